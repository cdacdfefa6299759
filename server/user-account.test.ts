// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser, latestOutboxCode } from './auth'

/**
 * Shared by the tests that do not start a service of their own. Rows left by one test are still
 * there for the next, so accounts are made with fresh phones instead of being cleaned up.
 */
let service: TestService

beforeAll(async () => {
  // Every code of these tests comes from one address: more than a person would ask for in an hour.
  service = await startTestService({ LMR_CODE_SENDS_PER_HOUR: '1000' })
})

afterAll(async () => {
  // The variable stays undefined when startTestService throws; the optional call keeps a second
  // error from piling onto the start failure.
  await service?.close()
})

type Fields = Record<string, string | number | string[]>
/**
 * Reads `service` at call time, so it may be defined before beforeAll has run. The tests read the
 * answer as `code` (0 for success), `message` and `data`.
 */
const call = (action: string, fields: Fields = {}) => postForm(service.baseUrl, `/lmr/User/${action}`, fields)

let phoneSeq = 0
/**
 * Counting from 1000 keeps the suffix at four digits and the number at eleven: 13900001000,
 * 13900001001 and so on up to 13900009999. The number 13999999999, used below as an unknown
 * account, is out of its reach.
 */
const newPhone = () => `1390000${String(1000 + phoneSeq++)}`

/** Moves the phone's codes back in time, as if `ms` had passed. */
function age(target: string, ms: number) {
  // Both columns move by the same amount, so a code keeps its lifetime and merely looks older.
  // Sessions and sign-in lockouts are not touched, and only the shared service's database is
  // changed.
  service.db.prepare('UPDATE verification_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE target = ?').run(ms, ms, target)
}

async function sendCode(phone: string): Promise<string> {
  const sent = await call('SendSmsValidateCode', { phone })
  // Checked before the lookup because a refused send would leave an older code as the latest one,
  // and the test would go on with the wrong code.
  expect(sent).toMatchObject({ code: 0 })
  return latestOutboxCode(service.db, phone)!.code
}

/**
 * Registers, then signs in separately, because the token handed to the tests is taken from the
 * Login answer. The account therefore starts with one live session and a spent registration code.
 */
async function register(phone = newPhone(), password = 'secret12') {
  const code = await sendCode(phone)
  expect(await call('Register', { phone, code, password })).toMatchObject({ code: 0 })
  // Lifts the 60-second wait between two codes for one phone; without it a test that calls
  // sendCode after register would be refused.
  age(phone, 61_000)
  const login = await call('Login', { username: phone, password })
  expect(login.code).toBe(0)
  return { phone, password, token: login.data.token as string }
}

/**
 * The query has to name its column `id` and set the order itself. All rows are read and then cut
 * to n, so a table with fewer rows gives a shorter list.
 */
function firstIds(sql: string, n: number): string[] {
  return (service.db.prepare(sql).all() as { id: string }[]).slice(0, n).map((row) => row.id)
}

