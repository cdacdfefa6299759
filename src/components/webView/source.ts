// What the web view may load: absolute http and https addresses only. Anything else
// (script:, data:, file:, app schemes, relative paths) loads nothing.
export { absoluteWebUrl as webViewSource } from '@/platform/browser'

/** A query value the tools percent-encoded; undefined when absent or not decodable. */
export function decodeSource(encoded: string | undefined): string | undefined {
  if (!encoded) return undefined
  try {
    return decodeURIComponent(encoded)
  } catch {
    return undefined
  }
}
