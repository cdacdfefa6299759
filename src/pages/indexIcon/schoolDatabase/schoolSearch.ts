// The school search: a new term is on view at once and replaces the results; when its first
// page is refused the rows stay and the footer asks for it again.
import { toolSchoolListSearch, type ShapedSchool } from '@/common/toolList'
import type { SchoolRecord, SearchRows } from '@/common/records'
import { termSearchState, useTermSearch, type TermSearchFields, type TermSearchState } from '@/components/termSearch/termSearch'

export type SearchState = TermSearchState<ShapedSchool & { search: string }>

export type SearchFields = TermSearchFields

/** Rejects (after saying why) when the service refuses or cannot be reached. */
export type FetchSearchPage = (fields: SearchFields) => Promise<SearchRows<SchoolRecord>>

export function searchState(): SearchState {
  return termSearchState()
}

export function useSchoolSearch(state: SearchState, fetchPage: FetchSearchPage) {
  return useTermSearch(state, { fetchPage, shape: toolSchoolListSearch, retryRefused: true })
}
