// @vitest-environment node
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { likePattern } from './request'
import path from 'node:path'
import { schoolFilter, searchSchools, searchSchoolsWritten } from './schoolSearch'
import { page, writtenPage } from './envelope'
import { containsFilter, textSearchWrittenPage } from './textSearch'
import { MAJOR_ROW_COLUMNS } from './content'
import { whereClause } from './statements'
import { createContentSchema } from './schema/content'
import { MAJOR_TEXT_INDEX, SCHOOL_NAME_INDEX } from './schema/search'
import { DATABASE_FILE } from './db'
import { nameReadings, spellTerm } from './spell'

/**
 * One service and one data file serve most tests here, in order, so a test that changes a row of
 * it either puts it back or leaves it changed for those that follow.
 */
let service: TestService

// Names the seed lacks: Latin letters in either case, and a letter whose case LIKE does not fold.
const EXTRA_SCHOOLS = [
  ['9900000001', 'ABC国际职业学院'],
  ['9900000002', 'abc应用技术学院'],
  ['9900000003', 'Äpfel农业学院'],
  ['9900000004', '百分之100%职业学院'],
  ['9900000005', '下划_线学院'],
  ['9900000006', '"引号"学院'],
  ['9900000007', '反斜\\杠\t学院'],
]

beforeAll(async () => {
  service = await startTestService()
  // Registered on this connection alone, so queries that call `reads_as` have to go through
  // `service.db`; a second connection to the same file does not know the function.
  service.db.function('reads_as', { deterministic: true }, (name, term) => readsAs(String(name), String(term)))
  // `spell` is not given, so these rows start without readings, while the insert triggers fill the
  // trigram and piece tables at once. Province 44 and school type 1 are fixed, which the filtered
  // cases for 'ab', 'ABC国际' and '100%' rely on.
  const insert = service.db.prepare(
    `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
      schooltype, sfbkcc, property, attribute, sort) VALUES (?, ?, '', '', '', '', 0, 0, 0, '44', '', '广东省', '', 1, 0, '', '', ?)`,
  )
  // Each school gets its own place in the list, 50 to 56, so the order of the expected answers
  // does not depend on ties among them.
  EXTRA_SCHOOLS.forEach(([no, name], i) => insert.run(no, name, 50 + i))
})
afterAll(() => service.close())

/**
 * The groups follow the way a term is looked up: one or two characters in the pieces, three or
 * more in the trigram table, Latin letters in the readings as well. The same list is run against
 * schools and majors, so a term may well have hits in one and none in the other.
 */
const TERMS = [
  '职', '院', 'A', // one character
  '职业', '护理', 'ab', 'AB', 'Ab', 'äp', 'Äp', '0%', '%职', '_线', '"引', '院"', '41', // two
  '职业技术', '北京林业', '技术学院', '农林牧渔大类', 'abc', 'ABC国际', 'äpfel', 'Äpfel', '4101', '410101', // three and more
  '不存在的学校', 'zzz', // no hits
  '%', '_', '%%%', '___', '100%', '下划_线', '下划%线', '\\', '\\%\\', // LIKE wildcards and the escape
  '"引号"', '"', '职业 OR 学院', '职业*', 'NEAR(职业 学院)', 'schoolname:职业', '^职业', // FTS syntax
  'x', 'bj', 'zy', 'cq', 'kj', 'xia', 'bjl', 'zyjs', 'huli', 'BeiJing', 'bei jing', 'jiaotong', 'zhiyejishu', 'zyjsxy', // pinyin and initials
]

/** Today's plain match, and for a term of Latin letters the names whose readings begin with it, as the oracle. */
function plainSchools(term: string, extra = '', params: unknown[] = []): string[] {
  // The brackets hold the OR together, so `extra`, which must begin with AND, narrows name matches
  // and reading matches alike. The doubled backslash reaches SQLite as a single one, the escape
  // character for LIKE.
  const sql = `SELECT schoolno FROM schools WHERE (schoolname LIKE ? ESCAPE '\\' OR reads_as(schoolname, ?)) ${extra} ORDER BY sort`
  return (service.db.prepare(sql).all(likePattern(term), term, ...params) as { schoolno: string }[]).map((r) => r.schoolno)
}

