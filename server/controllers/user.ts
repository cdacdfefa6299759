import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../context'
import { fail, ok, page, type Envelope } from '../envelope'
import { uploadDir } from '../upload'
import { fieldsOf, idList, list, paging, text, type Fields } from '../request'
import { adjustSchoolCounter, majorExists, majorRowsByCodes, markSchoolAuthPending, registerLikeLookup, schoolExists, schoolRowsByNos } from '../content'
import {
  EMAIL_PATTERN,
  LOGIN_LOCK_MS,
  LOGIN_MAX_FAILURES,
  PHONE_PATTERN,
  consumeCode,
  hasLiked,
  createSession,
  createUser,
  hashPassword,
  issueCode,
  latestOutboxCode,
  passwordProblem,
  profileOf,
  recentOutbox,
  revokeSessions,
  userByLogin,
  userByPhone,
  userFromToken,
  verifyPassword,
  type UserRecord,
} from '../auth'

export const NOT_SIGNED_IN = 401
export const LIBRARY_CAPACITY = 10
export const MEMBER_LIBRARY_CAPACITY = 1000
const MAX_PICTURES = 3

type UserAction = (fields: Fields, req: FastifyRequest) => Envelope | Promise<Envelope>
type SignedInAction = (user: UserRecord, fields: Fields, req: FastifyRequest) => Envelope | Promise<Envelope>

/** Library and follow kinds: 1 schools, 2 majors. */
function kindOf(value: string): 1 | 2 | null {
  return value === '1' ? 1 : value === '2' ? 2 : null
}

function exists(db: Database, kind: 1 | 2, id: string): boolean {
  return kind === 1 ? schoolExists(db, id) : majorExists(db, id)
}

function rowsOf(db: Database, kind: 1 | 2, ids: string[]) {
  return kind === 1 ? schoolRowsByNos(db, ids) : majorRowsByCodes(db, ids)
}

function nameOf(row: object): string {
  const r = row as { schoolname?: string; majorname?: string }
  return r.schoolname ?? r.majorname ?? ''
}

const UPLOADED_NAME = /^(?:https?:\/\/[^\s/]+)?\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** Upload answers in the order sent; null when one is not a picture this service stored. */
export function pictureList(ctx: ServiceContext, fields: Fields, name = 'imgList'): string[] | null {
  let refs = list(fields, name)
  if (refs.length === 1 && refs[0].trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(refs[0])
      refs = Array.isArray(parsed) ? parsed.map(String) : refs
    } catch {
      return null
    }
  }
  refs = refs.map((ref) => ref.trim()).filter(Boolean)
  // Too many is refused by the caller; a long list need not cost a file check per entry first.
  if (refs.length > MAX_PICTURES) return refs
  const stored = refs.every((ref) => {
    const match = UPLOADED_NAME.exec(ref)
    return match !== null && fs.existsSync(path.join(uploadDir(ctx), match[1]))
  })
  return stored ? refs : null
}

function cleanPhoto(value: string): string {
  return value.length <= 1000 && /^https?:\/\/\S+$/.test(value) ? value : ''
}

function capacityOf(user: UserRecord): number {
  return user.isvip ? MEMBER_LIBRARY_CAPACITY : LIBRARY_CAPACITY
}

function recordFailedLogin(db: Database, user: UserRecord, now: number): void {
  const failures = user.failed_logins + 1
  if (failures >= LOGIN_MAX_FAILURES) db.prepare('UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?').run(now + LOGIN_LOCK_MS, user.id)
  else db.prepare('UPDATE users SET failed_logins = ? WHERE id = ?').run(failures, user.id)
}

