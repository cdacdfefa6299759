// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser, setSessionIdleLimit, userFromToken } from './auth'
import { createAccountSchema } from './schema/account'

/**
 * Checks how long sessions stay valid and how many verification codes one client address may
 * request. Tests that go over HTTP talk to a service started once for the file, and they put
 * sessions into its database directly with back-dated creation times. Where exact moments matter,
 * an in-memory database is used and the clock is passed in as an argument. The code limit is
 * counted in the shared service, so whatever one test sends uses up the same allowance.
 */
const DAY = 24 * 60 * 60 * 1000

let service: TestService

beforeAll(async () => {
  service = await startTestService({ LMR_SESSION_IDLE_DAYS: '30', LMR_CODE_SENDS_PER_HOUR: '3' })
})
afterAll(() => service.close())

/**
 * Users from every call land in the one shared database, so the counter keeps their usernames
 * distinct.
 */
let userSeq = 0
function newUser() {
  return createUser(service.db, { username: `session-user-${userSeq++}`, nickname: '会话' })
}

describe('session lifetime', () => {
  it('answers a session unused for longer than the idle limit as a missing one', async () => {
    // This token belongs to no session. Its full answer is the yardstick for the expired ones
    // below.
    const missing = await postForm(service.baseUrl, '/lmr/User/GetUser', { token: 'f'.repeat(64) })
    expect(missing.code).not.toBe(0)
    for (const createdAt of [0, Date.now() - 31 * DAY]) {
      const token = createSession(service.db, newUser().id, createdAt)
      // Comparing the whole body, not just the code, shows that a client cannot tell an expired
      // session from an unknown one.
      expect(await postForm(service.baseUrl, '/lmr/User/GetUser', { token }), `created at ${createdAt}`).toEqual(missing)
    }
    const fresh = createSession(service.db, newUser().id, Date.now() - 29 * DAY)
    expect((await postForm(service.baseUrl, '/lmr/User/GetUser', { token: fresh })).code).toBe(0)
  })

  it('keeps a session open while it is used, and counts idleness from its last use', () => {
    const db = new Database(':memory:')
    createAccountSchema(db)
    setSessionIdleLimit(db, 30 * DAY)
    const user = createUser(db, { username: 'idle', nickname: '' }, 0)
    const t0 = Date.UTC(2024, 0, 1)
    const token = createSession(db, user.id, t0)
    // The rows run in order against one session, and each accepted use moves the starting point.
    // Day 45 passes because it is 25 days after day 20, and day 74 because it is 29 after day 45.
    // Day 104.5 is 30.5 days after day 74, so it fails. Were that refusal recorded as a use, day
    // 105 would pass.
    const cases: [number, boolean][] = [
      [20, true], // used: idleness counts from here
      [45, true],
      [74, true],
      [104.5, false],
      [105, false], // once refused, a later try does not open it again
    ]
    for (const [day, open] of cases) expect(userFromToken(db, token, t0 + day * DAY)?.id ?? null, `day ${day}`).toBe(open ? user.id : null)
  })

  it('takes the idle limit from its setting', async () => {
    // The shared service runs with 30 days, so another limit needs a service of its own.
    const short = await startTestService({ LMR_SESSION_IDLE_DAYS: '1' })
    try {
      const user = createUser(short.db, { username: 'short-idle', nickname: '' })
      const recent = createSession(short.db, user.id, Date.now() - 12 * 60 * 60 * 1000)
      const stale = createSession(short.db, user.id, Date.now() - 2 * DAY)
      expect((await postForm(short.baseUrl, '/lmr/User/GetUser', { token: recent })).code).toBe(0)
      expect((await postForm(short.baseUrl, '/lmr/User/GetUser', { token: stale })).code).not.toBe(0)
    } finally {
      await short.close()
    }
  })

  it('gives a data file from before the idle limit its last-use column and judges old sessions by their creation', () => {
    const db = new Database(':memory:')
    // The sessions table here has no last_seen_at column. The UPDATE further down would throw if
    // createAccountSchema did not add it.
    db.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, uid TEXT NOT NULL UNIQUE, username TEXT NOT NULL UNIQUE, phone TEXT UNIQUE, email TEXT UNIQUE,
      password_salt TEXT, password_hash TEXT, nickname TEXT NOT NULL DEFAULT '', name TEXT NOT NULL DEFAULT '', photo TEXT NOT NULL DEFAULT '',
      isvip INTEGER NOT NULL DEFAULT 0, sjbdcs INTEGER NOT NULL DEFAULT 10, failed_logins INTEGER NOT NULL DEFAULT 0, locked_until INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, created_at INTEGER NOT NULL, revoked_at INTEGER);`)
    createAccountSchema(db)
    const user = createUser(db, { username: 'old-file', nickname: '' })
    const now = Date.now()
    const token = createSession(db, user.id, now - 40 * DAY)
    // NULL puts the session in the state of a row that never had a use recorded.
    db.prepare('UPDATE sessions SET last_seen_at = NULL').run()
    expect(userFromToken(db, token, now)).toBeNull()
    // At this earlier clock the session is 25 days old, not 40. It is still found, so the refusal
    // just before did not remove it.
    expect(userFromToken(db, token, now - 15 * DAY)?.id).toBe(user.id)
  })
})

describe('verification codes per client address', () => {
  // Calls fetch directly because the test reads the HTTP status and headers as well as the body.
  const send = (action: string, fields: Record<string, string>) =>
    fetch(`${service.baseUrl}/lmr/User/${action}`, {
      method: 'POST',
      headers: { token: '253100', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    })

  it('sends codes to as many phones and mailboxes an hour as the setting allows, then refuses in the envelope', async () => {
    // Two phones here and one mailbox next spend the allowance of three, so both kinds of code
    // draw on one count.
    for (const phone of ['13911110001', '13911110002']) expect((await (await send('SendSmsValidateCode', { phone })).json()).code).toBe(0)
    expect((await (await send('SendEmailCode', { email: 'limit@example.com' })).json()).code).toBe(0)

    // A new phone, a new mailbox and a trailing slash in the path must each fail to get around the
    // count.
    for (const [action, fields] of [
      ['SendSmsValidateCode', { phone: '13911110003' }],
      ['SendEmailCode', { email: 'other@example.com' }],
      ['SendSmsValidateCode/', { phone: '13911110004' }],
    ] as const) {
      const refused = await send(action, fields)
      expect(refused.status, action).toBe(429)
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(3000)
      expect(await refused.json()).toEqual({ code: 429, message: '获取验证码过于频繁，请稍后再试' })
    }
    // No outbox row for the three targets means the refusal comes before a code is issued.
    expect(service.db.prepare("SELECT COUNT(*) AS n FROM dev_outbox WHERE target IN ('13911110003', 'other@example.com', '13911110004')").get()).toEqual({ n: 0 })
    // Other actions are not counted against it.
    expect((await postForm(service.baseUrl, '/lmr/mainpage/GetMain')).code).toBe(0)

    // A new hour opens a new allowance.
    service.db.prepare('UPDATE rate_limits SET window_start = window_start - 3600000').run()
    expect((await (await send('SendSmsValidateCode', { phone: '13911110005' })).json()).code).toBe(0)
  })
})
