// @vitest-environment node
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'
import { markSchoolAuthPending } from './content'
import { REGION_PROVINCES } from './seed/regions'
import { DATABASE_FILE } from './db'
import { ok } from './envelope'
import { schoolDetail, schoolRecord } from './queries/schools'

let service: TestService
/**
 * Posts to the service shared by most groups here. The group that changes school data uses its own
 * helper, because this one is bound to the shared service.
 */
const call = (action: string, fields: Record<string, string | number> = {}) => postForm(service.baseUrl, `/lmr/College/${action}`, fields)
/**
 * The cast is unchecked: better-sqlite3 gives undefined when no row matches, so a test that reads
 * a property of a missing row stops with a TypeError instead of a failed expectation.
 */
const one = <T>(sql: string, ...params: unknown[]) => service.db.prepare(sql).get(...params) as T
const all = <T>(sql: string, ...params: unknown[]) => service.db.prepare(sql).all(...params) as T[]
/**
 * The query must alias its count as n; with another alias this gives undefined.
 */
const count = (sql: string, ...params: unknown[]) => one<{ n: number }>(sql, ...params).n

// One service and one database serve the whole file apart from the group with its own. Users,
// sessions, likes and a pending certification written by one test are still there for the tests
// after it, so expectations compare with current rows or with an earlier answer instead of fixed
// totals.
beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

/**
 * Used for rows read straight from the schools table and, loosely, for rows of the answers. Region
 * codes are text while schooltype is a number, so predicates compare with '13' but with 2.
 */
type School = { schoolno: string; schoolname: string; provinceid: string; cityid: string; schooltype: number; level: string; property: string; attribute: string }

describe('GetSchoolSearchList', () => {
  it('pages by 10 with totalRow and lastPage, without repeating a school', async () => {
    const first = await call('GetSchoolSearchList', { pageIndex: 1, key: '' })
    const total = count('SELECT COUNT(*) AS n FROM schools')
    expect(first.data).toMatchObject({ totalRow: total, lastPage: false })
    expect(first.data.list).toHaveLength(10)
    // With 95 schools this gives page 10 holding 95 - 90 = 5 rows; with exactly 100 it is still
    // page 10, holding 10 rows and not 0.
    const lastIndex = Math.ceil(total / 10)
    const last = await call('GetSchoolSearchList', { pageIndex: lastIndex })
    expect(last.data.lastPage).toBe(true)
    expect(last.data.list).toHaveLength(total - (lastIndex - 1) * 10)
    // A page past the end is a normal answer with an empty list, and it still reports itself as
    // the last page so that a scrolling client stops asking.
    expect((await call('GetSchoolSearchList', { pageIndex: lastIndex + 1 })).data).toMatchObject({ list: [], lastPage: true })
    const second = await call('GetSchoolSearchList', { pageIndex: 2 })
    const ids = [...first.data.list, ...second.data.list].map((s: School) => s.schoolno)
    // Two full pages give 20 distinct numbers. One school appearing on both would leave 19, which
    // is what an unstable sort order between two requests could cause.
    expect(new Set(ids).size).toBe(20)
  })

  it('answers rows with the fields the school rows read', async () => {
    const row = (await call('GetSchoolSearchList', {})).data.list[0]
    expect(row).toEqual(expect.objectContaining({ schoolno: expect.any(String), schoolname: expect.any(String), logo: expect.any(String), area: expect.any(String), level: expect.any(String), tags: expect.any(String), ishot: expect.any(Number) }))
  })

  it('doubles the municipality in the area, as the app expects to shorten it', async () => {
    const row = (await call('GetSchoolSearchList', { cityId: '1101' })).data.list[0]
    expect(row.area).toBe('北京北京市')
    const hebei = (await call('GetSchoolSearchList', { cityId: '1301' })).data.list[0]
    expect(hebei.area).toBe('河北省石家庄市')
  })

  // Each case pairs the form fields with a predicate that states the same filter over raw table
  // rows. Fields are combined with "and": level 2 with province 53 must satisfy both. A new filter
  // needs only a new row here, provided the seeded schools contain a match.
  it.each([
    ['a province', { provinceId: '13' }, (s: School) => s.provinceid === '13'],
    ['a city', { cityId: '5301' }, (s: School) => s.cityid === '5301'],
    ['a level', { schoolType: '2', provinceId: '53' }, (s: School) => s.schooltype === 2 && s.provinceid === '53'],
    ['the undergraduate flag', { sfbkcc: '1' }, (s: School) => s.level === '本科'],
    ['a school type', { schoolType: '1', property: 'gzlx2' }, (s: School) => s.property === 'gzlx2' && s.schooltype === 1],
    ['a school attribute', { schoolType: '2', attribute: 'zzsx2' }, (s: School) => s.attribute === 'zzsx2' && s.schooltype === 2],
    ['a name', { key: '职业技术学院' }, (s: School) => s.schoolname.includes('职业技术学院')],
  ])('filters by %s', async (_name, fields, holds) => {
    // The large page size brings every match back in one page, so the list can be compared whole.
    // It has to stay above the number of schools any case matches.
    const body = await call('GetSchoolSearchList', { ...fields, pageSize: 1000 })
    const schools = all<School>('SELECT * FROM schools')
    const expected = schools.filter(holds).map((s) => s.schoolno)
    // Guards against a case that matches nothing: an empty expectation would agree with an empty
    // answer and prove nothing about the filter.
    expect(expected.length).toBeGreaterThan(0)
    expect(body.data.totalRow).toBe(expected.length)
    // Both sides are sorted because only membership matters here; the order of the list is not
    // under test.
    expect(body.data.list.map((s: School) => s.schoolno).sort()).toEqual(expected.sort())
  })

  it('keeps undergraduate schools out of the higher-vocational level lists', async () => {
    const body = await call('GetSchoolSearchList', { schoolType: '1', pageSize: 1000 })
    expect(body.data.list.some((s: School) => s.level === '本科')).toBe(false)
  })

  it('treats wildcard characters of a search as text', async () => {
    // In a LIKE pattern an unescaped % matches every name and _ matches any single character, so
    // either would return many schools. The last key would change the condition if it were pasted
    // into the SQL. Zero is expected because no seeded school matches these characters literally.
    for (const key of ['%', '_', '\\', "' OR 1=1 --"]) {
      expect((await call('GetSchoolSearchList', { key })).data.totalRow, key).toBe(0)
    }
  })
})

