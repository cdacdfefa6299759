// What the web view may load: absolute http and https addresses only. Anything else
// (script:, data:, file:, app schemes, relative paths) loads nothing.
export function webViewSource(src: unknown): string | undefined {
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

/** A query value the tools percent-encoded; undefined when absent or not decodable. */
export function decodeSource(encoded: string | undefined): string | undefined {
  if (!encoded) return undefined
  try {
    return decodeURIComponent(encoded)
  } catch {
    return undefined
  }
}
