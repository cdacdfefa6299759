/*
 * Checks registration first as a pure decision on the form, then as a submit against a fake
 * account service. The decision cases pin the password limits and what goes into the request. The
 * submit cases set an answer, send the form, and look at requests, messages, the page stack and
 * whether the form can be sent again. Timers are fake, so the way back to sign-in needs the clock
 * moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigationRequests } from '@/host/testHost'
import { answerWith, fakeAccountService, sentTo, stackAfterMoves, toastTexts } from '@/components/accountForm/accountTesting'
import { createRegisterState, decideRegister, useRegister, type RegisterForm } from './register'

// The me tab, sign-in over it and this screen opened from sign-in.
const STACK = ['/pages/tabBar/me/me', '/pages/login/signIn/signIn', '/pages/login/register/register']
const service = fakeAccountService({ fakeTimers: true, stack: STACK })
const { showModal } = service.feedback

const form = (fields: Partial<RegisterForm>): RegisterForm => ({ phoneno: '13912345678', code: '123456', password: 'secret1', invitation: '', ...fields })

describe('registration rules', () => {
  // The lengths sit on both sides of each limit: 5 and 21 characters are refused, 6 and 20 are
  // sent.
  it.each([
    ['no phone', { phoneno: '', password: '' }, { kind: 'modal', text: '请输入手机号！' }],
    ['a 5-character password', { password: '12345' }, { kind: 'modal', text: '请设置6-20位密码！' }],
    ['a 21-character password', { password: 'a'.repeat(21) }, { kind: 'modal', text: '请设置6-20位密码！' }],
    ['6 characters', { password: '123456' }, { kind: 'send', fields: { phone: '13912345678', code: '123456', password: '123456' } }],
    ['20 characters', { password: 'b'.repeat(20) }, { kind: 'send', fields: { phone: '13912345678', code: '123456', password: 'b'.repeat(20) } }],
    // The service decides about the code; the invitation code has no field in the request.
    ['no code, an invitation', { code: '', invitation: 'ABC' }, { kind: 'send', fields: { phone: '13912345678', code: '', password: 'secret1' } }],
  ])('%s', (_case, fields, decision) => {
    expect(decideRegister(form(fields))).toEqual(decision)
  })
})

describe('registering', () => {
  it('says so, then goes back to sign-in a second later; the form stays locked meanwhile', async () => {
    answerWith(service.transport, { Register: { code: 0, message: '注册成功' } })
    // The invitation is filled in so that the exact request comparison below would fail if it were
    // ever sent.
    const state = Object.assign(createRegisterState(), form({ invitation: 'X1' }))
    const { submit } = useRegister(state)
    await submit()
    // Submitted again before the return has run: the lock kept after a success must swallow it.
    await submit()
    expect(sentTo(service.transport, 'Register')).toEqual([{ phone: '13912345678', code: '123456', password: 'secret1' }])
    expect(toastTexts()).toEqual(['注册成功！'])
    // Before the clock moves the screen is still on top, which shows that the return waits for its
    // timer.
    expect(await stackAfterMoves()).toEqual(STACK)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigationRequests()).toEqual([expect.objectContaining({ operation: 'navigateBack', delta: 1 })])
    expect(await stackAfterMoves()).toEqual(STACK.slice(0, 2))
  })

  it.each([
    ['a refusal shows the service’s sentence', { Register: { code: 1, message: '验证码错误' } }, '验证码错误'],
    ['a request that fails says nothing more', {}, undefined],
  ])('%s and keeps what was typed', async (_case, answers, message) => {
    // An empty answer table makes the Register request itself fail, unlike the refusal, which is
    // an answer with code 1.
    answerWith(service.transport, answers)
    const state = Object.assign(createRegisterState(), form({}))
    const { submit } = useRegister(state)
    await submit()
    if (message) expect(showModal).toHaveBeenCalledWith({ content: message, showCancel: false })
    else expect(showModal).not.toHaveBeenCalled()
    expect(state).toMatchObject({ ...form({}), sending: false })
    // A failed attempt has to release the lock, so this submit reaches the service and makes two
    // requests.
    await submit()
    expect(sentTo(service.transport, 'Register')).toHaveLength(2)
    vi.runAllTimers()
    expect(await stackAfterMoves()).toEqual(STACK)
  })

  it('sends nothing when a rule refuses', async () => {
    // "short" has 5 characters, one below the minimum, so the form is stopped before any request.
    const state = Object.assign(createRegisterState(), form({ password: 'short' }))
    await useRegister(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: '请设置6-20位密码！', showCancel: false })
    expect(service.transport.requests).toEqual([])
  })
})