export function userActions(ctx: ServiceContext): Record<string, UserAction> {
  const { db } = ctx
  const signedIn =
    (action: SignedInAction): UserAction =>
    (fields, req) => {
      const user = userFromToken(db, text(fields, 'token'))
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      return action(user, fields, req)
    }

  const signIn = (user: UserRecord) => {
    db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(user.id)
    return ok({ token: createSession(db, user.id), phone: user.phone ?? '' }, '登录成功')
  }

  const follow = (user: UserRecord, kind: 1 | 2, id: string, op: string): Envelope => {
    if (!id) return fail(kind === 1 ? '请选择院校' : '请选择专业')
    if (op !== '1' && op !== '2') return fail('操作类型有误')
    if (op === '2') {
      const removed = db.prepare('DELETE FROM follows WHERE user_id = ? AND kind = ? AND keyid = ?').run(user.id, kind, id)
      if (removed.changes && kind === 1) adjustSchoolCounter(db, id, 'attendsum', -1)
      return ok(undefined, '已取消关注')
    }
    if (!exists(db, kind, id)) return fail(kind === 1 ? '该院校不存在' : '该专业不存在')
    const added = db.prepare('INSERT OR IGNORE INTO follows (user_id, kind, keyid, created_at) VALUES (?, ?, ?, ?)').run(user.id, kind, id, Date.now())
    if (added.changes && kind === 1) adjustSchoolCounter(db, id, 'attendsum', 1)
    return ok(undefined, '关注成功')
  }

  const like = (user: UserRecord, fields: Fields, on: boolean): Envelope => {
    const kind = kindOf(text(fields, 'type'))
    const keyid = text(fields, 'keyid')
    if (!kind || !keyid) return fail('点赞的内容有误')
    if (!exists(db, kind, keyid)) return fail(kind === 1 ? '该院校不存在' : '该专业不存在')
    const change = on
      ? db.prepare('INSERT OR IGNORE INTO likes (user_id, kind, keyid, created_at) VALUES (?, ?, ?, ?)').run(user.id, kind, keyid, Date.now())
      : db.prepare('DELETE FROM likes WHERE user_id = ? AND kind = ? AND keyid = ?').run(user.id, kind, keyid)
    if (change.changes && kind === 1) adjustSchoolCounter(db, keyid, 'hitscount', on ? 1 : -1)
    const count = (db.prepare('SELECT COUNT(*) AS n FROM likes WHERE kind = ? AND keyid = ?').get(kind, keyid) as { n: number }).n
    return ok({ isZan: on, count }, on ? '点赞成功' : '已取消点赞')
  }

  return {
    async Login(fields) {
      const username = text(fields, 'username')
      const password = text(fields, 'password')
      if (!username) return fail('请输入账号')
      if (!password) return fail('请输入密码')
      const user = userByLogin(db, username)
      const now = Date.now()
      if (user && user.locked_until > now) return fail('密码错误次数过多，请15分钟后再试')
      const right = await verifyPassword(password, user)
      if (!user) return fail('账号或密码错误')
      if (!user.password_hash) return fail('该账号未设置密码，请使用手机验证码登录')
      if (!right) {
        recordFailedLogin(db, user, now)
        return fail('账号或密码错误')
      }
      return signIn(user)
    },

    LoginCode(fields) {
      const phone = text(fields, 'phone')
      if (!phone) return fail('请输入手机号')
      const user = userByPhone(db, phone)
      if (!user) return fail('该手机号未注册，请先注册')
      const checked = consumeCode(db, 'sms', phone, text(fields, 'code'))
      if (!checked.ok) return fail(checked.message)
      return signIn(user)
    },

    SendSmsValidateCode(fields) {
      const phone = text(fields, 'phone')
      if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
      const sent = issueCode(db, 'sms', phone)
      return sent.ok ? ok(undefined, '验证码已发送，请注意查收') : fail(sent.message)
    },

    SendEmailCode(fields) {
      const email = text(fields, 'email').toLowerCase()
      if (email.length > 100 || !EMAIL_PATTERN.test(email)) return fail('邮箱号格式错误')
      const sent = issueCode(db, 'email', email)
      return sent.ok ? ok(undefined, '发送成功，请查看邮箱！') : fail(sent.message)
    },

    async Register(fields) {
      const phone = text(fields, 'phone')
      const password = text(fields, 'password')
      if (!phone) return fail('请输入手机号')
      if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      if (userByLogin(db, phone)) return fail('手机号已注册')
      const checked = consumeCode(db, 'sms', phone, text(fields, 'code'))
      if (!checked.ok) return fail(checked.message)
      const hashed = await hashPassword(password)
      // Checked again after the hashing wait: a second registration of the phone may have landed meanwhile.
      if (userByLogin(db, phone)) return fail('手机号已注册')
      createUser(db, { username: phone, phone, password: hashed })
      return ok(undefined, '注册成功')
    },

    async ResetPassword(fields) {
      const phone = text(fields, 'phone')
      const password = text(fields, 'password')
      if (!phone) return fail('请输入手机号')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      const user = userByPhone(db, phone)
      if (!user) return fail('该手机号未注册')
      const checked = consumeCode(db, 'sms', phone, text(fields, 'code'))
      if (!checked.ok) return fail(checked.message)
      const hashed = await hashPassword(password)
      db.transaction(() => {
        db.prepare('UPDATE users SET password_salt = ?, password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?').run(hashed.salt, hashed.hash, user.id)
        revokeSessions(db, user.id)
      })()
      return ok(undefined, '密码重置成功，请使用新密码登录')
    },

    LoginQQWeChat(fields) {
      const type = text(fields, 'type')
      const provider = type === '4' ? 1 : type === '5' ? 2 : 0
      const sessionid = text(fields, 'sessionid')
      if (!provider || !sessionid || sessionid.length > 128) return fail('登录失败，请重试')
      const account = db.prepare('SELECT user_id FROM social_accounts WHERE provider = ? AND sessionid = ?').get(provider, sessionid) as
        | { user_id: number | null }
        | undefined
      const user = account?.user_id ? (db.prepare('SELECT * FROM users WHERE id = ?').get(account.user_id) as UserRecord | undefined) : undefined
      if (user?.phone) return signIn(user)
      const nickname = text(fields, 'nickname').slice(0, 20)
      const photo = cleanPhoto(text(fields, 'photo'))
      db.prepare(
        `INSERT INTO social_accounts (provider, sessionid, nickname, photo, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (provider, sessionid) DO UPDATE SET nickname = excluded.nickname, photo = excluded.photo`,
      ).run(provider, sessionid, nickname, photo, Date.now())
      // No phone yet: the client goes on to phone binding, which issues the session.
      return ok({ phone: '', token: '' }, '首次登录请绑定手机')
    },

    BindPhone(fields) {
      const phone = text(fields, 'phone')
      if (!PHONE_PATTERN.test(phone)) return fail('手机号格式错误')
      const sessionid = text(fields, 'sessionid')
      if (sessionid) return bindSocialAccount(db, fields, phone, sessionid)

      const token = text(fields, 'token')
      const user = userFromToken(db, token)
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const owner = userByLogin(db, phone)
      if (owner && owner.id !== user.id) return fail('该手机号已被其他账号绑定')
      const checked = consumeCode(db, 'sms', phone, text(fields, 'code'))
      if (!checked.ok) return fail(checked.message)
      // An account named after its old phone takes the new one, so the old number can be registered again.
      const username = user.username === user.phone ? phone : user.username
      db.prepare('UPDATE users SET phone = ?, username = ? WHERE id = ?').run(phone, username, user.id)
      return ok({ token }, '绑定成功')
    },

    GetUser: signedIn((user) => ok(profileOf(user))),

    async ModifyPassword(fields) {
      const token = text(fields, 'token')
      const user = userFromToken(db, token)
      if (!user) return fail('请先登录', NOT_SIGNED_IN)
      const password = text(fields, 'newPassword')
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
      const hashed = await hashPassword(password)
      db.transaction(() => {
        db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(hashed.salt, hashed.hash, user.id)
        revokeSessions(db, user.id, token)
      })()
      return ok(undefined, '密码修改成功，请重新登录')
    },

    ModifyNickName: signedIn((user, fields) => {
      const nickname = text(fields, 'nickname')
      if (!nickname) return fail('昵称不能为空！')
      if ([...nickname].length > 20) return fail('昵称不能超过20个字')
      db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id)
      return ok({ nickname }, '修改成功')
    }),

    ModiUser: signedIn((user, fields) => {
      const email = text(fields, 'email').toLowerCase()
      if (!email) return fail('请输入邮箱号！')
      if (email.length > 100 || !EMAIL_PATTERN.test(email)) return fail('邮箱号格式错误')
      const owner = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined
      if (owner && owner.id !== user.id) return fail('该邮箱已被其他账号绑定')
      const checked = consumeCode(db, 'email', email, text(fields, 'code'))
      if (!checked.ok) return fail(checked.message)
      db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user.id)
      return ok({ email }, '邮箱验证成功')
    }),

    Favorite: signedIn((user, fields) => follow(user, 1, text(fields, 'sid'), text(fields, 'type'))),

    FavoriteZy: signedIn((user, fields) => follow(user, 2, text(fields, 'zyid'), text(fields, 'type'))),

    GetFavoriteList: signedIn((user, fields) => {
      const kind = kindOf(text(fields, 'type'))
      if (!kind) return fail('关注类型有误')
      const { pageIndex, pageSize, offset } = paging(fields, 10)
      const key = text(fields, 'key').toLowerCase()
      const ids = (db.prepare('SELECT keyid FROM follows WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC').all(user.id, kind) as { keyid: string }[]).map(
        (row) => row.keyid,
      )
      const rows = (rowsOf(db, kind, ids) as object[]).filter((row) => !key || nameOf(row).toLowerCase().includes(key))
      return ok(page(rows.slice(offset, offset + pageSize), rows.length, pageIndex, pageSize))
    }),

    GetComparison: signedIn((user, fields) => {
      const kind = kindOf(text(fields, 'type'))
      if (!kind) return fail('比对类型有误')
      const ids = (db.prepare('SELECT keyid FROM comparisons WHERE user_id = ? AND kind = ? ORDER BY position').all(user.id, kind) as { keyid: string }[]).map((row) => row.keyid)
      return ok(rowsOf(db, kind, ids))
    }),

    MyComparison: signedIn((user, fields) => {
      const kind = kindOf(text(fields, 'type'))
      if (!kind) return fail('比对类型有误')
      const noun = kind === 1 ? '院校' : '专业'
      const measure = kind === 1 ? '所' : '个'
      const ids = [...new Set(idList(fields, kind === 1 ? 'sid' : 'majorCode'))]
      if (!ids.length) return fail(`请选择比对${noun}`)
      const optype = text(fields, 'optype').toUpperCase()
      const count = () => (db.prepare('SELECT COUNT(*) AS n FROM comparisons WHERE user_id = ? AND kind = ?').get(user.id, kind) as { n: number }).n

      if (optype === 'D') {
        const remove = db.prepare('DELETE FROM comparisons WHERE user_id = ? AND kind = ? AND keyid = ?')
        db.transaction(() => ids.forEach((id) => remove.run(user.id, kind, id)))()
        return ok({ count: count() }, '删除成功')
      }
      if (optype !== 'A') return fail('操作类型有误')
      const unknown = ids.find((id) => !exists(db, kind, id))
      if (unknown) return fail(`${noun}不存在：${unknown}`)
      return db.transaction(() => {
        const present = new Set(
          (db.prepare('SELECT keyid FROM comparisons WHERE user_id = ? AND kind = ?').all(user.id, kind) as { keyid: string }[]).map((row) => row.keyid),
        )
        const fresh = ids.filter((id) => !present.has(id))
        const capacity = capacityOf(user)
        if (present.size + fresh.length > capacity) {
          const tip = user.isvip ? '' : '，开通VIP会员可添加更多'
          return fail(`比对库最多只能添加${capacity}${measure}${noun}${tip}`)
        }
        const last = (db.prepare('SELECT COALESCE(MAX(position), 0) AS p FROM comparisons WHERE user_id = ? AND kind = ?').get(user.id, kind) as { p: number }).p
        const insert = db.prepare('INSERT INTO comparisons (user_id, kind, keyid, position) VALUES (?, ?, ?, ?)')
        fresh.forEach((id, i) => insert.run(user.id, kind, id, last + i + 1))
        return ok({ count: present.size + fresh.length }, '添加成功')
      })()
    }),

    UseTools: signedIn((user, fields) => {
      if (text(fields, 'type') !== 'sjbdcs') return fail('该功能暂未开放')
      if (user.isvip) return ok({ sjbdcs: user.sjbdcs }, '您是VIP用户，享有无限对比服务！')
      const spent = db.prepare('UPDATE users SET sjbdcs = sjbdcs - 1 WHERE id = ? AND sjbdcs > 0').run(user.id)
      if (!spent.changes) return fail('您的10次免费比对机会已用完，开通VIP会员即可无限比对')
      const left = (db.prepare('SELECT sjbdcs FROM users WHERE id = ?').get(user.id) as { sjbdcs: number }).sjbdcs
      return ok({ sjbdcs: left }, `您还有${left}次免费比对的机会`)
    }),

    likeit: signedIn((user, fields) => like(user, fields, true)),

    dontlikeit: signedIn((user, fields) => like(user, fields, false)),

    FeedBack(fields) {
      // The feedback screen is also reached from detail pages without signing in, so a user is optional.
      const user = userFromToken(db, text(fields, 'token'))
      const type = text(fields, 'type', '0')
      if (!['0', '1', '2', '3'].includes(type)) return fail('请选择反馈类型')
      const message = text(fields, 'message')
      if ([...message].length > 1000) return fail('反馈内容不能超过1000字')
      const pictures = pictureList(ctx, fields)
      if (!pictures) return fail('图片上传有误，请重新上传')
      if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
      if (!message && !pictures.length) return fail('请填写反馈内容或上传问题截图')
      db.prepare('INSERT INTO feedback (user_id, type, message, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
        user?.id ?? null,
        Number(type),
        message,
        JSON.stringify(pictures),
        Date.now(),
      )
      return ok(undefined, '感谢您的反馈，我们会尽快处理')
    },

    authSchool: signedIn((user, fields) => {
      const schoolNo = text(fields, 'schoolNo')
      const authType = text(fields, 'authType')
      if (!schoolNo || !schoolExists(db, schoolNo)) return fail('该院校不存在')
      if (!authType || authType.length > 50) return fail('请选择认证类型!')
      const pictures = pictureList(ctx, fields)
      if (!pictures) return fail('图片上传有误，请重新上传')
      if (!pictures.length) return fail('请上传加盖学校公章的公函图片')
      if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`)
      const pending = db.prepare("SELECT 1 FROM school_auth_applications WHERE schoolno = ? AND status = '0'").get(schoolNo)
      if (pending) return fail('该校的认证申请正在审核中，请耐心等待')
      db.transaction(() => {
        db.prepare('INSERT INTO school_auth_applications (user_id, schoolno, auth_type, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
          user.id,
          schoolNo,
          authType,
          JSON.stringify(pictures),
          Date.now(),
        )
        markSchoolAuthPending(db, schoolNo)
      })()
      return ok(undefined, '认证申请已提交，我们将在3个工作日内完成审核')
    }),
  }
}

function bindSocialAccount(db: Database, fields: Fields, phone: string, sessionid: string): Envelope {
  const sessiontype = text(fields, 'sessiontype')
  const provider = sessiontype === '1' ? 1 : sessiontype === '2' ? 2 : 0
  if (!provider) return fail('绑定失败，请重新登录')
  const account = db.prepare('SELECT user_id, nickname, photo FROM social_accounts WHERE provider = ? AND sessionid = ?').get(provider, sessionid) as
    | { user_id: number | null; nickname: string; photo: string }
    | undefined
  if (!account) return fail('请先使用QQ或微信登录')
  const providerName = provider === 1 ? 'QQ' : '微信'
  const owner = userByLogin(db, phone)
  if (owner) {
    const linked = db.prepare('SELECT sessionid FROM social_accounts WHERE provider = ? AND user_id = ?').get(provider, owner.id) as { sessionid: string } | undefined
    if (linked && linked.sessionid !== sessionid) return fail(`该手机号已绑定其他${providerName}账号`)
  }
  const checked = consumeCode(db, 'sms', phone, text(fields, 'code'))
  if (!checked.ok) return fail(checked.message)

  const nickname = text(fields, 'nickname').slice(0, 20) || account.nickname
  const photo = cleanPhoto(text(fields, 'photo')) || account.photo
  const token = db.transaction(() => {
    const user = owner ?? createUser(db, { username: phone, phone, nickname, photo })
    db.prepare('UPDATE social_accounts SET user_id = ? WHERE provider = ? AND sessionid = ?').run(user.id, provider, sessionid)
    return createSession(db, user.id)
  })()
  return ok({ token, phone }, '绑定成功')
}

const OUTBOX_PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px 8px;text-align:left}th{background:#f4f2ff}b{font-size:18px;color:#6451FC}'

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function isLoopback(req: FastifyRequest): boolean {
  return req.ip === '127.0.0.1' || req.ip === '::1' || req.ip === '::ffff:127.0.0.1'
}

/** The local outbox standing in for SMS and mail gateways; only routed when explicitly enabled. */
function registerDevOutbox(app: FastifyInstance, db: Database): void {
  app.get('/dev/outbox', async (req, reply) => {
    if (!isLoopback(req)) return reply.status(404).send()
    const rows = recentOutbox(db)
      .map(
        (row) =>
          `<tr><td>${new Date(row.created_at).toLocaleString('zh-CN', { hour12: false })}</td><td>${row.channel === 'sms' ? '短信' : '邮件'}</td>` +
          `<td>${escapeHtml(row.target)}</td><td><b>${escapeHtml(row.code)}</b></td><td>${escapeHtml(row.body)}</td></tr>`,
      )
      .join('')
    const html =
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
      `<title>验证码发件箱</title><style>${OUTBOX_PAGE_STYLE}</style><h1>验证码发件箱（本地开发）</h1>` +
      `<table><tr><th>时间</th><th>渠道</th><th>接收方</th><th>验证码</th><th>内容</th></tr>${rows || '<tr><td colspan="5">暂无验证码</td></tr>'}</table>`
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
  })
  app.get('/dev/outbox.json', async (req, reply) => {
    if (!isLoopback(req)) return reply.status(404).send()
    const to = text((req.query ?? {}) as Fields, 'to')
    const entry = to ? latestOutboxCode(db, to.includes('@') ? to.toLowerCase() : to) : null
    void reply.header('cache-control', 'no-store')
    return entry ? ok({ to: entry.target, channel: entry.channel, code: entry.code, body: entry.body, time: entry.created_at }) : fail('暂无验证码')
  })
}

export async function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  registerLikeLookup(hasLiked)
  // POST only: passwords and codes must not travel in a URL, where access logs would keep them.
  for (const [name, handler] of Object.entries(userActions(ctx))) {
    app.post(`/lmr/User/${name}`, async (req) => handler(fieldsOf(req), req))
  }
  if (ctx.settings.devOutbox) registerDevOutbox(app, ctx.db)
}
