// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from '../testing'
import { ConsoleClient, countRows, signedInOperator } from './consoleTesting'
import { parseCsv } from './catalogueFile'

/**
 * Drives the catalogue import and export through a running test service, over the same HTTP routes
 * a signed-in editor uses, and checks the answers together with the database rows behind them. One
 * service, one editor and one stored school are set up once and shared, so rows that one test
 * imports are still there for the next. New rows therefore use different codes in each test, and
 * totals are compared with the current row count, not a fixed number. The `parseCsv` cases at the
 * end need no service.
 */
let service: TestService
let editor: ConsoleClient
let existing: { schoolno: string; schoolname: string; provinceid: string; cityid: string; level: string }

beforeAll(async () => {
  service = await startTestService()
  editor = await signedInOperator(service.baseUrl, service.db, 'cat', 'editor')
  // A school with a city, so its province, city and level can be sent back unaltered and only the
  // name differs.
  existing = service.db.prepare("SELECT schoolno, schoolname, provinceid, cityid, level FROM schools WHERE cityid <> '' ORDER BY sort LIMIT 1").get() as typeof existing
})

afterAll(async () => {
  // `service` is still unset when the start failed, and the teardown should not hide that first
  // error.
  await service?.close()
})

/**
 * Cells are joined without quoting, so a test row must not hold commas, quotes or line breaks.
 */
const csv = (rows: string[][]) => Buffer.from('\uFEFF' + rows.map((r) => r.join(',')).join('\r\n'))

/**
 * Sends the same multipart form for both kinds of run. Without a mapping the part is left out, and
 * the columns are then found by their headers.
 */
function importFile(kind: string, body: Buffer, filename: string, dryRun: boolean, mapping?: Record<string, string>) {
  const form = new FormData()
  form.append('dryRun', dryRun ? '1' : '0')
  if (mapping) form.append('mapping', JSON.stringify(mapping))
  form.append('file', new Blob([new Uint8Array(body)]), filename)
  return editor.send('POST', `/catalogue/${kind}/import`, form)
}

const HEADER = ['院校代码', '院校名称', '省份代码', '城市代码', '办学层次']
/**
 * Asks the app's own search instead of the table, so a test sees what an app user would get after
 * the import.
 */
const searchNames = async (key: string) =>
  ((await postForm(service.baseUrl, '/lmr/College/GetSchoolSearchList', { key, pageIndex: 1 })).data.list as { schoolname: string }[]).map((s) => s.schoolname)