describe('GetYxsl', () => {
  it.each([
    ['1', 1],
    ['2', 2],
  ])('counts the schools of level %s in every province that has some', async (type, schooltype) => {
    const { data } = await call('GetYxsl', { type, pageSize: 100 })
    // Grouping yields a row only for provinces with at least one school of the level, so the equal
    // lengths also prove that provinces without schools are left out of the answer and not sent
    // with a zero.
    const expected = all<{ provinceid: string; n: number }>('SELECT provinceid, COUNT(*) AS n FROM schools WHERE schooltype = ? GROUP BY provinceid', schooltype)
    expect(data).toHaveLength(expected.length)
    for (const row of expected) expect(data.find((p: { provinceid: string }) => p.provinceid === row.provinceid).number).toBe(row.n)
    expect(data[0]).toEqual(expect.objectContaining({ provincename: expect.any(String), ipc: 'ipc' }))
  })

  it('names provinces so the detail list can preselect them ("河北省" without "省" is "河北")', async () => {
    const { data } = await call('GetYxsl', { type: '1' })
    const names = data.map((p: { provincename: string }) => p.provincename.replace('省', ''))
    // The check is for a whole array element, not a substring, so the stripped name must equal the
    // short name exactly. Autonomous regions are skipped because removing "省" does not shorten
    // their full names. The remaining provinces must each have a school of level 1 to appear at
    // all.
    for (const province of REGION_PROVINCES.filter((p) => p.code !== '99' && !p.fullName.includes('自治区'))) expect(names).toContain(province.name)
  })
})

describe('GetNews', () => {
  it('pages one category, newest first', async () => {
    const body = await call('GetNews', { newsType: 'zjyw', pageIndex: 1 })
    expect(body.data.list).toHaveLength(10)
    expect(body.data.totalRow).toBe(count("SELECT COUNT(*) AS n FROM news WHERE newstype = 'zjyw'"))
    const times = body.data.list.map((n: { newstime: string }) => n.newstime)
    // Dates written year first sort correctly as text. The copy keeps sort and reverse from
    // reordering the answered list itself, and equal dates look alike, so their relative order
    // does not matter.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('has news in every category except the one kept empty', async () => {
    const categories = (await postForm(service.baseUrl, '/lmr/mainpage/GetDict', { type: 'zxmenu' })).data as { code: string }[]
    // Promise.all keeps the order of the categories, so the position of a count is also the
    // position of its category. The empty category is found that way below, without naming it
    // here.
    const counts = await Promise.all(categories.map(async (c) => (await call('GetNews', { newsType: c.code })).data.totalRow))
    expect(counts.filter((n) => n === 0)).toHaveLength(1)
    expect((await call('GetNews', { newsType: categories[counts.indexOf(0)].code })).data.list).toEqual([])
  })

  it("answers a school's news, 20 at a time, and its admission brochures", async () => {
    // Requires more than one brochure, so both requests below have rows to check. The first sends
    // no news type and therefore covers all news of the school.
    const school = one<{ schoolno: string }>("SELECT schoolno FROM news WHERE newstype = '{zsj}' GROUP BY schoolno HAVING COUNT(*) > 1 LIMIT 1")
    const news = await call('GetNews', { sid: school.schoolno, pageIndex: 1, pageSize: 20 })
    // Needed before the check on every row, which is true for an empty list and would let a search
    // that finds nothing pass.
    expect(news.data.list.length).toBeGreaterThan(0)
    expect(news.data.list.every((n: { schoolno: string }) => n.schoolno === school.schoolno)).toBe(true)
    const brochures = await call('GetNews', { sid: school.schoolno, newsType: '{zsj}' })
    expect(brochures.data.list.every((n: { newstitle: string }) => n.newstitle.includes('招生简章'))).toBe(true)
  })

  it('searches headlines', async () => {
    const body = await call('GetNews', { key: '技能大赛', pageSize: 50 })
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.every((n: { newstitle: string }) => n.newstitle.includes('技能大赛'))).toBe(true)
  })
})

