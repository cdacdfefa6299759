// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing'
import { addOperator, resetOperator } from './operators'
import { ConsoleClient, signedInOperator } from './consoleTesting'
import { LOGIN_MAX_FAILURES } from '../auth'
import { runOperatorCommand } from './cli'

let service: TestService

beforeAll(async () => {
  // The seed entry reads name:role:password and is what the 'seeded' sign-ins below rely on. The
  // one-minute idle limit lets the idle test pass it with a shift of 61 seconds.
  service = await startTestService({ LMR_CONSOLE_SEED_OPERATORS: 'seeded:editor:seeded-pass-123', LMR_CONSOLE_IDLE_MINUTES: '1' })
})

afterAll(async () => {
  // If startup failed, service is still undefined; the optional call keeps that from raising a
  // second error here.
  await service?.close()
})

/**
 * A new client for each call, so one sign-in does not reuse the cookie of another.
 */
const client = () => new ConsoleClient(service.baseUrl)

describe('operator accounts', () => {
  it('stores only a salted scrypt hash of the one-time password', () => {
    const { operator, password } = addOperator(service.db, 'hashcheck', 'reviewer')
    const other = addOperator(service.db, 'hashcheck2', 'reviewer')
    expect(operator.password_hash).not.toContain(password)
    // 128 hex digits are 64 bytes of derived key.
    expect(operator.password_hash).toMatch(/^[0-9a-f]{128}$/)
    // Separate salts mean that equal passwords would still be stored as different hashes.
    expect(operator.password_salt).not.toBe(other.operator.password_salt)
    expect(operator.must_change).toBe(1)
  })

  it('refuses every endpoint but the session ones until the one-time password is changed', async () => {
    const { password } = addOperator(service.db, 'firsttime', 'admin')
    const c = client()
    const signedIn = await c.signIn('firsttime', password)
    // The one-time password does sign in; the limit shows only in mustChangePassword and in what
    // the session may then reach.
    expect(signedIn.status).toBe(200)
    expect(signedIn.body.operator).toEqual({ name: 'firsttime', role: 'admin', mustChangePassword: true })
    const cookie = signedIn.headers.get('set-cookie')!
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    expect(cookie).not.toMatch(/Secure/)

    // Even an admin is turned away here, so the pending password change is checked apart from the
    // role.
    expect((await c.get('/operators')).body.reason).toBe('password_change')
    // Both refused changes, one too short and one equal to the current password, leave the
    // one-time password valid, so the real change below can still give it as current.
    expect((await c.post('/session/password', { current: password, password: 'short' })).status).toBe(400)
    expect((await c.post('/session/password', { current: password, password })).body.fields.password).toBe('新密码不能与原密码相同')

    // Kept before the change, because the client goes on with a working session afterwards while
    // this older cookie has to stop working.
    const oldCookie = c.cookie
    const changed = await c.post('/session/password', { current: password, password: 'a-much-longer-secret' })
    expect(changed.status).toBe(200)
    expect(changed.body.operator.mustChangePassword).toBe(false)
    expect((await c.get('/operators')).status).toBe(200)
    // The session of the one-time password ended with it.
    const stale = new ConsoleClient(service.baseUrl)
    stale.cookie = oldCookie
    expect((await stale.get('/session')).status).toBe(401)
    // And the one-time password no longer signs in.
    expect((await client().signIn('firsttime', password)).status).toBe(401)
  })

  it('answers a wrong name and a wrong password alike, and locks after repeated failures', async () => {
    const { password } = addOperator(service.db, 'locky', 'reviewer')
    const unknown = await client().signIn('nobody-here', 'whatever-123')
    const wrong = await client().signIn('locky', 'wrong-password')
    // Equal bodies keep the answer from telling whether an operator name exists.
    expect(unknown.body).toEqual(wrong.body)
    expect(wrong.status).toBe(401)
    // With a limit of 5, the wrong try above is failure 1 and this loop runs for i = 1 to 3,
    // making 4. The next try is the fifth, and it already answers 423 instead of 401.
    for (let i = 1; i < LOGIN_MAX_FAILURES - 1; i++) await client().signIn('locky', 'wrong-password')
    const locking = await client().signIn('locky', 'wrong-password')
    expect(locking.status).toBe(423)
    // Locked: even the right password is refused until the lock ends or an admin resets it.
    expect((await client().signIn('locky', password)).status).toBe(423)
    // The reset has to lift the lock as well as replace the password, or the sign-in below would
    // still get 423.
    const reset = resetOperator(service.db, 'locky')
    expect((await client().signIn('locky', reset.password)).status).toBe(200)
  })

  it('signs a seeded operator in at once, with the password already changed', async () => {
    const answer = await client().signIn('seeded', 'seeded-pass-123')
    expect(answer.body.operator).toEqual({ name: 'seeded', role: 'editor', mustChangePassword: false })
  })

  it('ends a session left idle past the limit', async () => {
    // The request before the shift proves the session was live, so the later 401 can only come
    // from the idle time.
    const c = await signedInOperator(service.baseUrl, service.db, 'idler', 'reviewer')
    expect((await c.get('/feedback')).status).toBe(200)
    // Moves last use back 61,000 ms, just over the 60,000 ms limit, instead of waiting a real
    // minute.
    service.db.prepare("UPDATE operator_sessions SET last_seen_at = last_seen_at - 61000 WHERE operator_id = (SELECT id FROM operators WHERE name = 'idler')").run()
    const answer = await c.get('/feedback')
    expect(answer.status).toBe(401)
    expect(answer.body.reason).toBe('signed_out')
  })

  it('signs out: the cookie no longer opens a session', async () => {
    const c = await signedInOperator(service.baseUrl, service.db, 'leaver', 'reviewer')
    const cookie = c.cookie
    expect((await c.send('DELETE', '/session')).status).toBe(204)
    // Replays the saved cookie from a second client, so the 401 shows the session ended on the
    // server and was not merely forgotten by the first client.
    const again = new ConsoleClient(service.baseUrl)
    again.cookie = cookie
    expect((await again.get('/session')).status).toBe(401)
  })
})

