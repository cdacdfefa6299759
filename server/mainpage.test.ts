// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { offeringSchools } from './queries/counts'

/**
 * One service and its database serve all the tests below, so a row that one test writes stays
 * visible to the later ones unless that test takes it out again.
 */
let service: TestService
/**
 * The base URL is read on each call and not when the helper is defined, because the service exists
 * only after beforeAll has finished.
 */
const call = (action: string, fields: Record<string, string | number> = {}) => postForm(service.baseUrl, `/lmr/mainpage/${action}`, fields)

beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

describe('GetDict', () => {
  // Each row gives a type and its exact codes in order. toEqual on the two arrays fails on a
  // missing, an extra or a reordered code.
  it.each([
    ['home_rmzt', ['sgjh', 'zjgnh', 'ynpd', 'zjbd', 'gjhz', 'fwzx']],
    ['home_hdzq', ['qnyl', 'ysx']],
    ['zdzy', ['1', '2']],
    ['cydl', ['1', '2', '3']],
  ])('answers the codes the app navigates or filters by for %s', async (type, codes) => {
    const body = await call('GetDict', { type })
    expect(body.code).toBe(0)
    expect(body.data.map((e: { code: string }) => e.code)).toEqual(codes)
  })

  it('answers every dictionary the app asks for, each entry with a name', async () => {
    // These two lists come first because their codes are dictionary types themselves. They are
    // spread into the types below, so an entry whose own dictionary is empty fails the test.
    const gjhz = (await call('GetDict', { type: '{gjhz}' })).data as { code: string }[]
    const qnyl = (await call('GetDict', { type: '{qnyl}' })).data as { code: string }[]
    const types = ['zxmenu', '{gjhz}', '{qnyl}', '{kjyq}', '{zsj}', 'xxry', 'xxsx_gz', 'xxsx_zz', 'xxlx_gz', 'xxxz_zz', 'rank', '{zzgnh}', 'yunnanpd', 'yunnanjndsimg', '{fwzx}', ...gjhz.map((e) => e.code), ...qnyl.map((e) => e.code)]
    for (const type of types) {
      const body = await call('GetDict', { type, pid: '0' })
      // The type is passed as the assertion message, since a failure inside the loop would
      // otherwise not tell which dictionary it was.
      expect(body.data.length, type).toBeGreaterThan(0)
      for (const entry of body.data) expect(entry.name, type).toBeTruthy()
    }
  })

  it('gives the news tab at least six categories, the fifth being the one the "ysx" activity opens', async () => {
    const categories = (await call('GetDict', { type: 'zxmenu' })).data as { code: string }[]
    expect(categories.length).toBeGreaterThanOrEqual(6)
    // Index 4 is the fifth category. An entry added or removed before it shifts the position and
    // fails here, even if "ysx" is still in the list.
    expect(categories[4].code).toBe('ysx')
  })

  it('gives picture entries pictures and the landing entries their layout counts', async () => {
    const gjhz = (await call('GetDict', { type: '{gjhz}' })).data
    for (const entry of gjhz) {
      expect(entry.imgurl).toMatch(/^\/lmrstatic\/img\//)
      // The count is compared as a string, so a numeric 1 in the answer would fail.
      expect(['1', '2', '3']).toContain(entry.number)
    }
    // The code of each entry is the type of a further request, and these run in parallel. A single
    // tile with a non-empty newspicurl among all the answers is enough for the next check.
    const subjects = await Promise.all(gjhz.map((e: { code: string }) => call('GetDict', { type: e.code })))
    expect(subjects.some((s) => s.data.some((tile: { newspicurl: string }) => tile.newspicurl))).toBe(true)
    const ranks = (await call('GetDict', { type: 'rank' })).data
    expect(ranks.find((r: { ranktype: string }) => r.ranktype === 'rqb')).toMatchObject({ title1: expect.any(String), title2: expect.any(String), tips: expect.any(String) })
    const yunnan = (await call('GetDict', { type: 'yunnanpd' })).data
    // At most four entries may come back. The two checks after this one are independent, so the
    // remark '0' and the code 'jnds' may belong to the same entry or to different ones.
    expect(yunnan.length).toBeLessThanOrEqual(4)
    expect(yunnan.map((e: { remark: string }) => e.remark)).toContain('0')
    expect(yunnan.map((e: { code: string }) => e.code)).toContain('jnds')
  })

  it('walks the higher-vocational catalogue in three levels and the secondary one in two', async () => {
    // An empty pid asks for the top level, and each answer's first code becomes the pid of the
    // next request. Only that one path down the tree is followed.
    const higher = (await call('GetDict', { type: 'zyfl', pid: '', schoolType: 1 })).data
    const classes = (await call('GetDict', { type: 'zyfl', pid: higher[0].code, schoolType: 1 })).data
    const majors = (await call('GetDict', { type: 'zyfl', pid: classes[0].code, schoolType: 1 })).data
    expect(higher.length).toBeGreaterThan(10)
    expect(classes.length).toBeGreaterThan(0)
    expect(majors.length).toBeGreaterThan(0)
    // A major's code has six characters and extends the code of its class. every() is true for an
    // empty array, so the length checks above are what make this one count.
    expect(majors.every((m: { code: string }) => m.code.startsWith(classes[0].code) && m.code.length === 6)).toBe(true)
    // A major has no children, and asking for them gives an empty list.
    expect((await call('GetDict', { type: 'zyfl', pid: majors[0].code, schoolType: 1 })).data).toEqual([])

    const secondary = (await call('GetDict', { type: 'zyfl', pid: '', schoolType: 2 })).data
    // One step below the top already gives six-character codes here, where the other tree needs
    // two steps.
    const secondaryMajors = (await call('GetDict', { type: 'zyfl', pid: secondary[0].code, schoolType: 2 })).data
    // The first top-level code of the one tree must be missing from the other, which shows that
    // schoolType selects the tree and is not ignored.
    expect(secondary.map((c: { code: string }) => c.code)).not.toContain(higher[0].code)
    expect(secondaryMajors.every((m: { code: string }) => m.code.length === 6)).toBe(true)
    // A leaf of either tree opens the major detail page.
    for (const [code, schoolType] of [[majors[0].code, 1], [secondaryMajors[0].code, 2]]) {
      expect((await call('GetMajorInfo', { zyid: code, schoolType })).data.majorcode).toBe(code)
    }
  })

  it('refuses a request without a type', async () => {
    const body = await call('GetDict')
    // Success is code 0, so any other code counts as a refusal. The test fixes no particular code
    // but wants a message that is not empty.
    expect(body.code).not.toBe(0)
    expect(body.message).toBeTruthy()
  })
})

describe('GetMain', () => {
  it('answers banners with every link code of the home tab and a few hot news', async () => {
    const { data } = await call('GetMain')
    const links = data.bannerList.map((b: { url: string }) => b.url)
    // arrayContaining ignores order and further links, so banners can be added without touching
    // this line.
    expect(links).toEqual(expect.arrayContaining(['{kjyq}', '#', 'bd_zzgnh', 'bd_ynpd']))
    // One banner carries a bare news id. The pattern accepts digits only, which skips '#' and the
    // named codes, and the id must then exist in the news table.
    const newsLink = links.find((l: string) => /^\d+$/.test(l))
    expect(service.db.prepare('SELECT 1 FROM news WHERE id = ?').get(Number(newsLink))).toBeTruthy()
    for (const banner of data.bannerList) expect(banner.imageUrl).toMatch(/^\/lmrstatic\/img\/banner\//)
    expect(data.hotSubjects.list.length).toBeGreaterThan(0)
    expect(data.hotSubjects.list[0]).toEqual(expect.objectContaining({ id: expect.any(Number), newstitle: expect.any(String), newstime: expect.any(String), source: expect.any(String), picurl: expect.any(String) }))
  })
})

describe('documents', () => {
  it.each([1, 2, 3, 4])('lists material type %i, 10 to a page', async (type) => {
    const first = await call('GetFile', { type, pageIndex: 1 })
    expect(first.data.list.length).toBeGreaterThan(0)
    expect(first.data.list.every((d: { type: number }) => d.type === type)).toBe(true)
    expect(first.data.list[0]).toEqual(expect.objectContaining({ filename: expect.any(String), filesize: expect.any(String), filedownloadlink: expect.stringMatching(/^\/lmrstatic\/files\/.+\.pdf$/) }))
    // No pageSize is sent, so this fixes the default of ten: 25 matching documents give 10 on the
    // first page, and 4 give 4.
    expect(first.data.list.length).toBe(Math.min(10, first.data.totalRow))
  })

  it('filters quality reports by province and school type, and by name', async () => {
    // The larger page lets the filter be checked on up to 100 rows instead of the first ten.
    const body = await call('GetFile', { type: 3, provinceId: '13', schoolType: '2', pageSize: 100 })
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.every((d: { provinceid: string; schooltype: string }) => d.provinceid === '13' && d.schooltype === '2')).toBe(true)
    const technical = await call('GetFile', { type: 3, schoolType: '3' })
    expect(technical.data.list.length).toBeGreaterThan(0)
    const search = await call('GetFile', { key: '教学大纲' })
    expect(search.data.list.length).toBeGreaterThan(0)
    expect(search.data.list.every((d: { filename: string }) => d.filename.includes('教学大纲'))).toBe(true)
  })

  it('lists every document for an empty search, and none for a wildcard that matches nothing literally', async () => {
    const all = await call('GetFile', { key: '' })
    // The total is compared with the whole table: an empty key must not filter, and leaving out
    // the type must not either.
    expect(all.data.totalRow).toBe((service.db.prepare('SELECT COUNT(*) AS n FROM documents').get() as { n: number }).n)
    // In SQL, % and _ are LIKE wildcards. Passed on unescaped, '%' would match every name; taken
    // literally, it matches none, as long as no seeded name contains it.
    expect((await call('GetFile', { key: '%' })).data.totalRow).toBe(0)
    expect((await call('GetFile', { key: '_' })).data.totalRow).toBe(0)
  })

  it('answers one document by id, and refuses an unknown one', async () => {
    // The id and link are read from the database, so the test doesn't depend on the ids that
    // seeding hands out.
    const { id, filedownloadlink } = service.db.prepare('SELECT id, filedownloadlink FROM documents WHERE type = 2 LIMIT 1').get() as { id: number; filedownloadlink: string }
    expect((await call('GetFileDetail', { fileid: id })).data.filedownloadlink).toBe(filedownloadlink)
    expect((await call('GetFileDetail', { fileid: 987654 })).code).not.toBe(0)
  })
})

describe('school lists of the home data', () => {
  it('pages the hot schools', async () => {
    const first = await call('GetHotCollege', { type: 2, pageIndex: 1 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list.every((s: { ishot: number }) => s.ishot === 1)).toBe(true)
    // The last page is the total divided by ten, rounded up: 23 schools give page 3, which holds
    // the remaining 3.
    const last = await call('GetHotCollege', { type: 2, pageIndex: Math.ceil(first.data.totalRow / 10) })
    expect(last.data.lastPage).toBe(true)
    expect(last.data.list.length).toBeGreaterThan(0)
  })

  it('ranks schools by popularity, best first, across pages', async () => {
    const p1 = (await call('GetRqbd', { pageIndex: 1 })).data.list
    const p2 = (await call('GetRqbd', { pageIndex: 2 })).data.list
    const popularity = (no: string) => (service.db.prepare('SELECT popularity FROM schools WHERE schoolno = ?').get(no) as { popularity: number }).popularity
    const values = [...p1, ...p2].map((s: { schoolno: string }) => popularity(s.schoolno))
    // sort() works in place, so it gets a copy; sorting values itself would make the comparison
    // pass in any order. Joining both pages also catches a wrong step from the last school of page
    // 1 to the first of page 2.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    expect(p1[0]).toEqual(expect.objectContaining({ schoolno: expect.any(String), schoolname: expect.any(String), area: expect.any(String), level: expect.any(String), tags: expect.any(String) }))
  })
})

describe('GetMajorInfo', () => {
  it('answers the facts, the linked majors and the similar majors of a major', async () => {
    const { data } = await call('GetMajorInfo', { zyid: '510201', schoolType: 1 })
    expect(data).toMatchObject({ majorname: '计算机应用技术', zydl: '电子与信息大类', zySecondType: '计算机类', majorcode: '510201', xlcc: '高职', xynx: '3年' })
    // These fields may be empty strings, but null or a missing field fails.
    for (const field of ['cydl', 'mainzylx', 'xjzgz', 'xjbk']) expect(typeof data[field], field).toBe('string')
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.map((m: { majorcode: string }) => m.majorcode)).not.toContain('510201')
    // The similar majors share the first four digits of the code asked for, and the line above
    // makes sure the major isn't listed as similar to itself.
    expect(data.list.every((m: { majorcode: string }) => m.majorcode.startsWith('5102'))).toBe(true)
    expect(data.xxkszs).toBeGreaterThan(0)
  })

  it('counts teaching standards so the detail page can open one or the list', async () => {
    // One row per major: how many documents of type 2 it has, and the lowest id among them. Where
    // the count is 1, that lowest id is the only one, so it can be compared with docid below.
    const rows = service.db.prepare('SELECT majorcode, COUNT(*) AS n, MIN(id) AS first FROM documents WHERE type = 2 GROUP BY majorcode').all() as { majorcode: string; n: number; first: number }[]
    // The seed must hold a major with exactly one such document and another with exactly two, or
    // these lookups give undefined and the test breaks.
    const one = rows.find((r) => r.n === 1)!
    const two = rows.find((r) => r.n === 2)!
    expect((await call('GetMajorInfo', { zyid: one.majorcode })).data).toMatchObject({ totaldoc: 1, docid: one.first })
    expect((await call('GetMajorInfo', { zyid: two.majorcode })).data.totaldoc).toBe(2)
    const none = service.db.prepare("SELECT majorcode FROM majors WHERE xlcc <> '本科' AND majorcode NOT IN (SELECT majorcode FROM documents WHERE type = 2) LIMIT 1").get() as { majorcode: string }
    expect((await call('GetMajorInfo', { zyid: none.majorcode })).data.totaldoc).toBe(0)
  })

  it("keeps the count of offering schools until a school's majors change", () => {
    const { db } = service
    const counted = (code: string) => (db.prepare('SELECT COUNT(*) AS n FROM school_majors WHERE majorcode = ?').get(code) as { n: number }).n
    const code = '510201'
    // This first call has to come before the insert. Only then is there an earlier count that
    // could be kept too long, which is what the later calls check.
    const before = offeringSchools(db, code)
    expect(before).toBe(counted(code))
    // A school that doesn't offer the major yet, so the insert adds a new pair and the count must
    // rise by exactly one. pluck() returns the bare column value instead of a row object.
    const other = db.prepare('SELECT schoolno FROM schools WHERE schoolno NOT IN (SELECT schoolno FROM school_majors WHERE majorcode = ?) LIMIT 1').pluck().get(code) as string
    const offer = db.prepare("INSERT INTO school_majors (schoolno, majorcode, keyspecialty, zdzy, cydl, xlcccode, numberofyearsofschooling, zyzb, zyfx, sort) VALUES (?, ?, '', '', '', '', '3', 0, '', 0)")
    offer.run(other, code)
    expect(offeringSchools(db, code)).toBe(before + 1)
    // Deleting the row checks the change in the other direction, and also puts the table back as
    // the other tests expect it.
    db.prepare('DELETE FROM school_majors WHERE schoolno = ? AND majorcode = ?').run(other, code)
    expect(offeringSchools(db, code)).toBe(before)
  })

  it('refuses an unknown major', async () => {
    const body = await call('GetMajorInfo', { zyid: '000000' })
    expect(body.code).not.toBe(0)
    expect(body.message).toContain('未找到该专业')
  })
})