/**
 * `extra` and `order` are pasted into the SQL as text, so they must be literals written in this
 * file; values go through `params`, which are bound after the four uses of the term.
 */
function plainMajors(term: string, extra = '', params: unknown[] = [], order = 'sort'): string[] {
  const sql = `SELECT majorcode FROM majors WHERE (majorname LIKE ? ESCAPE '\\' OR majorcode LIKE ? ESCAPE '\\' OR zydl LIKE ? ESCAPE '\\' OR reads_as(majorname, ?)) ${extra} ORDER BY ${order}`
  const p = likePattern(term)
  return (service.db.prepare(sql).all(p, p, p, term, ...params) as { majorcode: string }[]).map((r) => r.majorcode)
}

/**
 * Gives 1 or 0 because better-sqlite3 does not accept a boolean as the result of a function. A
 * term with no spelling gives 0; without that check an empty spelling would count as the beginning
 * of every reading.
 */
function readsAs(name: string, term: string): number {
  const spelled = spellTerm(term)
  return spelled && nameReadings(name).some((reading) => reading.startsWith(spelled)) ? 1 : 0
}

/**
 * Asks for two pages of 20 through the HTTP service, so at most 40 ids come back, in list order.
 * Callers therefore compare them with the first 40 expected rows, and compare the total with the
 * full count.
 */
async function pages(action: string, fields: Record<string, string>, idOf: (row: any) => string) {
  const first = await postForm(service.baseUrl, action, { ...fields, pageIndex: 1, pageSize: 20 })
  const second = await postForm(service.baseUrl, action, { ...fields, pageIndex: 2, pageSize: 20 })
  // Checked before the data is read, so a refused request fails here with its code and not on a
  // missing list.
  expect(first.code).toBe(0)
  return { ids: [...first.data.list, ...second.data.list].map(idOf), total: first.data.totalRow as number }
}

