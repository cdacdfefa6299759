import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readKey, writeKey } from '@/common/keys'
import { answerWith, fakeAccountService, sentTo, stackAfterMoves, toastTexts } from '@/components/accountForm/accountTesting'
import { createPasswordState, decidePasswordChange, usePasswordChange } from './modifyPwd'

// The me tab, the account screen and this one opened from it.
const STACK = ['/pages/tabBar/me/me', '/pages/personal/account/account', '/pages/personal/modifyPwd/modifyPwd']
const service = fakeAccountService({ fakeTimers: true, stack: STACK })
const { showModal } = service.feedback

// The stored token is what the request is expected to carry, and both keys must be gone after the
// sign-out.
beforeEach(() => {
  writeKey('token', 'T1')
  writeKey('userInfo', { id: 'u1', nickname: '小明' })
})

describe('password change rules', () => {
  const withPassword = { byCode: false, oldPassword: 'current1', code: '' }
  it.each([
    ['nothing typed', { ...withPassword, oldPassword: '' }, '', '', { kind: 'modal', text: '请输入当前密码！' }],
    ['no current password', { ...withPassword, oldPassword: '' }, 'abcdef', 'abcdef', { kind: 'modal', text: '请输入当前密码！' }],
    ['no code on an account without a password', { byCode: true, oldPassword: 'typed', code: '' }, 'abcdef', 'abcdef', { kind: 'modal', text: '请输入验证码！' }],
    ['no new password', withPassword, '', '', { kind: 'modal', text: '请输入相同的密码！' }],
    ['two different texts', withPassword, 'abcdef', 'abcdeg', { kind: 'modal', text: '请输入相同的密码！' }],
    ['5 characters twice', withPassword, 'abcde', 'abcde', { kind: 'modal', text: '请设置6-20位密码！' }],
    ['21 characters twice', withPassword, 'a'.repeat(21), 'a'.repeat(21), { kind: 'modal', text: '请设置6-20位密码！' }],
    ['6 characters twice', withPassword, 'abcdef', 'abcdef', { kind: 'send', newPassword: 'abcdef', proof: { oldPassword: 'current1' } }],
    ['a code on an account without a password', { byCode: true, oldPassword: '', code: '123456' }, 'abcdef', 'abcdef', { kind: 'send', newPassword: 'abcdef', proof: { code: '123456' } }],
  ])('%s', (_case, proof, password, password2, decision) => {
    expect(decidePasswordChange({ ...proof, password, password2 })).toEqual(decision)
  })

  it.each([
    ['a profile that says there is no password', { hasPassword: false, phone: '13800000000' }, true],
    ['a profile with a password', { hasPassword: true }, false],
    ['a profile kept from before', {}, false],
  ])('asks for a code instead of the current password only on %s', (_case, profile, byCode) => {
    writeKey('userInfo', { id: 'u1', ...profile })
    expect(createPasswordState().byCode).toBe(byCode)
  })
})

describe('changing the password', () => {
  it('shows the service’s sentence, then signs out onto the sign-in screen', async () => {
    answerWith(service.transport, { ModifyPassword: { code: 0, message: '密码修改成功，请重新登录' } })
    const state = Object.assign(createPasswordState(), { oldPassword: 'oldpass1', password: 'newpass1', password2: 'newpass1' })
    const { submit } = usePasswordChange(state)
    await submit()
    await submit()
    expect(sentTo(service.transport, 'ModifyPassword')).toEqual([{ token: 'T1', newPassword: 'newpass1', oldPassword: 'oldpass1' }])
    expect(toastTexts()).toEqual(['密码修改成功，请重新登录'])
    expect(await stackAfterMoves()).toEqual(STACK)
    await vi.advanceTimersByTimeAsync(500)
    expect(await stackAfterMoves()).toEqual(['/pages/login/signIn/signIn'])
    expect(readKey('token')).toBeUndefined()
    expect(readKey('userInfo')).toBeUndefined()
  })

  it('stays signed in with what was typed when refused', async () => {
    answerWith(service.transport, { ModifyPassword: { code: 1, message: '当前密码错误' } })
    const state = Object.assign(createPasswordState(), { oldPassword: 'wrongpw1', password: 'newpass1', password2: 'newpass1' })
    await usePasswordChange(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: '当前密码错误', showCancel: false })
    vi.runAllTimers()
    expect(await stackAfterMoves()).toEqual(STACK)
    expect(readKey('token')).toBe('T1')
    expect(state).toMatchObject({ oldPassword: 'wrongpw1', password: 'newpass1', password2: 'newpass1', sending: false })
  })
})
