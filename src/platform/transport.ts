// The HTTP transport: the only place that talks to the network. A native build, or a
// test, replaces it with useTransport().
type BodyKind = 'form' | 'json'
type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue }
export type Fields = Record<string, FieldValue> | FieldValue[]

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as the query; POST: the body, in `bodyKind`. */
  data?: Fields
  bodyKind: BodyKind
  timeoutMs: number
}

export interface TransportResponse {
  status: number
  body: unknown
}

/** A failure in transport: no connection, refused, timed out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly body?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

/** The host answered, but not with the file: a status other than success. */
export class StatusError extends TransportError {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
    this.name = 'StatusError'
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  fieldName: string
  /** Text parts sent before the file, so the receiver can read them before the file's bytes. */
  fields?: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

export interface Transport {
  request(req: TransportRequest): Promise<TransportResponse>
  /** Resolves with the answer's body as text. */
  upload(req: UploadRequest): Promise<{ status: number; text: string }>
  download(url: string, headers: Record<string, string>, timeoutMs: number): Promise<Blob>
}

export const NETWORK_TIMEOUT_MS = 60000

/** Form encoding; a list field repeats its key once per element, in order (`imgList=a&imgList=b`). */
export function encodeForm(data: Fields | undefined): string {
  const params = new URLSearchParams()
  if (data && !Array.isArray(data)) {
    for (const [key, value] of Object.entries(data)) appendField(params, key, value)
  }
  return params.toString()
}

function appendField(params: URLSearchParams, key: string, value: FieldValue): void {
  if (value === undefined || value === null) return
  if (Array.isArray(value)) {
    for (const item of value) appendField(params, key, typeof item === 'object' && item !== null ? JSON.stringify(item) : item)
  } else if (typeof value === 'object') {
    params.append(key, JSON.stringify(value))
  } else {
    params.append(key, String(value))
  }
}

export function withQuery(url: string, data: Fields | undefined): string {
  const query = encodeForm(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : String((error as Error)?.message ?? error))
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = {
  async request(req) {
    const headers = { ...req.headers }
    let url = req.url
    let body: string | undefined
    if (req.method === 'GET') {
      url = withQuery(url, req.data)
    } else if (req.bodyKind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
      body = encodeForm(req.data)
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(req.data ?? {})
    }
    const response = await fetchWithTimeout(url, { method: req.method, headers, body }, req.timeoutMs)
    return { status: response.status, body: await readBody(response) }
  },
  async upload(req) {
    const form = new FormData()
    for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, value)
    form.append(req.fieldName, req.file, req.fileName)
    const response = await fetchWithTimeout(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeoutMs)
    return { status: response.status, text: await response.text() }
  },
  async download(url, headers, timeoutMs) {
    const response = await fetchWithTimeout(url, { headers }, timeoutMs)
    if (!response.ok) throw new StatusError(response.status)
    return response.blob()
  },
}

let current: Transport = fetchTransport

export function transport(): Transport {
  return current
}

/** Swaps the transport (tests inject a fake here; a native build its bridge). */
export function useTransport(next: Transport): void {
  current = next
}
