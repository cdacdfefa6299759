// Stands in for this host when a path is checked: what resolves elsewhere is not a path here.
const SAME_HOST = 'http://same-host.invalid'

/**
 * An address a hosted page may load: an absolute http(s) URL, or a path on this host.
 * Anything else (javascript:, data:, protocol-relative "//host") is refused.
 */
export function loadableAddress(raw: string): string | null {
  let value = raw.trim()
  // The frame page's address may arrive percent-encoded once more than the query itself.
  if (/^https?%3A/i.test(value)) {
    try {
      value = decodeURIComponent(value)
    } catch {
      return null
    }
  }
  // Browsers drop tabs and line breaks inside URLs and read "\" as "/", so "/\t/host" would load "//host".
  if (/[\u0000-\u001f\u007f]/.test(value)) return null
  if (value.startsWith('/')) {
    if (value.includes('\\')) return null
    try {
      return new URL(value, SAME_HOST).origin === SAME_HOST ? value : null
    } catch {
      return null
    }
  }
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