describe('catalogue import', () => {
  it('reports row by row on a dry run, and changes nothing', async () => {
    // The header is row 1, so these rows are reported as 2 to 8. Each refused row breaks one rule:
    // row 5 repeats the code of row 3, and the last row blanks the code alone through the index 0
    // check.
    const file = csv([
      HEADER,
      [existing.schoolno, '改名后的测试学院', existing.provinceid, existing.cityid, existing.level],
      ['9900000001', '新建的测试职业学院', '53', '5301', '高职'],
      ['9900000002', '省份有误的学院', '77', '', '高职'],
      ['9900000001', '重复的学院', '53', '', '高职'],
      ['9900000003', '', '53', '', '高职'],
      ['9900000004', '层次有误的学院', '53', '', '大专'],
      [existing.schoolno, existing.schoolname, existing.provinceid, existing.cityid, existing.level].map((v, i) => (i === 0 ? '' : v)),
    ])
    const before = countRows(service.db, 'schools')
    const { status, body } = await importFile('schools', file, 'schools.csv', true)
    expect(status).toBe(200)
    // JSON leaves out an absent `reason`, so accepted rows read as undefined here.
    expect(body.rows.map((r: { row: number; outcome: string; reason?: string }) => [r.row, r.outcome, r.reason])).toEqual([
      [2, 'changed', undefined],
      [3, 'added', undefined],
      [4, 'refused', '省份代码不存在'],
      [5, 'refused', '院校代码重复'],
      [6, 'refused', '缺少名称'],
      [7, 'refused', '办学层次有误'],
      [8, 'refused', '缺少院校代码'],
    ])
    // Property and tags have no column in this file, so they are not compared and cannot appear as
    // changes.
    expect(body.rows[0].changes).toEqual(['schoolname'])
    // The four counts add up to the seven data rows: 1 + 1 + 0 + 5.
    expect(body.counts).toEqual({ added: 1, changed: 1, unchanged: 0, refused: 5 })
    expect(countRows(service.db, 'schools')).toBe(before)
  })

  it('changes nothing when a row in the middle is refused', async () => {
    // The rows around the refused one would be accepted alone, a change before it and an addition
    // after it, so a partial write on either side would show below.
    const file = csv([
      HEADER,
      [existing.schoolno, '不应改名的学院', existing.provinceid, existing.cityid, existing.level],
      ['9900000011', '中间有错的学院', '99x', '', '高职'],
      ['9900000012', '不应新增的学院', '53', '', '中职'],
    ])
    // The audit log is counted too, because a refused import must leave no entry there either.
    const before = { schools: countRows(service.db, 'schools'), audit: countRows(service.db, 'audit_log') }
    const { status, body } = await importFile('schools', file, 'schools.csv', false)
    expect(status).toBe(422)
    expect(body).toMatchObject({ reason: 'refused_rows', applied: false, counts: { refused: 1 } })
    expect(countRows(service.db, 'schools')).toBe(before.schools)
    expect(service.db.prepare('SELECT schoolname FROM schools WHERE schoolno = ?').get(existing.schoolno)).toEqual({ schoolname: existing.schoolname })
    expect(countRows(service.db, 'audit_log')).toBe(before.audit)
  })

  it('applies a clean file at once: the app finds the new school by name and by pinyin', async () => {
    const file = csv([HEADER, ['9900000021', '澜沧江智能制造职业学院', '53', '5301', '高职']])
    // Shows that the name is new, and gives the service a chance to keep the empty answer, which
    // the search after the import must not repeat.
    expect(await searchNames('澜沧江')).toEqual([])
    const { status, body } = await importFile('schools', file, 'schools.csv', false)
    expect([status, body.applied]).toEqual([200, true])
    expect(await searchNames('澜沧江')).toEqual(['澜沧江智能制造职业学院'])
    // Other schools may match the same pinyin, so this asks only that the new one is among them.
    expect(await searchNames('lancangjiang')).toContain('澜沧江智能制造职业学院')
    const detail = await postForm(service.baseUrl, '/lmr/College/GetCollegeDetail', { sid: '9900000021', token: '' })
    expect(detail.data).toMatchObject({ schoolname: '澜沧江智能制造职业学院', provinceid: '53' })
  })

  it('reads an .xlsx through a column mapping', async () => {
    // None of these headers is a field's label or name, so without the mapping the import would
    // stop at the missing code column.
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('专业')
    sheet.addRow(['代码', '名字', '层次'])
    sheet.addRow(['990001', '无人机应用技术（测试）', '高职'])
    const file = Buffer.from(await book.xlsx.writeBuffer())
    const mapping = { majorcode: '代码', majorname: '名字', xlcc: '层次' }
    // A mapping to a header the file lacks is an error for the whole file, raised before any row
    // is planned.
    expect((await importFile('majors', file, 'majors.xlsx', true, { ...mapping, xlcc: '没有这列' })).body.error).toBe('映射的列不存在: 没有这列')
    const { body } = await importFile('majors', file, 'majors.xlsx', false, mapping)
    expect(body.rows).toEqual([{ row: 2, key: '990001', name: '无人机应用技术（测试）', outcome: 'added' }])
    // The level 高职 is stored as school type 1, which `majorColumns` derives; the file has no such
    // column.
    expect(service.db.prepare("SELECT majorname, schooltype FROM majors WHERE majorcode = '990001'").get()).toEqual({ majorname: '无人机应用技术（测试）', schooltype: 1 })
    expect((await postForm(service.baseUrl, '/lmr/mainpage/GetMajorInfo', { zyid: '990001' })).data).toMatchObject({ majorname: '无人机应用技术（测试）' })
  })
})

describe('catalogue export', () => {
  it('writes every school with the import’s headers, and reads back as unchanged', async () => {
    const file = await editor.get('/catalogue/schools/export?format=csv')
    const rows = parseCsv((file.body as string).replace(/\r\n$/, ''))
    expect(rows[0]).toEqual([...HEADER.slice(0, 5), '办学性质', '标签'])
    expect(rows).toHaveLength(countRows(service.db, 'schools') + 1)
    const mine = rows.find((r) => r[0] === existing.schoolno)!
    expect(mine.slice(0, 5)).toEqual([existing.schoolno, existing.schoolname, existing.provinceid, existing.cityid, existing.level])
    // Sends the exported text back with its byte-order mark. Both directions turn a null into an
    // empty text, so nothing counts as changed.
    const again = await importFile('schools', Buffer.from(file.body as string), 'schools.csv', true)
    expect(again.body.counts).toMatchObject({ added: 0, changed: 0, refused: 0 })
  })

  it('writes codes as texts in the .xlsx', async () => {
    const file = await editor.get('/catalogue/majors/export?format=xlsx')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(file.body)
    const sheet = book.worksheets[0]
    expect(sheet.rowCount).toBe(countRows(service.db, 'majors') + 1)
    // Row 2 is the first data row and cell 1 its code; a number here would lose leading zeros.
    expect(typeof sheet.getRow(2).getCell(1).value).toBe('string')
  })
})

// The cases cover plain rows, a quoted comma with doubled quotes, a quoted line break, and a
// byte-order mark with an empty last field. The second case ends in a line break, which must not
// add an empty row.
describe('parseCsv', () => {
  it.each([
    ['a,b\r\nc,d', [['a', 'b'], ['c', 'd']]],
    ['"x, y","say ""hi"""\n', [['x, y', 'say "hi"']]],
    ['"two\nlines",z', [['two\nlines', 'z']]],
    ['\uFEFFa,', [['a', '']]],
  ])('reads %j', (text, rows) => {
    expect(parseCsv(text)).toEqual(rows)
  })
})
