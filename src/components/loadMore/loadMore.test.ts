/*
 * Exercises the paging list through simulated touches and scrolls, then the footer that tells its
 * paging state. The first group follows a pull from touch start to release and on to the owner's
 * completion call, the second covers reaching the end, jumping to an offset and the footer tap,
 * and the third mounts the footer alone. Timers are faked throughout, so the delays before an
 * event are checked to the millisecond. The scroll sizes have to be set before a gesture or scroll
 * is fired, because the component reads them from the element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LoadMore from './loadMore.vue'
import LoadTips from '../loadTips/loadTips.vue'

function scrollerOf(wrapper: VueWrapper) {
  return wrapper.find('.load-more__scroller')
}

/**
 * Defines the sizes on the element itself, in front of the inherited accessors, so a test can pick
 * them freely. They stay configurable so that a second call can redefine them, and scrollTop is
 * writable because goTop assigns to it. Sizes left out count as 0.
 */
function setScroll(wrapper: VueWrapper, sizes: { top: number; height?: number; visible?: number }) {
  const element = scrollerOf(wrapper).element as HTMLElement
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: sizes.top, writable: true })
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: sizes.height ?? 0 })
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: sizes.visible ?? 0 })
}

/**
 * Puts the finger down at 100 and moves it by the travel without lifting it, so a test can look at
 * the header before calling release. A negative travel moves the finger up.
 */
async function pull(wrapper: VueWrapper, travel: number) {
  const scroller = scrollerOf(wrapper)
  await scroller.trigger('touchstart', { touches: [{ pageY: 100 }] })
  await scroller.trigger('touchmove', { touches: [{ pageY: 100 + travel }] })
}

async function release(wrapper: VueWrapper) {
  await scrollerOf(wrapper).trigger('touchend', { touches: [], changedTouches: [{ pageY: 0 }] })
}

/** The content's downward shift in px (no transform at rest). */
function shiftOf(wrapper: VueWrapper): number {
  const transform = (wrapper.find('.scroll-box__content').element as HTMLElement).style.transform
  // A transform in another form gives NaN here, which fails the comparison instead of passing for
  // a list at rest.
  return transform === '' ? 0 : Number(/translateY\((.*)px\)/.exec(transform)?.[1])
}

function headerOf(wrapper: VueWrapper) {
  return wrapper.find('.scroll-box__header')
}

beforeEach(() => {
  // Faked before the component is mounted, so timers it starts run only when a test advances them.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('loadMore pull-down', () => {
  it('shifts by half the travel and stays idle just below the threshold', async () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 0 })
    await pull(wrapper, 99)
    // Half of 99 is 49.5, one pixel of travel short of the 100 that arms the refresh in the next
    // test.
    expect(shiftOf(wrapper)).toBe(49.5)
    expect(headerOf(wrapper).text()).toBe('下拉刷新')
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('onPullDown')).toBeUndefined()
    expect(shiftOf(wrapper)).toBe(0)
  })

  it('arms at the threshold, refreshes on release and rests until the owner completes', async () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 0 })
    await pull(wrapper, 100)
    expect(headerOf(wrapper).text()).toBe('松开刷新')
    await release(wrapper)
    // 99 ms and then 1 ms pin the delay between release and event to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.emitted('onPullDown')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    // The event carries one argument, the function the owner calls when its refresh is done.
    const calls = wrapper.emitted('onPullDown') as [() => void][]
    expect(calls).toHaveLength(1)
    expect(headerOf(wrapper).text()).toBe('刷新中…')
    // While refreshing, the content rests 50 px down, so the header stays in view.
    expect(shiftOf(wrapper)).toBe(50)

    // First event, first argument: this is the owner reporting completion, which lets the content
    // slide back to 0.
    calls[0]![0]()
    await wrapper.vm.$nextTick()
    expect(shiftOf(wrapper)).toBe(0)
    expect(headerOf(wrapper).text()).toBe('下拉刷新')
  })

  it('drops back to idle when the pull is reduced below the threshold before release', async () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 0 })
    await pull(wrapper, 140)
    // The touch began at 100, so a finger at 140 leaves a travel of 40. The armed state must
    // follow the present travel, not the largest one reached.
    await scrollerOf(wrapper).trigger('touchmove', { touches: [{ pageY: 140 }] })
    expect(headerOf(wrapper).text()).toBe('下拉刷新')
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('onPullDown')).toBeUndefined()
  })

  it('keeps refreshing state while the finger moves again during a refresh', async () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 0 })
    await pull(wrapper, 120)
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    // A second touch moves up by 100 while the refresh is still open. The content may go back to
    // 0, but the state has to stay until the owner completes.
    await pull(wrapper, -100)
    expect(headerOf(wrapper).text()).toBe('刷新中…')
    expect(shiftOf(wrapper)).toBe(0)
  })

  it.each([
    ['the list is scrolled away from the top', { top: 40 }, {}],
    ['pulling is not allowed', { top: 0 }, { allow: false }],
  ])('does nothing when %s', async (_case, scroll, props) => {
    const wrapper = mount(LoadMore, { props })
    setScroll(wrapper, scroll)
    // A travel of 200 is twice what arms the refresh by default, so only the case's own condition
    // can hold it back.
    await pull(wrapper, 200)
    expect(shiftOf(wrapper)).toBe(0)
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.emitted('onPullDown')).toBeUndefined()
  })

  it('passes its own distance and texts on to the scroll box', async () => {
    const wrapper = mount(LoadMore, { props: { pullDownDistance: 80, downPullToRefresh: '继续下拉' } })
    setScroll(wrapper, { top: 0 })
    // The distance is measured against the shift, not the travel: 150 of travel shifts by 75,
    // which is below 80, although it would have armed the default.
    await pull(wrapper, 150)
    expect(headerOf(wrapper).text()).toBe('继续下拉')
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('onPullDown')).toBeUndefined()
  })

  it('exposes the completion function as endPullDown', async () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 0 })
    await pull(wrapper, 120)
    await release(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    ;(wrapper.vm as unknown as { endPullDown(): void }).endPullDown()
    await wrapper.vm.$nextTick()
    expect(shiftOf(wrapper)).toBe(0)
    expect(headerOf(wrapper).text()).toBe('下拉刷新')
  })
})

