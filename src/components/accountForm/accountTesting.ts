// For the account screens' tests, which mock '@/host/navigation': a fake service answering by
// action name, what was sent, and the toasts shown.
import { afterEach, beforeEach, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, stackDepth, switchTab } from '@/host/navigation'
import { installFakeFeedback, type FakeFeedback } from '@/platform/testFeedback'
import { resetNavigationGuard } from '@/host/toolNav'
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

/**
 * Each test starts signed out with a fresh fake service, two screens on the stack and every
 * modal confirmed. `transport` is the test's own; `feedback` records the toasts and modals.
 */
export function fakeAccountService(options: { fakeTimers?: boolean } = {}): { readonly transport: FakeTransport; readonly feedback: FakeFeedback } {
  const service = { transport: undefined as unknown as FakeTransport, feedback: installFakeFeedback(true) }
  feedback = service.feedback
  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers()
    vi.clearAllMocks()
    localStorage.clear()
    // A screen opened by the test before must not hold back the next test's navigation.
    resetNavigationGuard()
    service.transport = installFakeTransport()
    for (const move of [navigateTo, navigateBack, switchTab, reLaunch]) vi.mocked(move).mockResolvedValue(undefined)
    vi.mocked(stackDepth).mockReturnValue(2)
    service.feedback.showModal.mockResolvedValue(true)
  })
  afterEach(() => {
    vi.useRealTimers()
    restoreTransport()
  })
  return service
}
