// What a school or major row shows and what a tap on it does, kept apart from the markup.
import type { RowPair, RowRecord } from '@/common/records'
import { screenUrl } from '@/host/screens'
import { textOf } from '@/common/toolList'

export const HOT_BADGE = '/static/indexIcon/schoolhot.png'
export const STRONG_BADGE = '/static/indexIcon/schoolstrong.png'

const UNDERGRADUATE = '本科'
const UNDERGRADUATE_SCHOOL_TOAST = '本科数据正在整理中~'
const UNDERGRADUATE_MAJOR_PK_TOAST = '本科专业暂不支持比对'
const UNDERGRADUATE_MAJOR_TOAST = '本科专业暂无信息~'


/** The service sends flags as 1/0 (sometimes as text). */
function flagOn(value: unknown): boolean {
  return Boolean(value) && value !== '0'
}

export interface TitleParts {
  before: string
  match: string
  after: string
}

/** The title split around the first exact occurrence of the search term, or null when nothing is highlighted. */
export function highlightTitle(title: unknown, search: unknown): TitleParts | null {
  const text = textOf(title)
  const term = textOf(search)
  if (!term) return null
  const at = text.indexOf(term)
  if (at < 0) return { before: text, match: '', after: '' }
  return { before: text.slice(0, at), match: term, after: text.slice(at + term.length) }
}

/** The character in the round badge of a row without an emblem. */
export function badgeChar(row: RowRecord): string {
  for (const source of [row.schoolname, row.majorname, row.title]) {
    const first = Array.from(textOf(source))[0]
    if (first) return first
  }
  return ''
}

export interface RowBadges {
  hot: boolean
  strong: boolean
}

/** Badges follow the plain title only; a highlighted title carries none. */
export function rowBadges(row: RowRecord, allowHot: boolean): RowBadges {
  if (textOf(row.search)) return { hot: false, strong: false }
  return { hot: allowHot && flagOn(row.ishot), strong: flagOn(row.isStrong) }
}

export interface ShownPair {
  name: string
  value: string
}

/** The first pair always shows (even with an empty value), the second only with a value. */
export function detailPairs(pairs: readonly RowPair[] | null | undefined): ShownPair[] {
  const list = Array.isArray(pairs) ? pairs : []
  const shown: ShownPair[] = []
  const [first, second] = list
  if (first) shown.push({ name: textOf(first.name), value: textOf(first.value) })
  if (second && textOf(second.value) !== '') shown.push({ name: textOf(second.name), value: textOf(second.value) })
  return shown
}

export type TapDecision =
  | { kind: 'refuse'; toast: string }
  | { kind: 'open'; path: string }
  | { kind: 'report' }
  | { kind: 'ignore' }

export interface TapOptions {
  handleTaped: boolean
  pkShow: boolean
}

/** Undergraduate schools and majors have no detail yet; everything else opens itself or is reported. */
export function decideTap(row: RowRecord, options: TapOptions): TapDecision {
  if (row.level === UNDERGRADUATE) return { kind: 'refuse', toast: UNDERGRADUATE_SCHOOL_TOAST }
  if (row.xlcc === UNDERGRADUATE) {
    return { kind: 'refuse', toast: options.pkShow ? UNDERGRADUATE_MAJOR_PK_TOAST : UNDERGRADUATE_MAJOR_TOAST }
  }
  if (options.handleTaped) {
    const schoolno = textOf(row.schoolno)
    return schoolno ? { kind: 'open', path: screenUrl('pages/schoolDetails/SchoolDetail', { schoolno }) } : { kind: 'ignore' }
  }
  return { kind: 'report' }
}
