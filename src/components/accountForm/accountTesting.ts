// For the account screens' tests: a fake service answering by action name, and what was sent.
import { vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import type { FakeTransport } from '@/common/testTransport'
import type { TransportRequest } from '@/platform/transport'

export type Answers = Record<string, unknown | ((req: TransportRequest) => unknown)>

/** Answers each action by the last part of its path; an action not listed fails in transport. */
export function answerWith(transport: FakeTransport, answers: Answers): void {
  transport.respond = (req) => {
    const action = req.url.split('/').pop() ?? ''
    if (!(action in answers)) throw Object.assign(new Error('offline'), { name: 'TransportError' })
    const body = answers[action]
    return { status: 200, body: typeof body === 'function' ? body(req) : body }
  }
}

/** The fields of every request of `action`, in order. */
export function sentTo(transport: FakeTransport, action: string): unknown[] {
  return transport.requests.filter((req) => req.url.endsWith('/' + action)).map((req) => req.data)
}

/** The texts of the toasts shown so far (the feedback module mocked by the test). */
export function toastTexts(): string[] {
  return vi.mocked(showToast).mock.calls.map((call) => call[0])
}
