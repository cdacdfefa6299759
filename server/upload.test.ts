// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { imageKind } from './upload'

let service: TestService

beforeAll(async () => {
  // A limit of 1 MB keeps the body of the oversize test small.
  service = await startTestService({ LMR_UPLOAD_LIMIT_MB: '1' })
})
afterAll(() => service.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2f1d9a80000000049454e44ae426082', 'hex')
/**
 * Only the start of a JPEG, which is enough because the kind is judged by the first bytes.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0])

function upload(bytes: Buffer, fileName: string, field = 'file', token = '253100') {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName)
  // No content-type is set here: fetch writes it itself, with the boundary of this form.
  return fetch(`${service.baseUrl}/fileCenter/fileManage/upload`, { method: 'POST', headers: { token }, body: form })
}

describe('picture kinds by their bytes', () => {
  it.each([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG_HEAD, 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['HTML', Buffer.from('<!doctype html><script>alert(1)</script>'), null],
    ['PDF', Buffer.from('%PDF-1.4'), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s is %s', (_name, bytes, kind) => {
    expect(imageKind(bytes)).toBe(kind)
  })
})

describe('the upload endpoint', () => {
  it('stores a picture under a generated name and answers its address as text', async () => {
    // The name tries to climb out of the folder. The address must keep nothing of it: 32 hex
    // digits, then the extension of the detected kind.
    const res = await upload(PNG, '../../evil name.png')
    expect(res.status).toBe(200)
    const address = await res.text()
    expect(address).toMatch(new RegExp(`^${service.baseUrl}/uploads/[0-9a-f]{32}\\.png$`))
    const served = await fetch(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('goes by the bytes, not the name', async () => {
    const res = await upload(JPEG_HEAD, 'photo.png')
    // JPEG bytes sent as photo.png are stored as .jpg.
    expect(await res.text()).toMatch(/\.jpg$/)
  })

  it.each([
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg'],
    ['a page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png'],
  ])('refuses %s', async (_case, bytes, name) => {
    const res = await upload(bytes, name)
    expect(res.status).toBe(415)
    expect((await res.json()).message).toBe('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
  })

  it('refuses a picture over the size limit', async () => {
    // The PNG bytes stay in front, so the kind would pass and the refusal can only be about size:
    // the padding alone is 10 bytes over 1 MB.
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 10)])
    const res = await upload(big, 'big.png')
    expect(res.status).toBe(413)
    expect((await res.json()).message).toContain('1 MB')
  })

  it('refuses a request without the "file" part', async () => {
    // The picture itself is valid; only the part's name, "picture", is wrong.
    const res = await upload(PNG, 'a.png', 'picture')
    expect(res.status).toBe(400)
    expect((await res.json()).code).not.toBe(0)
  })

  // fetch resolves the plain ../ before sending, while the percent-encoded one reaches the server
  // as written. abc.png has a permitted extension but too short a name; the last has the right
  // length but an extension no upload is given.
  it.each(['../lumora.sqlite', '%2e%2e%2flumora.sqlite', 'abc.png', `${'0'.repeat(32)}.svg`])('serves nothing but stored pictures (%s)', async (name) => {
    const res = await fetch(`${service.baseUrl}/uploads/${name}`)
    expect(res.status).toBe(404)
  })
})
