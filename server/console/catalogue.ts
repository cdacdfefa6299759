// Catalogue import and export. A dry run reports row by row what would be added, changed or
// refused and why; the real import applies every row in one transaction or none of them.
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { ConsoleError, invalid, notFound } from './errors'
import { CATALOGUE_FIELDS, KEY_FIELD, LEVELS, NAME_FIELD, PROVINCES, type CatalogueKind } from './catalogueFields'
import { readTable, writeTable, type Table } from './catalogueFile'
import { CONTENT } from './roles'
import type { ConsoleCall, ConsoleRoute } from './routeTable'
import { sentFile } from './uploads'

/**
 * Plans an uploaded school or major file row by row against the stored catalogue, writes the plan,
 * and exports the same columns again. The import handler reads the file into a table, `planImport`
 * merges each row with its stored one and gives it an outcome, and `upsert` writes the added and
 * changed rows. A dry run stops after the plan. A real import plans and writes inside one write
 * transaction, writes nothing if a single row is refused, and renews the app's kept answers only
 * afterwards. Planning itself never writes, which is why both runs can share it.
 */
type Values = Record<string, string>

/**
 * What the console shows for one row of the file, numbered with the header as row 1. `reason`
 * comes only with a refused row and `changes` only with a changed one.
 */
interface RowReport {
  row: number
  key: string
  name: string
  outcome: 'added' | 'changed' | 'unchanged' | 'refused'
  reason?: string
  changes?: string[]
}

/**
 * For an accepted row `values` is the complete merged row that `upsert` stores; for a refused row
 * it holds just the file's cells. `existing` is undefined for a new code and decides between
 * update and insert.
 */
interface PlannedRow {
  report: RowReport
  values: Values
  existing: Values | undefined
}

const KEY_NAMES: Record<CatalogueKind, string> = { schools: '院校代码', majors: '专业代码' }

/**
 * The kind is put into SQL as a table name, where a bound parameter cannot stand, so each handler
 * narrows it to the two known names here first.
 */
function kindOf(call: ConsoleCall): CatalogueKind {
  const kind = call.params.kind
  if (kind !== 'schools' && kind !== 'majors') throw notFound('该目录不存在')
  return kind
}

/** The file's column for each field: the mapping's choice, else the column headed by its label or name. */
function columnsFor(kind: CatalogueKind, table: Table, mapping: Record<string, string>): Map<string, string> {
  const columns = new Map<string, string>()
  for (const [field, header] of Object.entries(mapping)) {
    // An unknown field or an empty choice is passed over, and a known field can then still be
    // matched by its header below.
    if (!CATALOGUE_FIELDS[kind].some((f) => f.field === field) || !header) continue
    if (!table.headers.includes(header)) throw invalid(`映射的列不存在: ${header}`)
    columns.set(field, header)
  }
  for (const { field, label } of CATALOGUE_FIELDS[kind]) {
    if (columns.has(field)) continue
    // The label wins over the field name: a file with both 院校代码 and `schoolno` columns is read
    // from 院校代码.
    const header = [label, field].find((h) => table.headers.includes(h))
    if (header) columns.set(field, header)
  }
  // Only the code and name columns are demanded of the file. Other missing columns are judged per
  // row in `refusal`, so a file without levels can still rename stored schools but cannot add new
  // ones.
  for (const field of [KEY_FIELD[kind], NAME_FIELD[kind]]) {
    if (!columns.has(field)) throw invalid(`缺少必需的列: ${CATALOGUE_FIELDS[kind].find((f) => f.field === field)!.label}`)
  }
  return columns
}

/**
 * Gives every field as text, with null as an empty text, so that `planImport` can compare it
 * directly with the file's cells.
 */
