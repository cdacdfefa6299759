// A meeting's sign-ups: each submission with its companions, an operator's cancellation of one
// person, and the list as a spreadsheet, one row per person.
import ExcelJS from 'exceljs'
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { conflict, notFound } from './errors'
import { idParam, requiredText } from './input'
import { sendNotice } from './notices'
import { REVIEW } from './roles'
import type { ConsoleRoute } from './routeTable'
import type { SignUpRow } from '../queries/meetings'

// 0 signed up, 1 withdrawn by the user in the app; an operator's cancellation is 2, which the app
// shows as withdrawn too.
const CANCELLED = 2
/**
 * Indexed by the stored status number: 0 gives 'active', 1 'withdrawn', 2 'cancelled'. The order
 * must follow those numbers, and CANCELLED must stay the index of the last entry.
 */
const STATES = ['active', 'withdrawn', 'cancelled'] as const
/**
 * The same index order as STATES, worded for the workbook's 状态 column.
 */
const STATE_NAMES = ['已报名', '已撤销', '已取消']

/**
 * Adds to the sign-up the columns that grouping and the account display need. Rows are cast to
 * this type without a check, so its fields must match the columns PEOPLE selects.
 */
interface PersonRow extends SignUpRow {
  id: number
  user_id: number
  cancel_reason: string
  created_at: number
  uid: string
  username: string
}

/**
 * Ends before any WHERE so that each query can append its own condition. The inner join drops a
 * sign-up whose user row is gone.
 */
const PEOPLE = `SELECT s.id, s.user_id, s.name, s.sex, s.company, s.job, s.phone, s.meetinghotelid, s.roomtype, s.invoicetitle, s.invoiceid,
  s.status, s.cancel_reason, s.created_at, u.uid, u.username
  FROM meeting_signups s JOIN users u ON u.id = s.user_id`

/**
 * Shapes a person for the answers and for the before and after of the cancellation's audit entry,
 * so a changed key changes both. A status outside 0 to 2 finds nothing in STATES and reads as
 * 'withdrawn'.
 */
function personView(row: PersonRow) {
  return {
    id: row.id,
    name: row.name,
    sex: row.sex,
    company: row.company,
    job: row.job,
    phone: row.phone,
    hotelId: row.meetinghotelid,
    roomType: row.roomtype,
    invoiceTitle: row.invoicetitle,
    invoiceId: row.invoiceid,
    status: STATES[row.status] ?? 'withdrawn',
    cancelReason: row.cancel_reason,
  }
}

/**
 * The order carries meaning: submissions() takes the first row of a group as the applicant. People
 * sent together share created_at, so id decides among them.
 */
function peopleOf(db: Database, meetingId: number): PersonRow[] {
  return stmt(db, `${PEOPLE} WHERE s.meetingid = ? ORDER BY s.created_at, s.id`).all(meetingId) as PersonRow[]
}

/**
 * Serves as the existence check too: callers that ignore the title still rely on its throw for an
 * unknown meeting.
 */
function meetingTitle(db: Database, id: number): string {
  const row = stmt(db, 'SELECT meetingtitle FROM meetings WHERE id = ?').get(id) as { meetingtitle: string } | undefined
  if (!row) throw notFound('该会议不存在')
  return row.meetingtitle
}

/** People of one submission share its user and its moment: the first is the applicant, the rest companions. */
function submissions(rows: PersonRow[]) {
  // A Map keeps insertion order, so with rows sorted by time the submissions come out oldest
  // first.
  const groups = new Map<string, PersonRow[]>()
  for (const row of rows) {
    // User 7 at 1700000000000 gives "7:1700000000000". The same user signing up again at another
    // millisecond forms a second group.
    const key = `${row.user_id}:${row.created_at}`
    groups.set(key, [...(groups.get(key) ?? []), row])
  }
  // A group is created together with its first row, so people[0] exists in each of them.
  return [...groups.values()].map((people) => ({
    user: { uid: people[0].uid, username: people[0].username },
    createdAt: people[0].created_at,
    people: people.map(personView),
  }))
}

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the + 1, and padding turns 9:05
 * into 09:05.
 */
