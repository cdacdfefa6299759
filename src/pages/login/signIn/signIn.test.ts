/*
 * Drives the sign-in screen's logic against a fake account service: signing out on opening, the
 * password and SMS code roads, and QQ or WeChat through a replaceable social facility. A
 * successful road stores the token, fetches the profile with it, stores that too, and only then
 * leaves the screen. The tests read the outcome from the requests sent, the stored keys, the
 * messages and the page stack. Stored keys and the social facility are shared state, and timers
 * are fake, so delayed toasts appear when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigationRequests, onStackChange, openTestHost } from '@/host/testHost'
import { useSocialFacility } from '@/platform/social'
import { readKey, writeKey } from '@/common/keys'
import { answerWith, fakeAccountService, sentTo, stackAfterMoves, toastTexts } from '@/components/accountForm/accountTesting'
import { createSignInState, useSignIn, type SignInState } from './signIn'

const ME = '/pages/tabBar/me/me'
const STACK = [ME, '/pages/login/signIn/signIn']
const service = fakeAccountService({ fakeTimers: true, stack: STACK })
const { showModal, showToast } = service.feedback

/**
 * Lays the typed fields over a fresh state; whatever a test leaves out keeps its starting value.
 */
function typed(fields: Partial<SignInState>): SignInState {
  return Object.assign(createSignInState(), fields)
}

const PROFILE = { id: 1, username: '13800000000', nickname: '演示用户' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The social facility is global to the module, so a provider installed by one test would otherwise
// answer in the next; both calls go back to rejecting.
afterEach(() => {
  useSocialFacility({
    share: () => Promise.reject({ errMsg: 'share:fail' }),
    login: () => Promise.reject({ errMsg: 'login:fail' }),
  })
})

describe('opening the screen', () => {
  it('signs the user out', () => {
    // Both keys are filled first, otherwise finding them undefined afterwards would prove nothing.
    writeKey('token', 'old')
    writeKey('userInfo', PROFILE)
    useSignIn(createSignInState()).signOut()
    expect(readKey('token')).toBeUndefined()
    expect(readKey('userInfo')).toBeUndefined()
  })
})

describe('signing in with a password or a code', () => {
  // The isPhoneSign flag picks the road, and the form's names differ from the request's: userno is
  // sent as username, phoneno as phone.
  it.each([
    ['password', { userno: '13800000000', password: 'lumora123' }, 'Login', { username: '13800000000', password: 'lumora123' }],
    ['SMS code', { isPhoneSign: true, phoneno: '13800000000', code: '123456' }, 'LoginCode', { phone: '13800000000', code: '123456' }],
  ])('by %s: keeps the token, stores the profile, then goes back', async (_road, form, action, fields) => {
    answerWith(service.transport, { [action]: { code: 0, data: { token: 'T1' } }, GetUser: { code: 0, data: PROFILE } })
    // The screen below reads the profile as soon as it is on top again.
    const profileOnceBack: unknown[] = []
    // Reads the stored profile at the moment the stack changes. The single PROFILE entry expected
    // below proves that it was written before the return, not after.
    onStackChange(() => profileOnceBack.push(readKey('userInfo')))
    await useSignIn(typed(form)).submit()

    expect(sentTo(service.transport, action)).toEqual([fields])
    // The token from the sign-in answer is what the profile request carries, so the two requests
    // cannot run side by side.
    expect(sentTo(service.transport, 'GetUser')).toEqual([{ token: 'T1' }])
    expect(readKey('token')).toBe('T1')
    expect(await stackAfterMoves()).toEqual([ME])
    expect(profileOnceBack).toEqual([PROFILE])
    expect(navigationRequests()).toEqual([{ operation: 'navigateBack', delta: 1, animation: 'slide-out-bottom' }])
    // The success toast waits until the me tab is back: it is absent here and present once 600 ms
    // have passed.
    expect(toastTexts()).not.toContain('登录成功')
    vi.advanceTimersByTime(600)
    expect(toastTexts()).toContain('登录成功')
  })

  it('ends on the me tab when the screen is the only one on the stack', async () => {
    // With sign-in as the sole page there is nothing to go back to, so the way out becomes a
    // switchTab to the me tab.
    await openTestHost(['/pages/login/signIn/signIn'])
    answerWith(service.transport, { Login: { code: 0, data: { token: 'T1' } }, GetUser: { code: 0, data: PROFILE } })
    await useSignIn(typed({ userno: 'a', password: 'b' })).submit()
    expect(await stackAfterMoves()).toEqual([ME])
    expect(navigationRequests()).toEqual([{ operation: 'switchTab', url: ME, animation: 'slide-out-bottom' }])
  })

  // The last row is a success by its code but brings no token; it is treated as a failure with a
  // fixed message, since there would be nothing to sign in with.
  it.each([
    ['a wrong password', { code: 1, message: '账号或密码错误' }, '账号或密码错误'],
    ['the lockout', { code: 1, message: '密码错误次数过多，请15分钟后再试' }, '密码错误次数过多，请15分钟后再试'],
    ['a success without a token', { code: 0, data: {} }, '服务端异常'],
  ])('shows %s in a modal and keeps what was typed', async (_case, answer, message) => {
    answerWith(service.transport, { Login: answer })
    const state = typed({ userno: '13800000000', password: 'wrong' })
    await useSignIn(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: message, showCancel: false })
    expect(state).toMatchObject({ userno: '13800000000', password: 'wrong', sending: false })
    expect(readKey('token')).toBeUndefined()
    expect(sentTo(service.transport, 'GetUser')).toEqual([])
  })

  // The token is stored before the profile is asked for, so a refused profile leaves a token
  // without userInfo, and the screen stays open for another try.
  it('keeps the token but stays when the profile is refused', async () => {
    answerWith(service.transport, { LoginCode: { code: 0, data: { token: 'T1' } }, GetUser: { code: 1, message: '请先登录' } })
    const state = typed({ isPhoneSign: true, phoneno: '13800000000', code: '123456' })
    await useSignIn(state).submit()
    expect(toastTexts()).toContain('请先登录')
    expect(readKey('token')).toBe('T1')
    expect(readKey('userInfo')).toBeUndefined()
    expect(await stackAfterMoves()).toEqual(STACK)
    expect(state.sending).toBe(false)
  })

  it('sends once for two quick taps, and again once the answer is in', async () => {
    answerWith(service.transport, { Login: { code: 1, message: '账号或密码错误' } })
    const state = typed({ userno: 'a', password: 'b' })
    const signIn = useSignIn(state)
    const first = signIn.submit()
    // Called without awaiting the first, so it arrives while that request is still under way and
    // must be dropped.
    const second = signIn.submit()
    await Promise.all([first, second])
    expect(sentTo(service.transport, 'Login')).toHaveLength(1)
    // The refusal has released the lock by now, so the count of Login requests goes from 1 to 2.
    await signIn.submit()
    expect(sentTo(service.transport, 'Login')).toHaveLength(2)
  })

  it('sends nothing for an empty form', async () => {
    // The phone is filled in and the code is not, so the code's message is the one expected, as a
    // toast and not a modal.
    await useSignIn(typed({ isPhoneSign: true, phoneno: '13800000000' })).submit()
    expect(toastTexts()).toEqual(['请输入验证码'])
    expect(service.transport.requests).toEqual([])
  })

  it('keeps everything typed when the service cannot be reached', async () => {
    answerWith(service.transport, {})
    const state = typed({ userno: 'a', password: 'b' })
    await useSignIn(state).submit()
    expect(showModal).not.toHaveBeenCalled()
    expect(state).toMatchObject({ userno: 'a', password: 'b', sending: false })
  })
})