describe('school and major search answer as the plain match did', () => {
  // Printing the term with %j shows quotes, backslashes and wildcards plainly in the test's name.
  it.each(TERMS)('school search for %j', async (key) => {
    const expected = plainSchools(key)
    const { ids, total } = await pages('/lmr/College/GetSchoolSearchList', { key }, (r) => r.schoolno)
    // With more than 40 matches, the total is the one check that covers the rows beyond the second
    // page.
    expect(total).toBe(expected.length)
    expect(ids).toEqual(expected.slice(0, 40))
  })

  it.each(TERMS)('major search for %j', async (key) => {
    // A major matches by name, code or category, so '4101' is found through `majorcode`, which the
    // school query has no counterpart for.
    const expected = plainMajors(key)
    const { ids, total } = await pages('/lmr/College/GetMajors', { key }, (r) => r.majorcode)
    expect(total).toBe(expected.length)
    expect(ids).toEqual(expected.slice(0, 40))
  })

  // Terms most schools of the province hold and terms few hold, so both ways of finding a page
  // (the term's rows tested against the filter, the filter's rows tested for the term) are taken.
  const FILTERED: [string, Record<string, string>, string, unknown[]][] = [
    ['职业', { provinceId: '11' }, 'AND provinceid = ?', ['11']],
    ['学校', { schoolType: '2' }, 'AND schooltype = ?', [2]],
    ['北京', { schoolType: '1' }, 'AND schooltype = ?', [1]],
    ['北京', { provinceId: '11', schoolType: '1' }, 'AND provinceid = ? AND schooltype = ?', ['11', 1]],
    ['职业技术', { cityId: '1101' }, 'AND cityid = ?', ['1101']],
    ['技术学院', { provinceId: '44' }, 'AND provinceid = ?', ['44']],
    ['北京林业', { provinceId: '11' }, 'AND provinceid = ?', ['11']],
    ['ab', { provinceId: '44' }, 'AND provinceid = ?', ['44']],
    ['ABC国际', { provinceId: '44' }, 'AND provinceid = ?', ['44']],
    ['100%', { provinceId: '44' }, 'AND provinceid = ?', ['44']],
    ['zzz', { provinceId: '11' }, 'AND provinceid = ?', ['11']],
    ['bj', { provinceId: '11' }, 'AND provinceid = ?', ['11']],
    ['zhiye', { schoolType: '1' }, 'AND schooltype = ?', [1]],
    ['xia', { cityId: '1101' }, 'AND cityid = ?', ['1101']],
    ['zy', { property: 'gzlx3' }, 'AND (property = ? OR attribute = ?)', ['gzlx3', 'gzlx3']],
    ['职业', { attribute: 'zzsx1' }, 'AND (property = ? OR attribute = ?)', ['zzsx1', 'zzsx1']],
    ['职业', { property: 'gzlx3' }, 'AND (property = ? OR attribute = ?)', ['gzlx3', 'gzlx3']],
    ['技术学院', { property: 'gzlx3' }, 'AND (property = ? OR attribute = ?)', ['gzlx3', 'gzlx3']],
  ]
  // The first two values of a case are what the service is sent; the last two say the same filter
  // in SQL for the plain query. `property` and `attribute` each search both columns, which is why
  // their value is bound twice.
  it.each(FILTERED)('school search for %j with %j', async (key, fields, extra, params) => {
    const expected = plainSchools(key, extra, params)
    const { ids, total } = await pages('/lmr/College/GetSchoolSearchList', { key, ...fields }, (r) => r.schoolno)
    expect(total).toBe(expected.length)
    expect(ids).toEqual(expected.slice(0, 40))
  })

  it('keeps the other filters and orders with a term', async () => {
    const schools = await pages('/lmr/College/GetSchoolSearchList', { key: '职业技术', provinceId: '11', schoolType: '1' }, (r) => r.schoolno)
    const expectedSchools = plainSchools('职业技术', 'AND provinceid = ? AND schooltype = ?', ['11', 1])
    // Guards the comparison below: if the filters left next to nothing, equal answers would prove
    // little.
    expect(expectedSchools.length).toBeGreaterThan(3)
    expect(schools).toEqual({ ids: expectedSchools.slice(0, 40), total: expectedSchools.length })

    const majors = await pages('/lmr/College/GetMajors', { key: '技术', type: '1', zyType: '1' }, (r) => r.majorcode)
    // `type` becomes the school type and `zyType` 1 the level 高职. That list runs by employment,
    // highest first, with `sort` deciding between equals, so the plain query is given that order
    // too.
    const expectedMajors = plainMajors('技术', "AND schooltype = ? AND xlcc = '高职'", [1], 'employment DESC, sort')
    expect(majors).toEqual({ ids: expectedMajors.slice(0, 40), total: expectedMajors.length })
  })

  it('finds the known schools, so the table above is not comparing empty answers', () => {
    expect(plainSchools('职业技术').length).toBeGreaterThan(100)
    // LIKE folds the case of ASCII letters, so both spellings match and come in the order of their
    // sort values, 50 and 51. This has to run before the test that renames and deletes the first
    // of them.
    expect(plainSchools('abc')).toEqual(['9900000001', '9900000002'])
    expect(plainSchools('100%')).toEqual(['9900000004'])
    // The wildcard is escaped, so it matches the one name that holds a percent sign instead of
    // every school.
    expect(plainSchools('%')).toEqual(['9900000004'])
    // LIKE does not fold letters outside ASCII, so 'äpfel' misses 'Äpfel农业学院'.
    expect(plainSchools('äpfel')).toEqual([])
    expect(plainMajors('农林牧渔大类').length).toBeGreaterThan(3)
  })
})

