/*
 * Exercises binding a phone, both for a signed-in user and as the last step of a social sign-in.
 * The first groups check the pure rules: how the social fields survive the trip through the screen
 * address, and when a form is sent or stopped by a modal. The last group runs the whole path
 * against a fake service: BindPhone, then GetUser with the resulting session, then storing the
 * profile and leaving the screen. Its failure cases fix what has to stay unstored and what a
 * second tap may repeat.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigationRequests, openTestHost } from '@/host/testHost'
import { parseQuery } from '@/host/screenContext'
import { useSocialFacility, socialLogin } from '@/platform/social'
import { readKey, writeKey } from '@/common/keys'
import { readQuery, screenUrl } from '@/host/screens'
import { answerWith, fakeAccountService, sentTo, stackAfterMoves, toastTexts } from '@/components/accountForm/accountTesting'
import { bindPhoneQuery, socialFields } from '@/pages/login/signIn/signInRules'
import { bindParams, createBindState, decideBind, useBindPhone, type BindQuery } from './modifyPhone'

const PATH = 'pages/personal/modifyPhone/modifyPhone'
const ME = '/pages/tabBar/me/me'
// The me tab, sign-in over it and this screen opened from sign-in.
const STACK = [ME, '/pages/login/signIn/signIn', '/' + PATH]
/**
 * Holds four "&" in its query, so an address cut at the first one would lose k, kti, s and t.
 */
const PHOTO = 'https://thirdqq.qlogo.cn/g?b=oidb&k=a1b2&kti=ZXk&s=100&t=1700000000'
/**
 * The query of a screen opened without a social sign-in: with these blanks, decideBind sends no
 * social part.
 */
const NO_QUERY: BindQuery = { sessionid: '', sessiontype: '', nickname: '', photo: '' }

/** The query as the bind-phone screen reads it after sign-in opened it, through the address. */
function openedFromSignIn(profile: Record<string, unknown>): BindQuery {
  const url = screenUrl(PATH, bindPhoneQuery(socialFields('qq', profile)))
  // Taking what lies between the first and second "?" works only while the photo's own "?" is
  // encoded in the address; a raw one would cut the query short.
  return readQuery(PATH, parseQuery(url.split('?')[1] ?? ''))
}

const service = fakeAccountService({ fakeTimers: true, stack: STACK })
const { showModal } = service.feedback

// One test below installs a login that succeeds. Putting back one that rejects keeps its profile
// and proof from answering in a later test.
afterEach(() => {
  useSocialFacility({ share: () => Promise.reject({ errMsg: 'x' }), login: () => Promise.reject({ errMsg: 'x' }) })
})

describe('the picture address marker', () => {
  it.each([
    ['several "&"', PHOTO],
    ['none', 'https://wx.qlogo.cn/mmopen/abc/132'],
    ['"&" next to "=" and "#"', 'https://a.cn/p?x=&&y=1#z&'],
    ['empty', ''],
  ])('%s: reaches the screen unchanged', (_case, photo) => {
    // The id is spelled openId here and openid in the binding test; both spellings have to arrive
    // as sessionid.
    const params = bindParams(openedFromSignIn({ openId: 'OPEN1', nickname: '小&明', figureurl_qq: photo }))
    expect(params).toEqual({ sessionid: 'OPEN1', sessiontype: '1', nickname: '小&明', photo })
  })

  it('turns back only the marker, also when the address came with it written out', () => {
    // The marker is www157765www and stands for one "&": b=1, marker, c=2 turns into b=1&c=2. The
    // next address lacks the closing www, so it is not the marker and stays as it is.
    expect(bindParams({ ...NO_QUERY, photo: 'https://a.cn/p?b=1www157765wwwc=2' }).photo).toBe('https://a.cn/p?b=1&c=2')
    expect(bindParams({ ...NO_QUERY, photo: 'https://a.cn/www157765/x' }).photo).toBe('https://a.cn/www157765/x')
  })
})

