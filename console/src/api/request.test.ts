/*
 * Drives request and requestFile against a stubbed fetch and checks both what goes out and what
 * comes back. Each test queues the answers it needs, the stub hands them out in order and records
 * every call, and the assertions read the recorded calls, the thrown refusal or the shared
 * operator. The token and operator live in module state, so each test starts from an accepted
 * session and ends by forgetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operator } from '../session'
import { acceptSession, ConsoleRefusal, forgetSession, request, requestFile } from './request'

/**
 * text is sent raw and wins over body, which is turned into JSON; use text for answers that are
 * not JSON.
 */
type Answer = { status: number; body?: unknown; text?: string; headers?: Record<string, string> }

let answers: Answer[] = []
let sent: { url: string; init: RequestInit }[] = []

beforeEach(() => {
  answers = []
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // With the queue empty a call gets 200 and {}, so a test queues answers only when their
    // content matters.
    const answer = answers.shift() ?? { status: 200, body: {} }
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body))
    // The Response constructor throws if a 204 is given a body, even an empty string, so it gets
    // null.
    return new Response(answer.status === 204 ? null : text, { status: answer.status, headers: answer.headers })
  })
  acceptSession({ operator: { name: 'wang', role: 'reviewer', mustChangePassword: false }, csrfToken: 'token-1' })
})

afterEach(() => {
  vi.unstubAllGlobals()
  forgetSession()
})

/**
 * send passes a plain object, so the lookup is case-sensitive and names must be in lower case.
 */
const headerOf = (at: number, name: string) => (sent[at]!.init.headers as Record<string, string>)[name]

async function refusalOf(promise: Promise<unknown>): Promise<ConsoleRefusal> {
  // Success becomes null, so a request that wrongly passes fails the instanceof check below
  // instead of slipping through.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ConsoleRefusal)
  return error as ConsoleRefusal
}

describe('console requests', () => {
  it('sends the forgery token with changes only, and the query without empty values', async () => {
    // page is a number and stays, while the empty q is dropped, giving ?state=open&page=2.
    await request('GET', '/feedback', { query: { state: 'open', page: 2, q: '' } })
    await request('POST', '/feedback/3/handle', { body: { note: '已回复' } })
    expect(sent[0]!.url).toBe('/console/api/feedback?state=open&page=2')
    expect(headerOf(0, 'x-csrf-token')).toBeUndefined()
    expect(headerOf(1, 'x-csrf-token')).toBe('token-1')
    expect(headerOf(1, 'content-type')).toBe('application/json')
    expect(sent[1]!.init.body).toBe('{"note":"已回复"}')
  })

  it('leaves form data to the browser to encode', async () => {
    const form = new FormData()
    form.append('dryRun', '1')
    await request('POST', '/catalogue/schools/import', { body: form })
    expect(sent[0]!.init.body).toBe(form)
    // A content type set by hand would lack the multipart boundary, and the form could not be
    // read.
    expect(headerOf(0, 'content-type')).toBeUndefined()
  })

  it.each([
    [{ status: 409, body: { error: '该申请已处理', reason: 'conflict' } }, '该申请已处理', 'conflict'],
    [{ status: 502, text: '<html>Bad Gateway</html>' }, '服务暂时不可用，请稍后重试', ''],
    [{ status: 400, body: ['odd'] }, '操作未成功，请重试', ''],
  ])('turns the refusal %j into its sentence', async (answer, message, reason) => {
    answers.push(answer)
    // The HTML page fails JSON.parse and reads as {}, so 502 gets the fallback for 500 and above.
    // The array parses but has no error text, so 400 gets the general one.
    const refusal = await refusalOf(request('POST', '/certifications/1/approve', { body: {} }))
    expect([refusal.message, refusal.reason, refusal.status]).toEqual([message, reason, answer.status])
  })

  it('signs the operator out when the session has lapsed', async () => {
    answers.push({ status: 401, body: { error: '请先登录', reason: 'signed_out' } })
    await refusalOf(request('GET', '/feedback'))
    // Both the 401 and the reason signed_out are needed for this; send clears the session before
    // it throws.
    expect(operator.value).toBeNull()
  })

  it('asks for the password change when the service says a one-time password is in use', async () => {
    answers.push({ status: 403, body: { error: '请先修改初始密码', reason: 'password_change' } })
    await refusalOf(request('GET', '/feedback'))
    // The name survives because only the flag is replaced in a copy of the operator.
    expect(operator.value).toMatchObject({ name: 'wang', mustChangePassword: true })
  })

  it('fetches a fresh token after a forgery refusal, so that trying again passes', async () => {
    answers.push({ status: 403, body: { error: '页面已过期，请刷新后重试', reason: 'csrf' } })
    // This second answer is for the GET of /session that the forgery refusal starts by itself.
    answers.push({ status: 200, body: { operator: { name: 'wang', role: 'reviewer', mustChangePassword: false }, csrfToken: 'token-2' } })
    const refusal = await refusalOf(request('POST', '/feedback/3/handle', { body: { note: '' } }))
    expect(refusal.message).toBe('页面已过期，请刷新后重试')
    // The refusal is thrown without waiting for that reload, so the test waits until its call has
    // been recorded.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    await request('POST', '/feedback/3/handle', { body: { note: '' } })
    // Index 2 because the refused POST is 0 and the reload is 1. The retry waits for the running
    // reload before it reads the token.
    expect(headerOf(2, 'x-csrf-token')).toBe('token-2')
    expect(operator.value?.name).toBe('wang')
  })

  it('keeps the per-field sentences of a refused form', async () => {
    answers.push({ status: 400, body: { error: '请填写标题', reason: 'invalid', fields: { title: '请填写标题' } } })
    const refusal = await refusalOf(request('POST', '/news', { body: {} }))
    expect(refusal.fields).toEqual({ title: '请填写标题' })
  })

  it('names a failed connection and a time-out apart', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    expect((await refusalOf(request('GET', '/news'))).message).toBe('网络连接失败，请检查网络')
    vi.stubGlobal('fetch', async () => {
      // AbortSignal.timeout aborts with a DOMException of this name, which is how send tells a
      // time-out from a lost connection.
      throw new DOMException('signal timed out', 'TimeoutError')
    })
    expect((await refusalOf(request('GET', '/news'))).message).toBe('请求超时，请重试')
  })

  it('takes a downloaded file’s name from its encoded content-disposition', async () => {
    answers.push({ status: 200, text: 'xlsx', headers: { 'content-disposition': "attachment; filename*=UTF-8''%E7%A0%94%E8%AE%A8%E4%BC%9A-%E6%8A%A5%E5%90%8D.xlsx" } })
    const file = await requestFile('/meetings/1/signups.xlsx')
    // The header has only the encoded form, which the pattern for plain names does not match;
    // without decoding, the name would be "download".
    expect(file.filename).toBe('研讨会-报名.xlsx')
    expect(await file.blob.text()).toBe('xlsx')
  })
})
