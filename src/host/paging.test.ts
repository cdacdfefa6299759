/*
 * Exercises usePagedList in both its forms, one list on a screen and one list per tab, mostly with
 * fetches that each test answers by hand so that answers can arrive late, out of order or not at
 * all. State records are reactive objects shaped like a screen's own, and the assertions read page
 * index, footer and rows straight from them. Further cases mount a component to prove the wiring
 * to page events, and one runs through the API layer and the real footer component. Starting a
 * request writes to the state at once, while its answer shows up after pending promises have run,
 * so most tests settle before they look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { SCREEN_CONTEXT, ScreenContext } from './screenContext'
import { findPage } from './pageTable'
import LoadTips from '@/components/loadTips/loadTips.vue'
import { TransportError } from '@/platform/transport'
import { api } from '@/common/api'
import { installFakeTransport, restoreTransport } from '@/common/testTransport'
import { usePagedList, type PagedList, type PagedTabs } from './paging'
import { updateQlist, type FooterState, type TabPaging } from '@/common/toolList'
import type { LoadStatus } from '@/common/loadStatus'
import { ServiceRefusal } from '@/common/api/refusal'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback(true)

interface Row {
  id: number
}

/**
 * Ids run on from the first one: rows(11, 4) gives 11, 12, 13 and 14. The count matters to the
 * footer, as the tests treat 10 rows as a full page with more to come and fewer as the last page.
 */
function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i }))
}

/** A fetch whose pages the test answers by hand, in any order. */
function manualService() {
  // A promise's executor runs at once, so a call is listed here as soon as the pager asks, and a
  // test can count calls without awaiting. Calls stay in the order they were asked, whatever order
  // they are answered in.
  const calls: { page: number; resolve: (r: Row[]) => void; reject: () => void }[] = []
  const fetchPage = (page: number) =>
    new Promise<Row[]>((resolve, reject) => calls.push({ page, resolve, reject: () => reject(undefined) }))
  return { calls, fetchPage }
}

/**
 * The footer starts on "loading", the state in which loadMore refuses to ask; a refresh or reset
 * has to come first.
 */
function screen() {
  return reactive({ pageIndex: 1, dataArr: [] as Row[], more: 'loading' as FooterState })
}

