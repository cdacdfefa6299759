// The one paged list. Its state lives on the screen's own state record, either as three
// fields of the screen (`pageIndex`, a list, `more`) or as one record per tab (`qList` of
// `updateQlist`); pages are merged by the paging rule of `toolMore` / `toolMoreList`.
import { onPullDownRefresh, onReachBottom, usePage } from './screen'
import { toolMore, toolMoreList, updateQlist, type FooterState, type TabPaging } from '@/common/toolList'
import { failedLoad, READY, type LoadStatus } from '@/common/loadStatus'

interface PagingFields {
  pageIndex: number
  more: FooterState
}

type FieldOf<S, V> = { [K in keyof S]-?: S[K] extends V ? K : never }[keyof S] & string

/** The keys of `S` that hold a list. */
export type ListField<S> = FieldOf<S, readonly unknown[]>
/** The keys of `S` that hold per-tab paging records. */
export type TabsField<S> = FieldOf<S, readonly TabPaging<unknown>[]>

type ItemOf<S, K extends keyof S> = S[K] extends readonly (infer T)[] ? T : never
type TabItemOf<S, Q extends keyof S> = S[Q] extends readonly TabPaging<infer T>[] ? T : never

/** Field names of the page index and the footer: "pageIndex" and "more" unless told. */
type PagingNames<S> = S extends PagingFields
  ? { pageIndex?: FieldOf<S, number>; more?: FieldOf<S, FooterState> }
  : { pageIndex: FieldOf<S, number>; more: FieldOf<S, FooterState> }

export type PagedListOptions<S extends object, K extends ListField<S>, Row> = PagingNames<S> & {
  /** The screen field that holds the rows. */
  list: K
  /** Asks the service for one page; a rejection keeps the rows and offers the page again. */
  fetchPage: (pageIndex: number) => Promise<readonly Row[]>
  /** Turns service rows into list items (toolSchoolList and friends); rows as they come when absent. */
  shape?: (rows: readonly Row[]) => ItemOf<S, K>[]
  /** Take the page's reach-bottom event (default on). Off for a list inside `loadMore`. */
  reachBottom?: boolean
  /** Take the page's pull-down refresh and stop its indicator (default on). */
  pullDown?: boolean
  /** The screen field that holds the list's `LoadStatus` ("load" when the screen has one). */
  load?: FieldOf<S, LoadStatus>
}

export interface PagedTabsOptions<S extends object, Q extends TabsField<S>, Row> {
  /** The screen field that holds one paging record per tab. */
  tabs: Q
  fetchPage: (pageIndex: number, tab: number) => Promise<readonly Row[]>
  shape?: (rows: readonly Row[], tab: number) => TabItemOf<S, Q>[]
  /** The tab the page's own reach-bottom and pull-down go to; without it the screen wires them. */
  current?: () => number
}

export interface PagedList {
  /** Page 1 again (pull-down); the answer replaces the rows. Resolves true when the page arrived. */
  refresh(): Promise<boolean>
  /** A new search term or filter: page 1 with the footer on "loading". */
  reset(): Promise<boolean>
  /** The next page, only while the footer says "more" (reach-bottom, a tap on the footer). */
  loadMore(): Promise<boolean>
  /** For `loadMore`'s onPullDown: refreshes, then releases the container. */
  pullDown(done?: () => void): Promise<boolean>
  /** The request that failed last, again ("重新加载"); page 1 when none failed. */
  retry(): Promise<boolean>
}

export interface PagedTabs {
  /** Fresh records for these tabs (new tabs, a new term); answers still on their way are dropped. Then page 1 of `tab`, when given. */
  reset(tabs: readonly unknown[], tab?: number): Promise<boolean>
  /** The tab's first page, unless it has arrived or is on its way. */
  show(tab: number): Promise<boolean>
  refresh(tab: number): Promise<boolean>
  loadMore(tab: number): Promise<boolean>
  retry(tab: number): Promise<boolean>
}