describe('GetCollegeDetail', () => {
  // The constant assertion keeps the literal names, so the section table further down can only
  // mention flags that exist in this list. The answer carries them as the strings '0' and '1', not
  // as booleans.
  const flags = ['baidubaike', 'leader', 'honor', 'helpawards', 'szqk', 'zysz', 'jnds', 'jycy', 'xqhz', 'docs'] as const

  it('answers the card and the section flags of the school numbers the app falls back to', async () => {
    for (const sid of ['4122010847', '4150012609']) {
      const { code, data } = await call('GetCollegeDetail', { sid, token: '' })
      expect(code).toBe(0)
      expect(data).toMatchObject({ schoolno: sid, schoolname: expect.any(String), city: expect.any(String), establishdate: expect.any(String), organizernature: expect.any(String), address: expect.any(String), isZan: false })
      expect(typeof data.hitscount).toBe('number')
      expect(typeof data.attendSum).toBe('number')
      // Matches only a p or div tag without attributes, so a profile whose tags all carry a class
      // or style would fail.
      expect(data.schoolprofile).toMatch(/<(p|div)>/)
      for (const flag of flags) expect(['0', '1'], flag).toContain(data[flag])
    }
  })

  it('raises a section flag exactly when the section answers data', async () => {
    // Each entry names a flag, the action that serves the section, extra fields, and how to tell
    // that the section has data. Cooperation answers an object of totals instead of a list, so its
    // numbers are added up: all zero means no data.
    const sections: [typeof flags[number], string, Record<string, string>, (d: any) => boolean][] = [
      ['leader', 'GetLeaderInfo', {}, (d) => d.length > 0],
      ['szqk', 'GetTeacherInfo', {}, (d) => d.length > 0],
      ['helpawards', 'getHelpawards', {}, (d) => d.length > 0],
      ['jycy', 'GetJycy', {}, (d) => d.length > 0],
      ['xqhz', 'GetCooperation', {}, (d) => d.totalNum + d.orderNum + d.course + d.gtkfjcNum > 0],
    ]
    // Chosen for lacking leaders, so at least one flag is known to be '0'. Together with a school
    // that has seven or more sections, this keeps an answer that always raises the leader flag
    // from passing.
    const sparse = one<{ schoolno: string }>("SELECT schoolno FROM schools WHERE schoolno NOT IN (SELECT schoolno FROM school_sections WHERE section = 'leaders') LIMIT 1")
    const full = one<{ schoolno: string }>("SELECT schoolno FROM schools WHERE schoolno IN (SELECT schoolno FROM school_sections GROUP BY schoolno HAVING COUNT(*) >= 7) LIMIT 1")
    for (const school of [sparse, full]) {
      const { data } = await call('GetCollegeDetail', { sid: school.schoolno })
      for (const [flag, action, extra, hasData] of sections) {
        // Both spellings of the school number are sent because the actions do not agree on one:
        // the scholarships are asked for by schoolNo elsewhere in this file, the leaders by sid.
        const section = await call(action, { sid: school.schoolno, schoolNo: school.schoolno, ...extra })
        expect(section.code).toBe(0)
        // Compares two booleans, so it fails both for a raised flag over an empty section and for
        // a lowered flag that hides data. The message names the school and the flag, since the
        // loops cover ten combinations.
        expect(data[flag] === '1', `${school.schoolno} ${flag}`).toBe(hasData(section.data))
      }
    }
    const { data } = await call('GetCollegeDetail', { sid: sparse.schoolno })
    expect(data.leader).toBe('0')
  })

  it('lists the admission brochures and counts them', async () => {
    const school = one<{ schoolno: string; n: number }>("SELECT schoolno, COUNT(*) AS n FROM news WHERE newstype = '{zsj}' GROUP BY schoolno LIMIT 1")
    const { data } = await call('GetCollegeDetail', { sid: school.schoolno })
    expect(data.zsjzSum).toBe(school.n)
    // An exact match: a brochure entry has the id and the title and nothing else, so adding a
    // field to it breaks this test.
    expect(data.zsjzList[0]).toEqual({ id: expect.any(Number), newstitle: expect.any(String) })
  })

  it("tells a signed-in user whether they have liked the school", async () => {
    const user = createUser(service.db, { username: 'detail-like-test', nickname: '测试' })
    const token = createSession(service.db, user.id)
    const before = (await call('GetCollegeDetail', { sid: '4122010847', token })).data
    expect(before.isZan).toBe(false)
    const like = await postForm(service.baseUrl, '/lmr/User/likeit', { keyid: '4122010847', type: 1, token })
    expect(like.code).toBe(0)
    const after = (await call('GetCollegeDetail', { sid: '4122010847', token })).data
    expect(after.isZan).toBe(true)
    // Measured against the earlier answer because the seeded counter has no fixed value here. A
    // like that sets isZan but leaves the counter alone, or counts twice, fails.
    expect(after.hitscount).toBe(before.hitscount + 1)
  })

  it('reads the like only through a session still open, and notes its use', async () => {
    const sid = '4150012609'
    const user = createUser(service.db, { username: 'detail-session-test', nickname: '测试' })
    // The like is present in all the cases below, so isZan can only differ through the state of
    // the session.
    service.db.prepare('INSERT INTO likes (user_id, kind, keyid, created_at) VALUES (?, 1, ?, 0)').run(user.id, sid)
    const DAY = 24 * 60 * 60 * 1000
    // Finds a session by user and creation time instead of by its token. That works because the
    // three cases start an hour ago, 31 days ago and now, which gives each session of this user
    // its own time.
    const seenOf = (createdAt: number) => (service.db.prepare('SELECT last_seen_at FROM sessions WHERE user_id = ? AND created_at = ?').get(user.id, createdAt) as { last_seen_at: number }).last_seen_at
    // The first case expects a session idle for an hour to work and the second expects one idle
    // for 31 days to be dead, so the idle limit has to lie between the two.
    const cases: [what: string, createdAgo: number, revoked: boolean, isZan: boolean][] = [
      ['open, last used an hour ago', 60 * 60 * 1000, false, true],
      ['unused past the idle limit', 31 * DAY, false, false],
      ['revoked', 0, true, false],
    ]
    for (const [what, createdAgo, revoked, isZan] of cases) {
      const createdAt = Date.now() - createdAgo
      // The third argument backdates the session, which stands in for real waiting time.
      const token = createSession(service.db, user.id, createdAt)
      if (revoked) service.db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND created_at = ?').run(Date.now(), user.id, createdAt)
      const { code, data } = await call('GetCollegeDetail', { sid, token })
      // A dead session does not refuse the request. The school is answered as for a visitor who is
      // not signed in, and only isZan drops to false.
      expect(code, what).toBe(0)
      expect(data.isZan, what).toBe(isZan)
      // An open session's use moves its idle time on, for a school that is not found too.
      if (isZan) {
        expect(seenOf(createdAt), what).toBeGreaterThan(createdAt)
        // Puts the last use back to the creation time. Without this, the move caused by the first
        // request would already satisfy the final check, and the request for the unknown school
        // would prove nothing.
        service.db.prepare('UPDATE sessions SET last_seen_at = ? WHERE user_id = ? AND created_at = ?').run(createdAt, user.id, createdAt)
        expect((await call('GetCollegeDetail', { sid: '0000000000', token })).code).not.toBe(0)
        expect(seenOf(createdAt), `${what}, unknown school`).toBeGreaterThan(createdAt)
      }
    }
  })

  it('refuses an unknown school', async () => {
    const body = await call('GetCollegeDetail', { sid: '0000000000' })
    expect(body.code).not.toBe(0)
    expect(body.message).toContain('未找到该学校')
  })
})

