import { likePattern } from './request'
import type { Filter } from './statements'
import type { TextIndex } from './schema/search'

// The trigram index holds every run of three characters; shorter terms keep the plain match.
const INDEXED_LENGTH = 3

/** The term as one FTS5 string: quotes doubled, so nothing in it reads as query syntax. */
function ftsString(term: string): string {
  return `"${term.replace(/"/g, '""')}"`
}

/**
 * Rows whose indexed columns contain `term` as typed: the same rows as a plain LIKE over those
 * columns. From three characters on the index finds the candidates and the LIKE still decides,
 * since the index folds case more widely than LIKE does.
 */
export function containsFilter(index: TextIndex, term: string, alias = ''): Filter {
  const c = alias ? `${alias}.` : ''
  const like = index.columns.map((column) => `${c}${column} LIKE ? ESCAPE '\\'`).join(' OR ')
  const plain = index.columns.length > 1 ? `(${like})` : like
  const patterns = index.columns.map(() => likePattern(term))
  if ([...term].length < INDEXED_LENGTH) return { where: [plain], params: patterns }
  return {
    where: [`${c}${index.key} IN (SELECT ${index.key} FROM ${index.index} WHERE ${index.index} MATCH ?)`, plain],
    params: [ftsString(term), ...patterns],
  }
}
