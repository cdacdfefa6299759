/*
 * Mounts the message bar under fake timers and checks its height, its text and the events it
 * emits. The bar never closes itself: after its duration it emits update:isShow with false, and
 * the owner has to set the prop. The tests therefore play the owner through setProps and move the
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { applyAppWidth } from '@/host/units'
import MessageInfo from './messageInfo.vue'

function heightOf(wrapper: ReturnType<typeof mount>): string {
  return (wrapper.element as HTMLElement).style.height
}

beforeEach(() => {
  vi.useFakeTimers()
  // With an app width of 375, 88 units come out as 44px, the open height expected below.
  applyAppWidth(375)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('messageInfo', () => {
  it('starts open at 88 units and never hides itself when created shown', async () => {
    const wrapper = mount(MessageInfo, { props: { message: '共找到 12 所学校' } })
    expect(heightOf(wrapper)).toBe('44px')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.emitted('update:isShow')).toBeUndefined()
    expect(wrapper.text()).toContain('共找到 12 所学校')
  })

  it('opens when turned on and asks to be turned off after its duration', async () => {
    const wrapper = mount(MessageInfo, { props: { isShow: false, duration: 2000 } })
    expect(heightOf(wrapper)).toBe('0px')
    await wrapper.setProps({ isShow: true })
    // Advancing by 0 ms lets pending callbacks run before the height is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(heightOf(wrapper)).toBe('44px')
    // 1999 ms and then 1 ms more pin the request to exactly the 2000 ms duration.
    await vi.advanceTimersByTimeAsync(1999)
    expect(wrapper.emitted('update:isShow')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('update:isShow')).toEqual([[false]])
    await wrapper.setProps({ isShow: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(heightOf(wrapper)).toBe('0px')
  })

  it('restarts the hide timer when opened again, so an earlier opening cannot cut it short', async () => {
    const wrapper = mount(MessageInfo, { props: { isShow: false, duration: 1500 } })
    await wrapper.setProps({ isShow: true })
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.setProps({ isShow: false })
    await wrapper.setProps({ isShow: true })
    // This is 2000 ms after the first opening, past its 1500 ms, but only 1000 ms after the
    // second; a leftover first timer would already have fired.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.emitted('update:isShow')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.emitted('update:isShow')).toEqual([[false]])
  })

  it('says so when there is no message, and reports a tap anywhere as close', async () => {
    const wrapper = mount(MessageInfo, { props: { message: '' } })
    expect(wrapper.text()).toBe('暂无信息')
    await wrapper.find('.message-info__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('shows the owner content instead of the message', () => {
    const wrapper = mount(MessageInfo, { props: { message: 'x' }, slots: { default: '<b>对比库 3/10</b>' } })
    expect(wrapper.text()).toBe('对比库 3/10')
  })
})
