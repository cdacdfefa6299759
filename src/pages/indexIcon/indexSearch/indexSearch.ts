// Global search: one term against schools and majors, each list paged on its own.
import { reactive } from 'vue'
import { usePagedList } from '@/host/paging'
import { toolMajorList, toolSchoolList, type FooterState, type ShapedMajor, type ShapedSchool } from '@/common/toolList'
import type { MajorRecord, SchoolRecord } from '@/common/records'
import { EMPTY, failed, isSettledFailure, LOADING, READY, type LoadStatus } from '@/common/loadStatus'

const SEARCH_TABS = ['全部', '院校', '专业'] as const

export interface GlobalSearchState {
  tabs: readonly string[]
  current: number
  /** What is typed in the bar; `searchValue` is the term of the last search. */
  typed: string
  searchValue: string
  dataArr: ShapedSchool[]
  pageIndex: number
  more: FooterState
  /** The schools' last page. */
  load: LoadStatus
  dataArr2: ShapedMajor[]
  pageIndex2: number
  more2: FooterState
  /** The majors' last page. */
  load2: LoadStatus
}

export function createSearchState(): GlobalSearchState {
  return reactive({
    tabs: SEARCH_TABS,
    current: 0,
    typed: '',
    searchValue: '',
    dataArr: [],
    pageIndex: 1,
    more: 'loading',
    load: READY,
    dataArr2: [],
    pageIndex2: 1,
    more2: 'loading',
    load2: READY,
  })
}

export interface SearchSource {
  schools(state: GlobalSearchState, key: string, pageIndex: number): Promise<readonly SchoolRecord[]>
  majors(state: GlobalSearchState, key: string, pageIndex: number): Promise<readonly MajorRecord[]>
}

/** The major detail opens on the level of the row: 2 for secondary-vocational, else 1. */
export function majorDetailQuery(row: { majorcode?: unknown; majorname?: unknown; xlcc?: unknown }): { id: string; name: string; type: 1 | 2 } {
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return { id: text(row.majorcode), name: text(row.majorname), type: row.xlcc === '中职' ? 2 : 1 }
}

/**
 * What the "全部" slide shows for one list, which has no footer there: the rows, or while
 * there are none whether they are coming, there are none, or why the first page failed.
 */
export function sectionStatus(rows: readonly unknown[], more: FooterState, load: LoadStatus): LoadStatus {
  if (rows.length > 0) return READY
  if (isSettledFailure(load)) return load
  if (more === 'loading') return LOADING
  // No rows while more is offered: the first page did not come.
  return more === 'noMore' ? EMPTY : failed('')
}

export function useGlobalSearch(state: GlobalSearchState, source: SearchSource) {
  // Both lists read the term when they ask, and each keeps only its newest answer, so a
  // slow answer to an older search never lands in the results of a newer one.
  const schools = usePagedList(state, {
    list: 'dataArr',
    fetchPage: (pageIndex) => source.schools(state, state.searchValue, pageIndex),
    shape: (rows) => toolSchoolList(rows),
    reachBottom: false,
    pullDown: false,
  })
  const majors = usePagedList(state, {
    list: 'dataArr2',
    pageIndex: 'pageIndex2',
    more: 'more2',
    load: 'load2',
    fetchPage: (pageIndex) => source.majors(state, state.searchValue, pageIndex),
    shape: (rows) => toolMajorList(rows),
    reachBottom: false,
    pullDown: false,
  })

  /** A search (also the empty term, back to the unfiltered lists); the tab on view stays. */
  function search(term: string): Promise<unknown> {
    state.searchValue = term
    return Promise.all([schools.reset(), majors.reset()])
  }

  return {
    search,
    moreSchools: () => schools.loadMore(),
    moreMajors: () => majors.loadMore(),
    retrySchools: () => schools.retry(),
    retryMajors: () => majors.retry(),
  }
}
