// Reading the service's envelope: the two success tests, the payload, the message. This is
// the edge every answer passes: rows that are not records are dropped here, once.
import { exchange } from '../http'
import { storedToken } from '../keys'
import { showModal, showToast } from '@/platform/feedback'
import type { Fields } from '@/platform/transport'
import type { Envelope, SearchRows } from '../records'
import { FALLBACK_MESSAGE, ServiceRefusal } from './refusal'
import { OFFLINE_READ, OFFLINE_WRITE, findKeptAnswer, isKeptAction, isOffline, keepAnswer, reportFreshAnswer, reportKeptAnswer } from '../offline'

/** The state record of the calling screen. */
export type Screen = object

/**
 * The refusal of an answer that failed its success test: the service's code and sentence,
 * or a broken answer when the body was no envelope at all (neither `code` nor `message`).
 */
export function refused(envelope: Envelope): ServiceRefusal {
  const { code, message } = envelope
  if (code === undefined && message === undefined) return broken()
  return new ServiceRefusal('refused', messageOf(envelope, true), typeof code === 'number' || typeof code === 'string' ? code : undefined)
}

/** An answer that passed its test but lacks what the operation promises. */
export function broken(): ServiceRefusal {
  return new ServiceRefusal('broken', FALLBACK_MESSAGE)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a list; anything else in it (null, a number, a text) is dropped, and a non-list is empty. */
export function rowsOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

export function listOf<T>(data: unknown): T[] {
  return rowsOf<T>(isRecord(data) ? data.list : undefined)
}

function hasList(data: unknown): boolean {
  return isRecord(data) && Array.isArray(data.list)
}

/**
 * Any body as an envelope; a body that is not a record (an error page, plain text) has no
 * fields. A list in `data` or in `data.list` keeps only its records.
 */
function toEnvelope<T = unknown>(body: unknown): Envelope<T> {
  if (!isRecord(body)) return {}
  const { data } = body
  if (Array.isArray(data)) return { ...body, data: rowsOf(data) } as Envelope<T>
  if (isRecord(data) && Array.isArray(data.list)) return { ...body, data: { ...data, list: rowsOf(data.list) } } as Envelope<T>
  return body as Envelope<T>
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

/** The sentence for the user; an answer without one still explains a failure. */
function messageOf(envelope: Envelope, failed: boolean): string {
  const { message } = envelope
  if (typeof message === 'string' && message !== '') return message
  return failed ? FALLBACK_MESSAGE : ''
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

type Body = 'form' | 'json' | 'get'

export interface SendOptions {
  body?: Body
  load?: boolean
}

/**
 * Sends one action and reads the answer as an envelope; rejects (a 'network' refusal) only when
 * `http` fails. A read's successful answer is kept on the phone; when a read finds no network,
 * the kept answer stands in for it (those listening are told its time). Without a network a
 * write is refused at once, and nothing is queued to be sent later.
 */
export async function send<T = unknown>(path: string, data?: object, options: SendOptions = {}): Promise<Envelope<T>> {
  const body = options.body ?? 'form'
  const read = isKeptAction(path)
  if (isOffline()) {
    if (read) return keptInstead<T>(path, data)
    showToast(OFFLINE_WRITE)
    throw new ServiceRefusal('network', OFFLINE_WRITE)
  }
  let answer: unknown
  try {
    answer = await exchange({
      url: path,
      method: body === 'get' ? 'GET' : 'POST',
      header: body === 'form' ? 'form' : undefined,
      data: data as Fields | undefined,
      load: options.load ?? false,
    })
  } catch (error) {
    if (!read) throw error
    return keptInstead<T>(path, data, error)
  }
  const envelope = toEnvelope<T>(answer)
  if (read) {
    reportFreshAnswer()
    if (numericOk(envelope) || textOk(envelope)) keepAnswer(path, data, answer)
  }
  return envelope
}

async function keptInstead<T>(path: string, data: object | undefined, failure?: unknown): Promise<Envelope<T>> {
  const kept = await findKeptAnswer(path, data)
  if (!kept) throw failure === undefined || isOffline() ? new ServiceRefusal('network', OFFLINE_READ) : failure
  reportKeptAnswer(kept.at)
  return toEnvelope<T>(kept.body)
}

/**
 * How the operations that write into a screen's fields write: what `operation` hands back
 * goes through `write`; a failure writes nothing and hands nothing back (the operation or
 * `http` has said what the user should see).
 */
export async function writeInto<T>(operation: Promise<T>, write: (data: T) => void): Promise<void> {
  let data: T
  try {
    data = await operation
  } catch {
    return
  }
  write(data)
}

/** Ids joined by "," as the service takes several at once. */
export function joinIds(value: string | number | readonly (string | number)[]): string {
  return Array.isArray(value) ? value.join(',') : String(value)
}

/** The fields with the stored sign-in token (the empty text when signed out), unless they carry their own. */
export function signed<T extends object>(fields: T): T & { token: string } {
  return { token: storedToken(), ...fields }
}

/** What a screen makes of a refusal, where its rules show the service's message. */
export interface RefusalOptions {
  /** Show the refusal's message as a toast before rejecting. */
  toastRefusal?: boolean
}

/** What an action whose answer is chiefly a sentence hands back: the sentence ('' when none) and `data` as it came. */
export interface Accepted<T = unknown> {
  message: string
  data?: T
}

export function acceptedOf<T>(envelope: Envelope<T>): Accepted<T> {
  return envelope.data === undefined ? { message: messageOf(envelope, false) } : { message: messageOf(envelope, false), data: envelope.data }
}

/**
 * What an operation hands back: `data` as it came, `data` as one record, `data` as a list
 * of records, `data.list`, `data.list` with the search totals, or the sentence with `data`
 * (`Accepted`).
 */
export type Take = 'data' | 'record' | 'rows' | 'list' | 'search' | 'accepted'

export interface AskOptions extends SendOptions {
  /** The success test; with 'none' only the presence of the payload counts. */
  test?: 'numeric' | 'text' | 'none'
  /** Shown before rejecting on a refusal. */
  refusal?: 'toast' | 'modal'
}

function payloadPresent(envelope: Envelope, take: Take): boolean {
  if (take === 'accepted') return true
  return take === 'list' || take === 'search' ? hasList(envelope.data) : envelope.data !== undefined && envelope.data !== null
}

function payload(envelope: Envelope, take: Take): unknown {
  const { data } = envelope
  switch (take) {
    case 'data':
      return data
    case 'accepted':
      return acceptedOf(envelope)
    case 'record':
      return isRecord(data) ? data : {}
    case 'rows':
      return rowsOf(data)
    case 'list':
      return listOf(data)
    case 'search': {
      const rows: SearchRows<unknown> = listOf(data)
      if (isRecord(data)) {
        if (typeof data.totalRow === 'number' || typeof data.totalRow === 'string') rows.totalRow = Number(data.totalRow) || 0
        if (typeof data.lastPage === 'boolean') rows.lastPage = data.lastPage
      }
      return rows
    }
  }
}

/**
 * The one shape of an operation: send, test, hand back the payload or reject with a
 * `ServiceRefusal` (after the refusal's message where asked). `T` is the answer type the
 * operation declares in records.ts.
 */
export async function ask<T>(path: string, fields: object | undefined, take: Take, options: AskOptions = {}): Promise<T> {
  const envelope = await send(path, fields, options)
  const test = options.test ?? 'numeric'
  const ok = test === 'numeric' ? numericOk(envelope) : test === 'text' ? textOk(envelope) : payloadPresent(envelope, take)
  if (!ok) {
    if (options.refusal === 'toast') toastMessage(envelope, true)
    else if (options.refusal === 'modal') modalMessage(envelope)
    // Without a test of its own, a success code that lacks the payload is a broken answer.
    throw test === 'none' && numericOk(envelope) ? broken() : refused(envelope)
  }
  return payload(envelope, take) as T
}

/** As `ask` for `data` as one record, where an answer without a record is broken. */
export async function askRecord<T extends object>(path: string, fields: object | undefined, options: AskOptions = {}): Promise<T> {
  const data = await ask<unknown>(path, fields, 'data', options)
  if (!isRecord(data)) throw broken()
  return data as T
}