describe('registration and sign-in', () => {
  it('registers a phone with its SMS code and signs in by password and by a new code', async () => {
    const { phone, token } = await register()
    expect(token).toMatch(/^[0-9a-f]{64}$/)

    const profile = await call('GetUser', { token })
    expect(profile.data).toMatchObject({ username: phone, phone, email: '', isvip: 0, sjbdcs: 10 })
    expect(typeof profile.data.id).toBe('string')
    // Searching the serialised answer finds a leaked key name or the password itself at any depth,
    // which a check of single fields would miss.
    expect(JSON.stringify(profile.data)).not.toMatch(/salt|hash|secret12/)

    const code = await sendCode(phone)
    const byCode = await call('LoginCode', { phone, code })
    expect(byCode.code).toBe(0)
    // Comparing ids proves that the code signed in to the same account rather than creating
    // another one.
    expect((await call('GetUser', { token: byCode.data.token })).data.id).toBe(profile.data.id)
  })

  it('signs the demo account in and shows its seeded follows and library', async () => {
    const login = await call('Login', { username: '13800000000', password: 'lumora123' })
    expect(login.code).toBe(0)
    const token = login.data.token
    expect((await call('GetUser', { token })).data).toMatchObject({ nickname: '演示用户', phone: '13800000000' })
    expect((await call('GetFavoriteList', { token, type: '1', pageIndex: 1, pageSize: 1000 })).data.list.length).toBeGreaterThan(0)
    expect((await call('GetComparison', { token, type: '2' })).data.length).toBeGreaterThan(0)
  })

  // Each row holds a function, not a finished value, because the table is built while tests are
  // collected, when `service` is still undefined. The registration in the first row thus runs
  // inside its test.
  it.each([
    ['an account already registered', async () => ({ phone: (await register()).phone, password: 'another1' }), '手机号已注册'],
    ['a five-character password', async () => ({ phone: newPhone(), password: '12345' }), '请设置6-20位密码'],
    ['a malformed phone', async () => ({ phone: '12000000000', password: 'secret12' }), '手机号格式错误'],
  ])('refuses to register %s', async (_case, make, message) => {
    const { phone, password } = await make()
    // The code is made up, yet the expected messages speak of the account, the password and the
    // phone, so those faults must be reported ahead of a code error.
    const answer = await call('Register', { phone, code: '123456', password })
    expect(answer).toMatchObject({ message })
    expect(answer.code).not.toBe(0)
  })

  it('answers a wrong password without telling whether the account exists, and locks after five tries', async () => {
    const { phone, password } = await register()
    expect(await call('Login', { username: phone, password: 'wrong-one' })).toMatchObject({ code: 1, message: '账号或密码错误' })
    expect(await call('Login', { username: '13999999999', password: 'whatever' })).toMatchObject({ code: 1, message: '账号或密码错误' })
    // Four more misses after the one above make five for this phone. The miss on 13999999999 in
    // between belongs to another username and does not count here.
    for (let i = 0; i < 4; i++) await call('Login', { username: phone, password: 'wrong-one' })
    // The password is right this time, so only the lockout can explain the refusal.
    expect((await call('Login', { username: phone, password })).message).toContain('15分钟')
  })

  it('resets a forgotten password with an SMS code and ends the old sessions', async () => {
    const { phone, token } = await register()
    const code = await sendCode(phone)
    expect(await call('ResetPassword', { phone, code, password: 'fresh-pass' })).toMatchObject({ code: 0 })
    // The token worked until the reset; it now gets the same answer as a missing session.
    expect(await call('GetUser', { token })).toMatchObject({ message: '请先登录' })
    expect((await call('Login', { username: phone, password: 'fresh-pass' })).code).toBe(0)
  })

  it('is reachable by POST only, so passwords never sit in a URL', async () => {
    // The credentials are those of the seeded demo account and would sign in by POST, so the 405
    // is not owed to a wrong password.
    const res = await fetch(`${service.baseUrl}/lmr/User/Login?username=13800000000&password=lumora123`, { headers: { token: '253100' } })
    expect(res.status).toBe(405)
    expect((await res.json()).data).toBeUndefined()
  })
})

