// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'

/**
 * One service and its database serve the whole file, so rows inserted by a test stay there for
 * those that follow. Tests that need another setting or a broken database start their own.
 */
let service: TestService

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

describe('the fixed header token', () => {
  // The longer value is the accepted one with a digit added, so a check that compared only the
  // beginning would let it through and fail here.
  it.each([
    ['missing', undefined],
    ['wrong', '000000'],
    ['longer', '2531000'],
  ])('refuses an action when the header is %s', async (_case, token) => {
    const res = await fetch(`${service.baseUrl}/lmr/mainpage/GetMain`, { method: 'POST', headers: token ? { token } : {} })
    const body = await res.json()
    expect(res.status).toBe(401)
    expect(body.code).not.toBe(0)
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(body.data).toBeUndefined()
  })

  // These spellings differ from the plain route only by percent-encoding or a final slash; %6C,
  // for example, decodes to l. A check on the raw address text would miss them, while the router
  // could still reach the action.
  it.each([
    ['an encoded letter', '/%6Cmr/mainpage/GetMain'],
    ['an encoded prefix', '/%6c%6d%72/College/GetYxsl'],
    ['a trailing slash', '/lmr/mainpage/GetMain/'],
    ['an encoded upload path', '/%66ileCenter/fileManage/upload'],
  ])('refuses an action reached through %s without the header', async (_case, path) => {
    const res = await fetch(service.baseUrl + path, { method: 'POST' })
    expect(res.status).toBe(401)
    expect((await res.json()).data).toBeUndefined()
  })

  it('guards the upload endpoint too', async () => {
    const res = await fetch(`${service.baseUrl}/fileCenter/fileManage/upload`, { method: 'POST' })
    expect(res.status).toBe(401)
  })

  // Both values are tried: the configured one has to work and the default has to stop working,
  // which shows that the setting replaces the default and does not add to it.
  it('takes its value from the setting', async () => {
    const other = await startTestService({ LMR_HEADER_TOKEN: '777777' })
    try {
      expect((await postForm(other.baseUrl, '/lmr/mainpage/GetMain', {}, '777777')).code).toBe(0)
      expect((await postForm(other.baseUrl, '/lmr/mainpage/GetMain', {}, '253100')).code).toBe(401)
    } finally {
      // In a finally block so that the second service is shut down even when an expectation
      // throws.
      await other.close()
    }
  })

  it('does not guard the hosted pages, which a web view opens without headers', async () => {
    const res = await fetch(`${service.baseUrl}/privacy/lmr.htm`)
    expect(res.status).toBe(200)
  })
})

describe('request encodings', () => {
  const search = { pageIndex: '1', provinceId: '53', schoolType: '1' }

  it('reads the same fields from a form body, a JSON body and a GET query', async () => {
    const form = await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', search)
    const json = await (
      await fetch(`${service.baseUrl}/lmr/College/GetSchoolSearchList`, {
        method: 'POST',
        headers: { token: '253100', 'content-type': 'application/json' },
        body: JSON.stringify(search),
      })
    ).json()
    const get = await (await fetch(`${service.baseUrl}/lmr/College/GetSchoolSearchList?${new URLSearchParams(search)}`, { headers: { token: '253100' } })).json()
    // Without this, three equally empty or failed answers would count as the same and the
    // comparisons below would prove nothing.
    expect(form.data.totalRow).toBeGreaterThan(0)
    expect(json.data).toEqual(form.data)
    expect(get.data).toEqual(form.data)
  })

  it('answers an unknown action with a refusal envelope', async () => {
    const body = await postForm(service.baseUrl, '/lmr/College/NoSuchAction')
    expect(body.code).toBe(404)
    expect(body.message).toContain('接口不存在')
  })

  // The last column is the exact Allow header, so it differs between actions that take POST alone
  // and the one that takes GET too. The DELETE row also has a trailing slash, to cover that
  // spelling of a path.
  it.each([
    ['GET', '/lmr/User/GetUser', 'POST'],
    ['HEAD', '/lmr/User/Login', 'POST'],
    ['PUT', '/lmr/College/GetNews', 'GET, POST'],
    ['DELETE', '/lmr/User/ModifyPassword/', 'POST'],
    ['PATCH', '/lmr/meeting/signUpMeeting', 'POST'],
  ])('answers %s on %s with 405 and the methods it takes', async (method, path, allow) => {
    const res = await fetch(service.baseUrl + path, { method, headers: { token: '253100' } })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe(allow)
    // A response to HEAD carries no body, so parsing it as JSON would throw.
    if (method !== 'HEAD') expect(await res.json()).toMatchObject({ code: 405, message: '请求方式有误，请升级应用后重试' })
  })

  it('answers a malformed JSON body with an envelope, not a stack trace', async () => {
    const res = await fetch(`${service.baseUrl}/lmr/College/GetNews`, {
      method: 'POST',
      headers: { token: '253100', 'content-type': 'application/json' },
      body: '{"pageIndex":',
    })
    // Read as text because a response body can be consumed only once, and both the parsed envelope
    // and the raw wording are checked.
    const text = await res.text()
    expect(JSON.parse(text)).toMatchObject({ code: 400, message: '请求格式有误，请检查后重试' })
    expect(text).not.toMatch(/at |node_modules|SyntaxError/)
  })

  // Wrong values are refused, not replaced by a default, and the exact comparison also rules out a
  // data field beside the message. Empty strings count as not given and lead to page 1 with 10
  // rows.
  it('refuses paging values that are not page numbers, and reads empty ones as the first page', async () => {
    expect(await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { pageIndex: 'abc' })).toEqual({ code: 1, message: '页码有误' })
    expect(await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { pageSize: '-5' })).toEqual({ code: 1, message: '每页条数应为1到1000' })
    const body = await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { pageIndex: '', pageSize: '' })
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({ pageIndex: 1, pageSize: 10 })
  })
})