async function settle(): Promise<void> {
  // An answer passes through several promise steps before the state changes, so one turn would be
  // too few. No timers are involved, so five microtask turns are enough for the chains used here.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('usePagedList', () => {
  it('keeps the 10 rows and says noMore when the page after a full first page is empty', async () => {
    const state = screen()
    const pages: Record<number, Row[]> = { 1: rows(1, 10), 2: [] }
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: async (p) => pages[p] ?? [] })

    await paged.refresh()
    // The page index names the page to ask next, so it is 2 once page 1 has arrived.
    expect(state).toMatchObject({ pageIndex: 2, more: 'more' })
    await paged.loadMore()
    expect(state.dataArr).toHaveLength(10)
    // An empty page does not move the index on: it stays 2, and just the footer changes.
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
    // This second call stands for another bottom event in the same burst. The first one has
    // already put the footer on "loading", so no request goes out.
    void paged.loadMore()
    expect(service.calls.map((c) => c.page)).toEqual([1, 2])

    service.calls[1].resolve(rows(11, 4))
    await settle()
    expect(state.dataArr.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))
    // Four rows are less than a full page, so the list ends here although the index has moved on
    // to 3.
    expect(state).toMatchObject({ pageIndex: 3, more: 'noMore' })
    void paged.loadMore()
    expect(service.calls).toHaveLength(2)
  })

  it('offers a failed page again and keeps the rows; a failed refresh changes nothing', async () => {
    const state = screen()
    let fail = false
    const paged = usePagedList(state, {
      list: 'dataArr',
      // Page p starts at id p * 10 - 9, so page 3 holds 21 to 30; the ids checked after the
      // failure show which page was really asked again.
      fetchPage: (p) => (fail ? Promise.reject(undefined) : Promise.resolve(rows(p * 10 - 9, 10))),
    })
    await paged.refresh()
    await paged.loadMore()
    fail = true

    expect(await paged.loadMore()).toBe(false)
    expect(state).toMatchObject({ pageIndex: 3, more: 'more' })
    expect(state.dataArr).toHaveLength(20)

    // A refresh sets the page index to 1 before it asks, so a failure has to put the old 3 back.
    // Otherwise the next loadMore would fetch page 1 instead of page 3.
    expect(await paged.refresh()).toBe(false)
    expect(state).toMatchObject({ pageIndex: 3, more: 'more' })
    expect(state.dataArr).toHaveLength(20)

    fail = false
    expect(await paged.loadMore()).toBe(true)
    expect(state.dataArr.map((r) => r.id).slice(-2)).toEqual([29, 30])
    expect(await paged.refresh()).toBe(true)
    expect(state).toMatchObject({ pageIndex: 2, more: 'more' })
    expect(state.dataArr).toHaveLength(10)
  })

  // A failed page under rows is offered again by the footer ("上拉显示更多") alone.
  it.each([
    ['the first page', (paged: PagedList) => paged.reset(), 1, { kind: 'failed', message: '服务端异常' }],
    ['the next page', async (paged: PagedList) => (await paged.reset(), paged.loadMore()), 2, { kind: 'ready' }],
  ])('after %s failed the load field says so where no rows show, and retry asks it again', async (_case, start, retried, shown) => {
    // The pager picks up a field called "load" without being told its name, so adding it to the
    // state is enough.
    const state = reactive({ ...screen(), load: { kind: 'ready' } as LoadStatus })
    let fail = false
    const asked: number[] = []
    const paged = usePagedList(state, {
      list: 'dataArr',
      // Just the page under test fails. In the second case page 1 must still arrive, since
      // loadMore needs its rows and a footer on "more".
      fetchPage: (p) => (asked.push(p), fail && p === retried ? Promise.reject(new ServiceRefusal('broken', '服务端异常')) : Promise.resolve(rows(p * 10 - 9, 10))),
    })
    fail = true
    await start(paged)
    // With no rows the failure and its message go into the load field. With the 10 rows of page 1
    // on screen it stays ready, because the footer already offers the page again.
    expect(state.load).toEqual(shown)
    fail = false
    // Retry repeats the request that failed: the reset in the first case, loadMore in the second.
    // The latter can run because the failure put the footer back on "more".
    expect(await paged.retry()).toBe(true)
    expect(asked.slice(-2)).toEqual([retried, retried])
    expect(state.load.kind).toBe('ready')
    expect(state.dataArr).toHaveLength(retried * 10)
  })

  it.each([
    ['the first page', 'loading', (paged: PagedList) => paged.refresh()],
    ['a new search', 'more', (paged: PagedList) => paged.reset()],
  ] as const)('asks page 1 again after %s failed', async (_case, before, ask) => {
    const state = screen()
    // The two cases reach the failure from different footers. A refresh that began on "loading"
    // must not restore that state, or loadMore would stay blocked with nothing under way.
    state.more = before
    const asked: number[] = []
    let fail = true
    const paged = usePagedList(state, {
      list: 'dataArr',
      fetchPage: async (p) => {
        asked.push(p)
        // Rejecting with undefined shows that the pager copes without an error object.
        if (fail) throw undefined
        return rows(1, 3)
      },
    })
    await ask(paged)
    expect(state).toMatchObject({ pageIndex: 1, more: 'more', dataArr: [] })
    fail = false
    // The index is still 1 after the failure, so loadMore doubles as the way to ask the first page
    // again.
    expect(await paged.loadMore()).toBe(true)
    expect(asked).toEqual([1, 1])
    expect(state).toMatchObject({ pageIndex: 2, more: 'noMore' })
  })

  it('pages lists kept under other field names', async () => {
    // Without the usual field names on the state, the option types require both pageIndex and more
    // to be given.
    const state = reactive({ dataArr2: [] as Row[], pageIndex2: 1, more2: 'loading' as FooterState })
    const paged = usePagedList(state, {
      list: 'dataArr2',
      pageIndex: 'pageIndex2',
      more: 'more2',
      fetchPage: async (p) => rows(p * 10 - 9, p === 1 ? 10 : 2),
    })
    await paged.refresh()
    await paged.loadMore()
    expect(state).toMatchObject({ pageIndex2: 3, more2: 'noMore' })
    expect(state.dataArr2).toHaveLength(12)
  })

  it('replaces the rows of three pages on refresh and drops a later page that arrives after it', async () => {
    const state = screen()
    const service = manualService()
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: service.fetchPage })
    for (let page = 1; page <= 3; page++) {
      // Page 1 has to come through refresh, because the footer is still on "loading" and loadMore
      // would not ask.
      void (page === 1 ? paged.refresh() : paged.loadMore())
      service.calls[page - 1].resolve(rows(page * 10 - 9, 10))
      await settle()
    }
    expect(state.dataArr).toHaveLength(30)

    void paged.loadMore() // page 4 under way …
    // A refresh does not wait for the running page. It takes a newer ticket, and from then on the
    // answer to page 4 counts as out of date.
    void paged.refresh() // … when the user pulls down
    const [page4, refresh] = service.calls.slice(3)
    refresh.resolve(rows(100, 3))
    await settle()
    // Page 4 is answered after the refresh on purpose: without the ticket check its ten rows would
    // be added behind 100 to 102.
    page4.resolve(rows(40, 10))
    await settle()

    expect(state.dataArr.map((r) => r.id)).toEqual([100, 101, 102])
    expect(state).toMatchObject({ pageIndex: 2, more: 'noMore' })
  })

  it.each([
    ['arrives', (call: { resolve: (r: Row[]) => void }) => call.resolve(rows(11, 10))],
    ['fails', (call: { reject: () => void }) => call.reject()],
  ])('starts a new search at page 1, and a page of the search before it that %s meanwhile changes nothing', async (_case, settleOld) => {
    const state = screen()
    const service = manualService()
    const paged = usePagedList(state, { list: 'dataArr', fetchPage: service.fetchPage })
    void paged.refresh()
    service.calls[0].resolve(rows(1, 10))
    await settle()
    void paged.loadMore()

    void paged.reset()
    // No settle is needed here, as reset writes the index and the footer before its request is
    // answered.
    expect(state).toMatchObject({ pageIndex: 1, more: 'loading' })
    expect(state.dataArr).toHaveLength(10) // nothing is emptied while the new term loads
    // Both outcomes must be ignored. A late success would mix old rows into the new search, and a
    // late failure would set the footer to "more" while page 1 is still loading.
    settleOld(service.calls[1])
    await settle()
    expect(state).toMatchObject({ pageIndex: 1, more: 'loading' })
    expect(state.dataArr.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))

    service.calls[2].resolve([])
    await settle()
    // An empty page 1 still replaces the rows, so the old search's ten disappear now and not
    // earlier; the index stays 1.
    expect(state.dataArr).toEqual([])
    expect(state).toMatchObject({ pageIndex: 1, more: 'noMore' })
  })

  it('shapes the rows before they reach the list', async () => {
    const state = reactive({ pageIndex: 1, dataArr: [] as { title: string }[], more: 'loading' as FooterState })
    const paged = usePagedList(state, {
      list: 'dataArr',
      fetchPage: async () => [{ name: 'a' }, { name: 'b' }],
      // The fetched rows have another type than the list's items, so shape has to turn one into
      // the other before the merge.
      shape: (list) => list.map((row) => ({ title: row.name.toUpperCase() })),
    })
    await paged.refresh()
    expect(state.dataArr).toEqual([{ title: 'A' }, { title: 'B' }])
  })
})

