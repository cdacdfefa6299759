// The sign-in screen's rules: what "登 录" sends, how a QQ or WeChat profile becomes the
// social sign-in request, and where each answer leads.
import { isRefusal, type ServiceRefusal } from '@/common/api'
import type { TokenData } from '@/common/records'
import { PHOTO_AMPERSAND_MARKER } from '@/pages/shared/phoneBinding'

export interface SignInForm {
  isPhoneSign: boolean
  userno: string
  password: string
  phoneno: string
  code: string
}

export type SubmitDecision =
  | { kind: 'toast'; text: string }
  | { kind: 'password'; fields: { username: string; password: string } }
  | { kind: 'code'; fields: { phone: string; code: string } }

/** Only emptiness is tested here; the phone's format is the code button's test. */
export function decideSubmit(form: SignInForm): SubmitDecision {
  if (form.isPhoneSign) {
    if (!form.phoneno) return { kind: 'toast', text: '请输入手机号' }
    if (!form.code) return { kind: 'toast', text: '请输入验证码' }
    return { kind: 'code', fields: { phone: form.phoneno, code: form.code } }
  }
  if (!form.userno) return { kind: 'toast', text: '请输入账号' }
  if (!form.password) return { kind: 'toast', text: '请输入密码' }
  return { kind: 'password', fields: { username: form.userno, password: form.password } }
}

const FALLBACK_REFUSAL = '服务端异常'

function tokenOf(data: TokenData): string {
  const token = data.token
  return typeof token === 'string' ? token : ''
}

export type SignInOutcome = { kind: 'complete'; token: string } | { kind: 'refuse'; message: string }

/** A password or code sign-in answer. A success without a token cannot sign anyone in. */
export function signInOutcome(answer: TokenData | ServiceRefusal): SignInOutcome {
  if (isRefusal(answer)) return { kind: 'refuse', message: answer.message || FALLBACK_REFUSAL }
  const token = tokenOf(answer)
  return token ? { kind: 'complete', token } : { kind: 'refuse', message: FALLBACK_REFUSAL }
}

export type SocialProvider = 'qq' | 'weixin'

/**
 * What the two providers' profiles call the fields the service wants; a facility that hands
 * back the common names (`openid`, `nickname`, `avatarUrl`) is read by those instead.
 */
const PROFILE_FIELDS = {
  qq: { type: 4, sessionid: ['openId', 'openid'], nickname: ['nickname'], photo: ['figureurl_qq', 'avatarUrl'], failure: 'qq登录失败' },
  weixin: { type: 5, sessionid: ['unionId', 'openid'], nickname: ['nickName', 'nickname'], photo: ['avatarUrl'], failure: '微信登录失败' },
} as const

export function profileFailureToast(provider: SocialProvider): string {
  return PROFILE_FIELDS[provider].failure
}

export interface SocialSignInFields {
  type: 4 | 5
  sessionid: string
  nickname: string
  photo: string
  /** What the provider's sign-in returned as proof, for the service to check. */
  proof?: string
}

function textField(profile: Record<string, unknown>, names: readonly string[]): string {
  for (const name of names) {
    const value = profile[name]
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return ''
}

export function socialFields(provider: SocialProvider, profile: Record<string, unknown>): SocialSignInFields {
  const names = PROFILE_FIELDS[provider]
  const fields: SocialSignInFields = {
    type: names.type,
    sessionid: textField(profile, names.sessionid),
    nickname: textField(profile, names.nickname),
    photo: textField(profile, names.photo),
  }
  const proof = textField(profile, ['proof'])
  return proof ? { ...fields, proof } : fields
}

export interface BindPhoneQuery {
  sessionid: string
  /** 1 QQ, 2 WeChat. */
  sessiontype: 1 | 2
  nickname: string
  photo: string
}

export function bindPhoneQuery(fields: SocialSignInFields): BindPhoneQuery {
  return {
    sessionid: fields.sessionid,
    sessiontype: fields.type === 4 ? 1 : 2,
    nickname: fields.nickname,
    photo: fields.photo.replaceAll('&', PHOTO_AMPERSAND_MARKER),
  }
}

export type SocialOutcome =
  | { kind: 'refuse'; toast: '登录失败' }
  | { kind: 'complete'; token: string }
  | { kind: 'bind'; query: BindPhoneQuery }

/** An account with a phone is signed in; one without goes on to bind a phone first. */
export function socialOutcome(answer: TokenData | ServiceRefusal, fields: SocialSignInFields): SocialOutcome {
  if (isRefusal(answer)) return { kind: 'refuse', toast: '登录失败' }
  const phone = answer.phone
  if (phone !== undefined && phone !== null && phone !== '') {
    const token = tokenOf(answer)
    return token ? { kind: 'complete', token } : { kind: 'refuse', toast: '登录失败' }
  }
  return { kind: 'bind', query: bindPhoneQuery(fields) }
}
