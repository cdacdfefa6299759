// The school search on the one paged list: a new term starts at page 1 and replaces the
// results; the count notice and the service's `lastPage` are read from the page written.
import { nextTick } from 'vue'
import { usePagedList } from '@/common/paging'
import { toolSchoolListSearch, type FooterState, type ShapedSchool } from '@/common/toolList'
import type { SchoolRecord, SearchRows } from '@/common/records'
import { SEARCH_PAGE_SIZE, countMessage, footerAfter } from './searchRules'

export interface SearchState {
  dataArr: (ShapedSchool & { search: string })[]
  loadStatus: FooterState
  searchValue: string
  pageIndex: number
  searchResultMessage: string
  isShow: boolean
  /** A search has answered at least once (the empty result is shown only then). */
  answered: boolean
}

export interface SearchFields {
  pageIndex: number
  pageSize: number
  key: string
}

/** Rejects (after saying why) when the service refuses or cannot be reached. */
export type FetchSearchPage = (fields: SearchFields) => Promise<SearchRows<SchoolRecord>>

export function searchState(): SearchState {
  return { dataArr: [], loadStatus: 'noMore', searchValue: '', pageIndex: 1, searchResultMessage: '', isShow: false, answered: false }
}

export function useSchoolSearch(state: SearchState, fetchPage: FetchSearchPage) {
  // The answer of the newest request. When the list reports a page written, that page is
  // this one: only the newest may write, and nothing new is asked in between.
  let latest: SearchRows<SchoolRecord> = []
  /** The term whose first page is on its way, if one is. */
  let asking: string | undefined

  const list = usePagedList<SearchState, 'dataArr', SchoolRecord>(state, {
    list: 'dataArr',
    pageIndex: 'pageIndex',
    more: 'loadStatus',
    fetchPage: async (pageIndex) => {
      const rows = await fetchPage({ pageIndex, pageSize: SEARCH_PAGE_SIZE, key: state.searchValue })
      latest = rows
      return rows
    },
    shape: (rows) => toolSchoolListSearch(rows, state.searchValue),
    reachBottom: false,
    pullDown: false,
  })

  async function written(pageIndex: number): Promise<void> {
    // A last page of exactly ten rows is the last one too.
    if (footerAfter(latest.lastPage, latest.length) === 'noMore') state.loadStatus = 'noMore'
    if (pageIndex !== 1) return
    state.answered = true
    state.searchResultMessage = countMessage(latest.totalRow, latest.length)
    // A notice still on view from the last search slides in again with the new count.
    if (state.isShow) {
      state.isShow = false
      await nextTick()
    }
    state.isShow = true
  }

  /** A new search; the same term again while its first page is on its way sends nothing twice. */
  async function search(text: string): Promise<void> {
    if (asking === text) return
    asking = text
    state.searchValue = text
    try {
      if (await list.reset()) await written(1)
    } finally {
      if (asking === text) asking = undefined
    }
  }

  /** Page 1 of the current term again; `done` ends the pull-down whatever the outcome. */
  async function refresh(done?: () => void): Promise<void> {
    try {
      if (await list.refresh()) await written(1)
    } finally {
      done?.()
    }
  }

  async function loadMore(): Promise<void> {
    const pageIndex = state.pageIndex
    if (await list.loadMore()) await written(pageIndex)
  }

  return { search, refresh, loadMore }
}
