import type { Database, Statement } from 'better-sqlite3'

const caches = new WeakMap<Database, Map<string, Statement>>()

/** A prepared statement, prepared once per database and SQL text. SQL texts are fixed fragments; values are always bound. */
export function stmt(db: Database, sql: string): Statement {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = new Map()))
  let statement = cache.get(sql)
  if (!statement) cache.set(sql, (statement = db.prepare(sql)))
  return statement
}

export interface Filter {
  where: string[]
  params: unknown[]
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
