// The one road to /console/api/: the session's forgery token on every change, a time-out, and
// the service's refusals as `ConsoleRefusal` with the sentence to show. A lapsed session or a
// one-time password changes the shared session state, so the frame shows sign-in or the
// password form instead of the screen.
import { operator, type Operator } from '../session'

const BASE = '/console/api'
const TIME_OUT_MS = 30_000

// Fields are declared and set in the constructor, not as class fields: those compile to a shared
// helper of the bundler's that lives in the phone app's chunk.
export class ConsoleRefusal extends Error {
  declare readonly status: number
  declare readonly reason: string
  /** The whole answer, for refusals that carry more (a refused import's rows). */
  declare readonly body: Record<string, unknown>

  constructor(message: string, status: number, reason: string, body: Record<string, unknown> = {}) {
    super(message)
    Object.assign(this, { status, reason, body })
  }

  /** Per-field sentences of a 400, by field name. */
  get fields(): Record<string, string> {
    const fields = this.body.fields
    return fields && typeof fields === 'object' ? (fields as Record<string, string>) : {}
  }
}

/** The sentence to show for a failure of any kind. */
export function refusalText(error: unknown): string {
  return error instanceof ConsoleRefusal ? error.message : '操作未成功，请重试'
}

export interface SessionAnswer {
  operator: Operator
  csrfToken: string
}

let csrfToken = ''

/** Keeps what a session answer says: who is signed in and the token for changes. */
export function acceptSession(answer: SessionAnswer): Operator {
  csrfToken = answer.csrfToken
  operator.value = answer.operator
  return answer.operator
}

export function forgetSession(): void {
  csrfToken = ''
  operator.value = null
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
type Query = Record<string, string | number | undefined>

export interface RequestOptions {
  query?: Query
  /** A JSON body, or form data for uploads and imports. */
  body?: unknown
}

function address(path: string, query?: Query): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {})) if (value !== undefined && value !== '') params.set(key, String(value))
  const search = params.toString()
  return `${BASE}${path}${search ? `?${search}` : ''}`
}

async function readJson(response: Response): Promise<Record<string, unknown>> {
  const text = await response.text()
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function refusalOf(status: number, answer: Record<string, unknown>): ConsoleRefusal {
  const reason = typeof answer.reason === 'string' ? answer.reason : ''
  const fallback = status >= 500 ? '服务暂时不可用，请稍后重试' : '操作未成功，请重试'
  const message = typeof answer.error === 'string' && answer.error ? answer.error : fallback
  return new ConsoleRefusal(message, status, reason, answer)
}

/** What a refused answer means for the session, before the screen hears of it. */
function followRefusal(refusal: ConsoleRefusal): void {
  if (refusal.status === 401 && refusal.reason === 'signed_out') forgetSession()
  else if (refusal.status === 403 && refusal.reason === 'password_change' && operator.value) operator.value = { ...operator.value, mustChangePassword: true }
  // A stale token: the next attempt carries a fresh one; the screen asks to try again.
  else if (refusal.status === 403 && refusal.reason === 'csrf' && !sessionReload) {
    sessionReload = reloadSession()
      .catch(() => null)
      .finally(() => (sessionReload = null))
  }
}

/** The session being asked for again after a stale token; a change waits for it. */
let sessionReload: Promise<unknown> | null = null

async function send(method: Method, path: string, options: RequestOptions): Promise<Response> {
  const headers: Record<string, string> = {}
  let body: BodyInit | undefined
  if (options.body instanceof FormData) body = options.body
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(options.body)
  }
  if (method !== 'GET' && sessionReload) await sessionReload
  if (method !== 'GET' && csrfToken) headers['x-csrf-token'] = csrfToken
  let response: Response
  try {
    response = await fetch(address(path, options.query), { method, headers, body, credentials: 'same-origin', signal: AbortSignal.timeout(TIME_OUT_MS) })
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError'
    throw new ConsoleRefusal(timedOut ? '请求超时，请重试' : '网络连接失败，请检查网络', 0, timedOut ? 'timeout' : 'network')
  }
  if (!response.ok) {
    const refusal = refusalOf(response.status, await readJson(response))
    followRefusal(refusal)
    throw refusal
  }
  return response
}

/** Sends one request and resolves with its JSON answer (an empty object for 204). */
export async function request<T>(method: Method, path: string, options: RequestOptions = {}): Promise<T> {
  const response = await send(method, path, options)
  return (await readJson(response)) as T
}

/** A file the service answers, with the name its content-disposition gives. */
export async function requestFile(path: string, query?: Query): Promise<{ blob: Blob; filename: string }> {
  const response = await send('GET', path, { query })
  const disposition = response.headers.get('content-disposition') ?? ''
  const encoded = /filename\*=UTF-8''([^;]+)/i.exec(disposition)?.[1]
  const plain = /filename="?([^";]+)"?/i.exec(disposition)?.[1]
  let filename = plain ?? 'download'
  if (encoded) {
    try {
      filename = decodeURIComponent(encoded)
    } catch {
      /* keep the plain name */
    }
  }
  return { blob: await response.blob(), filename }
}

/** Asks who is signed in; null when nobody is (the sign-in form shows). */
export async function reloadSession(): Promise<Operator | null> {
  try {
    return acceptSession(await request<SessionAnswer>('GET', '/session'))
  } catch (error) {
    if (error instanceof ConsoleRefusal && error.status === 401) {
      forgetSession()
      return null
    }
    throw error
  }
}
