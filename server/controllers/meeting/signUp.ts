// Sign-up to a meeting: the fields of each person, the checks that depend on the meeting, and
// the taking of places and beds.
import type { Database } from 'better-sqlite3'
import { fail, ok, refuse, type Envelope } from '../../envelope'
import { choice, sessionToken, text, wholeNumber, type FieldsOf } from '../../input/fields'
import { stmt, writeTransaction } from '../../statements'
import { activePeople, hotelOf, occupancy, type MeetingRecord } from '../../queries/meetings'
import { hotelLabel, meetingStatus, NO_LODGING, openSex, SIGN_UP_REFUSALS } from './rules'

/**
 * Serves as both the limit and the number in the refusal text of signUpMeeting.
 */
export const MAX_PEOPLE_PER_SIGNUP = 20

const TOO_LONG = '填写的内容过长'
const INVOICE_TOO_LONG = '发票信息过长'

/** One person of a sign-up; the client adds the user and the meeting to each entry. */
export const SIGN_UP_ENTRY = {
  name: text(30, { message: TOO_LONG }),
  sex: choice(['1', '2'], { message: '请选择性别' }),
  company: text(60, { message: TOO_LONG }),
  job: text(30, { message: TOO_LONG }),
  phone: text(30, { message: '电话号码格式错误' }),
  meetinghotelid: wholeNumber(0, 999_999_999, 0, '住宿选择有误'),
  invoicetitle: text(100, { message: INVOICE_TOO_LONG }),
  invoiceId: text(30, { message: INVOICE_TOO_LONG }),
  userid: text(64, { message: '报名信息有误，请重新填写' }),
  meetingId: wholeNumber(1, 999_999_999, 0, '会议不存在或已下线'),
  token: sessionToken(),
}

/** The fields a refusal names the person of. */
export const PERSON_FIELDS = new Set(['name', 'sex', 'company', 'job', 'phone', 'meetinghotelid', 'invoicetitle', 'invoiceId'])

export type SignUpEntry = FieldsOf<typeof SIGN_UP_ENTRY>

/**
 * The index counts from 0 and the label from 1: index 1 of 3 gives 第2位报名人员. A single person gets
 * no label, so the message stands alone.
 */
export function personLabel(index: number, count: number): string {
  return count > 1 ? `第${index + 1}位报名人员` : ''
}

/**
 * What is particular to one person; the user, meeting and token are shared by the whole sign-up
 * and handled by the caller.
 */
type Person = Omit<SignUpEntry, 'userid' | 'meetingId' | 'token'>

/** The people as the meeting asks for them, or the refusal of the first one that is incomplete. */
export function peopleOf(entries: SignUpEntry[], meeting: Pick<MeetingRecord, 'meetingform' | 'price'>): Person[] | Envelope {
  const needsLodging = meeting.meetingform !== 1
  // The price is text, so the comparison is with the exact string '0'.
  const needsInvoice = meeting.price !== '0'
  const people: Person[] = []
  for (const [i, entry] of entries.entries()) {
    const who = personLabel(i, entries.length)
    const { userid: _user, meetingId: _meeting, token: _session, ...fields } = entry
    // Cleaned before the checks, so the pattern, the duplicate test and the stored value all see
    // the same form.
    const person: Person = { ...fields, phone: entry.phone.replace(/[\s-]/g, '') }
    if (!person.name) return fail(`${who}请输入姓名`)
    if (!person.company) return fail(`${who}请输入单位`)
    if (!person.job) return fail(`${who}请输入职务`)
    if (!person.phone) return fail(`${who}请输入电话号码`)
    if (!/^\+?\d{7,15}$/.test(person.phone)) return fail(`${who}电话号码格式错误`)
    if (needsInvoice) {
      if (!person.invoicetitle) return fail(`${who}请输入发票抬头`)
      if (!person.invoiceId) return fail(`${who}请输入税号`)
    } else {
      // Whatever the client sent for a free meeting is dropped here and not stored. The lodging
      // branch below does the same for sex and hotel.
      person.invoicetitle = ''
      person.invoiceId = ''
    }
    if (needsLodging) {
      if (!person.sex) return fail(`${who}请选择性别`)
    } else {
      person.sex = ''
      person.meetinghotelid = 0
    }
    // Compares with the people already accepted from this request; takePlaces compares with those
    // stored by earlier ones.
    if (people.some((p) => p.phone === person.phone)) return fail(`电话${person.phone}重复填写`)
    people.push(person)
  }
  return people
}

// A phone is taken by this account's own sign-ups and by those of the account the phone is
// bound to; anyone else's sign-up with it takes nothing, so nobody can lock its owner out.
const PHONE_TAKEN_SQL = `SELECT 1 FROM meeting_signups
  WHERE meetingid = ? AND phone = ? AND status = 0
    AND (user_id = ? OR user_id = (SELECT id FROM users WHERE phone = ?))`

/** Capacity and rooms are checked and taken under one write lock, so two sign-ups cannot share the last place. */
export function takePlaces(db: Database, userId: number, meeting: MeetingRecord, people: Person[]): Envelope {
  const needsLodging = meeting.meetingform !== 1
  return writeTransaction(db, () => {
    const taken = activePeople(db, meeting.id)
    const status = meetingStatus(meeting, taken)
    if (status !== '0') return fail(SIGN_UP_REFUSALS[status])
    const left = meeting.capacity - taken
    if (people.length > left) return fail(`报名名额不足，剩余${left}个名额`)
    const now = Date.now()
    for (const person of people) {
      if (stmt(db, PHONE_TAKEN_SQL).get(meeting.id, person.phone, userId, person.phone)) refuse(`电话${person.phone}已报名本次会议`)
      let roomtype = needsLodging ? NO_LODGING : ''
      if (person.meetinghotelid) {
        const hotel = hotelOf(db, person.meetinghotelid, meeting.id)
        if (!hotel) refuse('住宿选择有误，请重新选择')
        const sex = openSex(hotel, occupancy(db, hotel.id))
        if (sex === null || (sex && sex !== person.sex)) refuse('房间不足，请选择其他住宿方式！')
        roomtype = hotelLabel(hotel)
      }
      stmt(
        db,
        `INSERT INTO meeting_signups (meetingid, user_id, name, sex, company, job, phone, meetinghotelid, roomtype, invoicetitle, invoiceid, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(meeting.id, userId, person.name, person.sex, person.company, person.job, person.phone, person.meetinghotelid, roomtype, person.invoicetitle, person.invoiceId, now)
    }
    stmt(
      db,
      `INSERT INTO user_meetings (user_id, meetingid, hidden, created_at) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id, meetingid) DO UPDATE SET hidden = 0`,
    ).run(userId, meeting.id, now)
    return ok(undefined, '报名成功')
  })
}
