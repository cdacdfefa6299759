// What the web view may load: absolute http and https addresses only. Anything else
// (script:, data:, file:, app schemes, relative paths) loads nothing.
export { absoluteWebUrl as webViewSource } from '@/platform/browser'

