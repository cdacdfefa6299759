// For the account screens' tests, on the real host with blank screens: a fake service answering
// by action name, what was sent, the toasts shown and where navigation left the stack.
import { afterEach, beforeEach, vi } from 'vitest'
import { closeTestHost, currentStack, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { installFakeFeedback, type FakeFeedback } from '@/platform/testFeedback'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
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

let feedback: FakeFeedback | null = null

/** The texts of the toasts shown so far. */
export function toastTexts(): string[] {
  return feedback?.showToast.mock.calls.map((call) => call[0]) ?? []
}

/** The stack once the navigation asked for so far has been done, on fake timers or real ones. */
export async function stackAfterMoves(): Promise<string[]> {
  if (!vi.isFakeTimers()) return stackAfterNavigation()
  await vi.advanceTimersByTimeAsync(0)
  return currentStack()
}

/**
 * Each test starts signed out with a fresh fake service, `stack` open on the host and every
 * modal confirmed. `transport` is the test's own; `feedback` records the toasts and modals.
 */
export function fakeAccountService(options: { fakeTimers?: boolean; stack: readonly string[] }): { readonly transport: FakeTransport; readonly feedback: FakeFeedback } {
  const service = { transport: undefined as unknown as FakeTransport, feedback: installFakeFeedback(true) }
  feedback = service.feedback
  beforeEach(async () => {
    vi.clearAllMocks()
    localStorage.clear()
    await openTestHost(options.stack)
    if (options.fakeTimers) vi.useFakeTimers()
    service.transport = installFakeTransport()
    service.feedback.showModal.mockResolvedValue(true)
  })
  afterEach(() => {
    vi.useRealTimers()
    restoreTransport()
    closeTestHost()
  })
  return service
}
