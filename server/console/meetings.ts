// Meetings as operators keep them: the meeting, its lodging choices and documents.
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { conflict, invalid, notFound } from './errors'
import { idParam, pageOf, requiredText, textField, wholeField } from './input'
import { REVIEW } from './roles'
import type { ConsoleCall, ConsoleRoute } from './routeTable'
import { sentFile } from './uploads'
import { MEETING_SIGNUP_ROUTES } from './meetingSignups'
import type { MeetingRecord } from '../queries/meetings'

// Where the app downloads a meeting's documents (the meeting controller serves it).
const DOCUMENT_PATH = '/lmrstatic/meeting/docs/'
/**
 * Upper bound for the times in milliseconds that sentMeeting accepts; it equals 100,000 days after
 * the start of 1970.
 */
const TIME_LIMIT = 8_640_000_000_000

// A meeting as the app's own queries read it, its places taken counted with it.
type MeetingRow = MeetingRecord

/**
 * shared holds 0 or 1 and becomes a boolean in meetingView; sort is the position in the list the
 * operator last sent.
 */
interface HotelRow {
  id: number
  name: string
  roomtype: string
  price: string
  beds: number
  shared: number
  sort: number
}

/**
 * Counts people with status 0, so a withdrawal or cancellation frees a place, and a meeting
 * without sign-ups gets 0. Text appended to it must use the alias m.
 */
const MEETING_SELECT = 'SELECT m.*, (SELECT COUNT(*) FROM meeting_signups s WHERE s.meetingid = m.id AND s.status = 0) AS taken FROM meetings m'

/**
 * Renames columns to the console's field names. The list answers with this alone; meetingView adds
 * hotels and documents to it.
 */
function summary(row: MeetingRow) {
  return {
    id: row.id,
    title: row.meetingtitle,
    cover: row.cover,
    site: row.site,
    price: row.price,
    form: row.meetingform,
    introduction: row.introduction,
    review: row.meetingreview,
    tips: row.meetingtips,
    capacity: row.capacity,
    signupEndAt: row.signup_end_at,
    startAt: row.start_at,
    endAt: row.end_at,
    signedUp: row.taken,
  }
}

function meetingRow(db: Database, id: number): MeetingRow {
  const row = stmt(db, `${MEETING_SELECT} WHERE m.id = ?`).get(id) as MeetingRow | undefined
  if (!row) throw notFound('该会议不存在')
  return row
}

/**
 * Reads the meeting afresh on each call, which lets the write routes call it before and after a
 * change and log both states. A missing meeting throws before the hotels are read.
 */
function meetingView(db: Database, id: number) {
  const row = meetingRow(db, id)
  const hotels = stmt(db, 'SELECT * FROM meeting_hotels WHERE meetingid = ? ORDER BY sort, id').all(id) as HotelRow[]
  // Names its columns so the pdf contents aren't loaded just to list the files.
  const documents = stmt(db, 'SELECT id, filename FROM meeting_docs WHERE meetingid = ? ORDER BY sort, id').all(id) as { id: number; filename: string }[]
  return {
    ...summary(row),
    hotels: hotels.map((h) => ({ id: h.id, name: h.name, roomType: h.roomtype, price: h.price, beds: h.beds, shared: h.shared === 1 })),
    documents: documents.map((d) => ({ id: d.id, filename: d.filename, url: `${DOCUMENT_PATH}${d.id}.pdf` })),
  }
}

/**
 * A null id asks for a new hotel; a number must belong to the meeting being saved, which
 * saveHotels checks.
 */
interface SentHotel {
  id: number | null
  name: string
  roomtype: string
  price: string
  beds: number
  shared: number
}

/**
 * Takes a number or a text and stores one plain spelling: " 0380.50 " is trimmed, passes the
 * pattern and comes back as "380.5". Empty text, a minus sign, more than seven whole digits or a
 * third decimal are refused.
 */
function priceText(value: unknown, field: string): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) throw invalid('价格需为不小于0的数字', { [field]: '价格需为不小于0的数字' })
  return String(Number(text))
}

/**
 * A missing list counts as an empty one. On an update that asks for the removal of the hotels the
 * meeting has, so a client must send back those it wants to keep.
 */
function sentHotels(body: Record<string, unknown>): SentHotel[] {
  const list = body.hotels ?? []
  if (!Array.isArray(list) || list.length > 50) throw invalid('住宿选项有误', { hotels: '住宿选项有误' })
  return list.map((entry: unknown) => {
    // An entry that isn't an object becomes an empty one, so it is handled by the field checks
    // below instead of failing on property access.
    const hotel = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    return {
      id: hotel.id === undefined || hotel.id === null ? null : wholeField(hotel, 'id', 1, 999_999_999, '住宿选项有误'),
      name: requiredText(hotel, 'name', 60, '请填写酒店名称'),
      roomtype: requiredText(hotel, 'roomType', 30, '请填写房型'),
      price: priceText(hotel.price, 'hotels'),
      beds: wholeField(hotel, 'beds', 1, 10000, '床位数需为1-10000的整数'),
      shared: hotel.shared === true ? 1 : 0,
    }
  })
}

