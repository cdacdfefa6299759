// Password recovery: a phone number proved by an SMS code gets a new password; back to sign-in after.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { navBack } from '@/host/tool'
import { submitDecision } from '@/common/sending'
import { PASSWORD_LENGTH_MODAL, passwordLengthOk } from '@/components/passwordField/passwordRules'

const BACK_AFTER_RESET_MS = 600

export interface RecoverForm {
  phoneno: string
  code: string
  password: string
  password2: string
}

export type RecoverDecision = { kind: 'modal'; text: string } | { kind: 'send'; fields: { code: string; password: string; phone: string } }

/** Tested in this order; two different passwords are reported before their length. */
export function decideRecover(form: RecoverForm): RecoverDecision {
  if (!form.phoneno) return { kind: 'modal', text: '请填写手机号！' }
  if (!form.code) return { kind: 'modal', text: '请填写验证码！' }
  if (!form.password || form.password !== form.password2) return { kind: 'modal', text: '两次输入的密码不同！' }
  if (!passwordLengthOk(form.password)) return { kind: 'modal', text: PASSWORD_LENGTH_MODAL }
  return { kind: 'send', fields: { code: form.code, password: form.password, phone: form.phoneno } }
}

export function createRecoverState() {
  return reactive({ phoneno: '', code: '', password: '', password2: '', showPassword: false, showPassword2: false, second: 0, sending: false })
}

export type RecoverState = ReturnType<typeof createRecoverState>

export function useRecover(state: RecoverState) {
  function submit(): Promise<void> {
    return submitDecision(state, decideRecover(state), async (decision) => {
      let reset: 0 | 1
      try {
        // Shows the service's sentence itself: a toast on success, a modal on a refusal.
        reset = await api.apiResetPassword(state, decision.fields)
      } catch {
        return
      }
      if (!reset) return
      setTimeout(() => navBack(), BACK_AFTER_RESET_MS)
      return true
    })
  }
  return { submit }
}