function existingRow(db: Database, kind: CatalogueKind, key: string): Values | undefined {
  const fields = CATALOGUE_FIELDS[kind].map((f) => f.field)
  const row = stmt(db, `SELECT ${fields.join(', ')} FROM ${kind} WHERE ${KEY_FIELD[kind]} = ?`).get(key) as Record<string, unknown> | undefined
  return row && Object.fromEntries(fields.map((f) => [f, String(row[f] ?? '')]))
}

/** Why a row cannot be taken, or null; `merged` is the row as it would be stored. */
function refusal(kind: CatalogueKind, merged: Values, adding: boolean): string | null {
  // The first failing check gives the reason, so a row with a wrong province and a wrong level
  // reports the province alone.
  if (!merged[KEY_FIELD[kind]]) return `缺少${KEY_NAMES[kind]}`
  if (!merged[NAME_FIELD[kind]]) return '缺少名称'
  if (kind === 'schools') {
    const province = PROVINCES.get(merged.provinceid)
    if (!province) return '省份代码不存在'
    // The city may be empty but must belong to the row's province. As the merged row is checked,
    // moving a school to another province without a new city is refused because of its stored
    // city.
    if (merged.cityid && !province.cities.has(merged.cityid)) return '城市代码不存在'
    // "Missing" is said only of a new school without a level; blanking the level of a stored
    // school counts as a wrong one.
    if (!LEVELS.includes(merged.level)) return adding && !merged.level ? '缺少办学层次' : '办学层次有误'
  } else if (!LEVELS.includes(merged.xlcc)) return adding && !merged.xlcc ? '缺少学历层次' : '学历层次有误'
  return null
}

function planImport(db: Database, kind: CatalogueKind, table: Table, mapping: Record<string, string>): PlannedRow[] {
  const columns = columnsFor(kind, table, mapping)
  const seen = new Set<string>()
  return table.rows.map(({ number, cells }) => {
    const values: Values = {}
    // Only fields that have a column get an entry, so a blank cell clears the stored value while
    // an absent column leaves it alone.
    for (const [field, header] of columns) values[field] = cells[header] ?? ''
    const key = values[KEY_FIELD[kind]] ?? ''
    const existing = key ? existingRow(db, kind, key) : undefined
    // A column the file leaves out keeps the stored value.
    const merged = { ...(existing ?? {}), ...values }
    const report: RowReport = { row: number, key, name: merged[NAME_FIELD[kind]] ?? '', outcome: 'added' }
    // A repeated code is reported before any other fault of the row. Rows without a code are not
    // compared with each other; each is refused for the missing code.
    const reason = key && seen.has(key) ? `${KEY_NAMES[kind]}重复` : refusal(kind, merged, !existing)
    // Added after the check, or each row would count as its own duplicate. A refused row claims
    // its code too, so a later row with that code is refused as well.
    if (key) seen.add(key)
    if (reason) return { report: { ...report, outcome: 'refused', reason }, values, existing }
    if (existing) {
      // Compares just the fields the file has columns for.
      const changes = Object.keys(values).filter((f) => values[f] !== existing[f])
      return { report: { ...report, outcome: changes.length ? 'changed' : 'unchanged', ...(changes.length ? { changes } : {}) }, values: merged, existing }
    }
    return { report, values: merged, existing }
  })
}

/**
 * Relies on `refusal` having found the province, hence the assertion below. The level sets two
 * more columns: 高职 gives `schooltype` 1 and `sfbkcc` 0, 中职 gives 2 and 0, 本科 gives 3 and 1.
 */
function schoolColumns(values: Values): Record<string, string | number> {
  const province = PROVINCES.get(values.provinceid)!
  const cityname = province.cities.get(values.cityid) ?? ''
  return {
    schoolname: values.schoolname,
    provinceid: values.provinceid,
    cityid: values.cityid ?? '',
    provincename: province.rowName,
    cityname,
    area: province.rowName === province.name ? province.name + cityname : province.rowName + cityname,
    level: values.level,
    schooltype: values.level === '高职' ? 1 : values.level === '中职' ? 2 : 3,
    sfbkcc: values.level === '本科' ? 1 : 0,
    property: values.property ?? '',
    tags: values.tags ?? '',
  }
}