describe('SMS codes', () => {
  it('refuses a second SMS within 60 seconds and honours only the newest code after it', async () => {
    const phone = newPhone()
    const first = await sendCode(phone)
    expect(await call('SendSmsValidateCode', { phone })).toMatchObject({ code: 1, message: '发送过于频繁，请60秒后再试' })
    // 61 seconds clears the resend wait but stays well inside the code's five minutes, so the
    // first code is refused below for being replaced, not for being old.
    age(phone, 61_000)
    const second = await sendCode(phone)
    // Two random codes can coincide, and then the first would rightly register the phone; the
    // check runs only when they differ. The miss costs the second code one try, still below the
    // limit of five.
    if (first !== second) expect(await call('Register', { phone, code: first, password: 'secret12' })).toMatchObject({ message: '验证码错误' })
    expect(await call('Register', { phone, code: second, password: 'secret12' })).toMatchObject({ code: 0 })
  })

  it('refuses a code older than five minutes', async () => {
    const phone = newPhone()
    const code = await sendCode(phone)
    // 301,000 ms, one second past the limit. The message must name the expiry, not a wrong code,
    // since the code itself is correct.
    age(phone, 5 * 60_000 + 1000)
    expect(await call('Register', { phone, code, password: 'secret12' })).toMatchObject({ code: 1, message: '验证码已过期，请重新获取' })
  })

  it('spends a code once', async () => {
    const { phone } = await register()
    const code = await sendCode(phone)
    expect((await call('LoginCode', { phone, code })).code).toBe(0)
    // A spent code is reported as a wrong one, not as expired or used.
    expect(await call('LoginCode', { phone, code })).toMatchObject({ code: 1, message: '验证码错误' })
  })

  it('invalidates a code after five wrong tries, even when the right one follows', async () => {
    const { phone } = await register()
    const code = await sendCode(phone)
    // Picks a guess that cannot equal the real code, whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000'
    // Four misses get the plain answer; the fifth, on the next line, is the one that reports too
    // many tries. The right code must then fail as well, which shows that the code itself is dead.
    for (let i = 0; i < 4; i++) expect(await call('LoginCode', { phone, code: wrong })).toMatchObject({ message: '验证码错误' })
    expect((await call('LoginCode', { phone, code: wrong })).message).toContain('次数过多')
    expect((await call('LoginCode', { phone, code })).code).not.toBe(0)
  })

  // In turn: a second digit that no mobile number has, ten digits, twelve digits, and letters of
  // the right length.
  it.each(['12345678901', '1380000000', '138000000001', 'abcdefghijk'])('refuses to send to the malformed number %s', async (phone) => {
    expect(await call('SendSmsValidateCode', { phone })).toMatchObject({ code: 1, message: '手机号格式错误' })
    // An empty outbox shows that the number was refused before a code was stored for it.
    expect(latestOutboxCode(service.db, phone)).toBeNull()
  })
})

