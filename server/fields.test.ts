// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { actionRoutes } from './actions'
import { wholeNumberPattern } from './input/fields'
import { createSession, createUser } from './auth'

/**
 * Sends real HTTP requests to one running service and checks that odd or oversized field values
 * come back as a `{ code, message }` envelope, then tests `wholeNumberPattern` directly, without
 * the service. The service and the session token are set once in `beforeAll` and shared by the
 * first describe block. JSON goes through `postJson` and forms through the imported `postForm`, so
 * the same declarations are met in both encodings.
 */
let service: TestService
let token = ''

beforeAll(async () => {
  service = await startTestService()
  // The user and session are written straight into the service's database, so the service has to
  // be started first.
  token = createSession(service.db, createUser(service.db, { username: 'fields-test', nickname: '字段' }).id)
})
afterAll(() => service.close())

/**
 * Two different tokens are in play: the `token` header is the app build's fixed value, compared by
 * the header check, while a user's session token travels inside the body as a declared field.
 */
async function postJson(action: string, body: unknown) {
  const res = await fetch(service.baseUrl + action, { method: 'POST', headers: { token: '253100', 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data?: unknown } }
}

describe('the declared fields of the actions', () => {
  // Each row holds a label, an action, a body and the expected message. Rows for a length or a
  // range often sit one step past the limit, such as 101 characters against 100 or 1001 rows
  // against 1000, so moving a limit in the declarations means moving its row too.
  it.each([
    ['an object where a school number goes', '/lmr/College/GetCollegeDetail', { sid: { $gt: '' } }, '提交的内容有误，请检查后重试'],
    ['two values of a one-value field', '/lmr/College/GetSchoolSearchList', { provinceId: ['53', '11'] }, '提交的内容有误，请检查后重试'],
    ['a search past 100 characters', '/lmr/College/GetSchoolSearchList', { key: '学'.repeat(101) }, '搜索内容过长或含有无法识别的字符，请修改后重试'],
    ['a page size past 1000', '/lmr/College/GetNews', { pageSize: '1001' }, '每页条数应为1到1000'],
    ['a page index of 0', '/lmr/College/GetMajors', { pageIndex: 0 }, '页码有误'],
    ['a fractional page index', '/lmr/mainpage/GetFile', { pageIndex: 1.5 }, '页码有误'],
    ['a file id in hexadecimal', '/lmr/mainpage/GetFileDetail', { fileid: '0x10' }, '文件不存在或已下架'],
    ['a file id in exponent form', '/lmr/mainpage/GetFileDetail', { fileid: '1e1' }, '文件不存在或已下架'],
    ['a session token of 200 characters', '/lmr/User/GetUser', { token: 'a'.repeat(200) }, '请先登录'],
    ['a nickname with NUL', '/lmr/User/ModifyNickName', { token: 'T', nickname: 'a\u0000b' }, '昵称不能包含控制字符或特殊符号'],
    ['a nickname with a control character', '/lmr/User/ModifyNickName', { token: 'T', nickname: 'a\u0007b' }, '昵称不能包含控制字符或特殊符号'],
    ['a nickname with the right-to-left override', '/lmr/User/ModifyNickName', { token: 'T', nickname: '用户\u202egnp.exe' }, '昵称不能包含控制字符或特殊符号'],
    ['a nickname of 21 characters', '/lmr/User/ModifyNickName', { token: 'T', nickname: '昵'.repeat(21) }, '昵称不能超过20个字'],
    ['a feedback kind outside the list', '/lmr/User/FeedBack', { type: '9', message: 'x' }, '请选择反馈类型'],
    ['a feedback message past 1000 characters', '/lmr/User/FeedBack', { message: '字'.repeat(1001) }, '反馈内容不能超过1000字'],
    ['a library change of an unknown kind', '/lmr/User/MyComparison', { token: 'T', type: '3', optype: 'A', sid: '1' }, '比对类型有误'],
    ['a meeting id that is a word', '/lmr/meeting/meetingDetail', { meetingId: 'first' }, '会议不存在或已下线'],
    ['too many people in one sign-up', '/lmr/meeting/signUpMeeting', Array.from({ length: 21 }, () => ({ name: 'x' })), '每次最多报名20人'],
    ['a sign-up name past 30 characters, second of two', '/lmr/meeting/signUpMeeting', [{ name: '甲' }, { name: '名'.repeat(31) }], '第2位报名人员填写的内容过长'],
    ['a sign-up body that is a record', '/lmr/meeting/signUpMeeting', { name: 'x' }, '请添加报名人员信息'],
  ])('refuses %s in the envelope, before the handler', async (_case, action, fields, message) => {
    // The rows are built while the tests are collected, before `beforeAll` has made a token, so
    // they carry "T" and it is swapped here. Matching the quotes as well replaces only a whole
    // string equal to T, never a letter inside a longer one.
    const body = JSON.parse(JSON.stringify(fields).replaceAll('"T"', JSON.stringify(token)))
    const { status, body: envelope } = await postJson(action, body)
    expect(status).toBe(200)
    // The 401 comes from the session token field, which declares its own code; 200 characters
    // exceed its limit of 128. Other refusals use the default code 1. Comparing the whole envelope
    // also rejects an answer that carries data.
    expect(envelope).toEqual({ code: message === '请先登录' ? 401 : 1, message })
  })

  it('takes numbers as the client sends them: form text, JSON numbers and query text alike', async () => {
    const form = await postForm(service.baseUrl, '/lmr/College/GetNews', { pageIndex: '2', pageSize: '5' })
    // The schema declares these fields as strings; the JSON numbers become text before the check,
    // and `read` turns that text into numbers again.
    const json = (await postJson('/lmr/College/GetNews', { pageIndex: 2, pageSize: 5 })).body
    const query = await (await fetch(`${service.baseUrl}/lmr/College/GetNews?pageIndex=2&pageSize=5`, { headers: { token: '253100' } })).json()
    expect(form.data).toMatchObject({ pageIndex: 2, pageSize: 5 })
    // The form answer is the reference: its paging was checked above, and here the complete
    // envelopes must match, rows included.
    expect(json).toEqual(form)
    expect(query).toEqual(form)
  })

  it('drops fields no action declares before its handler sees them', async () => {
    const plain = await postForm(service.baseUrl, '/lmr/mainpage/GetMain')
    // `constructor` is a name every plain object inherits, so it shows that undeclared names are
    // dropped by the declaration and not by a lookup that inherited keys could satisfy.
    const padded = await postForm(service.baseUrl, '/lmr/mainpage/GetMain', { __proto__x: 'y', constructor: 'z', junk: 'x'.repeat(10_000) })
    expect(padded).toEqual(plain)
  })

  it('answers a search of 60 000 bytes with a refusal, not a failure of the pattern match', async () => {
    for (const action of ['/lmr/College/GetSchoolSearchList', '/lmr/College/GetNews', '/lmr/meeting/meetingList', '/lmr/User/GetFavoriteList']) {
      // A search key may hold 100 characters, so the length check answers before a LIKE pattern of
      // this size can reach SQLite. Code 1 marks that refusal.
      const { status, body } = await postJson(action, { key: '%'.repeat(60_000), token })
      expect(status, action).toBe(200)
      expect(body.code, action).toBe(1)
    }
  })

  it('answers a query string past the size limit with the envelope', async () => {
    const res = await fetch(`${service.baseUrl}/lmr/College/GetNews?key=${'a'.repeat(20_000)}`, { headers: { token: '253100' } })
    // Unlike a refused field, which answers with HTTP 200, this one carries 431 both as the status
    // and as the envelope code.
    expect(res.status).toBe(431)
    expect(await res.json()).toEqual({ code: 431, message: '请求内容过长，请精简后重试' })
  })

  // Every declared field of every action, sent as an object, an array of objects and a number past
  // any range: each is an envelope, none a failure of the service.
  it('answers odd values in every declared field of every action with an envelope', async () => {
    const routes = actionRoutes(service.app)
    // Without this floor, an empty route list would skip the loops and let the test pass with
    // nothing checked.
    expect(routes.length).toBeGreaterThan(60)
    const odd = [{ a: { b: 1 } }, [{ a: 1 }, { b: 2 }], 1e300, true, null]
    const failures: string[] = []
    for (const route of routes) {
      for (const field of route.fields) {
        for (const value of odd) {
          const fields = { [field]: value, token }
          // Actions that take a list as their body get the same record wrapped in an array of one,
          // so the odd value reaches the field and not the check on the body's shape.
          const { status, body } = await postJson(route.url, route.listBody ? [fields] : fields)
          // Failures are collected so one run names every bad pair. An accepted value is no
          // failure: null, for example, reads as an absent field.
          if (status !== 200 || typeof body.code !== 'number' || typeof body.message !== 'string' || body.code === 500) failures.push(`${route.url} ${field}=${JSON.stringify(value)}`)
        }
      }
    }
    expect(failures).toEqual([])
  })

  it('keeps the personal, password and code actions off GET', () => {
    // Fields of a GET travel in the address, which browsers and proxies tend to record, so
    // personal data should arrive only in a body.
    const byGet = actionRoutes(service.app).filter((route) => route.methods.includes('GET')).map((route) => route.url)
    expect(byGet.filter((url) => url.startsWith('/lmr/User/'))).toEqual([])
    expect(byGet).not.toContain('/lmr/meeting/signUpMeeting')
    expect(byGet).not.toContain('/lmr/meeting/cancelmymeeting')
    // Shows that the filter does find GET routes; otherwise the checks above could pass on an
    // empty list.
    expect(byGet).toContain('/lmr/meeting/myMeetingList')
  })
})

// The pattern is a list of alternatives. For 1 to 1000 it is empty, `[1-9][0-9]{0,2}` for 1 to
// 999, or `1000`. For 0 to 99 it is empty, `[1-9]`, `[1-8][0-9]`, `9[0-8]`, `99` or `0`.
describe('wholeNumberPattern', () => {
  it.each([
    [1, 1000, ['1', '9', '10', '99', '100', '999', '1000'], ['0', '01', '1001', '9999', '-1', '1.0', '0x10', '1e3', ' 1']],
    [0, 99, ['0', '5', '10', '99'], ['00', '100', '-0']],
    [1, 100000, ['1', '100000', '99999', '12345'], ['100001', '200000', '0']],
    [1, 5, ['1', '5'], ['0', '6', '10']],
  ] as const)('from %i to %i', (min, max, taken, refused) => {
    // Ajv, which Fastify uses to validate, compiles patterns with the `u` flag by default, so the
    // test does the same.
    const pattern = new RegExp(wholeNumberPattern(min, max), 'u')
    // "" reads as the field's fallback, so it is taken too.
    for (const text of ['', ...taken]) expect(pattern.test(text), text).toBe(true)
    // `Number()` would accept forms such as "0x10", "1e3" and " 1", so the pattern alone has to
    // keep them out.
    for (const text of refused) expect(pattern.test(text), text).toBe(false)
  })
})
