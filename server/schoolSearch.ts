/*
 * Turns the filters of a school list into SQL conditions and runs them as one page of a text
 * search. Conditions and parameters are collected side by side in the same order, so a caller can
 * append its own after them. Both page functions describe their search through schoolSearch and
 * differ only in the form of the rows.
 */
import type { Database } from 'better-sqlite3'
import { SCHOOL_ROW_COLUMNS, type SchoolRow } from './content'
import type { Filter } from './statements'
import { containsFilter, textSearchPage, textSearchWrittenPage, type TextSearch } from './textSearch'
import { SCHOOL_NAME_INDEX } from './schema/search'

export interface SchoolFilters {
  key?: string
  schoolType?: string
  undergraduate?: boolean
  provinceId?: string
  cityId?: string
  /** Dictionary codes of school type, nature or attribute; the codes of those dictionaries never overlap. */
  codes?: string[]
  hotOnly?: boolean
}

export function schoolFilter(filters: SchoolFilters, alias = ''): Filter {
  const c = alias ? `${alias}.` : ''
  const where: string[] = []
  const params: unknown[] = []
  if (filters.key) {
    const match = containsFilter(SCHOOL_NAME_INDEX, filters.key, alias)
    where.push(...match.where)
    params.push(...match.params)
  }
  // Undergraduate wins over schoolType, and a schoolType other than '1' or '2' adds no condition.
  if (filters.undergraduate) where.push(`${c}schooltype = 3`)
  else if (filters.schoolType === '1' || filters.schoolType === '2') {
    where.push(`${c}schooltype = ?`)
    params.push(Number(filters.schoolType))
  }
  // A city replaces the province: with '1101' and '11' given, only cityid is tested.
  if (filters.cityId) {
    where.push(`${c}cityid = ?`)
    params.push(filters.cityId)
  } else if (filters.provinceId) {
    where.push(`${c}provinceid = ?`)
    params.push(filters.provinceId)
  }
  // Each code adds a condition of its own, so two codes narrow the list. An empty code is skipped.
  for (const code of filters.codes ?? []) {
    if (!code) continue
    where.push(`(${c}property = ? OR ${c}attribute = ?)`)
    params.push(code, code)
  }
  if (filters.hotOnly) where.push(`${c}ishot = 1`)
  return { where, params }
}

/**
 * The key is blanked for schoolFilter because it travels as the term; otherwise it would be
 * matched twice.
 */
function schoolSearch(filters: SchoolFilters, order: string): TextSearch {
  return { index: SCHOOL_NAME_INDEX, term: filters.key ?? '', others: schoolFilter({ ...filters, key: '' }), columns: SCHOOL_ROW_COLUMNS, order }
}

export function searchSchools(db: Database, filters: SchoolFilters, pageSize: number, offset: number, order = 'sort') {
  return textSearchPage<SchoolRow>(db, schoolSearch(filters, order), pageSize, offset)
}

/** The same page, each row as its JSON text. */
export function searchSchoolsWritten(db: Database, filters: SchoolFilters, pageSize: number, offset: number, order = 'sort') {
  return textSearchWrittenPage(db, schoolSearch(filters, order), pageSize, offset)
}
