/*
 * Checks how `usePagedList` moves a screen's page index, rows and footer through refresh,
 * load-more and reset, first on a bare reactive state and then inside a mounted component. Answers
 * come either from inline functions or from a hand-driven service that lets a test settle requests
 * out of order. The calls start requests, `settle` lets their continuations run, and the
 * assertions then read the same state object the paging code writes to. The second group mounts a
 * component under a screen context, so that emitted page events drive the paging instead of direct
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_CONTEXT, ScreenContext } from '@/host/screenContext'
import { findPage } from '@/host/pageTable'
import { usePagedList, type PagedList } from './paging'
import type { FooterState } from './toolList'

interface Row {
  id: number
}

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

/** A fetch whose pages the test answers by hand, in any order. */
function manualService() {
  // Requests are listed in the order they were made, so an index identifies a request even when
  // two ask for the same page. Each stays pending until the test settles it.
  const calls: { page: number; resolve: (r: Row[]) => void; reject: () => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<Row[]>((resolve, reject) => calls.push({ page, resolve, reject: () => reject(undefined) }))
  return { calls, fetchPage }
}

/**
 * The footer starts at "loading", so `loadMore` refuses to ask until a refresh has been answered
 * or the test sets "more" itself.
 */
function screen() {
  return reactive({ pageIndex: 1, dataArr: [] as Row[], more: 'loading' as FooterState })
}

/**
 * Runs a few microtask turns so the awaits inside a request finish, including the `finally` that
 * clears its busy flag. No timers are advanced, so it only suits promise-based work.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('usePagedList', () => {
  it('keeps the 10 rows and says noMore when the page after a full first page is empty', async () => {
    const state = screen()
    const pages: Record<number, Row[]> = { 1: rows(1, 10), 2: [] }
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: async (p) => pages[p] ?? [] })

    await paged.refresh()
    expect(state).toMatchObject({ pageIndex: 2, more: 'more' })
    await paged.loadMore()
    expect(state.dataArr).toHaveLength(10)
    // An empty page ends the list without advancing the index: page 2 was asked and `pageIndex`
    // stays 2.
    expect(state).toMatchObject({ pageIndex: 2, more: 'noMore' })
  })

  it('asks the next page only while the footer says more, and once per bottom burst', async () => {
    const state = screen()
    const service = manualService()
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: service.fetchPage })

    void paged.loadMore() // still "loading" from the start
    expect(service.calls).toHaveLength(0)

    void paged.refresh()
    service.calls[0].resolve(rows(1, 10))
    await settle()
    void paged.loadMore()
    expect(state.more).toBe('loading')
    void paged.loadMore()
    expect(service.calls.map((c) => c.page)).toEqual([1, 2])

    // Four rows are a short page: they are appended and the index still advances to 3, but the
    // footer closes, so the next `loadMore` sends nothing.
    service.calls[1].resolve(rows(11, 4))
    await settle()
    expect(state.dataArr.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))
    expect(state).toMatchObject({ pageIndex: 3, more: 'noMore' })
    void paged.loadMore()
    expect(service.calls).toHaveLength(2)
  })

  it('leaves the list and the footer as they are when a page fails', async () => {
    const state = screen()
    let fail = false
    const paged = usePagedList(state, {
      list: 'dataArr',
      // Page p holds ids p * 10 - 9 onwards: page 1 gives 1 to 10, page 2 gives 11 to 20.
      fetchPage: (p) => (fail ? Promise.reject(undefined) : Promise.resolve(rows(p * 10 - 9, 10))),
    })
    await paged.refresh()
    fail = true

    expect(await paged.loadMore()).toBe(false)
    // `loadMore` set the footer to "loading" before asking and a failure does not put it back, so
    // further calls are refused until a refresh or reset succeeds.
    expect(state).toMatchObject({ pageIndex: 2, more: 'loading' })
    expect(state.dataArr).toHaveLength(10)

    expect(await paged.refresh()).toBe(false)
    expect(state.dataArr).toHaveLength(10)

    fail = false
    expect(await paged.refresh()).toBe(true)
    expect(state).toMatchObject({ pageIndex: 2, more: 'more' })
  })

  it('replaces the rows of three pages on refresh and drops a later page that arrives after it', async () => {
    const state = screen()
    const service = manualService()
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: service.fetchPage })
    for (let page = 1; page <= 3; page++) {
      void (page === 1 ? paged.refresh() : paged.loadMore())
      service.calls[page - 1].resolve(rows(page * 10 - 9, 10))
      await settle()
    }
    expect(state.dataArr).toHaveLength(30)

    void paged.loadMore() // page 4 under way …
    void paged.refresh() // … when the user pulls down
    // The first three calls loaded pages 1 to 3, so index 3 is page 4 and index 4 is the refresh.
    // The refresh holds the newest ticket, and page 4, answered last, is dropped without touching
    // rows, index or footer.
    const [page4, refresh] = service.calls.slice(3)
    refresh.resolve(rows(100, 3))
    await settle()
    page4.resolve(rows(40, 10))
    await settle()

    expect(state.dataArr.map((r) => r.id)).toEqual([100, 101, 102])
    expect(state).toMatchObject({ pageIndex: 2, more: 'noMore' })
  })

  it('starts a new search at page 1 and ignores the answer of the search before it', async () => {
    const state = screen()
    const service = manualService()
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: service.fetchPage })
    void paged.refresh()
    service.calls[0].resolve(rows(1, 10))
    await settle()
    void paged.loadMore()

    void paged.reset()
    expect(state).toMatchObject({ pageIndex: 1, more: 'loading' })
    expect(state.dataArr).toHaveLength(10) // nothing is emptied while the new term loads
    // Call 2 is the reset and call 1 the older page 2. The empty answer clears the ten old rows
    // and leaves the index at 1; the ten late rows must not bring the old search back.
    service.calls[2].resolve([])
    service.calls[1].resolve(rows(11, 10))
    await settle()

    expect(state.dataArr).toEqual([])
    expect(state).toMatchObject({ pageIndex: 1, more: 'noMore' })
  })

  it('shapes the rows before they reach the list', async () => {
    const state = reactive({ pageIndex: 1, dataArr: [] as { title: string }[], more: 'loading' as FooterState })
    const paged = usePagedList(state, {
      list: 'dataArr',
      fetchPage: async () => [{ name: 'a' }, { name: 'b' }],
      shape: (list) => list.map((row) => ({ title: row.name.toUpperCase() })),
    })
    await paged.refresh()
    expect(state.dataArr).toEqual([{ title: 'A' }, { title: 'B' }])
  })
})

describe('usePagedList on a screen', () => {
  function mountOnScreen(fetchPage: (page: number) => Promise<Row[]>) {
    const ctx = new ScreenContext(1, findPage('/pages/tabBar/index/index')!, {}, '')
    const state = screen()
    let paged!: PagedList
    const Screen = defineComponent({
      setup() {
        // Called inside `setup` because the paging hooks register with the current screen. `setup`
        // runs during `mount`, so `paged` is assigned before it is returned.
        paged = usePagedList(state, { list: 'dataArr', fetchPage })
        return () => h('div')
      },
    })
    const wrapper = mount(Screen, { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
    return { ctx, state, paged, wrapper }
  }

  it('asks the next page on reach-bottom', async () => {
    const asked: number[] = []
    const { ctx, state, paged } = mountOnScreen(async (p) => (asked.push(p), rows(p * 10 - 9, 10)))
    await paged.refresh()
    ctx.emit('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2])
    expect(state.dataArr).toHaveLength(20)
  })

  it('reloads page 1 on pull-down and ends the indicator once the answer is in, even a failed one', async () => {
    const service = manualService()
    const { ctx, state } = mountOnScreen(service.fetchPage)
    // An index other than 1 proves that pull-down starts over instead of asking for the current
    // page.
    state.pageIndex = 3
    ctx.view.refreshing = true
    ctx.emit('pullDownRefresh')
    expect(service.calls.map((c) => c.page)).toEqual([1])
    expect(ctx.view.refreshing).toBe(true)
    // A failed request resolves to false instead of rejecting, and the indicator is stopped in a
    // `finally`, so it ends on either outcome.
    service.calls[0].reject()
    await settle()
    expect(ctx.view.refreshing).toBe(false)
  })

  it('stops listening when the screen goes away', async () => {
    const asked: number[] = []
    const { ctx, state, wrapper } = mountOnScreen(async (p) => (asked.push(p), []))
    // Without this the footer would still be "loading" and `loadMore` would refuse anyway, so the
    // test would pass even with the listener still attached.
    state.more = 'more'
    wrapper.unmount()
    ctx.emit('reachBottom')
    await settle()
    expect(asked).toEqual([])
  })
})
