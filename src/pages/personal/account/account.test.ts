/*
 * Checks the account screen's rows, its nickname dialog and signing out, against a fake account
 * service and the stored session. Cases write the token and user record first, because the screen
 * takes its state from storage when it reads or loads. The nickname cases then follow one text
 * through the dialog: what is sent, what is shown and stored, and what the dialog offers the next
 * time it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readKey, writeKey } from '@/common/keys'
import { stackAfterNavigation } from '@/host/testHost'
import { answerWith, fakeAccountService, sentTo, toastTexts } from '@/components/accountForm/accountTesting'
import { accountRows, createAccountState, decideNickname, useAccount } from './account'
import { signOut } from '@/pages/shared/signOut'

const service = fakeAccountService({ stack: ['/pages/tabBar/me/me', '/pages/personal/account/account'] })
const { showModal } = service.feedback
const USER = { id: 'u1', username: '13912345678', nickname: '', phone: '13912345678', email: '', isvip: 0 }

beforeEach(() => {
  // Dialogs count as declined here, so a case that raises one does not go on to whatever
  // confirming it would start.
  vi.mocked(showModal).mockResolvedValue(false)
})

describe('the rows', () => {
  // Blank text counts as unset: a phone of two spaces shows the same placeholder as an empty one
  // or no record at all.
  it.each([
    ['a user with neither phone nor mailbox', { nickname: '' }, ['未绑定', '修改密码', '输入昵称', '未绑定']],
    ['a full record', { phone: '13912345678', email: 'a@b.cn', nickname: '小明' }, ['13912345678', '修改密码', '小明', 'a@b.cn']],
    ['blanks only', { phone: '  ', nickname: ' ' }, ['未绑定', '修改密码', '输入昵称', '未绑定']],
    ['no record at all', undefined, ['未绑定', '修改密码', '输入昵称', '未绑定']],
  ])('%s', (_case, user, values) => {
    const state = createAccountState()
    if (user) writeKey('token', 't')
    if (user) writeKey('userInfo', user)
    useAccount(state).read()
    const rows = accountRows(state.userInfo, state.nickname)
    expect(rows.map((row) => row.value)).toEqual(values)
    // The expected flags are derived from the two placeholders. '修改密码' is a fixed label, so its
    // row is not marked unset.
    expect(rows.map((row) => row.unset)).toEqual(values.map((value) => value === '未绑定' || value === '输入昵称'))
  })

  it('open their screens; the nickname row opens the dialog', () => {
    // The undefined entry is the nickname row, which has no screen to open.
    expect(accountRows(USER, '小明').map((row) => row.opens)).toEqual([
      'pages/personal/modifyPhone/modifyPhone',
      'pages/personal/modifyPwd/modifyPwd',
      undefined,
      'pages/personal/verifyMailbox/verifyMailbox',
    ])
  })

  it('offer the sign-in when nobody is signed in', () => {
    useAccount(createAccountState()).load()
    expect(showModal).toHaveBeenCalledWith({ content: '登录之后才可以操作哦!', showCancel: true })
  })
})

describe('the nickname', () => {
  // Spaces are trimmed before the test for emptiness, and the trimmed text is what gets sent.
  it.each([
    ['', { kind: 'toast', text: '昵称不能为空！' }],
    ['   ', { kind: 'toast', text: '昵称不能为空！' }],
    [' 小明 ', { kind: 'send', nickname: '小明' }],
  ])('%j', (text, decision) => {
    expect(decideNickname(text)).toEqual(decision)
  })

  // The session is written before `load`, which would otherwise offer the sign-in. The dialog is
  // left open with nothing typed.
  function signedIn() {
    writeKey('token', 'T1')
    writeKey('userInfo', USER)
    const state = createAccountState()
    const account = useAccount(state)
    account.load()
    account.openDialog()
    return { state, account }
  }

  it('is changed, shown and stored with the rest of the record', async () => {
    answerWith(service.transport, { ModifyNickName: { code: 0, message: '修改成功', data: { nickname: '小明' } } })
    const { state, account } = signedIn()
    state.nameCk = '小明'
    await account.submitNickname()
    expect(state.dialogOpen).toBe(false)
    expect(sentTo(service.transport, 'ModifyNickName')).toEqual([{ token: 'T1', nickname: '小明' }])
    expect(state.nickname).toBe('小明')
    // The answer carries just the nickname, so the other fields must survive the merge into the
    // stored record.
    expect(readKey('userInfo')).toEqual({ ...USER, nickname: '小明' })
    expect(toastTexts()).toEqual(['修改成功'])
    account.openDialog()
    // A name that was accepted is not offered again.
    expect(state.nameCk).toBe('')
  })

  it('an empty one closes the dialog, says so and sends nothing', async () => {
    const { state, account } = signedIn()
    // Nothing was typed after opening, so the text is still empty. The dialog closes all the same.
    await account.submitNickname()
    expect(state.dialogOpen).toBe(false)
    expect(toastTexts()).toEqual(['昵称不能为空！'])
    expect(service.transport.requests).toEqual([])
  })

  it('a refusal shows the service’s sentence and changes nothing', async () => {
    answerWith(service.transport, { ModifyNickName: { code: 1, message: '昵称不能超过20个字' } })
    const { state, account } = signedIn()
    state.nameCk = '太长的名字'
    await account.submitNickname()
    expect(showModal).toHaveBeenLastCalledWith({ content: '昵称不能超过20个字', showCancel: false })
    // The stored nickname is '', so the screen goes on showing the placeholder and not the refused
    // name.
    expect(state.nickname).toBe('输入昵称')
    expect(readKey('userInfo')).toEqual(USER)
    account.openDialog()
    // The refused text comes back on reopening, so it can be corrected without typing it again.
    expect(state.nameCk).toBe('太长的名字')
  })

  it('a name that never reached the service is offered again once; dismissed, the next opening is empty', async () => {
    // No answer is set up for the nickname request, so it fails without a reply from the service.
    answerWith(service.transport, {})
    const { state, account } = signedIn()
    state.nameCk = '小明'
    await account.submitNickname()
    account.openDialog()
    expect(state.nameCk).toBe('小明')
    // Dismissing means closing without submitting. The kept name was already offered by the
    // opening before, so this time the field starts empty.
    state.dialogOpen = false
    account.openDialog()
    expect(state.nameCk).toBe('')
  })
})

describe('signing out', () => {
  it('clears the session and starts again on the sign-in screen', async () => {
    writeKey('token', 'T1')
    writeKey('userInfo', USER)
    signOut()
    // Both keys are gone as soon as `signOut` returns, before the navigation is awaited.
    expect(readKey('token')).toBeUndefined()
    expect(readKey('userInfo')).toBeUndefined()
    // The account screen and the tab below it are no longer on the stack, so there is nothing to
    // go back to.
    expect(await stackAfterNavigation()).toEqual(['/pages/login/signIn/signIn'])
  })
})
