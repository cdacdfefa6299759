// The first screen's answers before the app could ask for them: the requests the page sent
// while the app's code loaded (or the answers the service wrote into the page), and the last
// visit's answers kept on the phone so the home tab draws at once and the fresh ones replace
// them when they come.
import { encodeForm, TransportError, type Transport, type TransportRequest, type TransportResponse } from '@/platform/transport'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { ConfigBaseURL } from './config'
import { EARLY_GLOBAL, WRITTEN_ANSWERS_ID, firstRequestKey, formBody, isFirstRequest } from './firstRequests'
import { nextTask } from '@/platform/frames'

type Early = Record<string, Promise<TransportResponse> | undefined>

function earlyBox(): Early | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as unknown as Record<string, Early | undefined>)[EARLY_GLOBAL]
}

/** The answer the page asked for already, handed out once; later requests go to the network. */
function takeEarly(req: TransportRequest): Promise<TransportResponse> | undefined {
  const box = earlyBox()
  if (!box || req.method !== 'POST' || req.bodyKind !== 'form') return undefined
  const key = `${req.url}\n${encodeForm(req.data)}`
  const early = box[key]
  delete box[key]
  return early
}

function withinTime<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TransportError('timeout')), ms)
    answer.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

/**
 * A transport that hands a request the page sent early its answer. An early request that
 * failed on its way is sent again, so it fails (and is reported) exactly as any other.
 * The answer is handed over in a task of its own: the answers written into the page are there
 * at once, and reading, comparing and keeping them in the task that makes the first screen
 * (which already draws them) made that task outlast 50 ms at 4× CPU slowdown.
 */
export function withEarlyAnswers(base: Transport): Transport {
  return {
    upload: (req) => base.upload(req),
    download: (url, headers, timeoutMs) => base.download(url, headers, timeoutMs),
    async request(req) {
      const early = takeEarly(req)
      if (early) {
        try {
          await nextTask()
          return await withinTime(early, req.timeoutMs)
        } catch (error) {
          if (error instanceof TransportError) throw error
        }
      }
      return base.request(req)
    },
  }
}

// ---- kept answers ----

const KEPT_KEY = 'firstAnswers'
/** Raised whenever what is kept changes its shape; an older record is dropped, not read. */
const KEPT_VERSION = 1

interface KeptRecord {
  version: number
  /** The service the answers came from: another build's service does not share them. */
  base: string
  answers: Record<string, unknown>
}

function readKept(): KeptRecord | undefined {
  const value = getStorage<KeptRecord>(KEPT_KEY)
  if (value === '') return undefined
  const fits =
    typeof value === 'object' &&
    value !== null &&
    value.version === KEPT_VERSION &&
    value.base === ConfigBaseURL &&
    typeof value.answers === 'object' &&
    value.answers !== null &&
    !Array.isArray(value.answers)
  if (fits) return value
  removeStorage(KEPT_KEY)
  return undefined
}

let written: { element: Element; answers: Record<string, unknown> } | undefined

/** The answers this service wrote into the page, by name: none when the app talks to another service. */
function writtenAnswers(): Record<string, unknown> {
  const element = typeof document === 'undefined' ? null : document.getElementById(WRITTEN_ANSWERS_ID)
  if (!element || typeof location === 'undefined' || ConfigBaseURL !== location.origin) return {}
  if (written?.element !== element) {
    let answers: unknown
    try {
      answers = JSON.parse(element.textContent ?? '')
    } catch {
      answers = undefined
    }
    written = { element, answers: typeof answers === 'object' && answers !== null && !Array.isArray(answers) ? (answers as Record<string, unknown>) : {} }
  }
  return written.answers
}

/**
 * The answer of a first-screen request to draw at once: the one written into the page (as fresh
 * as it gets, and the picture the page already shows), else the last one kept; undefined when
 * there is neither (or it did not read).
 */
export function keptAnswer(path: string, fields: Record<string, unknown> = {}): unknown {
  const key = firstRequestKey(path, formBody(fields))
  const envelope = writtenAnswers()[key] as { code?: unknown; data?: unknown } | undefined
  if (typeof envelope === 'object' && envelope !== null && Number(envelope.code) === 0 && envelope.data !== undefined && envelope.data !== null) return envelope.data
  return readKept()?.answers[key]
}

/** Keeps a fresh answer of a first-screen request for the next visit; any other request is not kept. */
export function keepAnswer(path: string, fields: Record<string, unknown>, data: unknown): void {
  const body = formBody(fields)
  if (!isFirstRequest(path, body)) return
  const kept = readKept() ?? { version: KEPT_VERSION, base: ConfigBaseURL, answers: {} }
  const key = firstRequestKey(path, body)
  // From now on the fresh answer, not the page's, is the one to draw at once.
  delete writtenAnswers()[key]
  if (sameAnswer(kept.answers[key], data)) return
  setStorage(KEPT_KEY, { ...kept, answers: { ...kept.answers, [key]: data } })
}

/** Two answers with the same content (what the service sends is plain JSON). */
export function sameAnswer(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b)
}

/**
 * Forgets every kept answer.
 * @internal tests start from no kept answers
 */
export function dropKeptAnswers(): void {
  removeStorage(KEPT_KEY)
}
