import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../context'
import { fail, ok, page, type Envelope } from '../envelope'
import { fieldsOf, int, likePattern, paging, text, type Fields } from '../request'
import { userByUid, type UserRecord } from '../auth'
import { NOT_SIGNED_IN } from './user'

export const WITHDRAW_DEADLINE_MS = 3 * 24 * 60 * 60 * 1000
const MAX_PEOPLE_PER_SIGNUP = 20
const DOCS_PAGE_SIZE = 10
export const MEETING_DOC_PATH = '/lmrstatic/meeting/docs/'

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
}

interface HotelRecord {
  id: number
  meetingid: number
  name: string
  roomtype: string
  price: string
  beds: number
  shared: number
}

type MeetingAction = (fields: Fields, req: FastifyRequest) => Envelope

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** Times are shown in Beijing time whatever the machine's zone. */
export function meetingTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

function activePeople(db: Database, meetingId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM meeting_signups WHERE meetingid = ? AND status = 0').get(meetingId) as { n: number }).n
}

/** "0" signing up, "1" sign-up closed, "2" in progress, "3" ended, "4" full; follows the clock. */
export function meetingStatus(db: Database, meeting: MeetingRecord, now = Date.now()): string {
  if (now >= meeting.end_at) return '3'
  if (now >= meeting.start_at) return '2'
  if (now >= meeting.signup_end_at) return '1'
  return activePeople(db, meeting.id) >= meeting.capacity ? '4' : '0'
}

function meetingById(db: Database, id: string | number): MeetingRecord | undefined {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return undefined
  return db.prepare('SELECT * FROM meetings WHERE id = ?').get(n) as MeetingRecord | undefined
}

function meetingFields(db: Database, m: MeetingRecord) {
  return {
    id: m.id,
    meetingtitle: m.meetingtitle,
    cover: m.cover,
    starttime: meetingTime(m.start_at),
    endtime: meetingTime(m.end_at),
    site: m.site,
    price: m.price,
    meetingform: m.meetingform,
    introduction: m.introduction,
    meetingreview: m.meetingreview,
    meetingtips: m.meetingtips,
    meetingstatus: meetingStatus(db, m),
  }
}

interface Occupancy {
  men: number
  women: number
}

function occupancy(db: Database, hotelId: number): Occupancy {
  const rows = db.prepare('SELECT sex, COUNT(*) AS n FROM meeting_signups WHERE meetinghotelid = ? AND status = 0 GROUP BY sex').all(hotelId) as { sex: string; n: number }[]
  return { men: rows.find((r) => r.sex === '1')?.n ?? 0, women: rows.find((r) => r.sex === '2')?.n ?? 0 }
}

/**
 * Who may still take a place in the hotel: null when it is full, '' for anyone, or the one sex
 * ("1"/"2") whose half-taken shared room is the only free bed left.
 */
export function openSex(hotel: Pick<HotelRecord, 'beds' | 'shared'>, taken: Occupancy): string | null {
  if (!hotel.shared) return taken.men + taken.women < hotel.beds ? '' : null
  const rooms = Math.floor(hotel.beds / 2)
  const used = Math.ceil(taken.men / 2) + Math.ceil(taken.women / 2)
  if (used < rooms) return ''
  const manBed = taken.men % 2 === 1
  const womanBed = taken.women % 2 === 1
  if (manBed && womanBed) return ''
  if (manBed) return '1'
  if (womanBed) return '2'
  return null
}

function hotelLabel(hotel: HotelRecord): string {
  return `${hotel.name}-${hotel.roomtype}`
}

const NO_LODGING = '自行安排住宿'

interface SignUpPerson {
  name: string
  sex: string
  company: string
  job: string
  phone: string
  meetinghotelid: number
  invoicetitle: string
  invoiceId: string
}

function field(entry: Record<string, unknown>, name: string): string {
  const value = entry[name]
  return value === undefined || value === null ? '' : String(value).trim()
}

const STATUS_REFUSALS: Record<string, string> = {
  '1': '会议报名已结束',
  '2': '会议已开始，报名已截止',
  '3': '会议已结束',
  '4': '报名人数已满',
}

