// A search by a typed term on the one paged list: a confirmed term asks page 1 and replaces
// the results, the footer follows the service's `lastPage`, and a notice counts the hits.
import { nextTick } from 'vue'
import { usePagedList } from '@/host/paging'
import { PAGE_SIZE, type FooterState } from '@/common/toolList'
import type { SearchRows } from '@/common/records'

const SEARCH_PAGE_SIZE = PAGE_SIZE

function countOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.floor(value)
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** "一共N条搜索数据"; an answer without a usable total counts the rows it sent. */
export function countMessage(totalRow: unknown, rowCount: number): string {
  return `一共${countOf(totalRow) ?? rowCount}条搜索数据`
}

/** The service says whether this page was the last; without that, a short page is the last. */
export function footerAfter(lastPage: unknown, rowCount: number): FooterState {
  if (lastPage === true || lastPage === 'true' || lastPage === 1) return 'noMore'
  if (lastPage === false || lastPage === 'false' || lastPage === 0) return 'more'
  return rowCount < SEARCH_PAGE_SIZE ? 'noMore' : 'more'
}

export interface TermSearchState<Item> {
  dataArr: Item[]
  loadStatus: FooterState
  searchValue: string
  pageIndex: number
  searchResultMessage: string
  isShow: boolean
  /** A search has answered at least once (the empty result is shown only then). */
  answered: boolean
}

export interface TermSearchFields {
  pageIndex: number
  pageSize: number
  key: string
}

export interface TermSearchOptions<Row, Item> {
  /** Rejects (after saying why) when the service refuses or cannot be reached. */
  fetchPage: (fields: TermSearchFields) => Promise<SearchRows<Row>>
  shape: (rows: readonly Row[], term: string) => Item[]
  /**
   * A new term is the one on view at once, and when its first page is refused the footer asks
   * for it again. Otherwise the term, the rows and the footer on view stay until it answers.
   */
  retryRefused?: boolean
}

export function termSearchState<Item>(): TermSearchState<Item> {
  return { dataArr: [], loadStatus: 'noMore', searchValue: '', pageIndex: 1, searchResultMessage: '', isShow: false, answered: false }
}

type TermRows<Row> = SearchRows<Row> & { term: string }

export function useTermSearch<Row, Item>(state: TermSearchState<Item>, options: TermSearchOptions<Row, Item>) {
  /** The term the next first page is asked for. */
  let asked = state.searchValue
  /** The term whose first page is on its way, if one is. */
  let pending: string | undefined
  let written: TermRows<Row> | undefined

  const list = usePagedList<TermSearchState<Item>, 'dataArr', Row>(state, {
    list: 'dataArr',
    pageIndex: 'pageIndex',
    more: 'loadStatus',
    reachBottom: false,
    pullDown: false,
    async fetchPage(pageIndex) {
      const term = pageIndex === 1 ? asked : state.searchValue
      const rows = await options.fetchPage({ pageIndex, pageSize: SEARCH_PAGE_SIZE, key: term })
      return Object.assign(rows, { term })
    },
    // Called only for the page that is written, so `written` is always the newest answer.
    shape(rows) {
      written = rows as TermRows<Row>
      return options.shape(rows, written.term)
    },
  })

  function followLastPage(): void {
    // A last page of exactly ten rows is the last one too.
    if (written) state.loadStatus = footerAfter(written.lastPage, written.length)
  }

  async function firstPageWritten(): Promise<void> {
    if (!written) return
    state.searchValue = written.term
    state.answered = true
    state.searchResultMessage = countMessage(written.totalRow, written.length)
    followLastPage()
    // A notice still on view from the last search slides in again with the new count.
    if (state.isShow) {
      state.isShow = false
      await nextTick()
    }
    state.isShow = true
  }

  async function firstPage(term: string, fresh: boolean): Promise<void> {
    asked = term
    pending = term
    try {
      if (await (fresh ? list.reset() : list.refresh())) await firstPageWritten()
    } finally {
      if (pending === term) pending = undefined
    }
  }

  /** A confirmed search; the same term again while it is on its way sends nothing twice. */
  function search(text: string): Promise<void> {
    if (pending === text) return Promise.resolve()
    if (options.retryRefused) state.searchValue = text
    return firstPage(text, options.retryRefused === true)
  }

  /** The list's pull-down: page 1 of the term on view; `done` ends it whatever the outcome. */
  function refresh(done?: () => void): Promise<void> {
    return firstPage(state.searchValue, false).finally(() => done?.())
  }

  async function loadMore(): Promise<void> {
    // Page 1 here is a refused term offered again by the footer.
    const first = state.pageIndex === 1
    if (!(await list.loadMore())) return
    if (first) await firstPageWritten()
    else followLastPage()
  }

  function hideNotice(): void {
    state.isShow = false
  }

  return { state, search, refresh, loadMore, hideNotice }
}

export type TermSearch = ReturnType<typeof useTermSearch<unknown, unknown>>
