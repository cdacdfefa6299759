/*
 * Mounts the whole host app and drives an opened screen's scroll box with touch and scroll events,
 * checking pull-down refresh, its touchmove listener and the report of reaching the bottom. The
 * loader answers with one stub screen whatever path is opened, so behaviour differs between paths
 * only through their page settings. The stub's setup hands its page controls to the tests and
 * records the events it hears in a shared array, which is emptied before each test. Fake timers
 * start after navigation and are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import { navigateTo, reLaunch, resetHost, setAnimationsEnabled, useScreenLoader } from './navigation'
import { onPullDownRefresh, onReachBottom, usePage, type PageControls } from './screen'

let events: string[] = []
let controls: PageControls
/**
 * Setup reads this once, so a test must change it before it opens the screen.
 */
let listen = true
let wrapper: VueWrapper

const Screen = defineComponent({
  setup() {
    controls = usePage()
    if (listen) {
      onPullDownRefresh(() => events.push('refresh'))
      onReachBottom(() => events.push('bottom'))
    }
    return () => h('div', { style: 'height: 3000px' }, 'content')
  },
})

beforeEach(async () => {
  events = []
  listen = true
  resetHost()
  setAnimationsEnabled(false)
  useScreenLoader(async () => Screen)
  document.body.innerHTML = '<div id="root"></div>'
  wrapper = mount(HostApp, { attachTo: '#root' })
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Looked up afresh on each call: after navigateTo the last section is the screen on top.
 */
const body = () => wrapper.findAll('section.lmr-screen').at(-1)!.find('.lmr-screen__body')
const header = () => body().find('.scroll-box__header')

/**
 * Needs fake timers already on, since it advances them. A travel of 120 moves the finger from
 * pageY 100 to 220.
 */
async function pull(box: DOMWrapper<Element>, travel: number): Promise<void> {
  await box.trigger('touchstart', { touches: [{ pageY: 100 }] })
  await box.trigger('touchmove', { touches: [{ pageY: 100 + travel }] })
  await box.trigger('touchend', { touches: [], changedTouches: [{ pageY: 100 + travel }] })
  await vi.advanceTimersByTimeAsync(100)
}

describe('the screen body', () => {
  it('asks a pull-down screen to refresh and rests open until the screen stops the refresh', async () => {
    await reLaunch('/pages/tabBar/index/index')
    vi.useFakeTimers()
    await pull(body(), 120)
    expect(events).toEqual(['refresh'])
    expect(header().text()).toBe('刷新中…')
    controls.stopPullDownRefresh()
    await nextTick()
    expect(header().text()).toBe('下拉刷新')
  })

  it('lets go at once when the screen does not listen for the refresh', async () => {
    listen = false
    await reLaunch('/pages/tabBar/index/index')
    vi.useFakeTimers()
    await pull(body(), 120)
    await nextTick()
    expect(header().text()).toBe('下拉刷新')
  })

  // The gift record has no `bar`, hence no pullDownRefresh, while the index screen below it has
  // one.
  it('does not pull on a screen the page table gives no pull-down', async () => {
    await reLaunch('/pages/tabBar/index/index')
    await navigateTo('/pages/active/gift')
    vi.useFakeTimers()
    await pull(body(), 200)
    expect(events).toEqual([])
    expect(header().exists()).toBe(false)
  })

  it('holds a touchmove listener that may cancel only while at the top, and pulls again once back there', async () => {
    await reLaunch('/pages/tabBar/index/index')
    const element = body().element as HTMLElement
    const blocking = new Set<unknown>()
    // Bound before the spies go in, so the mocks can still register listeners for real without
    // calling themselves.
    const add = element.addEventListener.bind(element)
    const remove = element.removeEventListener.bind(element)
    vi.spyOn(element, 'addEventListener').mockImplementation((type, listener, options) => {
      // A listener counts as blocking unless its options object says passive; a bare boolean or no
      // options counts too.
      if (type === 'touchmove' && !(typeof options === 'object' && options.passive)) blocking.add(listener)
      add(type, listener, options)
    })
    vi.spyOn(element, 'removeEventListener').mockImplementation((type, listener, options) => {
      if (type === 'touchmove') blocking.delete(listener)
      remove(type, listener, options)
    })
    element.scrollTop = 400
    await body().trigger('scroll')
    expect(blocking.size).toBe(0)
    element.scrollTop = 0
    await body().trigger('scroll')
    expect(blocking.size).toBe(1)
    vi.useFakeTimers()
    await pull(body(), 120)
    expect(events).toEqual(['refresh'])
  })

  it('reports the bottom once, after a burst of scrolls within 50 px of the end', async () => {
    await reLaunch('/pages/tabBar/index/index')
    vi.useFakeTimers()
    const element = body().element as HTMLElement
    // With these sizes the end lies at scrollTop 3000 - 600 = 2400. Offset 2300 leaves 100 px and
    // stays silent; 2360, 2380 and 2400 leave 40, 20 and 0.
    Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 3000 })
    Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 })
    element.scrollTop = 2300
    await body().trigger('scroll')
    await vi.advanceTimersByTimeAsync(100)
    expect(events).toEqual([])
    for (const top of [2360, 2380, 2400]) {
      element.scrollTop = top
      await body().trigger('scroll')
      await vi.advanceTimersByTimeAsync(20)
    }
    await vi.advanceTimersByTimeAsync(50)
    expect(events).toEqual(['bottom'])
  })
})
