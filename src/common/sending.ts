// How a form sends: one request at a time, a failed request leaves everything typed, a
// refusal shows the service's sentence where the form shows it (a modal unless told).
import { refusalSentence } from './api/refusal'
import { showModal, showToast } from '@/platform/feedback'

export interface Sending {
  sending: boolean
}

type FlagOf<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S]

/**
 * Runs `road` unless one is on its way, with the screen's flag (`sending` unless another is
 * named) up meanwhile. A road that resolves `true` has ended the form's work (the screen is
 * about to go), so the flag stays up and nothing more can be sent.
 */
export async function submitOnce<S extends object>(state: S, road: () => Promise<boolean | void>, flag: FlagOf<S> = 'sending' as FlagOf<S>): Promise<void> {
  const flags = state as Record<FlagOf<S>, boolean>
  if (flags[flag]) return
  flags[flag] = true
  let finished = false
  try {
    finished = (await road()) === true
  } finally {
    if (!finished) flags[flag] = false
  }
}

/** A form's rules said no: the text in a modal or a toast, and nothing is sent. */
export interface Refusal {
  kind: 'modal' | 'toast'
  text: string
}

function showRefusal({ kind, text }: Refusal): void {
  if (kind === 'modal') void showModal({ content: text, showCancel: false })
  else showToast(text)
}

/** Shows a refusal of the form's rules, or sends what they let through, once at a time. */
export function submitDecision<D extends { kind: string }>(
  state: Sending,
  decision: D | Refusal,
  road: (send: Exclude<D, Refusal>) => Promise<boolean | void>,
): Promise<void> {
  if (decision.kind === 'modal' || decision.kind === 'toast') {
    showRefusal(decision as Refusal)
    return Promise.resolve()
  }
  return submitOnce(state, () => road(decision as Exclude<D, Refusal>))
}

/**
 * The answer when the service accepted; undefined after a refusal (its sentence in a
 * modal) or a failed request (the request layer's toast).
 */
export async function accepted<T extends object>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request()
  } catch (error) {
    const sentence = refusalSentence(error)
    if (sentence !== undefined) void showModal({ content: sentence, showCancel: false })
    return undefined
  }
}
