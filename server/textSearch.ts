import type { Database, Statement } from 'better-sqlite3'
import { likePattern } from './request'
import { stmt, whereClause, type Filter } from './statements'
import { fillMissingSpellings, SPELL_PIECE_LENGTHS, type TextIndex } from './schema/search'
import { firstSyllableEnds, spellTerm } from './spell'
import { keptCount } from './queries/counts'
import { rowTexts } from './queries/rowTexts'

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
function likeFolded(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())
}

/** The row holds the piece bound to it: one probe of the piece table's whole key. */
function holdsPiece(index: TextIndex, alias = ''): string {
  const row = alias || index.table
  return `EXISTS (SELECT 1 FROM ${index.pieces} p WHERE p.piece = ? AND p.${index.order} = ${row}.${index.order} AND p.${index.key} = ${row}.${index.key})`
}

/** One test of each indexed column, bound to `value`: a row passes when any column does. */
function anyColumn(index: TextIndex, test: (column: string) => string, value: string): Filter {
  const tests = index.columns.map(test).join(' OR ')
  return { where: [index.columns.length > 1 ? `(${tests})` : tests], params: index.columns.map(() => value) }
}

/**
 * The LIKE's own test, cheaper per row than the LIKE: lower() folds exactly the letters LIKE
 * folds (the pieces rely on that too), and instr() finds the term as typed, wildcards and all.
 * A term without letters that have a case is found as it stands.
 */
function holdsText(index: TextIndex, term: string): Filter {
  if (caseless(term)) return anyColumn(index, (column) => `instr(${column}, ?) > 0`, term)
  return anyColumn(index, (column) => `instr(lower(${column}), ?) > 0`, likeFolded(term))
}

/**
 * Rows whose indexed columns contain `term` as typed: the same rows as a plain LIKE over those
 * columns. A term of one or two characters is looked up among the pieces, folded as LIKE folds,
 * so the lookup alone decides. From three characters on the trigram index finds the candidates
 * and the LIKE still decides, since that index folds case more widely than LIKE does.
 */
