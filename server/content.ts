import type { Database } from 'better-sqlite3'
import { stmt } from './statements'

// List rows in the shape every school and major list of the app reads, and the few hooks the
// account actions use on content (counters, certification, likes).

// Only what the rows read: every column costs time on the busiest lists.
export const SCHOOL_ROW_COLUMNS = 'schoolno, schoolname, logo, area, level, tags, ishot, provinceid, cityid, schooltype'

export const MAJOR_ROW_COLUMNS = 'majorcode, majorname, zydl, zylb, xlcc, xynx, schooltype, cydl'

export interface SchoolRow {
  schoolno: string
  schoolname: string
  logo: string
  area: string
  level: string
  tags: string
  ishot: number
  provinceid: string
  cityid: string
  schooltype: number
}

export interface MajorRow {
  majorcode: string
  majorname: string
  zydl: string
  zylb: string
  xlcc: string
  xynx: string
  schooltype: number
  cydl: string
}

function rowsInOrder<T>(rows: T[], ids: string[], idOf: (row: T) => string): T[] {
  const byId = new Map(rows.map((row) => [idOf(row), row]))
  return ids.map((id) => byId.get(id)).filter((row): row is T => row !== undefined)
}

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',')
}

function distinctIds(ids: string[]): string[] {
  return [...new Set(ids.map(String))].slice(0, 1000)
}

/** School rows for the given numbers, in the order given; unknown numbers are skipped. */
export function schoolRowsByNos(db: Database, nos: string[]): SchoolRow[] {
  const ids = distinctIds(nos)
  if (!ids.length) return []
  const rows = db.prepare(`SELECT ${SCHOOL_ROW_COLUMNS} FROM schools WHERE schoolno IN (${placeholders(ids.length)})`).all(...ids) as SchoolRow[]
  return rowsInOrder(rows, ids, (row) => row.schoolno)
}

/** Major rows for the given codes, in the order given; unknown codes are skipped. */
export function majorRowsByCodes(db: Database, codes: string[]): MajorRow[] {
  const ids = distinctIds(codes)
  if (!ids.length) return []
  const rows = db.prepare(`SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE majorcode IN (${placeholders(ids.length)})`).all(...ids) as MajorRow[]
  return rowsInOrder(rows, ids, (row) => row.majorcode)
}

export function schoolExists(db: Database, no: string): boolean {
  return stmt(db, 'SELECT 1 FROM schools WHERE schoolno = ?').get(String(no)) !== undefined
}

export function majorExists(db: Database, code: string): boolean {
  return stmt(db, 'SELECT 1 FROM majors WHERE majorcode = ?').get(String(code)) !== undefined
}

/** Changes a school's like count (`hitscount`) or follower count (`attendsum`), never below 0. */
export function adjustSchoolCounter(db: Database, no: string, counter: 'hitscount' | 'attendsum', delta: number): void {
  const sql =
    counter === 'hitscount'
      ? 'UPDATE schools SET hitscount = MAX(0, hitscount + ?) WHERE schoolno = ?'
      : 'UPDATE schools SET attendsum = MAX(0, attendsum + ?) WHERE schoolno = ?'
  stmt(db, sql).run(Math.trunc(delta), String(no))
}

/** Marks a school's certification application as under review (the info screen then locks its button). */
export function markSchoolAuthPending(db: Database, no: string): void {
  stmt(db, 'UPDATE schools SET authpending = 1 WHERE schoolno = ?').run(String(no))
}

export type LikeLookup = (db: Database, userId: number, type: number, keyid: string) => boolean

let likeLookup: LikeLookup = () => false

/** The account actions register how to tell whether a user has liked something (school detail `isZan`). */
export function registerLikeLookup(lookup: LikeLookup): void {
  likeLookup = lookup
}

export function hasLiked(db: Database, userId: number, type: number, keyid: string): boolean {
  return likeLookup(db, userId, type, keyid)
}
