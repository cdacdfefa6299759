import type { Database } from 'better-sqlite3'
import { stmt } from './statements'

// List rows in the shape every school and major list of the app reads, the few hooks the
// account actions use on content (counters, certification), and codes shared with the seed.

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

function distinctIds(ids: string[]): string[] {
  return [...new Set(ids.map(String))].slice(0, 1000)
}

// The ids travel as one JSON array, so one statement serves lists of any length.
const SCHOOLS_BY_NOS = `SELECT ${SCHOOL_ROW_COLUMNS} FROM schools WHERE schoolno IN (SELECT value FROM json_each(?))`
const MAJORS_BY_CODES = `SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE majorcode IN (SELECT value FROM json_each(?))`

/** School rows for the given numbers, in the order given; unknown numbers are skipped. */
export function schoolRowsByNos(db: Database, nos: string[]): SchoolRow[] {
  const ids = distinctIds(nos)
  if (!ids.length) return []
  return rowsInOrder(stmt(db, SCHOOLS_BY_NOS).all(JSON.stringify(ids)) as SchoolRow[], ids, (row) => row.schoolno)
}

/** Major rows for the given codes, in the order given; unknown codes are skipped. */
export function majorRowsByCodes(db: Database, codes: string[]): MajorRow[] {
  const ids = distinctIds(codes)
  if (!ids.length) return []
  return rowsInOrder(stmt(db, MAJORS_BY_CODES).all(JSON.stringify(ids)) as MajorRow[], ids, (row) => row.majorcode)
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

/**
 * An operator's decision that the school is under review for every user (the info screen then locks its button).
 * @internal tests
 * @internal tests stand in for the operator
 */
export function markSchoolAuthPending(db: Database, no: string): void {
  stmt(db, 'UPDATE schools SET authpending = 1 WHERE schoolno = ?').run(String(no))
}

/** The user has applied to certify the school and the application awaits review. */
export function pendingApplication(db: Database, userId: number, schoolNo: string): boolean {
  return stmt(db, "SELECT 1 FROM school_auth_applications WHERE user_id = ? AND schoolno = ? AND status = '0'").get(userId, schoolNo) !== undefined
}

// ---- codes the seed writes and the actions read ----

/** The news type of a school's admission brochures. */
export const BROCHURE_NEWS_TYPE = '{zsj}'

/** The labels of a school's portrait, in the order the comparison shows them. */
export const PORTRAIT_LABELS = ['双高计划建设单位', '国家示范校', '国家优质校', '现代学徒制试点', '1+X证书试点', '产教融合实训基地', '国际合作办学', '省级文明校园', '技能大赛金牌校', '数字校园样板校']
