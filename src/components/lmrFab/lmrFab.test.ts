/*
 * Mounts the floating button with three entries and checks how its events, its folding list and
 * its docked band follow from taps and props. The first test drives one whole cycle of opening,
 * choosing and folding; the second compares the two values of the docked prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LmrFab from './lmrFab.vue'

const entries = [
  { image: '/static/user/fab1.png', text: '反馈' },
  { image: '/static/user/fab2.png', text: '分享' },
  { image: '/static/user/fab3.png', text: '首页' },
]

describe('floating action button', () => {
  it('reports the main button as −1 and an entry by its position, folding up after an entry', async () => {
    // Placed in the document so that isVisible judges the list as rendered; the unmount at the end
    // takes it out again.
    const fab = mount(LmrFab, { props: { image: '/static/user/fab0.png', entries }, attachTo: document.body })
    const list = fab.find('.lmr-fab__entries')
    expect(list.isVisible()).toBe(false)
    await fab.find('.lmr-fab__main').trigger('click')
    expect(list.isVisible()).toBe(true)
    expect(fab.findAll('.lmr-fab__entry-text').map((e) => e.text())).toEqual(['反馈', '分享', '首页'])
    await fab.findAll('.lmr-fab__entry')[1]!.trigger('click')
    // One argument list per event, in order: −1 for the main button, then 1 for the second entry,
    // counted from 0.
    expect(fab.emitted('trigger')).toEqual([[-1], [1]])
    expect(list.isVisible()).toBe(false)
    fab.unmount()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('docked %s: draws %i band of the page under the button', (docked, bands) => {
    const fab = mount(LmrFab, { props: { image: '/static/user/fab0.png', entries, docked } })
    expect(fab.findAll('.lmr-fab__dock')).toHaveLength(bands)
    expect(fab.find('.lmr-fab').classes('is-docked')).toBe(docked)
    fab.unmount()
  })
})
