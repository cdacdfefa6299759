// The one road to the service: fixed headers, body encoding, the loading indicator and
// the network toast. It knows nothing of the envelope; `api` and the screens read that.
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { NETWORK_TIMEOUT_MS, StatusError, TransportError, transport, type Fields } from '@/platform/transport'
import { isWebUrl } from '@/platform/browser'
import { ConfigBaseURL, ConfigHeaderToken, ConfigUploadURL } from './config'
import { storedToken } from './keys'
import { ServiceRefusal } from './api/refusal'
import { isOffline, OFFLINE_WRITE } from './offline'

export interface HttpOptions {
  /** The action path ("/lmr/College/GetNews"); may be empty when `baseURL` is a full URL. */
  url: string
  baseURL?: string
  /** "POST" (default) or "GET", in any case. */
  method?: string
  data?: Fields
  /** "form" sends a form-encoded body; anything else a JSON body. */
  header?: string
  /** Any non-empty value shows the loading indicator. */
  load?: unknown
}

export const NETWORK_TOAST = '请检查网络连接'
const NETWORK_TOAST_MS = 2000
const ISSUE_FAILED_TOAST = '服务端异常'
const LOADING_TEXT = '加载中...'

function fixedHeaders(): Record<string, string> {
  return { token: ConfigHeaderToken }
}

function requestMethod(method: string | undefined): 'GET' | 'POST' {
  const upper = (method ?? 'POST').toUpperCase()
  if (upper !== 'GET' && upper !== 'POST') throw new TypeError(`unsupported method ${method}`)
  return upper
}

async function issue(options: HttpOptions): Promise<unknown> {
  const loading = Boolean(options.load)
  if (loading) showLoading(LOADING_TEXT)
  try {
    const response = await transport().request({
      url: (options.baseURL ?? ConfigBaseURL) + (options.url ?? ''),
      method: requestMethod(options.method),
      headers: fixedHeaders(),
      data: options.data,
      bodyKind: options.header === 'form' ? 'form' : 'json',
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    if (loading) hideLoading()
    return response.body
  } catch (error) {
    if (loading) hideLoading()
    // Without a network the screens say so themselves (the offline state, the kept-content line).
    if (!(error instanceof TransportError)) showToast(ISSUE_FAILED_TOAST)
    else if (!isOffline()) showToast(NETWORK_TOAST, { duration: NETWORK_TOAST_MS })
    throw error
  }
}

/**
 * Resolves with the answer's body whatever its HTTP status; rejects after a toast when the
 * exchange fails in transport or cannot be issued at all.
 */
export async function http<T = unknown>(options: HttpOptions): Promise<T> {
  try {
    return (await issue(options)) as T
  } catch (error) {
    return Promise.reject(error instanceof TransportError ? error.body : undefined)
  }
}

/**
 * As `http`, for the service's operations: a failure rejects with a 'network'
 * `ServiceRefusal`, no answer having come and the user having been told (the network toast,
 * or "服务端异常" when the request could not be issued).
 */
export async function exchange(options: HttpOptions): Promise<unknown> {
  try {
    return await issue(options)
  } catch (error) {
    throw new ServiceRefusal('network', error instanceof TransportError ? NETWORK_TOAST : ISSUE_FAILED_TOAST)
  }
}

/**
 * Uploads one picture to the file centre as the signed-in user (the stored session goes as the
 * field `token`); resolves with the answer's body, which is the file's reference. Rejects
 * without a value (and shows nothing) when it fails.
 */
export async function upload(file: Blob, name = 'image.jpg'): Promise<string> {
  if (isOffline()) {
    showToast(OFFLINE_WRITE)
    return Promise.reject(undefined)
  }
  try {
    const answer = await transport().upload({
      url: ConfigUploadURL,
      file,
      fileName: name,
      fieldName: 'file',
      fields: { token: storedToken() },
      headers: fixedHeaders(),
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    // An error page is not a reference.
    if (answer.status < 200 || answer.status >= 300 || !answer.text) return Promise.reject(undefined)
    return answer.text
  } catch {
    return Promise.reject(undefined)
  }
}

export interface DownloadOptions {
  /** Told instead of the network toast when the host answered with an error status ("HTTP 404"). */
  refused?: (reason: string) => void
}

/** Downloads a document (http and https links only); rejects without a value after the network toast. */
export async function download(url: string, options: DownloadOptions = {}): Promise<Blob> {
  if (!isWebUrl(url)) return Promise.reject(undefined)
  try {
    return await transport().download(url, fixedHeaders(), NETWORK_TIMEOUT_MS)
  } catch (error) {
    if (options.refused && error instanceof StatusError) options.refused(error.message)
    else showToast(NETWORK_TOAST, { duration: NETWORK_TOAST_MS })
    return Promise.reject(undefined)
  }
}
