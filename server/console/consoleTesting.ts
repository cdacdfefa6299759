// A console client for service tests: keeps the session cookie and the forgery token as a
// browser page of the console would, and sends its origin.
import type { Database } from 'better-sqlite3'
import { addOperator } from './operators'
import { stmt } from '../statements'

export interface ConsoleAnswer {
  status: number
  // Whatever the endpoint answers; each test reads the fields it checks.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Headers
}

export class ConsoleClient {
  cookie = ''
  csrfToken = ''

  constructor(
    readonly baseUrl: string,
    readonly origin = baseUrl,
  ) {}

  async send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<ConsoleAnswer> {
    const sent: Record<string, string> = { origin: this.origin, ...headers }
    if (this.cookie) sent.cookie = this.cookie
    if (this.csrfToken && method !== 'GET') sent['x-csrf-token'] = this.csrfToken
    let payload: BodyInit | undefined
    if (body instanceof FormData) payload = body
    else if (body !== undefined) {
      sent['content-type'] = 'application/json'
      payload = JSON.stringify(body)
    }
    const res = await fetch(`${this.baseUrl}/console/api${path}`, { method, headers: sent, body: payload })
    const setCookie = res.headers.get('set-cookie')
    if (setCookie) this.cookie = setCookie.split(';')[0].endsWith('=') ? '' : setCookie.split(';')[0]
    const type = res.headers.get('content-type') ?? ''
    const answer = type.includes('json') ? await res.json() : type.startsWith('text/') ? await res.text() : Buffer.from(await res.arrayBuffer())
    if (answer && typeof answer === 'object' && 'csrfToken' in answer) this.csrfToken = (answer as { csrfToken: string }).csrfToken
    return { status: res.status, body: answer, headers: res.headers }
  }

  get = (path: string) => this.send('GET', path)
  post = (path: string, body: unknown = {}) => this.send('POST', path, body)
  put = (path: string, body: unknown) => this.send('PUT', path, body)

  async signIn(name: string, password: string): Promise<ConsoleAnswer> {
    return this.post('/session', { name, password })
  }
}

/** An operator who has changed the one-time password already, signed in on a fresh client. */
export async function signedInOperator(baseUrl: string, db: Database, name: string, role: string): Promise<ConsoleClient> {
  const { password } = addOperator(db, name, role)
  const client = new ConsoleClient(baseUrl)
  await client.signIn(name, password)
  const changed = await client.post('/session/password', { current: password, password: `${name}-password-ok` })
  if (changed.status !== 200) throw new Error(`password change failed: ${JSON.stringify(changed.body)}`)
  return client
}

/** A row count, for checks that a refused request changed nothing. */
export function countRows(db: Database, table: string): number {
  return (stmt(db, `SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
}
