// Operators and the audit log, for admins.
import { stmt, writeTransaction } from '../statements'
import { conflict, invalid, notFound } from './errors'
import { pageOf, textField } from './input'
import { addOperator, operatorByName, operatorView, OperatorProblem, resetOperator } from './operators'
import { ADMIN, isOperatorRole } from './roles'
import type { ConsoleRoute } from './routeTable'

/**
 * Tells the cases apart by message text, so the two texts here must match those OperatorProblem is
 * thrown with; a reworded one would fall through to invalid. Other errors are returned unchanged
 * for the caller to throw.
 */
function asConsoleError(error: unknown): unknown {
  if (!(error instanceof OperatorProblem)) return error
  if (error.message === '该用户名已存在') return conflict(error.message)
  if (error.message === '该用户不存在') return notFound(error.message)
  return invalid(error.message)
}

/**
 * before and after hold JSON text, or null where there is no such state, as with before when an
 * operator is added.
 */
interface AuditRow {
  id: number
  at: number
  operator: string
  action: string
  target: string
  before: string | null
  after: string | null
}

export const OPERATOR_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/operators',
    access: ADMIN,
    handler({ ctx }) {
      // Whole rows are read but leave through operatorView, which decides what of an operator the
      // answer shows.
      const rows = stmt(ctx.db, 'SELECT * FROM operators ORDER BY name').all() as Parameters<typeof operatorView>[0][]
      return { items: rows.map((row) => operatorView(row)) }
    },
  },
  {
    method: 'POST',
    path: '/operators',
    access: ADMIN,
    handler(call) {
      const name = textField(call.body, 'name', 32)
      const role = textField(call.body, 'role', 20)
      try {
        const { db } = call.ctx
        // The result carries the password, but the audit entry is given the operator's view alone.
        // The password goes out in this answer.
        const made = writeTransaction(db, () => {
          const result = addOperator(db, name, role)
          call.audit('operator.add', `operator:${name}`, null, operatorView(result.operator))
          return result
        })
        // Set after the transaction, so a refused name or role doesn't carry the status for a
        // created operator.
        call.reply.status(201)
        return { operator: operatorView(made.operator), password: made.password }
      } catch (error) {
        throw asConsoleError(error)
      }
    },
  },
  {
    method: 'POST',
    path: '/operators/:name/reset',
    access: ADMIN,
    handler(call) {
      const { db } = call.ctx
      try {
        return writeTransaction(db, () => {
          // Must be read before the reset to log the earlier state. It can be undefined for an
          // unknown name, and the `before &&` below keeps operatorView from being called on that.
          const before = operatorByName(db, call.params.name)
          const result = resetOperator(db, call.params.name)
          call.audit('operator.reset', `operator:${call.params.name}`, before && operatorView(before), operatorView(result.operator))
          return { operator: operatorView(result.operator), password: result.password }
        })
      } catch (error) {
        throw asConsoleError(error)
      }
    },
  },
  {
    method: 'PATCH',
    path: '/operators/:name',
    access: ADMIN,
    handler(call) {
      const role = textField(call.body, 'role', 20)
      // Checked before the database is touched, since the UPDATE below writes the role as given.
      if (!isOperatorRole(role)) throw invalid('角色需为 admin、editor 或 reviewer', { role: '请选择角色' })
      // Admins can't demote themselves, so whoever makes a change through this route is still an
      // admin after it.
      if (call.params.name === call.operator.name) throw conflict('不能修改自己的角色')
      const { db } = call.ctx
      return writeTransaction(db, () => {
        const before = operatorByName(db, call.params.name)
        if (!before) throw notFound('该用户不存在')
        stmt(db, 'UPDATE operators SET role = ? WHERE id = ?').run(role, before.id)
        // The assertion holds because the row was found above and the update changes its role, not
        // its name.
        const after = operatorByName(db, call.params.name)!
        call.audit('operator.role', `operator:${before.name}`, operatorView(before), operatorView(after))
        return { operator: operatorView(after) }
      })
    },
  },
  {
    method: 'GET',
    path: '/audit',
    access: ADMIN,
    handler({ ctx, query }) {
      const { limit, offset } = pageOf(query)
      const operator = query.operator ?? ''
      const action = query.action ?? ''
      // Shared by the list and the count so that both apply the same filter. An empty value
      // switches its half off; otherwise the match is exact.
      const where = "WHERE (? = '' OR operator = ?) AND (? = '' OR action = ?)"
      // Each value is bound twice, once for the empty test and once for the comparison, in the
      // order of the placeholders.
      const args = [operator, operator, action, action]
      // Newest first, by id rather than by time, so entries of the same moment keep a fixed order
      // across pages.
      const rows = stmt(ctx.db, `SELECT * FROM audit_log ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as AuditRow[]
      const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM audit_log ${where}`).get(...args) as { n: number }
      const parsed = (text: string | null) => (text === null ? null : (JSON.parse(text) as unknown))
      // The parsed values come after the spread so that they replace the JSON texts of the same
      // name.
      return { items: rows.map((row) => ({ ...row, before: parsed(row.before), after: parsed(row.after) })), total: n }
    },
  },
]

