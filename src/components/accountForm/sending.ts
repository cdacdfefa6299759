// How the account forms send: one request at a time, a failed request leaves everything
// typed, a refusal shows the service's sentence in a modal.
import { numericOk } from '@/common/api'
import { messageOf } from '@/common/api/envelope'
import { modal, toast } from '@/common/tool'
import type { Envelope } from '@/common/records'

export interface Sending {
  sending: boolean
}

/**
 * Runs `road` unless one is on its way. A road that resolves `true` has ended the form's
 * work (the screen is about to go), so the form stays locked.
 */
export async function submitOnce(state: Sending, road: () => Promise<boolean | void>): Promise<void> {
  if (state.sending) return
  state.sending = true
  let finished = false
  try {
    finished = (await road()) === true
  } finally {
    if (!finished) state.sending = false
  }
}

/** A form's rules said no: the text in a modal or a toast, and nothing is sent. */
export interface Refusal {
  kind: 'modal' | 'toast'
  text: string
}

/** Shows a refusal of the form's rules, or sends what they let through, once at a time. */
export function submitDecision<D extends { kind: string }>(
  state: Sending,
  decision: D | Refusal,
  road: (send: Exclude<D, Refusal>) => Promise<boolean | void>,
): Promise<void> {
  if (decision.kind === 'modal' || decision.kind === 'toast') {
    const { kind, text } = decision as Refusal
    if (kind === 'modal') modal(text)
    else toast(text)
    return Promise.resolve()
  }
  return submitOnce(state, () => road(decision as Exclude<D, Refusal>))
}

/**
 * The answer when the service accepted; undefined after a refusal (its sentence in a
 * modal) or a failed request (the request layer's toast).
 */
export async function accepted<T>(request: () => Promise<Envelope<T>>): Promise<Envelope<T> | undefined> {
  let answer: Envelope<T>
  try {
    answer = await request()
  } catch {
    return undefined
  }
  if (numericOk(answer)) return answer
  modal(messageOf(answer, true))
  return undefined
}
