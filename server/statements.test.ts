// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { refuse, Refusal } from './envelope'
import { queuedWrite, writeTransaction } from './statements'

/**
 * Tests the two ways of writing, immediate and queued, on a real database file with two
 * connections, since lock contention cannot arise on a single one. Work runs through the first
 * connection, and results are read through the second, which sees committed rows only. Each test
 * gets a fresh folder and table.
 */
const require = createRequire(import.meta.url)
let dir: string
let db: Database.Database
// A second connection to the file stands for another serving process.
let other: Database.Database

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-statements-'))
  const file = path.join(dir, 'test.sqlite')
  db = new Database(file, { timeout: 5000 })
  db.pragma('journal_mode = WAL')
  db.exec('CREATE TABLE t (x INTEGER PRIMARY KEY)')
  other = new Database(file, { timeout: 5000 })
})

afterEach(() => {
  db.close()
  other.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

const rows = () => (other.prepare('SELECT x FROM t ORDER BY x').all() as { x: number }[]).map((r) => r.x)
/**
 * Returns the work without running it, so it can be handed to either way of writing. Repeating a
 * number breaks the primary key, which is how the tests provoke a database error.
 */
const insert = (x: number) => () => db.prepare('INSERT INTO t (x) VALUES (?)').run(x).changes

describe('writeTransaction', () => {
  it('commits the work, rolls all of it back on a throw, and runs as a savepoint inside another transaction', () => {
    expect(writeTransaction(db, insert(1))).toBe(1)
    expect(() =>
      writeTransaction(db, () => {
        insert(2)()
        refuse('不行')
      }),
    ).toThrow(Refusal)
    // The inner call adds 4 and then fails on the duplicate 3. Only its savepoint is undone, so
    // the outer work still commits 3.
    writeTransaction(db, () => {
      insert(3)()
      expect(() => writeTransaction(db, () => (insert(4)(), insert(3)()))).toThrow(/UNIQUE/)
    })
    expect(rows()).toEqual([1, 3])
    expect(db.inTransaction).toBe(false)
    // Taking the lock sets the connection's busy timeout to 0 for a while, so the opening value
    // must be back afterwards.
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
  })

  it('waits for a write of another process to end, then writes', async () => {
    // Another thread holds the write lock a moment; this one blocks while it waits.
    const holder = new Worker(
      `const Database = require(${JSON.stringify(require.resolve('better-sqlite3'))})
       const db = new Database(${JSON.stringify(path.join(dir, 'test.sqlite'))})
       db.exec('BEGIN IMMEDIATE')
       require('node:worker_threads').parentPort.postMessage('held')
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100)
       db.exec('COMMIT')
       db.close()`,
      { eval: true },
    )
    // Without this message the write could run before the worker holds the lock, and nothing would
    // be waited for.
    await new Promise((held) => holder.once('message', held))
    expect(writeTransaction(db, insert(5))).toBe(1)
    expect(rows()).toEqual([5])
    // The worker has the file open too, so it must end before the folder is removed.
    await new Promise((ended) => holder.once('exit', ended))
  })
})

describe('queuedWrite', () => {
  it('runs writes queued together in order, and a failing one is rolled back alone with its own error', async () => {
    // All four are queued in the same turn of the event loop, before the scheduled flush runs, so
    // they share one transaction. The third fails because the first already inserted 1, and its
    // own 3 is undone with it.
    const outcomes = await Promise.allSettled([
      queuedWrite(db, insert(1)),
      queuedWrite(db, () => {
        insert(2)()
        refuse('该院校不存在')
      }),
      queuedWrite(db, () => (insert(3)(), insert(1)())),
      queuedWrite(db, () => (insert(4)(), 'done')),
    ])
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled'])
    expect((outcomes[1] as PromiseRejectedResult).reason).toBeInstanceOf(Refusal)
    expect(String((outcomes[2] as PromiseRejectedResult).reason)).toMatch(/UNIQUE/)
    expect((outcomes[3] as PromiseFulfilledResult<string>).value).toBe('done')
    expect(rows()).toEqual([1, 4])
    expect(db.inTransaction).toBe(false)
  })

  it('waits for another connection’s write without holding up the event loop, then lands', async () => {
    // This lock is held on the same thread. A wait that slept would keep the COMMIT below from
    // running until it gave up.
    other.exec('BEGIN IMMEDIATE')
    let landed = false
    const write = queuedWrite(db, insert(7)).then(() => (landed = true))
    await new Promise((done) => setTimeout(done, 30))
    // The timer above fired while the write was waiting: nothing slept through it.
    expect(landed).toBe(false)
    other.exec('COMMIT')
    await write
    expect(rows()).toEqual([7])
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
  })

  it('refuses a write that waits for a promise, and commits the others', async () => {
    // The async function inserts 1 before its promise is returned, so refusing it must also roll
    // that row back.
    const outcomes = await Promise.allSettled([queuedWrite(db, async () => insert(1)()), queuedWrite(db, insert(2))])
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled'])
    expect(rows()).toEqual([2])
  })
})
