// Opening a link outside the app. Only http and https links are ever opened.
export function isWebUrl(url: string): boolean {
  if (!url.trim()) return false
  try {
    const parsed = new URL(url, location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

/** Returns false when the link was refused. */
export function openInBrowser(url: string): boolean {
  if (!isWebUrl(url)) return false
  const opened = window.open(new URL(url, location.href).href, '_blank', 'noopener,noreferrer')
  void opened // a popup blocker may hand back null; the request was made all the same
  return true
}
