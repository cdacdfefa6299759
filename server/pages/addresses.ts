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
  if (value.startsWith('/') && !value.startsWith('//') && !value.startsWith('/\\')) return value
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