export function containsFilter(index: TextIndex, term: string, alias = '', plan: MatchPlan = 'lookup'): Filter {
  const c = alias ? `${alias}.` : ''
  const plain = anyColumn(index, (column) => `${c}${column} LIKE ? ESCAPE '\\'`, likePattern(term))
  const length = [...term].length
  const folded = likeFolded(term)
  if (length === 2) {
    return plan === 'walk'
      ? { where: [holdsPiece(index, alias)], params: [folded] }
      : { where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.pieces} WHERE piece = ?)`], params: [folded] }
  }
  if (plan === 'walk') return plain
  if (length === 1) {
    return { where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.pieces} WHERE piece BETWEEN ? AND ?)`], params: [folded, folded + LAST_CHARACTER] }
  }
  return {
    where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.index} WHERE ${index.index} MATCH ?)`, ...plain.where],
    params: [ftsString(term), ...plain.params],
  }
}

function both(a: Filter, b: Filter): Filter {
  return { where: [...a.where, ...b.where], params: [...a.params, ...b.params] }
}

function either(a: Filter, b: Filter): Filter {
  const all = (f: Filter) => (f.where.length > 1 ? `(${f.where.join(' AND ')})` : f.where[0])
  return { where: [`(${all(a)} OR ${all(b)})`], params: [...a.params, ...b.params] }
}

// The longest spell piece: a longer term is found through its first eight letters and tested.
const LONGEST_SPELL_PIECE = Math.max(...SPELL_PIECE_LENGTHS)

/**
 * Rows whose name has a reading that begins with the letters `spelled` (see `spellTerm`):
 * `lookup` collects them from the spell pieces, `walk` tests each row's own readings, a JSON list
 * in which every reading follows a quote.
 */
function spellFilter(index: TextIndex, spelled: string, alias = '', plan: MatchPlan = 'lookup'): Filter {
  const c = alias ? `${alias}.` : ''
  const tested = { where: [`instr(${c}spell, ?) > 0`], params: [`"${spelled}`] }
  if (plan === 'walk') return tested
  const head = spelled.slice(0, LONGEST_SPELL_PIECE)
  const found = { where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.spell.pieces} WHERE piece BETWEEN ? AND ?)`], params: [head, head + LAST_CHARACTER] }
  return spelled.length > LONGEST_SPELL_PIECE ? both(found, tested) : found
}

/** `plain`, the character match of `term`, or for a term of Latin letters also the rows whose readings begin with it. */
export function orSpelled(db: Database, index: TextIndex, term: string, plain: Filter, alias = ''): Filter {
  const spelled = spellTerm(term)
  if (!spelled) return plain
  fillMissingSpellings(db, index)
  return either(plain, spellFilter(index, spelled, alias))
}

export interface TextSearch {
  index: TextIndex
  term: string
  /** The filters besides the term. */
  others: Filter
  columns: string
  order: string
}

/** No character of the text has an upper or lower case. */
function caseless(text: string): boolean {
  return [...text].every((c) => c.toLowerCase() === c && c.toUpperCase() === c)
}

/** The rarest two-character piece of a term of two or more characters, and how many rows hold it. */
function rarestPiece(db: Database, index: TextIndex, chars: string[]): { piece: string; hits: number } {
  let rarest = { piece: '', hits: Infinity }
  for (let i = 0; i + 1 < chars.length; i++) {
    const piece = chars[i] + chars[i + 1]
    const hits = keptCount(db, index.pieces, { where: ['piece = ?'], params: [piece] })
    if (hits < rarest.hits) rarest = { piece, hits }
  }
  return rarest
}

/**
 * At most how many rows hold the term, from the piece table alone: the hits of its rarest
 * two-character piece (exactly the hits, for a term of two characters).
 */
function hitsAtMost(db: Database, index: TextIndex, term: string): number {
  const chars = [...likeFolded(term)]
  if (chars.length === 1) return keptCount(db, index.pieces, { where: ['piece BETWEEN ? AND ?'], params: [chars[0], chars[0] + LAST_CHARACTER] })
  return rarestPiece(db, index, chars).hits
}

// What testing one row while walking costs beside collecting one hit from an index: the trigram
// index is dearer per hit than the piece table.
const LOOKUP_COST = { pieces: 3, trigram: 10 }

// What collecting and sorting one hit of the spell pieces as its key alone costs beside testing one row.
const SORTED_KEY_COST = 0.5

type Page<T> = { rows: T[]; total: number }

/**
 * A page of the rows holding the term and passing the other filters, and how many there are.
 * In list order, a term of two or more characters is found through the rows of its rarest piece,
 * which the piece table holds in that order; see `piecePage`. Otherwise, a term most of the rows
 * hold (a common piece such as "职业") is matched by walking the rows in order, which stops at the
 * page's end; a rarer one is looked up and its few rows sorted. Every way gives the same answer;
 * the kept counts make the choices cheap.
 */
export function textSearchPage<T>(db: Database, search: TextSearch, pageSize: number, offset: number): Page<T> {
  return searchPage<T>(db, search, pageSize, offset, false)
}

/**
 * The same page with each row as its JSON text, written by SQLite and kept: for an answer sent
 * as it stands, without making an object of every row and writing it out again. The page is
 * found as keys, which costs a fraction of writing its rows.
 */
export function textSearchWrittenPage(db: Database, search: TextSearch, pageSize: number, offset: number): Page<string> {
  const { index } = search
  const { rows: keys, total } = searchPage<string>(db, { ...search, columns: index.key }, pageSize, offset, true)
  return { rows: rowTexts(db, index.table, index.key, search.columns, keys), total }
}

function searchPage<T>(db: Database, search: TextSearch, pageSize: number, offset: number, plucked: boolean): Page<T> {
  const { index, term, others } = search
  const spelled = spellTerm(term)
  if (spelled) return spellPage<T>(db, search, spelled, pageSize, offset, plucked)
  const length = [...term].length
  if (length >= 2 && search.order === index.order) return piecePage<T>(db, search, pageSize, offset, plucked)
  let filter = others
  let total: number
  if (!term) total = keptCount(db, index.table, others)
  else {
    const lookup = both(containsFilter(index, term), others)
    const walk = both(containsFilter(index, term, '', 'walk'), others)
    const among = keptCount(db, index.table, others)
    const atMost = hitsAtMost(db, index, term)
    if (length === 2 && !others.where.length) total = atMost
    else total = keptCount(db, index.table, among < atMost * LOOKUP_COST[length < TRIGRAM_LENGTH ? 'pieces' : 'trigram'] ? walk : lookup)
    // Walking reads about (offset + pageSize) × among / total rows; the lookup reads `total`.
    filter = (offset + pageSize) * among < total * total ? walk : lookup
  }
  if (total <= offset) return { rows: [], total }
  const sql = `SELECT ${search.columns} FROM ${index.table} ${whereClause(filter)} ORDER BY ${search.order} LIMIT ? OFFSET ?`
  return { rows: pageRows<T>(stmt(db, sql), filter.params, pageSize, offset, plucked), total }
}

/**
 * A page in list order of the rows holding a term of two or more characters. Either the rows of
 * its rarest piece are read in list order and each tested (against the term, if longer, and the
 * other filters), or the rows the other filters leave are read in order through their own index
 * and each probed for the piece; both stop at the page's end, and the one expected to read fewer
 * rows is taken. A term of two characters alone is a range of the piece table.
 */
function piecePage<T>(db: Database, search: TextSearch, pageSize: number, offset: number, plucked: boolean): Page<T> {
  const { index, term, others, columns, order } = search
  const chars = [...likeFolded(term)]
  const { piece, hits } = rarestPiece(db, index, chars)
  const exact = chars.length === 2
  // What a row holding the piece must pass besides.
  const test = exact ? others : both(holdsText(index, term), others)
  // The piece's rows in order, joined to the table; the names of the piece table are renamed
  // so the filters' own column names read the table.
  const byPiece = {
    from: `(SELECT piece AS hit_piece, ${index.order} AS hit_order, ${index.key} AS hit_key FROM ${index.pieces}) CROSS JOIN ${index.table} ON ${index.key} = hit_key`,
    filter: both({ where: ['hit_piece = ?'], params: [piece] }, test),
    order: 'hit_order',
  }
  const byOthers = { from: index.table, filter: both({ where: [holdsPiece(index)], params: [piece] }, test), order }
  const among = keptCount(db, index.table, others)
  let total = hits
  if (!others.where.length && !exact && caseless(term)) {
    // The trigram index counts without reading a row, and, for a term no letter of which has a
    // case, it finds exactly the rows LIKE finds (it folds only letters that have one).
    total = keptCount(db, index.index, { where: [`${index.index} MATCH ?`], params: [ftsString(term)] })
  } else if (test.where.length) {
    const counted = hits <= among ? byPiece : byOthers
    total = keptCount(db, counted.from, counted.filter)
  }
  if (total <= offset) return { rows: [], total }
  const page = (way: typeof byPiece) => `SELECT ${columns} FROM ${way.from} ${whereClause(way.filter)} ORDER BY ${way.order} LIMIT ? OFFSET ?`
  // A walk in order reads about (offset + pageSize) / total of its rows before the page is full;
  // filters no one index reads in order (a code in either of two columns) are read whole and sorted.
  const share = Math.min(1, (offset + pageSize) / total)
  const way = hits <= among || (hits * share <= among && !readsInOrder(db, page(byOthers), byOthers.filter.params)) ? byPiece : byOthers
  return { rows: pageRows<T>(stmt(db, page(way)), way.filter.params, pageSize, offset, plucked), total }
}

/**
 * A page of the rows a term of Latin letters finds. The names holding the letters as typed are
 * few (most names are characters alone); when there are none, the rows whose readings begin with
 * the term are read as `piecePage` reads a piece's: through the spell piece of its first two or
 * eight letters, in list order, each tested against the whole term when it is longer than the
 * piece, or through the rows the other filters leave, in their order, or (a term whose length
 * is no piece's) collected from the pieces it begins and sorted. Otherwise both kinds of match
 * are looked up or walked together.
 */
function spellPage<T>(db: Database, search: TextSearch, spelled: string, pageSize: number, offset: number, plucked: boolean): Page<T> {
  const { index, term, others, columns, order } = search
  fillMissingSpellings(db, index)
  const among = keptCount(db, index.table, others)
  const held = keptCount(db, index.table, containsFilter(index, term))
  const lookup = held ? both(either(containsFilter(index, term), spellFilter(index, spelled)), others) : both(spellFilter(index, spelled), others)
  const walk = held ? both(either(containsFilter(index, term, '', 'walk'), spellFilter(index, spelled, '', 'walk')), others) : both(spellFilter(index, spelled, '', 'walk'), others)
  const total = keptCount(db, index.table, lookup)
  if (total <= offset) return { rows: [], total }
  const share = Math.min(1, (offset + pageSize) / total)
  const page = (from: string, filter: Filter, by: string) => ({ sql: `SELECT ${columns} FROM ${from} ${whereClause(filter)} ORDER BY ${by} LIMIT ? OFFSET ?`, params: filter.params })
  // Rows read (index entries or rows tested) by each way, the cheapest taken.
  // A term longer than the pieces is looked up through its first eight letters, and each row read tested.
  const looked = held ? total : spelled.length > LONGEST_SPELL_PIECE ? spellPieceHits(db, index, spelled.slice(0, LONGEST_SPELL_PIECE)) : total
  const ways: { cost: number; sql: string; params: unknown[] }[] = [
    { cost: looked * LOOKUP_COST.pieces, ...page(index.table, lookup, order) },
  ]
  if (!held && !others.where.length && columns === index.key && spelled.length <= LONGEST_SPELL_PIECE) {
    // Keys alone, and no other filter: the pieces hold the order too, so no row is read, and
    // sorting a hit's key costs about half of reading a row and testing its readings.
    const head = { where: ['piece BETWEEN ? AND ?'], params: [spelled, spelled + LAST_CHARACTER] }
    const hits = `(SELECT ${index.key}, ${index.order} FROM ${index.spell.pieces} ${whereClause(head)} GROUP BY ${index.order}, ${index.key})`
    ways.push({ cost: looked * SORTED_KEY_COST, ...page(hits, { where: [], params: head.params }, index.order) })
  }
  if (!held && spelled.length > LONGEST_SYLLABLE) {
    const split = splitLookup(db, index, spelled)
    ways.push({ cost: split.hits * LOOKUP_COST.pieces, ...page(index.table, both(split.filter, others), order) })
  }
  const walked = page(index.table, walk, order)
  ways.push({ cost: readsInOrder(db, walked.sql, walked.params) ? among * share : among, ...walked })
  const pieceLength = [...SPELL_PIECE_LENGTHS].reverse().find((n) => n <= spelled.length)
  if (!held && pieceLength && order === index.order) {
    const piece = spelled.slice(0, pieceLength)
    const hits = keptCount(db, index.spell.pieces, { where: ['piece = ?'], params: [piece] })
    const test = pieceLength === spelled.length ? others : both(spellFilter(index, spelled, '', 'walk'), others)
    const from = `(SELECT piece AS hit_piece, ${index.order} AS hit_order, ${index.key} AS hit_key FROM ${index.spell.pieces}) CROSS JOIN ${index.table} ON ${index.key} = hit_key`
    ways.push({ cost: hits * share, ...page(from, both({ where: ['hit_piece = ?'], params: [piece] }, test), 'hit_order') })
  }
  const way = ways.reduce((best, next) => (next.cost < best.cost ? next : best))
  return { rows: pageRows<T>(stmt(db, way.sql), way.params, pageSize, offset, plucked), total }
}

/** How many spell pieces begin with the letters (one piece, for two or eight letters). */
function spellPieceHits(db: Database, index: TextIndex, letters: string): number {
  const exact = (SPELL_PIECE_LENGTHS as readonly number[]).includes(letters.length)
  return keptCount(db, index.spell.pieces, exact ? { where: ['piece = ?'], params: [letters] } : { where: ['piece BETWEEN ? AND ?'], params: [letters, letters + LAST_CHARACTER] })
}

// The longest syllable ("zhuang"); a Latin word of a name counts as one syllable and may be longer.
const LONGEST_SYLLABLE = 6

/**
 * A term longer than any syllable goes on past the end of the first syllable it matches (of one
 * letter, for initials), and what follows begins the reading from the next syllable on: the rows
 * holding a piece of one of those rests, each tested against the whole term. A term that runs on
 * past a Latin word of seven letters or more in a name is missed this way, so this lookup is
 * only one of the ways, taken for a term whose first eight letters many names begin.
 */
function splitLookup(db: Database, index: TextIndex, spelled: string): { filter: Filter; hits: number } {
  const tests: string[] = []
  const params: unknown[] = []
  let hits = 0
  for (const end of firstSyllableEnds(spelled)) {
    const rest = spelled.slice(end, end + LONGEST_SPELL_PIECE)
    hits += spellPieceHits(db, index, rest)
    if ((SPELL_PIECE_LENGTHS as readonly number[]).includes(rest.length)) {
      tests.push('piece = ?')
      params.push(rest)
    } else {
      tests.push('piece BETWEEN ? AND ?')
      params.push(rest, rest + LAST_CHARACTER)
    }
  }
  const found = { where: [`${index.key} IN (SELECT ${index.key} FROM ${index.spell.pieces} WHERE ${tests.join(' OR ')})`], params }
  return { filter: both(found, spellFilter(index, spelled, '', 'walk')), hits }
}

const inOrder = new WeakMap<Database, Map<string, boolean>>()

/** Whether SQLite reads the rows of a paged statement in the order asked for, without sorting them. */
function readsInOrder(db: Database, sql: string, params: unknown[]): boolean {
  let known = inOrder.get(db)
  if (!known) inOrder.set(db, (known = new Map()))
  let walks = known.get(sql)
  if (walks === undefined) {
    const plan = stmt(db, `EXPLAIN QUERY PLAN ${sql}`).all(...params, 1, 0) as { detail: string }[]
    known.set(sql, (walks = !plan.some((line) => line.detail.includes('TEMP B-TREE'))))
  }
  return walks
}

/** A paged statement's rows: objects, or (`plucked`) the one column's values. */
function pageRows<T>(statement: Statement, params: unknown[], pageSize: number, offset: number, plucked: boolean): T[] {
  if (!plucked) return rowsOf<T>(statement, params, pageSize, offset)
  try {
    return statement.pluck(true).all(...params, pageSize, offset) as T[]
  } finally {
    // The statement is shared; others read it as objects.
    statement.pluck(false)
  }
}

const columnNames = new WeakMap<Statement, string[]>()

/**
 * The rows as objects, built here from the values: better-sqlite3 sets an object's properties
 * one by one, which costs more per row than the reading itself.
 */
function rowsOf<T>(statement: Statement, params: unknown[], pageSize: number, offset: number): T[] {
  let names = columnNames.get(statement)
  if (!names) columnNames.set(statement, (names = statement.columns().map((c) => c.name)))
  let values: unknown[][]
  try {
    values = statement.raw(true).all(...params, pageSize, offset) as unknown[][]
  } finally {
    // The statement is shared; others read it as objects.
    statement.raw(false)
  }
  return values.map((value) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < names.length; i++) row[names[i]] = value[i]
    return row as T
  })
}
