// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'
import { connectDatabase } from './db'

/**
 * One service and one database serve all the tests here, so rows pile up from test to test. That
 * is why the tests read the newest row and why each school test picks its own offset.
 */
let service: TestService
let token = ''

/**
 * Creates a fresh user and session directly in the database, without going through the login
 * request. `slice(2, 12)` drops the leading "0." of the random number and keeps up to ten base-36
 * characters, so repeated calls get different usernames.
 */
function newSession(): string {
  return createSession(service.db, createUser(service.db, { username: `u${Math.random().toString(36).slice(2, 12)}` }).id)
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1f1c5c60000000049454e44ae426082', 'hex')

// The service has to be up before the login, because the login needs its base URL. The resulting
// session token is shared by the tests that act as a signed-in user.
beforeAll(async () => {
  service = await startTestService()
  token = (await postForm(service.baseUrl, '/lmr/User/Login', { username: '13800000000', password: 'lumora123' })).data.token
})

// If the start failed, `service` is still undefined. The optional call then lets the start's own
// error stand instead of adding a second one.
afterAll(async () => {
  await service?.close()
})

const call = (action: string, fields: Record<string, string | number | string[]>) => postForm(service.baseUrl, `/lmr/User/${action}`, fields)

/**
 * The default `token` is read at each call, so it sees the value set in `beforeAll`. The session
 * travels as a form field, while the header named `token` carries a fixed value. No Content-Type
 * is set, because `fetch` must write the multipart boundary itself. The answer's body is the
 * picture's full address as plain text.
 */
async function upload(session = token): Promise<string> {
  const form = new FormData()
  form.append('token', session)
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'shot.png')
  const res = await fetch(`${service.baseUrl}/fileCenter/fileManage/upload`, { method: 'POST', headers: { token: '253100' }, body: form })
  expect(res.status).toBe(200)
  return res.text()
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the text, and the union type
 * limits it to these two tables. The highest id is the row the test has just caused.
 */
function lastRow(table: 'feedback' | 'school_auth_applications') {
  return service.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<string, unknown>
}

/**
 * The offset counts from zero in `sort` order, so 5 is the sixth school. With fewer schools than
 * that, `get` returns undefined and reading `schoolno` throws.
 */
function schoolNo(offset: number): string {
  return (service.db.prepare('SELECT schoolno FROM schools ORDER BY sort LIMIT 1 OFFSET ?').get(offset) as { schoolno: string }).schoolno
}

describe('feedback', () => {
  it('keeps two uploaded pictures in the order they were sent', async () => {
    const [first, second] = [await upload(), await upload()]
    // The second upload goes first in the list, so an order taken from upload time would fail the
    // check below.
    const answer = await call('FeedBack', { token, type: 2, message: '希望增加夜间模式', imgList: [second, first] })
    expect(answer.code).toBe(0)
    const row = lastRow('feedback')
    // The `images` column holds a JSON array of paths. The host part of each address is dropped
    // before storing.
    expect(JSON.parse(row.images as string)).toEqual([new URL(second).pathname, new URL(first).pathname])
    expect(row).toMatchObject({ type: 2, message: '希望增加夜间模式' })
    expect(row.user_id).not.toBeNull()
  })

  it('accepts feedback from a signed-out user', async () => {
    expect((await call('FeedBack', { token: '', type: 0, message: '页面打不开' })).code).toBe(0)
    expect(lastRow('feedback').user_id).toBeNull()
  })

  // Each row breaks one rule while the session stays valid. The message tells which rule refused
  // it; the status alone would not, since `code` is 1 in each case.
  it.each([
    ['nothing to report', { type: 0, message: '' }, '请填写反馈内容或上传问题截图'],
    ['an unknown category', { type: 7, message: 'x' }, '请选择反馈类型'],
    ['a picture this service never stored', { type: 0, message: 'x', imgList: ['http://example.com/uploads/0123456789abcdef0123456789abcdef.png'] }, '图片上传有误，请重新上传'],
    ['a path outside the uploads', { type: 0, message: 'x', imgList: ['/uploads/../lumora.sqlite'] }, '图片上传有误，请重新上传'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await call('FeedBack', { token, ...fields })).toMatchObject({ code: 1, message })
  })

  it.each([
    ['another host', (address: string) => `http://evil.example${new URL(address).pathname}`],
    ['another host that begins like this one', (address: string) => address.replace('127.0.0.1', '127.0.0.1.evil.example')],
    ['a name that was never stored', (address: string) => address.replace(/[0-9a-f]{32}/, 'f'.repeat(32))],
  ])('refuses a real upload named on %s', async (_case, alter) => {
    const address = await upload()
    expect(await call('FeedBack', { token, type: 0, message: 'x', imgList: [alter(address)] })).toMatchObject({ code: 1, message: '图片上传有误，请重新上传' })
  })

  // A picture belongs to the session that uploaded it. The second half uploads as the signed-in
  // user but submits with an empty token, so there is no user to match the owner.
  it('refuses a picture another user uploaded, and any picture from a signed-out user', async () => {
    const theirs = await upload(newSession())
    expect(await call('FeedBack', { token, type: 0, message: 'x', imgList: [theirs] })).toMatchObject({ code: 1, message: '图片上传有误，请重新上传' })
    expect(await call('FeedBack', { token: '', type: 0, message: 'x', imgList: [await upload()] })).toMatchObject({ code: 1, message: '图片上传有误，请重新上传' })
  })

  it('takes the upload by its path and stores that path', async () => {
    const path = new URL(await upload()).pathname
    expect((await call('FeedBack', { token, type: 1, message: '路径', imgList: [path] })).code).toBe(0)
    expect(JSON.parse(lastRow('feedback').images as string)).toEqual([path])
  })

  // Four genuine uploads by the same user, so the refusal comes from the count and not from a bad
  // picture.
  it('refuses a fourth picture', async () => {
    const pictures = [await upload(), await upload(), await upload(), await upload()]
    expect(await call('FeedBack', { token, type: 0, message: 'x', imgList: pictures })).toMatchObject({ code: 1, message: '最多上传3张图片' })
  })
})

describe('school certification', () => {
  it('files an application with its letter photos and marks the school under review', async () => {
    const school = schoolNo(5)
    const photo = await upload()
    const answer = await call('authSchool', { token, schoolNo: school, authType: '1', imgList: [photo] })
    expect(answer.code).toBe(0)
    expect(lastRow('school_auth_applications')).toMatchObject({ schoolno: school, auth_type: '1', status: '0', images: JSON.stringify([new URL(photo).pathname]) })

    // The first application still has status '0', so a second one for the same school by the same
    // user is refused even with a new photo.
    const again = await call('authSchool', { token, schoolNo: school, authType: '1', imgList: [await upload()] })
    expect(again).toMatchObject({ code: 1, message: '该校的认证申请正在审核中，请耐心等待' })
  })

  it('is pending for its applicant alone: the school stays open to everyone else', async () => {
    const school = schoolNo(7)
    // Asks for the school's status as one particular session sees it: '0' while that user's own
    // application is pending, '1' here otherwise.
    const state = async (session: string) => (await postForm(service.baseUrl, '/lmr/College/authmain', { schoolNo: school, token: session })).data.authstatus
    const other = newSession()
    expect((await call('authSchool', { token, schoolNo: school, authType: '1', imgList: [await upload()] })).code).toBe(0)
    expect(await state(token)).toBe('0')
    expect(await state(other)).toBe('1')
    // The photo is uploaded with the other user's session, since a picture from someone else's
    // upload would be refused.
    expect((await call('authSchool', { token: other, schoolNo: school, authType: '2', imgList: [await upload(other)] })).code).toBe(0)
    expect(await state(other)).toBe('0')
    // Two applications are pending by now, yet the school's own row is unmarked. The pending state
    // shown above depends on who asks, not on this column.
    expect((service.db.prepare('SELECT authpending FROM schools WHERE schoolno = ?').get(school) as { authpending: number }).authpending).toBe(0)
  })

  it('takes back the marks that applications left on a data file made before', async () => {
    const school = schoolNo(8)
    service.db.prepare('UPDATE schools SET authpending = 1 WHERE schoolno = ?').run(school)
    // Without this row in `meta`, the next connection treats the data file as one made before the
    // change and clears the marks.
    service.db.prepare("DELETE FROM meta WHERE key = 'auth_pending_by_operator'").run()
    connectDatabase(service.settings.dataDir).close()
    expect((service.db.prepare('SELECT authpending FROM schools WHERE schoolno = ?').get(school) as { authpending: number }).authpending).toBe(0)
    // Once only: a mark set after the change is the operator's and stays.
    service.db.prepare('UPDATE schools SET authpending = 1 WHERE schoolno = ?').run(school)
    connectDatabase(service.settings.dataDir).close()
    expect((service.db.prepare('SELECT authpending FROM schools WHERE schoolno = ?').get(school) as { authpending: number }).authpending).toBe(1)
  })

  // The fields come from functions because this table is built while the tests are collected,
  // before `beforeAll` has set `service`. Offset 6 is used by no accepted application here, so a
  // pending one cannot cause the refusal.
  it.each([
    ['no letter photo', () => ({ schoolNo: schoolNo(6), authType: '1' }), '请上传加盖学校公章的公函图片'],
    ['an unknown school', () => ({ schoolNo: 'no-such-school', authType: '1' }), '该院校不存在'],
    ['no certification type', () => ({ schoolNo: schoolNo(6), authType: '' }), '请选择认证类型!'],
  ])('refuses an application with %s', async (_case, make, message) => {
    expect(await call('authSchool', { token, ...make() })).toMatchObject({ code: 1, message })
  })
})
