/*
 * Tests the pacing of drawn rows and parts by driving frames and timeouts by hand. Frame requests
 * land in a map and timeouts are faked, so a test can stop between a frame and the task after it
 * and look at what is drawn. The list cases run in two kinds of box, since the footer must wait
 * for pending rows in both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import LoadMore from '../loadMore/loadMore.vue'
import LoadTips from '../loadTips/loadTips.vue'
import { provideRowsPending } from '@/host/rowsPending'
import SchoolList from './schoolList.vue'
import { nextDrawn, useDrawnParts } from './drawnRows'
import type { RowRecord } from '@/common/records'

describe('nextDrawn', () => {
  // With the default step of 1, 3 of 10 goes to 4; a length at or below the drawn count is taken
  // over whole, so 10 of 4 goes straight to 4.
  it.each([
    ['nothing to draw', 0, 0, 0],
    ['the first row of a page', 0, 10, 1],
    ['one more row', 3, 10, 4],
    ['the last row', 9, 10, 10],
    ['all drawn', 10, 10, 10],
    ['a shorter list replaces the drawn one at once', 10, 4, 4],
    ['an emptied list', 7, 0, 0],
  ])('%s', (_case, drawn, length, next) => {
    expect(nextDrawn(drawn, length)).toBe(next)
  })
})

/**
 * The second argument shifts the numbering: rows(2, 2) gives schools 2 and 3, so a next page does
 * not repeat the first.
 */
const rows = (n: number, from = 0): RowRecord[] => Array.from({ length: n }, (_, i) => ({ schoolno: String(from + i), title: `学校${from + i}` }))

const frames = new Map<number, FrameRequestCallback>()
let lastFrame = 0
const runFrame = async () => {
  // Copied and cleared before running, because a callback may ask for another frame, and that one
  // has to wait for the next call.
  const due = [...frames.values()]
  frames.clear()
  due.forEach((callback) => callback(0))
  await nextTick()
}

// A frame, then the task after it.
const runFrameAndTask = async () => {
  await runFrame()
  vi.runOnlyPendingTimers()
  await nextTick()
}

beforeEach(() => {
  frames.clear()
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback)
    return lastFrame
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id))
  // Only timeouts are faked; nextTick has to keep working for the awaits in these tests.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// The two boxes a list and its footer sit in: a list's own scroll box, and a screen's body (the
// host provides the count as ScreenBody does here).
const ScreenBody = defineComponent({
  setup(_, { slots }) {
    provideRowsPending()
    return () => h('div', slots.default?.())
  },
})
/**
 * Each box takes the list as a render function, so the list is created inside the box and can
 * reach the pending count provided there.
 */
const boxes: [string, (list: () => VNode | null) => VNode][] = [
  ['its own scroll box', (list) => h(LoadMore, { loadStatus: 'more' }, list)],
  ['the screen body', (list) => h(ScreenBody, () => [list(), h(LoadTips, { status: 'more' })])],
]

describe.each(boxes)('a page of rows in a list with a footer, in %s', (_box, box) => {
  function listScreen(initial: RowRecord[], shown: Ref<boolean> = ref(true)) {
    const list = ref(initial)
    const wrapper = mount(
      defineComponent({
        // Both refs are read during rendering, so assigning list.value passes new rows down, and
        // setting shown to false unmounts the list.
        setup: () => () => box(() => (shown.value ? h(SchoolList, { listArr: list.value }) : null)),
      }),
    )
    // The footer stays in the document while hidden, so its display style is checked, not its
    // presence.
    const footerShown = () => (wrapper.find('.load-tips').element as HTMLElement).style.display !== 'none'
    return { list, wrapper, footerShown, drawn: () => wrapper.findAll('.school-row').length }
  }

  it('draws rows it is made with at once', () => {
    const { drawn, footerShown } = listScreen(rows(5))
    expect(drawn()).toBe(5)
    expect(footerShown()).toBe(true)
  })

  it('draws an answered page a row per frame, in the task after it, the footer waiting unseen until the last', async () => {
    const { list, drawn, footerShown } = listScreen([])
    // Going from 0 to 3 rows marks the list as pending, which hides the footer. The frame alone
    // draws nothing; its timeout draws row 1, and two more rounds reach 3 and release the footer.
    list.value = rows(3)
    await nextTick()
    expect([drawn(), footerShown()]).toEqual([0, false])
    await runFrame()
    expect([drawn(), footerShown()]).toEqual([0, false])
    vi.runOnlyPendingTimers()
    await nextTick()
    expect([drawn(), footerShown()]).toEqual([1, false])
    await runFrameAndTask()
    await runFrameAndTask()
    expect([drawn(), footerShown()]).toEqual([3, true])
    // No frame or timeout may be left once the last row is drawn.
    expect(frames.size + vi.getTimerCount()).toBe(0)
  })

  it('keeps drawn rows when the next page comes, and shows a replaced shorter list at once', async () => {
    const { list, drawn, footerShown } = listScreen(rows(2))
    // Two rows are drawn and the length is now 4, so two rounds finish the page. The one-row list
    // after it needs no frame.
    list.value = [...list.value, ...rows(2, 2)]
    await nextTick()
    expect(drawn()).toBe(2)
    await runFrameAndTask()
    await runFrameAndTask()
    expect([drawn(), footerShown()]).toEqual([4, true])
    list.value = rows(1, 9)
    await nextTick()
    expect(drawn()).toBe(1)
  })

  // The pending count belongs to the box, which outlives the list. Unless the list gives its share
  // back on unmounting, the footer would stay hidden.
  it('lets the footer show again when the list goes away while drawing', async () => {
    const shown = ref(true)
    const { list, footerShown } = listScreen([], shown)
    list.value = rows(4)
    await nextTick()
    shown.value = false
    await nextTick()
    expect(footerShown()).toBe(true)
  })
})

describe('a screen drawn in parts', () => {
  function partsScreen(count: number) {
    let parts: ReturnType<typeof useDrawnParts> | undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          parts = useDrawnParts(count)
          return () => h('div')
        },
      }),
    )
    return { wrapper, parts: () => parts?.value }
  }

  it('draws nothing with the screen, then one part in the task after each frame, never in the frame itself', async () => {
    const { parts } = partsScreen(3)
    // One reading before any frame, then two per round: after the frame and after its timeout. The
    // fourth round shows that nothing moves past 3.
    const seen = [parts()]
    for (let frame = 0; frame < 4; frame++) {
      await runFrame()
      seen.push(parts())
      vi.runOnlyPendingTimers()
      await nextTick()
      seen.push(parts())
    }
    expect(seen).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 3])
    expect(frames.size).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops asking for frames when the screen goes before it is drawn', async () => {
    const { wrapper, parts } = partsScreen(4)
    await runFrameAndTask()
    // The frame for the second part has run but its timeout has not, so unmounting here must
    // cancel a step already past its frame; the count stays at 1.
    await runFrame()
    wrapper.unmount()
    vi.runOnlyPendingTimers()
    await runFrameAndTask()
    expect(parts()).toBe(1)
    expect(frames.size + vi.getTimerCount()).toBe(0)
  })
})
