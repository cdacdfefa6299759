// The schools offering a major: the query and its two modes, the filter menus per level, the
// request fields of a page, and the pick rules of the same-major comparison.
import { regionFields, type RegionFields } from '@/common/region'
import type { QueryTexts, ScreenQuery } from '@/host/screens'
import { toolPkList, type FilterValue } from '@/common/toolList'
import type { SchoolRecord } from '@/common/records'
import { dictOptions, type FilterMenu } from '@/components/filterDropdown/filterRules'
import { provinceMenus } from '@/pages/shared/provinceSchools'
import { levelOfText, type Level } from './majorRules'

export const LEVEL_NAMES = ['高职', '中职'] as const

export interface SchoolsQuery {
  zyid: string
  schoolType: Level
  sid: string
  pkshow: boolean
  keepSid: boolean
}

export function readSchoolsQuery(query: QueryTexts<'pages/indexIcon/majorDatabase/ProfessionSchool'>): SchoolsQuery {
  return {
    zyid: query.zyid.trim(),
    schoolType: levelOfText(query.schoolType) ?? 1,
    sid: query.sid.trim(),
    pkshow: query.pkshow !== '',
    keepSid: query.keepSid === 'true',
  }
}

/** The dictionaries behind "性质类别" and "学校属性". */
export function propertyDictionaries(level: Level): { property: string; attribute: string } {
  return level === 2 ? { property: 'xxsx_zz', attribute: 'xxxz_zz' } : { property: 'xxsx_gz', attribute: 'xxlx_gz' }
}

/**
 * "城市" with the region table, then the two property menus: without options until their
 * dictionaries come, or with one empty option after a level switch.
 */
export function schoolMenus(level: Level, placeholders = false): FilterMenu[] {
  const [region] = provinceMenus(level, '城市')
  const options = () => (placeholders ? dictOptions([]) : [])
  return [region!, { title: '性质类别', options: options() }, { title: '学校属性', options: options() }]
}

export type FilterChoice = [region: FilterValue, property: FilterValue, type: FilterValue]

export const NO_FILTER: FilterChoice = ['', '', '']

export interface SchoolsFields extends RegionFields {
  zyid: string
  schoolNo: string
  schoolType: Level
  property: FilterValue
  type: FilterValue
  pageIndex: number
}

export function schoolsFields(query: { zyid: string; sid: string; schoolType: Level }, resValue: readonly FilterValue[], pageIndex: number): SchoolsFields {
  const [region = '', property = '', type = ''] = resValue
  return { zyid: query.zyid, schoolNo: query.sid, schoolType: query.schoolType, ...regionFields(region), property, type, pageIndex }
}

export interface Picked {
  schoolno: string
}

/** The given school, when there is one: the first of the selection. */
export function startSelection(sid: string): Picked[] {
  return sid ? [{ schoolno: sid }] : []
}

/** After a filter or level change the given school stays selected only with `keepSid`. */
export function selectionAfterChange(sid: string, keepSid: boolean): { sid: string; listPkLast: Picked[] } {
  return keepSid ? { sid, listPkLast: startSelection(sid) } : { sid: '', listPkLast: [] }
}

const PICK_LIMIT = 2
export const PICK_LIMIT_TOAST = '最多只能选取2所院校进行对比哦'
export const PICK_COUNT_TOAST = '请选择2所院校进行比对！'

export type PickResult = { kind: 'picked'; listPkLast: Picked[] } | { kind: 'toast'; text: string }

export function pick(listPkLast: readonly Picked[], row: Picked): PickResult {
  if (listPkLast.some((entry) => entry.schoolno === row.schoolno)) {
    return { kind: 'picked', listPkLast: listPkLast.filter((entry) => entry.schoolno !== row.schoolno) }
  }
  if (listPkLast.length >= PICK_LIMIT) return { kind: 'toast', text: PICK_LIMIT_TOAST }
  return { kind: 'picked', listPkLast: [...listPkLast, row] }
}

export type CompareResult = { kind: 'open'; query: ScreenQuery<'pages/indexIcon/majorDatabase/SchoolPkProfession'> } | { kind: 'toast'; text: string }

/** "开始比对": exactly two schools, in the order they were picked. */
export function startCompare(listPkLast: readonly Picked[], zyid: string): CompareResult {
  if (listPkLast.length !== PICK_LIMIT) return { kind: 'toast', text: PICK_COUNT_TOAST }
  return { kind: 'open', query: { ids: toolPkList(listPkLast as SchoolRecord[], 1).join(','), zyid } }
}
