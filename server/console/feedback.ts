// The feedback inbox: what users sent, and the operator's note when it has been handled.
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { conflict, notFound } from './errors'
import { idParam, pageOf, textField } from './input'
import { REVIEW } from './roles'
import type { ConsoleRoute } from './routeTable'
import { storedPictures } from './uploads'

// The four categories of the app's feedback screen, by their code.
const TYPE_NAMES = ['功能异常', '体验问题', '新功能建议', '其他']

/**
 * The three user columns are null when no user matches, and handled_at alone tells open from
 * handled.
 */
interface FeedbackRow {
  id: number
  type: number
  message: string
  images: string
  created_at: number
  note: string
  handled_at: number | null
  handled_by: string | null
  app_version: string
  username: string | null
  phone: string | null
  email: string | null
}

/**
 * The left join keeps feedback whose user is not found. Callers append their own WHERE, using the
 * alias `f`.
 */
const SELECT = `SELECT f.id, f.type, f.message, f.images, f.created_at, f.note, f.handled_at, f.handled_by, f.app_version,
  u.username, u.phone, u.email FROM feedback f LEFT JOIN users u ON u.id = f.user_id`

/**
 * Shapes a row for the list, the answer and the audit entry alike, so a field added here shows up
 * in all three. A type without a label, such as 7, reads as 其他.
 */
function view(row: FeedbackRow) {
  return {
    id: row.id,
    type: row.type,
    typeName: TYPE_NAMES[row.type] ?? '其他',
    message: row.message,
    images: storedPictures(row.images),
    contact: row.username === null ? null : { username: row.username, phone: row.phone ?? '', email: row.email ?? '' },
    appVersion: row.app_version,
    createdAt: row.created_at,
    state: row.handled_at === null ? 'open' : 'handled',
    note: row.note,
    handledAt: row.handled_at,
    handledBy: row.handled_by,
  }
}

function feedbackRow(db: Database, id: number): FeedbackRow {
  const row = stmt(db, `${SELECT} WHERE f.id = ?`).get(id) as FeedbackRow | undefined
  if (!row) throw notFound('该反馈不存在')
  return row
}

const STATE_FILTERS: Record<string, string> = { open: 'WHERE f.handled_at IS NULL', handled: 'WHERE f.handled_at IS NOT NULL', all: '' }

export const FEEDBACK_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/feedback',
    access: REVIEW,
    handler({ ctx, query }) {
      // A missing state lists open feedback, and so does an unlisted word such as `done`.
      const where = STATE_FILTERS[query.state ?? 'open'] ?? STATE_FILTERS.open
      const { limit, offset } = pageOf(query)
      const rows = stmt(ctx.db, `${SELECT} ${where} ORDER BY f.id DESC LIMIT ? OFFSET ?`).all(limit, offset) as FeedbackRow[]
      // Counts with the same filter but without the page limits: with 45 matches, page 3 of 20
      // holds 5 items and total is still 45.
      const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM feedback f ${where}`).get() as { n: number }
      return { items: rows.map(view), total: n }
    },
  },
  {
    method: 'POST',
    path: '/feedback/:id/handle',
    access: REVIEW,
    handler(call) {
      const id = idParam(call.params)
      const note = textField(call.body, 'note', 500)
      const { db } = call.ctx
      // The check, the update and the audit entry share one transaction, so a second operator
      // finds the entry handled and gets the conflict instead of replacing the note.
      return writeTransaction(db, () => {
        const before = feedbackRow(db, id)
        if (before.handled_at !== null) throw conflict('该反馈已处理')
        stmt(db, 'UPDATE feedback SET note = ?, handled_at = ?, handled_by = ? WHERE id = ?').run(note, Date.now(), call.operator.name, id)
        // Read again so that the answer and the audit entry show what was stored.
        const after = feedbackRow(db, id)
        call.audit('feedback.handle', `feedback:${id}`, view(before), view(after))
        return { item: view(after) }
      })
    },
  },
]
