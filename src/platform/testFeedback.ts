// A feedback facility for tests: every toast, modal and indicator call recorded, and each
// modal answered at once.
import { vi, type Mock } from 'vitest'
import { useFeedback, type FeedbackFacility } from './feedback'

export interface FakeFeedback {
  showToast: Mock<FeedbackFacility['showToast']>
  showModal: Mock<FeedbackFacility['showModal']>
  showLoading: Mock<FeedbackFacility['showLoading']>
  hideLoading: Mock<FeedbackFacility['hideLoading']>
}

/** Installs the fake for the rest of the test file; each modal resolves `confirmed` (cancelled unless told). */
export function installFakeFeedback(confirmed = false): FakeFeedback {
  const fake: FakeFeedback = {
    showToast: vi.fn<FeedbackFacility['showToast']>(),
    showModal: vi.fn<FeedbackFacility['showModal']>(async () => confirmed),
    showLoading: vi.fn<FeedbackFacility['showLoading']>(),
    hideLoading: vi.fn<FeedbackFacility['hideLoading']>(),
  }
  useFeedback(fake)
  return fake
}
