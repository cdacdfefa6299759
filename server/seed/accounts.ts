/*
 * Creates two accounts and gives the first one follows and comparison entries. The entries point
 * at schools and majors read back from the database, so those tables must be filled first; on
 * empty tables the accounts are still made, but with nothing attached. Follows of schools also
 * raise a counter on the school.
 */
import type { Database } from 'better-sqlite3'
import { createUser, hashPasswordSync } from '../auth'
import { adjustSchoolCounter } from '../content'

export const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'lumora123'
const DEMO_NICKNAME = '演示用户'
/** Owns the other participants of the seeded meetings; it has no password and cannot sign in. */
export const STAFF_USERNAME = 'lumora_meeting_staff'

/**
 * The query must name its column id, as the callers do with AS, because that is the property read
 * from each row.
 */
function ids(db: Database, sql: string): string[] {
  return (db.prepare(sql).all() as { id: string }[]).map((row) => row.id)
}

/** The demo account with a few follows and comparison entries, plus the meeting staff account. */
export function seedAccounts(db: Database): void {
  const demo = createUser(db, {
    username: DEMO_PHONE,
    phone: DEMO_PHONE,
    password: hashPasswordSync(DEMO_PASSWORD),
    nickname: DEMO_NICKNAME,
    name: '李明',
  })
  createUser(db, { username: STAFF_USERNAME, nickname: '会务组' })

  const now = Date.now()
  const schools = ids(db, 'SELECT schoolno AS id FROM schools WHERE schooltype = 1 ORDER BY sort LIMIT 4')
  const secondarySchools = ids(db, 'SELECT schoolno AS id FROM schools WHERE schooltype = 2 ORDER BY sort LIMIT 1')
  const majors = ids(db, 'SELECT majorcode AS id FROM majors WHERE schooltype = 1 ORDER BY sort LIMIT 3')
  const secondaryMajors = ids(db, 'SELECT majorcode AS id FROM majors WHERE schooltype = 2 ORDER BY sort LIMIT 1')

  // Times step back a minute per entry, so the first one listed is the newest follow.
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, kind, keyid, created_at) VALUES (?, ?, ?, ?)')
  const library = db.prepare('INSERT OR IGNORE INTO comparisons (user_id, kind, keyid, position) VALUES (?, ?, ?, ?)')
  ;[...schools.slice(0, 3), ...secondarySchools].forEach((no, i) => {
    // An ignored duplicate reports 0 changes, so the school's counter rises only when a follow row
    // was really added.
    if (follow.run(demo.id, 1, no, now - i * 60_000).changes) adjustSchoolCounter(db, no, 'attendsum', 1)
  })
  ;[...majors.slice(0, 2), ...secondaryMajors].forEach((code, i) => follow.run(demo.id, 2, code, now - i * 60_000))
  // Positions start at 1 and run separately for each kind.
  schools.slice(0, 3).forEach((no, i) => library.run(demo.id, 1, no, i + 1))
  majors.slice(0, 3).forEach((code, i) => library.run(demo.id, 2, code, i + 1))
}