describe('loadMore reach bottom', () => {
  it('asks for the next page once, 50 ms after the last of a burst of scrolls near the end', async () => {
    const wrapper = mount(LoadMore)
    // What is left below the view is 1000 − 675 − 300 = 25 px, near enough to the end to ask for a
    // page.
    setScroll(wrapper, { top: 675, height: 1000, visible: 300 })
    for (let i = 0; i < 5; i += 1) {
      await scrollerOf(wrapper).trigger('scroll')
      // Each scroll comes 20 ms after the one before, which restarts the 50 ms wait. When the loop
      // ends, 20 ms have passed since the last scroll, so the 30 ms below complete the wait.
      await vi.advanceTimersByTimeAsync(20)
    }
    expect(wrapper.emitted('onScroll')).toHaveLength(5)
    expect(wrapper.emitted('onLoadMore')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(30)
    expect(wrapper.emitted('onLoadMore')).toHaveLength(1)
  })

  it('stays quiet while the end is farther than the reach distance', async () => {
    const wrapper = mount(LoadMore, { props: { reachBottomDistance: 30 } })
    // 1000 − 669 − 300 leaves 31 px, one more than the reach distance of 30. The scroll itself is
    // still reported.
    setScroll(wrapper, { top: 669, height: 1000, visible: 300 })
    await scrollerOf(wrapper).trigger('scroll')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('onScroll')).toHaveLength(1)
    expect(wrapper.emitted('onLoadMore')).toBeUndefined()
  })

  it('scrolls the list to the top, or to an offset, with goTop', () => {
    const wrapper = mount(LoadMore)
    setScroll(wrapper, { top: 500 })
    const vm = wrapper.vm as unknown as { goTop(offset?: number): void }
    vm.goTop()
    expect((scrollerOf(wrapper).element as HTMLElement).scrollTop).toBe(0)
    vm.goTop(120)
    expect((scrollerOf(wrapper).element as HTMLElement).scrollTop).toBe(120)
  })

  it('shows the paging state in its footer, and asks for the next page when the footer is tapped', async () => {
    const wrapper = mount(LoadMore, { props: { loadStatus: 'more' }, slots: { default: '<p>rows</p>' } })
    expect(wrapper.findComponent(LoadTips).text()).toBe('上拉显示更多')
    expect(wrapper.text()).toContain('rows')
    // A tap asks at once; no timer is advanced here, unlike after a scroll.
    await wrapper.find('.load-tips button').trigger('click')
    expect(wrapper.emitted('onLoadMore')).toHaveLength(1)
  })
})

describe('loadTips', () => {
  it.each([
    ['more', '上拉显示更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '暂无更多数据~', false],
  ])('shows the text for %s, and offers a tap only while more may come', async (status, text, spinning) => {
    const wrapper = mount(LoadTips, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.load-tips__icon').exists()).toBe(spinning)
    // Taps the surrounding box first and the text second. The text's click also bubbles to the
    // box, so a handler on the box would bring the count for "more" to two.
    await wrapper.find('.load-tips').trigger('click')
    await wrapper.find('.load-tips__text').trigger('click')
    expect(wrapper.emitted('more')?.length ?? 0).toBe(status === 'more' ? 1 : 0)
  })

  // The empty state replaces the closing text only when paging has ended and there are no rows.
  // While a page is loading or more may come, having no rows yet proves nothing, so the paging
  // text stays.
  it.each([
    ['noMore', true, 'empty', '暂无会议'],
    ['noMore', false, null, '暂无更多数据~'],
    ['loading', true, null, '正在加载...'],
    ['more', true, null, '上拉显示更多'],
  ])('with status %s and no rows=%s says it once: %s state, "%s"', (status, empty, drawn, text) => {
    const wrapper = mount(LoadTips, { props: { status, empty, emptyText: '暂无会议' } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.status-view').exists() ? wrapper.find('.status-view').attributes('data-status') : null).toBe(drawn)
  })

  it('tells a failed page rather than the empty state', () => {
    // Both conditions of the empty state hold here as well, so this settles the precedence: a
    // failure wins.
    const wrapper = mount(LoadTips, { props: { status: 'noMore', empty: true, load: { kind: 'failed', message: '请检查网络连接' } } })
    expect(wrapper.find('.status-view').attributes('data-status')).toBe('failed')
    expect(wrapper.text()).not.toContain('暂无')
  })

  it('hides the indicator when asked', () => {
    const wrapper = mount(LoadTips, { props: { status: 'loading', showIcon: false } })
    expect(wrapper.find('.load-tips__icon').exists()).toBe(false)
  })
})
