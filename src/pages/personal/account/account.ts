// The account settings hub: the user's phone, password, nickname and mailbox, and sign-out.
import { reactive } from 'vue'
import { actions } from '@/common/api'
import { readUser, writeKey } from '@/common/keys'
import { toast, toolToken } from '@/host/tool'
import { accepted, submitDecision } from '@/common/sending'
import type { ScreenPath } from '@/host/screens'
import type { UserRecord } from '@/common/records'

const NICKNAME_PLACEHOLDER = '输入昵称'
const UNBOUND = '未绑定'

export interface AccountRow {
  label: '手机' | '密码' | '昵称' | '邮箱'
  value: string
  /** The value is a stand-in for something not set yet. */
  unset: boolean
  /** The screen the row opens; the nickname row opens the dialog instead. */
  opens?: ScreenPath
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function nicknameOf(user: UserRecord | undefined): string {
  return textOf(user?.nickname) || NICKNAME_PLACEHOLDER
}

export function accountRows(user: UserRecord | undefined, nickname: string): AccountRow[] {
  const phone = textOf(user?.phone)
  const email = textOf(user?.email)
  return [
    { label: '手机', value: phone || UNBOUND, unset: !phone, opens: 'pages/personal/modifyPhone/modifyPhone' },
    { label: '密码', value: '修改密码', unset: false, opens: 'pages/personal/modifyPwd/modifyPwd' },
    { label: '昵称', value: nickname, unset: nickname === NICKNAME_PLACEHOLDER },
    { label: '邮箱', value: email || UNBOUND, unset: !email, opens: 'pages/personal/verifyMailbox/verifyMailbox' },
  ]
}

/** Blanks around the name do not count; a name of blanks only is empty. */
export function decideNickname(text: string): { kind: 'toast'; text: string } | { kind: 'send'; nickname: string } {
  const nickname = text.trim()
  return nickname ? { kind: 'send', nickname } : { kind: 'toast', text: '昵称不能为空！' }
}

export function createAccountState() {
  return reactive({
    userInfo: undefined as UserRecord | undefined,
    nickname: NICKNAME_PLACEHOLDER,
    nameCk: '',
    dialogOpen: false,
    sending: false,
  })
}

export type AccountState = ReturnType<typeof createAccountState>

export function useAccount(state: AccountState) {
  /** The stored record as it is now: a phone or mailbox bound on the screens above shows on return. */
  function read(): void {
    state.userInfo = readUser()
    state.nickname = nicknameOf(state.userInfo)
  }

  /** Signed out (an address opened by hand, a session ended elsewhere), the user is offered the sign-in. */
  function load(): void {
    read()
    toolToken(true)
  }

  // A name the service refused, or that never reached it, is offered again rather than typed anew.
  let keepName = false

  function openDialog(): void {
    if (!keepName) state.nameCk = ''
    keepName = false
    state.dialogOpen = true
  }

  function submitNickname(): Promise<void> {
    state.dialogOpen = false
    return submitDecision(state, decideNickname(state.nameCk), async (decision) => {
      const answer = await accepted(() => actions.modifyNickName({ nickname: decision.nickname }))
      if (!answer) {
        keepName = true
        return
      }
      // The service may have tidied the name; what it kept is what is shown.
      const kept = textOf((answer.data as { nickname?: unknown } | undefined)?.nickname) || decision.nickname
      state.nickname = kept
      const user = { ...state.userInfo, nickname: kept }
      state.userInfo = user
      writeKey('userInfo', user)
      toast('修改成功')
    })
  }

  return { read, load, openDialog, submitNickname }
}
