// The review of school certification applications. An approval certifies the school for every
// app user; a refusal leaves the applicant free to apply again.
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { conflict, notFound } from './errors'
import { idParam, pageOf, requiredText } from './input'
import { sendNotice } from './notices'
import { REVIEW } from './roles'
import type { ConsoleRoute } from './routeTable'
import { storedPictures } from './uploads'

/**
 * Lists certification applications and takes them through acceptance, approval or refusal, keeping
 * the school's badge and pending flag in step. Each change reads the application, checks its
 * state, updates it and the school, reads it again and audits both views, all in one write
 * transaction. The routes then renew the app's kept answers. Acceptance leaves the status at '0'
 * and only sets `accepted_at`, so an application can be decided with or without it, but only once.
 */
const AUTH_TYPE_NAMES: Record<string, string> = { '1': '基础认证', '2': '高级认证', '3': '年审认证' }
const STATES = { '0': 'pending', '1': 'approved', '2': 'refused' } as const
/**
 * The reverse of `STATES` for the list's filter; null stands for no filter.
 */
const STATUS_OF: Record<string, string | null> = { pending: '0', approved: '1', refused: '2', all: null }
/**
 * A fixed 365 days in milliseconds, not a calendar year: a period that spans 29 February ends one
 * calendar day earlier.
 */
const CERTIFIED_FOR = 365 * 24 * 60 * 60 * 1000

/**
 * A row of `SELECT` with the applicant and school joined in. The decision fields are null until
 * the application is decided, and `accepted_at` until it is accepted.
 */
interface ApplicationRow {
  id: number
  schoolno: string
  schoolname: string | null
  auth_type: string
  images: string
  status: '0' | '1' | '2'
  reason: string
  created_at: number
  decided_at: number | null
  decided_by: string | null
  accepted_at: number | null
  uid: string
  username: string
  nickname: string
  name: string
  phone: string | null
  email: string | null
}

/**
 * The left join keeps an application whose school number has no row in `schools`; its name is then
 * null and `view` shows it as empty.
 */
const SELECT = `SELECT a.id, a.schoolno, s.schoolname, a.auth_type, a.images, a.status, a.reason, a.created_at, a.decided_at, a.decided_by, a.accepted_at,
  u.uid, u.username, u.nickname, u.name, u.phone, u.email
  FROM school_auth_applications a JOIN users u ON u.id = a.user_id LEFT JOIN schools s ON s.schoolno = a.schoolno`

/**
 * The shape the console receives, used as well for the before and after states in the audit log.
 */
function view(row: ApplicationRow) {
  return {
    id: row.id,
    schoolNo: row.schoolno,
    schoolName: row.schoolname ?? '',
    applicant: { uid: row.uid, username: row.username, nickname: row.nickname, name: row.name, phone: row.phone ?? '', email: row.email ?? '' },
    authType: row.auth_type,
    authTypeName: AUTH_TYPE_NAMES[row.auth_type] ?? row.auth_type,
    images: storedPictures(row.images),
    status: STATES[row.status] ?? 'pending',
    acceptedAt: row.accepted_at,
    reason: row.reason,
    createdAt: row.created_at,
    decidedAt: row.decided_at,
    decidedBy: row.decided_by,
  }
}

/**
 * Also called inside the transactions, where throwing for an unknown id ends the change before
 * anything is written.
 */
function application(db: Database, id: number): ApplicationRow {
  const row = stmt(db, `${SELECT} WHERE a.id = ?`).get(id) as ApplicationRow | undefined
  if (!row) throw notFound('该申请不存在')
  return row
}

// Whether another application of the school is still accepted for review.
const STILL_IN_REVIEW = "EXISTS (SELECT 1 FROM school_auth_applications WHERE schoolno = ? AND status = '0' AND accepted_at IS NOT NULL)"

/**
 * The date part in UTC, as year-month-day.
 */
function expiry(now: number): string {
  return new Date(now + CERTIFIED_FOR).toISOString().slice(0, 10)
}