/** Where one list's paging state is kept. */
interface Cursor {
  page: number
  footer: FooterState
  /** False once the records it points into have been rebuilt. */
  readonly live: boolean
  merge(pageIndex: number, rows: readonly unknown[]): void
  /** Where the list shows why its last page did not come (READY once one came). */
  status(value: LoadStatus): void
  /** Rows on screen: a failed page under them is offered again by the footer alone. */
  readonly rows: number
}

interface Pager {
  readonly busy: boolean
  refresh(): Promise<boolean>
  reset(): Promise<boolean>
  loadMore(): Promise<boolean>
  retry(): Promise<boolean>
}

function createPager(cursor: Cursor, fetchPage: (pageIndex: number) => Promise<readonly unknown[]>): Pager {
  // Each request takes a ticket; only the newest may write, so a page that arrives after a
  // refresh or a new search cannot mix old rows into the new list.
  let ticket = 0
  let busy = false
  let again: (() => Promise<boolean>) | undefined

  async function ask(pageIndex: number, undo: () => void, retry: () => Promise<boolean>): Promise<boolean> {
    const mine = ++ticket
    busy = true
    try {
      const rows = await fetchPage(pageIndex)
      if (mine !== ticket || !cursor.live) return false
      cursor.merge(pageIndex, Array.isArray(rows) ? rows : [])
      again = undefined
      cursor.status(READY)
      return true
    } catch (reason) {
      // The rows stay; the list says why and offers the page again instead of spinning for ever.
      if (mine === ticket && cursor.live) {
        undo()
        again = retry
        cursor.status(cursor.rows === 0 ? failedLoad(reason) : READY)
      }
      return false
    } finally {
      if (mine === ticket) busy = false
    }
  }

  return {
    get busy() {
      return busy
    },
    refresh,
    reset,
    loadMore,
    retry() {
      if (busy) return Promise.resolve(false)
      return (again ?? reset)()
    },
  }

  function refresh(): Promise<boolean> {
    const page = cursor.page
    const footer = cursor.footer
    cursor.page = 1
    return ask(
      1,
      () => {
        cursor.page = page
        cursor.footer = footer === 'loading' ? 'more' : footer
      },
      refresh,
    )
  }

  function reset(): Promise<boolean> {
    cursor.page = 1
    cursor.footer = 'loading'
    cursor.status(READY)
    return ask(1, () => (cursor.footer = 'more'), reset)
  }

  function loadMore(): Promise<boolean> {
    if (cursor.footer !== 'more' || busy) return Promise.resolve(false)
    cursor.footer = 'loading'
    cursor.status(READY)
    return ask(cursor.page, () => (cursor.footer = 'more'), loadMore)
  }
}

function hookPage(reachBottom: (() => unknown) | undefined, refresh: (() => Promise<unknown>) | undefined): void {
  if (reachBottom) onReachBottom(() => void reachBottom())
  if (refresh) {
    const page = usePage()
    onPullDownRefresh(() => void refresh().finally(() => page.stopPullDownRefresh()))
  }
}

function singleList<S extends object, Row>(screen: S, options: PagedListOptions<S, ListField<S>, Row>): PagedList {
  const fields = screen as Record<string, unknown>
  const names = options as { pageIndex?: string; more?: string }
  const pageField = names.pageIndex ?? 'pageIndex'
  const moreField = names.more ?? 'more'
  const loadField: string | undefined = (options as { load?: string }).load ?? ('load' in fields ? 'load' : undefined)
  const shape = options.shape ?? ((rows: readonly Row[]) => rows as unknown[])
  const cursor: Cursor = {
    get page() {
      return Number(fields[pageField]) || 1
    },
    set page(value) {
      fields[pageField] = value
    },
    get footer() {
      return fields[moreField] as FooterState
    },
    set footer(value) {
      fields[moreField] = value
    },
    live: true,
    merge(pageIndex, rows) {
      fields[pageField] = toolMore(fields, options.list, moreField, pageIndex, shape(rows as Row[]))
    },
    status(value) {
      if (loadField) fields[loadField] = value
    },
    get rows() {
      const rows = fields[options.list]
      return Array.isArray(rows) ? rows.length : 0
    },
  }
  const pager = createPager(cursor, options.fetchPage)
  const list: PagedList = {
    refresh: () => pager.refresh(),
    reset: () => pager.reset(),
    loadMore: () => pager.loadMore(),
    pullDown: (done) => pager.refresh().finally(() => done?.()),
    retry: () => pager.retry(),
  }
  hookPage(options.reachBottom === false ? undefined : list.loadMore, options.pullDown === false ? undefined : list.refresh)
  return list
}

