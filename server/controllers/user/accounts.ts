/*
 * Answers the account requests: password, code and provider sign-in, registration, recovery, phone
 * and email binding, and profile changes. Handlers that need a sent code first refuse bad input
 * and a number or address held by another account, then consume the code, and change the account
 * last. Login and ModifyPassword share the failed_logins and locked_until columns through
 * countedCheck; signIn and the password update clear them again. Login, LoginCode and a returning
 * provider user end in signIn and so get the same answer. Password hashing is awaited before a
 * write transaction opens, since the transaction's callback runs synchronously.
 */
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok } from '../../envelope'
import { choice, sessionToken, text } from '../../input/fields'
import { stmt, writeTransaction } from '../../statements'
import {
  EMAIL_PATTERN,
  LOGIN_LOCK_MS,
  LOGIN_MAX_FAILURES,
  PHONE_PATTERN,
  consumeCode,
  createSession,
  createUser,
  hashPassword,
  issueCode,
  passwordProblem,
  profileOf,
  revokeSessions,
  userByLogin,
  userByPhone,
  verifyPassword,
  type UserRecord,
} from '../../auth'
import { NOT_SIGNED_IN, SIGN_IN_FIRST, sessionUser, signedIn } from '../session'
import { socialAccounts, type Provider } from './social'
import * as is from '../../output/answers'

/**
 * The 15 minutes are part of the text and not worked out from LOGIN_LOCK_MS, so a change to that
 * constant has to be repeated here.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试'
const WRONG_LOGIN = '账号或密码错误'
const WRONG_CURRENT = '当前密码错误'

/**
 * PHONE_PATTERN and EMAIL_PATTERN are not applied by these fields but by the handlers that send
 * to, register or bind an address. LoginCode and ResetPassword do without the pattern, because a
 * number that belongs to no user is refused there anyway.
 */
const phone = () => text(20, { message: '手机号格式错误' })
const email = () => text(100, { message: '邮箱号格式错误' })
const smsCode = () => text(10, { message: '验证码错误' })
// Passwords are compared, never shown: any character may be part of one.
const password = (message: string) => text(64, { anyCharacters: true, message })
// What a provider's sign-in hands over is shown as a name later: hidden characters are dropped.
const socialFields = {
  sessionid: text(128, { message: '登录失败，请重试' }),
  proof: text(512, { message: '登录失败，请重试' }),
  nickname: text(100, { dropHidden: true }),
  photo: text(1000),
}

const SQL = {
  // One attempt is counted before the password is checked, and only while fewer than the
  // limit are counted, so guesses sent in parallel (to any serving process) cannot outrun it.
  countAttempt: `UPDATE users SET failed_logins = failed_logins + 1
    WHERE id = ? AND locked_until <= ? AND failed_logins < ? RETURNING failed_logins`,
  lock: 'UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?',
  signedIn: 'UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?',
  setPassword: 'UPDATE users SET password_salt = ?, password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?',
}