describe('bind rules', () => {
  const social: BindQuery = { sessionid: 'OPEN1', sessiontype: '1', nickname: '小明', photo: PHOTO }

  // The columns are the form, the query, the proof and the expected decision. A blank code is
  // enough for the modal, even beside a good phone number. The short phone 1234 goes through, so
  // the service has the last word on it. A proof is added inside the social part when there is
  // one, and its absence does not stop the send.
  it.each([
    ['no code', { phoneno: '13912345678', code: '' }, NO_QUERY, undefined, { kind: 'modal', text: '请填写正确的手机号和验证码！' }],
    ['no code on the social road', { phoneno: '', code: '' }, social, 'p', { kind: 'modal', text: '请填写正确的手机号和验证码！' }],
    // The format is the code button's test: what was typed is sent.
    ['from the account screen', { phoneno: '1234', code: '111111' }, NO_QUERY, undefined, { kind: 'send', fields: { phone: '1234', code: '111111' } }],
    [
      'finishing a social sign-in, with its proof',
      { phoneno: '13912345678', code: '111111' },
      social,
      'proof-1',
      { kind: 'send', fields: { phone: '13912345678', code: '111111', social: { ...social, proof: 'proof-1' } } },
    ],
    [
      'finishing one without a proof',
      { phoneno: '13912345678', code: '111111' },
      social,
      undefined,
      { kind: 'send', fields: { phone: '13912345678', code: '111111', social } },
    ],
  ])('%s', (_case, form, params, proof, decision) => {
    expect(decideBind(form, params, proof)).toEqual(decision)
  })
})