export function meetingActions({ db }: ServiceContext): Record<string, MeetingAction> {
  // The client identifies the user by the public id alone on these actions (it sends no session).
  const userOf = (fields: Fields, name: string): UserRecord | undefined => userByUid(db, text(fields, name))

  const signUpOf = (userId: number, meetingId: number) =>
    db.prepare('SELECT * FROM meeting_signups WHERE user_id = ? AND meetingid = ? ORDER BY id').all(userId, meetingId) as Array<{
      id: number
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
    }>

  return {
    meetingList(fields) {
      const { pageIndex, pageSize, offset } = paging(fields, 10)
      const key = text(fields, 'key')
      const where = key ? "WHERE meetingtitle LIKE ? ESCAPE '\\'" : ''
      const args = key ? [likePattern(key)] : []
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM meetings ${where}`).get(...args) as { n: number }).n
      const rows = db.prepare(`SELECT * FROM meetings ${where} ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as MeetingRecord[]
      const list = rows.map((m) => {
        const f = meetingFields(db, m)
        return { id: f.id, meetingtitle: f.meetingtitle, cover: f.cover, starttime: f.starttime, endtime: f.endtime, site: f.site, price: f.price, meetingstatus: f.meetingstatus }
      })
      return ok(page(list, total, pageIndex, pageSize))
    },

    myMeetingList(fields) {
      const user = userOf(fields, 'userid')
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const { pageIndex, pageSize, offset } = paging(fields, 10)
      const key = text(fields, 'key')
      const filter = key ? "AND m.meetingtitle LIKE ? ESCAPE '\\'" : ''
      const args: unknown[] = key ? [user.id, likePattern(key)] : [user.id]
      const from = `FROM user_meetings um JOIN meetings m ON m.id = um.meetingid WHERE um.user_id = ? AND um.hidden = 0 ${filter}`
      const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
      const rows = db.prepare(`SELECT m.* ${from} ORDER BY um.created_at DESC, m.id DESC LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as MeetingRecord[]
      const list = rows.map((m) => {
        const f = meetingFields(db, m)
        const active = (db.prepare('SELECT COUNT(*) AS n FROM meeting_signups WHERE user_id = ? AND meetingid = ? AND status = 0').get(user.id, m.id) as { n: number }).n
        return {
          id: f.id,
          meetingid: f.id,
          meetingtitle: f.meetingtitle,
          cover: f.cover,
          starttime: f.starttime,
          endtime: f.endtime,
          site: f.site,
          meetingstatus: f.meetingstatus,
          status: active ? 0 : 1,
        }
      })
      return ok(page(list, total, pageIndex, pageSize))
    },

    meetingDetail(fields) {
      // `token` carries the user's id here; the detail is public, so it is not needed to answer.
      const meeting = meetingById(db, text(fields, 'meetingId') || text(fields, 'meetingid'))
      if (!meeting) return fail('会议不存在或已下线')
      return ok(meetingFields(db, meeting))
    },

    meetinghotel(fields) {
      const meeting = meetingById(db, text(fields, 'meetingId') || text(fields, 'meetingid'))
      if (!meeting) return fail('会议不存在或已下线')
      if (meeting.meetingform === 1) return ok([])
      const hotels = db.prepare('SELECT * FROM meeting_hotels WHERE meetingid = ? ORDER BY sort, id').all(meeting.id) as HotelRecord[]
      const options: object[] = [{ name: NO_LODGING }]
      for (const hotel of hotels) {
        const sex = openSex(hotel, occupancy(db, hotel.id))
        if (sex === null) continue
        options.push({ meetinghotelid: hotel.id, name: hotel.name, roomtype: hotel.roomtype, price: hotel.price, cansignupsex: sex })
      }
      return ok(options)
    },

    signUpMeeting(_fields, req) {
      const body = req.body
      if (!Array.isArray(body) || !body.length) return fail('请添加报名人员信息')
      if (body.length > MAX_PEOPLE_PER_SIGNUP) return fail(`每次最多报名${MAX_PEOPLE_PER_SIGNUP}人`)
      if (!body.every((e) => e && typeof e === 'object' && !Array.isArray(e))) return fail('报名信息有误，请重新填写')
      const entries = body as Record<string, unknown>[]
      const uid = field(entries[0], 'userid')
      const meetingId = field(entries[0], 'meetingId')
      if (entries.some((e) => field(e, 'userid') !== uid || field(e, 'meetingId') !== meetingId)) return fail('报名信息有误，请重新填写')
      const user = userByUid(db, uid)
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const meeting = meetingById(db, meetingId)
      if (!meeting) return fail('会议不存在或已下线')

      const needsLodging = meeting.meetingform !== 1
      const needsInvoice = meeting.price !== '0'
      const people: SignUpPerson[] = []
      for (const [i, entry] of entries.entries()) {
        const who = entries.length > 1 ? `第${i + 1}位报名人员` : ''
        const person: SignUpPerson = {
          name: field(entry, 'name'),
          sex: field(entry, 'sex'),
          company: field(entry, 'company'),
          job: field(entry, 'job'),
          phone: field(entry, 'phone').replace(/[\s-]/g, ''),
          meetinghotelid: Number(field(entry, 'meetinghotelid') || 0),
          invoicetitle: field(entry, 'invoicetitle'),
          invoiceId: field(entry, 'invoiceId'),
        }
        if (!person.name) return fail(`${who}请输入姓名`)
        if (!person.company) return fail(`${who}请输入单位`)
        if (!person.job) return fail(`${who}请输入职务`)
        if ([person.name, person.job].some((v) => [...v].length > 30) || [...person.company].length > 60) return fail(`${who}填写的内容过长`)
        if (!person.phone) return fail(`${who}请输入电话号码`)
        if (!/^\+?\d{7,15}$/.test(person.phone)) return fail(`${who}电话号码格式错误`)
        if (needsInvoice) {
          if (!person.invoicetitle) return fail(`${who}请输入发票抬头`)
          if (!person.invoiceId) return fail(`${who}请输入税号`)
          if ([...person.invoicetitle].length > 100 || person.invoiceId.length > 30) return fail(`${who}发票信息过长`)
        } else {
          person.invoicetitle = ''
          person.invoiceId = ''
        }
        if (needsLodging) {
          if (person.sex !== '1' && person.sex !== '2') return fail(`${who}请选择性别`)
        } else {
          person.sex = ''
          person.meetinghotelid = 0
        }
        if (!Number.isInteger(person.meetinghotelid) || person.meetinghotelid < 0) return fail(`${who}住宿选择有误`)
        if (people.some((p) => p.phone === person.phone)) return fail(`电话${person.phone}重复填写`)
        people.push(person)
      }

      // Capacity and rooms are checked and taken in one transaction, so two sign-ups cannot share the last place.
      return db.transaction((): Envelope => {
        const status = meetingStatus(db, meeting)
        if (status !== '0') return fail(STATUS_REFUSALS[status])
        const left = meeting.capacity - activePeople(db, meeting.id)
        if (people.length > left) return fail(`报名名额不足，剩余${left}个名额`)
        const taken = db.prepare('SELECT 1 FROM meeting_signups WHERE meetingid = ? AND phone = ? AND status = 0')
        const hotelOf = db.prepare('SELECT * FROM meeting_hotels WHERE id = ? AND meetingid = ?')
        const insert = db.prepare(
          `INSERT INTO meeting_signups (meetingid, user_id, name, sex, company, job, phone, meetinghotelid, roomtype, invoicetitle, invoiceid, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        const now = Date.now()
        for (const person of people) {
          if (taken.get(meeting.id, person.phone)) return rollback(`电话${person.phone}已报名本次会议`)
          let roomtype = needsLodging ? NO_LODGING : ''
          if (person.meetinghotelid) {
            const hotel = hotelOf.get(person.meetinghotelid, meeting.id) as HotelRecord | undefined
            if (!hotel) return rollback('住宿选择有误，请重新选择')
            const sex = openSex(hotel, occupancy(db, hotel.id))
            if (sex === null || (sex && sex !== person.sex)) return rollback('房间不足，请选择其他住宿方式！')
            roomtype = hotelLabel(hotel)
          }
          insert.run(meeting.id, user.id, person.name, person.sex, person.company, person.job, person.phone, person.meetinghotelid, roomtype, person.invoicetitle, person.invoiceId, now)
        }
        db.prepare(
          `INSERT INTO user_meetings (user_id, meetingid, hidden, created_at) VALUES (?, ?, 0, ?)
           ON CONFLICT (user_id, meetingid) DO UPDATE SET hidden = 0`,
        ).run(user.id, meeting.id, now)
        return ok(undefined, '报名成功')
      }).immediate()
    },

    myMeetingDetail(fields) {
      const user = userOf(fields, 'userid')
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const meeting = meetingById(db, text(fields, 'meetingid') || text(fields, 'id'))
      if (!meeting) return fail('会议不存在或已下线')
      const people = signUpOf(user.id, meeting.id)
      if (!people.length) return fail('未找到您的报名信息')
      return ok({
        ...meetingFields(db, meeting),
        meetingid: meeting.id,
        peoplelist: people.map((p) => ({
          name: p.name,
          sex: p.sex,
          company: p.company,
          job: p.job,
          phone: p.phone,
          meetinghotelid: p.meetinghotelid,
          roomtype: p.roomtype,
          invoicetitle: p.invoicetitle,
          invoiceid: p.invoiceid,
          status: p.status,
        })),
      })
    },

    cancelmymeeting(fields) {
      const user = userOf(fields, 'userid')
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const meeting = meetingById(db, text(fields, 'meetingid'))
      if (!meeting) return fail('会议不存在或已下线')
      const phone = text(fields, 'phone').replace(/[\s-]/g, '')
      const person = db.prepare('SELECT id, status FROM meeting_signups WHERE user_id = ? AND meetingid = ? AND phone = ? ORDER BY status, id LIMIT 1').get(user.id, meeting.id, phone) as
        | { id: number; status: number }
        | undefined
      if (!person) return fail('未找到该报名人员')
      if (person.status !== 0) return fail('该人员的报名已撤销')
      const status = meetingStatus(db, meeting)
      if (status !== '0' && status !== '4') return fail(status === '3' ? '会议已结束，无法撤销报名' : '会议即将召开或已开始，无法撤销报名')
      if (meeting.start_at - Date.now() < WITHDRAW_DEADLINE_MS) return fail('会议召开前3日内不可撤销报名')
      db.prepare('UPDATE meeting_signups SET status = 1, cancelled_at = ? WHERE id = ?').run(Date.now(), person.id)
      return ok(undefined, '撤销成功')
    },

    deletemymeeting(fields) {
      const user = userOf(fields, 'userid')
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const id = int(fields, 'meetingid', 0)
      const hidden = db.prepare('UPDATE user_meetings SET hidden = 1 WHERE user_id = ? AND meetingid = ? AND hidden = 0').run(user.id, id)
      return hidden.changes ? ok(undefined, '删除成功') : fail('该会议不在您的列表中')
    },

    meetingDocs(fields) {
      const meeting = meetingById(db, text(fields, 'meetingid') || text(fields, 'meetingId'))
      if (!meeting) return fail('会议不存在或已下线')
      const pageIndex = int(fields, 'pageIndex', 1, 1, 100000)
      const rows = db
        .prepare('SELECT id, filename, length(pdf) AS bytes FROM meeting_docs WHERE meetingid = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(meeting.id, DOCS_PAGE_SIZE, (pageIndex - 1) * DOCS_PAGE_SIZE) as { id: number; filename: string; bytes: number }[]
      return ok(
        rows.map((row) => ({
          id: row.id,
          filename: row.filename,
          filesize: Math.max(0.01, row.bytes / 1048576).toFixed(2),
          // A path on the same host: the viewer's "http" to "https" rewrite leaves it alone.
          filedownloadlink: `${MEETING_DOC_PATH}${row.id}.pdf`,
        })),
      )
    },
  }
}

class Rollback extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.message)
  }
}

