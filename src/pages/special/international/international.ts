// International cooperation: dictionary names with their line-break mark, where a tile
// leads, the header tiles' layout and the query of the two news lists.
import type { DictEntry } from '@/common/records'
import { oneLine } from '../dictName'

export { nameLines, oneLine } from '../dictName'

function codeOf(entry: DictEntry): string {
  return typeof entry.code === 'string' ? entry.code.trim() : typeof entry.code === 'number' ? String(entry.code) : ''
}

/** A landing tile opens its subject screen; one without a code leads nowhere. */
export function subjectQuery(entry: DictEntry): { code: string; name: string; number: string } | undefined {
  const code = codeOf(entry)
  if (!code) return undefined
  return { code, name: oneLine(entry.name), number: entry.number === undefined || entry.number === null ? '' : String(entry.number) }
}

export type HeaderTileAction = { kind: 'picture'; title: string; url: string } | { kind: 'list'; code: string; name: string } | { kind: 'none' }

/** A header tile shows its picture when it has one, else the news of its code. */
export function headerTileAction(entry: DictEntry): HeaderTileAction {
  const picture = typeof entry.newspicurl === 'string' ? entry.newspicurl.trim() : ''
  if (picture) return { kind: 'picture', title: oneLine(entry.name), url: picture }
  const code = codeOf(entry)
  return code ? { kind: 'list', code, name: oneLine(entry.name) } : { kind: 'none' }
}

export interface TileLayout {
  perRow: 1 | 2 | 3
  /** Size of one tile in design units. */
  width: number
  height: number
}

const LAYOUTS: Record<1 | 2 | 3, TileLayout> = {
  1: { perRow: 1, width: 750, height: 240 },
  2: { perRow: 2, width: 368, height: 220 },
  3: { perRow: 3, width: 235, height: 200 },
}

/** Tiles per row from the subject's `number`; anything but 1 or 3 is two per row. */
export function tileLayout(number: unknown): TileLayout {
  const count = Number(String(number ?? '').trim())
  return count === 1 || count === 3 ? LAYOUTS[count] : LAYOUTS[2]
}

export interface NewsListQuery {
  code: string
  name: string
  sid: string
}

export function readNewsListQuery(query: { code?: string; name?: string; sid?: string }): NewsListQuery {
  return { code: (query.code ?? '').trim(), name: (query.name ?? '').trim(), sid: (query.sid ?? '').trim() }
}

export const NO_CATEGORY = '未找到该栏目'
