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
const busyTimeouts = new WeakMap<Database, number>()

/**
 * Runs `attempt` until it gets past SQLITE_BUSY, trying again every fraction of a millisecond
 * while another process writes: SQLite's own wait sleeps 1, 2, 5, 10… ms, far longer than a
 * write holds the lock. Only for attempts that change nothing when they fail busy.
 */
function whileBusy<T>(db: Database, attempt: () => T, waitMs = WRITE_WAIT_MS): T {
  let waited = busyTimeouts.get(db)
  if (waited === undefined) busyTimeouts.set(db, (waited = db.pragma('busy_timeout', { simple: true }) as number))
  stmt(db, 'PRAGMA busy_timeout = 0').run()
  try {
    const deadline = Date.now() + waitMs
    for (let tries = 1; ; tries++) {
      try {
        return attempt()
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() >= deadline) throw error
        Atomics.wait(pause, 0, 0, Math.min(1, 0.05 * tries) * (0.5 + Math.random()))
      }
    }
  } finally {
    stmt(db, `PRAGMA busy_timeout = ${waited}`).run()
  }
}

/**
 * Runs `work` in a write transaction taken at its start (BEGIN IMMEDIATE). A transaction that
 * reads first and writes later cannot wait for another process's write; it fails at once.
 * A throw rolls it back. Inside another transaction it runs as a savepoint of that one.
 */
export function writeTransaction<T>(db: Database, work: () => T): T {
  if (db.inTransaction) return db.transaction(work)()
  whileBusy(db, () => stmt(db, 'BEGIN IMMEDIATE').run())
  try {
    const result = work()
    if (result instanceof Promise) throw new TypeError('a write transaction cannot wait for a promise')
    stmt(db, 'COMMIT').run()
    return result
  } catch (error) {
    if (db.inTransaction) stmt(db, 'ROLLBACK').run()
    throw error
  }
}

interface QueuedWrite {
  work: () => unknown
  resolve: (value: unknown) => void
  reject: (error: unknown) => void
}

const queuedWrites = new WeakMap<Database, { waiting: QueuedWrite[]; since: number }>()

/**
 * Runs `work` in this process's next write transaction, together with the other writes that
 * came in meanwhile, each in its own savepoint: a throw rolls back that one write alone and
 * rejects its promise. One commit serves them all, and while another process holds the lock the
 * event loop goes on instead of sleeping, so writes from several processes do not queue behind
 * each other's waits. For writes whose caller can wait for the answer.
 */
export function queuedWrite<T>(db: Database, work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queuedWrites.get(db)
    if (!queue) queuedWrites.set(db, (queue = { waiting: [], since: 0 }))
    queue.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject })
    if (queue.waiting.length === 1) {
      queue.since = Date.now()
      setImmediate(flushWrites, db)
    }
  })
}

function flushWrites(db: Database): void {
  const queue = queuedWrites.get(db)!
  try {
    whileBusy(db, () => stmt(db, 'BEGIN IMMEDIATE').run(), 0)
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY' && Date.now() - queue.since < WRITE_WAIT_MS) {
      setImmediate(flushWrites, db)
      return
    }
    for (const write of queue.waiting.splice(0)) write.reject(error)
    return
  }
  const batch = queue.waiting.splice(0)
  const outcomes: [ok: boolean, value: unknown][] = []
  try {
    for (const { work } of batch) {
      stmt(db, 'SAVEPOINT queued_write').run()
      try {
        const value = work()
        if (value instanceof Promise) throw new TypeError('a write transaction cannot wait for a promise')
        outcomes.push([true, value])
      } catch (error) {
        stmt(db, 'ROLLBACK TO queued_write').run()
        outcomes.push([false, error])
      }
      stmt(db, 'RELEASE queued_write').run()
    }
    stmt(db, 'COMMIT').run()
  } catch (error) {
    if (db.inTransaction) stmt(db, 'ROLLBACK').run()
    for (const write of batch) write.reject(error)
    return
  }
  batch.forEach((write, i) => (outcomes[i][0] ? write.resolve(outcomes[i][1]) : write.reject(outcomes[i][1])))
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
