import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { Database } from 'better-sqlite3'
import { stmt } from './statements'

export interface UserRecord {
  id: number
  uid: string
  username: string
  phone: string | null
  email: string | null
  password_salt: string | null
  password_hash: string | null
  nickname: string
  name: string
  photo: string
  isvip: number
  sjbdcs: number
  failed_logins: number
  locked_until: number
  created_at: number
}

export type CodeChannel = 'sms' | 'email'

const CODE_LIFETIME_MS = 5 * 60 * 1000
const CODE_RESEND_SECONDS = 60
const CODE_MAX_ATTEMPTS = 5
const CODES_PER_DAY = 10
export const LOGIN_MAX_FAILURES = 5
export const LOGIN_LOCK_MS = 15 * 60 * 1000
const FREE_COMPARISONS = 10

const SCRYPT_KEYLEN = 64
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const scryptAsync = promisify(crypto.scrypt) as (password: string, salt: Buffer, keylen: number, options: crypto.ScryptOptions) => Promise<Buffer>

// Compared against when the account does not exist, so a wrong name costs as long as a wrong password.
const DUMMY_SALT = crypto.randomBytes(16)

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^(\w-*\.*)+@(\w-?)+(\.\w{2,})+$/

function sha256(text: string): string {
  // The one-shot form: a fraction of a Hash object's cost, on every signed-in request.
  return crypto.hash('sha256', text, 'hex')
}

// ---- passwords ----

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16)
  const hash = await scryptAsync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS)
  return { salt: salt.toString('hex'), hash: hash.toString('hex') }
}

/** The seed runs inside a synchronous transaction, so it needs the blocking form. */
export function hashPasswordSync(password: string): { salt: string; hash: string } {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS)
  return { salt: salt.toString('hex'), hash: hash.toString('hex') }
}

export async function verifyPassword(password: string, user: Pick<UserRecord, 'password_salt' | 'password_hash'> | undefined): Promise<boolean> {
  const known = Boolean(user?.password_salt && user.password_hash)
  const salt = known ? Buffer.from(user!.password_salt!, 'hex') : DUMMY_SALT
  const actual = await scryptAsync(password, salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS)
  if (!known) return false
  const expected = Buffer.from(user!.password_hash!, 'hex')
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual)
}

export function passwordProblem(password: string): string | null {
  const length = [...password].length
  if (length < 6 || length > 20) return '请设置6-20位密码'
  return null
}

// ---- users ----

function newUid(): string {
  return crypto.randomBytes(16).toString('hex')
}

export function userById(db: Database, id: number): UserRecord | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRecord | undefined
}

export function userByPhone(db: Database, phone: string): UserRecord | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRecord | undefined
}

/** An account by name, or by its phone when the name typed is a phone number. */
export function userByLogin(db: Database, username: string): UserRecord | undefined {
  return stmt(db, 'SELECT * FROM users WHERE username = ? OR phone = ? ORDER BY username = ? DESC LIMIT 1').get(username, username, username) as UserRecord | undefined
}

export interface NewUser {
  username: string
  phone?: string | null
  password?: { salt: string; hash: string } | null
  nickname?: string
  name?: string
  photo?: string
  isvip?: number
  email?: string | null
}