function tabLists<S extends object, Row>(screen: S, options: PagedTabsOptions<S, TabsField<S>, Row>): PagedTabs {
  const fields = screen as Record<string, unknown>
  const records = (): TabPaging[] => (Array.isArray(fields[options.tabs]) ? (fields[options.tabs] as TabPaging[]) : [])
  const shape = options.shape ?? ((rows: readonly Row[]) => rows as unknown[])
  // One pager per record: rebuilt records start with new pagers, and the old ones see they are gone.
  const pagers = new WeakMap<TabPaging, Pager>()

  function pagerOf(tab: number): { record: TabPaging; pager: Pager } | undefined {
    const record = records()[tab]
    if (!record) return undefined
    let pager = pagers.get(record)
    if (!pager) {
      const cursor: Cursor = {
        get page() {
          return record.pageIndex
        },
        set page(value) {
          record.pageIndex = value
        },
        get footer() {
          return record.more
        },
        set footer(value) {
          record.more = value
        },
        get live() {
          return records()[tab] === record
        },
        merge(pageIndex, rows) {
          toolMoreList(fields, options.tabs, pageIndex, shape(rows as Row[], tab), tab)
        },
        status(value) {
          record.load = value
        },
        get rows() {
          return record.nList.length
        },
      }
      pager = createPager(cursor, (pageIndex) => options.fetchPage(pageIndex, tab))
      pagers.set(record, pager)
    }
    return { record, pager }
  }

  const lists: PagedTabs = {
    reset(tabs, tab) {
      fields[options.tabs] = updateQlist(tabs)
      return tab === undefined ? Promise.resolve(false) : lists.show(tab)
    },
    show(tab) {
      const found = pagerOf(tab)
      if (!found || found.record.req === 1 || found.pager.busy) return Promise.resolve(false)
      return found.pager.reset()
    },
    refresh: (tab) => pagerOf(tab)?.pager.refresh() ?? Promise.resolve(false),
    loadMore: (tab) => pagerOf(tab)?.pager.loadMore() ?? Promise.resolve(false),
    retry: (tab) => pagerOf(tab)?.pager.retry() ?? Promise.resolve(false),
  }
  const current = options.current
  if (current) hookPage(() => lists.loadMore(current()), () => lists.refresh(current()))
  return lists
}

/**
 * A paged list on a screen's state record: one list (`list`, with `pageIndex` and `more`
 * or the fields named), or one list per tab (`tabs`, the field of per-tab records).
 */
export function usePagedList<S extends object, K extends ListField<S>, Row = ItemOf<S, K>>(screen: S, options: PagedListOptions<S, K, Row>): PagedList
export function usePagedList<S extends object, Q extends TabsField<S>, Row = TabItemOf<S, Q>>(screen: S, options: PagedTabsOptions<S, Q, Row>): PagedTabs
export function usePagedList<S extends object, Row>(
  screen: S,
  options: PagedListOptions<S, ListField<S>, Row> | PagedTabsOptions<S, TabsField<S>, Row>,
): PagedList | PagedTabs {
  return 'tabs' in options ? tabLists(screen, options) : singleList(screen, options)
}
