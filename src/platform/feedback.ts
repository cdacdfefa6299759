// Toasts, modal dialogs and the loading indicator, drawn with Vant.
import { showToast as vantToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export const DEFAULT_TOAST_MS = 1500

export interface ToastOptions {
  duration?: number
}

let loadingShown = false

export function showToast(text: string, options: ToastOptions = {}): void {
  loadingShown = false
  vantToast({ message: text, duration: options.duration ?? DEFAULT_TOAST_MS, forbidClick: false })
}

export interface ModalOptions {
  content: string
  title?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#6451FC',
    className: 'lmr-modal',
  }
  try {
    if (options.showCancel === false) {
      await showDialog(base)
    } else {
      await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    }
    return true
  } catch {
    return false
  }
}

export function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: false, duration: 0, overlay: false })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
