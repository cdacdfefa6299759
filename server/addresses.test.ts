// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2f1d9a80000000049454e44ae426082', 'hex')
const SID = '4122010847'

/**
 * Two services, because the public origin is a start-up setting: `service` runs without it and
 * `configured` with it.
 */
let service: TestService
let configured: TestService

beforeAll(async () => {
  service = await startTestService()
  configured = await startTestService({ LMR_PUBLIC_ORIGIN: 'https://lumora.example' })
})
afterAll(async () => {
  await service.close()
  await configured.close()
})

/**
 * Kept per service because a session lives in one service's database; reusing it also avoids
 * creating the user "uploader" again for every case.
 */
const sessions = new Map<TestService, string>()

/** One signed-in user per service, who uploads the pictures. */
function sessionOf(target: TestService): string {
  let token = sessions.get(target)
  if (!token) sessions.set(target, (token = createSession(target.db, createUser(target.db, { username: 'uploader' }).id)))
  return token
}

/** The addresses each kind of answer hands out, for a request sent to `host`. */
async function addressesFor(target: TestService, host: string | undefined) {
  // Only undefined leaves the header out. An empty string is still sent as the Host, which one of
  // the fallback cases relies on.
  const headers: Record<string, string> = { token: '253100', ...(host === undefined ? {} : { host }) }
  const form = new FormData()
  form.append('token', sessionOf(target))
  form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
  // This Request is never sent; it only encodes the form. Its content-type header names the
  // boundary used in its body, so header and bytes must both be taken from this one object.
  const multipart = new Request('http://upload.invalid/', { method: 'POST', body: form })
  const upload = await target.app.inject({
    method: 'POST',
    url: '/fileCenter/fileManage/upload',
    headers: { ...headers, 'content-type': multipart.headers.get('content-type')! },
    payload: Buffer.from(await multipart.arrayBuffer()),
  })
  const detail = (await target.app.inject({ method: 'POST', url: '/lmr/College/GetCollegeDetail', headers, payload: { sid: SID } })).json()
  const version = (await target.app.inject({ url: '/lmrstatic/html/apk/version.json', headers })).json()
  // The upload answers with the bare address as its body, while the others sit inside JSON.
  return { upload: upload.body, website: detail.data.website as string, baike: detail.data.schoolBaikeUrl as string, apk: version.url as string }
}

describe('addresses the service hands out', () => {
  // The expected origin is the normalised form of the Host: "Lumora.Local:8360" comes back in
  // lower case, and "lumora.local:80" loses its port because 80 is the default for http.
  it.each([
    ['the machine’s network address', '192.168.1.20:8360', 'http://192.168.1.20:8360'],
    ['a host name', 'Lumora.Local:8360', 'http://lumora.local:8360'],
    ['the default port', 'lumora.local:80', 'http://lumora.local'],
    ['an IPv6 address', '[fe80::1]:8360', 'http://[fe80::1]:8360'],
  ])('are on the origin the request came to: %s', async (_case, host, origin) => {
    const found = await addressesFor(service, host)
    // The origin becomes part of a pattern, so its dots and square brackets are escaped:
    // "[fe80::1]" turns into "\[fe80::1\]" and no longer reads as a character class. The picture's
    // name differs per upload, so only its form is matched.
    expect(found.upload).toMatch(new RegExp(`^${origin.replace(/[.[\]]/g, '\\$&')}/uploads/[0-9a-f]{32}\\.png$`))
    expect(found.website).toBe(`${origin}/lmrstatic/html/school/site.html?sid=${SID}`)
    expect(found.baike).toBe(`${origin}/lmrstatic/html/school/intro.html?sid=${SID}`)
    expect(found.apk).toBe(`${origin}/lmrstatic/apk/lumora.apk`)
  })

  // None of these is a usable host: one carries a path and a query mark, one is markup, one is
  // empty. All four addresses must then start with a loopback origin, with or without a port.
  it.each(['evil.example/x?', '<script>', ''])('fall back to the address the connection came to for a Host of %j', async (host) => {
    const found = await addressesFor(service, host)
    for (const address of Object.values(found)) expect(address).toMatch(/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//)
  })

  it('follow the public-origin setting whatever the request’s Host', async () => {
    const found = await addressesFor(configured, '127.0.0.1:8360')
    expect(found.upload).toMatch(/^https:\/\/lumora\.example\/uploads\/[0-9a-f]{32}\.png$/)
    expect(found.website).toBe(`https://lumora.example/lmrstatic/html/school/site.html?sid=${SID}`)
    expect(found.baike).toBe(`https://lumora.example/lmrstatic/html/school/intro.html?sid=${SID}`)
    expect(found.apk).toBe('https://lumora.example/lmrstatic/apk/lumora.apk')
  })

  it.each([
    ['the public origin', 'https://lumora.example', '127.0.0.1:8360'],
    ['the origin the request came to', 'http://192.168.1.20:8360', '192.168.1.20:8360'],
  ])('are taken back in a submission on %s', async (_case, origin, host) => {
    const { upload } = await addressesFor(configured, host)
    expect(upload.startsWith(`https://lumora.example/uploads/`)).toBe(true)
    const sent = upload.replace('https://lumora.example', origin)
    const answer = await configured.app.inject({ method: 'POST', url: '/lmr/User/FeedBack', headers: { token: '253100', host }, payload: { token: sessionOf(configured), type: '0', message: 'x', imgList: [sent] } })
    expect(answer.json()).toMatchObject({ code: 0 })
  })
})
