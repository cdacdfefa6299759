// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { loadableAddress } from './pages/addresses'
import { AnswerCache } from './actions'

let service: TestService

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

describe('names looked up from a request', () => {
  // Names every plain object answers to: they must read as unknown, not as a broken entry.
  it.each([
    '/privacy/constructor',
    '/privacy/__proto__',
    '/privacy/toString',
    '/lmrstatic/pdfjs/constructor',
    '/lmrstatic/pdfjs/hasOwnProperty',
    '/lmrstatic/img/constructor/10/a.svg',
    '/lmrstatic/img/toString/10/a.svg',
  ])('%s is not found, not a failure of the service', async (path) => {
    const res = await fetch(service.baseUrl + path)
    expect(res.status).toBe(404)
    // The page's own text is checked along with the status, so a bare 404 from elsewhere would not
    // pass.
    expect(await res.text()).toContain('页面不存在')
  })
})

describe('addresses the frame page and the viewers may load', () => {
  // The expected value is the address after decoding: the one encoded once more comes back with
  // its plain colon and slashes, the others unchanged.
  it.each([
    ['an https page', 'https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['an http page encoded once more', 'http%3A%2F%2Fa.example%2Fp', 'http://a.example/p'],
    ['a path here', '/lmrstatic/files/doc00001.pdf', '/lmrstatic/files/doc00001.pdf'],
    ['a path here with a query', '/lmrstatic/html/news/indexA.html?newsId=1', '/lmrstatic/html/news/indexA.html?newsId=1'],
  ])('takes %s', (_case, raw, expected) => {
    expect(loadableAddress(raw)).toBe(expected)
  })

  // Browsers read a backslash in a web address as a slash and drop tabs and line breaks. A slash,
  // a tab and a slash therefore become two slashes, which start a host name and not a path here.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals', 'JaVaScRiPt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['another host without a scheme', '//evil.example/x'],
    ['a backslash turned into a slash', '/\\evil.example/x'],
    ['a tab the browser drops', '/\t/evil.example/x'],
    ['a line break the browser drops', '/\n/evil.example/x'],
    ['a backslash later in the path', '/a/..\\..\\/evil.example'],
    ['a relative name', 'doc.pdf'],
    ['nothing', ''],
  ])('refuses %s', (_case, raw) => {
    expect(loadableAddress(raw)).toBeNull()
  })

  it('the frame page refuses a path that a browser would read as another host', async () => {
    // Encoding turns the tab into %09, so it reaches the service as part of the value.
    const res = await fetch(`${service.baseUrl}/lmrstatic/html/iframe.html?windowTitle=x&windowHttp=${encodeURIComponent('/\t/evil.example')}`)
    const body = await res.text()
    expect(body).toContain('无法打开该页面')
    expect(body).not.toContain('<iframe')
  })
})

describe('the kept answers', () => {
  it('stay within their size budget, keys and answers counted, dropping the oldest first', () => {
    // The limits are 100 entries, 1020 bytes in all and 400 bytes for one entry. A character
    // counts as two bytes, so a key of 2 and an answer of 100 take 204. Five entries fill the 1020
    // exactly, and the sixth pushes out `k0`.
    const cache = new AnswerCache(100, 1020, 400)
    for (let i = 0; i < 6; i++) cache.keep(`k${i}`, 'x'.repeat(100)) // 204 bytes each
    expect(cache.stats()).toEqual({ entries: 5, bytes: 1020 })
    expect(cache.get('k0')).toBeUndefined()
    expect(cache.get('k5')).toBeDefined()
  })

  it('count the bytes of long keys, so a burst of them with tiny answers stays within the budget', () => {
    const cache = new AnswerCache(1000, 64_000, 32_000)
    // Each key has over 1000 characters, so an entry takes more than 2000 bytes and 200 of them
    // over 400,000. The limit of 1000 entries is never reached, which leaves the byte budget to do
    // the work.
    for (let i = 0; i < 200; i++) cache.keep(`/lmr/College/GetNews?${i}${'x'.repeat(1000)}`, '{"code":0}')
    const { entries, bytes } = cache.stats()
    expect(bytes).toBeLessThanOrEqual(64_000)
    // Checks the budget without trusting the reported `bytes`: at 2000 bytes or more an entry, at
    // most 32 fit. Were only the answers counted, all 200 would stay.
    expect(entries * 2000).toBeLessThanOrEqual(64_000)
  })

  it('are keyed by the declared fields only: a burst of distinct junk fields keeps one answer', async () => {
    const { answerCacheStats, clearAnswerCache } = await import('./actions')
    // The service is shared by the tests of this file, so answers kept earlier have to go before
    // the entries are counted.
    clearAnswerCache(service.app)
    const send = (i: number) =>
      fetch(`${service.baseUrl}/lmr/mainpage/GetMain`, {
        method: 'POST',
        headers: { token: '253100', 'content-type': 'application/x-www-form-urlencoded' },
        body: `junk${i}=${'x'.repeat(20_000)}`,
      }).then((res) => res.json())
    // If the junk were part of the key, these 300 requests would make 300 entries of over 40,000
    // bytes each.
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => send(i)))
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(answerCacheStats(service.app).entries).toBe(1)
    expect(answerCacheStats(service.app).bytes).toBeLessThan(100_000)
  })

  it('stay within their count and skip an answer too large to keep', () => {
    const cache = new AnswerCache(3, 10_000, 400)
    // With room for three, `k3` pushes out `k0` and `k4` pushes out `k1`.
    for (let i = 0; i < 5; i++) cache.keep(`k${i}`, 'ok')
    expect(cache.stats().entries).toBe(3)
    expect(cache.get('k1')).toBeUndefined()
    // 201 characters are 402 bytes, over the 400 for one entry even before the key is added. It is
    // skipped without pushing out any of the three kept.
    cache.keep('big', 'x'.repeat(201))
    expect(cache.get('big')).toBeUndefined()
    expect(cache.stats().entries).toBe(3)
  })

  it('never hold a school page whose counters a like changes', async () => {
    const post = async (action: string, fields: Record<string, string>) =>
      (await (await fetch(service.baseUrl + action, { method: 'POST', headers: { token: '253100', 'content-type': 'application/json' }, body: JSON.stringify(fields) })).json()) as any
    const sid = (service.db.prepare('SELECT schoolno FROM schools ORDER BY sort LIMIT 1').get() as { schoolno: string }).schoolno
    const user = service.db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number }
    const { createSession } = await import('./auth')
    const token = createSession(service.db, user.id)
    // Read before the like, so that a wrongly kept answer would already be in place and show the
    // old counter afterwards.
    const before = (await post('/lmr/College/GetCollegeDetail', { sid })).data
    expect((await post('/lmr/User/likeit', { token, type: '1', keyid: sid })).code).toBe(0)
    const after = (await post('/lmr/College/GetCollegeDetail', { sid, token })).data
    expect(after.hitscount).toBe(before.hitscount + 1)
    expect(after.isZan).toBe(true)
    // The same school without a token: the answer given to the user who likes it must not be
    // served to others.
    expect((await post('/lmr/College/GetCollegeDetail', { sid })).data.isZan).toBe(false)
  })
})

