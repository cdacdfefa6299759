/*
 * Checks the sign-in decisions as plain functions, with no screen, storage or transport behind
 * them. A form goes in and a decision comes out; an answer from the service goes in and an outcome
 * comes out. The social cases start from a provider profile, which becomes request fields, and
 * those same fields then feed the bind-phone query when the answer has no phone.
 */
import { describe, expect, it } from 'vitest'
import { ServiceRefusal } from '@/common/api'
import type { TokenData } from '@/common/records'
import { bindPhoneQuery, decideSubmit, signInOutcome, socialFields, socialOutcome, type SignInForm } from './signInRules'

/**
 * Both modes start from this blank form, so a row below lists just the fields that matter to it.
 */
const empty: SignInForm = { isPhoneSign: false, userno: '', password: '', phoneno: '', code: '' }

describe('submit', () => {
  // The mode picks which pair of fields is read: in phone mode a leftover account and password are
  // ignored, and in account mode a phone number is. The first field of the pair is tested first,
  // so a password without an account still asks for the account.
  it.each([
    ['account mode, nothing typed', {}, { kind: 'toast', text: '请输入账号' }],
    ['account mode, no password', { userno: 'demo' }, { kind: 'toast', text: '请输入密码' }],
    ['account mode, a password but no account', { password: 'x' }, { kind: 'toast', text: '请输入账号' }],
    ['account mode, both typed', { userno: 'demo', password: 'secret', phoneno: '13800000000' }, { kind: 'password', fields: { username: 'demo', password: 'secret' } }],
    ['phone mode, nothing typed', { isPhoneSign: true, userno: 'demo', password: 'x' }, { kind: 'toast', text: '请输入手机号' }],
    ['phone mode, no code', { isPhoneSign: true, phoneno: '13800000000' }, { kind: 'toast', text: '请输入验证码' }],
    // The code button tests the format; "登 录" sends what was typed.
    ['phone mode, a number the code button refuses', { isPhoneSign: true, phoneno: '12800000000', code: '1234' }, { kind: 'code', fields: { phone: '12800000000', code: '1234' } }],
  ])('%s', (_case, form, decision) => {
    expect(decideSubmit({ ...empty, ...form })).toEqual(decision)
  })
})

describe('sign-in answer', () => {
  // An empty message falls through to the fallback sentence. The token 7 is read as an empty
  // string because it is not text, so it ends like a success without a token.
  it.each([
    ['success', { token: 't1' }, { kind: 'complete', token: 't1' }],
    ['refusal', new ServiceRefusal('refused', '账号或密码错误', 1), { kind: 'refuse', message: '账号或密码错误' }],
    ['lockout', new ServiceRefusal('refused', '密码错误次数过多，请15分钟后再试', 1), { kind: 'refuse', message: '密码错误次数过多，请15分钟后再试' }],
    ['refusal without a sentence', new ServiceRefusal('refused', '', 500), { kind: 'refuse', message: '服务端异常' }],
    ['success without a token', {}, { kind: 'refuse', message: '服务端异常' }],
    ['a token that is no text', { token: 7 }, { kind: 'refuse', message: '服务端异常' }],
    ['a body that is no envelope', new ServiceRefusal('broken', '服务端异常'), { kind: 'refuse', message: '服务端异常' }],
  ] as [string, TokenData | ServiceRefusal, unknown][])('%s', (_case, answer, outcome) => {
    expect(signInOutcome(answer)).toEqual(outcome)
  })
})

describe('social sign-in', () => {
  const photo = 'https://q.qlogo.cn/g?b=qq&k=abc&s=100'
  // The `nickName` decoy differs from the expected key just in case, and must not be picked up for
  // QQ.
  const qq = socialFields('qq', { openId: 'OPEN1', nickname: '小明', figureurl_qq: photo, nickName: 'wrong' })
  const weixin = socialFields('weixin', { unionId: 'UNION1', nickName: '小红', avatarUrl: 'https://wx/a.png', openId: 'wrong' })

  it('takes each provider’s own field names', () => {
    expect(qq).toEqual({ type: 4, sessionid: 'OPEN1', nickname: '小明', photo })
    expect(weixin).toEqual({ type: 5, sessionid: 'UNION1', nickname: '小红', photo: 'https://wx/a.png' })
    expect(socialFields('qq', {})).toEqual({ type: 4, sessionid: '', nickname: '', photo: '' })
  })

  it('reads a facility’s common names, and passes the proof on but never into the address', () => {
    // There is no `unionId` or `nickName` here, so the second name in each list is used.
    const common = socialFields('weixin', { openid: 'OID', nickname: '阿明', avatarUrl: 'https://a/b.png', proof: 'sig' })
    expect(common).toEqual({ type: 5, sessionid: 'OID', nickname: '阿明', photo: 'https://a/b.png', proof: 'sig' })
    expect(bindPhoneQuery(common)).not.toHaveProperty('proof')
  })

  it('marks every "&" of the picture address for the bind-phone screen', () => {
    const query = bindPhoneQuery(qq)
    // Both "&" are replaced, and type 4 becomes sessiontype 1.
    expect(query).toEqual({ sessionid: 'OPEN1', sessiontype: 1, nickname: '小明', photo: 'https://q.qlogo.cn/g?b=qqwww157765wwwk=abcwww157765wwws=100' })
    expect(query.photo.replaceAll('www157765www', '&')).toBe(photo)
    expect(bindPhoneQuery(weixin).sessiontype).toBe(2)
  })

  // The phone is looked at before the token: a phone with no token is refused, while an absent or
  // empty phone leads to binding whatever the token is.
  it.each([
    ['refused', new ServiceRefusal('refused', 'x', 1), { kind: 'refuse', toast: '登录失败' }],
    ['an account with a phone', { phone: '13800000000', token: 't2' }, { kind: 'complete', token: 't2' }],
    ['a phone but no token', { phone: '13800000000' }, { kind: 'refuse', toast: '登录失败' }],
    ['no phone yet', { phone: '', token: '' }, { kind: 'bind', query: bindPhoneQuery(qq) }],
    ['no data at all', {}, { kind: 'bind', query: bindPhoneQuery(qq) }],
  ] as [string, TokenData | ServiceRefusal, unknown][])('answer: %s', (_case, answer, outcome) => {
    expect(socialOutcome(answer, qq)).toEqual(outcome)
  })
})
