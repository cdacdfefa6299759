/*
 * Checks password recovery in two layers: the pure decision on a filled form, then the submit flow
 * against a fake account service. The flow tests lay a valid form over a fresh state, set the
 * service's answer, submit, and compare requests, messages and the page stack. One service with
 * fake timers serves the whole file, so the delayed return to sign-in happens when a test moves
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigationRequests } from '@/host/testHost'
import { answerWith, fakeAccountService, sentTo, stackAfterMoves, toastTexts } from '@/components/accountForm/accountTesting'
import { createRecoverState, decideRecover, useRecover, type RecoverForm } from './forget'

// The me tab, sign-in over it and this screen opened from sign-in.
const STACK = ['/pages/tabBar/me/me', '/pages/login/signIn/signIn', '/pages/login/forget/forget']
const service = fakeAccountService({ fakeTimers: true, stack: STACK })
const { showModal } = service.feedback

/**
 * The defaults pass every rule, so a case names just the fields it breaks.
 */
const form = (fields: Partial<RecoverForm>): RecoverForm => ({ phoneno: '13912345678', code: '654321', password: 'newpass1', password2: 'newpass1', ...fields })

describe('recovery rules, tested in order', () => {
  // The first row breaks several rules at once and still expects the phone message, which pins the
  // order of the tests.
  it.each([
    ['no phone, nothing else either', { phoneno: '', code: '', password: '' }, '请填写手机号！'],
    ['no code', { code: '', password: '1' }, '请填写验证码！'],
    ['no password', { password: '', password2: '' }, '两次输入的密码不同！'],
    // Two different passwords of valid length are reported before any length test.
    ['two different passwords', { password: 'newpass1', password2: 'newpass2' }, '两次输入的密码不同！'],
    ['two different short passwords', { password: 'abc', password2: 'abd' }, '两次输入的密码不同！'],
    ['the same 5 characters', { password: 'abcde', password2: 'abcde' }, '请设置6-20位密码！'],
  ])('%s', (_case, fields, text) => {
    expect(decideRecover(form(fields))).toEqual({ kind: 'modal', text })
  })

  it('sends code, password and phone once all pass, a blank inside included', () => {
    expect(decideRecover(form({ password: 'new pass', password2: 'new pass' }))).toEqual({
      kind: 'send',
      fields: { code: '654321', password: 'new pass', phone: '13912345678' },
    })
  })
})

describe('recovering', () => {
  it('shows the service’s sentence and goes back to sign-in', async () => {
    answerWith(service.transport, { ResetPassword: { code: 0, message: '密码重置成功，请使用新密码登录' } })
    const state = Object.assign(createRecoverState(), form({}))
    const { submit } = useRecover(state)
    await submit()
    // The first submit succeeded and left the form locked, so this one must add no second request.
    await submit()
    expect(sentTo(service.transport, 'ResetPassword')).toEqual([{ code: '654321', password: 'newpass1', phone: '13912345678' }])
    expect(toastTexts()).toEqual(['密码重置成功，请使用新密码登录'])
    // The return is scheduled 600 ms after the answer; a shorter step would leave the stack
    // unchanged.
    await vi.advanceTimersByTimeAsync(600)
    expect(navigationRequests()).toEqual([expect.objectContaining({ operation: 'navigateBack', delta: 1 })])
    expect(await stackAfterMoves()).toEqual(STACK.slice(0, 2))
  })

  it('stays with everything typed when the service refuses', async () => {
    answerWith(service.transport, { ResetPassword: { code: 1, message: '验证码已过期，请重新获取' } })
    const state = Object.assign(createRecoverState(), form({}))
    await useRecover(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: '验证码已过期，请重新获取', showCancel: false })
    expect(state).toMatchObject({ ...form({}), sending: false })
    // Fires whatever is still scheduled, so a return wrongly started after a refusal would show as
    // a shorter stack.
    vi.runAllTimers()
    expect(await stackAfterMoves()).toEqual(STACK)
  })
})
