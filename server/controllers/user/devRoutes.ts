/*
 * Gives a Fastify app three GET routes for local development: two show recently issued
 * verification codes, as an HTML page or as JSON, and one hands out a social account id with its
 * proof. Each handler first checks the caller's address and answers an empty 404 unless it is
 * loopback. The id and proof have the form that signIn and bindPhone in social.ts check, because
 * both sides compute the proof with devProof from the same secret.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../../settings'
import { fail, ok } from '../../envelope'
import { text, type Fields } from '../../request'
import { latestOutboxCode, recentOutbox } from '../../auth'
import { escapeHtml } from '../../pages/html'
import { devProof, type Provider } from './social'

const OUTBOX_PAGE_STYLE =
  'body{font-family:sans-serif;margin:16px;color:#333}table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px 8px;text-align:left}th{background:#f4f2ff}b{font-size:18px;color:#6451FC}'

function isLoopback(req: FastifyRequest): boolean {
  // Exact string matches; the third form is how a dual-stack IPv6 socket reports an IPv4 loopback
  // caller.
  return req.ip === '127.0.0.1' || req.ip === '::1' || req.ip === '::ffff:127.0.0.1'
}

/** The local outbox standing in for SMS and mail gateways; only routed when explicitly enabled. */
export function registerDevOutbox(app: FastifyInstance, db: Database): void {
  app.get('/dev/outbox', async (req, reply) => {
    if (!isLoopback(req)) return reply.status(404).send()
    // Target, code and body are escaped because they go straight into markup. Any channel other
    // than 'sms' is labelled as mail.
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
    // A target containing '@' is lower-cased before the lookup, while a phone number goes in
    // unchanged. An empty one skips the lookup and gets the same refusal as a target without a
    // code.
    const entry = to ? latestOutboxCode(db, to.includes('@') ? to.toLowerCase() : to) : null
    void reply.header('cache-control', 'no-store')
    return entry ? ok({ to: entry.target, channel: entry.channel, code: entry.code, body: entry.body, time: entry.created_at }) : fail('暂无验证码')
  })
}

const DEV_USER = /^[\w\u4e00-\u9fa5-]{1,32}$/u

/**
 * The local stand-in for the QQ and WeChat sign-in SDKs: for a made-up user name it answers
 * what a provider's sign-in would hand the app, an account id and the proof of it.
 * Only routed when the dev provider is the verifier.
 */
export function registerDevSocialProvider(app: FastifyInstance, settings: Settings): void {
  app.get('/dev/social/authorize', async (req, reply) => {
    if (!isLoopback(req)) return reply.status(404).send()
    const query = (req.query ?? {}) as Fields
    const provider = text(query, 'provider') as Provider
    const user = text(query, 'user')
    void reply.header('cache-control', 'no-store')
    // The cast above checks nothing at run time; this test is what narrows the provider, and the
    // pattern also refuses an empty user.
    if ((provider !== 'qq' && provider !== 'wechat') || !DEV_USER.test(user)) return fail('请指定 provider（qq 或 wechat）和 user（1-32 个字母、数字或汉字）')
    // Hashing makes the id repeatable: the same provider and user name give the same account on
    // every sign-in.
    const sessionid = `dev-${provider}-${crypto.createHash('sha256').update(user).digest('hex').slice(0, 24)}`
    return ok({
      type: provider === 'qq' ? '4' : '5',
      sessiontype: provider === 'qq' ? '1' : '2',
      sessionid,
      proof: devProof(settings.socialDevSecret, provider, sessionid),
      nickname: `${provider === 'qq' ? 'QQ' : '微信'}用户${user}`,
      photo: '',
    })
  })
}
