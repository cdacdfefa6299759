// What the web view may load: absolute http and https addresses only. Anything else
// (script:, data:, file:, app schemes, relative paths) loads nothing.
export { absoluteWebUrl as webViewSource } from '@/platform/browser'


/** What the app tells the pages it hosts of the user's choice: a forced scheme, a text step. */
export interface HostedAppearance {
  scheme?: 'light' | 'dark'
  text?: 'large' | 'xlarge' | 'elder'
}

/**
 * The address with the user's forced scheme and text step (`scheme`, `text`), for the pages this
 * service hosts (its origins in `ownOrigins`): a framed page knows only the system's scheme by
 * itself. Other sites' addresses stay as they are, as does any address under the defaults.
 */
export function withAppearance(address: string | undefined, appearance: HostedAppearance, ownOrigins: readonly string[]): string | undefined {
  if (!address || (!appearance.scheme && !appearance.text)) return address
  const url = new URL(address)
  if (!ownOrigins.includes(url.origin)) return address
  for (const name of ['scheme', 'text'] as const) {
    const value = appearance[name]
    if (value) url.searchParams.set(name, value)
  }
  return url.href
}
