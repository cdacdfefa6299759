// The major search: a confirmed term replaces the results only when it answers (a refused
// search keeps the rows, the term and the footer on view); every page carries the level.
import { reactive } from 'vue'
import { toolMajorListSearch, type ShapedMajor } from '@/common/toolList'
import type { MajorRecord, SearchRows } from '@/common/records'
import { termSearchState, useTermSearch, type TermSearchFields, type TermSearchState } from '@/components/termSearch/termSearch'
import type { Level } from './majorRules'

export interface MajorSearchState extends TermSearchState<ShapedMajor & { search: string }> {
  /** The level from the query; empty for all levels. */
  type: Level | ''
}

export interface MajorSearchFields extends TermSearchFields {
  type: Level | ''
}

/** Rejects (after the service's message) when the search is refused or cannot be sent. */
export type FetchMajors = (fields: MajorSearchFields) => Promise<SearchRows<MajorRecord>>

export function createMajorSearchState(type: Level | '' = ''): MajorSearchState {
  return reactive({ ...termSearchState<ShapedMajor & { search: string }>(), type }) as MajorSearchState
}

export function useMajorSearch(state: MajorSearchState, fetchMajors: FetchMajors) {
  return useTermSearch(state, { fetchPage: (fields) => fetchMajors({ ...fields, type: state.type }), shape: toolMajorListSearch })
}