/**
 * 中职 gives `schooltype` 2; 高职 and 本科 both give 1.
 */
function majorColumns(values: Values): Record<string, string | number> {
  return {
    majorname: values.majorname,
    xlcc: values.xlcc,
    schooltype: values.xlcc === '中职' ? 2 : 1,
    zydl: values.zydl ?? '',
    zylb: values.zylb ?? '',
    xynx: values.xynx ?? '',
  }
}

/**
 * Used on insert only, so importing a stored school again does not reset its logo or popularity.
 */
const NEW_SCHOOL = { logo: '', ishot: 0, hotrank: 0, popularity: 0, attribute: '' }
// A new school's facts: every fact the seeded schools have, not yet known.
const NEW_SCHOOL_FACTS = JSON.stringify({
  establishdate: '', organizernature: '', address: '', sfqybdbk: '0', schoolTagArts: [], cxbx: [], keyMajors: [],
  zdmj: 0, jzmj: 0, jxyqsbz: 0, sjsxgws: 0, zysz: 0, sjyszdzys: 0, jzgzs: 0, zxs: 0, zrjszs: 0, zyjszrjsb: 0, ssjsb: 0, gjjsb: 0,
  ddpyxszs: 0, jsfwdke: '', dnggl: '', sjjxsbz: 0, sjzdmj: 0, authexpiretime: '',
})
const NEW_MAJOR = { zydlcode: '', zylbcode: '', cydl: '', employment: 0, popularity: 0 }

/**
 * Writes one accepted row. It has to run inside the import's write transaction, since the next
 * sort number is read and then used.
 */
function upsert(db: Database, kind: CatalogueKind, planned: PlannedRow): void {
  const key = planned.report.key
  const columns = kind === 'schools' ? schoolColumns(planned.values) : majorColumns(planned.values)
  const names = Object.keys(columns)
  if (planned.existing) {
    stmt(db, `UPDATE ${kind} SET ${names.map((n) => `${n} = ?`).join(', ')} WHERE ${KEY_FIELD[kind]} = ?`).run(...Object.values(columns), key)
    return
  }
  // A new row goes to the end. An empty table gives 0 + 1 = 1, and with a highest sort of 120 two
  // added rows get 121 and 122, because the second read sees the first insert.
  const { sort } = stmt(db, `SELECT COALESCE(MAX(sort), 0) + 1 AS sort FROM ${kind}`).get() as { sort: number }
  const extra = kind === 'schools' ? NEW_SCHOOL : { ...NEW_MAJOR, detail: JSON.stringify({ zySecondType: columns.zylb, mainzylx: '', xjzgz: '', xjgz: '', xjbk: '' }) }
  const row = { [KEY_FIELD[kind]]: key, ...columns, ...extra, sort }
  stmt(db, `INSERT INTO ${kind} (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`).run(...Object.values(row))
  // Facts already stored under this code are kept.
  if (kind === 'schools') stmt(db, 'INSERT INTO school_facts (schoolno, detail) VALUES (?, ?) ON CONFLICT (schoolno) DO NOTHING').run(key, NEW_SCHOOL_FACTS)
}

function counts(rows: RowReport[]) {
  const count = (outcome: RowReport['outcome']) => rows.filter((r) => r.outcome === outcome).length
  return { added: count('added'), changed: count('changed'), unchanged: count('unchanged'), refused: count('refused') }
}

/**
 * No text means no mapping. Valid JSON that is not a plain object, such as a list or null, falls
 * through to the same error as broken JSON. Choices are trimmed because `readTable` trims the
 * headers they must equal.
 */
function parsedMapping(text: string | undefined): Record<string, string> {
  if (!text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v ?? '').trim()]))
  } catch {
    /* refused below */
  }
  throw invalid('列映射格式有误')
}

