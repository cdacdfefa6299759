/*
 * Drives the picker as a user would, through the rendered radios and buttons, and reads the
 * outcome from its emitted events. Every test opens it with a given value, clicks, and then
 * compares what was reported with what is marked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ColumnPicker from './columnPicker.vue'

const options = [
  { label: '全部', value: '' },
  { label: '高职', value: '1' },
  { label: '中职', value: '2' },
]

/**
 * Mounted hidden and shown in a second step, so the change of `show` from false to true is what
 * opens it.
 */
function open(value: string) {
  const wrapper = mount(ColumnPicker, { props: { title: '学校层次', options, value, show: false }, attachTo: document.body })
  return wrapper.setProps({ show: true }).then(() => wrapper)
}

/**
 * The whole body is searched, so a picker left mounted would mix its radios into the next test;
 * hence the `unmount` that ends both tests.
 */
const radios = () => [...document.body.querySelectorAll<HTMLButtonElement>('[role="radio"]')]
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((entry) => entry.textContent?.trim() === text)!

describe('columnPicker', () => {
  it('opens with the value in effect marked and reports the option confirmed', async () => {
    const wrapper = await open('2')
    expect(radios().map((radio) => [radio.textContent?.trim(), radio.getAttribute('aria-checked')])).toEqual([
      ['全部', 'false'],
      ['高职', 'false'],
      ['中职', 'true'],
    ])
    radios()[1]!.click()
    button('确认').click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('confirm')).toEqual([[{ label: '高职', value: '1' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('reports nothing on cancel, and opens again on the value in effect', async () => {
    const wrapper = await open('')
    radios()[2]!.click()
    button('取消').click()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(radios().find((radio) => radio.getAttribute('aria-checked') === 'true')?.textContent?.trim()).toBe('全部')
    wrapper.unmount()
  })
})
