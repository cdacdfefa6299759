// The major database's fixed entries and the rules every major list shares: which level a
// row belongs to and the query its detail screen opens with.
import type { ScreenQuery } from '@/host/screens'
import type { Id } from '@/common/records'
import { textOf } from '@/common/toolList'
import type { EntryTile } from '@/components/entryTiles/entryTile'

export type Level = 1 | 2

/** A major screen opened without a major code. */
export const NO_MAJOR_GIVEN = '未指定专业，请返回后重试'

/** The three entry tiles: the two category browsers, then the comparison library. */
export const CATEGORY_LIST: readonly EntryTile[] = [
  { text: '高职院校专业', note: '高职', tone: 'blue' },
  { text: '中职学校专业', note: '中职', tone: 'orange' },
  { text: '专业比对', note: '比对', tone: 'violet' },
]

/** The ready-made lists; `zyType` is what the service is sent. */
export const ZY_LIST: readonly { text: string; zyType: 1 | 2 | 3 }[] = [
  { text: '高职好就业', zyType: 1 },
  { text: '高职开设广', zyType: 2 },
  { text: '中职热门', zyType: 3 },
]

export type TileAction =
  | { kind: 'browse'; query: ScreenQuery<'pages/indexIcon/majorDatabase/schoolMajor'> }
  | { kind: 'library' }
  | { kind: 'none' }

export function tileAction(index: number): TileAction {
  const tile = CATEGORY_LIST[index]
  if (!tile) return { kind: 'none' }
  if (index === 2) return { kind: 'library' }
  return { kind: 'browse', query: { title: tile.text, current: index === 1 ? 1 : 0 } }
}

/** The list kind a tab tap switches to, or undefined when that kind is already shown. */
export function switchedKind(zyType: number, index: number): 1 | 2 | 3 | undefined {
  const next = ZY_LIST[index]?.zyType
  return next === undefined || next === zyType ? undefined : next
}

/** Secondary-vocational majors are level 2; every other row opens as level 1. */
export function levelOfRow(xlcc: unknown): Level {
  return textOf(xlcc) === '中职' ? 2 : 1
}

/** A level from an address: "1" or "2", anything else none. */
export function levelOfText(text: string): Level | undefined {
  const value = text.trim()
  return value === '1' ? 1 : value === '2' ? 2 : undefined
}

export interface MajorRowLike {
  majorcode?: Id
  majorname?: string
  xlcc?: string
}

export function detailQuery(row: MajorRowLike): ScreenQuery<'pages/indexIcon/majorDatabase/ProfessionDesc'> {
  return { id: textOf(row.majorcode), name: textOf(row.majorname), type: levelOfRow(row.xlcc) }
}
