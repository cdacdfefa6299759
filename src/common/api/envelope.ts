// Reading the service's envelope: the two success tests, the payload, the message.
import { http } from '../http'
import { showModal, showToast } from '@/platform/feedback'
import type { Fields } from '@/platform/transport'
import type { Envelope } from '../records'

/** The state record of the calling screen. */
export type Screen = object

/** A failure the screen simply stops on: rejected without a value. */
export function fail<T = never>(): Promise<T> {
  return Promise.reject(undefined)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Any body as an envelope; a body that is not a record (an error page, plain text) has no fields. */
export function toEnvelope<T = unknown>(body: unknown): Envelope<T> {
  return isRecord(body) ? (body as Envelope<T>) : {}
}

/** Success when `code` read as a number is 0: 0, "0" and "" pass. */
export function numericOk(envelope: Envelope): boolean {
  const { code } = envelope
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === 0
}

/** Success only for 0 and "0". */
export function textOk(envelope: Envelope): boolean {
  return envelope.code === 0 || envelope.code === '0'
}

export const FALLBACK_MESSAGE = '服务端异常'

/** The sentence for the user; an answer without one still explains a failure. */
export function messageOf(envelope: Envelope, failed: boolean): string {
  const { message } = envelope
  if (typeof message === 'string' && message !== '') return message
  return failed ? FALLBACK_MESSAGE : ''
}

export function listOf<T>(data: unknown): T[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? (list as T[]) : []
}

export function hasList(data: unknown): boolean {
  return isRecord(data) && Array.isArray(data.list)
}

export function toastMessage(envelope: Envelope, failed: boolean, duration?: number): void {
  const text = messageOf(envelope, failed)
  if (text) showToast(text, duration === undefined ? {} : { duration })
}

/** A toast shown on the next turn of the event loop, after the caller has its result. */
export function toastLater(envelope: Envelope, failed: boolean): void {
  setTimeout(() => toastMessage(envelope, failed), 0)
}

export function modalMessage(envelope: Envelope): void {
  const text = messageOf(envelope, true)
  void showModal({ content: text, showCancel: false })
}

export type Body = 'form' | 'json' | 'get'

export interface SendOptions {
  body?: Body
  load?: boolean
}

/** Sends one action and reads the answer as an envelope; rejects only when `http` does. */
export async function send<T = unknown>(path: string, data?: object, options: SendOptions = {}): Promise<Envelope<T>> {
  const body = options.body ?? 'form'
  const answer = await http<unknown>({
    url: path,
    method: body === 'get' ? 'GET' : 'POST',
    header: body === 'form' ? 'form' : undefined,
    data: data as Fields | undefined,
    load: options.load ?? false,
  })
  return toEnvelope<T>(answer)
}

/** For operations that hand nothing back: a transport failure has been shown by `http` already. */
export async function quietly(run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch {
    // nothing more to do
  }
}

/** Ids joined by "," as the service takes several at once. */
export function joinIds(value: string | number | readonly (string | number)[]): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}
