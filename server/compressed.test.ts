// @vitest-environment node
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { acceptedEncoding } from './compressed'

// The rows pin the parser's edges: `br;q=0` drops brotli so gzip wins, names are matched without
// regard to case, and `*` counts as gzip, not br. Weights above zero are not ranked, so `BR;q=0.5`
// still gives br.
describe('acceptedEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['*', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['deflate', 'identity'],
    ['', 'identity'],
    [undefined, 'identity'],
  ])('%j → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected)
  })
})

describe('the built app as production serves it', () => {
  let service: TestService
  let dist: string
  // Each of the two characters takes 3 bytes in UTF-8, so the script is 2400 bytes of repeated
  // text plus 15 around it. That repetition gives the size check below a wide margin.
  const script = `console.log(${JSON.stringify('首页'.repeat(400))})`
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-dist-'))
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="/assets/index-Ab3_x-9Z.js"></script>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-Ab3_x-9Z.js'), script)
    fs.writeFileSync(path.join(dist, 'assets', 'logo-Zz12Yy34.png'), picture)
    service = await startTestService({ LMR_DIST_DIR: dist })
  })
  // The service is closed before its folder is deleted, so it never runs over a directory that is
  // being removed.
  afterAll(async () => {
    await service.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => fetch(service.baseUrl + url, { headers })

  // Brotli is left out of the loop because CompressedBody makes it in the background: until it is
  // there, a request for br gets gzip, so the answer would depend on timing.
  it('sends a hashed asset compressed as asked, cached for good, and answers its ETag with 304', async () => {
    // Node's fetch decodes the body itself, so the raw bytes are checked through a plain request.
    for (const encoding of ['gzip', 'identity']) {
      const res = await get('/assets/index-Ab3_x-9Z.js', { 'accept-encoding': encoding })
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
      expect(res.headers.get('content-type')).toContain('javascript')
      expect(res.headers.get('vary')).toContain('Accept-Encoding')
      // An uncompressed answer carries no Content-Encoding header, hence the fallback to
      // 'identity'.
      expect(res.headers.get('content-encoding') ?? 'identity').toBe(encoding)
      expect(await res.text()).toBe(script)
    }
    const raw = await new Promise<{ encoding?: string; body: Buffer; etag?: string }>((resolve, reject) => {
      http
        .get(`${service.baseUrl}/assets/index-Ab3_x-9Z.js`, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (chunk: Buffer) => chunks.push(chunk))
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks), etag: res.headers.etag }))
        })
        .on('error', reject)
    })
    expect(raw.encoding).toBe('gzip')
    // 2415 bytes divided by 4 is about 603, so the gzip body must stay under that.
    expect(raw.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
    expect(zlib.gunzipSync(raw.body).toString()).toBe(script)
    // The tag came from the gzip answer while this request asks for br. It still matches, because
    // only the hash before the dash is compared.
    const again = await get('/assets/index-Ab3_x-9Z.js', { 'accept-encoding': 'br', 'if-none-match': raw.etag! })
    expect(again.status).toBe(304)
  })

  it('sends pictures as they are, the shell compressed and asked again each time, and nothing missing', async () => {
    const png = await get('/assets/logo-Zz12Yy34.png', { 'accept-encoding': 'gzip, br' })
    expect(png.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await png.arrayBuffer())).toEqual(picture)
    const shell = await get('/', { 'accept-encoding': 'gzip' })
    expect(shell.headers.get('cache-control')).toBe('no-cache')
    expect(shell.headers.get('content-encoding')).toBe('gzip')
    expect(shell.headers.get('content-security-policy')).toBeTruthy()
    expect(await shell.text()).toContain('<div id="app">')
    // The slashes are percent-encoded so that fetch does not fold the `..` parts away before
    // sending. The second argument of expect names the path that failed.
    for (const missing of ['/assets/gone-Ab3_x-9Z.js', '/assets/index-Ab3_x-9Z.exe', '/assets/..%2F..%2Fpackage.json']) expect((await get(missing)).status, missing).toBe(404)
  })
})