/**
 * Counts data rows after blank ones were dropped; exactly this many are still accepted.
 */
const MAX_ROWS = 20_000

export const CATALOGUE_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/catalogue/:kind/fields',
    access: CONTENT,
    handler: (call) => ({ items: CATALOGUE_FIELDS[kindOf(call)] }),
  },
  {
    method: 'POST',
    path: '/catalogue/:kind/import',
    access: CONTENT,
    async handler(call) {
      const kind = kindOf(call)
      const { filename, body, fields } = await sentFile(call.req)
      // Anything but '0', a missing field included, is a dry run, so changing the catalogue has to
      // be asked for explicitly.
      const dryRun = fields.dryRun !== '0'
      const table = await readTable(filename, body)
      if (!table.rows.length) throw invalid('文件中没有数据行')
      if (table.rows.length > MAX_ROWS) throw invalid(`每次最多导入${MAX_ROWS}行`)
      const { db } = call.ctx
      const mapping = parsedMapping(fields.mapping)
      const run = () => {
        const planned = planImport(db, kind, table, mapping)
        const rows = planned.map((p) => p.report)
        return { planned, rows, counts: counts(rows) }
      }
      if (dryRun) {
        const { rows, counts: tally } = run()
        return { dryRun: true, applied: false, counts: tally, rows }
      }
      // Planned again inside the write lock, so the rows are checked against what they change.
      const outcome = writeTransaction(db, () => {
        const { planned, rows, counts: tally } = run()
        // Nothing has been written yet, so returning is enough, and the row reports leave the
        // transaction for the error answer below.
        if (tally.refused) return { rows, counts: tally, applied: false }
        const changing = planned.filter((p) => p.report.outcome === 'added' || p.report.outcome === 'changed')
        for (const p of changing) upsert(db, kind, p)
        // Written in the same transaction as the rows, so the entry and the changes stand or fall
        // together. Unchanged rows appear in its counts alone.
        call.audit('catalogue.import', `catalogue:${kind}`, null, {
          file: filename,
          counts: tally,
          rows: changing.map((p) => ({ key: p.report.key, outcome: p.report.outcome, before: p.existing ?? null, after: p.values })),
        })
        return { rows, counts: tally, applied: true }
      })
      if (!outcome.applied) {
        throw new ConsoleError(422, 'refused_rows', '导入文件有错误行，未做任何更改', { dryRun: false, applied: false, counts: outcome.counts, rows: outcome.rows })
      }
      // Comes after the transaction; renewing earlier would let answers be kept again from the old
      // rows.
      call.renewAnswers()
      return { dryRun: false, applied: true, counts: outcome.counts, rows: outcome.rows }
    },
  },
  {
    method: 'GET',
    path: '/catalogue/:kind/export',
    access: CONTENT,
    async handler(call) {
      const kind = kindOf(call)
      const format = call.query.format === 'csv' ? 'csv' : 'xlsx'
      const fields = CATALOGUE_FIELDS[kind]
      // The code breaks ties between equal sort numbers, which keeps the order of the export
      // stable.
      const rows = stmt(call.ctx.db, `SELECT ${fields.map((f) => f.field).join(', ')} FROM ${kind} ORDER BY sort, ${KEY_FIELD[kind]}`).all() as Record<string, unknown>[]
      const file = await writeTable(
        format,
        kind === 'schools' ? '院校' : '专业',
        fields.map((f) => f.label),
        rows.map((row) => fields.map((f) => String(row[f.field] ?? ''))),
      )
      // Logged once the file has been built, so a failed export leaves no entry.
      writeTransaction(call.ctx.db, () => call.audit('catalogue.export', `catalogue:${kind}`, null, { format, rows: rows.length }))
      return call.reply
        .type(format === 'csv' ? 'text/csv; charset=utf-8' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', `attachment; filename="${kind}.${format}"`)
        .send(file)
    },
  },
]
