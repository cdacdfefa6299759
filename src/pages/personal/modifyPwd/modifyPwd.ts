// The password screen: a new password for the signed-in user (the old one is not asked),
// then a fresh start on the sign-in screen.
import { reactive } from 'vue'
import { actions } from '@/common/api'
import { messageOf } from '@/common/api/envelope'
import { toast } from '@/common/tool'
import { accepted, submitDecision } from '@/components/accountForm/sending'
import { PASSWORD_LENGTH_MODAL, passwordLengthOk } from '@/components/passwordField/passwordRules'
import { signOut } from '../account/account'

/** Long enough to read the service's sentence before the app starts again on sign-in. */
export const RELAUNCH_AFTER_CHANGE_MS = 500

export type PasswordDecision = { kind: 'modal'; text: string } | { kind: 'send'; newPassword: string }

export function decidePasswordChange(form: { password: string; password2: string }): PasswordDecision {
  if (!form.password || form.password !== form.password2) return { kind: 'modal', text: '请输入相同的密码！' }
  if (!passwordLengthOk(form.password)) return { kind: 'modal', text: PASSWORD_LENGTH_MODAL }
  return { kind: 'send', newPassword: form.password }
}

export function createPasswordState() {
  return reactive({ password: '', password2: '', showPassword: false, showPassword2: false, sending: false })
}

export type PasswordState = ReturnType<typeof createPasswordState>

export function usePasswordChange(state: PasswordState) {
  function submit(): Promise<void> {
    return submitDecision(state, decidePasswordChange(state), async (decision) => {
      const answer = await accepted(() => actions.modifyPassword({ newPassword: decision.newPassword }))
      if (!answer) return
      const sentence = messageOf(answer, false)
      if (sentence) toast(sentence)
      setTimeout(signOut, RELAUNCH_AFTER_CHANGE_MS)
      return true
    })
  }
  return { submit }
}