describe('sessions and account settings', () => {
  it('keeps older sessions on a new sign-in but revokes the others on a password change', async () => {
    const { phone, password, token: first } = await register()
    const second = (await call('Login', { username: phone, password })).data.token
    expect((await call('GetUser', { token: first })).code).toBe(0)

    // The session that asks for the change is the one that survives it: `second` is sent here and
    // stays valid, while `first` is ended.
    expect(await call('ModifyPassword', { token: second, oldPassword: password, newPassword: 'changed-pass' })).toMatchObject({ code: 0 })
    expect(await call('GetUser', { token: first })).toMatchObject({ message: '请先登录' })
    expect((await call('GetUser', { token: second })).code).toBe(0)
    expect((await call('Login', { username: phone, password })).code).not.toBe(0)
    expect((await call('Login', { username: phone, password: 'changed-pass' })).code).toBe(0)
  })

  // The last row guards against a shortcut: an account that has a password cannot change it with a
  // code, so the code is ignored and the current password is still asked for.
  it.each([
    ['no current password', {}, '请输入当前密码'],
    ['a wrong current password', { oldPassword: 'not-mine' }, '当前密码错误'],
    ['a code instead of the password', { code: '123456' }, '请输入当前密码'],
  ])('refuses a password change with %s, keeping the password and the sessions', async (_case, fields, message) => {
    const { phone, password, token } = await register()
    // A second session is needed because a successful change spares the caller's own token; only
    // another session would reveal that the refusal had revoked something.
    const other = (await call('Login', { username: phone, password })).data.token
    expect(await call('ModifyPassword', { token, newPassword: 'taken-over', ...fields })).toMatchObject({ code: 1, message })
    expect((await call('GetUser', { token: other })).code).toBe(0)
    expect((await call('Login', { username: phone, password })).code).toBe(0)
  })

  it('counts wrong current passwords towards the sign-in lockout', async () => {
    const { phone, password, token } = await register()
    // Four misses here and a fifth through Login on the next line reach the limit of five, which
    // works only if both actions count on the same tally. Afterwards even the correct password is
    // refused in both places.
    for (let i = 0; i < 4; i++) expect((await call('ModifyPassword', { token, oldPassword: 'guess-' + i, newPassword: 'taken-over' })).message).toBe('当前密码错误')
    expect((await call('Login', { username: phone, password: 'guess-4' })).code).not.toBe(0)
    expect((await call('ModifyPassword', { token, oldPassword: password, newPassword: 'taken-over' })).message).toContain('15分钟')
    expect((await call('Login', { username: phone, password })).message).toContain('15分钟')
  })

  it('asks an account without a password for a code sent to its bound phone', async () => {
    const phone = newPhone()
    // Register demands a password, so the account is written straight into the database, and its
    // session too, as it has nothing to sign in with yet.
    const user = createUser(service.db, { username: `social-${phone}`, phone })
    const token = createSession(service.db, user.id)
    expect((await call('GetUser', { token })).data.hasPassword).toBe(false)
    expect(await call('ModifyPassword', { token, newPassword: 'first-pass' })).toMatchObject({ code: 1, message: '请输入验证码' })
    const code = await sendCode(phone)
    expect(await call('ModifyPassword', { token, newPassword: 'first-pass', code: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 1, message: '验证码错误' })
    // The same code still works after the single miss above, since a code dies only at the fifth
    // wrong try.
    expect(await call('ModifyPassword', { token, newPassword: 'first-pass', code })).toMatchObject({ code: 0 })
    expect((await call('GetUser', { token })).data.hasPassword).toBe(true)
    // The username of this account is `social-` plus the phone, so this sign-in also proves that
    // Login finds an account by its phone.
    expect((await call('Login', { username: phone, password: 'first-pass' })).code).toBe(0)
  })

  it('changes the nickname and refuses an empty one', async () => {
    const { token } = await register()
    expect(await call('ModifyNickName', { token, nickname: '' })).toMatchObject({ code: 1, message: '昵称不能为空！' })
    expect((await call('ModifyNickName', { token, nickname: '小职' })).code).toBe(0)
    expect((await call('GetUser', { token })).data.nickname).toBe('小职')
  })

  it('binds a mailbox only with the code sent to it', async () => {
    const { token } = await register()
    expect(await call('SendEmailCode', { email: 'teacher@school.c' })).toMatchObject({ code: 1, message: '邮箱号格式错误' })
    // The code is requested for a mixed-case address, then looked up and spent under the
    // lower-case one, so both spellings must lead to the same mailbox.
    expect((await call('SendEmailCode', { email: 'Teacher@School.cn' })).code).toBe(0)
    const code = latestOutboxCode(service.db, 'teacher@school.cn')!.code
    expect(await call('ModiUser', { token, email: 'teacher@school.cn', code: code === '999999' ? '888888' : '999999' })).toMatchObject({ message: '验证码错误' })
    expect((await call('ModiUser', { token, email: 'teacher@school.cn', code })).code).toBe(0)
    expect((await call('GetUser', { token })).data.email).toBe('teacher@school.cn')
  })

  it('moves a signed-in account to a new phone and refuses a phone owned by another account', async () => {
    const { token } = await register()
    const other = await register()
    // No code was sent to that phone for this request, yet the answer names the ownership, so that
    // check comes before the code is looked at.
    expect(await call('BindPhone', { token, phone: other.phone, code: '123456' })).toMatchObject({ code: 1, message: '该手机号已被其他账号绑定' })
    const phone = newPhone()
    const code = await sendCode(phone)
    const bound = await call('BindPhone', { token, phone, code })
    // The answer carries the token that was sent in: the session goes on, and no new one is
    // opened.
    expect(bound).toMatchObject({ code: 0, data: { token } })
    // The username follows the phone, so the old number no longer names this account.
    expect((await call('GetUser', { token })).data).toMatchObject({ phone, username: phone })
  })
})

describe('QQ and WeChat sign-in', () => {
  // This group has a service and a database of its own with the dev verifier switched on. The
  // shared one must stay without it, as the first test below checks the refusal there.
  let social: TestService
  const socialCall = (action: string, fields: Fields = {}) => postForm(social.baseUrl, `/lmr/User/${action}`, fields)
  let socialPhones = 0
  const socialPhone = () => `1360000${String(1000 + socialPhones++)}`

  beforeAll(async () => {
    social = await startTestService({ LMR_SOCIAL_VERIFIER: 'dev' })
  })
  afterAll(() => social?.close())

  /** What the dev provider's sign-in hands the app for a made-up user. */
  async function providerSignIn(provider: 'qq' | 'wechat', user: string) {
    const answer = await (await fetch(`${social.baseUrl}/dev/social/authorize?provider=${provider}&user=${encodeURIComponent(user)}`)).json()
    expect(answer.code).toBe(0)
    // The two type fields are not interchangeable: LoginQQWeChat takes `type` and BindPhone takes
    // `sessiontype`. For QQ, the tests that spell them out use 4 for the first and 1 for the
    // second.
    return answer.data as { type: string; sessiontype: string; sessionid: string; proof: string; nickname: string }
  }

  // Codes live in the database of the service that sent them, so sendCode, which reads the shared
  // one, cannot serve here.
  async function socialCode(phone: string): Promise<string> {
    expect(await socialCall('SendSmsValidateCode', { phone })).toMatchObject({ code: 0 })
    return latestOutboxCode(social.db, phone)!.code
  }

  it('is refused while no verifier of the providers is set up, and the dev provider is not routed', async () => {
    const bare = { type: 4, sessionid: 'qq-openid-0001', nickname: 'QQ用户', photo: '', proof: 'x'.repeat(64) }
    expect(await call('LoginQQWeChat', bare)).toMatchObject({ code: 1, message: 'QQ、微信登录暂不可用，请使用手机号登录' })
    const phone = newPhone()
    // A genuine code is used so that the refused binding cannot be put down to a wrong one.
    const code = await sendCode(phone)
    expect(await call('BindPhone', { phone, code, sessionid: 'qq-openid-0001', sessiontype: 1, nickname: 'x', photo: '', proof: 'x' })).toMatchObject({ code: 1 })
    expect((await fetch(`${service.baseUrl}/dev/social/authorize?provider=qq&user=a`)).status).toBe(404)
  })

  it('sends a new QQ account to phone binding, then signs it in directly', async () => {
    const qq = await providerSignIn('qq', 'first')
    // The query string and ampersand in the photo address must survive form encoding and storage;
    // the profile is compared with this exact string further down.
    const fields = { type: qq.type, sessionid: qq.sessionid, proof: qq.proof, nickname: qq.nickname, photo: 'http://q.qlogo.cn/a?x=1&y=2' }
    // Success with an empty phone and token is how an unbound account is told apart: the sign-in
    // was accepted, but a phone must be bound before there is a session.
    expect(await socialCall('LoginQQWeChat', fields)).toMatchObject({ code: 0, data: { phone: '', token: '' } })

    const phone = socialPhone()
    const code = await socialCode(phone)
    // No token is sent. The provider id with its proof and the phone with its code together
    // identify the user, and the answer opens the session.
    const bound = await socialCall('BindPhone', { phone, code, sessionid: qq.sessionid, sessiontype: qq.sessiontype, proof: qq.proof, nickname: qq.nickname, photo: fields.photo })
    expect(bound.code).toBe(0)
    const profile = await socialCall('GetUser', { token: bound.data.token })
    expect(profile.data).toMatchObject({ phone, nickname: qq.nickname, photo: fields.photo })

    // The same fields as in the first call now return the phone and a usable token, because the
    // binding is remembered.
    const again = await socialCall('LoginQQWeChat', fields)
    expect(again.data.phone).toBe(phone)
    expect((await socialCall('GetUser', { token: again.data.token })).data.id).toBe(profile.data.id)
  })

  it('links a WeChat account to the existing account of the phone', async () => {
    const phone = socialPhone()
    expect(await socialCall('Register', { phone, code: await socialCode(phone), password: 'secret12' })).toMatchObject({ code: 0 })
    // Moves the registration code past the 60-second wait so that the binding can request another.
    // The helper `age` would change the shared database instead of this one.
    social.db.prepare('UPDATE verification_codes SET created_at = created_at - 61000 WHERE target = ?').run(phone)
    const token = (await socialCall('Login', { username: phone, password: 'secret12' })).data.token
    const id = (await socialCall('GetUser', { token })).data.id
    const wx = await providerSignIn('wechat', 'linked')
    // Has to come before BindPhone: a provider account that never went through this sign-in cannot
    // be bound, as the last test of the group shows.
    await socialCall('LoginQQWeChat', { type: wx.type, sessionid: wx.sessionid, proof: wx.proof, nickname: wx.nickname, photo: '' })
    const bound = await socialCall('BindPhone', { phone, code: await socialCode(phone), sessionid: wx.sessionid, sessiontype: wx.sessiontype, proof: wx.proof, nickname: wx.nickname, photo: '' })
    // An equal id means the WeChat account joined the existing user instead of creating a second
    // one.
    expect((await socialCall('GetUser', { token: bound.data.token })).data.id).toBe(id)
  })

  it("refuses a bound account's provider id without the proof of it", async () => {
    const qq = await providerSignIn('qq', 'victim')
    await socialCall('LoginQQWeChat', { type: qq.type, sessionid: qq.sessionid, proof: qq.proof, nickname: 'v', photo: '' })
    const phone = socialPhone()
    expect((await socialCall('BindPhone', { phone, code: await socialCode(phone), sessionid: qq.sessionid, sessiontype: 1, proof: qq.proof, nickname: 'v', photo: '' })).code).toBe(0)

    const attacker = await providerSignIn('qq', 'attacker')
    const wechatProof = (await providerSignIn('wechat', 'victim')).proof
    // In turn: no proof, a made-up one of 64 characters, that of another QQ user, that of the same
    // name at the other provider, and the right one in capitals. A proof thus holds for one user
    // at one provider and is compared case by case.
    for (const proof of ['', 'f'.repeat(64), attacker.proof, wechatProof, qq.proof.toUpperCase()]) {
      const answer = await socialCall('LoginQQWeChat', { type: 4, sessionid: qq.sessionid, proof, nickname: 'x', photo: '' })
      // The second argument of expect labels a failure with the proof that caused it.
      expect(answer, proof).toMatchObject({ code: 1, message: '登录失败，请重试' })
      expect(answer.data).toBeUndefined()
    }
    // The proof is checked before the code, so no code is spent on a forged binding.
    expect(await socialCall('BindPhone', { phone: socialPhone(), code: '000000', sessionid: qq.sessionid, sessiontype: 1, proof: attacker.proof, nickname: 'x', photo: '' })).toMatchObject({
      code: 1,
      message: '绑定失败，请重新登录',
    })
  })

  it('refuses to bind a social account that never signed in', async () => {
    // Fetches a valid proof from the dev provider but skips LoginQQWeChat. With a genuine code as
    // well, the absent sign-in is what is left to cause the refusal.
    const never = await providerSignIn('qq', 'never')
    const phone = socialPhone()
    const code = await socialCode(phone)
    expect(await socialCall('BindPhone', { phone, code, sessionid: never.sessionid, sessiontype: 1, proof: never.proof, nickname: 'x', photo: '' })).toMatchObject({ code: 1 })
  })
})

describe('actions that need a session', () => {
  // The ids in these rows are mostly placeholders such as 'x', yet the session message is
  // expected, so the session must be checked before the other fields.
  it.each([
    ['GetUser', {}],
    ['Favorite', { sid: 'x', type: 1 }],
    ['FavoriteZy', { zyid: 'x', type: 1 }],
    ['GetFavoriteList', { type: 1 }],
    ['GetComparison', { type: 1 }],
    ['MyComparison', { type: 1, optype: 'A', sid: 'x' }],
    ['UseTools', { type: 'sjbdcs' }],
    ['likeit', { type: 1, keyid: 'x' }],
    ['ModifyNickName', { nickname: 'x' }],
    ['ModifyPassword', { newPassword: 'abcdefg' }],
    ['ModiUser', { email: 'a@b.cn', code: '1' }],
    ['authSchool', { schoolNo: 'x', authType: '1' }],
  ])('%s refuses a missing or unknown session', async (action, fields) => {
    // The second value has the length and alphabet of a real token, so it can only be turned down
    // by looking it up.
    for (const token of ['', 'f'.repeat(64)]) {
      const answer = await call(action, { ...fields, token })
      expect(answer.code).not.toBe(0)
      expect(answer.message).toBe('请先登录')
    }
  })
})

describe('follows, likes and the comparison library', () => {
  it('follows and unfollows schools and majors, listing them newest first with search and paging', async () => {
    const { token } = await register()
    const [a, b] = firstIds('SELECT schoolno AS id FROM schools ORDER BY sort', 2)
    const [major] = firstIds('SELECT majorcode AS id FROM majors ORDER BY sort', 1)
    // Reads the stored counter directly. The school comes seeded, so the test compares with the
    // count found before, not with zero.
    const followers = () => (service.db.prepare('SELECT attendsum FROM schools WHERE schoolno = ?').get(a) as { attendsum: number }).attendsum
    const before = followers()

    expect(await call('Favorite', { token, sid: a, type: 1 })).toMatchObject({ code: 0 })
    // Following twice is accepted but counted once, so a repeated tap does no harm.
    expect((await call('Favorite', { token, sid: a, type: 1 })).code).toBe(0)
    expect(followers()).toBe(before + 1)
    await call('Favorite', { token, sid: b, type: 1 })
    await call('FavoriteZy', { token, zyid: major, type: 1 })
    expect((await call('Favorite', { token, sid: 'no-such-school', type: 1 })).code).not.toBe(0)

    const schools = await call('GetFavoriteList', { token, type: 1, pageIndex: 1, pageSize: 1000 })
    expect(schools.data.list.map((r: { schoolno: string }) => r.schoolno)).toEqual([b, a])
    // With one row per page, the list [b, a] puts a on page 2, which is also the last.
    const pageTwo = await call('GetFavoriteList', { token, type: 1, pageIndex: 2, pageSize: 1 })
    expect(pageTwo.data).toMatchObject({ totalRow: 2, lastPage: true })
    expect(pageTwo.data.list[0].schoolno).toBe(a)
    // Index 1 is school a, since the newest follow comes first. The search is checked with
    // toContain because other followed names may match the same text.
    const name = schools.data.list[1].schoolname as string
    expect((await call('GetFavoriteList', { token, type: 1, key: name })).data.list.map((r: { schoolno: string }) => r.schoolno)).toContain(a)
    expect((await call('GetFavoriteList', { token, type: 2 })).data.list[0].majorcode).toBe(major)

    // Here type 2 means unfollow, whereas in GetFavoriteList type 2 selects majors.
    await call('Favorite', { token, sid: a, type: 2 })
    expect(followers()).toBe(before)
    expect((await call('GetFavoriteList', { token, type: 1 })).data.list.map((r: { schoolno: string }) => r.schoolno)).toEqual([b])
  })

  it('counts one like per user and takes it back', async () => {
    const { token } = await register()
    const [school] = firstIds('SELECT schoolno AS id FROM schools ORDER BY sort DESC', 1)
    const hits = () => (service.db.prepare('SELECT hitscount FROM schools WHERE schoolno = ?').get(school) as { hitscount: number }).hitscount
    const before = hits()
    expect((await call('likeit', { token, type: 1, keyid: school })).data.isZan).toBe(true)
    await call('likeit', { token, type: 1, keyid: school })
    // Two likes by one user raise the count by one, and the single dontlikeit below brings it back
    // to where it was.
    expect(hits()).toBe(before + 1)
    expect((await call('dontlikeit', { token, type: 1, keyid: school })).code).toBe(0)
    expect(hits()).toBe(before)
  })

  it('keeps the school library in order and refuses to grow it past 10 for a non-member', async () => {
    const { token } = await register()
    const ids = firstIds('SELECT schoolno AS id FROM schools ORDER BY sort', 12)
    const library = async () => (await call('GetComparison', { token, type: 1 })).data.map((r: { schoolno: string }) => r.schoolno)

    expect(await call('MyComparison', { token, type: 1, optype: 'A', sid: ids.slice(0, 9).join(',') })).toMatchObject({ code: 0 })
    // Nine are stored and two more would make eleven. The request is refused whole: the tenth is
    // not squeezed in, and the library still holds the first nine.
    const refused = await call('MyComparison', { token, type: 1, optype: 'A', sid: ids.slice(9, 11).join(',') })
    expect(refused.code).not.toBe(0)
    expect(refused.message).toContain('10所院校')
    expect(await library()).toEqual(ids.slice(0, 9))

    expect((await call('MyComparison', { token, type: 1, optype: 'A', sid: ids[9] })).code).toBe(0)
    // The library is full at ten, but this school is already in it, so nothing grows and the
    // request succeeds without moving it.
    expect((await call('MyComparison', { token, type: 1, optype: 'A', sid: ids[0] })).code).toBe(0)
    expect(await library()).toEqual(ids.slice(0, 10))

    expect((await call('MyComparison', { token, type: 1, optype: 'D', sid: `${ids[1]},${ids[3]}` })).code).toBe(0)
    // Removing the second and fourth leaves the other eight in their old order.
    expect(await library()).toEqual(ids.slice(0, 10).filter((id) => id !== ids[1] && id !== ids[3]))
    expect((await call('MyComparison', { token, type: 1, optype: 'A', sid: 'no-such-school' })).code).not.toBe(0)
  })

  it('gives members a library of 1000 and unlimited comparisons', async () => {
    const { phone, token } = await register()
    // Membership is set directly in the database, after sign-in; the open session must pick it up
    // without a new login.
    service.db.prepare('UPDATE users SET isvip = 1 WHERE phone = ?').run(phone)
    const ids = firstIds('SELECT majorcode AS id FROM majors ORDER BY sort', 12)
    // Majors travel in `majorCode`, not `sid`. Twelve in one request would break the limit of ten
    // that a non-member has.
    expect((await call('MyComparison', { token, type: 2, optype: 'A', majorCode: ids.join(',') })).code).toBe(0)
    expect((await call('GetComparison', { token, type: 2 })).data).toHaveLength(12)
    for (let i = 0; i < 11; i++) expect((await call('UseTools', { token, type: 'sjbdcs' })).code).toBe(0)
    // Eleven uses would exhaust the free ten, yet the counter still reads 10: members are not
    // charged at all.
    expect((await call('GetUser', { token })).data.sjbdcs).toBe(10)
  })

  it('spends the ten free comparisons of a non-member, then invites membership', async () => {
    const { token } = await register()
    // The answer gives what is left after the use, so ten calls count from 9 down to 0. The
    // eleventh is refused and leaves the counter at 0 rather than below it.
    for (let left = 9; left >= 0; left--) expect(await call('UseTools', { token, type: 'sjbdcs' })).toMatchObject({ code: 0, data: { sjbdcs: left } })
    const refused = await call('UseTools', { token, type: 'sjbdcs' })
    expect(refused.code).not.toBe(0)
    expect(refused.message).toContain('VIP')
    expect((await call('GetUser', { token })).data.sjbdcs).toBe(0)
  })
})

describe('the dev outbox', () => {
  it('does not exist without the setting', async () => {
    for (const path of ['/dev/outbox', '/dev/outbox.json?to=13800000000']) expect((await fetch(service.baseUrl + path)).status).toBe(404)
  })

  it('shows the latest code when LMR_DEV_OUTBOX=1', async () => {
    // Started here with the setting on, and closed in the finally block because afterAll closes
    // only the shared service, even when an expectation fails.
    const local = await startTestService({ LMR_DEV_OUTBOX: '1' })
    try {
      await postForm(local.baseUrl, '/lmr/User/SendSmsValidateCode', { phone: '13700001111' })
      const latest = await (await fetch(`${local.baseUrl}/dev/outbox.json?to=13700001111`)).json()
      // The code shown over HTTP is compared with the one in this service's own database, then
      // looked for in the page as well.
      expect(latest.data.code).toBe(latestOutboxCode(local.db, '13700001111')!.code)
      const page = await (await fetch(`${local.baseUrl}/dev/outbox`)).text()
      expect(page).toContain(latest.data.code)
    } finally {
      await local.close()
    }
  })
})