export function createUser(db: Database, user: NewUser, now = Date.now()): UserRecord {
  const info = stmt(
    db,
    `INSERT INTO users (uid, username, phone, email, password_salt, password_hash, nickname, name, photo, isvip, sjbdcs, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newUid(),
    user.username,
    user.phone ?? null,
    user.email ?? null,
    user.password?.salt ?? null,
    user.password?.hash ?? null,
    user.nickname ?? '',
    user.name ?? '',
    user.photo ?? '',
    user.isvip ?? 0,
    FREE_COMPARISONS,
    now,
  )
  return userById(db, Number(info.lastInsertRowid))!
}

/** The profile the client stores as `userInfo`; `id` is the public id. */
export function profileOf(user: UserRecord) {
  return {
    id: user.uid,
    username: user.username,
    nickname: user.nickname,
    name: user.name,
    photo: user.photo,
    phone: user.phone ?? '',
    email: user.email ?? '',
    isvip: user.isvip,
    sjbdcs: user.sjbdcs,
    // The password screen asks for the current password, or for a code when there is none.
    hasPassword: Boolean(user.password_hash),
  }
}

// ---- sessions ----

const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000
// A session's last use is written at most this often, so signed-in reads are not each a write.
const SESSION_TOUCH_MS = 60 * 1000
const sessionIdleLimits = new WeakMap<Database, number>()

/** How long a session of this database may go unused before it counts as missing (from the settings). */
export function setSessionIdleLimit(db: Database, ms: number): void {
  sessionIdleLimits.set(db, ms)
}

export function createSession(db: Database, userId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('hex')
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, now)
  return token
}

/** The stored hash a session token is looked up by, or null for a token that cannot be one. */
export function sessionTokenHash(token: string): string | null {
  return typeof token === 'string' && token.length >= 32 && token.length <= 128 ? sha256(token) : null
}

/**
 * The session row of a token hash, for statements that read it along with other rows: `user_id`
 * and `seen` of a live (not revoked) session, else nothing. Judge it with `openSessionUser`.
 */
export const SESSION_ROW_SQL = 'SELECT user_id, COALESCE(last_seen_at, created_at) AS seen FROM sessions WHERE token_hash = ? AND revoked_at IS NULL'

/** The user of a session row read by its hash, or null when there is none or it went unused too long; notes the session's use. */
export function openSessionUser(db: Database, hash: string, session: { user_id: number | null; seen: number | null } | undefined, now = Date.now()): number | null {
  if (!session || session.user_id === null || session.seen === null || now - session.seen >= (sessionIdleLimits.get(db) ?? SESSION_IDLE_MS)) return null
  if (now - session.seen >= SESSION_TOUCH_MS) stmt(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(now, hash)
  return session.user_id
}

/** The user id of a session token, or null for an empty, unknown, revoked or long unused one; notes the session's use. */
export function sessionUserId(db: Database, token: string, now = Date.now()): number | null {
  const hash = sessionTokenHash(token)
  if (hash === null) return null
  return openSessionUser(db, hash, stmt(db, SESSION_ROW_SQL).get(hash) as { user_id: number; seen: number } | undefined, now)
}

/** The signed-in user of a session token, or null for an empty, unknown, revoked or long unused one. */
export function userFromToken(db: Database, token: string, now = Date.now()): UserRecord | null {
  const id = sessionUserId(db, token, now)
  return id === null ? null : (userById(db, id) ?? null)
}

/** Ends every session of the user, except the one of `keepToken` when given. */
export function revokeSessions(db: Database, userId: number, keepToken = '', now = Date.now()): void {
  stmt(db, 'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?').run(now, userId, keepToken ? sha256(keepToken) : '')
}

// ---- verification codes ----

function codeHash(channel: CodeChannel, target: string, code: string): string {
  return sha256(`${channel}:${target}:${code}`)
}

const codeResendWindows = new WeakMap<Database, number>()

/** How many seconds a phone or mailbox of this database waits between two codes (from the settings). */
export function setCodeResendWindow(db: Database, seconds: number): void {
  codeResendWindows.set(db, seconds)
}

/**
 * Makes a code for a phone or mailbox and drops it in the dev outbox; refuses a resend within
 * the resend window (60 s unless the settings say otherwise).
 * The window is read and the code written under one write lock, so parallel sends, also from
 * other serving processes, cannot each find the window open.
 */
export function issueCode(db: Database, channel: CodeChannel, target: string, now = Date.now()): { ok: true; code: string } | { ok: false; message: string } {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
  const body =
    channel === 'sms'
      ? `【Lumora】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`
      : `您正在Lumora绑定邮箱，验证码是${code}，5分钟内有效。如非本人操作，请忽略本邮件。`
  const issue = db.transaction((): { ok: true; code: string } | { ok: false; message: string } => {
    const last = stmt(db, 'SELECT created_at FROM verification_codes WHERE channel = ? AND target = ? ORDER BY id DESC LIMIT 1').get(channel, target) as
      | { created_at: number }
      | undefined
    const resendSeconds = codeResendWindows.get(db) ?? CODE_RESEND_SECONDS
    if (last && now - last.created_at < resendSeconds * 1000) return { ok: false, message: `发送过于频繁，请${resendSeconds}秒后再试` }
    const today = stmt(db, 'SELECT COUNT(*) AS n FROM verification_codes WHERE channel = ? AND target = ? AND created_at > ?').get(channel, target, now - 24 * 60 * 60 * 1000) as { n: number }
    if (today.n >= CODES_PER_DAY) return { ok: false, message: '今日获取验证码次数已达上限，请明天再试' }
    stmt(db, 'INSERT INTO verification_codes (channel, target, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      channel,
      target,
      codeHash(channel, target, code),
      now,
      now + CODE_LIFETIME_MS,
    )
    stmt(db, 'INSERT INTO dev_outbox (channel, target, code, body, created_at) VALUES (?, ?, ?, ?, ?)').run(channel, target, code, body, now)
    return { ok: true, code }
  })
  return issue.immediate()
}

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  attempts: number
  used_at: number | null
}

/** Checks the latest code sent to the target and spends it on success; wrong tries count against it. */
export function consumeCode(db: Database, channel: CodeChannel, target: string, code: string, now = Date.now()): { ok: true } | { ok: false; message: string } {
  if (!code) return { ok: false, message: '请输入验证码' }
  const row = stmt(db, 'SELECT id, code_hash, expires_at, attempts, used_at FROM verification_codes WHERE channel = ? AND target = ? ORDER BY id DESC LIMIT 1').get(channel, target) as
    | CodeRow
    | undefined
  if (!row || row.used_at !== null) return { ok: false, message: '验证码错误' }
  if (now > row.expires_at) return { ok: false, message: '验证码已过期，请重新获取' }
  if (row.attempts >= CODE_MAX_ATTEMPTS) return { ok: false, message: '验证码错误次数过多，请重新获取' }
  const expected = Buffer.from(row.code_hash, 'hex')
  const actual = Buffer.from(codeHash(channel, target, code), 'hex')
  if (!crypto.timingSafeEqual(expected, actual)) {
    stmt(db, 'UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    return { ok: false, message: row.attempts + 1 >= CODE_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误' }
  }
  // The guard on used_at keeps two requests racing with the same code from both succeeding.
  const spent = stmt(db, 'UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id)
  return spent.changes === 1 ? { ok: true } : { ok: false, message: '验证码错误' }
}

// ---- dev outbox ----

export interface OutboxEntry {
  channel: CodeChannel
  target: string
  code: string
  body: string
  created_at: number
}

/** The latest code delivered to a phone or mailbox, for tests and the local outbox page. */
export function latestOutboxCode(db: Database, target: string): OutboxEntry | null {
  const row = stmt(db, 'SELECT channel, target, code, body, created_at FROM dev_outbox WHERE target = ? ORDER BY id DESC LIMIT 1').get(target)
  return (row as OutboxEntry | undefined) ?? null
}

export function recentOutbox(db: Database, limit = 50): OutboxEntry[] {
  return stmt(db, 'SELECT channel, target, code, body, created_at FROM dev_outbox ORDER BY id DESC LIMIT ?').all(limit) as OutboxEntry[]
}
