/*
 * Tests the collection's field and tab rules as plain functions, then the screen, which loads in
 * two steps: the tabs from the dictionary, then the list of the current tab. The list depends on
 * the tabs, since the current tab's code becomes newsType. The screen cases therefore hold back or
 * fail one step and check what the other shows and sends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restoreTransport } from '@/common/testTransport'
import SecondaryEnergy from './secondaryEnergy.vue'
import { collectionFields, themedTabs } from './secondaryEnergy'
import { listAnswer, mountScreen, rowsFrom, startService } from '../testScreen'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback(true)

const PATH = 'pages/special/secondaryEnergy/secondaryEnergy'
const TABS = [
  { code: 'sf', name: '示范学校' },
  { code: 'yz', name: '优质学校' },
]
const story = (n: number) => ({ schoolno: `s${n}`, schoolname: `学校${n}`, tags: '', newsid: n, newstitle: `故事${n}` })

afterEach(() => {
  restoreTransport()
  document.body.innerHTML = ''
})

describe('collection rules', () => {
  // Index 5 lies beyond the two tabs, so the lookup finds no entry and newsType falls back to
  // empty text instead of throwing.
  it.each([
    [0, 'sf'],
    [1, 'yz'],
    [5, ''],
  ])('tab %i asks newsType "%s"', (current, newsType) => {
    expect(collectionFields(1, { yingList: TABS, current, search: 'a', pickerText: '' })).toEqual({ pageIndex: 1, newsType, key: 'a', provinceId: '' })
  })

  it('leaves out entries without a code', () => {
    // The dropped entry came first, so sf moves up to index 0. Tabs are chosen by index, so they
    // must be counted after the filtering.
    expect(themedTabs([{ code: '', name: '空' }, ...TABS]).map((t) => t.code)).toEqual(['sf', 'yz'])
  })
})

describe('collection screen', () => {
  it('empties the list at once on a tab switch and shows loading until the tab has come', async () => {
    let hold: ((body: unknown) => void) | undefined
    const { sent } = startService((path, fields) => {
      if (path === 'mainpage/GetDict') return { code: 0, data: TABS }
      // Only the second tab's reply is held back; the tabs and the first tab's rows come at once.
      if (fields.newsType === 'yz') return new Promise((done) => (hold = done))
      return listAnswer(rowsFrom(1, 10, story))
    })
    const { wrapper } = await mountScreen(SecondaryEnergy, PATH)
    expect(sent('mainpage/GetDict')[0]?.fields.type).toBe('{zzgnh}')
    expect(wrapper.findAll('.story-row')).toHaveLength(10)

    // Awaiting the click waits for Vue's next redraw, not for the reply, so the old rows must be
    // gone before the new ones exist.
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(wrapper.findAll('.story-row')).toHaveLength(0)
    expect(wrapper.find('.load-tips').text()).toBe('正在加载...')
    hold!(listAnswer(rowsFrom(20, 3, story)))
    await flushPromises()
    expect(wrapper.findAll('.story-row')).toHaveLength(3)
    expect(sent('College/getZzgs').map((r) => r.fields.newsType)).toEqual(['sf', 'yz'])
  })

  it('without its tabs shows neither tabs nor list, and can ask for them again', async () => {
    // The answer is read anew at each dictionary request, so reassigning it takes the screen from
    // failure to empty to loaded.
    let tabs: unknown = { code: 1, message: '服务繁忙' }
    const { sent } = startService((path) => (path === 'mainpage/GetDict' ? tabs : listAnswer(rowsFrom(1, 2, story))))
    const { ctx, wrapper } = await mountScreen(SecondaryEnergy, PATH)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    ctx.emit('titleSearchConfirm', '学校')
    await flushPromises()
    // With no tabs there is no newsType to send, so the search must not start a list request.
    expect(sent('College/getZzgs')).toHaveLength(0)

    tabs = { code: 0, data: [] }
    await wrapper.find('.status-view__retry').trigger('click')
    await flushPromises()
    // An empty dictionary is a valid answer and shows the no-data text, not the failure.
    expect(wrapper.text()).toContain('暂无数据')

    tabs = { code: 0, data: TABS }
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(2)
    // One list request in all, sent once the tabs are there. It carries the text searched for
    // while they were missing, so that text was kept.
    expect(sent('College/getZzgs').map((r) => [r.fields.newsType, r.fields.key])).toEqual([['sf', '学校']])
  })
})