describe('signing in with QQ or WeChat', () => {
  // Installs a login that resolves with the given raw profile. The cast lets a test supply just
  // the fields it needs.
  function provider(profile: Record<string, unknown>): void {
    useSocialFacility({ share: () => Promise.reject({ errMsg: 'x' }), login: async () => profile as never })
  }

  it('on the web the provider is missing: nothing is shown and nothing is sent', async () => {
    await useSignIn(createSignInState()).social('qq')
    expect(showToast).not.toHaveBeenCalled()
    expect(service.transport.requests).toEqual([])
  })

  // An empty phone in a successful answer means that the account still has to be bound, so the
  // user is sent to the phone screen and no token is stored.
  it('a QQ account without a phone goes on to bind one, picture address intact', async () => {
    // The address holds two "&" signs, the character that would cut it short if it were put into a
    // query as it stands.
    const photo = 'https://q.qlogo.cn/g?b=qq&k=1&s=100'
    provider({ openId: 'OPEN1', nickname: '小明', figureurl_qq: photo, proof: 'signed-by-qq' })
    answerWith(service.transport, { LoginQQWeChat: { code: 0, data: { phone: '', token: '' } } })
    await useSignIn(createSignInState()).social('qq')

    expect(sentTo(service.transport, 'LoginQQWeChat')).toEqual([{ type: 4, sessionid: 'OPEN1', nickname: '小明', photo, proof: 'signed-by-qq' }])
    const path = (await stackAfterMoves()).at(-1) ?? ''
    const query = new URLSearchParams(path.split('?')[1])
    expect(path.startsWith('/pages/personal/modifyPhone/modifyPhone?')).toBe(true)
    // The query is already decoded here and the marker text is still in place of each "&", so
    // whoever reads photo has to turn it back to get the address.
    expect(Object.fromEntries(query)).toEqual({ sessionid: 'OPEN1', sessiontype: '1', nickname: '小明', photo: photo.replaceAll('&', 'www157765www') })
    vi.advanceTimersByTime(600)
    expect(toastTexts()).toEqual(['首次登录请绑定手机'])
    expect(readKey('token')).toBeUndefined()
  })

  it('a WeChat account with a phone is signed in', async () => {
    // This profile spells its fields differently from the QQ one: unionId, nickName and avatarUrl
    // must end up as sessionid, nickname and photo.
    provider({ unionId: 'UNION1', nickName: '小红', avatarUrl: 'https://wx/a.png' })
    answerWith(service.transport, { LoginQQWeChat: { code: 0, data: { phone: '13900000000', token: 'T2' } }, GetUser: { code: 0, data: PROFILE } })
    await useSignIn(createSignInState()).social('weixin')
    expect(sentTo(service.transport, 'LoginQQWeChat')).toEqual([expect.objectContaining({ type: 5, sessionid: 'UNION1', nickname: '小红', photo: 'https://wx/a.png' })])
    expect(readKey('token')).toBe('T2')
    expect(await stackAfterMoves()).toEqual([ME])
  })

  it('a refusal says "登录失败"', async () => {
    provider({ openId: 'OPEN1' })
    answerWith(service.transport, { LoginQQWeChat: { code: 1, message: '无效的凭证' } })
    await useSignIn(createSignInState()).social('qq')
    // Unlike the password road, the service's own sentence is not shown here; a fixed text
    // replaces it.
    expect(toastTexts()).toEqual(['登录失败'])
    expect(await stackAfterMoves()).toEqual(STACK)
  })
})