describe('search pages written by the database', () => {
  it.each([
    [{ key: '"引号"' }, 0],
    [{ key: '反斜' }, 0],
    [{ key: '职业技术' }, 20],
    [{ key: '职业', provinceId: '11' }, 0],
    [{ key: '职' }, 40],
    [{ key: 'abc' }, 0],
    [{ schoolType: '2' }, 20],
    [{ key: 'zzz' }, 0],
  ])('hold the same rows, written as the service writes them, for %j from row %i', (filters, offset) => {
    // The cases cover names with quotes, a backslash and a tab, which JSON must escape, as well as
    // later pages, a filter without a term and an empty answer.
    const plain = searchSchools(service.db, filters, 20, offset)
    const written = searchSchoolsWritten(service.db, filters, 20, offset)
    expect(written.total).toBe(plain.total)
    // Compares text, not objects: a different key order, or a number written as a string, would
    // fail here although the parsed rows might look alike.
    expect(written.rows).toEqual(plain.rows.map((row) => JSON.stringify(row)))
  })

  it('write a row again once it changes, through this connection or another process', () => {
    const db = service.db
    // A second connection to the same file stands for another process. The triggers are stored in
    // the file, so its writes raise the version in `meta` as well.
    const other = new Database(path.join(service.settings.dataDir, DATABASE_FILE))
    db.prepare(
      `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
        schooltype, sfbkcc, property, attribute, sort) VALUES ('9900000010', '改写测试学院', '', '', '', '', 0, 0, 0, '44', '', '广东省', '', 1, 0, '', '', 90)`,
    ).run()
    const schoolText = () => searchSchoolsWritten(db, { key: '改写测试' }, 20, 0).rows
    // An empty term with a filter on the code picks out a single major, so the text of that one
    // row can be followed through a change.
    const majorSearch = { index: MAJOR_TEXT_INDEX, term: '', others: { where: ['majorcode = ?'], params: ['410101'] }, columns: MAJOR_ROW_COLUMNS, order: 'sort' }
    const majorText = () => textSearchWrittenPage(db, majorSearch, 20, 0).rows.map((row) => JSON.parse(row))
    try {
      expect(schoolText()).toHaveLength(1)
      // `logo` is not searched but is shown in the row, so the version must move for it too or the
      // row's old text would be served again.
      db.prepare('UPDATE schools SET logo = ? WHERE schoolno = ?').run('/logo/new.png', '9900000010')
      expect(JSON.parse(schoolText()[0]).logo).toBe('/logo/new.png')
      other.prepare('UPDATE schools SET tags = ? WHERE schoolno = ?').run('示范', '9900000010')
      expect(JSON.parse(schoolText()[0]).tags).toBe('示范')
      expect(majorText()).toHaveLength(1)
      // Every column a major's row shows is watched, those only the rows show too.
      other.prepare('UPDATE majors SET zylb = ?, xynx = ?, cydl = ? WHERE majorcode = ?').run('改后类', '五年', '改后大类', '410101')
      expect(majorText()[0]).toMatchObject({ zylb: '改后类', xynx: '五年', cydl: '改后大类' })
      other.prepare('DELETE FROM schools WHERE schoolno = ?').run('9900000010')
      expect(schoolText()).toEqual([])
    } finally {
      // Runs after a failed check as well, so the connection does not hold the data file open when
      // the service closes.
      other.close()
    }
  })

  it('replace an older data file\'s version trigger that watched fewer columns', () => {
    const db = new Database(':memory:')
    createContentSchema(db)
    db.exec(`
      DROP TRIGGER majors_version_update;
      CREATE TRIGGER majors_version_update AFTER UPDATE OF majorcode, majorname ON majors BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;
    `)
    // The second run compares the stored trigger with the columns watched now. The text does not
    // match, so the trigger is dropped and made again with the full list.
    createContentSchema(db)
    const version = () => db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'").pluck().get()
    const before = version()
    db.prepare("INSERT INTO majors (majorcode, majorname, zydl, zydlcode, zylb, zylbcode, xlcc, xynx, schooltype, cydl, employment, popularity, sort, detail) VALUES ('1', '测试专业', '', '', '', '', '高职', '', 1, '', 0, 0, 1, '{}')").run()
    const added = version()
    expect(added).not.toBe(before)
    // `cydl` is missing from the narrow trigger above, so this update moves the version only if
    // that one was replaced. Traced on this empty database: '0' before the insert, '1' after it,
    // '2' after the update.
    db.prepare("UPDATE majors SET cydl = '新大类' WHERE majorcode = '1'").run()
    expect(version()).not.toBe(added)
  })

  it('write the page around the rows as it is written whole', () => {
    const rows = [{ schoolno: '1', ishot: 0 }, { schoolno: '2', ishot: 1 }]
    // Two rows test the comma between rows and the empty page below tests its absence; both must
    // match JSON.stringify of the whole page to the character.
    expect(writtenPage(rows.map((row) => JSON.stringify(row)), 41, 2, 20)).toBe(JSON.stringify(page(rows, 41, 2, 20)))
    expect(writtenPage([], 0, 1, 20)).toBe(JSON.stringify(page([], 0, 1, 20)))
  })
})

