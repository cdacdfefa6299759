// Operator accounts: made and reset from the command line with a one-time password, kept apart
// from the app's users.
import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../auth'
import { stmt, writeTransaction } from '../statements'
import type { SeedOperator } from '../settings'
import { isOperatorRole, type OperatorRole } from './roles'

export interface OperatorRecord {
  id: number
  name: string
  role: OperatorRole
  password_salt: string
  password_hash: string
  must_change: number
  failed_logins: number
  locked_until: number
  created_at: number
  last_sign_in_at: number | null
}

const OPERATOR_NAME = /^[a-z0-9._-]{2,32}$/
const OPERATOR_NAME_RULE = '用户名需为2-32位小写字母、数字或 . _ -'

// No 0/O, 1/l/I: the password is read off a terminal and typed in by hand.
const PASSWORD_LETTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function oneTimePassword(length = 14): string {
  let text = ''
  for (const byte of crypto.randomBytes(length)) text += PASSWORD_LETTERS[byte % PASSWORD_LETTERS.length]
  return text
}

export function operatorByName(db: Database, name: string): OperatorRecord | undefined {
  return stmt(db, 'SELECT * FROM operators WHERE name = ?').get(name) as OperatorRecord | undefined
}

export function operatorById(db: Database, id: number): OperatorRecord | undefined {
  return stmt(db, 'SELECT * FROM operators WHERE id = ?').get(id) as OperatorRecord | undefined
}

/** What the console and the audit log show of an operator. */
export function operatorView(operator: OperatorRecord, now = Date.now()) {
  return {
    name: operator.name,
    role: operator.role,
    mustChangePassword: operator.must_change === 1,
    createdAt: operator.created_at,
    lastSignInAt: operator.last_sign_in_at,
    locked: operator.locked_until > now,
  }
}

export class OperatorProblem extends Error {}

/** A new operator with a one-time password, answered once and stored only hashed. */
export function addOperator(db: Database, name: string, role: string): { operator: OperatorRecord; password: string } {
  if (!OPERATOR_NAME.test(name)) throw new OperatorProblem(OPERATOR_NAME_RULE)
  if (!isOperatorRole(role)) throw new OperatorProblem('角色需为 admin、editor 或 reviewer')
  const password = oneTimePassword()
  const { salt, hash } = hashPasswordSync(password)
  const operator = writeTransaction(db, () => {
    if (operatorByName(db, name)) throw new OperatorProblem('该用户名已存在')
    return stmt(db, 'INSERT INTO operators (name, role, password_salt, password_hash, must_change, created_at) VALUES (?, ?, ?, ?, 1, ?) RETURNING *').get(
      name,
      role,
      salt,
      hash,
      Date.now(),
    ) as OperatorRecord
  })
  return { operator, password }
}

/** A fresh one-time password; the lockout and every session of the operator end with the old one. */
export function resetOperator(db: Database, name: string): { operator: OperatorRecord; password: string } {
  const password = oneTimePassword()
  const { salt, hash } = hashPasswordSync(password)
  const operator = writeTransaction(db, () => {
    const found = operatorByName(db, name)
    if (!found) throw new OperatorProblem('该用户不存在')
    stmt(db, 'DELETE FROM operator_sessions WHERE operator_id = ?').run(found.id)
    return stmt(db, 'UPDATE operators SET password_salt = ?, password_hash = ?, must_change = 1, failed_logins = 0, locked_until = 0 WHERE id = ? RETURNING *').get(
      salt,
      hash,
      found.id,
    ) as OperatorRecord
  })
  return { operator, password }
}

/** The browser tests' operators, made or reset with the given passwords, already changed. */
export function seedOperators(db: Database, operators: readonly SeedOperator[]): void {
  if (!operators.length) return
  const hashed = operators.map((o) => ({ ...o, ...hashPasswordSync(o.password) }))
  writeTransaction(db, () => {
    for (const o of hashed) {
      stmt(
        db,
        `INSERT INTO operators (name, role, password_salt, password_hash, must_change, created_at) VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (name) DO UPDATE SET role = excluded.role, password_salt = excluded.password_salt, password_hash = excluded.password_hash,
           must_change = 0, failed_logins = 0, locked_until = 0`,
      ).run(o.name, o.role, o.salt, o.hash, Date.now())
    }
  })
}
