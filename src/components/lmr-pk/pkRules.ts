// The comparison library's rules for both kinds: what a kind is, how many entries fit, how
// many are compared, what may be compared, and how membership and free reports gate it.
import { ConfigContrast } from '@/common/config'
import type { Id, MajorRecord, SchoolRecord, UserRecord } from '@/common/records'
import { textOf, toolMajorListPk, toolSchoolListPk, type ShapedMajor, type ShapedSchool } from '@/common/toolList'

export type PkType = 1 | 2

export interface PkKind {
  /** Sent to the service: 1 schools, 2 majors. */
  type: PkType
  /** The noun of the texts. */
  key1: '院校' | '专业'
  /** The measure word before the noun. */
  measure: '所' | '个'
  /** The id field of a record. */
  key3: 'schoolno' | 'majorcode'
  library: 'pages/schoolDetails/SchoolPk/SchoolPk' | 'pages/indexIcon/majorDatabase/ProfessionPK'
  /** The add screen. */
  key4: 'pages/schoolDetails/SchoolPk/SchoolPkAdd' | 'pages/indexIcon/majorDatabase/ProfessionPKAdd'
  /** The report screen. */
  key5: 'pages/schoolDetails/SchoolPk/SchoolPkDetail' | 'pages/indexIcon/majorDatabase/ProfessionPKDetail'
  /** Majors show name/value pairs instead of tag chips. */
  isSpecial: boolean
  /** The add panel's tabs. */
  tabs: readonly [string, string]
}

export const SCHOOL_KIND: PkKind = Object.freeze({
  type: 1,
  key1: '院校',
  measure: '所',
  key3: 'schoolno',
  library: 'pages/schoolDetails/SchoolPk/SchoolPk',
  key4: 'pages/schoolDetails/SchoolPk/SchoolPkAdd',
  key5: 'pages/schoolDetails/SchoolPk/SchoolPkDetail',
  isSpecial: false,
  tabs: ['热门学校', '我的关注'] as const,
})

export const MAJOR_KIND: PkKind = Object.freeze({
  type: 2,
  key1: '专业',
  measure: '个',
  key3: 'majorcode',
  library: 'pages/indexIcon/majorDatabase/ProfessionPK',
  key4: 'pages/indexIcon/majorDatabase/ProfessionPKAdd',
  key5: 'pages/indexIcon/majorDatabase/ProfessionPKDetail',
  isSpecial: true,
  tabs: ['相关专业', '我的关注'] as const,
})

export function kindOf(type: PkType): PkKind {
  return type === 1 ? SCHOOL_KIND : MAJOR_KIND
}

export type PkRow = (ShapedSchool | ShapedMajor) & { hasSelected: boolean }

/** Rows of the kind, ticked where their id is among `selected`. */
export function shapeRows(kind: PkKind, rows: readonly (SchoolRecord | MajorRecord)[], selected: readonly Id[] = []): PkRow[] {
  return kind.type === 1 ? toolSchoolListPk(rows as SchoolRecord[], selected) : toolMajorListPk(rows as MajorRecord[], selected)
}