describe('usePagedList on a screen', () => {
  function mountOnScreen(fetchPage: (page: number) => Promise<Row[]>) {
    // The list finds its page events through this injected context, which is why usePagedList has
    // to be called inside setup. The test keeps the context so that it can raise the events
    // itself.
    const ctx = new ScreenContext(1, findPage('/pages/tabBar/index/index')!, {}, '')
    const state = screen()
    let paged!: PagedList
    const Screen = defineComponent({
      setup() {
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
    // The first page must be in before the event: on a "loading" footer reach-bottom would ask
    // nothing.
    await paged.refresh()
    ctx.emit('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2])
    expect(state.dataArr).toHaveLength(20)
  })

  it('reloads page 1 on pull-down and ends the indicator once the answer is in, even a failed one', async () => {
    const service = manualService()
    const { ctx, state } = mountOnScreen(service.fetchPage)
    // Starting from index 3 shows that a pull-down goes back to page 1 and does not ask the next
    // page.
    state.pageIndex = 3
    ctx.view.refreshing = true
    ctx.emit('pullDownRefresh')
    expect(service.calls.map((c) => c.page)).toEqual([1])
    expect(ctx.view.refreshing).toBe(true)
    // The pager turns a rejection into a false result, and the indicator is stopped in a finally,
    // so a failed refresh cannot leave it spinning.
    service.calls[0].reject()
    await settle()
    expect(ctx.view.refreshing).toBe(false)
  })

  it('stops listening when the screen goes away', async () => {
    const asked: number[] = []
    const { ctx, state, wrapper } = mountOnScreen(async (p) => (asked.push(p), []))
    // The footer is set to "more" by hand; otherwise its "loading" state alone would keep the
    // request away and the test would prove nothing about listening.
    state.more = 'more'
    wrapper.unmount()
    ctx.emit('reachBottom')
    await settle()
    expect(asked).toEqual([])
  })
})

describe('the footer after a failed page', () => {
  // The fake transport is installed for the whole module, so it is taken out again after the test.
  afterEach(() => restoreTransport())

  it('goes back to "上拉显示更多" with the rows kept, and a tap on it asks the page again', async () => {
    const fake = installFakeTransport()
    // A body with code 0 is a successful answer; the refusal further down has the same HTTP status
    // and differs by its code.
    const page = (from: number) => ({ status: 200, body: { code: 0, data: { list: rows(from, 10) } } })
    const state = reactive({ pageIndex: 1, dataArr: [] as Row[], more: 'loading' as FooterState })
    let paged!: PagedList
    const List = defineComponent({
      setup() {
        paged = usePagedList(state, { list: 'dataArr', fetchPage: (pageIndex) => api.apiGetNews(state, { pageIndex, newsType: 'zjyw' }) })
        return () => h('div', [h('p', { class: 'rows' }, String(state.dataArr.length)), h(LoadTips, { status: state.more, onMore: () => void paged.loadMore() })])
      },
    })
    const wrapper = mount(List)
    const footer = () => wrapper.find('.load-tips')

    fake.respond = () => page(1)
    await paged.refresh()
    fake.respond = () => {
      // This failure comes from the network, the later one from the service with code 1; the
      // footer has to react to both in the same way.
      throw new TransportError('offline')
    }
    await paged.loadMore()
    // The state has already changed, but the rendered footer follows on Vue's next tick.
    await nextTick()
    expect(footer().text()).toBe('上拉显示更多')
    expect(wrapper.find('.rows').text()).toBe('10')

    fake.respond = () => ({ status: 200, body: { code: 1, message: '服务繁忙' } })
    await footer().find('button').trigger('click')
    await settle()
    expect(footer().text()).toBe('上拉显示更多')

    fake.respond = () => page(11)
    await footer().find('button').trigger('click')
    await settle()
    expect(wrapper.find('.rows').text()).toBe('20')
    // Page 2 is asked three times, for the network failure, the refusal and the success, which
    // shows that neither failure moved the index on.
    expect(fake.requests.map((r) => (r.data as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2, 2])
  })
})

describe('usePagedList per tab', () => {
  function tabScreen() {
    return reactive({ qList: updateQlist<Row>(['要闻', '政策', '院校']) as TabPaging<Row>[] })
  }

  function tabService() {
    // The tab is recorded next to the page, because requests of several tabs are open at once and
    // the page number alone would not tell them apart.
    const calls: { page: number; tab: number; resolve: (r: Row[]) => void; reject: () => void }[] = []
    const fetchPage = (page: number, tab: number) =>
      new Promise<Row[]>((resolve, reject) => calls.push({ page, tab, resolve, reject: () => reject(undefined) }))
    return { calls, fetchPage }
  }

  it('keeps page, footer and rows per tab, and asks a tab once until it has arrived', async () => {
    const state = tabScreen()
    const service = tabService()
    const tabs = usePagedList(state, { tabs: 'qList', fetchPage: service.fetchPage })
    void tabs.show(0)
    // The second call for tab 0 asks nothing, as its pager is busy. Tab 2 has a pager of its own
    // and is not held up.
    void tabs.show(0)
    void tabs.show(2)
    expect(service.calls.map((c) => [c.tab, c.page])).toEqual([
      [0, 1],
      [2, 1],
    ])
    // The answers come in reverse order. Tickets are counted per tab, so neither answer makes the
    // other out of date.
    service.calls[1].resolve(rows(1, 4))
    service.calls[0].resolve(rows(1, 10))
    await settle()
    expect(state.qList.map((r) => [r.req, r.nList.length, r.more, r.pageIndex])).toEqual([
      [1, 10, 'more', 2],
      [0, 0, 'loading', 1],
      [1, 4, 'noMore', 2],
    ])
    // Tab 0 has arrived (req is 1), so showing it again asks nothing, and the one new request is
    // loadMore's page 2.
    void tabs.show(0)
    void tabs.loadMore(0)
    expect(service.calls.slice(2).map((c) => [c.tab, c.page])).toEqual([[0, 2]])
  })

  it('asks a tab whose first page failed again when it is shown, with its footer offering more meanwhile', async () => {
    const state = tabScreen()
    const service = tabService()
    const tabs = usePagedList(state, { tabs: 'qList', fetchPage: service.fetchPage })
    void tabs.show(1)
    service.calls[0].reject()
    await settle()
    // After a failure req stays 0, and that is what lets show ask again; an arrived tab would be
    // skipped.
    expect(state.qList[1]).toMatchObject({ req: 0, more: 'more', pageIndex: 1 })
    void tabs.show(1)
    expect(state.qList[1].more).toBe('loading')
    service.calls[1].resolve(rows(1, 2))
    await settle()
    expect(state.qList[1]).toMatchObject({ req: 1, more: 'noMore' })
  })

  it('drops what was asked before the tabs were rebuilt, success or failure', async () => {
    const state = tabScreen()
    const service = tabService()
    // The shape adds the tab number times 1000 to each id, so a row shows which tab it was shaped
    // for.
    const tabs = usePagedList(state, { tabs: 'qList', fetchPage: service.fetchPage, shape: (list, tab) => list.map((r) => ({ id: r.id + tab * 1000 })) })
    void tabs.show(0)
    void tabs.show(1)
    // Reset puts in new records and asks page 1 of tab 1 straight away, as the third call. The old
    // pagers still hold their newest tickets, so what stops them is that their record is no longer
    // the one in the list.
    void tabs.reset(['要闻', '政策', '院校'], 1)
    // Merging goes by tab number into whatever records are there now, so without that check these
    // ten rows would land in the new tab 0.
    service.calls[0].resolve(rows(1, 10))
    service.calls[1].reject()
    await settle()
    expect(state.qList[0]).toMatchObject({ req: 0, more: 'loading', nList: [] })
    expect(state.qList[1]).toMatchObject({ req: 0, more: 'loading' })
    service.calls[2].resolve(rows(1, 1))
    await settle()
    // Row 1 of tab 1 becomes 1 + 1 * 1000 = 1001.
    expect(state.qList[1].nList).toEqual([{ id: 1001 }])
  })

  it('takes the page events for the current tab when told which tab that is', async () => {
    const ctx = new ScreenContext(1, findPage('/pages/tabBar/index/index')!, {}, '')
    const state = tabScreen()
    const service = tabService()
    // The tab is read through a function at each event, so changing this variable after mounting
    // redirects the events.
    let current = 0
    let tabs!: PagedTabs
    const Screen = defineComponent({
      setup() {
        tabs = usePagedList(state, { tabs: 'qList', fetchPage: service.fetchPage, current: () => current })
        return () => h('div')
      },
    })
    mount(Screen, { global: { provide: { [SCREEN_CONTEXT as symbol]: ctx } } })
    void tabs.show(2)
    service.calls[0].resolve(rows(1, 10))
    await settle()
    current = 2
    ctx.emit('reachBottom')
    ctx.view.refreshing = true
    // The pull-down asks page 1 although page 2 of the same tab is still on its way, since a
    // refresh is not held back by a running request.
    ctx.emit('pullDownRefresh')
    expect(service.calls.slice(1).map((c) => [c.tab, c.page])).toEqual([
      [2, 2],
      [2, 1],
    ])
    // This is the refresh; page 2, the call before it, is left open, and the indicator ends
    // without waiting for it.
    service.calls[2].reject()
    await settle()
    expect(ctx.view.refreshing).toBe(false)
  })
})