describe('the search index', () => {
  function plan(sql: string, params: unknown[]): string {
    // Puts each step of the query plan on its own line, which the patterns with the m flag rely on
    // to match the end of a step.
    return (service.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join('\n')
  }

  it('looks a term of three or more characters up in the trigram index instead of reading every school', () => {
    for (const key of ['职业技术', 'abc']) {
      const filter = schoolFilter({ key })
      for (const sql of [`SELECT COUNT(*) FROM schools ${whereClause(filter)}`, `SELECT schoolno FROM schools ${whereClause(filter)} ORDER BY sort LIMIT 10`]) {
        const detail = plan(sql, filter.params)
        expect(detail).toMatch(/SCAN schools_text VIRTUAL TABLE INDEX/)
        expect(detail).toMatch(/SEARCH schools USING (COVERING )?INDEX/)
        // The space or line end after the name keeps `SCAN schools_text` from being taken for a
        // scan of `schools` itself.
        expect(detail).not.toMatch(/SCAN schools( |$)/m)
      }
    }
    // Trigrams cannot answer a term shorter than three characters. The pieces table can, because
    // its primary key begins with the piece.
    for (const key of ['职业', '职']) {
      const short = schoolFilter({ key })
      const detail = plan(`SELECT COUNT(*) FROM schools ${whereClause(short)}`, short.params)
      expect(detail).toMatch(/SEARCH schools_pairs USING PRIMARY KEY/)
      expect(detail).not.toMatch(/SCAN schools( |$)/m)
    }
  })

  it('looks a major term up in its index too', () => {
    const filter = containsFilter(MAJOR_TEXT_INDEX, '农林牧渔')
    const detail = plan(`SELECT majorcode FROM majors WHERE ${filter.where.join(' AND ')} ORDER BY sort`, filter.params)
    expect(detail).toMatch(/SCAN majors_text VIRTUAL TABLE INDEX/)
    expect(detail).not.toMatch(/SCAN majors( |$)/m)
  })

  it('follows schools that are added, renamed and removed, counts included, by this or another process', () => {
    const db = service.db
    // Another process writes through its own connection; this one's kept counts must notice.
    const other = new Database(path.join(service.settings.dataDir, DATABASE_FILE))
    const found = (key: string) => {
      const { rows, total } = searchSchools(db, { key }, 50, 0)
      return { names: rows.map((r) => r.schoolname), total }
    }
    try {
      // Searching before the changes lets counts be kept for each term, the empty ones included,
      // so a kept count that outlives a change would show up below.
      for (const key of ['ABC国际', 'AB', '改名后的', '改名']) found(key)
      db.prepare('UPDATE schools SET schoolname = ? WHERE schoolno = ?').run('改名后的测试学院', '9900000001')
      expect(found('ABC国际')).toEqual({ names: [], total: 0 })
      expect(found('AB')).toEqual({ names: ['abc应用技术学院'], total: 1 })
      expect(found('改名后的')).toEqual({ names: ['改名后的测试学院'], total: 1 })
      // `hitscount` is not among the watched columns, so this write leaves the version as it was,
      // and the answer must still hold.
      db.prepare('UPDATE schools SET hitscount = hitscount + 1 WHERE schoolno = ?').run('9900000001')
      expect(found('改名')).toEqual({ names: ['改名后的测试学院'], total: 1 })
      // The new name still holds 改名 but no longer 改名后的, so one count must stay at 1 while the
      // other falls to 0.
      other.prepare('UPDATE schools SET schoolname = ? WHERE schoolno = ?').run('再次改名学院', '9900000001')
      expect(found('改名')).toEqual({ names: ['再次改名学院'], total: 1 })
      expect(found('改名后的')).toEqual({ names: [], total: 0 })
      // The school is not put back, so tests after this one cannot count on it.
      other.prepare('DELETE FROM schools WHERE schoolno = ?').run('9900000001')
      expect(found('改名')).toEqual({ names: [], total: 0 })
    } finally {
      other.close()
    }
  })

  it.each(['职', '职业', '学院', '北京', 'ab', '职业技术', '北京林业', 'zzz'])('finds the same page for %j looked up or walked', (key) => {
    const db = service.db
    for (const others of [{ where: [], params: [] }, schoolFilter({ provinceId: '11', schoolType: '1' })]) {
      const page = (plan: 'lookup' | 'walk', offset: number) => {
        const match = containsFilter(SCHOOL_NAME_INDEX, key, '', plan)
        // Just the conditions are passed on here. Their values are bound by hand in the next
        // statement, in the same order: the term's, the filter's, then the offset.
        const where = whereClause({ where: [...match.where, ...others.where], params: [] })
        return db.prepare(`SELECT schoolno FROM schools ${where} ORDER BY sort LIMIT 20 OFFSET ?`).all(...match.params, ...others.params, offset)
      }
      // Offset 500 lies past the last match for terms with few hits, where both plans must give an
      // empty page.
      for (const offset of [0, 20, 500]) expect(page('walk', offset)).toEqual(page('lookup', offset))
    }
  })

  it('is built for a data file seeded before it existed', () => {
    const db = new Database(':memory:')
    createContentSchema(db)
    for (const index of ['schools_text', 'majors_text']) {
      // The triggers have to go along with the tables, or the insert below would fail on writing
      // to a table that is gone.
      db.exec(`DROP TABLE ${index}; DROP TABLE ${index.replace('_text', '_pairs')}; DROP TRIGGER ${index}_insert; DROP TRIGGER ${index}_delete; DROP TRIGGER ${index}_update`)
    }
    db.prepare(
      `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
        schooltype, sfbkcc, property, attribute, sort) VALUES ('1', '早先的职业学院', '', '', '', '', 0, 0, 0, '11', '', '', '', 1, 0, '', '', 1)`,
    ).run()
    createContentSchema(db)
    // Three characters go to the trigram table, fewer to the pieces. 院 is the last character of
    // the name, found because the last character is also kept as a piece of its own.
    for (const key of ['早先的', '早先', '早', '院']) expect(searchSchools(db, { key }, 10, 0).rows.map((r) => r.schoolno), key).toEqual(['1'])
  })

  it('rebuilds piece tables that do not keep the list order, and keeps them in step afterwards', () => {
    const db = new Database(':memory:')
    createContentSchema(db)
    const insert = db.prepare(
      `INSERT INTO schools (schoolno, schoolname, logo, area, level, tags, ishot, hotrank, popularity, provinceid, cityid, provincename, cityname,
        schooltype, sfbkcc, property, attribute, sort) VALUES (?, ?, '', '', '', '', 0, 0, 0, '11', '', '', '', 1, 0, '', '', ?)`,
    )
    insert.run('1', '早先的职业学院', 2)
    // Added second but sorted first, so the order 2, 1 below shows that the rebuilt pieces follow
    // `sort` and not the school number.
    insert.run('2', '早先的技术学院', 1)
    // The piece table and the triggers as an older data file has them: pieces without the order.
    db.exec(`
      DROP TABLE schools_pairs;
      CREATE TABLE schools_pairs (piece TEXT NOT NULL, schoolno TEXT NOT NULL, PRIMARY KEY (piece, schoolno)) WITHOUT ROWID;
      INSERT INTO schools_pairs (piece, schoolno) SELECT lower(substr(schoolname, n, 2)), schoolno FROM schools, text_positions WHERE n <= length(schoolname);
      DROP TRIGGER schools_text_insert;
      DROP TRIGGER schools_text_update;
      CREATE TRIGGER schools_text_insert AFTER INSERT ON schools BEGIN
        INSERT INTO schools_text (schoolname, schoolno) VALUES (new.schoolname, new.schoolno);
        INSERT OR IGNORE INTO schools_pairs (piece, schoolno) SELECT lower(substr(new.schoolname, n, 2)), new.schoolno FROM text_positions WHERE n <= length(new.schoolname);
      END;
      CREATE TRIGGER schools_text_update AFTER UPDATE OF schoolname, schoolno ON schools BEGIN
        DELETE FROM schools_text WHERE schoolno = old.schoolno;
        INSERT INTO schools_text (schoolname, schoolno) VALUES (new.schoolname, new.schoolno);
        DELETE FROM schools_pairs WHERE schoolno = old.schoolno;
        INSERT OR IGNORE INTO schools_pairs (piece, schoolno) SELECT lower(substr(new.schoolname, n, 2)), new.schoolno FROM text_positions WHERE n <= length(new.schoolname);
      END;
    `)
    // The piece table has no `sort` column, so it is dropped and filled again from the schools,
    // and the triggers that write pieces without the order are replaced.
    createContentSchema(db)
    const found = (key: string) => searchSchools(db, { key }, 10, 0).rows.map((r) => r.schoolno)
    for (const key of ['早先的', '早先', '学院']) expect(found(key), key).toEqual(['2', '1'])
    insert.run('3', '早先的农业学院', 0)
    // The update trigger must watch `sort` as well as the name: the sort values are now 0, 2 and 9
    // for schools 3, 1 and 2, which is the order expected.
    db.prepare('UPDATE schools SET sort = 9 WHERE schoolno = ?').run('2')
    for (const key of ['早先的', '早先', '学院']) expect(found(key), key).toEqual(['3', '1', '2'])
    db.prepare('DELETE FROM schools WHERE schoolno = ?').run('1')
    expect(found('早先')).toEqual(['3', '2'])
  })

  it('follows a change of list order in the search pages', () => {
    const db = service.db
    const key = '职业技术'
    const ids = () => searchSchools(db, { key }, 20, 0).rows.map((r) => r.schoolno)
    const before = ids()
    const last = plainSchools(key).at(-1)!
    const { sort } = db.prepare('SELECT sort FROM schools WHERE schoolno = ?').get(last) as { sort: number }
    try {
      db.prepare('UPDATE schools SET sort = -1 WHERE schoolno = ?').run(last)
      // The last match moves to the front and pushes the twentieth off the page: one row plus the
      // first 19 of before.
      expect(ids()).toEqual([last, ...before.slice(0, 19)])
      expect(ids()).toEqual(plainSchools(key).slice(0, 20))
    } finally {
      // Restores the place even when a check fails, as later searches on the shared data file
      // depend on the list order.
      db.prepare('UPDATE schools SET sort = ? WHERE schoolno = ?').run(sort, last)
    }
    expect(ids()).toEqual(before)
  })
})