/**
 * Reads and checks the whole request before a route opens its transaction, so bad input costs no
 * write. The keys of `meeting` are column names and must cover MEETING_COLUMNS.
 */
function sentMeeting(call: ConsoleCall) {
  const { body } = call
  const time = (name: string, label: string) => wholeField(body, name, 0, TIME_LIMIT, `请填写${label}`)
  const meeting = {
    meetingtitle: requiredText(body, 'title', 100, '请填写会议名称'),
    cover: textField(body, 'cover', 500),
    site: textField(body, 'site', 200),
    price: priceText(body.price ?? '0', 'price'),
    meetingform: wholeField(body, 'form', 0, 9, '会议形式有误', 0),
    introduction: textField(body, 'introduction', 20_000, { trim: false }),
    meetingreview: textField(body, 'review', 20_000, { trim: false }),
    meetingtips: textField(body, 'tips', 2_000, { trim: false }),
    capacity: wholeField(body, 'capacity', 1, 100_000, '名额需为1-100000的整数'),
    signup_end_at: time('signupEndAt', '报名截止时间'),
    start_at: time('startAt', '开始时间'),
    end_at: time('endAt', '结束时间'),
  }
  // Equal times pass. A deadline after the start is allowed as long as it isn't after the end:
  // with a start on day 20 and an end on day 21, closing halfway between them is accepted.
  if (meeting.start_at > meeting.end_at) throw invalid('结束时间不能早于开始时间', { endAt: '结束时间不能早于开始时间' })
  if (meeting.signup_end_at > meeting.end_at) throw invalid('报名截止时间不能晚于结束时间', { signupEndAt: '报名截止时间不能晚于结束时间' })
  return { meeting, hotels: sentHotels(body) }
}

/**
 * Supplies both the column names in the SQL and the order of the bound values, so no name from a
 * request enters a statement. A new field must be added here and in sentMeeting.
 */
const MEETING_COLUMNS = ['meetingtitle', 'cover', 'site', 'price', 'meetingform', 'introduction', 'meetingreview', 'meetingtips', 'capacity', 'signup_end_at', 'start_at', 'end_at'] as const

/** Keeps the hotels sent with an id, adds those without and removes the rest; a booked one stays. */
function saveHotels(db: Database, meetingId: number, hotels: SentHotel[]): void {
  // Hotels without an id are left out, since they can't match a stored row.
  const kept = new Set(hotels.filter((h) => h.id !== null).map((h) => h.id))
  const existing = stmt(db, 'SELECT id, name FROM meeting_hotels WHERE meetingid = ?').all(meetingId) as { id: number; name: string }[]
  // With 1, 2 and 3 stored and 2 plus a new one sent, 1 and 3 are deleted, 2 is updated to sort 0
  // and the new one is inserted with sort 1. A later throw can follow earlier writes, so callers
  // run this within a transaction.
  for (const old of existing) {
    if (kept.has(old.id)) continue
    // Only people with status 0 hold a booking; a choice left by someone withdrawn or cancelled
    // doesn't block the removal.
    if (stmt(db, 'SELECT 1 FROM meeting_signups WHERE meetinghotelid = ? AND status = 0').get(old.id)) throw conflict(`${old.name}已有人预订，不能删除`)
    stmt(db, 'DELETE FROM meeting_hotels WHERE id = ?').run(old.id)
  }
  // The index in the sent list is stored as sort, so the operator's order is the order meetingView
  // returns.
  hotels.forEach((hotel, sort) => {
    if (hotel.id === null) {
      stmt(db, 'INSERT INTO meeting_hotels (meetingid, name, roomtype, price, beds, shared, sort) VALUES (?, ?, ?, ?, ?, ?, ?)').run(meetingId, hotel.name, hotel.roomtype, hotel.price, hotel.beds, hotel.shared, sort)
    } else if (existing.some((old) => old.id === hotel.id)) {
      // Updates by id alone, which is enough because the branch condition has found that id among
      // this meeting's own hotels.
      stmt(db, 'UPDATE meeting_hotels SET name = ?, roomtype = ?, price = ?, beds = ?, shared = ?, sort = ? WHERE id = ?').run(hotel.name, hotel.roomtype, hotel.price, hotel.beds, hotel.shared, sort, hotel.id)
    } else {
      // Reached for an id of another meeting or one that no longer exists; without this branch the
      // entry would be dropped silently.
      throw invalid('住宿选项有误', { hotels: '住宿选项有误' })
    }
  })
}

/**
 * The five bytes a PDF starts with, compared with the head of each upload.
 */
const PDF_HEAD = Buffer.from('%PDF-')

