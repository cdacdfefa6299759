// What a screen or a section shows of a load: on its way, drawn, nothing there, failed (may
// be asked again) or refused (the service said no; asking again will not help).
import { isRefusal } from './api/refusal'
import { OFFLINE_READ } from './offline'

export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'failed'; readonly message: string; readonly offline?: boolean }
  | { readonly kind: 'refused'; readonly message: string }

export const LOADING: LoadStatus = Object.freeze({ kind: 'loading' })
export const READY: LoadStatus = Object.freeze({ kind: 'ready' })
export const EMPTY: LoadStatus = Object.freeze({ kind: 'empty' })

const BROKEN_MESSAGE = '服务端异常'
const NETWORK_MESSAGE = '请检查网络连接'

/** No network and nothing kept: asked again as soon as the network is back. */
const OFFLINE: LoadStatus = Object.freeze({ kind: 'failed', message: OFFLINE_READ, offline: true })

export function failed(message: string): LoadStatus {
  return { kind: 'failed', message: message || BROKEN_MESSAGE }
}

export function refused(message: string): LoadStatus {
  return { kind: 'refused', message: message || BROKEN_MESSAGE }
}

/**
 * The status after a rejected load: the refusal's sentence, and a retry, since even the
 * service's "no" may change (a meeting put online again). A rejection that carries no refusal
 * is read as a broken answer, told with `fallback`. A screen whose rules say asking again
 * cannot help (no id in its address) shows `refused` instead.
 */
export function failedLoad(reason: unknown, fallback = BROKEN_MESSAGE): LoadStatus {
  if (!isRefusal(reason)) return failed(fallback)
  if (reason.kind === 'network' && reason.message === OFFLINE_READ) return OFFLINE
  return failed(reason.message || (reason.kind === 'network' ? NETWORK_MESSAGE : fallback))
}

/** A failed or refused load: the screen shows why instead of its content. */
export function isSettledFailure(status: LoadStatus | undefined): status is Extract<LoadStatus, { message: string }> {
  return status?.kind === 'failed' || status?.kind === 'refused'
}

/** Ready when something came, empty when nothing did. */
export function loadedWith(count: number): LoadStatus {
  return count > 0 ? READY : EMPTY
}
