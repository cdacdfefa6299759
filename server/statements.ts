import type { Database, Statement } from 'better-sqlite3'
import { likePattern } from './request'

const caches = new WeakMap<Database, Map<string, Statement>>()

/** A prepared statement, prepared once per database and SQL text. SQL texts are fixed fragments; values are always bound. */
export function stmt(db: Database, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) cache.set(sql, (statement = db.prepare(sql)))
  return statement
}

const WRITE_WAIT_MS = 5000
const pause = new Int32Array(new SharedArrayBuffer(4))

/**
 * Runs `work` in a write transaction taken at its start (BEGIN IMMEDIATE). A transaction that
 * reads first and writes later cannot wait for another process's write; it fails at once.
 * A throw rolls it back. While another process writes, the start is tried again every fraction of
 * a millisecond: SQLite's own wait sleeps 1, 2, 5, 10… ms, far longer than a write holds the lock.
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  const transaction = db.transaction(work)
  const waited = db.pragma('busy_timeout', { simple: true }) as number
  db.pragma('busy_timeout = 0')
  try {
    const deadline = Date.now() + WRITE_WAIT_MS
    for (let attempt = 1; ; attempt++) {
      try {
        return transaction.immediate()
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error
        Atomics.wait(pause, 0, 0, Math.min(1, 0.05 * attempt) * (0.5 + Math.random()))
      }
    }
  } finally {
    db.pragma(`busy_timeout = ${waited}`)
  }
}

export interface Filter {
  where: string[]
  params: unknown[]
}

/** Narrows to rows whose column equals each value given; an empty value narrows nothing. */
export function whereEqual(filter: Filter, pairs: ReadonlyArray<readonly [column: string, value: string | number | undefined]>): Filter {
  for (const [column, value] of pairs) {
    if (value === undefined || value === '') continue
    filter.where.push(`${column} = ?`)
    filter.params.push(value)
  }
  return filter
}

/** Narrows to rows whose column holds the text as typed (the LIKE wildcards in it escaped); "" narrows nothing. */
export function whereContains(filter: Filter, column: string, text: string): Filter {
  if (text) {
    filter.where.push(`${column} LIKE ? ESCAPE '\\'`)
    filter.params.push(likePattern(text))
  }
  return filter
}

export function whereClause(filter: Filter): string {
  return filter.where.length ? `WHERE ${filter.where.join(' AND ')}` : ''
}

/** Runs a filtered, paged query: the page of rows and the total count. */
export function pagedQuery<T>(
  db: Database,
  from: string,
  columns: string,
  filter: Filter,
  order: string,
  pageSize: number,
  offset: number,
  orderParams: unknown[] = [],
): { rows: T[]; total: number } {
  const where = whereClause(filter)
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${from} ${where}`).get(...filter.params) as { n: number }).n
  const rows =
    total > offset
      ? (stmt(db, `SELECT ${columns} FROM ${from} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...filter.params, ...orderParams, pageSize, offset) as T[])
      : []
  return { rows, total }
}