describe('binding', () => {
  const PROFILE = { id: 'u9', phone: '13912345678', nickname: '小明' }

  it('finishes a first QQ sign-in: the session and the profile are stored, then back over sign-in', async () => {
    useSocialFacility({
      share: () => Promise.reject({ errMsg: 'x' }),
      login: async () => ({ openid: 'OPEN1', nickname: '小明', avatarUrl: PHOTO, figureurl_qq: PHOTO, proof: 'proof-1' }),
    })
    // The sign-in has to run first, because it yields proof-1. The profile handed to load below
    // carries no proof, yet the BindPhone request contains it, so the proof reaches the screen by
    // another way than the address.
    await socialLogin('qq')
    answerWith(service.transport, { BindPhone: { code: 0, message: '绑定成功', data: { token: 'NEW', phone: '13912345678' } }, GetUser: { code: 0, data: PROFILE } })
    const state = createBindState()
    const bind = useBindPhone(state)
    bind.load(openedFromSignIn({ openid: 'OPEN1', nickname: '小明', figureurl_qq: PHOTO }))
    Object.assign(state, { phoneno: '13912345678', code: '111111' })
    await bind.submit()

    expect(sentTo(service.transport, 'BindPhone')).toEqual([
      { phone: '13912345678', code: '111111', sessionid: 'OPEN1', sessiontype: '1', nickname: '小明', photo: PHOTO, proof: 'proof-1' },
    ])
    // The profile is asked for with the token that BindPhone has just returned, so that token must
    // be taken up before GetUser is sent.
    expect(sentTo(service.transport, 'GetUser')).toEqual([{ token: 'NEW' }])
    expect(readKey('token')).toBe('NEW')
    expect(readKey('userInfo')).toEqual(PROFILE)
    expect(await stackAfterMoves()).toEqual([ME])
    // Both screens are left in one request with delta 2, which takes the three-screen stack down
    // to the me tab without stopping at sign-in.
    expect(navigationRequests()).toEqual([expect.objectContaining({ operation: 'navigateBack', delta: 2 })])
    // The success sentence is not shown at once: it is due within 600 ms, once the screen has been
    // left.
    vi.advanceTimersByTime(600)
    expect(toastTexts()).toContain('绑定成功')
  })

  it('binds for a signed-in user with the stored session, which stays', async () => {
    writeKey('token', 'T1')
    answerWith(service.transport, { BindPhone: { code: 0, data: { token: 'T1' } }, GetUser: { code: 0, data: PROFILE } })
    const state = createBindState()
    const bind = useBindPhone(state)
    bind.load(NO_QUERY)
    Object.assign(state, { phoneno: '13912345678', code: '111111' })
    await bind.submit()
    // With a blank query the request carries the stored token and none of the social fields.
    expect(sentTo(service.transport, 'BindPhone')).toEqual([{ phone: '13912345678', code: '111111', token: 'T1' }])
    expect(readKey('token')).toBe('T1')
    expect(readKey('userInfo')).toEqual(PROFILE)
  })

  it('ends on the me tab when the stack is shorter than two screens below', async () => {
    // Replaces the usual stack with this screen alone. There is nothing to go back to, so the me
    // tab has to be reached by switchTab.
    await openTestHost(['/' + PATH])
    writeKey('token', 'T1')
    answerWith(service.transport, { BindPhone: { code: 0, data: { token: 'T1' } }, GetUser: { code: 0, data: PROFILE } })
    const state = Object.assign(createBindState(), { phoneno: '13912345678', code: '111111' })
    await useBindPhone(state).submit()
    expect(await stackAfterMoves()).toEqual([ME])
    expect(navigationRequests()).toEqual([expect.objectContaining({ operation: 'switchTab', url: ME })])
  })

  it('a profile that did not come is asked again on the next tap, without binding a second time', async () => {
    writeKey('token', 'T1')
    // GetUser is answered by a function that reads this variable on each call, so assigning it
    // later changes the next answer without setting up the service again.
    let profile: unknown = { code: 1, message: '请稍后再试' }
    answerWith(service.transport, { BindPhone: { code: 0, data: { token: 'T1' } }, GetUser: () => profile })
    const state = Object.assign(createBindState(), { phoneno: '13912345678', code: '111111' })
    const bind = useBindPhone(state)
    await bind.submit()
    expect(toastTexts()).toContain('请稍后再试')
    // The binding itself has succeeded, but without a profile the screen stays open and the
    // sending flag is freed for another tap.
    expect(await stackAfterMoves()).toEqual(STACK)
    expect(state.sending).toBe(false)
    profile = { code: 0, data: PROFILE }
    await bind.submit()
    // The second tap resumes at the profile: one BindPhone in total and two GetUser, both with the
    // same token. Binding again would send the code a second time.
    expect(sentTo(service.transport, 'BindPhone')).toHaveLength(1)
    expect(sentTo(service.transport, 'GetUser')).toEqual([{ token: 'T1' }, { token: 'T1' }])
    expect(readKey('userInfo')).toEqual(PROFILE)
    expect(await stackAfterMoves()).toEqual([ME])
  })

  // The second case answers with code 0 but no token. In a social sign-in there is no stored
  // session to fall back on, so it has to end as an error and not as a success.
  it.each([
    ['a refusal', { BindPhone: { code: 1, message: '该手机号已被其他账号绑定' } }, '该手机号已被其他账号绑定'],
    ['a social success without a session', { BindPhone: { code: 0, data: {} } }, '服务端异常'],
  ])('%s: a modal, nothing stored, everything typed kept', async (_case, answers, message) => {
    answerWith(service.transport, answers)
    const state = createBindState()
    const bind = useBindPhone(state)
    bind.load({ sessionid: 'OPEN1', sessiontype: '1', nickname: '', photo: '' })
    Object.assign(state, { phoneno: '13912345678', code: '111111' })
    await bind.submit()
    expect(showModal).toHaveBeenCalledWith({ content: message, showCancel: false })
    expect(readKey('token')).toBeUndefined()
    // No profile may be asked for after a failed bind, since there is no session to ask with.
    expect(sentTo(service.transport, 'GetUser')).toEqual([])
    expect(state).toMatchObject({ phoneno: '13912345678', code: '111111', sending: false })
  })
})