describe('forgery checks', () => {
  // Each row gives a case name, extra request headers and an origin; undefined leaves the client's
  // default origin in place.
  it.each([
    ['no token', { 'x-csrf-token': '' }, undefined],
    ['another session’s token', { 'x-csrf-token': 'not-the-token' }, undefined],
    ['another origin', {}, 'https://evil.example'],
  ])('refuses a changing request with %s and changes nothing', async (_case, headers, origin) => {
    // The cases share one database, so a random suffix gives each its own operator name.
    const c = await signedInOperator(service.baseUrl, service.db, `forge${Math.random().toString(36).slice(2, 8)}`, 'admin')
    const attacker = new ConsoleClient(service.baseUrl, origin)
    attacker.cookie = c.cookie
    // The foreign-origin case carries the valid token, so only its origin can cause the refusal.
    // The other two keep the default origin and fail on the token.
    attacker.csrfToken = origin ? c.csrfToken : ''
    // Counted after the helper has added its own operator, so any difference later would come from
    // the refused request.
    const before = service.db.prepare('SELECT COUNT(*) AS n FROM operators').get()
    const answer = await attacker.send('POST', '/operators', { name: 'planted', role: 'admin' }, headers)
    expect(answer.status).toBe(403)
    expect(answer.body.reason).toBe('csrf')
    expect(service.db.prepare('SELECT COUNT(*) AS n FROM operators').get()).toEqual(before)
  })

  it('refuses a sign-in posted from another origin, and one with no origin at all', async () => {
    // The credentials are right, so 403 comes from the origin check and not from a failed sign-in.
    expect((await new ConsoleClient(service.baseUrl, 'https://evil.example').signIn('seeded', 'seeded-pass-123')).status).toBe(403)
    // Plain fetch is used in place of ConsoleClient so that the request names neither an Origin
    // nor a Referer.
    const res = await fetch(`${service.baseUrl}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'seeded', password: 'seeded-pass-123' }),
    })
    expect(res.status).toBe(403)
  })

  it('accepts the Referer when a browser sends no Origin', async () => {
    const res = await fetch(`${service.baseUrl}/console/api/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', referer: `${service.baseUrl}/console/` },
      body: JSON.stringify({ name: 'seeded', password: 'seeded-pass-123' }),
    })
    // The Referer holds a full page address, path included, and still passes in place of an
    // Origin.
    expect(res.status).toBe(200)
  })
})

describe('the command line', () => {
  it('adds an operator whose printed one-time password signs in once, refuses a second of that name, and resets', async () => {
    // The command works on the data directory of the running service, so the new operator can sign
    // in over HTTP without a restart.
    const added = runOperatorCommand(service.settings.dataDir, ['add', 'cli-made', '--role', 'reviewer'])
    expect(added.code).toBe(0)
    const password = added.lines.find((line) => line.startsWith('一次性密码: '))!.slice('一次性密码: '.length)
    expect((await client().signIn('cli-made', password)).body.operator).toEqual({ name: 'cli-made', role: 'reviewer', mustChangePassword: true })
    expect(runOperatorCommand(service.settings.dataDir, ['add', 'cli-made', '--role', 'admin'])).toEqual({ lines: ['该用户名已存在'], code: 1 })
    // Exit code 1 marks a refused request, such as a taken name or an unknown role; 2 marks a call
    // that lacks its arguments.
    expect(runOperatorCommand(service.settings.dataDir, ['add', 'other', '--role', 'boss']).code).toBe(1)
    expect(runOperatorCommand(service.settings.dataDir, ['add']).code).toBe(2)
    const reset = runOperatorCommand(service.settings.dataDir, ['reset', 'cli-made'])
    const fresh = reset.lines.find((line) => line.startsWith('一次性密码: '))!.slice('一次性密码: '.length)
    // A reset replaces the old one-time password at once, even though it was never changed by its
    // owner.
    expect((await client().signIn('cli-made', password)).status).toBe(401)
    expect((await client().signIn('cli-made', fresh)).status).toBe(200)
  })
})

describe('the audit log', () => {
  it('shows admins who did what, with the record before and after', async () => {
    const admin = await signedInOperator(service.baseUrl, service.db, 'auditor', 'admin')
    const made = await admin.post('/operators', { name: 'audited', role: 'editor' })
    expect(made.status).toBe(201)
    await admin.send('PATCH', '/operators/audited', { role: 'reviewer' })
    const { items } = (await admin.get('/audit?operator=auditor')).body
    // Newest entries come first. The third, session.password, comes from the helper, which changes
    // the one-time password while signing the admin in.
    expect(items.map((i: { action: string }) => i.action).slice(0, 3)).toEqual(['operator.role', 'operator.add', 'session.password'])
    expect(items[0]).toMatchObject({ operator: 'auditor', target: 'operator:audited', before: { role: 'editor' }, after: { role: 'reviewer' }, at: expect.any(Number) })
    // An added operator has no earlier state, so before is null.
    expect(items[1]).toMatchObject({ before: null, after: { name: 'audited', mustChangePassword: true } })
    // The one-time password is answered once and never kept in the log.
    expect(JSON.stringify(items)).not.toContain(made.body.password)
    // Commands are logged under the operator name cli. This entry was written by the command line
    // test above, so this check depends on that test having run first.
    expect((await admin.get('/audit?action=operator.add&operator=cli')).body.items[0]).toMatchObject({ target: 'operator:cli-made' })
  })
})
