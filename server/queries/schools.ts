import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { BROCHURE_NEWS_TYPE, type SchoolRow } from '../content'
import { catalogueVersion } from './counts'

/** A school with its facts, by number. */
export const SCHOOL_RECORD_SQL = 'SELECT s.*, f.detail FROM schools s JOIN school_facts f ON f.schoolno = s.schoolno WHERE s.schoolno = ?'

export function schoolRecord(db: Database, no: string): SchoolRecord | undefined {
  return no ? (stmt(db, SCHOOL_RECORD_SQL).get(no) as SchoolRecord | undefined) : undefined
}

export interface SchoolRecord extends SchoolRow {
  provincename: string
  cityname: string
  property: string
  attribute: string
  hitscount: number
  attendsum: number
  authstatus: number
  authpending: number
  detail: string
}

// The facts of a school kept as JSON; their names are the service's own field names.
export type SchoolFacts = Record<string, any>

export function schoolFacts(school: SchoolRecord): SchoolFacts {
  return JSON.parse(school.detail) as SchoolFacts
}

/** How both comparison reports (two schools, one major at two schools) name a school first. */
export function comparisonHead(school: SchoolRecord, facts: SchoolFacts) {
  return {
    schoolno: school.schoolno,
    schoolname: school.schoolname,
    bxcc: school.level,
    city: school.cityname || school.provincename,
    organizernature: facts.organizernature,
  }
}

export function sectionOf<T>(db: Database, schoolno: string, section: string, fallback: T): T {
  const row = stmt(db, 'SELECT body FROM school_sections WHERE schoolno = ? AND section = ?').get(schoolno, section) as { body: string } | undefined
  return row ? (JSON.parse(row.body) as T) : fallback
}

function present(db: Database, sql: string, ...params: unknown[]): '1' | '0' {
  return stmt(db, sql).get(...params) ? '1' : '0'
}

const AUTH_NAMES = ['我要认证', '认证审核中', '已认证', '已认证']

/** The school detail record: card facts, section flags and the admission brochures; `origin` leads its web addresses. */
export function schoolDetail(db: Database, school: SchoolRecord, origin: string) {
  const facts = schoolFacts(school)
  const no = school.schoolno
  const section = (name: string) => present(db, 'SELECT 1 FROM school_sections WHERE schoolno = ? AND section = ?', no, name)
  const brochures = stmt(db, 'SELECT id, newstitle FROM news WHERE schoolno = ? AND newstype = ? ORDER BY newstime DESC, id DESC').all(no, BROCHURE_NEWS_TYPE) as { id: number; newstitle: string }[]
  const profile = sectionOf<string>(db, no, 'profile', '')
  return {
    schoolno: no,
    schoolname: school.schoolname,
    logo: school.logo,
    level: school.level,
    area: school.area,
    city: school.cityname || school.provincename,
    provinceid: school.provinceid,
    cityid: school.cityid,
    establishdate: facts.establishdate,
    organizernature: facts.organizernature,
    hitscount: school.hitscount,
    attendSum: school.attendsum,
    schooltags: school.tags,
    address: facts.address,
    website: `${origin}/lmrstatic/html/school/site.html?sid=${encodeURIComponent(no)}`,
    schoolBaikeUrl: `${origin}/lmrstatic/html/school/intro.html?sid=${encodeURIComponent(no)}`,
    sfqybdbk: facts.sfqybdbk,
    schoolTagArts: facts.schoolTagArts ?? [],
    authstatus: school.authstatus,
    authName: AUTH_NAMES[school.authstatus] ?? AUTH_NAMES[0],
    schoolprofile: profile,
    baidubaike: profile || facts.sfqybdbk !== '0' ? '1' : '0',
    leader: section('leaders'),
    honor: present(db, 'SELECT 1 FROM school_awards WHERE schoolno = ? LIMIT 1', no),
    helpawards: section('helpawards'),
    szqk: section('teachers'),
    zysz: present(db, 'SELECT 1 FROM school_majors WHERE schoolno = ? LIMIT 1', no),
    jnds: present(db, 'SELECT 1 FROM school_skills WHERE schoolno = ? LIMIT 1', no),
    jycy: section('jycy'),
    xqhz: section('cooperation'),
    docs: present(db, 'SELECT 1 FROM documents WHERE type = 3 AND schoolno = ? LIMIT 1', no),
    zsjzSum: brochures.length,
    zsjzList: brochures,
  }
}

export type SchoolDetail = ReturnType<typeof schoolDetail>

const KEPT_DETAILS = 5000
const keptDetails = new WeakMap<Database, { version: string; details: Map<string, SchoolDetail> }>()

/**
 * The school detail record with its counters read afresh: the rest (facts, sections, brochures)
 * changes only with the catalogue, so it is kept per connection and origin. Undefined: no such school.
 */
export function currentSchoolDetail(db: Database, no: string, origin: string): SchoolDetail | undefined {
  if (!no) return undefined
  const live = stmt(db, 'SELECT hitscount, attendsum, authstatus FROM schools WHERE schoolno = ?').get(no) as
    | { hitscount: number; attendsum: number; authstatus: number }
    | undefined
  if (!live) return undefined
  const version = catalogueVersion(db)
  let entry = keptDetails.get(db)
  if (!entry || entry.version !== version) keptDetails.set(db, (entry = { version, details: new Map() }))
  const key = `${origin}\u0000${no}`
  let detail = entry.details.get(key)
  if (!detail) {
    const school = schoolRecord(db, no)
    if (!school) return undefined
    detail = schoolDetail(db, school, origin)
    if (entry.details.size >= KEPT_DETAILS) entry.details.delete(entry.details.keys().next().value!)
    entry.details.set(key, detail)
  }
  return { ...detail, hitscount: live.hitscount, attendSum: live.attendsum, authstatus: live.authstatus, authName: AUTH_NAMES[live.authstatus] ?? AUTH_NAMES[0] }
}
