// Registration: a phone number proved by an SMS code and a password; back to sign-in after.
import { reactive } from 'vue'
import { actions } from '@/common/api'
import { navBack, toast } from '@/host/tool'
import { accepted, submitDecision } from '@/common/sending'
import { PASSWORD_LENGTH_MODAL, passwordLengthOk } from '@/components/passwordField/passwordRules'

/** Long enough to read the toast before the sign-in screen is back. */
const BACK_AFTER_REGISTER_MS = 1000

export interface RegisterForm {
  phoneno: string
  code: string
  password: string
  /** Collected only: the registration request has no field for it. */
  invitation: string
}

export type RegisterDecision = { kind: 'modal'; text: string } | { kind: 'send'; fields: { phone: string; code: string; password: string } }

/** The code is sent even when empty: the service decides about it. */
export function decideRegister(form: RegisterForm): RegisterDecision {
  if (!form.phoneno) return { kind: 'modal', text: '请输入手机号！' }
  if (!passwordLengthOk(form.password)) return { kind: 'modal', text: PASSWORD_LENGTH_MODAL }
  return { kind: 'send', fields: { phone: form.phoneno, code: form.code, password: form.password } }
}

export function createRegisterState() {
  return reactive({ phoneno: '', code: '', password: '', invitation: '', showPassword: false, second: 0, sending: false })
}

export type RegisterState = ReturnType<typeof createRegisterState>

export function useRegister(state: RegisterState) {
  function submit(): Promise<void> {
    return submitDecision(state, decideRegister(state), async (decision) => {
      if (!(await accepted(() => actions.register(decision.fields)))) return
      toast('注册成功！')
      setTimeout(() => navBack(), BACK_AFTER_REGISTER_MS)
      return true
    })
  }
  return { submit }
}
