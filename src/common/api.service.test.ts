// @vitest-environment node
// The `api` operations against the real local service, over HTTP: what the client sends is
// what the service takes, and what it answers is what the operations hand back.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestService, type TestService } from '../../server/testing'
import { actions, api } from './api'
import { readKey, removeKey, writeKey } from './keys'
import { installServiceTransport, restoreTransport } from './testTransport'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal, showToast } = installFakeFeedback(true)

const DEMO = { username: '13800000000', password: 'lumora123' }
/**
 * Operations take the screen as their first argument. An empty object is enough here because these
 * operations hand back their results instead of writing them to the screen.
 */
const screen = {}
let service: TestService

/**
 * The query must name its count `n`, the one column read here.
 */
function count(sql: string, ...args: unknown[]): number {
  return (service.db.prepare(sql).get(...args) as { n: number }).n
}

beforeAll(async () => {
  service = await startTestService()
  installServiceTransport(service.baseUrl)
})

// The transport is put back first, so that no client request is aimed at a service that is
// closing.
afterAll(async () => {
  restoreTransport()
  await service.close()
})

// The tests share one key storage, so each must start signed out and without a stored profile.
beforeEach(() => {
  vi.clearAllMocks()
  removeKey('token')
  removeKey('userInfo')
})

describe('content', () => {
  it('apiGetMain hands back the carousel and the hot news', async () => {
    const main = await api.apiGetMain(screen)
    // The expected number is counted in the service's own database, so a change in the seeded rows
    // does not break the test.
    expect(main.bannerList.length).toBe(count('SELECT COUNT(*) AS n FROM banners'))
    expect(main.bannerList[0]).toMatchObject({ imageUrl: expect.any(String), url: expect.any(String) })
    expect(main.hotSubjects.list.length).toBeGreaterThan(0)
    expect(main.hotSubjects.list[0]).toMatchObject({ id: expect.anything(), newstitle: expect.any(String) })
  })

  it('apiGetDict hands back the entries of a dictionary', async () => {
    const entries = await api.apiGetDict(screen, { type: 'zxmenu' })
    expect(entries.length).toBe(count("SELECT COUNT(*) AS n FROM dict WHERE type = 'zxmenu'"))
    for (const entry of entries) expect(entry).toMatchObject({ code: expect.any(String), name: expect.any(String) })
  })

  it('apiGetSchoolSearchList pages the search with its totals, and the rows open the detail', async () => {
    const first = await api.apiGetSchoolSearchList(screen, '职业', { type: '', pageIndex: 1, pageSize: 10 })
    // A missing total becomes 0 and fails the next check. The comparison with the full table then
    // proves that the key narrowed the search.
    const total = first.totalRow ?? 0
    expect(total).toBeGreaterThan(10)
    expect(total).toBeLessThan(count('SELECT COUNT(*) AS n FROM schools'))
    expect(first).toHaveLength(10)
    expect(first.lastPage).toBe(false)
    expect(first.every((row) => row.schoolname?.includes('职业'))).toBe(true)

    // With a total of 34 this gives 4 pages and 4 rows on the last; with 40 it gives 4 pages and a
    // full last page of 10. The formula below covers both.
    const pages = Math.ceil(total / 10)
    const last = await api.apiGetSchoolSearchList(screen, '职业', { type: '', pageIndex: pages, pageSize: 10 })
    expect(last).toHaveLength(total - 10 * (pages - 1))
    expect(last).toMatchObject({ totalRow: total, lastPage: true })

    // The list's `schoolno` is what the detail operation expects as `sid`.
    const detail = await api.getSchoolDetailInfo(screen, { sid: first[0]!.schoolno })
    expect(detail).toMatchObject({ schoolno: first[0]!.schoolno, schoolname: first[0]!.schoolname })
  })

  it('apiGetMajors sends the stored token the service reads, and pages the majors', async () => {
    const rows = await api.apiGetMajors(screen, '', { type: 1, pageIndex: 1, pageSize: 10 })
    expect(rows).toHaveLength(10)
    expect(rows.totalRow).toBeGreaterThan(10)
    expect(rows[0]).toMatchObject({ majorcode: expect.any(String), majorname: expect.any(String) })
  })
})

describe('an account', () => {
  it('signs in with the demo account, fetches its profile and reads its own meetings', async () => {
    const login = await actions.login(DEMO)
    const token = login.token
    expect(token).toEqual(expect.any(String))
    // Login hands the token back without this test relying on it being stored. `apiGetUser` takes
    // it as an argument, but the meeting list reads it from storage, so it has to be written
    // first.
    writeKey('token', token!)

    const user = await api.apiGetUser(screen, { token: token! })
    expect(user).toMatchObject({ phone: DEMO.username, nickname: '演示用户' })
    // Fetching the profile also stores it, and the stored copy must equal the one handed back.
    expect(readKey('userInfo')).toEqual(user)

    const meetings = await actions.myMeetingList({ pageIndex: 1, pageSize: 10, userid: user.id! })
    expect(meetings.length).toBeGreaterThan(0)
    expect(meetings[0]).toMatchObject({ meetingid: expect.anything(), meetingtitle: expect.any(String) })
  })

  it('refuses a wrong password with a sentence for the user', async () => {
    // The rejection is turned into a value so its fields can be compared. Had the login succeeded,
    // the result would have no `kind` and the match would fail.
    const refusal = await actions.login({ ...DEMO, password: 'wrong-password' }).catch((error: unknown) => error)
    // The range covers common Chinese characters: the message has to be readable text for the
    // user, not a bare code.
    expect(refusal).toMatchObject({ kind: 'refused', message: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    // The operation leaves showing the refusal to its caller.
    expect(showModal).not.toHaveBeenCalled()
  })

  it('apiMyComparison shows the refusal of a signed-out user and rejects', async () => {
    await expect(api.apiMyComparison(screen, 'A', 1, '4111010001')).rejects.toMatchObject({ kind: 'refused' })
    // With no toast at all, the fallback leaves `text` undefined and the match below fails.
    const [text] = vi.mocked(showToast).mock.calls[0] ?? []
    expect(text).toMatch(/[\u4e00-\u9fa5]/)
    expect(readKey('token')).toBeUndefined()
  })
})
