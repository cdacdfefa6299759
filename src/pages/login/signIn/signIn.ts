// The sign-in screen's state and its roads: account and password, phone and SMS code, QQ
// and WeChat; every road that ends in a token finishes the same way.
import { reactive } from 'vue'
import { actions, api, outcomeOf } from '@/common/api'
import { removeKey, writeKey } from '@/common/keys'
import { modal, navBack, navTo, toast } from '@/host/tool'
import { describeResult, logger } from '@/common/log'
import { socialLogin } from '@/platform/social'
import { submitDecision, submitOnce } from '@/common/sending'
import { decideSubmit, profileFailureToast, signInOutcome, socialFields, socialOutcome, type SignInForm, type SocialProvider } from './signInRules'

const log = logger(import.meta.url)

/** The success toast waits a moment, so it shows over the screen the user goes back to. */
const SUCCESS_TOAST_DELAY_MS = 600

export interface SignInState extends SignInForm {
  showPassword: boolean
  second: number
  /** A sign-in is on its way: further taps send nothing. */
  sending: boolean
}

export function createSignInState(): SignInState {
  return reactive({
    isPhoneSign: false,
    userno: '',
    password: '',
    showPassword: false,
    phoneno: '',
    code: '',
    second: 0,
    sending: false,
  })
}

export function useSignIn(state: SignInState) {
  /** Opening the screen signs the user out. */
  function signOut(): void {
    removeKey('token')
    removeKey('userInfo')
  }

  /** Keeps the token, fetches the profile for it and goes back once the profile is stored. */
  async function complete(token: string): Promise<void> {
    writeKey('token', token)
    setTimeout(() => toast('登录成功'), SUCCESS_TOAST_DELAY_MS)
    try {
      await api.apiGetUser(state, { token })
    } catch {
      return // its message has been shown; the token stays, the user stays here
    }
    navBack()
  }

  function submit(): Promise<void> {
    return submitDecision(state, decideSubmit(state), async (decision) => {
      const answer = await outcomeOf(decision.kind === 'code' ? actions.loginCode(decision.fields) : actions.login(decision.fields))
      if (!answer) return // the request layer has said so; everything typed stays
      const outcome = signInOutcome(answer)
      if (outcome.kind === 'refuse') modal(outcome.message)
      else await complete(outcome.token)
    })
  }

  function social(provider: SocialProvider): Promise<void> {
    return submitOnce(state, async () => {
      let profile: Record<string, unknown>
      try {
        profile = await socialLogin(provider)
      } catch (error) {
        log(`${provider} 登录未完成：` + describeResult(error))
        return
      }
      if (!profile || typeof profile !== 'object') {
        toast(profileFailureToast(provider))
        return
      }
      const fields = socialFields(provider, profile)
      const answer = await outcomeOf(actions.loginQQWeChat(fields))
      if (!answer) return
      const outcome = socialOutcome(answer, fields)
      if (outcome.kind === 'refuse') toast(outcome.toast)
      else if (outcome.kind === 'complete') await complete(outcome.token)
      else {
        navTo('pages/personal/modifyPhone/modifyPhone', outcome.query)
        setTimeout(() => toast('首次登录请绑定手机'), SUCCESS_TOAST_DELAY_MS)
      }
    })
  }

  return {
    signOut,
    submit,
    social,
    openForget: () => navTo('pages/login/forget/forget'),
    openRegister: () => navTo('pages/login/register/register'),
  }
}
