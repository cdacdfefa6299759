import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { BROCHURE_NEWS_TYPE, type SchoolRow } from '../content'
import { openSessionUser, SESSION_ROW_SQL, sessionTokenHash, sessionUserId } from '../auth'

/** A school with its facts, by number. */
const SCHOOL_RECORD_SQL = 'SELECT s.*, f.detail FROM schools s JOIN school_facts f ON f.schoolno = s.schoolno WHERE s.schoolno = ?'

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

type SchoolDetail = ReturnType<typeof schoolDetail>

// Fields of the record read afresh on every request; the kept text of the rest is split around them.
const LIVE_FIELDS = new Set(['hitscount', 'attendSum', 'authstatus', 'authName'])

interface KeptDetail {
  /** The record's JSON text without its closing brace, cut where each live field's value goes. */
  pieces: string[]
  live: string[]
}

/** The record as JSON.stringify writes it, in pieces around the live fields' values. */
function keptDetail(detail: SchoolDetail): KeptDetail {
  const pieces: string[] = []
  const live: string[] = []
  let text = '{'
  let first = true
  for (const [key, value] of Object.entries(detail)) {
    // JSON.stringify leaves such fields out.
    if (value === undefined) continue
    text += `${first ? '' : ','}${JSON.stringify(key)}:`
    first = false
    if (LIVE_FIELDS.has(key)) {
      pieces.push(text)
      live.push(key)
      text = ''
    } else {
      text += JSON.stringify(value)
    }
  }
  pieces.push(text)
  return { pieces, live }
}

const KEPT_DETAILS = 5000
const keptDetails = new WeakMap<Database, { version: string; details: Map<string, KeptDetail> }>()

// The counters, the session, whether its user likes the school, and the version of everything
// else the record is built from, in one read: each statement is a read transaction of its own,
// whose locks cost more than the lookups themselves when several processes read at once.
const LIVE_DETAIL_SQL = `SELECT s.hitscount, s.attendsum, s.authstatus, u.user_id, u.seen,
    EXISTS (SELECT 1 FROM likes WHERE user_id = u.user_id AND kind = 1 AND keyid = s.schoolno) AS liked,
    (SELECT value FROM meta WHERE key = 'school_detail_version') AS version
  FROM schools s LEFT JOIN (${SESSION_ROW_SQL}) u ON 1
  WHERE s.schoolno = ?`

interface LiveDetail {
  hitscount: number
  attendsum: number
  authstatus: number
  user_id: number | null
  seen: number | null
  liked: number
  version: string | null
}

/**
 * The school detail record as JSON text, with its counters read afresh and `isZan`: whether the
 * user of the session token (empty: nobody signed in) likes the school. The rest (facts,
 * sections, brochures) is kept per connection and origin until any of it changes (in any
 * process). Undefined: no such school.
 */
export function currentSchoolDetailText(db: Database, no: string, origin: string, token: string): string | undefined {
  const hash = token ? sessionTokenHash(token) : null
  const row = no ? (stmt(db, LIVE_DETAIL_SQL).get(hash, no) as LiveDetail | undefined) : undefined
  if (!row) {
    // Still a use of the session.
    if (hash !== null) sessionUserId(db, token)
    return undefined
  }
  const signedIn = hash !== null && openSessionUser(db, hash, row) !== null
  const version = row.version ?? ''
  let entry = keptDetails.get(db)
  if (!entry || entry.version !== version) keptDetails.set(db, (entry = { version, details: new Map() }))
  const key = `${origin}\u0000${no}`
  let kept = entry.details.get(key)
  if (!kept) {
    const school = schoolRecord(db, no)
    if (!school) return undefined
    kept = keptDetail(schoolDetail(db, school, origin))
    if (entry.details.size >= KEPT_DETAILS) entry.details.delete(entry.details.keys().next().value!)
    entry.details.set(key, kept)
  }
  const live: Record<string, unknown> = { hitscount: row.hitscount, attendSum: row.attendsum, authstatus: row.authstatus, authName: AUTH_NAMES[row.authstatus] ?? AUTH_NAMES[0] }
  let text = kept.pieces[0]
  for (let i = 0; i < kept.live.length; i++) text += JSON.stringify(live[kept.live[i]]) + kept.pieces[i + 1]
  return `${text},"isZan":${signedIn && row.liked === 1}}`
}
