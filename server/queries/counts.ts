import type { Database } from 'better-sqlite3'
import { stmt, whereClause, type Filter } from '../statements'

// Counts over schools and majors, kept per connection while the catalogue stays as it is.
const KEPT_COUNTS = 20_000

const kept = new WeakMap<Database, { version: string; counts: Map<string, number> }>()

/** The catalogue's version; triggers on schools and majors raise it when a row a search reads changes. */
export function catalogueVersion(db: Database): string {
  return (stmt(db, "SELECT value FROM meta WHERE key = 'catalogue_version'").get() as { value: string } | undefined)?.value ?? ''
}

/**
 * The number of rows of `from` passing the filter. A search counts every hit, which for a common
 * term is most of the table, so the count is kept until the catalogue changes (in any process).
 */
export function keptCount(db: Database, from: string, filter: Filter): number {
  const version = catalogueVersion(db)
  let entry = kept.get(db)
  if (!entry || entry.version !== version) kept.set(db, (entry = { version, counts: new Map() }))
  const sql = `SELECT COUNT(*) AS n FROM ${from} ${whereClause(filter)}`
  const key = `${sql}\u0000${JSON.stringify(filter.params)}`
  let n = entry.counts.get(key)
  if (n === undefined) {
    n = (stmt(db, sql).get(...filter.params) as { n: number }).n
    if (entry.counts.size >= KEPT_COUNTS) entry.counts.delete(entry.counts.keys().next().value!)
    entry.counts.set(key, n)
  }
  return n
}
