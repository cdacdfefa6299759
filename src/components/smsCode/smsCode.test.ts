/*
 * Mounts the code button on a fake clock and follows it from tap to label. `mountButton` plays the
 * parent: it owns `second`, passes in the `send` spy and provides the screen whose "show" event
 * the last test fires. Advancing the clock moves the countdown, and `nextTick` must follow before
 * the new label can be read. Toasts go to the shared `showToast` fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SCREEN_CONTEXT, ScreenContext } from '@/host/screenContext'
import { findPage } from '@/host/pageTable'
import SmsCode from './smsCode.vue'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showToast } = installFakeFeedback()

function mountButton(target: string, send = vi.fn(() => Promise.resolve())) {
  const screen = new ScreenContext(1, findPage('pages/login/signIn/signIn')!, {}, '')
  // The parent's half of the `second` binding: each emitted value is set again as the prop,
  // without which the button would keep seeing 0.
  const wrapper = mount(SmsCode, {
    props: { target, send, second: 0, 'onUpdate:second': (value: number) => wrapper.setProps({ second: value }) },
    global: { provide: { [SCREEN_CONTEXT as symbol]: screen } },
  })
  return { wrapper, send, screen }
}

beforeEach(() => {
  vi.useFakeTimers()
  // `showToast` is one mock for the whole file, so its calls would otherwise carry over between
  // tests.
  vi.clearAllMocks()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the code button', () => {
  it('sends one code for two quick taps and counts 60 seconds down', async () => {
    const { wrapper, send } = mountButton('13800000000')
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith('13800000000')
    expect(wrapper.text()).toBe('重新获取60s')
    expect(wrapper.attributes('aria-disabled')).toBe('true')

    // 60 − 51 leaves 9, which the label pads to "09".
    vi.advanceTimersByTime(51_000)
    await nextTick()
    expect(wrapper.text()).toBe('重新获取09s')
    vi.advanceTimersByTime(9_000)
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.emitted('update:second')?.at(-1)).toEqual([0])

    await wrapper.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('refuses a number of the wrong form with a toast and sends nothing', async () => {
    const { wrapper, send } = mountButton('12800000000')
    await wrapper.trigger('click')
    expect(showToast).toHaveBeenCalledWith('手机号格式错误！')
    expect(send).not.toHaveBeenCalled()
    expect(wrapper.text()).toBe('获取验证码')
  })

  it('runs the countdown to its end when the service refuses', async () => {
    // A rejected send does not give the button back early: after 5 seconds it still counts, at 60
    // − 5 = 55.
    const { wrapper } = mountButton('13800000000', vi.fn(() => Promise.reject(undefined)))
    await wrapper.trigger('click')
    vi.advanceTimersByTime(5_000)
    await nextTick()
    expect(wrapper.text()).toBe('重新获取55s')
  })

  it('is ready again when the screen is shown again', async () => {
    const { wrapper, screen } = mountButton('13800000000')
    await wrapper.trigger('click')
    vi.advanceTimersByTime(3_000)
    screen.emit('show')
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
    // Time moves on once more to show that the countdown has ended, and that no later tick brings
    // the label back.
    vi.advanceTimersByTime(5_000)
    await nextTick()
    expect(wrapper.text()).toBe('获取验证码')
  })
})