describe('odd fields', () => {
  // Takes the body as ready text, so values that JSON.stringify would not write, such as 1e400,
  // are sent as they stand.
  const send = (action: string, body: string, type = 'application/json') =>
    fetch(service.baseUrl + action, { method: 'POST', headers: { token: '253100', 'content-type': type }, body })

  it.each([
    ['objects where text is expected', '/lmr/College/GetCollegeDetail', '{"sid":{"a":1},"token":{"b":2}}'],
    ['arrays where text is expected', '/lmr/College/GetNews', '{"pageIndex":[],"pageSize":[[5]],"key":["a","b"]}'],
    ['a session token that is an array', '/lmr/User/GetUser', '{"token":["a","b"]}'],
    ['a sign-up list of nulls', '/lmr/meeting/signUpMeeting', '[null, 1, "x"]'],
    ['a sign-up body that is text', '/lmr/meeting/signUpMeeting', '"x"'],
    ['pages of zero and below', '/lmr/College/GetSchoolSearchList', '{"pageIndex":0,"pageSize":-5}'],
    ['numbers past any range', '/lmr/College/GetNews', '{"pageIndex":1e400,"pageSize":99999999999999999999}'],
  ])('%s get an envelope, not a failure', async (_case, action, body) => {
    const res = await send(action, body)
    // Refusals travel in the envelope under HTTP status 200, so a code other than 0 is fine here;
    // only 500 marks a failure.
    expect(res.status).toBe(200)
    const envelope = await res.json()
    expect(typeof envelope.code).toBe('number')
    expect(envelope.code).not.toBe(500)
  })

  it('refuses a page size past what one answer may carry and serves the largest one', async () => {
    // Compares the whole envelope, so a refusal that also carried data would fail. The next
    // request takes 1000 itself, the last size allowed.
    expect(await (await send('/lmr/College/GetSchoolSearchList', '{"pageIndex":1,"pageSize":100000}')).json()).toEqual({ code: 1, message: '每页条数应为1到1000' })
    const { data } = await (await send('/lmr/College/GetSchoolSearchList', '{"pageIndex":1,"pageSize":1000}')).json()
    expect(data.pageSize).toBe(1000)
    expect(data.list.length).toBeLessThanOrEqual(1000)
  })

  it('treats LIKE wildcards in a search as plain text', async () => {
    // Unescaped, "%" would match every name and "_" every name with at least one character, so a
    // total of 0 shows that both are searched for literally.
    const { data } = await (await send('/lmr/College/GetSchoolSearchList', '{"key":"%","pageSize":5}')).json()
    expect(data.totalRow).toBe(0)
    const underscore = await (await send('/lmr/College/GetMajors', '{"key":"_","pageSize":5}')).json()
    expect(underscore.data.totalRow).toBe(0)
  })

  it('refuses feedback with too many pictures before looking any of them up', async () => {
    // The names are well formed but made up. Getting the message about the number of pictures, and
    // not one about an unknown picture, shows that the count is tested first.
    const imgList = Array.from({ length: 5000 }, (_, i) => `/uploads/${i.toString(16).padStart(32, '0')}.png`)
    const envelope = await (await send('/lmr/User/FeedBack', JSON.stringify({ type: '0', message: 'x', imgList }))).json()
    expect(envelope.message).toBe('最多上传3张图片')
  })
})
