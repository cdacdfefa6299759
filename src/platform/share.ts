// The system share sheet. On the web: the Web Share API, else the link goes to the
// clipboard and the user is told so.
import { SWAPPABLE } from './swap'
import { showToast } from './feedback'

export interface SystemShareContent {
  text: string
  href: string
}

export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}

let nativeShare: ((content: SystemShareContent) => Promise<void>) | null = null

/** A native build hands the content to the system share sheet. */
export function useSystemShare(next: (content: SystemShareContent) => Promise<void>): void {
  nativeShare = next
}

/** Resolves once shared (or copied); rejects when the user cancels or nothing works. */
export async function systemShare(content: SystemShareContent): Promise<void> {
  if (SWAPPABLE && nativeShare) return nativeShare(content)
  if (typeof navigator.share === 'function') {
    await navigator.share({ text: content.text, url: content.href })
    return
  }
  await copyText(content.href)
  showToast('链接已复制')
}
