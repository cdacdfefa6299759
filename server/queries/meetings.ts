/*
 * Reads meetings, their hotels and their sign-ups, and writes nothing. The paged lists hand a
 * filter and an order to `pagedQuery`; the other reads run one prepared statement through `stmt`.
 * They share one rule: a sign-up holds a place or a bed only while its status is 0. The counts are
 * worked out from the sign-up rows at each read, so no stored total has to be kept in step.
 */
import type { Database } from 'better-sqlite3'
import { pagedQuery, stmt, whereContains } from '../statements'

export interface MeetingRecord {
  id: number
  meetingtitle: string
  cover: string
  site: string
  price: string
  meetingform: number
  introduction: string
  meetingreview: string
  meetingtips: string
  capacity: number
  signup_end_at: number
  start_at: number
  end_at: number
  /** People signed up and not withdrawn. */
  taken: number
}

export interface HotelRecord {
  id: number
  meetingid: number
  name: string
  roomtype: string
  price: string
  beds: number
  shared: number
}

export interface Occupancy {
  men: number
  women: number
}

export interface SignUpRow {
  name: string
  sex: string
  company: string
  job: string
  phone: string
  meetinghotelid: number
  roomtype: string
  invoicetitle: string
  invoiceid: string
  status: number
}

// Counted in the statement that reads the meetings, so a page of them is one query.
const TAKEN = '(SELECT COUNT(*) FROM meeting_signups s WHERE s.meetingid = m.id AND s.status = 0) AS taken'
/**
 * Works only in a query that names the table `meetings m`, as both `m.*` and the count inside
 * TAKEN refer to that alias.
 */
const MEETING_COLUMNS = `m.*, ${TAKEN}`

export function meetingById(db: Database, id: number): MeetingRecord | undefined {
  // An id of 0 or below answers undefined without running a query.
  return id > 0 ? (stmt(db, `SELECT ${MEETING_COLUMNS} FROM meetings m WHERE m.id = ?`).get(id) as MeetingRecord | undefined) : undefined
}

export function meetingPage(db: Database, key: string, pageSize: number, offset: number) {
  // The id settles meetings that start at the same moment; without it their order could differ
  // between pages, repeating one and missing another.
  return pagedQuery<MeetingRecord>(db, 'meetings m', MEETING_COLUMNS, whereContains({ where: [], params: [] }, 'm.meetingtitle', key), 'm.start_at DESC, m.id DESC', pageSize, offset)
}

/** The user's meetings, newest sign-up first; `active` when someone of theirs is still signed up. */
export function userMeetingPage(db: Database, userId: number, key: string, pageSize: number, offset: number) {
  // `userId` fills the first placeholder, so it has to be in `params` before the title search adds
  // its own value.
  const filter = whereContains({ where: ['um.user_id = ?', 'um.hidden = 0'], params: [userId] }, 'm.meetingtitle', key)
  // Takes the user from the joined row instead of a placeholder, so `filter.params` stays the full
  // list of bound values.
  const active = 'EXISTS (SELECT 1 FROM meeting_signups a WHERE a.user_id = um.user_id AND a.meetingid = m.id AND a.status = 0) AS active'
  return pagedQuery<MeetingRecord & { active: number }>(
    db,
    'user_meetings um JOIN meetings m ON m.id = um.meetingid',
    `${MEETING_COLUMNS}, ${active}`,
    filter,
    'um.created_at DESC, m.id DESC',
    pageSize,
    offset,
  )
}

export function activePeople(db: Database, meetingId: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM meeting_signups WHERE meetingid = ? AND status = 0').get(meetingId) as { n: number }).n
}

/**
 * `sex` is written into the SQL text, not bound, so pass only literals from the code. The query
 * around it must call the hotels `h`.
 */
const TAKEN_BY = (sex: string) => `(SELECT COUNT(*) FROM meeting_signups s WHERE s.meetinghotelid = h.id AND s.status = 0 AND s.sex = '${sex}')`

/** A meeting's hotels with the men and women holding a bed in each, in one statement. */
export function hotelsOf(db: Database, meetingId: number): Array<HotelRecord & Occupancy> {
  return stmt(db, `SELECT h.*, ${TAKEN_BY('1')} AS men, ${TAKEN_BY('2')} AS women FROM meeting_hotels h WHERE h.meetingid = ? ORDER BY h.sort, h.id`).all(meetingId) as Array<
    HotelRecord & Occupancy
  >
}

export function hotelOf(db: Database, hotelId: number, meetingId: number): HotelRecord | undefined {
  // Matching the meeting as well makes a hotel of another meeting read as undefined.
  return stmt(db, 'SELECT * FROM meeting_hotels WHERE id = ? AND meetingid = ?').get(hotelId, meetingId) as HotelRecord | undefined
}

export function occupancy(db: Database, hotelId: number): Occupancy {
  const rows = stmt(db, 'SELECT sex, COUNT(*) AS n FROM meeting_signups WHERE meetinghotelid = ? AND status = 0 GROUP BY sex').all(hotelId) as { sex: string; n: number }[]
  // GROUP BY returns no row for a sex with no sign-ups, hence the zeros: a single row of sex '2'
  // with n 3 gives men 0, women 3.
  return { men: rows.find((r) => r.sex === '1')?.n ?? 0, women: rows.find((r) => r.sex === '2')?.n ?? 0 }
}

export function signUpsOf(db: Database, userId: number, meetingId: number): SignUpRow[] {
  // Has no status condition, so withdrawn sign-ups are listed too, and callers tell them apart by
  // `status`.
  return stmt(
    db,
    `SELECT name, sex, company, job, phone, meetinghotelid, roomtype, invoicetitle, invoiceid, status
     FROM meeting_signups WHERE user_id = ? AND meetingid = ? ORDER BY id`,
  ).all(userId, meetingId) as SignUpRow[]
}