/** Decides a pending application, in one transaction with the school's new state and the audit entry. */
function decide(db: Database, id: number, by: string, decision: 'approve' | 'refuse', reason: string, audit: (before: unknown, after: unknown) => void) {
  return writeTransaction(db, () => {
    const before = application(db, id)
    // Checked inside the write transaction, so when two operators decide the same application the
    // second gets a conflict instead of overwriting the first.
    if (before.status !== '0') throw conflict('该申请已处理')
    const now = Date.now()
    // Has to come before the school updates: once the status is no longer '0', this application
    // drops out of `STILL_IN_REVIEW`, which then answers for the others alone.
    stmt(db, 'UPDATE school_auth_applications SET status = ?, reason = ?, decided_at = ?, decided_by = ? WHERE id = ?').run(decision === 'approve' ? '1' : '2', reason, now, by, id)
    if (decision === 'approve') {
      // The advanced certification shows as the fourth badge; the others as the third ("已认证").
      stmt(db, 'UPDATE schools SET authstatus = ? WHERE schoolno = ?').run(before.auth_type === '2' ? 3 : 2, before.schoolno)
      // Replaces this one entry of the facts and leaves the rest of the JSON as it was.
      stmt(db, "UPDATE school_facts SET detail = json_set(detail, '$.authexpiretime', ?) WHERE schoolno = ?").run(expiry(now), before.schoolno)
      sendNotice(db, before.phone, `【Lumora】您提交的${before.schoolname ?? ''}认证申请已通过审核。`)
    } else {
      // A school shown as under review only while an application was accepted goes back.
      if (before.accepted_at !== null) {
        // Only a badge of 1 goes back to 0, so a school certified earlier, at 2 or 3, keeps its
        // badge when a renewal is refused. The school number is bound twice, for the school and
        // for the inner query.
        stmt(db, `UPDATE schools SET authstatus = 0 WHERE schoolno = ? AND authstatus = 1 AND NOT (${STILL_IN_REVIEW})`).run(before.schoolno, before.schoolno)
      }
      sendNotice(db, before.phone, `【Lumora】您提交的${before.schoolname ?? ''}认证申请未通过审核：${reason}。您可修改后重新提交。`)
    }
    // Runs for both decisions. The flag becomes 1 while another accepted application of the school
    // is pending, else 0.
    stmt(db, `UPDATE schools SET authpending = (${STILL_IN_REVIEW}) WHERE schoolno = ?`).run(before.schoolno, before.schoolno)
    const after = application(db, id)
    audit(view(before), view(after))
    return { item: view(after) }
  })
}

export const CERTIFICATION_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/certifications',
    access: REVIEW,
    handler({ ctx, query }) {
      // A missing or unknown status falls back to pending. The own-key test keeps inherited names
      // such as "constructor" from being taken as a filter.
      const status = Object.hasOwn(STATUS_OF, query.status ?? '') ? STATUS_OF[query.status!] : STATUS_OF.pending
      const { limit, offset } = pageOf(query)
      const where = status === null ? '' : 'WHERE a.status = ?'
      // Pending applications come oldest first, as a queue; the other lists show the newest first.
      const order = status === '0' ? 'a.id' : 'a.id DESC'
      const args = status === null ? [] : [status]
      const rows = stmt(ctx.db, `${SELECT} ${where} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, limit, offset) as ApplicationRow[]
      // Counts with the same filter but without the page limit, so the console can work out the
      // number of pages.
      const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM school_auth_applications a ${where}`).get(...args) as { n: number }
      return { items: rows.map(view), total: n }
    },
  },
  {
    method: 'POST',
    path: '/certifications/:id/approve',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const answer = decide(call.ctx.db, id, call.operator.name, 'approve', '', (b, a) => call.audit('certification.approve', `certification:${id}`, b, a))
      // Called once the transaction is over, so answers built from now on read the new badge.
      call.renewAnswers()
      return answer
    },
  },
  {
    // Accepted for review: every user then sees the school as under review ("认证审核中") and
    // nobody can apply for it meanwhile; a certified school keeps its badge while it is renewed.
    method: 'POST',
    path: '/certifications/:id/accept',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        const before = application(db, id)
        // Refuses a second acceptance as well as a decided application, so the first acceptance
        // time stays.
        if (before.status !== '0' || before.accepted_at !== null) throw conflict('该申请已处理')
        stmt(db, 'UPDATE school_auth_applications SET accepted_at = ? WHERE id = ?').run(Date.now(), id)
        // A badge of 0 becomes 1, while 1, 2 or 3 stays; the pending flag is set in each case.
        stmt(db, 'UPDATE schools SET authpending = 1, authstatus = CASE WHEN authstatus = 0 THEN 1 ELSE authstatus END WHERE schoolno = ?').run(before.schoolno)
        const after = application(db, id)
        call.audit('certification.accept', `certification:${id}`, view(before), view(after))
        return { item: view(after) }
      })
      call.renewAnswers()
      return answer
    },
  },
  {
    method: 'POST',
    path: '/certifications/:id/refuse',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      // The reason is stored with the application, and so shows in the audit entry's after state
      // and in the notice to the applicant.
      const reason = requiredText(call.body, 'reason', 200, '请填写拒绝原因')
      const answer = decide(call.ctx.db, id, call.operator.name, 'refuse', reason, (b, a) => call.audit('certification.refuse', `certification:${id}`, b, a))
      call.renewAnswers()
      return answer
    },
  },
]