function dateTime(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/**
 * Thirteen headings whose positions must match the cells of each person's row, the width list and
 * the column numbers 6 and 9 set to text below.
 */
export const SIGNUP_COLUMNS = ['序号', '姓名', '性别', '单位', '职务', '电话', '住宿', '发票抬头', '税号', '状态', '取消原因', '报名时间', '报名账号']

/** The sign-ups as a workbook: a header row, then one row per person. */
async function signUpWorkbook(db: Database, meetingId: number): Promise<Buffer> {
  // Called for its throw alone, so an unknown meeting doesn't yield a workbook with just a header.
  meetingTitle(db, meetingId)
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('报名名单')
  sheet.addRow(SIGNUP_COLUMNS).font = { bold: true }
  // Cancelled and withdrawn people get a row too, marked by their state. Numbering starts at 1 for
  // i = 0, which is the sheet's second row.
  peopleOf(db, meetingId).forEach((p, i) => {
    sheet.addRow([
      i + 1,
      p.name,
      p.sex === '1' ? '男' : p.sex === '2' ? '女' : '',
      p.company,
      p.job,
      p.phone,
      p.roomtype,
      p.invoicetitle,
      p.invoiceid,
      STATE_NAMES[p.status] ?? STATE_NAMES[1],
      p.cancel_reason,
      dateTime(p.created_at),
      p.username,
    ])
  })
  // Widths go by position, one for each entry of SIGNUP_COLUMNS; a new column needs its width at
  // the same index.
  sheet.columns.forEach((column, i) => (column.width = [6, 10, 6, 24, 12, 16, 20, 24, 22, 8, 20, 18, 16][i]))
  // Phones and tax numbers stay texts, not numbers a spreadsheet would round.
  for (const key of [6, 9]) sheet.getColumn(key).numFmt = '@'
  return Buffer.from(await book.xlsx.writeBuffer())
}

export const MEETING_SIGNUP_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/meetings/:id/signups',
    access: REVIEW,
    // The title is looked up just to refuse an unknown meeting, which would otherwise answer with
    // an empty list.
    handler({ ctx, params }) {
      const id = idParam(params)
      meetingTitle(ctx.db, id)
      return { items: submissions(peopleOf(ctx.db, id)) }
    },
  },
  {
    method: 'GET',
    path: '/meetings/:id/signups.xlsx',
    access: REVIEW,
    async handler({ ctx, params, reply, audit }) {
      const id = idParam(params)
      const title = meetingTitle(ctx.db, id)
      // Built before the transaction because better-sqlite3 transactions are synchronous and can't
      // wait for the workbook. If building fails, no export is logged.
      const file = await signUpWorkbook(ctx.db, id)
      // The file holds people's phones and tax numbers: who took it is kept.
      writeTransaction(ctx.db, () => audit('signup.export', `meeting:${id}`, null, { title, bytes: file.length }))
      // Characters that file systems refuse become underscores: "A/B:C" gives "A_B_C-报名.xlsx". The
      // header carries this name percent-encoded in filename*, with plain signups.xlsx for clients
      // that don't read that form.
      const name = `${title.replace(/[\\/:*?"<>|\r\n]/g, '_')}-报名.xlsx`
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="signups.xlsx"; filename*=UTF-8''${encodeURIComponent(name)}`)
        .send(file)
    },
  },
  {
    method: 'POST',
    path: '/meetings/:id/signups/:personId/cancel',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const personId = idParam(call.params, 'personId')
      const reason = requiredText(call.body, 'reason', 200, '请填写取消原因')
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        const title = meetingTitle(db, id)
        // Matching both ids means a person of another meeting is reported as not found rather than
        // cancelled through the wrong path.
        const before = stmt(db, `${PEOPLE} WHERE s.id = ? AND s.meetingid = ?`).get(personId, id) as PersonRow | undefined
        if (!before) throw notFound('该报名人员不存在')
        // Statuses 1 and 2 are both refused, so a repeated cancellation neither overwrites the
        // first reason nor sends a second notice.
        if (before.status !== 0) throw conflict('该人员的报名已撤销')
        stmt(db, 'UPDATE meeting_signups SET status = ?, cancelled_at = ?, cancel_reason = ? WHERE id = ?').run(CANCELLED, Date.now(), reason, personId)
        const after = stmt(db, `${PEOPLE} WHERE s.id = ?`).get(personId) as PersonRow
        // A person without a phone is skipped inside sendNotice, and the cancellation still goes
        // through.
        sendNotice(db, before.phone, `【Lumora】您报名的「${title}」已被主办方取消，原因：${reason}。`)
        call.audit('signup.cancel', `signup:${personId}`, personView(before), personView(after))
        return { person: personView(after) }
      })
      // Reached after the transaction has returned; a refused cancellation throws earlier and
      // leaves the answers alone.
      call.renewAnswers()
      return answer
    },
  },
]
