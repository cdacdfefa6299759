import type { Database } from 'better-sqlite3'
import { likePattern } from './request'
import { stmt, whereClause, type Filter } from './statements'
import type { TextIndex } from './schema/search'
import { keptCount } from './queries/counts'

// The trigram index holds every run of three characters; the piece table every run of two and
// every text's last character, so shorter terms are found there.
const TRIGRAM_LENGTH = 3
// The highest character: a piece (of one or two characters) that starts with a given character
// sorts between that character alone and that character followed by this one.
const LAST_CHARACTER = String.fromCodePoint(0x10ffff)

/** The term as one FTS5 string: quotes doubled, so nothing in it reads as query syntax. */
function ftsString(term: string): string {
  return `"${term.replace(/"/g, '""')}"`
}

/**
 * How rows holding a term are found: `lookup` collects them from the index (then they are sorted),
 * `walk` tests each row in the order asked for and stops at the end of the page.
 */
export type MatchPlan = 'lookup' | 'walk'

/** ASCII letters in lower case and nothing else, as LIKE folds them. */
export function likeFolded(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
}

/**
 * Rows whose indexed columns contain `term` as typed: the same rows as a plain LIKE over those
 * columns. A term of one or two characters is looked up among the pieces, folded as LIKE folds,
 * so the lookup alone decides. From three characters on the trigram index finds the candidates
 * and the LIKE still decides, since that index folds case more widely than LIKE does.
 */
export function containsFilter(index: TextIndex, term: string, alias = '', plan: MatchPlan = 'lookup'): Filter {
  const c = alias ? `${alias}.` : ''
  const like = index.columns.map((column) => `${c}${column} LIKE ? ESCAPE '\\'`).join(' OR ')
  const plain = index.columns.length > 1 ? `(${like})` : like
  const patterns = index.columns.map(() => likePattern(term))
  const length = [...term].length
  const folded = likeFolded(term)
  if (length === 2) {
    return plan === 'walk'
      ? { where: [`EXISTS (SELECT 1 FROM ${index.pieces} p WHERE p.piece = ? AND p.${index.key} = ${alias || index.table}.${index.key})`], params: [folded] }
      : { where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.pieces} WHERE piece = ?)`], params: [folded] }
  }
  if (plan === 'walk') return { where: [plain], params: patterns }
  if (length === 1) {
    return { where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.pieces} WHERE piece BETWEEN ? AND ?)`], params: [folded, folded + LAST_CHARACTER] }
  }
  return {
    where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.index} WHERE ${index.index} MATCH ?)`, plain],
    params: [ftsString(term), ...patterns],
  }
}

function both(a: Filter, b: Filter): Filter {
  return { where: [...a.where, ...b.where], params: [...a.params, ...b.params] }
}

export interface TextSearch {
  index: TextIndex
  term: string
  /** The filters besides the term. */
  others: Filter
  columns: string
  order: string
}

/**
 * At most how many rows hold the term, from the piece table alone: the hits of its rarest
 * two-character piece (exactly the hits, for a term of two characters).
 */
function hitsAtMost(db: Database, index: TextIndex, term: string): number {
  const chars = [...likeFolded(term)]
  if (chars.length === 1) return keptCount(db, index.pieces, { where: ['piece BETWEEN ? AND ?'], params: [chars[0], chars[0] + LAST_CHARACTER] })
  let fewest = Infinity
  for (let i = 0; i + 1 < chars.length; i++) fewest = Math.min(fewest, keptCount(db, index.pieces, { where: ['piece = ?'], params: [chars[i] + chars[i + 1]] }))
  return fewest
}

// What testing one row while walking costs beside collecting one hit from an index: the trigram
// index is dearer per hit than the piece table.
const LOOKUP_COST = { pieces: 3, trigram: 10 }

/**
 * A page of the rows holding the term and passing the other filters, and how many there are.
 * A term most of those rows hold (a common piece such as "职业") is matched by walking the rows
 * in order, which stops at the page's end; a rarer one is looked up and its few rows sorted. The
 * count reads whichever is fewer: the term's hits or the rows the other filters leave. Every way
 * gives the same answer; the kept counts make the choices cheap.
 */
export function textSearchPage<T>(db: Database, search: TextSearch, pageSize: number, offset: number): { rows: T[]; total: number } {
  const { index, term, others } = search
  let filter = others
  let total: number
  if (!term) total = keptCount(db, index.table, others)
  else {
    const lookup = both(containsFilter(index, term), others)
    const walk = both(containsFilter(index, term, '', 'walk'), others)
    const among = keptCount(db, index.table, others)
    const length = [...term].length
    const atMost = hitsAtMost(db, index, term)
    if (length === 2 && !others.where.length) total = atMost
    else total = keptCount(db, index.table, among < atMost * LOOKUP_COST[length < TRIGRAM_LENGTH ? 'pieces' : 'trigram'] ? walk : lookup)
    // Walking reads about (offset + pageSize) × among / total rows; the lookup reads `total`.
    filter = (offset + pageSize) * among < total * total ? walk : lookup
  }
  if (total <= offset) return { rows: [], total }
  const sql = `SELECT ${search.columns} FROM ${index.table} ${whereClause(filter)} ORDER BY ${search.order} LIMIT ? OFFSET ?`
  return { rows: stmt(db, sql).all(...filter.params, pageSize, offset) as T[], total }
}
