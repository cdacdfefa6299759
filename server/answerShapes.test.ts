// @vitest-environment node
// Every answer of the service tests is checked against its action's declared shape as it
// leaves the handler (`startTestService`); this file reads the whole seeded content through
// the reading actions and a signed-in account's library, so rows other tests never reach are
// checked too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { actionRoutes } from './actions'
import { createSession, createUser } from './auth'

let service: TestService
/**
 * Filled in by beforeAll, so it is still empty while the describe blocks are being collected.
 */
let token = ''

beforeAll(async () => {
  // A kept answer is sent without running its handler or the watch on answers, so this sweep
  // starts its service with the cache setting at 0.
  service = await startTestService({ LMR_ANSWER_CACHE: '0' })
  token = createSession(service.db, createUser(service.db, { username: 'shapes-test', nickname: '形状' }).id)
}, 60_000)
afterAll(() => service.close())

type Fields = Record<string, string | string[]>

/**
 * Returns the status beside the envelope because a refused field still answers with HTTP 200; only
 * a non-zero `code` tells it from a success.
 */
async function ask(url: string, fields: Fields) {
  const res = await service.app.inject({ method: 'POST', url, headers: { token: '253100' }, payload: fields })
  return { status: res.statusCode, envelope: res.json() as { code: number; message: string; data?: unknown } }
}

/**
 * `pluck` gives the bare value of the first column instead of a row object. Numbers become text,
 * since request fields here are strings.
 */
const column = (sql: string): string[] => (service.db.prepare(sql).pluck().all() as unknown[]).map(String)
/** Every `step`-th value, so a sample spans the whole seed. */
const spread = <T>(values: T[], count: number): T[] => values.filter((_, i) => i % Math.max(1, Math.floor(values.length / count)) === 0)

/**
 * Pairs each url with the requests to send it. It queries the database and reads `token` at the
 * time of the call, so call it inside a test, after beforeAll. A url may appear twice, once plain
 * and once with a token, so callers count distinct urls.
 */
function contentCases(): [string, Fields[]][] {
  const schools = spread(column('SELECT schoolno FROM schools ORDER BY sort'), 80)
  const majors = spread(column('SELECT majorcode FROM majors ORDER BY sort'), 60)
  const meetings = column('SELECT id FROM meetings')
  const files = spread(column('SELECT id FROM documents'), 40)
  const dictTypes = column('SELECT DISTINCT type FROM dict')
  const parents = column("SELECT DISTINCT pid FROM dict WHERE type = 'zyfl'")
  // Asks for up to 1000 rows in one request, so that a list is not checked by its first short page
  // alone.
  const all = { pageSize: '1000' }
  // The field's name is a parameter because some actions call the school `sid` and others
  // `schoolNo`.
  const bySchool = (name: string) => schools.map((no) => ({ [name]: no }))
  const kinds = (name: string, values: string[]) => values.map((value) => ({ ...all, [name]: value }))
  // Comparisons need two schools. getBqhx pairs neighbours, so a, b, c give [a, b] and [b, c];
  // schoolMajorComparison wraps round with a remainder, so with 80 schools the major at index 79
  // gets the schools at 79 and 0.
  return [
    ['/lmr/mainpage/GetDict', [...dictTypes.map((type) => ({ type })), ...parents.map((pid) => ({ type: 'zyfl', pid }))]],
    ['/lmr/mainpage/GetMain', [{}]],
    ['/lmr/mainpage/GetFile', [all, ...kinds('type', ['0', '1', '2', '3'])]],
    ['/lmr/mainpage/GetFileDetail', files.map((fileid) => ({ fileid }))],
    ['/lmr/mainpage/GetHotCollege', [all]],
    ['/lmr/mainpage/GetRqbd', [all]],
    ['/lmr/mainpage/GetMajorInfo', majors.map((zyid) => ({ zyid }))],
    ['/lmr/College/GetSchoolSearchList', [all, ...kinds('schoolType', ['1', '2', '3'])]],
    ['/lmr/College/GetYxsl', ['', '1', '2', '3'].map((type) => ({ type }))],
    ...['GetCollegeDetail', 'GetSchoolAwards', 'GetSkillList', 'GetTeacherInfo', 'GetCooperation', 'GetJycy', 'GetLeaderInfo', 'GetGgjs', 'GetFjxx', 'GetYearReport', 'GetXxzyfb'].map(
      (name): [string, Fields[]] => [`/lmr/College/${name}`, bySchool('sid')],
    ),
    ['/lmr/College/GetCollegeDetail', schools.slice(0, 10).map((sid) => ({ sid, token }))],
    ['/lmr/College/GetCollegeMajorSetting', schools.map((sid) => ({ ...all, sid }))],
    ...['getHelpawards', 'sKnowSchool', 'authmain'].map((name): [string, Fields[]] => [`/lmr/College/${name}`, bySchool('schoolNo')]),
    ['/lmr/College/authmain', schools.slice(0, 10).map((schoolNo) => ({ schoolNo, token }))],
    ['/lmr/College/GetMajors', [all, ...kinds('zyType', ['1', '2', '3']), ...kinds('type', ['1', '2'])]],
    ['/lmr/College/GetXxByZy', majors.map((zyid) => ({ ...all, zyid }))],
    ['/lmr/College/GetZyJxbz', majors.map((zyid) => ({ ...all, zyid }))],
    ['/lmr/College/getBqhx', schools.slice(1).map((no, i) => ({ schoolNos: [schools[i], no] }))],
    ['/lmr/College/schoolMajorComparison', majors.map((majorCode, i) => ({ majorCode, schoolNos: [schools[i % schools.length], schools[(i + 1) % schools.length]] }))],
    ['/lmr/College/GetNews', [all, ...kinds('newsType', ['1', '2', '3', '4', '5'])]],
    ['/lmr/College/getSgjh', [all, ...kinds('sgjhType', ['1', '2'])]],
    ['/lmr/College/getZzgs', [all, ...kinds('newsType', ['1', '2', '3'])]],
    ['/lmr/College/getSchoolRank', [all, ...kinds('type', ['1', '2', '3', '4'])]],
    ['/lmr/College/getpdSkillSchoolList', [all]],
    ['/lmr/College/getpdSkillCompetitionList', [all]],
    ['/lmr/College/getpdSkillawardeeList', [all]],
    ['/lmr/College/GetHotSearch', [{}]],
    ['/lmr/College/GetSearchSuggestions', ['北京', '职业', 'bj', 'jisuanji', '护理'].flatMap((key) => ['', 'school', 'major'].map((scope) => ({ key, scope })))],
    ['/lmr/meeting/meetingList', [all]],
    ['/lmr/meeting/meetingDetail', meetings.map((meetingId) => ({ meetingId }))],
    ['/lmr/meeting/meetinghotel', meetings.map((meetingId) => ({ meetingId }))],
    ['/lmr/meeting/meetingDocs', meetings.map((meetingid) => ({ meetingid }))],
    ['/lmr/User/MyXxdb', [{ token, sids: schools.slice(0, 4).join(',') }]],
    ['/lmr/User/MyZydb', [{ token, zyids: majors.slice(0, 4).join(',') }]],
  ]
}

