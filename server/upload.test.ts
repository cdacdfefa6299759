// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { imageKind } from './upload'
import { createSession, createUser, sessionTokenHash } from './auth'
import { connectDatabase } from './db'
import { buildApp } from './app'
import { purgeUnreferencedUploads, startUploadPurge } from './uploadStore'

/**
 * Tests the picture upload over real HTTP: which bytes count as a picture, who may send them, how
 * much per hour, and when a stored file is deleted again. One service with one logged-in session
 * is started before the tests and shared by most of them, so files and rows pile up from test to
 * test. The budget tests run a service of their own with tiny limits, and the purge tests pass in
 * a later time instead of waiting.
 */
let service: TestService
let session = ''

/** A new account's session token. */
function newSession(db: Database.Database): string {
  // A random name gives each call its own account, so uploads made with one session don't count
  // against another user's budget.
  const user = createUser(db, { username: `u${Math.random().toString(36).slice(2, 12)}` })
  return createSession(db, user.id)
}

// The 1 MB limit lets the size test go over it with a small buffer. The session needs the
// service's database, so it comes second.
beforeAll(async () => {
  service = await startTestService({ LMR_UPLOAD_LIMIT_MB: '1' })
  session = newSession(service.db)
})
// Closing also fails the file if any answer broke its declared shape.
afterAll(() => service.close())

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2f1d9a80000000049454e44ae426082', 'hex')
/**
 * There is no image data after these bytes, yet an upload of them is expected to succeed: the kind
 * is told from the start of the file alone.
 */
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0])

function uploadTo(baseUrl: string, bytes: Buffer, fields: { session?: string; field?: string; fileName?: string } = {}) {
  const form = new FormData()
  // The default applies only when `session` is left out. An empty string stays empty, and the
  // token part is then not sent at all.
  const { session: token = session, field = 'file', fileName = 'a.png' } = fields
  if (token) form.append('token', token)
  // The blob has no type, so the part goes out as application/octet-stream and tells the server
  // nothing about the picture's kind.
  form.append(field, new Blob([new Uint8Array(bytes)]), fileName)
  return fetch(`${baseUrl}/fileCenter/fileManage/upload`, { method: 'POST', headers: { token: '253100' }, body: form })
}

function upload(bytes: Buffer, fileName: string, field = 'file') {
  return uploadTo(service.baseUrl, bytes, { fileName, field })
}

/**
 * The folder may not exist yet, which counts as no files.
 */
const storedFiles = (dir: string) => (fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')) : [])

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
    // Bytes of no accepted kind, an empty buffer included, give null rather than an error.
    expect(imageKind(bytes)).toBe(kind)
  })
})

describe('the upload endpoint', () => {
  it('stores a picture under a generated name and answers its address as text', async () => {
    const res = await upload(PNG, '../../evil name.png')
    expect(res.status).toBe(200)
    const address = await res.text()
    // The address must be 32 hex digits and the extension, so nothing of the sent name, its `../`
    // included, survives in it.
    expect(address).toMatch(new RegExp(`^${service.baseUrl}/uploads/[0-9a-f]{32}\\.png$`))
    const served = await fetch(address)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('goes by the bytes, not the name', async () => {
    const res = await upload(JPEG_HEAD, 'photo.png')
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
    // It starts as a real PNG, so the refusal can only come from its size: 1 MiB is passed by ten
    // bytes and the PNG's own length.
    const big = Buffer.concat([PNG, Buffer.alloc(1024 * 1024 + 10)])
    const res = await upload(big, 'big.png')
    expect(res.status).toBe(413)
    expect((await res.json()).message).toContain('1 MB')
  })

  it('refuses a request without the "file" part', async () => {
    const res = await upload(PNG, 'a.png', 'picture')
    expect(res.status).toBe(400)
    expect((await res.json()).code).not.toBe(0)
  })

  // fetch resolves the plain `../` before sending, so that request asks for /lumora.sqlite; the
  // encoded one reaches the server as written. The last name has the right length but an extension
  // that is never stored.
  it.each(['../lumora.sqlite', '%2e%2e%2flumora.sqlite', 'abc.png', `${'0'.repeat(32)}.svg`])('serves nothing but stored pictures (%s)', async (name) => {
    const res = await fetch(`${service.baseUrl}/uploads/${name}`)
    expect(res.status).toBe(404)
  })
})

describe('who may upload', () => {
  it.each([
    ['no session', ''],
    ['a made-up session', 'f'.repeat(64)],
  ])('refuses %s and stores nothing', async (_case, token) => {
    // Earlier tests have left files here, so the count is compared with itself rather than with
    // zero.
    const before = storedFiles(service.settings.dataDir).length
    const res = await uploadTo(service.baseUrl, PNG, { session: token })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401, message: '请先登录' })
    expect(storedFiles(service.settings.dataDir)).toHaveLength(before)
  })

  it('records who stored the picture', async () => {
    const address = await (await upload(PNG, 'a.png')).text()
    const row = service.db.prepare('SELECT user_id, bytes, referenced_at FROM uploads WHERE name = ?').get(address.split('/').pop())
    // Sessions are found by the token's hash, so the token is hashed before the lookup.
    const sessionUser = service.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(sessionTokenHash(session)) as { user_id: number }
    expect(row).toEqual({ user_id: sessionUser.user_id, bytes: PNG.length, referenced_at: null })
  })
})

