// The major search on the one paged list: a confirmed term asks page 1 and replaces the
// results only when it answers (a refused search keeps the rows and footer on view), the
// footer follows the service's `lastPage`, and the notice counts the hits.
import { nextTick, reactive } from 'vue'
import { usePagedList } from '@/common/paging'
import { toolMajorListSearch, type FooterState, type ShapedMajor } from '@/common/toolList'
import type { MajorRecord, SearchRows } from '@/common/records'
import { SEARCH_PAGE_SIZE, countMessage, footerAfter } from '../schoolDatabase/searchRules'
import type { Level } from './majorRules'

export interface MajorSearchState {
  /** The level from the query; empty for all levels. */
  type: Level | ''
  searchValue: string
  dataArr: (ShapedMajor & { search: string })[]
  pageIndex: number
  loadStatus: FooterState
  searchResultMessage: string
  isShow: boolean
  /** A search has answered at least once (the empty result is shown only then). */
  answered: boolean
}

export interface MajorSearchFields {
  pageIndex: number
  pageSize: number
  key: string
  type: Level | ''
}

/** Rejects (after the service's message) when the search is refused or cannot be sent. */
export type FetchMajors = (fields: MajorSearchFields) => Promise<SearchRows<MajorRecord>>

type TermRows = SearchRows<MajorRecord> & { term: string }

export function createMajorSearchState(type: Level | '' = ''): MajorSearchState {
  return reactive({
    type,
    searchValue: '',
    dataArr: [],
    pageIndex: 1,
    loadStatus: 'noMore',
    searchResultMessage: '',
    isShow: false,
    answered: false,
  }) as MajorSearchState
}

export function useMajorSearch(state: MajorSearchState, fetchMajors: FetchMajors) {
  /** The term the next first page is asked for. */
  let asked = ''
  let pending: string | undefined
  let merged: TermRows | undefined

  const list = usePagedList(state, {
    list: 'dataArr',
    more: 'loadStatus',
    pageIndex: 'pageIndex',
    reachBottom: false,
    pullDown: false,
    async fetchPage(pageIndex: number): Promise<TermRows> {
      const term = pageIndex === 1 ? asked : state.searchValue
      const rows = await fetchMajors({ pageIndex, pageSize: SEARCH_PAGE_SIZE, key: term, type: state.type })
      return Object.assign(rows, { term })
    },
    // Called only for the page that is written, so `merged` is always the newest answer.
    shape(rows: readonly MajorRecord[]) {
      merged = rows as TermRows
      return toolMajorListSearch(rows, merged.term)
    },
  })

  function followLastPage(): void {
    if (merged) state.loadStatus = footerAfter(merged.lastPage, merged.length)
  }

  async function firstPage(term: string): Promise<void> {
    asked = term
    pending = term
    const written = await list.refresh()
    if (pending === term) pending = undefined
    if (!written || !merged) return
    state.searchValue = merged.term
    state.answered = true
    state.searchResultMessage = countMessage(merged.totalRow, merged.length)
    followLastPage()
    // A notice still on view from the last search slides in again with the new count.
    if (state.isShow) {
      state.isShow = false
      await nextTick()
    }
    state.isShow = true
  }

  /** A confirmed search; the same term again while it is on its way sends nothing twice. */
  function search(text: string): Promise<void> {
    if (pending === text) return Promise.resolve()
    return firstPage(text)
  }

  /** The list's pull-down: page 1 of the term on view, then the container is let go. */
  function refresh(done?: () => void): Promise<void> {
    return firstPage(state.searchValue).finally(() => done?.())
  }

  async function loadMore(): Promise<void> {
    if (await list.loadMore()) followLastPage()
  }

  return { search, refresh, loadMore }
}
