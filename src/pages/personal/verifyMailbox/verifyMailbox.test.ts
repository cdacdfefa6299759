import { describe, expect, it } from 'vitest'
import { readKey, writeKey } from '@/common/keys'
import { navigationRequests, stackAfterNavigation } from '@/host/testHost'
import { answerWith, fakeAccountService, sentTo, toastTexts } from '@/components/accountForm/accountTesting'
import { createMailboxState, decideMailSubmit, mailboxProblem, sendMailCode, useMailbox } from './verifyMailbox'

// The me tab, the account screen and this one opened from it.
const STACK = ['/pages/tabBar/me/me', '/pages/personal/account/account', '/pages/personal/verifyMailbox/verifyMailbox']
const service = fakeAccountService({ stack: STACK })
const { showModal } = service.feedback

describe('mailbox format', () => {
  it.each([
    ['user@example.com', true],
    ['first.last@mail.example.cn', true],
    ['a-b.c@d-e.org', true],
    ['a_b@qq.com', true],
    ['a--b..c@x.io', true],
    ['a@b.c', false], // ends in a dot and a single character
    ['a@b', false],
    ['@b.com', false],
    ['.a@b.com', false],
    ['a@b--c.com', false],
    ['a@-b.com', false],
    ['a b@c.com', false],
    ['张三@例子.com', false],
    ['a@b.com ', false],
    ['', false],
  ])('%s passes: %s', (address, ok) => {
    expect(mailboxProblem(address)).toBe(ok ? undefined : '邮箱号格式错误！')
  })

  // Guards the pattern against runaway backtracking. Each round of its repeated groups must start
  // with a word character, so the text splits in only one way and a mismatch fails quickly. A
  // looser group could hang here.
  it('answers at once for a long address that almost matches', () => {
    expect(mailboxProblem('a'.repeat(5000) + '@' + 'b-'.repeat(2000))).toBe('邮箱号格式错误！')
  })
})

describe('the code', () => {
  it('is sent to the address, and the fixed sentence says so', async () => {
    answerWith(service.transport, { SendEmailCode: { code: 0, message: 'ok' } })
    await sendMailCode('user@example.com')
    expect(sentTo(service.transport, 'SendEmailCode')).toEqual([{ email: 'user@example.com' }])
    expect(toastTexts()).toEqual(['发送成功，请查看邮箱！'])
  })

  it('a refusal shows the service’s sentence in a modal', async () => {
    answerWith(service.transport, { SendEmailCode: { code: 1, message: '发送过于频繁，请60秒后再试' } })
    await expect(sendMailCode('user@example.com')).rejects.toMatchObject({ kind: 'refused' })
    expect(showModal).toHaveBeenCalledWith({ content: '发送过于频繁，请60秒后再试', showCancel: false })
  })
})

describe('binding the mailbox', () => {
  // The address is tested before the code, and its format is not tested again at this step.
  it.each([
    ['no address', { mailno: '', code: '123456' }, { kind: 'toast', text: '请输入邮箱号！' }],
    ['no code', { mailno: 'a@b.cn', code: '' }, { kind: 'toast', text: '请输入验证码！' }],
    ['both', { mailno: 'a@b.cn', code: '123456' }, { kind: 'send', fields: { email: 'a@b.cn', code: '123456' } }],
  ])('%s', (_case, form, decision) => {
    expect(decideMailSubmit(form)).toEqual(decision)
  })

  it('stores the address the service kept and goes back', async () => {
    writeKey('token', 'T1')
    writeKey('userInfo', { id: 'u1', nickname: '小明', email: '' })
    answerWith(service.transport, { ModiUser: { code: 0, message: '邮箱验证成功', data: { email: 'user@example.com' } } })
    const state = Object.assign(createMailboxState(), { mailno: 'User@Example.com', code: '123456' })
    await useMailbox(state).submit()
    expect(sentTo(service.transport, 'ModiUser')).toEqual([{ token: 'T1', email: 'User@Example.com', code: '123456' }])
    expect(showModal).toHaveBeenCalledWith({ content: '邮箱验证成功', showCancel: false })
    expect(readKey('userInfo')).toEqual({ id: 'u1', nickname: '小明', email: 'user@example.com' })
    expect(await stackAfterNavigation()).toEqual(STACK.slice(0, 2))
    expect(navigationRequests()).toEqual([expect.objectContaining({ operation: 'navigateBack', delta: 1 })])
  })

  it('a wrong code keeps everything and stores nothing', async () => {
    writeKey('userInfo', { id: 'u1', email: '' })
    answerWith(service.transport, { ModiUser: { code: 1, message: '验证码错误' } })
    const state = Object.assign(createMailboxState(), { mailno: 'a@b.cn', code: '000000' })
    await useMailbox(state).submit()
    expect(showModal).toHaveBeenCalledWith({ content: '验证码错误', showCancel: false })
    expect(readKey('userInfo')).toEqual({ id: 'u1', email: '' })
    expect(await stackAfterNavigation()).toEqual(STACK)
    expect(state).toMatchObject({ mailno: 'a@b.cn', code: '000000', sending: false })
  })
})
