import crypto from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { Settings } from '../../settings'
import { fail, ok, type Envelope } from '../../envelope'
import { stmt, writeTransaction } from '../../statements'
import { consumeCode, createSession, createUser, userById, userByLogin, type UserRecord } from '../../auth'

export type Provider = 'qq' | 'wechat'

/** Stored provider numbers. */
const PROVIDER_IDS: Record<Provider, number> = { qq: 1, wechat: 2 }
const PROVIDER_NAMES: Record<Provider, string> = { qq: 'QQ', wechat: '微信' }

const SOCIAL_SIGN_IN_OFF = 'QQ、微信登录暂不可用，请使用手机号登录'

/**
 * Checks what a provider's sign-in handed the app (`proof`) against the account id it names
 * (`sessionid`). An id alone proves nothing: anyone who learns it could sign in as its owner.
 */
export interface SocialVerifier {
  verify(provider: Provider, sessionid: string, proof: string): Promise<boolean>
}

/** The proof the local dev provider hands out: HMAC-SHA256 of "<provider>:<sessionid>", in hex. */
export function devProof(secret: string, provider: Provider, sessionid: string): string {
  return crypto.createHmac('sha256', secret).update(`${provider}:${sessionid}`).digest('hex')
}

function devVerifier(secret: string): SocialVerifier {
  return {
    async verify(provider, sessionid, proof) {
      const expected = Buffer.from(devProof(secret, provider, sessionid))
      const given = Buffer.from(proof)
      return given.length === expected.length && crypto.timingSafeEqual(given, expected)
    },
  }
}

/** The verifier the settings name, or null when social sign-in is not set up. */
function socialVerifier(settings: Pick<Settings, 'socialVerifier' | 'socialDevSecret'>): SocialVerifier | null {
  return settings.socialVerifier === 'dev' ? devVerifier(settings.socialDevSecret) : null
}

const PHOTO = /^https?:\/\/\S+$/

function cleanPhoto(value: string): string {
  return value.length <= 1000 && PHOTO.test(value) ? value : ''
}

export interface SocialSignIn {
  provider: Provider | null
  sessionid: string
  proof: string
  nickname: string
  photo: string
}

async function proven(verifier: SocialVerifier | null, sign: SocialSignIn): Promise<boolean> {
  return !!verifier && !!sign.provider && !!sign.sessionid && !!sign.proof && (await verifier.verify(sign.provider, sign.sessionid, sign.proof))
}

/** QQ and WeChat sign-in, and the phone binding that finishes a first one. */
export function socialAccounts(db: Database, settings: Settings, signIn: (user: UserRecord) => Envelope) {
  const verifier = socialVerifier(settings)
  const accountOf = (provider: Provider, sessionid: string) =>
    stmt(db, 'SELECT user_id, nickname, photo FROM social_accounts WHERE provider = ? AND sessionid = ?').get(PROVIDER_IDS[provider], sessionid) as
      | { user_id: number | null; nickname: string; photo: string }
      | undefined

  return {
    async signIn(sign: SocialSignIn): Promise<Envelope> {
      if (!verifier) return fail(SOCIAL_SIGN_IN_OFF)
      if (!(await proven(verifier, sign))) return fail('登录失败，请重试')
      const provider = sign.provider!
      const account = accountOf(provider, sign.sessionid)
      const user = account?.user_id ? userById(db, account.user_id) : undefined
      if (user?.phone) return signIn(user)
      stmt(
        db,
        `INSERT INTO social_accounts (provider, sessionid, nickname, photo, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (provider, sessionid) DO UPDATE SET nickname = excluded.nickname, photo = excluded.photo`,
      ).run(PROVIDER_IDS[provider], sign.sessionid, [...sign.nickname].slice(0, 20).join(''), cleanPhoto(sign.photo), Date.now())
      // No phone yet: the client goes on to phone binding, which issues the session.
      return ok({ phone: '', token: '' }, '首次登录请绑定手机')
    },

    /** Binds the phone to the social account of a first sign-in, creating the user when the phone has none. */
    async bindPhone(sign: SocialSignIn, phone: string, code: string): Promise<Envelope> {
      if (!verifier) return fail(SOCIAL_SIGN_IN_OFF)
      if (!sign.provider || !(await proven(verifier, sign))) return fail('绑定失败，请重新登录')
      const provider = sign.provider
      const account = accountOf(provider, sign.sessionid)
      if (!account) return fail('请先使用QQ或微信登录')
      const owner = userByLogin(db, phone)
      if (owner) {
        const linked = stmt(db, 'SELECT sessionid FROM social_accounts WHERE provider = ? AND user_id = ?').get(PROVIDER_IDS[provider], owner.id) as { sessionid: string } | undefined
        if (linked && linked.sessionid !== sign.sessionid) return fail(`该手机号已绑定其他${PROVIDER_NAMES[provider]}账号`)
      }
      const checked = consumeCode(db, 'sms', phone, code)
      if (!checked.ok) return fail(checked.message)

      const nickname = [...sign.nickname].slice(0, 20).join('') || account.nickname
      const photo = cleanPhoto(sign.photo) || account.photo
      const token = writeTransaction(db, () => {
        const user = owner ?? createUser(db, { username: phone, phone, nickname, photo })
        stmt(db, 'UPDATE social_accounts SET user_id = ? WHERE provider = ? AND sessionid = ?').run(user.id, PROVIDER_IDS[provider], sign.sessionid)
        return createSession(db, user.id)
      })
      return ok({ token, phone }, '绑定成功')
    },
  }
}
