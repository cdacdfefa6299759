// Console sessions: a random value in an HttpOnly, SameSite=Strict cookie, kept only hashed,
// ended by an idle limit; each carries the token its changing requests must send back.
import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { operatorById, type OperatorRecord } from './operators'

const SESSION_COOKIE = 'lmr_console'
const COOKIE_PATH = '/console'
// Written at most this often, so reading the console does not write on every request.
const TOUCH_EVERY_MS = 30_000

export interface ConsoleSession {
  tokenHash: string
  csrfToken: string
  operator: OperatorRecord
}

function tokenHash(token: string): string {
  return crypto.hash('sha256', token, 'hex')
}

export function openSession(db: Database, operatorId: number, now = Date.now()): { token: string; csrfToken: string } {
  const token = crypto.randomBytes(32).toString('base64url')
  const csrfToken = crypto.randomBytes(24).toString('base64url')
  stmt(db, 'INSERT INTO operator_sessions (token_hash, operator_id, csrf_token, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)').run(tokenHash(token), operatorId, csrfToken, now, now)
  return { token, csrfToken }
}

export function closeSession(db: Database, hash: string): void {
  stmt(db, 'DELETE FROM operator_sessions WHERE token_hash = ?').run(hash)
}

/** The live session of the cookie's value; an idle one is deleted and answers as none. */
export function readSession(db: Database, token: string | undefined, idleMs: number, now = Date.now()): ConsoleSession | null {
  if (!token || token.length > 100) return null
  const hash = tokenHash(token)
  const row = stmt(db, 'SELECT operator_id, csrf_token, last_seen_at FROM operator_sessions WHERE token_hash = ?').get(hash) as
    | { operator_id: number; csrf_token: string; last_seen_at: number }
    | undefined
  if (!row) return null
  if (now - row.last_seen_at > idleMs) {
    closeSession(db, hash)
    return null
  }
  const operator = operatorById(db, row.operator_id)
  if (!operator) return null
  if (now - row.last_seen_at > TOUCH_EVERY_MS) stmt(db, 'UPDATE operator_sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash)
  return { tokenHash: hash, csrfToken: row.csrf_token, operator }
}

export function sessionCookie(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie
  if (!header) return undefined
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === SESSION_COOKIE) return part.slice(at + 1).trim()
  }
  return undefined
}

function cookieFlags(req: FastifyRequest): string {
  return `Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${req.protocol === 'https' ? '; Secure' : ''}`
}

export function setSessionCookie(req: FastifyRequest, reply: FastifyReply, token: string): void {
  void reply.header('set-cookie', `${SESSION_COOKIE}=${token}; ${cookieFlags(req)}`)
}

export function clearSessionCookie(req: FastifyRequest, reply: FastifyReply): void {
  void reply.header('set-cookie', `${SESSION_COOKIE}=; Max-Age=0; ${cookieFlags(req)}`)
}

/** The same-text check of the token a changing request sends back. */
export function csrfMatches(session: ConsoleSession, sent: unknown): boolean {
  if (typeof sent !== 'string') return false
  const a = Buffer.from(sent)
  const b = Buffer.from(session.csrfToken)
  return a.length === b.length && crypto.timingSafeEqual(a, b)
}
