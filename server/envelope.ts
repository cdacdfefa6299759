export interface Envelope {
  code: number
  message: string
  data?: unknown
}

export function ok(data?: unknown, message = '成功'): Envelope {
  return data === undefined ? { code: 0, message } : { code: 0, message, data }
}

export function fail(message: string, code = 1): Envelope {
  return { code, message }
}

/** An answer whose JSON text is already written (from kept pieces): sent as it stands. */
export class WrittenEnvelope implements Envelope {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly text: string,
  ) {}

  /** Whatever serializes it the usual way writes the same text. */
  toJSON(): unknown {
    return JSON.parse(this.text)
  }
}

/** A success whose data is JSON text already; the same bytes as `ok` with that data. */
export function okWritten(dataJson: string, message = '成功'): WrittenEnvelope {
  return new WrittenEnvelope(0, message, `{"code":0,"message":${JSON.stringify(message)},"data":${dataJson}}`)
}

/** A page of a search: the list plus the totals the paged screens read. */
export function page<T>(list: T[], totalRow: number, pageIndex: number, pageSize: number) {
  return { list, totalRow, pageIndex, pageSize, totalPage: Math.ceil(totalRow / pageSize), lastPage: pageIndex * pageSize >= totalRow }
}

/** The same page as `page`, written as JSON from its rows' own JSON texts. */
export function writtenPage(rows: readonly string[], totalRow: number, pageIndex: number, pageSize: number): string {
  const { list: _list, ...totals } = page([], totalRow, pageIndex, pageSize)
  return `{"list":[${rows.join(',')}],${JSON.stringify(totals).slice(1)}`
}

/** Thrown inside a handler (or a transaction, which it rolls back) to answer a refusal. */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.message)
  }
}

export function refuse(message: string, code = 1): never {
  throw new Refusal(fail(message, code))
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求内容过长，请精简后重试'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时，请稍后再试'],
}

/**
 * Answers a request the HTTP parser refused before any route saw it (an address or headers
 * past the size limit, a malformed request line) with the envelope, then closes the socket.
 */
export function answerClientError(error: Error & { code?: string }, socket: import('node:stream').Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', '请求格式有误，请检查后重试']
  const body = Buffer.from(JSON.stringify(fail(message, status)))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${body.length}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n`)
    socket.write(body)
  }
  socket.destroy()
}
