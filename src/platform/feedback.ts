// Toasts, modal dialogs and the loading indicator, drawn with Vant. The Vant pieces are fetched
// when the app has settled and run on first use; calls made meanwhile run in order once they are there.
import { preloadModule } from '@/platform/preloads'
import { SWAPPABLE } from './swap'

const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  duration?: number
  /** Where the toast shows; the middle of the screen by default. */
  position?: 'top' | 'middle' | 'bottom'
  /** With the success tick. */
  success?: boolean
}

export interface ModalOptions {
  content: string
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** A class on the dialog, for a screen whose Part draws the message its own way (theme.css). */
  className?: string
}

/** How toasts, modals and the loading indicator are drawn. */
export interface FeedbackFacility {
  showToast(text: string, options?: ToastOptions): void
  showModal(options: ModalOptions): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
}

let swapped: FeedbackFacility | null = null

/**
 * Swaps the Vant drawing for another facility (a test records the calls); `null` puts Vant back.
 * @internal tests record the calls
 */
export function useFeedback(next: FeedbackFacility | null): void {
  swapped = next
}

type Vant = typeof import('./feedbackVant')
let vant: Promise<Vant> | null = null
let queue: Promise<unknown> = Promise.resolve()

function withVant<T>(run: (v: Vant) => T | Promise<T>): Promise<T> {
  vant ??= import('./feedbackVant')
  const next = queue.then(() => vant!).then(run)
  queue = next.catch(() => undefined)
  return next
}

/**
 * Fetches the Vant pieces early, so the first toast does not wait for the network; they run on
 * first use, since running them now would hold up the page for a long task.
 */
export function preloadFeedback(): void {
  preloadModule('~feedback')
}

/** Toast glyphs come from the app's icon font (feedbackGlyphs.css: `lmr-glyph-success`). */
const GLYPH_PREFIX = 'lmr-glyph'

// Whether the indicator is up, decided at call time so a toast shown meanwhile is never closed by hideLoading.
let loadingShown = false

// Vant draws a toast as an unnamed dialog, and names a dialog after ids that do not exist;
// these attributes reach the drawn element and say what each one is.
const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' }

// The arguments go to a swapped facility as they were given, so a test sees the call as written.
export function showToast(...args: [text: string, options?: ToastOptions]): void {
  if (SWAPPABLE && swapped) return swapped.showToast(...args)
  const [text, options = {}] = args
  loadingShown = false
  void withVant((v) => {
    v.showToast({
      message: text,
      type: options.success ? 'success' : 'text',
      iconPrefix: GLYPH_PREFIX,
      duration: options.duration ?? DEFAULT_TOAST_MS,
      position: options.position ?? 'middle',
      forbidClick: false,
      ...TOAST_ROLE,
    })
  })
}

/** Resolves true on confirm, false on cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  if (SWAPPABLE && swapped) return swapped.showModal(options)
  const title = options.title ?? '提示'
  const base = {
    title,
    'aria-label': title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: 'var(--lmr-color-accent-ink)',
    className: options.className ? `lmr-modal ${options.className}` : 'lmr-modal',
  }
  // The dialog's promise settles when the user answers; the queue only waits for it to open.
  return withVant((v) => {
    const answer = options.showCancel === false ? v.showDialog(base) : v.showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    return { answer }
  }).then(({ answer }) =>
    answer.then(
      () => true,
      () => false,
    ),
  )
}

export function showLoading(text: string): void {
  if (SWAPPABLE && swapped) return swapped.showLoading(text)
  loadingShown = true
  void withVant((v) => {
    if (loadingShown) v.showLoadingToast({ message: text, forbidClick: false, duration: 0, overlay: false, ...TOAST_ROLE })
  })
}

export function hideLoading(): void {
  if (SWAPPABLE && swapped) return swapped.hideLoading()
  if (!loadingShown) return
  loadingShown = false
  void withVant((v) => v.closeToast())
}