/** The entry's id: its school number or its major code. */
export function rowId(kind: PkKind, row: Readonly<Record<string, unknown>>): Id {
  const id = row[kind.key3]
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

const sameId = (a: Id, b: Id) => textOf(a) === textOf(b)

// ---- texts --------------------------------------------------------------------------

export const CLEAR_CONFIRM = '是否清空对比库！'
const LEVELS_DIFFER = '不同学历层次专业不能进行对比!'
export const MEMBER_OFFER = '您是VIP用户，享有无限对比服务！'
export const QUOTA_USED = '您的10次比对机会已使用，VIP功能正在路上。'
export const GO_COMPARE = '去比对'

const limitText = (kind: PkKind, count: number) => `最多只能选取  ${count} ${kind.measure}${kind.key1} 进行对比哦`

/** The library is full (the title bar's add button): the school kind ends with "！". */
function libraryFullToast(kind: PkKind, capacity: number): string {
  return limitText(kind, capacity) + (kind.type === 1 ? '！' : '')
}

/** Picking more than fits into a comparison, or ticking more than the library holds. */
function pickLimitToast(kind: PkKind, count: number): string {
  return limitText(kind, count)
}

export function noticeText(kind: PkKind): string {
  return `目前只支持查看${ConfigContrast}${kind.measure}${kind.key1}的比对结果`
}

export function deleteConfirm(kind: PkKind): string {
  return `是否在比对库删除此${kind.key1}？`
}

export function emptyLibraryToast(kind: PkKind): string {
  return `请添加比对${kind.key1}!`
}

export function pickTwoToast(kind: PkKind): string {
  return `请选择${ConfigContrast}${kind.measure}${kind.key1}进行对比！`
}

export function freeOffer(left: number): string {
  return `上线大促！您还有 ${left} 次免费比对的机会。`
}

// ---- decisions ----------------------------------------------------------------------

/** The title bar's add button: a full library (for this user's capacity) opens nothing. */
export function decideAdd(kind: PkKind, count: number, capacity: number): { toast: string } | null {
  return count >= capacity ? { toast: libraryFullToast(kind, capacity) } : null
}

export type SelectDecision = { kind: 'unselect'; at: number } | { kind: 'refuse'; toast: string } | { kind: 'select' }

/** A tick in the library: `picked` are the selected records in the order of selection. */
export function decideSelect(kind: PkKind, picked: readonly PkRow[], row: PkRow): SelectDecision {
  if (row.hasSelected) {
    const id = rowId(kind, row)
    return { kind: 'unselect', at: picked.findIndex((entry) => sameId(rowId(kind, entry), id)) }
  }
  if (picked.length >= ConfigContrast) return { kind: 'refuse', toast: pickLimitToast(kind, ConfigContrast) }
  return { kind: 'select' }
}

/** Members are marked 1 or true. */
function isMember(user: UserRecord | undefined): boolean {
  const flag = user?.isvip
  return flag === true || flag === 1 || flag === '1'
}

function freeLeft(user: UserRecord | undefined): number {
  const left = Number(user?.sjbdcs)
  return Number.isFinite(left) && left > 0 ? Math.floor(left) : 0
}

export type ReportDecision =
  | { kind: 'refuse'; toast: string }
  | { kind: 'member' }
  | { kind: 'free'; left: number }
  | { kind: 'quota' }

/** "比对报告": exactly two different entries of one level, then membership, then free reports. */
export function decideReport(kind: PkKind, picked: readonly PkRow[], user: UserRecord | undefined): ReportDecision {
  const ids = picked.map((row) => rowId(kind, row))
  if (ids.length !== ConfigContrast || new Set(ids.map(textOf)).size !== ids.length) return { kind: 'refuse', toast: pickTwoToast(kind) }
  if (kind.type === 2 && textOf(picked[0]?.xlcc) !== textOf(picked[1]?.xlcc)) return { kind: 'refuse', toast: LEVELS_DIFFER }
  if (isMember(user)) return { kind: 'member' }
  const left = freeLeft(user)
  return left > 0 ? { kind: 'free', left } : { kind: 'quota' }
}

/** The report's query: the ids in the order of selection. */
export function reportIds(kind: PkKind, picked: readonly PkRow[]): string {
  return picked.map((row) => rowId(kind, row)).join(',')
}

/** The user record after one free report was spent; the service's own count wins when it sends one. */
export function afterSpending(user: UserRecord, answered: unknown): UserRecord {
  const counted = typeof answered === 'object' && answered !== null ? Number((answered as { sjbdcs?: unknown }).sjbdcs) : NaN
  const sjbdcs = Number.isFinite(counted) && counted >= 0 ? counted : Math.max(freeLeft(user) - 1, 0)
  return { ...user, sjbdcs }
}

export type TickDecision = { kind: 'untick'; at: number } | { kind: 'refuse'; toast: string } | { kind: 'tick' }

/** A tick in the add panel against the panel's selection `ids` and the library's capacity. */
export function decideTick(kind: PkKind, ids: readonly Id[], row: PkRow, capacity: number): TickDecision {
  const id = rowId(kind, row)
  if (row.hasSelected) return { kind: 'untick', at: ids.findIndex((entry) => sameId(entry, id)) }
  if (ids.length >= capacity) return { kind: 'refuse', toast: pickLimitToast(kind, capacity) }
  return { kind: 'tick' }
}

export interface LibraryChange {
  optype: 'A' | 'D'
  ids: Id[]
}

/**
 * "确定添加": the library becomes the selection. Only what changed is sent, removals
 * first, so a refused addition never leaves the library emptied of what was kept.
 */
export function replacePlan(first: readonly Id[], chosen: readonly Id[]): LibraryChange[] {
  const has = (list: readonly Id[], id: Id) => list.some((entry) => sameId(entry, id))
  const removed = first.filter((id) => !has(chosen, id))
  const added = chosen.filter((id, at) => !has(first, id) && chosen.findIndex((entry) => sameId(entry, id)) === at)
  const plan: LibraryChange[] = []
  if (removed.length) plan.push({ optype: 'D', ids: removed })
  if (added.length) plan.push({ optype: 'A', ids: added })
  return plan
}