describe('hourly upload budgets', () => {
  // 1069 bytes a picture: two fit a user's budget of 2621 bytes, four the address's 4194.
  const PICTURE = Buffer.concat([PNG, Buffer.alloc(1069 - PNG.length)])
  let budgeted: TestService
  let second: { baseUrl: string; close: () => Promise<void> }

  beforeAll(async () => {
    budgeted = await startTestService({ LMR_UPLOAD_MB_PER_USER_HOUR: '0.0025', LMR_UPLOAD_MB_PER_ADDRESS_HOUR: '0.004' })
    // A second serving process on the same data file, as `npm start` runs several.
    const db = connectDatabase(budgeted.settings.dataDir)
    // This app has its own connection, so the two share only the data folder; a budget kept in one
    // process's memory would fail the test below.
    const app = await buildApp({ db, settings: budgeted.settings })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const port = (app.server.address() as { port: number }).port
    second = {
      baseUrl: `http://127.0.0.1:${port}`,
      close: async () => {
        await app.close()
        db.close()
      },
    }
  })
  afterAll(async () => {
    // The second app goes first, because closing `budgeted` deletes the data folder both use. The
    // `?.` covers a setup that failed halfway.
    await second?.close()
    await budgeted?.close()
  })

  it('counts one user over every serving process, then one address over its users', async () => {
    const [first, other] = [newSession(budgeted.db), newSession(budgeted.db)]
    expect((await uploadTo(budgeted.baseUrl, PICTURE, { session: first })).status).toBe(200)
    expect((await uploadTo(second.baseUrl, PICTURE, { session: first })).status).toBe(200)
    // A third picture would bring this user to 3 × 1069 = 3207 bytes, over 2621, though each
    // process has seen only part of them.
    const refused = await uploadTo(second.baseUrl, PICTURE, { session: first })
    expect(refused.status).toBe(429)
    expect(await refused.json()).toMatchObject({ code: 429, message: '上传过于频繁，请稍后再试' })

    expect((await uploadTo(budgeted.baseUrl, PICTURE, { session: other })).status).toBe(200)
    // This user has stored just 1069 bytes, so the address's budget refuses: 3207 bytes are in,
    // and a fourth picture would make 4276.
    expect((await uploadTo(second.baseUrl, PICTURE, { session: other })).status).toBe(429)
    expect(storedFiles(budgeted.settings.dataDir)).toHaveLength(3)
  })

  it('gives the budget back an hour after the bytes came', async () => {
    const token = newSession(budgeted.db)
    // Moves every upload one millisecond past an hour old. The new account has its own budget
    // untouched, so it is the address's that must have been freed.
    budgeted.db.prepare('UPDATE uploads SET created_at = created_at - 3600001').run()
    expect((await uploadTo(budgeted.baseUrl, PICTURE, { session: token })).status).toBe(200)
  })
})

describe('uploads nobody refers to', () => {
  const DAY = 24 * 60 * 60 * 1000

  it('are deleted after a day, while a submitted picture stays', async () => {
    const [kept, dropped, fresh] = [await (await upload(PNG, 'a.png')).text(), await (await upload(PNG, 'b.png')).text(), await (await upload(PNG, 'c.png')).text()]
    const feedback = new URLSearchParams({ token: session, type: '0', message: '截图', imgList: kept })
    const submitted = await fetch(`${service.baseUrl}/lmr/User/FeedBack`, { method: 'POST', headers: { token: '253100', 'content-type': 'application/x-www-form-urlencoded' }, body: feedback })
    expect((await submitted.json()).code).toBe(0)
    // Seen from this moment, `kept` and `dropped` are both over a day old, so only the feedback's
    // reference tells them apart. `fresh` is re-dated to one minute old.
    const later = Date.now() + DAY + 1000
    service.db.prepare('UPDATE uploads SET created_at = ? WHERE name = ?').run(later - 60_000, fresh.split('/').pop())

    purgeUnreferencedUploads(service.db, service.settings, later)
    expect((await fetch(kept)).status).toBe(200)
    expect((await fetch(dropped)).status).toBe(404)
    expect((await fetch(fresh)).status).toBe(200)
  })

  it('are purged by the service at start without waiting for the first hour', async () => {
    const address = await (await upload(PNG, 'a.png')).text()
    const stop = startUploadPurge(service.db, service.settings, () => Date.now() + DAY + 1000)
    // Stopped at once, so the picture can only have gone through the purge made at the start.
    stop()
    expect((await fetch(address)).status).toBe(404)
  })
})
