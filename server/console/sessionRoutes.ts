// Signing in and out, and the change of the one-time password every new operator must make.
import type { Database } from 'better-sqlite3'
import { hashPassword, LOGIN_LOCK_MS, LOGIN_MAX_FAILURES, verifyPassword } from '../auth'
import { stmt, writeTransaction } from '../statements'
import { writeAudit } from './audit'
import { ConsoleError, invalid } from './errors'
import { textField } from './input'
import { operatorByName, operatorView, type OperatorRecord } from './operators'
import type { ConsoleRoute } from './routeTable'
import { clearSessionCookie, closeSession, csrfMatches, openSession, readSession, sessionCookie, setSessionCookie } from './sessions'

const WRONG = () => new ConsoleError(401, 'wrong_password', '用户名或密码错误')
const LOCKED = () => new ConsoleError(423, 'locked', '密码错误次数过多，请15分钟后再试')
const NEW_PASSWORD_RULE = '新密码需为10-64位'

function sessionAnswer(operator: OperatorRecord, csrfToken: string) {
  const { name, role, mustChangePassword } = operatorView(operator)
  return { operator: { name, role, mustChangePassword }, csrfToken }
}

/**
 * The password check as one counted attempt of the lockout: refused while locked, locked at the
 * limit. The attempt is counted before the slow check, so parallel guesses cannot outrun it.
 */
async function countedCheck(db: Database, operator: OperatorRecord, password: string): Promise<void> {
  const now = Date.now()
  const attempt = stmt(db, 'UPDATE operators SET failed_logins = failed_logins + 1 WHERE id = ? AND locked_until <= ? AND failed_logins < ? RETURNING failed_logins').get(
    operator.id,
    now,
    LOGIN_MAX_FAILURES,
  ) as { failed_logins: number } | undefined
  if (!attempt) throw LOCKED()
  if (await verifyPassword(password, operator)) {
    stmt(db, 'UPDATE operators SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(operator.id)
    return
  }
  const locking = attempt.failed_logins >= LOGIN_MAX_FAILURES
  writeTransaction(db, () => {
    if (locking) stmt(db, 'UPDATE operators SET failed_logins = 0, locked_until = ? WHERE id = ?').run(Date.now() + LOGIN_LOCK_MS, operator.id)
    writeAudit(db, operator.name, 'session.signInFailed', `operator:${operator.name}`, null, { locked: locking })
  })
  throw locking ? LOCKED() : WRONG()
}

export const SESSION_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/session',
    access: 'session',
    handler: ({ session }) => sessionAnswer(session.operator, session.csrfToken),
  },
  {
    method: 'POST',
    path: '/session',
    access: 'public',
    async handler(call) {
      const name = textField(call.body, 'name', 32)
      const password = textField(call.body, 'password', 200)
      if (!name || !password) throw invalid('请输入用户名和密码')
      const { db } = call.ctx
      const operator = operatorByName(db, name)
      if (!operator) {
        // As slow as a wrong password, so the answer does not tell which names exist.
        await verifyPassword(password, undefined)
        throw WRONG()
      }
      if (operator.locked_until > Date.now()) throw LOCKED()
      await countedCheck(db, operator, password)
      const opened = writeTransaction(db, () => {
        stmt(db, 'UPDATE operators SET last_sign_in_at = ? WHERE id = ?').run(Date.now(), operator.id)
        writeAudit(db, operator.name, 'session.signIn', `operator:${operator.name}`, null, null)
        return openSession(db, operator.id)
      })
      setSessionCookie(call.req, call.reply, opened.token)
      return sessionAnswer(operator, opened.csrfToken)
    },
  },
  {
    method: 'POST',
    path: '/session/password',
    access: 'session',
    async handler(call) {
      const current = textField(call.body, 'current', 200)
      const password = textField(call.body, 'password', 200, { trim: false })
      const length = [...password].length
      if (length < 10 || length > 64) throw invalid(NEW_PASSWORD_RULE, { password: NEW_PASSWORD_RULE })
      if (password === current) throw invalid('新密码不能与原密码相同', { password: '新密码不能与原密码相同' })
      const { db } = call.ctx
      await countedCheck(db, call.operator, current)
      const { salt, hash } = await hashPassword(password)
      const opened = writeTransaction(db, () => {
        // Every other session of the operator ends with the old password.
        stmt(db, 'DELETE FROM operator_sessions WHERE operator_id = ?').run(call.operator.id)
        stmt(db, 'UPDATE operators SET password_salt = ?, password_hash = ?, must_change = 0 WHERE id = ?').run(salt, hash, call.operator.id)
        call.audit('session.password', `operator:${call.operator.name}`, null, null)
        return openSession(db, call.operator.id)
      })
      setSessionCookie(call.req, call.reply, opened.token)
      return sessionAnswer({ ...call.operator, must_change: 0 }, opened.csrfToken)
    },
  },
  {
    // Public, so an expired session still signs out cleanly; a live one must send its token.
    method: 'DELETE',
    path: '/session',
    access: 'public',
    handler(call) {
      const { db, settings } = call.ctx
      const session = readSession(db, sessionCookie(call.req), settings.consoleIdleMs)
      if (session) {
        if (!csrfMatches(session, call.req.headers['x-csrf-token'])) throw new ConsoleError(403, 'csrf', '页面已过期，请刷新后重试')
        writeTransaction(db, () => {
          closeSession(db, session.tokenHash)
          writeAudit(db, session.operator.name, 'session.signOut', `operator:${session.operator.name}`, null, null)
        })
      }
      clearSessionCookie(call.req, call.reply)
      return undefined
    },
  },
]
