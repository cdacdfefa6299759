// The password screen: a new password for the signed-in user, proven by the current one (or,
// for an account without a password, by a code sent to its bound phone), then a fresh start
// on the sign-in screen.
import { reactive } from 'vue'
import { actions } from '@/common/api'
import { toast } from '@/host/tool'
import { accepted, submitDecision } from '@/common/sending'
import { PASSWORD_LENGTH_MODAL, passwordLengthOk } from '@/components/passwordField/passwordRules'
import { signOut } from '@/pages/shared/signOut'
import { readUser } from '@/common/keys'

/** Long enough to read the service's sentence before the app starts again on sign-in. */
const RELAUNCH_AFTER_CHANGE_MS = 500

type PasswordProof = { oldPassword: string } | { code: string }

export type PasswordDecision = { kind: 'modal'; text: string } | { kind: 'send'; newPassword: string; proof: PasswordProof }

export interface PasswordForm {
  /** The account has no password yet: a code sent to its bound phone stands in for it. */
  byCode: boolean
  oldPassword: string
  code: string
  password: string
  password2: string
}

export function decidePasswordChange(form: PasswordForm): PasswordDecision {
  if (form.byCode ? !form.code : !form.oldPassword) return { kind: 'modal', text: form.byCode ? '请输入验证码！' : '请输入当前密码！' }
  if (!form.password || form.password !== form.password2) return { kind: 'modal', text: '请输入相同的密码！' }
  if (!passwordLengthOk(form.password)) return { kind: 'modal', text: PASSWORD_LENGTH_MODAL }
  return { kind: 'send', newPassword: form.password, proof: form.byCode ? { code: form.code } : { oldPassword: form.oldPassword } }
}

export function createPasswordState() {
  const user = readUser()
  return reactive({
    // A profile kept from before the service told whether there is a password: ask for it.
    byCode: user?.hasPassword === false,
    phone: user?.phone ?? '',
    oldPassword: '',
    showOldPassword: false,
    code: '',
    second: 0,
    password: '',
    password2: '',
    showPassword: false,
    showPassword2: false,
    sending: false,
  })
}

export type PasswordState = ReturnType<typeof createPasswordState>

export function usePasswordChange(state: PasswordState) {
  function submit(): Promise<void> {
    return submitDecision(state, decidePasswordChange(state), async (decision) => {
      const answer = await accepted(() => actions.modifyPassword({ newPassword: decision.newPassword, ...decision.proof }))
      if (!answer) return
      if (answer.message) toast(answer.message)
      setTimeout(signOut, RELAUNCH_AFTER_CHANGE_MS)
      return true
    })
  }
  return { submit }
}