describe('GetCollegeDetail after the data changes', () => {
  // A service of its own: the changes below would show in the other tests' schools.
  let own: TestService
  let other: Database.Database
  beforeAll(async () => {
    own = await startTestService()
    // Another connection to the file, as another serving process writes it.
    other = new Database(path.join(own.settings.dataDir, DATABASE_FILE))
  })
  afterAll(async () => {
    // Both closes tolerate a setup that failed halfway, so the original error is reported and not
    // one from here. The extra connection is closed before the service that owns the file.
    other?.close()
    await own?.close()
  })
  const detail = async (sid: string, token = '') => (await postForm(own.baseUrl, '/lmr/College/GetCollegeDetail', { sid, token })).data
  // Picks a school for which the section flags tested below start at '1'. Each deletion can then
  // be seen to turn a flag to '0'; a school without awards, for example, would fail the check made
  // before the change.
  const schoolWithEverything = () =>
    (
      other
        .prepare(
          `SELECT schoolno FROM schools s WHERE
             EXISTS (SELECT 1 FROM school_awards a WHERE a.schoolno = s.schoolno) AND EXISTS (SELECT 1 FROM school_majors m WHERE m.schoolno = s.schoolno)
             AND EXISTS (SELECT 1 FROM school_skills k WHERE k.schoolno = s.schoolno) AND EXISTS (SELECT 1 FROM documents d WHERE d.schoolno = s.schoolno AND d.type = 3)
             AND EXISTS (SELECT 1 FROM school_sections c WHERE c.schoolno = s.schoolno AND c.section = 'leaders')
           ORDER BY sort DESC LIMIT 1`,
        )
        .get() as { schoolno: string }
    ).schoolno

  it('shows each change of what the record is built from on the next request, and the counters as they are', async () => {
    const sid = schoolWithEverything()
    // Every statement takes the school number as its single parameter, and the changes pile up on
    // the same school in this order. Section bodies are stored as JSON, hence the inner double
    // quotes around the new profile. The brochure is dated 2099 so that it sorts ahead of the
    // seeded ones and lands at index 0.
    const changes: [what: string, sql: string, read: (d: any) => unknown, expected: unknown][] = [
      ['name', "UPDATE schools SET schoolname = '改名后的职业学院' WHERE schoolno = ?", (d) => d.schoolname, '改名后的职业学院'],
      ['facts', "UPDATE school_facts SET detail = json_set(detail, '$.address', '新校区路1号') WHERE schoolno = ?", (d) => d.address, '新校区路1号'],
      ['a missing fact', "UPDATE school_facts SET detail = json_remove(detail, '$.establishdate') WHERE schoolno = ?", (d) => 'establishdate' in d, false],
      ['profile', `INSERT OR REPLACE INTO school_sections (schoolno, section, body) VALUES (?, 'profile', '"<p>新的学校简介</p>"')`, (d) => d.schoolprofile, '<p>新的学校简介</p>'],
      ['a section', "DELETE FROM school_sections WHERE schoolno = ? AND section = 'leaders'", (d) => d.leader, '0'],
      ['honours', 'DELETE FROM school_awards WHERE schoolno = ?', (d) => d.honor, '0'],
      ['majors', 'DELETE FROM school_majors WHERE schoolno = ?', (d) => d.zysz, '0'],
      ['skills', 'DELETE FROM school_skills WHERE schoolno = ?', (d) => d.jnds, '0'],
      ['documents', 'DELETE FROM documents WHERE type = 3 AND schoolno = ?', (d) => d.docs, '0'],
      [
        'brochures',
        "INSERT INTO news (newstitle, newstime, source, picurl, newstype, schoolno, content) VALUES ('2099年招生简章', '2099-01-01', '', '', '{zsj}', ?, '')",
        (d) => [d.zsjzSum > 0, d.zsjzList[0].newstitle],
        [true, '2099年招生简章'],
      ],
      ['likes', 'UPDATE schools SET hitscount = 4321 WHERE schoolno = ?', (d) => d.hitscount, 4321],
      ['follows', 'UPDATE schools SET attendsum = 1234 WHERE schoolno = ?', (d) => d.attendSum, 1234],
      ['certification', 'UPDATE schools SET authstatus = 1 WHERE schoolno = ?', (d) => [d.authstatus, d.authName], [1, '认证审核中']],
    ]
    for (const [what, sql, read, expected] of changes) {
      // Does two jobs: it shows that the expected value is not there beforehand, and it makes the
      // service answer the record once. If the service keeps a built record, the read after the
      // change would then expose an outdated copy.
      expect(read(await detail(sid)), what).not.toEqual(expected)
      // Written through the second connection, so the service gets no notice from its own code and
      // has to detect the change from the database.
      other.prepare(sql).run(sid)
      expect(read(await detail(sid)), what).toEqual(expected)
    }
  })

  it('answers the same bytes as the record built afresh, signed in or not', async () => {
    const user = createUser(own.db, { username: 'detail-bytes-test' })
    const token = createSession(own.db, user.id)
    const [liked, plain] = (other.prepare('SELECT schoolno FROM schools ORDER BY sort LIMIT 2').all() as { schoolno: string }[]).map((r) => r.schoolno)
    other.prepare('INSERT INTO likes (user_id, kind, keyid, created_at) VALUES (?, 1, ?, 0)').run(user.id, liked)
    // A fact left out of the JSON must be left out of the kept text too.
    other.prepare("UPDATE school_facts SET detail = json_remove(detail, '$.organizernature') WHERE schoolno = ?").run(plain)
    // The cases cover a like with a session, the same liked school without a session, and a
    // session without a like. Only the first may answer true, so a user's own flag must not leak
    // into the text kept for everyone.
    for (const [sid, signedIn, isZan] of [[liked, true, true], [liked, false, false], [plain, true, false]] as const) {
      // The second round repeats an identical request, so an answer put together from kept text is
      // compared as well as a freshly built one.
      for (let round = 0; round < 2; round++) {
        // Uses fetch directly because the raw text and the content type are needed; a parsed body
        // would hide differences in key order or spacing.
        const res = await fetch(`${own.baseUrl}/lmr/College/GetCollegeDetail`, {
          method: 'POST',
          headers: { token: '253100', 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ sid, token: signedIn ? token : '' }),
        })
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
        const fresh = schoolDetail(own.db, schoolRecord(own.db, sid)!, own.baseUrl)
        // JSON.stringify writes keys in insertion order, so the comparison also fixes the order of
        // the fields. It drops undefined values too, which is why a missing fact must vanish from
        // the text and not appear as null.
        expect(await res.text()).toBe(JSON.stringify(ok({ ...fresh, isZan })))
      }
    }
  })
})

