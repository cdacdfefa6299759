// Web addresses the app will open: http and https only.
import { SWAPPABLE } from './swap'

/** The address as an absolute http(s) URL (what a web view may load), else undefined. */
export function absoluteWebUrl(src: unknown): string | undefined {
  if (typeof src !== 'string') return undefined
  const text = src.trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

// Opening a link outside the app (relative links resolve against the app's own address).
export function isWebUrl(url: string): boolean {
  if (!url.trim()) return false
  try {
    const parsed = new URL(url, location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

let openOutside: ((href: string) => void) | null = null

/** A native build opens outside pages in the system browser instead of a new tab. */
export function useBrowserOpener(next: (href: string) => void): void {
  openOutside = next
}

/** Returns false when the link was refused. */
export function openInBrowser(url: string): boolean {
  if (!isWebUrl(url)) return false
  if (SWAPPABLE && openOutside) {
    openOutside(new URL(url, location.href).href)
    return true
  }
  const opened = window.open(new URL(url, location.href).href, '_blank', 'noopener,noreferrer')
  void opened // a popup blocker may hand back null; the request was made all the same
  return true
}
