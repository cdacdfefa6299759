// The list half of `tool`: service rows shaped into list items, the paging rule and the
// filter drop-down's reduction. All pure, except the two paging writers.
import type { DictEntry, Id, MajorRecord, SchoolRecord } from './records'
import type { LoadStatus } from './loadStatus'

export const PAGE_SIZE = 10

export type FooterState = 'more' | 'loading' | 'noMore'

interface Tag {
  name: string
  value: string
}

export interface Card {
  name: string
  value?: string
}

interface ShapedFields {
  title: string
  tags: Tag[]
  cards: Card[]
}

export type ShapedSchool = Omit<SchoolRecord, 'tags'> & ShapedFields
export type ShapedMajor = MajorRecord & ShapedFields

const DOUBLED_MUNICIPALITIES = new Set(['北京北京市', '天津天津市', '上海上海市', '重庆重庆市'])

/** The service doubles the four municipalities' names ("北京北京市"). */
export function areaText(area: unknown): string {
  const text = typeof area === 'string' ? area : area === undefined || area === null ? '' : String(area)
  return DOUBLED_MUNICIPALITIES.has(text) ? text.slice(2) : text
}

/** Cards from a comma-separated text: every non-empty piece, in order, untrimmed. */
export function commaCards(text: unknown): Card[] {
  if (typeof text !== 'string' || text === '') return []
  return text
    .split(',')
    .filter((piece) => piece !== '')
    .map((name) => ({ name }))
}

/** A field as text; absent values are the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function shapeSchool(row: SchoolRecord): ShapedSchool {
  return {
    ...row,
    title: textOf(row.schoolname),
    tags: [
      { name: '地区', value: areaText(row.area) },
      { name: '层次', value: textOf(row.level) },
    ],
    cards: commaCards(row.tags),
  }
}

function shapeMajor(row: MajorRecord): ShapedMajor {
  return {
    ...row,
    title: textOf(row.majorname),
    tags: [
      { name: '专业大类', value: textOf(row.zydl) },
      { name: '代码', value: textOf(row.majorcode) },
    ],
    cards: [
      { name: '学历层次', value: textOf(row.xlcc) },
      { name: '修业年限', value: textOf(row.xynx) },
    ],
  }
}

function rowsOf<T>(rows: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(rows) ? rows : []
}

export function toolSchoolList(rows: readonly SchoolRecord[]): ShapedSchool[] {
  return rowsOf(rows).map(shapeSchool)
}

export function toolSchoolListSearch(rows: readonly SchoolRecord[], term: string): (ShapedSchool & { search: string })[] {
  return rowsOf(rows).map((row) => ({ ...shapeSchool(row), search: term }))
}

/** Membership is exact: the text "1" and the number 1 are different ids. */
export function toolSchoolListPk(rows: readonly SchoolRecord[], selected: readonly Id[]): (ShapedSchool & { hasSelected: boolean })[] {
  const ids = rowsOf(selected)
  return rowsOf(rows).map((row) => ({ ...shapeSchool(row), hasSelected: ids.includes(row.schoolno) }))
}

export function toolMajorList(rows: readonly MajorRecord[]): ShapedMajor[] {
  return rowsOf(rows).map(shapeMajor)
}

export function toolMajorListSearch(rows: readonly MajorRecord[], term: string): (ShapedMajor & { search: string })[] {
  return rowsOf(rows).map((row) => ({ ...shapeMajor(row), search: term }))
}

export function toolMajorListPk(rows: readonly MajorRecord[], selected: readonly Id[]): (ShapedMajor & { hasSelected: boolean })[] {
  const ids = rowsOf(selected)
  return rowsOf(rows).map((row) => ({ ...shapeMajor(row), hasSelected: ids.includes(row.majorcode) }))
}