describe('school sections', () => {
  const sid = '4122010847'

  it('answers the four teacher sections by their titles', async () => {
    const { data } = await call('GetTeacherInfo', { sid })
    // The titles are compared as an ordered list, so renaming or reordering a section breaks this.
    // The first section, by gender, must list men before women.
    expect(data.map((s: { title: string }) => s.title)).toEqual(['教师性别分布', '教师学历分布', '教师年龄分布', '专业教师“双师”占比'])
    expect(data[0].content.map((c: { name: string }) => c.name)).toEqual(['男', '女'])
  })

  it('answers honours per level of the "xxry" dictionary', async () => {
    const levels = (await postForm(service.baseUrl, '/lmr/mainpage/GetDict', { type: 'xxry' })).data as { code: string }[]
    let total = 0
    for (const level of levels) {
      const { data } = await call('GetSchoolAwards', { sid, level: level.code })
      for (const award of data) expect(award).toEqual({ projectname: expect.any(String), date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
      total += data.length
    }
    // Adding up the levels shows that the dictionary covers the stored awards: an award saved
    // under a level the dictionary lacks is never fetched, and the total falls short.
    expect(total).toBe(count('SELECT COUNT(*) AS n FROM school_awards WHERE schoolno = ?', sid))
  })

  it('answers skill awards per competition type', async () => {
    for (const type of [1, 2, 3]) {
      const { data } = await call('GetSkillList', { sid, type })
      // A type without awards is fine here, since the expected count is then 0 as well and the
      // shape check has nothing to visit.
      expect(data.length).toBe(count('SELECT COUNT(*) AS n FROM school_skills WHERE schoolno = ? AND type = ?', sid, type))
      for (const award of data) expect(award).toEqual({ projectname: expect.any(String), awardlevel: expect.any(String), annual: expect.any(String) })
    }
  })

  it('answers scholarships, employment years, leaders and key teachers in their shapes', async () => {
    // These shapes are exact, and each list needs at least one row for this school because an
    // empty one has no first element. Key teachers, checked last, only have to be an array and may
    // be empty.
    expect((await call('getHelpawards', { schoolNo: sid })).data[0]).toEqual({ projectkind: expect.any(String), helpawardssum: expect.any(Number) })
    expect((await call('GetJycy', { sid })).data[0]).toEqual({ xnd: expect.stringMatching(/^\d{4}年$/), jyb: expect.any(Number), cyb: expect.any(Number) })
    expect((await call('GetLeaderInfo', { sid })).data[0]).toEqual({ firstname: expect.any(String), name: expect.any(String), position: expect.any(String), introduction: expect.any(String), photo: expect.any(String) })
    expect(Array.isArray((await call('GetGgjs', { sid })).data)).toBe(true)
  })

  it('answers nearby schools of the same province, the same city first, never the school itself', async () => {
    const school = one<School>('SELECT * FROM schools WHERE schoolno = ?', sid)
    const { data } = await call('GetFjxx', { sid })
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((s: School) => s.provinceid === school.provinceid && s.schoolno !== sid)).toBe(true)
    const sameCity = data.map((s: School) => s.cityid === school.cityid)
    // Sorting true before false gives the required order. For example, [true, true, false] is
    // unchanged and passes, while [true, false, true] becomes [true, true, false] and fails,
    // because a school from another city came too early.
    expect(sameCity).toEqual([...sameCity].sort((a, b) => Number(b) - Number(a)))
    // An unknown school is refused and not answered with an empty list, which would look like a
    // school without neighbours.
    expect((await call('GetFjxx', { sid: 'nope' })).code).not.toBe(0)
  })

  it('answers the student distribution, largest share first', async () => {
    const { data } = await call('GetXxzyfb', { sid })
    const shares = data.map((m: { zyzb: number }) => m.zyzb)
    expect(data.length).toBe(count('SELECT COUNT(*) AS n FROM school_majors WHERE schoolno = ?', sid))
    // The numeric comparator matters: the default sort compares as text and would place 9 ahead of
    // 10 in descending order.
    expect(shares).toEqual([...shares].sort((a: number, b: number) => b - a))
    // Zero digits of precision accepts a difference below 0.5, which leaves room for rounded
    // shares: 99.6 passes and 99.4 does not.
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBeCloseTo(100, 0)
  })

  it('answers the quality reports of a school', async () => {
    const school = one<{ schoolno: string; n: number }>('SELECT schoolno, COUNT(*) AS n FROM documents WHERE type = 3 GROUP BY schoolno LIMIT 1')
    const { data } = await call('GetYearReport', { sid: school.schoolno, pageIndex: 1 })
    // The reports come as a plain array without totals, and all of them are expected on the first
    // page. Document type 3 is also what the docs flag of the school record depends on.
    expect(data).toHaveLength(school.n)
    expect(data[0]).toEqual(expect.objectContaining({ filename: expect.any(String), filesize: expect.any(String), filedownloadlink: expect.any(String) }))
  })
})

describe('majors', () => {
  it.each([
    ['1', '高职'],
    ['2', '高职'],
    ['3', '中职'],
  ])('lists the ready-made list %s of %s majors', async (zyType, xlcc) => {
    const body = await call('GetMajors', { zyType, pageIndex: 1, key: '', token: '' })
    expect(body.data.list).toHaveLength(10)
    expect(body.data.list.every((m: { xlcc: string }) => m.xlcc === xlcc)).toBe(true)
    expect(body.data.list[0]).toEqual(expect.objectContaining({ majorname: expect.any(String), majorcode: expect.any(String), zydl: expect.any(String), xynx: expect.any(String) }))
  })

  it('orders "高职开设广" by how many schools offer the major', async () => {
    const list = (await call('GetMajors', { zyType: '2', pageSize: 30 })).data.list as { majorcode: string }[]
    // Counts the offering schools again for each listed major, in the answered order. Majors
    // offered equally often give equal numbers, so either order between them passes.
    const offered = list.map((m) => count('SELECT COUNT(*) AS n FROM school_majors WHERE majorcode = ?', m.majorcode))
    expect(offered).toEqual([...offered].sort((a, b) => b - a))
  })

  it('searches majors by name within a level, with totals', async () => {
    const body = await call('GetMajors', { key: '护理', type: '2', pageIndex: 1, pageSize: 10 })
    // The search looks in the major's name and in its zydl text, so a major can match without the
    // word in its name. The last-page check below holds only while there are at most ten matches.
    expect(body.data.totalRow).toBe(count("SELECT COUNT(*) AS n FROM majors WHERE schooltype = 2 AND (majorname LIKE '%护理%' OR zydl LIKE '%护理%')"))
    expect(body.data.list.every((m: { xlcc: string }) => m.xlcc === '中职')).toBe(true)
    expect(body.data.lastPage).toBe(true)
  })

  it('lists undergraduate majors too, so their rows can say they have no detail', async () => {
    const body = await call('GetMajors', { key: '', pageSize: 1000 })
    expect(body.data.list.some((m: { xlcc: string }) => m.xlcc === '本科')).toBe(true)
  })

  it("filters a school's majors by key level, industry sector and education level", async () => {
    // Starts from a school known to have a major with zdzy '1', so the filtered list cannot be
    // empty. The answer shows that stored '1' as the text "国家级", which is what the check on every
    // row reads.
    const sid = one<{ schoolno: string }>("SELECT schoolno FROM school_majors WHERE zdzy = '1' GROUP BY schoolno HAVING COUNT(*) > 0 LIMIT 1").schoolno
    const key = await call('GetCollegeMajorSetting', { sid, pageIndex: 1, keySpecialty: '1', bigclass: '', type: '', token: '' })
    expect(key.data.list.length).toBeGreaterThan(0)
    expect(key.data.list.every((m: { keyspecialty: string }) => m.keyspecialty === '国家级')).toBe(true)
    // Leaves out the filters altogether, while the request above sends some as empty strings.
    // Neither form may narrow the list: the total here has to equal all stored majors of the
    // school.
    const everything = await call('GetCollegeMajorSetting', { sid, pageSize: 100 })
    expect(everything.data.totalRow).toBe(count('SELECT COUNT(*) AS n FROM school_majors WHERE schoolno = ?', sid))
    expect(everything.data.list[0]).toEqual(expect.objectContaining({ majorname: expect.any(String), majorcode: expect.any(String), keyspecialty: expect.any(String), xlcc: expect.any(String), numberofyearsofschooling: expect.any(String) }))
    const sector = await call('GetCollegeMajorSetting', { sid, bigclass: '3', pageSize: 100 })
    expect(sector.data.totalRow).toBe(count("SELECT COUNT(*) AS n FROM school_majors WHERE schoolno = ? AND cydl = '3'", sid))
    expect((await call('GetCollegeMajorSetting', { sid, type: '2' })).data.totalRow).toBe(0)
  })

  it('lists the schools offering a major, the given school first, with the region filters', async () => {
    const zyid = '510201'
    // Asking with schoolType 1 is expected to take in schools stored with type 1 and type 3, so
    // this query names both. Narrowing it to type 1 would make the totals differ wherever a type 3
    // school offers the major.
    const offering = all<{ schoolno: string }>("SELECT sm.schoolno FROM school_majors sm JOIN schools s USING (schoolno) WHERE sm.majorcode = ? AND s.schooltype IN (1, 3) ORDER BY s.sort", zyid)
    // Takes the school that comes last in the normal order. Finding it first in the answer can
    // then only be the effect of schoolNo, which moves the school forward without adding to the
    // total.
    const given = offering[offering.length - 1].schoolno
    const body = await call('GetXxByZy', { zyid, schoolNo: given, schoolType: 1, cityId: '', provinceId: '', property: '', type: '', pageIndex: 1 })
    expect(body.data.totalRow).toBe(offering.length)
    expect(body.data.list[0].schoolno).toBe(given)
    // Using the given school's own province guarantees at least one match for the narrowed list.
    const province = one<{ provinceid: string }>('SELECT provinceid FROM schools WHERE schoolno = ?', given).provinceid
    const narrowed = await call('GetXxByZy', { zyid, schoolType: 1, provinceId: province, pageSize: 100 })
    expect(narrowed.data.list.length).toBeGreaterThan(0)
    expect(narrowed.data.list.every((s: School) => s.provinceid === province)).toBe(true)
    expect((await call('GetXxByZy', { zyid, schoolType: 2 })).data.totalRow).toBe(0)
  })

  it('answers the teaching standards of a major', async () => {
    const major = one<{ majorcode: string; n: number }>('SELECT majorcode, COUNT(*) AS n FROM documents WHERE type = 2 GROUP BY majorcode LIMIT 1')
    // Expects all standards of the major in the first answer, so the major picked above must not
    // have more of them than one page holds.
    expect((await call('GetZyJxbz', { zyid: major.majorcode, pageIndex: 1 })).data).toHaveLength(major.n)
  })
})

describe('school certification', () => {
  it('asks for a session', async () => {
    const body = await call('authmain', { schoolNo: '4122010847', token: '' })
    expect(body.code).not.toBe(0)
    expect(body.message).toContain('登录')
  })

  it('answers the types, the letter template and the status, locked while an application is under review', async () => {
    const user = createUser(service.db, { username: 'auth-info-test', nickname: '测试' })
    const token = createSession(service.db, user.id)
    const school = one<{ schoolno: string; schoolname: string }>("SELECT schoolno, schoolname FROM schools WHERE level = '中职' LIMIT 1")
    const before = await call('authmain', { schoolNo: school.schoolno, token })
    // This status says whether an application can be made: '1' means open and '0' means locked. It
    // runs against the authstatus of the school record, where 1 stands for a review in progress,
    // so the two must not be swapped.
    expect(before.data).toMatchObject({ schoolName: school.schoolname, authstatus: '1', authexpiretime: expect.any(String) })
    // The price may be of any type but not null or undefined, which is what expect.anything()
    // rules out.
    expect(before.data.authtype[0]).toEqual({ id: expect.any(Number), authLevel: expect.any(String), price: expect.anything() })
    expect((await fetch(service.baseUrl + before.data.rzgh)).headers.get('content-type')).toBe('application/pdf')
    // Writes to the shared database, so this school stays under review for the rest of the run.
    // Later tests should not expect it to be open for an application.
    markSchoolAuthPending(service.db, school.schoolno)
    expect((await call('authmain', { schoolNo: school.schoolno, token })).data.authstatus).toBe('0')
  })
})

describe('overview and comparison data', () => {
  it('answers the one-minute overview', async () => {
    const { data } = await call('sKnowSchool', { schoolNo: '4150012609' })
    // Here zysz is a number, while the school record uses the same name for a section flag of '0'
    // or '1'.
    expect(data).toMatchObject({ schoolno: '4150012609', schoolname: expect.any(String), city: '重庆市', zxs: expect.any(Number), sjzdmj: expect.any(Number), jzmj: expect.any(Number), zysz: expect.any(Number) })
    for (const list of ['yszyList', 'cxbx', 'schoolTagArts']) expect(Array.isArray(data[list]), list).toBe(true)
  })

  it('answers the portrait labels that apply to either school, per school in the order asked', async () => {
    const [a, b] = ['4150012609', '4122010847']
    // A school without a portrait row counts as having no labels. The fallback is the text of an
    // empty array because the body is parsed as JSON either way.
    const labels = (no: string) => JSON.parse(one<{ body: string }>("SELECT body FROM school_sections WHERE schoolno = ? AND section = 'portrait'", no)?.body ?? '[]') as string[]
    const { data } = await call('getBqhx', { schoolNos: `${a},${b}` })
    // The set merges labels shared by both schools: x, y for one and y, z for the other must give
    // three rows, not four. Sorting both sides leaves the row order open.
    expect(data.map((r: { labelName: string }) => r.labelName).sort()).toEqual([...new Set([...labels(a), ...labels(b)])].sort())
    for (const row of data) {
      // The numbered keys follow the order of schoolNos, so school0 is the first number sent. A
      // label missing from a school is answered as '0' and not left out.
      expect(row.school0.label).toBe(labels(a).includes(row.labelName) ? '1' : '0')
      expect(row.school1.label).toBe(labels(b).includes(row.labelName) ? '1' : '0')
    }
  })

  it('answers how two schools run one major, in the order asked', async () => {
    const [a, b] = all<{ schoolno: string }>("SELECT schoolno FROM school_majors WHERE majorcode = '510201' LIMIT 2").map((r) => r.schoolno)
    // The two numbers are sent in the reverse of the order the query returned them, so an answer
    // that simply follows that order would fail.
    const { data } = await call('schoolMajorComparison', { schoolNos: `${b},${a}`, majorCode: '510201' })
    expect(data.map((r: { schoolno: string }) => r.schoolno)).toEqual([b, a])
    expect(data[0]).toMatchObject({ majorname: '计算机应用技术', schoolname: expect.any(String), city: expect.any(String), bxcc: expect.any(String), xynx: expect.stringMatching(/年$/), zyzb: expect.any(Number) })
    expect((await call('schoolMajorComparison', { schoolNos: `${a},${b}`, majorCode: 'x' })).code).not.toBe(0)
  })
})

describe('special-topic lists', () => {
  it('switches the double-high list between its two kinds and filters it', async () => {
    const schools = (await call('getSgjh', { sgjhType: 1, pageIndex: 1, key: '', provinceId: '' })).data
    const groups = (await call('getSgjh', { sgjhType: 2, pageIndex: 1, key: '', provinceId: '' })).data
    expect(schools.list[0]).toEqual({ schoolno: expect.any(String), schoolname: expect.any(String), logo: expect.any(String), sgjhJsxmmc: expect.stringContaining('高水平高职学校'), specialtygroup: expect.any(String) })
    expect(groups.list[0].sgjhJsxmmc).toContain('高水平专业群')
    // The two kinds come from separate sets of rows; equal totals would suggest that sgjhType was
    // ignored.
    expect(schools.totalRow).not.toBe(groups.totalRow)
    const province = schools.list[0]
    const byProvince = await call('getSgjh', { sgjhType: 1, provinceId: one<School>('SELECT provinceid FROM schools WHERE schoolno = ?', province.schoolno).provinceid })
    // Only the first page is searched. The school led the unfiltered list, so it is expected near
    // the front of the list for its province too.
    expect(byProvince.data.list.map((r: { schoolno: string }) => r.schoolno)).toContain(province.schoolno)
    const byName = await call('getSgjh', { sgjhType: 1, key: province.schoolname })
    // Demands exactly one hit, which holds as long as no other listed school has this full name
    // inside its own.
    expect(byName.data.list.map((r: { schoolno: string }) => r.schoolno)).toEqual([province.schoolno])
  })

  it('lists a collection tab with its story link', async () => {
    const tabs = (await postForm(service.baseUrl, '/lmr/mainpage/GetDict', { type: '{zzgnh}' })).data as { code: string }[]
    for (const tab of tabs) {
      const { data } = await call('getZzgs', { newsType: tab.code, pageIndex: 1, key: '', provinceId: '' })
      // Every tab of the dictionary needs at least one school, and the message gives the code of
      // the tab that has none.
      expect(data.list.length, tab.code).toBeGreaterThan(0)
      const row = data.list[0]
      expect(row).toEqual({ schoolno: expect.any(String), schoolname: expect.any(String), logo: expect.any(String), tags: expect.any(String), newsid: expect.any(Number), newstitle: expect.any(String) })
      // Ties the story to its row: the linked news item must belong to the school shown beside it,
      // not just be any item of the same tab.
      expect(one<{ schoolno: string }>('SELECT schoolno FROM news WHERE id = ?', row.newsid).schoolno).toBe(row.schoolno)
    }
  })

  it('lists a ranking by its key', async () => {
    const body = await call('getSchoolRank', { type: 'jyb', pageIndex: 1 })
    expect(body.data.list).toHaveLength(10)
    expect(body.data.list[0]).toEqual(expect.objectContaining({ schoolno: expect.any(String), schoolname: expect.any(String), area: expect.any(String), level: expect.any(String) }))
    // An unknown ranking gives an empty list, unlike an unknown school number, which is refused.
    expect((await call('getSchoolRank', { type: 'unknown' })).data.list).toEqual([])
  })

  it('lists the provincial skill competition: schools, events and award winners', async () => {
    const schools = await call('getpdSkillSchoolList', { pageIndex: 1, provinceId: 53, key: '' })
    expect(schools.data.list.length).toBeGreaterThan(0)
    // Looks the province up in the table for each answered school instead of relying on the row to
    // carry it. The request sends the number 53, but the column holds the text '53'.
    expect(schools.data.list.every((s: School) => one<School>('SELECT provinceid FROM schools WHERE schoolno = ?', s.schoolno).provinceid === '53')).toBe(true)
    const events = await call('getpdSkillCompetitionList', { pageIndex: 1, provinceId: 53, key: '' })
    expect(events.data.list[0]).toEqual({ skillname: expect.any(String), skilllevel: expect.any(String), skillid: expect.any(String) })
    const event = events.data.list[0]
    // Searching by the full name must give back the same event alone, so the name has to be unique
    // among the events of the province.
    expect((await call('getpdSkillCompetitionList', { provinceId: 53, key: event.skillname })).data.list).toEqual([event])
    const winners = await call('getpdSkillawardeeList', { pageIndex: 1, provinceId: 53, key: '' })
    expect(winners.data.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), newstitle: expect.any(String), picurl: expect.any(String), newstime: expect.any(String), source: expect.any(String) }))
    // The school is taken from the first winner, which makes sure the filter has something to
    // find. The empty skillTypeId means no filter by event.
    const bySchool = await call('getpdSkillawardeeList', { pageIndex: 1, provinceId: 53, schoolNo: winners.data.list[0].schoolno, skillTypeId: '' })
    expect(bySchool.data.list.every((n: { schoolno: string }) => n.schoolno === winners.data.list[0].schoolno)).toBe(true)
    const skill = one<{ skillid: string; n: number }>("SELECT skillid, COUNT(*) AS n FROM news WHERE newstype = 'pdawardee' GROUP BY skillid LIMIT 1")
    // The expected count covers award news of the event in the whole table, while the request asks
    // for province 53. They agree only as long as the award news of that event all belongs to this
    // province.
    expect((await call('getpdSkillawardeeList', { provinceId: 53, schoolNo: '', skillTypeId: skill.skillid })).data.totalRow).toBe(skill.n)
  })
})
