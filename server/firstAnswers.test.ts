// @vitest-environment node
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { writeFirstAnswers } from './firstAnswers'

/**
 * Checks the page served at the root with the home tab's answers written in, first through a
 * running service with a small built page, then by calling `writeFirstAnswers` on bare strings.
 * This text is the fixture's only inline script; the tests look up its position and hash it, so
 * page and assertions must share it exactly.
 */
const EARLY = 'window.early = 1'
let service: TestService
let distDir: string

beforeAll(async () => {
  distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-dist-'))
  // The page needs its charset tag and the exact empty `app` div, since the answers are inserted
  // after the first and the picture after the second. It has to exist before the service is
  // started on this directory.
  fs.writeFileSync(path.join(distDir, 'index.html'), `<!doctype html><html><head><meta charset="UTF-8" /><script>${EARLY}</script><script type="module" src="/assets/index-abcdefgh.js"></script></head><body><div id="app"></div></body></html>`)
  service = await startTestService({ LMR_DIST_DIR: distDir })
})
afterAll(async () => {
  await service.close()
  fs.rmSync(distDir, { recursive: true, force: true })
})

function writtenAnswers(body: string): Record<string, { code: number; data: unknown }> | undefined {
  // Stopping at the first closing tag is enough because `scriptJson` writes every `<` inside the
  // data as an escape, which `JSON.parse` turns back. A missing element gives undefined, not an
  // error.
  const json = /<script type="application\/json" id="lmr-first-answers">(.*?)<\/script>/s.exec(body)?.[1]
  return json === undefined ? undefined : JSON.parse(json)
}

describe('the app page', () => {
  it('carries the home tab’s first answers, as the actions give them, and the first banner’s address', async () => {
    const res = await service.app.inject({ url: '/' })
    const written = writtenAnswers(res.body)!
    // Asks each action separately, form-encoded as `readFirstAnswers` does, so whole envelopes are
    // compared.
    const asked = async (url: string, payload: string) =>
      JSON.parse((await service.app.inject({ method: 'POST', url, payload, headers: { token: '253100', 'content-type': 'application/x-www-form-urlencoded' } })).body)
    // A key is the path, a question mark and the form body, so GetMain, sent without fields, keeps
    // a bare `?` at its end.
    expect(written).toEqual({
      '/lmr/mainpage/GetMain?': await asked('/lmr/mainpage/GetMain', ''),
      '/lmr/mainpage/GetDict?type=home_rmzt': await asked('/lmr/mainpage/GetDict', 'type=home_rmzt'),
      '/lmr/mainpage/GetDict?type=home_hdzq': await asked('/lmr/mainpage/GetDict', 'type=home_hdzq'),
    })
    const banner = (written['/lmr/mainpage/GetMain?'].data as { bannerList: { imageUrl: string }[] }).bannerList[0].imageUrl
    // Nothing is fetched by the page as written: its scripts preload the picture and give it its
    // address only when the page opens on the home tab.
    expect(res.body).toContain(`<meta id="lmr-first-banner-address" content="${banner.replace(/&/g, '&amp;')}">`)
    expect(res.body).not.toContain('rel="preload" as="image"')
    // The picture itself follows the app's root, so it is drawn before the app's code runs.
    expect(res.body).toContain(`<div id="app"></div><img id="lmr-first-banner" data-src="${banner.replace(/&/g, '&amp;')}" alt="" fetchpriority="high">`)
    // Written after the charset and before the page's own script, which reads them.
    expect(res.body.indexOf('lmr-first-answers')).toBeGreaterThan(res.body.indexOf('charset'))
    // An inline script runs as soon as the parser reaches it, and elements further down do not
    // exist yet at that moment.
    expect(res.body.indexOf('lmr-first-answers')).toBeLessThan(res.body.indexOf(EARLY))
  })

  it.each(['/', '/lmrstatic/h5'])('%s lets its own inline script run by hash, and no other', async (url) => {
    const res = await service.app.inject({ url })
    const scriptSrc = /script-src ([^;]*)/.exec(String(res.headers['content-security-policy']))![1].split(' ')
    // The module script has a `src` and falls under 'self', and the answers are a JSON data block
    // that browsers do not execute, so neither adds a hash. Comparing the whole list makes one
    // extra source fail.
    expect(scriptSrc).toEqual(["'self'", `'sha256-${crypto.createHash('sha256').update(EARLY).digest('base64')}'`])
  })

  it('writes no answers into the shared screens’ web edition', async () => {
    expect(writtenAnswers((await service.app.inject({ url: '/lmrstatic/h5' })).body)).toBeUndefined()
  })
})

describe('written answers', () => {
  // `firstBannerOf` looks under exactly this key, GetMain with an empty body; under another name
  // no banner would be found.
  const withBanner = (imageUrl: string) =>
    writeFirstAnswers('<head><meta charset="UTF-8"></head><body><div id="app"></div></body>', { '/lmr/mainpage/GetMain?': { code: 0, data: { bannerList: [{ imageUrl }] } } })

  it.each([
    ['a picture of this service', '/lmrstatic/img/a.svg', '<div id="app"></div><img id="lmr-first-banner" data-src="/lmrstatic/img/a.svg"'],
    ['a web address, its quote escaped', 'https://cdn.example.cn/a.png?x="><script>', 'data-src="https://cdn.example.cn/a.png?x=&quot;&gt;&lt;script&gt;"'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['another origin without a scheme', '//evil.example/a.png', undefined],
  ])('draws the first banner from %s only when it is a picture address', (_case, imageUrl, expected) => {
    const page = withBanner(imageUrl)
    if (expected) expect(page).toContain(expected)
    else expect(page).not.toMatch(/lmr-first-banner/)
  })

  it('cannot close their element or open a comment, whatever the service holds', () => {
    // The script address yields no banner, which leaves the answers element as the only insertion
    // to examine.
    const page = writeFirstAnswers('<head><meta charset="UTF-8"></head>', { k: { code: 0, data: { bannerList: [{ imageUrl: 'javascript:alert(1)' }], t: '</script><!--\u2028' } } })
    expect(page).not.toMatch(/<\/script><!--/)
    expect(page).not.toContain('lmr-first-banner')
    // The escapes are JSON's own, so parsing returns the original text, its line separator
    // included.
    expect(JSON.parse(/id="lmr-first-answers">(.*?)<\/script>/s.exec(page)![1]).k.data.t).toBe('</script><!--\u2028')
  })
})