/** A school's own majors: key-major level and the school's own length of study. */
export function toolMajorListSetting(rows: readonly MajorRecord[]): (ShapedMajor & { isStrong: boolean })[] {
  return rowsOf(rows).map((row) => {
    const years = row.numberofyearsofschooling
    return {
      ...row,
      title: textOf(row.majorname),
      tags: [
        { name: '专业代码', value: textOf(row.majorcode) },
        { name: '重点专业', value: textOf(row.keyspecialty) },
      ],
      cards: [
        { name: '学历层次', value: textOf(row.xlcc) },
        { name: '本校修业年限', value: years === undefined || years === null || years === '' ? '' : `${years}年` },
      ],
      isStrong: row.keyspecialty === '国家级',
    }
  })
}

/** The ids of a comparison selection: school numbers for type 1, else major codes. */
export function toolPkList(rows: readonly (SchoolRecord | MajorRecord)[], type: Id): Id[] {
  const schools = Number(type) === 1
  return rowsOf(rows).map((row) => (schools ? (row as SchoolRecord).schoolno : (row as MajorRecord).majorcode))
}

function nextPage<T>(current: T[], pageIndex: number, rows: readonly T[]): { list: T[]; state: FooterState; next: number } {
  if (rows.length === 0) return { list: pageIndex === 1 ? [] : current, state: 'noMore', next: pageIndex }
  return {
    list: pageIndex === 1 ? [...rows] : [...current, ...rows],
    state: rows.length < PAGE_SIZE ? 'noMore' : 'more',
    next: pageIndex + 1,
  }
}

/**
 * The paging rule: page 1 replaces the list, later pages append; a short page is the last.
 * Writes the screen's list and footer fields and returns the next page index.
 */
export function toolMore<S extends object, L extends keyof S & string, F extends keyof S & string>(
  screen: S,
  listField: L,
  stateField: F,
  pageIndex: number,
  rows: readonly unknown[] | null | undefined,
): number {
  const target = screen as Record<string, unknown>
  const current = Array.isArray(target[listField]) ? (target[listField] as unknown[]) : []
  const page = nextPage(current, pageIndex, rowsOf(rows))
  if (page.list !== current) target[listField] = page.list
  target[stateField] = page.state
  return page.next
}

export interface TabPaging<T = unknown> {
  pageIndex: number
  /** 0 until the tab's first page has arrived. */
  req: 0 | 1
  nList: T[]
  more: FooterState
  /** Why the tab's last page did not come; absent or ready otherwise. */
  load?: LoadStatus
}

/** The paging rule applied to the record of tab `tab`. */
export function toolMoreList<S extends object>(
  screen: S,
  recordsField: keyof S & string,
  pageIndex: number,
  rows: readonly unknown[] | null | undefined,
  tab: number,
): void {
  const records = (screen as Record<string, unknown>)[recordsField] as TabPaging[] | undefined
  const record = records?.[tab]
  if (!record) return
  const page = nextPage(record.nList, pageIndex, rowsOf(rows))
  record.nList = page.list
  record.more = page.state
  record.req = 1
  record.pageIndex = page.next
}

/** A fresh paging record for each tab. */
export function updateQlist<T = unknown>(tabs: readonly unknown[]): TabPaging<T>[] {
  return rowsOf(tabs).map(() => ({ pageIndex: 1, req: 0, nList: [], more: 'loading' }))
}

export type FilterValue = string | number

function chosen(value: unknown): value is FilterValue {
  return value !== undefined && value !== null && value !== ''
}

/** One value per menu: the deepest non-empty of the last two levels chosen, else ''. */
export function toolHMfilter(menus: readonly (readonly (FilterValue | null | undefined)[] | null | undefined)[]): FilterValue[] {
  return rowsOf(menus).map((values) => {
    const list = rowsOf(values)
    const last = list[list.length - 1]
    if (chosen(last)) return last
    const before = list[list.length - 2]
    return chosen(before) ? before : ''
  })
}

/** Gives each entry `value` = its `code`, in place, for the filter drop-down. */
export function toolHMfilterDict<T extends DictEntry>(entries: T[]): (T & { value: string })[] {
  for (const entry of rowsOf(entries)) entry.value = entry.code
  return entries as (T & { value: string })[]
}
