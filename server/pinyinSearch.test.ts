// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { likePattern } from './request'
import Database from 'better-sqlite3'
import { nameReadings, spellTerm } from './spell'
import { createContentSchema } from './schema/content'
import { searchSchools } from './schoolSearch'

let service: TestService
beforeAll(async () => {
  // Answers afresh: one test renames a school.
  service = await startTestService({ LMR_ANSWER_CACHE: '0' })
})
afterAll(() => service.close())

/**
 * Asks over HTTP as a client would. The page of 1000 is meant to hold every match, so the names
 * can be compared with the total and with whole lists read from the database.
 */
async function found(action: 'GetSchoolSearchList' | 'GetMajors', key: string): Promise<{ names: string[]; total: number }> {
  const answer = await postForm(service.baseUrl, `/lmr/College/${action}`, { key, pageIndex: 1, pageSize: 1000 })
  expect(answer.code).toBe(0)
  const rows = answer.data.list as { schoolname?: string; majorname?: string }[]
  return { names: rows.map((row) => row.schoolname ?? row.majorname ?? ''), total: answer.data.totalRow }
}

/**
 * A term matches when some reading of the name begins with it; later syllables count because
 * readings also start there. The term must be Latin letters, since spellTerm gives null for others
 * and the assertion hides that.
 */
const readsAs = (name: string, term: string) => nameReadings(name).some((reading) => reading.startsWith(spellTerm(term)!))

/**
 * The expected names come straight from the table by their characters, without any pinyin. Sorting
 * by the sort column lets the tests compare order as well as content.
 */
const schoolsNamed = (chars: string) =>
  (service.db.prepare("SELECT schoolname FROM schools WHERE schoolname LIKE ? ESCAPE '\\' ORDER BY sort").pluck().all(likePattern(chars)) as string[])

describe('a term of Latin letters finds names by their pinyin', () => {
  // Each term finds exactly the names holding the characters, in list order.
  it.each([
    ['full pinyin', 'chongqing', '重庆'],
    ['a syllable prefix', 'chongqi', '重庆'],
    ['from a later syllable on', 'jiaotong', '交通'],
    ['the reading a polyphone takes alone', 'zhongqing', '重庆'],
    ['mixed case', 'ChongQing', '重庆'],
    ['spaces ignored', ' chong qing ', '重庆'],
  ])('%s: %j finds the schools named with %j', async (_case, key, chars) => {
    const { names, total } = await found('GetSchoolSearchList', key)
    expect(names).toEqual(schoolsNamed(chars))
    expect(total).toBe(names.length)
  })

  it.each([
    ['initials from the first character', 'bj', '北京'],
    ['initials from a later character', 'jt', '交通'],
    ['initials of a word read in context', 'cq', '重庆'],
    ['full pinyin across a word, and 湖北 (hu-bei) too', 'beijing', '北京'],
  ])('%s: %j finds every school named with %j, and only names it begins a reading of', async (_case, key, chars) => {
    const { names } = await found('GetSchoolSearchList', key)
    // Short terms may rightly find more than the named schools, as other names can share the
    // initials or syllables. So the expected names need only be among the results, and the loop
    // then holds each result to a reading that begins with the term.
    expect(names).toEqual(expect.arrayContaining(schoolsNamed(chars)))
    for (const name of names) expect(readsAs(name, key), name).toBe(true)
  })

  it.each([
    ['a word read in context', 'kuaiji', '会计'],
    ['its characters read alone', 'huiji', '会计'],
    ['initials', 'yyby', '音乐表演'],
    ['initials of the reading alone', 'ylby', '音乐表演'],
  ])('majors, %s: %j finds every major named with %j', async (_case, key, chars) => {
    const { names } = await found('GetMajors', key)
    const named = service.db.prepare('SELECT majorname FROM majors WHERE majorname LIKE ? ORDER BY sort').pluck().all(`%${chars}%`)
    // An empty expected list would be contained in any answer, so without this line the test would
    // pass even if no major held the characters.
    expect(named.length).toBeGreaterThan(0)
    expect(names).toEqual(expect.arrayContaining(named))
    for (const name of names) expect(readsAs(name, key), name).toBe(true)
  })

  it.each(['重庆', '北京交通', '职业'])('a term of characters %j finds what the plain match finds', async (key) => {
    expect((await found('GetSchoolSearchList', key)).names).toEqual(schoolsNamed(key))
  })

  // The second term is a run of common syllables with one letter too many, so a search that
  // compared only the start of a long term would wrongly find schools. The third is forty letters
  // long.
  it.each(['qqqq', 'zhiyejishuxueyuanx', 'xq'.repeat(20)])('%j finds nothing', async (key) => {
    expect(await found('GetSchoolSearchList', key)).toEqual({ names: [], total: 0 })
  })

  it('finds a school written without readings, renamed, by its new name only', async () => {
    const db = service.db
    // The insert leaves out the spell column, so the row arrives without readings, and the
    // searches below must find it all the same. 行 is read both hang and xing, hence the two terms.
    db.prepare(
      `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
        schooltype, sfbkcc, property, attribute, sort) VALUES ('9900000100', '银行学校', '', '', '', '', 0, 0, 0, '44', '', '广东省', '', 1, 0, '', '', 99999)`,
    ).run()
    expect((await found('GetSchoolSearchList', 'yinhang')).names).toContain('银行学校')
    expect((await found('GetSchoolSearchList', 'yinxing')).names).toContain('银行学校')
    // The rename goes straight to the table, past any code of the service. The old reading must
    // stop matching and the new one must match, which fails if readings or pieces of the former
    // name are left behind.
    db.prepare("UPDATE schools SET schoolname = '邮电学校' WHERE schoolno = '9900000100'").run()
    expect((await found('GetSchoolSearchList', 'yinhang')).names).not.toContain('银行学校')
    expect((await found('GetSchoolSearchList', 'youdian')).names).toEqual(['邮电学校'])
    // The service is shared by the whole file, so the row is taken out again; the search after it
    // also shows that nothing of it can still be found.
    db.prepare("DELETE FROM schools WHERE schoolno = '9900000100'").run()
    expect((await found('GetSchoolSearchList', 'youdian')).total).toBe(0)
  })
})