/** Sign-in in its three forms, registration, password recovery and the account's settings. */
export function accountActions(ctx: ServiceContext): Record<string, Action> {
  const { db } = ctx

  /**
   * Runs a check of what only the account's holder knows (its password, a code sent to its
   * phone) as one counted attempt of the sign-in lockout: refused while locked, and the account
   * locked at the limit. One attempt is counted before the check, so parallel guesses cannot outrun it.
   */
  const countedCheck = async (user: UserRecord, check: () => boolean | Promise<boolean>): Promise<'passed' | 'wrong' | 'locked'> => {
    // No row comes back when the account is locked or the limit is already counted, and the check
    // then does not run. Time and limit are compared inside the UPDATE because the user row was
    // read earlier and may be out of date.
    const attempt = stmt(db, SQL.countAttempt).get(user.id, Date.now(), LOGIN_MAX_FAILURES) as { failed_logins: number } | undefined
    if (!attempt) return 'locked'
    // A pass leaves the counted attempt in place. The caller has to clear it: Login does so
    // through signIn, ModifyPassword through setPassword.
    if (await check()) return 'passed'
    // The returned number includes this attempt. If the limit were 5, the fifth wrong check would
    // get 5 back, set the lock and zero the counter, so a full run of attempts is available again
    // once the lock has run out.
    if (attempt.failed_logins >= LOGIN_MAX_FAILURES) stmt(db, SQL.lock).run(Date.now() + LOGIN_LOCK_MS, user.id)
    return 'wrong'
  }

  // Clears the failures and the lock before opening the session, so a sign-in by code or provider
  // also ends a password lock. An account without a phone is answered with an empty string, not
  // null.
  const signIn = (user: UserRecord) => {
    stmt(db, SQL.signedIn).run(user.id)
    return ok({ token: createSession(db, user.id), phone: user.phone ?? '' }, '登录成功')
  }
  // Takes signIn as a callback so that a provider user whose account has a phone gets the same
  // reset and session as the others. A first binding creates its session inside its own
  // transaction instead.
  const social = socialAccounts(db, ctx.settings, signIn)

  return {
    Login: action({
      fields: { username: text(64, { message: WRONG_LOGIN }), password: password(WRONG_LOGIN) },
      answer: is.signedIn(),
      async run({ username, password }) {
        if (!username) return fail('请输入账号')
        if (!password) return fail('请输入密码')
        const user = userByLogin(db, username)
        // Needed although countedCheck tests the lock too: an account without a password is
        // answered by the next branch and does not get that far.
        if (user && user.locked_until > Date.now()) return fail(LOCKED)
        if (!user?.password_hash) {
          // As long as a wrong password, so the answer does not tell whether the account exists.
          await verifyPassword(password, undefined)
          return fail(user ? '该账号未设置密码，请使用手机验证码登录' : WRONG_LOGIN)
        }
        const outcome = await countedCheck(user, () => verifyPassword(password, user))
        if (outcome === 'passed') return signIn(user)
        return fail(outcome === 'locked' ? LOCKED : WRONG_LOGIN)
      },
    }),

    LoginCode: action({
      fields: { phone: phone(), code: smsCode() },
      answer: is.signedIn(),
      run({ phone, code }) {
        if (!phone) return fail('请输入手机号')
        const user = userByPhone(db, phone)
        if (!user) return fail('该手机号未注册，请先注册')
        // This is not a counted check, so a code still works while the password is locked. The
        // user is looked up first, so a number without an account does not consume a code.
        const checked = consumeCode(db, 'sms', phone, code)
        return checked.ok ? signIn(user) : fail(checked.message)
      },
    }),

    SendSmsValidateCode: action({
      fields: { phone: phone() },
      answer: is.noData(),
      run({ phone }) {
        if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
        const sent = issueCode(db, 'sms', phone)
        return sent.ok ? ok(undefined, '验证码已发送，请注意查收') : fail(sent.message)
      },
    }),

    SendEmailCode: action({
      fields: { email: email() },
      answer: is.noData(),
      run(fields) {
        // Lower-cased before the code is issued because ModiUser does the same before consuming
        // it. If only one of them did, a mixed-case address would have its code issued under one
        // spelling and checked under another.
        const address = fields.email.toLowerCase()
        if (!EMAIL_PATTERN.test(address)) return fail('邮箱号格式错误')
        const sent = issueCode(db, 'email', address)
        return sent.ok ? ok(undefined, '发送成功，请查看邮箱！') : fail(sent.message)
      },
    }),

    Register: action({
      fields: { phone: phone(), code: smsCode(), password: password('请设置6-20位密码') },
      answer: is.noData(),
      async run({ phone, code, password }) {
        if (!phone) return fail('请输入手机号')
        if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
        // Password and number are judged before the code, so a request refused for either of them
        // has not consumed it.
        const problem = passwordProblem(password)
        if (problem) return fail(problem)
        if (userByLogin(db, phone)) return fail('手机号已注册')
        const checked = consumeCode(db, 'sms', phone, code)
        if (!checked.ok) return fail(checked.message)
        const hashed = await hashPassword(password)
        return writeTransaction(db, () => {
          // Checked again after the hashing wait: a second registration of the phone may have landed meanwhile.
          if (userByLogin(db, phone)) return fail('手机号已注册')
          createUser(db, { username: phone, phone, password: hashed })
          return ok(undefined, '注册成功')
        })
      },
    }),

    ResetPassword: action({
      fields: { phone: phone(), code: smsCode(), password: password('请设置6-20位密码') },
      answer: is.noData(),
      async run({ phone, code, password }) {
        if (!phone) return fail('请输入手机号')
        const problem = passwordProblem(password)
        if (problem) return fail(problem)
        const user = userByPhone(db, phone)
        if (!user) return fail('该手机号未注册')
        const checked = consumeCode(db, 'sms', phone, code)
        if (!checked.ok) return fail(checked.message)
        const hashed = await hashPassword(password)
        // The new password and the revoking go together: were revoking to fail after a separate
        // password write, sessions opened under the old password would live on.
        writeTransaction(db, () => {
          stmt(db, SQL.setPassword).run(hashed.salt, hashed.hash, user.id)
          revokeSessions(db, user.id)
        })
        return ok(undefined, '密码重置成功，请使用新密码登录')
      },
    }),

    LoginQQWeChat: action({
      fields: { type: choice(['4', '5'], { message: '登录失败，请重试' }), ...socialFields },
      answer: is.signedIn(),
      // The providers are "4" and "5" here, but "1" and "2" in BindPhone's sessiontype. An empty
      // type becomes a null provider, which social.signIn refuses.
      run: ({ type, ...sign }) => social.signIn({ ...sign, provider: type === '4' ? 'qq' : type === '5' ? 'wechat' : null }),
    }),

    BindPhone: action({
      fields: { phone: phone(), code: smsCode(), token: sessionToken(), sessiontype: choice(['1', '2'], { message: '绑定失败，请重新登录' }), ...socialFields },
      answer: is.record({ token: is.text(), phone: is.optional(is.text()) }),
      async run({ phone, code, token, sessiontype, ...sign }) {
        if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
        // A sessionid means that a first provider sign-in is being finished, and the token is then
        // ignored. Without one, the phone goes to the account the token belongs to.
        if (sign.sessionid) {
          const provider: Provider | null = sessiontype === '1' ? 'qq' : sessiontype === '2' ? 'wechat' : null
          return social.bindPhone({ ...sign, provider }, phone, code)
        }
        const user = sessionUser(db, token)
        if (!user) return fail(SIGN_IN_FIRST, NOT_SIGNED_IN)
        const owner = userByLogin(db, phone)
        // The user's own number passes, so binding the same phone again is allowed, given a valid
        // code.
        if (owner && owner.id !== user.id) return fail('该手机号已被其他账号绑定')
        const checked = consumeCode(db, 'sms', phone, code)
        if (!checked.ok) return fail(checked.message)
        // An account named after its old phone takes the new one, so the old number can be registered again.
        const username = user.username === user.phone ? phone : user.username
        // There is no await between the owner lookup and this update, so another request in the
        // same process cannot take the number in between. Adding one would call for a second
        // lookup, as Register does.
        stmt(db, 'UPDATE users SET phone = ?, username = ? WHERE id = ?').run(phone, username, user.id)
        return ok({ token }, '绑定成功')
      },
    }),

    GetUser: action({ fields: { token: sessionToken() }, answer: is.userAnswer(), run: signedIn(db, (user) => ok(profileOf(user))) }),

    // A session alone does not change the password: the current one is asked, or, for an account
    // that has none (a QQ or WeChat sign-in), a code sent to its bound phone.
    ModifyPassword: action({
      fields: { token: sessionToken(), newPassword: password('请设置6-20位密码'), oldPassword: password(WRONG_CURRENT), code: smsCode() },
      answer: is.noData(),
      run: signedIn(db, async (user, { token, newPassword, oldPassword, code }) => {
        const problem = passwordProblem(newPassword)
        if (problem) return fail(problem)
        // The answer to a failed check. On the code path the callback below replaces it with
        // consumeCode's own message, which is why it lives outside the callback.
        let refusal = WRONG_CURRENT
        // Missing input is refused ahead of countedCheck, so an empty field does not use up an
        // attempt.
        if (user.password_hash) {
          if (!oldPassword) return fail('请输入当前密码')
        } else {
          if (!user.phone) return fail('请先绑定手机号')
          if (!code) return fail('请输入验证码')
        }
        // Wrong codes count towards the same lockout as wrong passwords. The phone is known to be
        // set in the code branch, because an account with neither password nor phone was turned
        // away above.
        const outcome = await countedCheck(user, () => {
          if (user.password_hash) return verifyPassword(oldPassword, user)
          const checked = consumeCode(db, 'sms', user.phone!, code)
          if (!checked.ok) refusal = checked.message
          return checked.ok
        })
        if (outcome !== 'passed') return fail(outcome === 'locked' ? LOCKED : refusal)
        const hashed = await hashPassword(newPassword)
        writeTransaction(db, () => {
          stmt(db, SQL.setPassword).run(hashed.salt, hashed.hash, user.id)
          revokeSessions(db, user.id, token)
        })
        return ok(undefined, '密码修改成功，请重新登录')
      }),
    }),

    ModifyNickName: action({
      fields: { token: sessionToken(), nickname: text(20, { message: { default: '昵称不能包含控制字符或特殊符号', maxLength: '昵称不能超过20个字' } }) },
      answer: is.record({ nickname: is.text() }),
      run: signedIn(db, (user, { nickname }) => {
        if (!nickname) return fail('昵称不能为空！')
        stmt(db, 'UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id)
        return ok({ nickname }, '修改成功')
      }),
    }),

    ModiUser: action({
      fields: { token: sessionToken(), email: email(), code: smsCode() },
      answer: is.record({ email: is.text() }),
      run: signedIn(db, (user, fields) => {
        const address = fields.email.toLowerCase()
        if (!address) return fail('请输入邮箱号！')
        if (!EMAIL_PATTERN.test(address)) return fail('邮箱号格式错误')
        // Compared in lower case, the form in which this handler stores addresses. A match on the
        // user's own row passes, so an address can be verified again.
        const owner = stmt(db, 'SELECT id FROM users WHERE email = ?').get(address) as { id: number } | undefined
        if (owner && owner.id !== user.id) return fail('该邮箱已被其他账号绑定')
        const checked = consumeCode(db, 'email', address, fields.code)
        if (!checked.ok) return fail(checked.message)
        stmt(db, 'UPDATE users SET email = ? WHERE id = ?').run(address, user.id)
        return ok({ email: address }, '邮箱验证成功')
      }),
    }),
  }
}