function rollback(message: string): never {
  throw new Rollback(fail(message))
}

const READ_ACTIONS = new Set(['meetingList', 'myMeetingList', 'meetingDetail', 'meetinghotel', 'myMeetingDetail', 'meetingDocs'])

export async function registerMeetingRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  for (const [name, handler] of Object.entries(meetingActions(ctx))) {
    app.route({
      method: READ_ACTIONS.has(name) ? ['GET', 'POST'] : ['POST'],
      url: `/lmr/meeting/${name}`,
      handler: async (req) => {
        try {
          return handler(fieldsOf(req), req)
        } catch (error) {
          if (error instanceof Rollback) return error.envelope
          throw error
        }
      },
    })
  }

  app.get<{ Params: { file: string } }>(`${MEETING_DOC_PATH}:file`, async (req, reply) => {
    const match = /^(\d{1,9})\.pdf$/.exec(req.params.file)
    const doc = match ? (ctx.db.prepare('SELECT filename, pdf FROM meeting_docs WHERE id = ?').get(Number(match[1])) as { filename: string; pdf: Buffer } | undefined) : undefined
    if (!doc) return reply.status(404).type('text/plain; charset=utf-8').send('文件不存在')
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(doc.filename)}.pdf`)
      .header('cache-control', 'public, max-age=3600')
      .send(doc.pdf)
  })
}