describe('the spell pieces of a data file', () => {
  it('are made again, with the readings kept, when they were cut at other lengths', () => {
    const db = new Database(':memory:')
    createContentSchema(db)
    db.prepare(
      `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
        schooltype, sfbkcc, property, attribute, sort) VALUES ('1', '早先的职业学院', '', '', '', '', 0, 0, 0, '11', '', '', '', 1, 0, '', '', 1)`,
    ).run()
    // This search must succeed before the pieces are replaced: the SQL below cuts its three-letter
    // pieces from the readings in the spell column, and without them the table would stay empty.
    expect(searchSchools(db, { key: 'zaoxiande' }, 10, 0).total).toBe(1)
    // Pieces and a trigger as a file written with pieces of three letters has them.
    db.exec(`
      DELETE FROM schools_spell;
      INSERT INTO schools_spell (piece, sort, schoolno) SELECT substr(value, 1, 3), 1, '1' FROM json_each((SELECT spell FROM schools));
      DROP TRIGGER schools_spell_insert;
      CREATE TRIGGER schools_spell_insert AFTER INSERT ON schools WHEN new.spell IS NOT NULL BEGIN
        INSERT OR IGNORE INTO schools_spell (piece, sort, schoolno) SELECT substr(value, 1, 3), new.sort, new.schoolno FROM json_each(new.spell);
      END;
    `)
    // Run a second time on the same database, this has to replace the old pieces and leave the
    // school and its readings in place. The keys then try two, five and nine letters, as initials
    // and as full pinyin.
    createContentSchema(db)
    // The eight-letter piece exists only once the pieces are made again.
    for (const key of ['zx', 'zaoxiande', 'zxdzy']) expect(searchSchools(db, { key }, 10, 0).rows.map((r) => r.schoolno), key).toEqual(['1'])
  })
})

describe('the readings of a name', () => {
  it.each([
    ['北京交通职业技术学院', ['beijingjiaotong', 'jiaotong', 'bjjt', 'jtzy', 'xueyuan', 'xy']],
    ['重庆银行学校', ['chongqingyinhang', 'zhongqing', 'cqyh', 'yinxing']],
    ['3D打印技术', ['dayinjishu', 'dyjs']],
    ['IT应用学院', ['ityingyong', 'iyyxy']],
  ])('%j reads as each of %j', (name, terms) => {
    // A run of Latin letters stays whole in the full reading but gives only its first letter to
    // the initials: IT应用学院 reads as "ityingyong" and as "iyyxy". The terms for 3D打印技术 start at 打,
    // after the digit and letter.
    for (const term of terms) expect(readsAs(name, term), term).toBe(true)
  })

  it('keeps a reading as a whole only from a syllable or a character on', () => {
    // "eijing" starts inside bei and "ngjiao" inside jing, so neither begins a reading. "jjt"
    // does, being the initials of 京交通 from the second character on.
    expect(['eijing', 'ngjiao', 'jjt'].filter((term) => readsAs('北京交通职业技术学院', term))).toEqual(['jjt'])
  })

  // Spaces are dropped and capitals lowered. One character that is not a Latin letter, or nothing
  // left after the spaces, gives null, which marks a term that cannot be searched by pinyin.
  it.each([
    ['bjjt', 'bjjt'],
    [' Bei Jing ', 'beijing'],
    ['北京', null],
    ['bj北京', null],
    ['b-j', null],
    ['   ', null],
  ])('the term %j is spelled %j', (term, spelled) => {
    expect(spellTerm(term)).toBe(spelled)
  })
})
