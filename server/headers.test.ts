// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'

/**
 * Shared by the tests below: started once, asked through `inject`, closed at the end. The public
 * origin test starts a second service, because that origin is a setting given at start.
 */
let service: TestService
let distDir: string

/**
 * The query strings matter: the first test expects 200 from each address as written. The script
 * test drops the two whose address contains "/viewer" and checks the other ten.
 */
const HOSTED_PAGES = [
  '/lmrstatic/html/news/indexA.html?newsId=1',
  '/lmrstatic/html/news/indexA_s.html?newsId=1',
  '/lmrstatic/html/news/indexA_h.html?newsId=1',
  '/lmrstatic/html/news/indexA_j.html?newsId=1',
  '/lmrstatic/html/iframe.html?windowTitle=t&windowHttp=https%3A%2F%2Fexample.com%2F',
  '/lmrstatic/html/web/viewer.html?file=%2Flmrstatic%2Ffiles%2Fdoc00001.pdf',
  '/lmrstatic/html/web/viewer2.html?file=%2Flmrstatic%2Ffiles%2Fdoc00001.pdf',
  '/lmrstatic/html/jsmind/jsmindA.html?sid=4122010847',
  '/lmrstatic/html/school/site.html?sid=4122010847',
  '/lmrstatic/html/school/intro.html?sid=4122010847',
  '/privacy/lmr_user.htm',
  '/privacy/lmr.htm',
]
const SHELL = ['/', '/index.html', '/lmrstatic/h5', '/lmrstatic/h5/index.html']

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-dist-'))
  // Kept this small on purpose of the checks: with no inline script there is no hash to add, so
  // `script-src` can be expected as `'self'` alone. With no charset or head tag,
  // `writeFirstAnswers` finds no place for the answers and returns the page unchanged.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="app"></div>')
  fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  fs.writeFileSync(path.join(distDir, 'manifest.webmanifest'), '{"name":"Lumora"}')
  service = await startTestService({ LMR_DIST_DIR: distDir })
})
// The service closes before the directory it was started with is removed; `force` keeps an already
// missing directory from failing the run.
afterAll(async () => {
  await service.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

/** The policy's directives by name. */
function policyOf(header: string | null | undefined): Map<string, string[]> {
  // "default-src 'none'; img-src 'self' data:" becomes default-src → ['none' in its quotes] and
  // img-src → two sources, in the order sent. A missing header gives an empty map.
  const directives = new Map<string, string[]>()
  for (const part of (header ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/)
    // A trailing ";" leaves an empty last part, whose name is "" and is skipped.
    if (name) directives.set(name, sources)
  }
  return directives
}

async function headersOf(url: string, host?: string) {
  // `host` replaces the Host header for pages whose policy names the address they were asked at.
  const res = await service.app.inject({ url, headers: host ? { host } : {} })
  return { res, policy: policyOf(res.headers['content-security-policy'] as string | undefined) }
}

describe('hosted pages', () => {
  it.each(HOSTED_PAGES)('%s may be framed by the app’s own origin only and runs no outside script', async (url) => {
    const { res, policy } = await headersOf(url)
    expect(res.statusCode).toBe(200)
    // Browsers that know `frame-ancestors` ignore this older header, so it can stay at SAMEORIGIN
    // while the policy also admits the web views.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The app as served here, and the installed app's web views.
    expect(policy.get('frame-ancestors')).toEqual(["'self'", 'capacitor://localhost', 'https://localhost'])
    expect(policy.get('default-src')).toEqual(["'none'"])
    for (const sources of policy.values()) expect(sources).not.toContain("'unsafe-eval'")
    // Most of these pages have no `script-src`, so the lookup falls back to an empty list.
    expect(policy.get('script-src') ?? []).not.toContain("'unsafe-inline'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('lets the PDF viewer run its own served script, nothing inline, and fetch documents from this service only', async () => {
    const { res, policy } = await headersOf('/lmrstatic/html/web/viewer.html?file=%2Flmrstatic%2Ffiles%2Fdoc00001.pdf', '192.168.1.20:8360')
    // Matches a script tag with no `src=` before its closing ">": `<script>` fails the test,
    // `<script src="a.js">` passes.
    expect(res.body).not.toMatch(/<script(?![^>]*\bsrc=)/)
    expect(policy.get('script-src')).toEqual(["'self'"])
    // The second source repeats the Host header sent above, port included.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://192.168.1.20:8360'])
    expect(policy.get('worker-src')).toEqual(['blob:'])
  })

  it('runs no script at all on the other pages', async () => {
    for (const url of HOSTED_PAGES.filter((u) => !u.includes('/viewer'))) {
      const { res, policy } = await headersOf(url)
      // Without `script-src` a browser falls back to `default-src`, which the first test holds at
      // `'none'`; the missing directive is therefore what blocks scripts.
      expect(policy.has('script-src'), url).toBe(false)
      expect(res.body, url).not.toContain('<script')
    }
  })
})

describe('the app shell', () => {
  it.each(SHELL)('%s allows what the app loads and nothing else', async (url) => {
    const { res, policy } = await headersOf(url)
    expect(res.body).toContain('<div id="app">')
    // Compares the whole policy: a directive more or less fails, as does a changed order of
    // sources within one. The order of the directives themselves is free.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'script-src-attr': ["'none'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'", 'http:', 'https:'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'"],
    })
  })

  it('serves the service worker and the app manifest asked again every time, each with its type', async () => {
    const worker = await service.app.inject({ url: '/sw.js' })
    expect(worker.statusCode).toBe(200)
    expect(worker.headers['content-type']).toMatch(/^(text|application)\/javascript/)
    // `no-cache` lets a browser keep the copy but makes it ask before using it, so a new build's
    // worker is noticed.
    expect(worker.headers['cache-control']).toBe('no-cache')
    const manifest = await service.app.inject({ url: '/manifest.webmanifest' })
    expect(manifest.statusCode).toBe(200)
    expect(manifest.headers['content-type']).toMatch(/^application\/manifest\+json/)
    expect(manifest.headers['cache-control']).toBe('no-cache')
  })

  it('adds the public origin where the app loads from it and where pages may be framed from', async () => {
    // The origin is given with a trailing slash, yet the policies are expected to name it without
    // one.
    const other = await startTestService({ LMR_DIST_DIR: distDir, LMR_PUBLIC_ORIGIN: 'https://lumora.example/' })
    try {
      const shell = policyOf((await other.app.inject({ url: '/' })).headers['content-security-policy'] as string)
      for (const name of ['img-src', 'connect-src', 'frame-ancestors']) expect(shell.get(name), name).toContain('https://lumora.example')
      const page = await other.app.inject({ url: '/privacy/lmr.htm' })
      expect(policyOf(page.headers['content-security-policy'] as string).get('frame-ancestors')).toEqual(["'self'", 'capacitor://localhost', 'https://localhost', 'https://lumora.example'])
      // Browsers heed an opener policy from https origins only.
      expect(page.headers['cross-origin-opener-policy']).toBe('same-origin')
    } finally {
      await other.close()
    }
  })
})

describe('answers, files and pictures', () => {
  it.each(['/lmr/mainpage/GetMain', '/lmrstatic/files/doc00001.pdf', '/lmrstatic/pdfjs/pdf.min.mjs', '/lmrstatic/static/z80.png'])(
    '%s carries the usual headers, no page policy and nothing only https origins may use',
    async (url) => {
      // The header check guards paths under "/lmr/", so the first address would answer 401 without
      // the token; the "/lmrstatic/" ones don't start with that prefix.
      const res = await service.app.inject({ url, headers: { token: '253100' } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['content-security-policy']).toBeUndefined()
      expect(res.headers['strict-transport-security']).toBeUndefined()
      expect(res.headers['cross-origin-opener-policy']).toBeUndefined()
    },
  )

  it('carries the same usual headers on every answer, a page’s own policy never carried over', async () => {
    const usual = {
      'cross-origin-resource-policy': 'same-origin',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
      'x-dns-prefetch-control': 'off',
      'x-download-options': 'noopen',
      'x-frame-options': 'SAMEORIGIN',
      'x-permitted-cross-domain-policies': 'none',
      'x-xss-protection': '0',
    }
    // Keeps the usual headers plus any other whose name looks like a policy, so an unexpected one
    // stays in and breaks the comparison, while content type or length is ignored.
    const security = (headers: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(headers).filter(([name]) => name in usual || /policy|cross-origin|strict-transport/.test(name)))
    // The order is the test: the same action is asked before and after a page with its own policy,
    // so a policy left over from that page would show in the third answer. The unknown action
    // covers an answer no handler gives.
    const answers = ['/lmr/mainpage/GetMain', '/privacy/lmr.htm', '/lmr/mainpage/GetMain', '/lmr/NoSuch/Action', '/lmr/College/GetCollegeDetail?sid=4122010847']
    for (const url of answers) {
      const res = await service.app.inject({ url, headers: { token: '253100' } })
      if (url.startsWith('/privacy/')) expect(res.headers['content-security-policy'], url).toBeDefined()
      else expect(security(res.headers), url).toEqual(usual)
    }
  })

  it('keeps what the hosted pages fetch from their opaque origin open to any origin', async () => {
    // Sent without a token, as a page's own fetch would be. An opaque origin is never the same
    // origin as the service, so the usual `same-origin` resource policy would not do for this
    // file.
    const res = await service.app.inject({ url: '/lmrstatic/files/doc00001.pdf' })
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
  })
})