describe('failures inside the service', () => {
  it('answers "服务繁忙，请稍后再试" without the details of the fault', async () => {
    // A service of its own, since closing the database makes its queries throw and would break the
    // other tests if it were the shared one.
    const broken = await startTestService()
    broken.db.close()
    try {
      const res = await fetch(`${broken.baseUrl}/lmr/College/GetCollegeDetail`, { method: 'POST', headers: { token: '253100' }, body: new URLSearchParams({ sid: '4122010847' }) })
      const text = await res.text()
      expect(res.status).toBe(500)
      expect(JSON.parse(text)).toEqual({ code: 500, message: '服务繁忙，请稍后再试' })
      expect(text).not.toMatch(/database|sqlite|\.ts/i)
    } finally {
      // Only the app is closed here, as the database handle was already closed above.
      await broken.app.close()
    }
  })
})

describe('kept answers of the content lists', () => {
  // The first request finds nothing and that answer is kept. The row then goes straight into the
  // database, so the second request still reports 0, and only clearing the cache brings 1. The
  // token differs each time: if it were part of the cache key, the second request would already
  // find the school.
  it('serve the same answer whatever session token is sent, and follow a cleared cache', async () => {
    const { clearAnswerCache } = await import('./actions')
    const fields = { key: '缓存测试学校', pageIndex: '1' }
    expect((await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { ...fields, token: 'a' })).data.totalRow).toBe(0)
    // An existing row supplies valid values for the columns this test does not care about; only
    // the number and the name are replaced.
    const first = service.db.prepare('SELECT * FROM schools LIMIT 1').get() as Record<string, unknown>
    service.db.prepare('INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname, schooltype, sfbkcc, property, attribute, sort) VALUES (@no, @name, @logo, @area, @level, @tags, 0, 0, 0, @provinceid, @cityid, @provincename, @cityname, @schooltype, 0, @property, @attribute, 99999)').run({
      ...first,
      no: '4199999999',
      name: '缓存测试学校',
    })
    expect((await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { ...fields, token: 'b' })).data.totalRow).toBe(0)
    clearAnswerCache(service.app)
    expect((await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { ...fields, token: 'c' })).data.totalRow).toBe(1)
  })

  // The major is missing at first and the request is refused. It is then inserted without clearing
  // the cache, so the success that follows can only come from a fresh lookup.
  it('are not kept for refusals', async () => {
    expect((await postForm(service.baseUrl, '/lmr/mainpage/GetMajorInfo', { zyid: '999001' })).code).not.toBe(0)
    service.db.prepare("INSERT INTO majors (majorcode, majorname, zydl, zydlcode, zylb, zylbcode, xlcc, xynx, schooltype, cydl, employment, popularity, sort, detail) VALUES ('999001', '测试专业', '测试大类', '99', '', '', '高职', '3年', 1, '第三产业', 0, 0, 99999, '{}')").run()
    expect((await postForm(service.baseUrl, '/lmr/mainpage/GetMajorInfo', { zyid: '999001' })).code).toBe(0)
  })
})
