import type { Database } from 'better-sqlite3'
import { stmt, whereClause, type Filter } from '../statements'
import { catalogueStore, schoolDetailStore } from './catalogueStore'

// Counts over schools and majors, kept per connection while the catalogue stays as it is.
const KEPT_COUNTS = 20_000

/**
 * The number of rows of `from` passing the filter. A search counts every hit, which for a common
 * term is most of the table, so the count is kept until the catalogue changes (in any process).
 */
export function keptCount(db: Database, from: string, filter: Filter): number {
  const counts = catalogueStore<number>(db, 'counts', KEPT_COUNTS)
  const sql = `SELECT COUNT(*) AS n FROM ${from} ${whereClause(filter)}`
  const key = `${sql}\u0000${JSON.stringify(filter.params)}`
  let n = counts.get(key)
  if (n === undefined) {
    n = (stmt(db, sql).get(...filter.params) as { n: number }).n
    counts.set(key, n)
  }
  return n
}

/** How many schools offer a major: an index walk over every one of them, so it is kept too. */
export function offeringSchools(db: Database, majorcode: string): number {
  const counts = schoolDetailStore<number>(db, 'offering schools', KEPT_COUNTS)
  let n = counts.get(majorcode)
  if (n === undefined) {
    n = (stmt(db, 'SELECT COUNT(*) AS n FROM school_majors WHERE majorcode = ?').get(majorcode) as { n: number }).n
    counts.set(majorcode, n)
  }
  return n
}
