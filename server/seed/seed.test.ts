// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import crypto from 'node:crypto'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createContentSchema } from '../schema/content'
import { seedContent } from './content'
import { REGION_PROVINCES } from './regions'
import { openDatabase } from './index'

/**
 * Builds a complete content database in memory. The tables must exist before seeding, and
 * db.transaction only returns a function, hence the second pair of parentheses that runs it.
 */
function seededDatabase(): Database.Database {
  const db = new Database(':memory:')
  createContentSchema(db)
  db.transaction(() => seedContent(db))()
  return db
}

/**
 * Reduces the content of all tables except meta to one hash, so two databases can be compared with
 * a single assertion. Tables are visited by name and rows in a set order, because the hash depends
 * on the sequence of updates.
 */
function fingerprint(db: Database.Database): string {
  const hash = crypto.createHash('sha256')
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'meta' ORDER BY name").all() as { name: string }[]
  for (const { name } of tables) {
    // Sorts by column position. A table with a single column has no position 2, and SQLite would
    // reject the query.
    const order = (db.pragma(`table_info("${name}")`) as unknown[]).length > 1 ? '1, 2' : '1'
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY ${order}`).all()) hash.update(JSON.stringify(row, (_k, v) => (Buffer.isBuffer(v) ? v.toString('base64') : v)))
  }
  return hash.digest('hex')
}

let db: Database.Database
// The content tests share this database and only read from it, so it is built once.
beforeAll(() => {
  db = seededDatabase()
})
afterAll(() => db.close())

/**
 * The query has to name its result n, as in COUNT(*) AS n.
 */
const count = (sql: string, ...params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

describe('the content seed', () => {
  it('is the same on every run', () => {
    // A second, independent build in the same process; finally closes it even when the comparison
    // fails.
    const again = seededDatabase()
    try {
      expect(fingerprint(again)).toBe(fingerprint(db))
    } finally {
      again.close()
    }
  })

  it('covers every province with both vocational levels, and every city with a school', () => {
    expect(count('SELECT COUNT(*) AS n FROM schools')).toBeGreaterThanOrEqual(600)
    for (const province of REGION_PROVINCES) {
      // Types 1 and 2 are 高职 and 中职. The 本科 schools are counted over the whole country below,
      // since a province may have none. The second argument of expect names the failing province.
      for (const schooltype of [1, 2]) expect(count('SELECT COUNT(*) AS n FROM schools WHERE provinceid = ? AND schooltype = ?', province.code, schooltype), `${province.name} ${schooltype}`).toBeGreaterThan(0)
      for (const city of province.cities) expect(count('SELECT COUNT(*) AS n FROM schools WHERE cityid = ?', city.code), city.name).toBeGreaterThan(0)
    }
    expect(count("SELECT COUNT(*) AS n FROM schools WHERE level = '本科'")).toBeGreaterThan(10)
  })

  it('has unique school names and numbers of ten digits', () => {
    expect(count('SELECT COUNT(DISTINCT schoolname) AS n FROM schools')).toBe(count('SELECT COUNT(*) AS n FROM schools'))
    // Counts the offenders: numbers of another length, or with any character that is not a digit.
    expect(count("SELECT COUNT(*) AS n FROM schools WHERE length(schoolno) <> 10 OR schoolno GLOB '*[^0-9]*'")).toBe(0)
  })

  it('gives most schools each section and leaves some without', () => {
    const schools = count('SELECT COUNT(*) AS n FROM schools')
    for (const section of ['teachers', 'cooperation', 'helpawards', 'jycy', 'leaders', 'profile']) {
      const n = count('SELECT COUNT(*) AS n FROM school_sections WHERE section = ?', section)
      // The lowest chance among these sections is 0.85, and about 6% of schools are sparse, so
      // roughly 80% is expected and 0.6 leaves ample room.
      expect(n / schools, section).toBeGreaterThan(0.6)
      expect(n, section).toBeLessThan(schools)
    }
  })

  it('links every catalogue leaf to a major and every major a school offers to the catalogue', () => {
    // Both link checks count rows without a partner, so 0 means that nothing dangles.
    expect(count("SELECT COUNT(*) AS n FROM dict d WHERE type = 'zyfl' AND length(code) = 6 AND NOT EXISTS (SELECT 1 FROM majors m WHERE m.majorcode = d.code)")).toBe(0)
    expect(count('SELECT COUNT(*) AS n FROM school_majors sm WHERE NOT EXISTS (SELECT 1 FROM majors m WHERE m.majorcode = sm.majorcode)')).toBe(0)
    expect(count("SELECT COUNT(*) AS n FROM majors WHERE xlcc = '中职'")).toBeGreaterThan(30)
    expect(count("SELECT COUNT(*) AS n FROM majors WHERE xlcc = '高职'")).toBeGreaterThan(80)
  })

  it('stores a PDF for every document it lists', () => {
    // A link is the fixed path prefix followed by the stored file name, which is how the two
    // tables are joined here.
    expect(count("SELECT COUNT(*) AS n FROM documents d WHERE NOT EXISTS (SELECT 1 FROM document_files f WHERE '/lmrstatic/files/' || f.name = d.filedownloadlink)")).toBe(0)
    for (const type of [1, 2, 3, 4]) expect(count('SELECT COUNT(*) AS n FROM documents WHERE type = ?', type)).toBeGreaterThan(5)
  })
})

describe('opening the data folder', () => {
  // A real folder is needed because the data has to survive closing and reopening, which an
  // in-memory database would not.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-open-'))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('seeds on the first start only, and reseeds when asked to reset', () => {
    const first = openDatabase({ dataDir: dir, reset: false })
    // The edit serves as a marker. If it is still there after the second start, nothing was seeded
    // again; if it is gone after the reset, the data was rebuilt. The row is one of the fixed
    // school numbers, so it is sure to exist.
    first.prepare("UPDATE schools SET schoolname = 'changed' WHERE schoolno = '4122010847'").run()
    first.close()
    const second = openDatabase({ dataDir: dir, reset: false })
    expect((second.prepare("SELECT schoolname FROM schools WHERE schoolno = '4122010847'").get() as { schoolname: string }).schoolname).toBe('changed')
    second.close()
    const reset = openDatabase({ dataDir: dir, reset: true })
    expect((reset.prepare("SELECT schoolname FROM schools WHERE schoolno = '4122010847'").get() as { schoolname: string }).schoolname).not.toBe('changed')
    // Compares the reset folder with the in-memory seed from the top of the file.
    expect(count('SELECT COUNT(*) AS n FROM schools')).toBe((reset.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n)
    reset.close()
  })
})
