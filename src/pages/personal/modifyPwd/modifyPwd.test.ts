/*
 * Checks the password change at two levels: the pure decision on the two typed texts, then a whole
 * submit against a fake account service. The submit tests load an answer into the fake transport,
 * fill a fresh state, and read the outcome from the requests sent, the messages shown and the
 * stored keys. Timers are faked because the sign-out runs only after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reLaunch } from '@/host/navigation'
import { showModal } from '@/platform/feedback'
import { readKey, writeKey } from '@/common/keys'
import { answerWith, fakeAccountService, sentTo, toastTexts } from '@/components/accountForm/accountTesting'
import { createPasswordState, decidePasswordChange, usePasswordChange } from './modifyPwd'

vi.mock('@/host/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn(), stackDepth: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const service = fakeAccountService({ fakeTimers: true })

// The stored token is what the request is expected to carry, and both keys must be gone after the
// sign-out.
beforeEach(() => {
  writeKey('token', 'T1')
  writeKey('userInfo', { id: 'u1', nickname: '小明' })
})

describe('password change rules', () => {
  // Equality is tested before length, so an empty pair, though equal, gets the "same password"
  // sentence. Lengths 5 and 21 sit just outside the accepted 6 to 20.
  it.each([
    ['nothing typed', '', '', { kind: 'modal', text: '请输入相同的密码！' }],
    ['two different texts', 'abcdef', 'abcdeg', { kind: 'modal', text: '请输入相同的密码！' }],
    ['5 characters twice', 'abcde', 'abcde', { kind: 'modal', text: '请设置6-20位密码！' }],
    ['21 characters twice', 'a'.repeat(21), 'a'.repeat(21), { kind: 'modal', text: '请设置6-20位密码！' }],
    ['6 characters twice', 'abcdef', 'abcdef', { kind: 'send', newPassword: 'abcdef' }],
  ])('%s', (_case, password, password2, decision) => {
    expect(decidePasswordChange({ password, password2 })).toEqual(decision)
  })
})

describe('changing the password', () => {
  it('shows the service’s sentence, then signs out onto the sign-in screen', async () => {
    answerWith(service.transport, { ModifyPassword: { code: 0, message: '密码修改成功，请重新登录' } })
    const state = Object.assign(createPasswordState(), { password: 'newpass1', password2: 'newpass1' })
    const { submit } = usePasswordChange(state)
    await submit()
    // This second submit comes while the sign-out is still pending, and the single request
    // expected below proves that it sends nothing.
    await submit()
    expect(sentTo(service.transport, 'ModifyPassword')).toEqual([{ token: 'T1', newPassword: 'newpass1' }])
    expect(toastTexts()).toEqual(['密码修改成功，请重新登录'])
    expect(reLaunch).not.toHaveBeenCalled()
    // Equals RELAUNCH_AFTER_CHANGE_MS, so a longer delay there needs a longer advance here.
    vi.advanceTimersByTime(500)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/signIn/signIn')
    expect(readKey('token')).toBeUndefined()
    expect(readKey('userInfo')).toBeUndefined()
  })

  it('stays signed in with what was typed when refused', async () => {
    answerWith(service.transport, { ModifyPassword: { code: 1, message: '请先登录' } })
    const state = Object.assign(createPasswordState(), { password: 'newpass1', password2: 'newpass1' })
    await usePasswordChange(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: '请先登录', showCancel: false })
    // Runs any sign-out scheduled by mistake, which would otherwise go unnoticed.
    vi.runAllTimers()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(readKey('token')).toBe('T1')
    expect(state).toMatchObject({ password: 'newpass1', password2: 'newpass1', sending: false })
  })
})