export const MEETING_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/meetings',
    access: REVIEW,
    handler({ ctx, query }) {
      const { limit, offset } = pageOf(query)
      // The id settles equal start times, which keeps a meeting from shifting between pages.
      const rows = stmt(ctx.db, `${MEETING_SELECT} ORDER BY m.start_at DESC, m.id DESC LIMIT ? OFFSET ?`).all(limit, offset) as MeetingRow[]
      const { n } = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM meetings').get() as { n: number }
      return { items: rows.map(summary), total: n }
    },
  },
  {
    method: 'GET',
    path: '/meetings/:id',
    access: REVIEW,
    handler: ({ ctx, params }) => ({ meeting: meetingView(ctx.db, idParam(params)) }),
  },
  {
    method: 'POST',
    path: '/meetings',
    access: REVIEW,
    handler(call) {
      const { meeting, hotels } = sentMeeting(call)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        // Columns, placeholders and values come from the same array, so they line up by
        // construction. RETURNING makes the insert yield a row, hence get instead of run.
        const { id } = stmt(db, `INSERT INTO meetings (${MEETING_COLUMNS.join(', ')}) VALUES (${MEETING_COLUMNS.map(() => '?').join(', ')}) RETURNING id`).get(
          ...MEETING_COLUMNS.map((c) => meeting[c]),
        ) as { id: number }
        // A new meeting has no stored hotels yet, so an entry sent with an id is refused here.
        saveHotels(db, id, hotels)
        // Read after the hotels are saved, so the answer and the audit entry carry their new ids.
        const after = meetingView(db, id)
        call.audit('meeting.create', `meeting:${id}`, null, after)
        return { meeting: after }
      })
      call.renewAnswers()
      call.reply.status(201)
      return answer
    },
  },
  {
    method: 'PUT',
    path: '/meetings/:id',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const { meeting, hotels } = sentMeeting(call)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        // Must come before the UPDATE: it keeps the old state for the audit log and stops an
        // unknown id before anything is written.
        const before = meetingView(db, id)
        // The id is bound last, after the twelve column values, to match the WHERE at the end of
        // the statement.
        stmt(db, `UPDATE meetings SET ${MEETING_COLUMNS.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...MEETING_COLUMNS.map((c) => meeting[c]), id)
        // A conflict over a booked hotel is thrown after the meeting row was updated; being in the
        // same transaction is what ties the two together.
        saveHotels(db, id, hotels)
        const after = meetingView(db, id)
        call.audit('meeting.update', `meeting:${id}`, before, after)
        return { meeting: after }
      })
      call.renewAnswers()
      return answer
    },
  },
  {
    method: 'POST',
    path: '/meetings/:id/documents',
    access: REVIEW,
    async handler(call) {
      const id = idParam(call.params)
      // The upload is awaited here because the synchronous transaction below can't wait for it.
      const { filename, body } = await sentFile(call.req)
      // Judges by the content, not by the name. A file shorter than five bytes gives a shorter
      // slice and is refused as well.
      if (!body.subarray(0, 5).equals(PDF_HEAD)) throw invalid('仅支持 PDF 文件')
      const { db } = call.ctx
      const name = (filename || '会议资料.pdf').slice(0, 100)
      const answer = writeTransaction(db, () => {
        // Its result isn't used; the call refuses an upload to a meeting that doesn't exist.
        meetingRow(db, id)
        // Without documents MAX is null, so -1 + 1 gives 0. With 0 and 2 left after a removal the
        // next is 3, so a new document goes to the end.
        const { sort } = stmt(db, 'SELECT COALESCE(MAX(sort), -1) + 1 AS sort FROM meeting_docs WHERE meetingid = ?').get(id) as { sort: number }
        const { docId } = stmt(db, 'INSERT INTO meeting_docs (meetingid, filename, pdf, sort) VALUES (?, ?, ?, ?) RETURNING id AS docId').get(id, name, body, sort) as { docId: number }
        const document = { id: docId, filename: name, url: `${DOCUMENT_PATH}${docId}.pdf` }
        // Logs the size in place of the file, so the audit log doesn't store the PDF a second
        // time.
        call.audit('meeting.document.add', `meeting:${id}`, null, { ...document, bytes: body.length })
        return { document }
      })
      call.renewAnswers()
      call.reply.status(201)
      return answer
    },
  },
  {
    method: 'DELETE',
    path: '/meetings/:id/documents/:docId',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const docId = idParam(call.params, 'docId')
      const { db } = call.ctx
      writeTransaction(db, () => {
        // The document must belong to the meeting in the path. The row read here is also what the
        // audit entry keeps once it is deleted.
        const doc = stmt(db, 'SELECT id, filename FROM meeting_docs WHERE id = ? AND meetingid = ?').get(docId, id) as { id: number; filename: string } | undefined
        if (!doc) throw notFound('该资料不存在')
        stmt(db, 'DELETE FROM meeting_docs WHERE id = ?').run(docId)
        call.audit('meeting.document.remove', `meeting:${id}`, doc, null)
      })
      call.renewAnswers()
      return undefined
    },
  },
  ...MEETING_SIGNUP_ROUTES,
]
