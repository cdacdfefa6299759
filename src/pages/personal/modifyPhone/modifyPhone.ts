// The bind-phone screen: binds a phone number to the signed-in account, or finishes a first
// QQ or WeChat sign-in (opened from sign-in with the provider's session in the query).
import { reactive } from 'vue'
import { actions, api, FALLBACK_MESSAGE, type SocialBinding } from '@/common/api'
import { storedToken, writeKey } from '@/common/keys'
import { modal, navBack, toast } from '@/host/tool'
import { socialProof } from '@/platform/social'
import { accepted, submitDecision, submitOnce } from '@/common/sending'
import { PHOTO_AMPERSAND_MARKER } from '@/pages/shared/phoneBinding'
import type { QueryTexts } from '@/host/screens'

const BOUND_TOAST_DELAY_MS = 600

export type BindQuery = QueryTexts<'pages/personal/modifyPhone/modifyPhone'>

/** The query as opened, with each marker in the picture address turned back into "&". */
export function bindParams(query: BindQuery): BindQuery {
  return { ...query, photo: query.photo.replaceAll(PHOTO_AMPERSAND_MARKER, '&') }
}

export type BindDecision = { kind: 'modal'; text: string } | { kind: 'send'; fields: { phone: string; code: string; social?: SocialBinding } }

/**
 * Only the code is tested here (the code button tests the phone's format). Opened from
 * sign-in, the provider's session and its proof go with the phone instead of the token.
 */
export function decideBind(form: { phoneno: string; code: string }, params: BindQuery, proof?: string): BindDecision {
  if (!form.code) return { kind: 'modal', text: '请填写正确的手机号和验证码！' }
  const fields = { phone: form.phoneno, code: form.code }
  if (!params.sessionid) return { kind: 'send', fields }
  const { sessionid, sessiontype, nickname, photo } = params
  const social: SocialBinding = { sessionid, sessiontype, nickname, photo, ...(proof ? { proof } : {}) }
  return { kind: 'send', fields: { ...fields, social } }
}

export function createBindState() {
  return reactive({
    phoneno: '',
    code: '',
    second: 0,
    params: { sessionid: '', sessiontype: '', nickname: '', photo: '' } as BindQuery,
    sending: false,
  })
}

export type BindState = ReturnType<typeof createBindState>

function tokenIn(data: unknown): string {
  const token = (data as { token?: unknown } | undefined)?.token
  return typeof token === 'string' ? token : ''
}

export function useBindPhone(state: BindState) {
  // The session of a bind the service took, whose profile has not come yet: another tap asks
  // only for the profile (the code is spent, so binding again would be refused).
  let boundToken = ''

  function load(query: BindQuery): void {
    state.params = bindParams(query)
  }

  async function finish(token: string): Promise<true | undefined> {
    try {
      await api.apiGetUser(state, { token })
    } catch {
      return // its message has been shown
    }
    boundToken = ''
    // Over this screen and the one that opened it (sign-in or the account screen).
    navBack(2)
    return true
  }

  function submit(): Promise<void> {
    if (boundToken) return submitOnce(state, () => finish(boundToken))
    const proof = state.params.sessionid ? socialProof(state.params.sessionid) : undefined
    return submitDecision(state, decideBind(state, state.params, proof), async (decision) => {
      const social = decision.fields.social !== undefined
      const answer = await accepted(() => actions.bindPhone(decision.fields))
      if (!answer) return
      // A first social sign-in gets its session only now; a signed-in user keeps the one it has.
      const token = tokenIn(answer) || (social ? '' : storedToken())
      if (!token) {
        modal(FALLBACK_MESSAGE)
        return
      }
      setTimeout(() => toast('绑定成功'), BOUND_TOAST_DELAY_MS)
      if (social) writeKey('token', token)
      boundToken = token
      return finish(token)
    })
  }

  return { load, submit }
}