describe('the answers of the seeded content', () => {
  it('are read by a case for every action that only reads content', () => {
    const swept = new Set(contentCases().map(([url]) => url))
    // Taking GET is what marks an action as reading. A newly registered one without a case fails
    // here with its url in the difference, while extra cases for other actions do no harm.
    const reading = actionRoutes(service.app).filter((route) => route.methods.includes('GET') && !route.url.startsWith('/lmr/meeting/my'))
    expect(reading.map((route) => route.url).filter((url) => !swept.has(url))).toEqual([])
  })

  it('match their declared shapes, including undeclared fields, over the whole seed', async () => {
    const answered: string[] = []
    for (const [url, cases] of contentCases()) {
      for (const fields of cases) {
        const { status, envelope } = await ask(url, fields)
        expect(status, url).toBe(200)
        // Single refusals are tolerated, as a sampled school or major may have nothing to show. A
        // refusal also satisfies the shape check without any `data` being looked at, so only
        // successes count as answered.
        if (envelope.code === 0) answered.push(url)
      }
    }
    // Every action found something to answer: an empty sweep would check nothing.
    expect(new Set(contentCases().map(([url]) => url)).size).toBe(new Set(answered).size)
    // Read after the last request, since the findings build up inside the service while the
    // answers go out.
    expect(service.answersOutsideShapes()).toEqual([])
  }, 60_000)

  it('of a signed-in account’s library match their shapes', async () => {
    const [school] = column('SELECT schoolno FROM schools ORDER BY sort LIMIT 1')
    const [major] = column('SELECT majorcode FROM majors ORDER BY sort LIMIT 1')
    // The order matters: the favourites and comparison entries are added before the lists that
    // return them, so those lists have rows to check, and the like comes before its withdrawal.
    const steps: [string, Fields][] = [
      ['/lmr/User/Favorite', { token, sid: school, type: '1' }],
      ['/lmr/User/FavoriteZy', { token, zyid: major, type: '1' }],
      ['/lmr/User/GetFavoriteList', { token, type: '1' }],
      ['/lmr/User/GetFavoriteList', { token, type: '2' }],
      ['/lmr/User/MyComparison', { token, type: '1', optype: 'A', sid: school }],
      ['/lmr/User/MyComparison', { token, type: '2', optype: 'A', majorCode: major }],
      ['/lmr/User/GetComparison', { token, type: '1' }],
      ['/lmr/User/GetComparison', { token, type: '2' }],
      ['/lmr/User/likeit', { token, type: '1', keyid: school }],
      ['/lmr/User/dontlikeit', { token, type: '1', keyid: school }],
      ['/lmr/User/GetUser', { token }],
    ]
    // Sent one at a time to keep that order. Code 0 is required at every step because a refusal
    // would pass the shape check and leave the declared data untested.
    for (const [url, fields] of steps) expect((await ask(url, fields)).envelope, url).toMatchObject({ code: 0 })
    expect(service.answersOutsideShapes()).toEqual([])
  })
})
