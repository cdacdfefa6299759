// Catalogue files in and out: the first sheet of an .xlsx or a UTF-8 .csv, a header row first.
import ExcelJS from 'exceljs'
import { invalid } from './errors'

/**
 * Turns an uploaded workbook or CSV text into one table shape, and turns rows of text back into
 * either format. Both readers give a plain grid, which `readTable` trims, keys by header and
 * numbers as in the file, so the import need not know the format. Content is not judged here
 * beyond being readable.
 */
export type FileFormat = 'xlsx' | 'csv'

export interface Table {
  headers: string[]
  /** Each row's cells by header, and the row's number in the file (the header is row 1). */
  rows: { number: number; cells: Record<string, string> }[]
}

const ZIP_HEAD = Buffer.from([0x50, 0x4b, 0x03, 0x04])

/**
 * The content is looked at before the name, so a workbook named list.csv is still read as a
 * workbook. An .xlsx file is a ZIP archive, but other archives start alike and are refused only
 * when `xlsxRows` tries to load them.
 */
function formatOf(filename: string, body: Buffer): FileFormat {
  if (body.subarray(0, 4).equals(ZIP_HEAD)) return 'xlsx'
  if (/\.csv$/i.test(filename)) return 'csv'
  throw invalid('请上传 .xlsx 或 .csv 文件')
}

/** RFC 4180 fields: quoted fields may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = []
  let row: string[] = []
  let field = ''
  let quoted = false
  const input = text.replace(/^\uFEFF/, '')
  const endField = () => {
    row.push(field)
    field = ''
  }
  const endRow = () => {
    endField()
    rows.push(row)
    row = []
  }
  for (let i = 0; i < input.length; i++) {
    const c = input[i]
    if (quoted) {
      if (c !== '"') field += c
      else if (input[i + 1] === '"') {
        // A doubled quote stands for one, and the second is skipped so that it does not close the
        // field: "say ""hi""" becomes say "hi".
        field += '"'
        i++
      } else quoted = false
    } else if (c === '"' && field === '') quoted = true
    else if (c === ',') endField()
    else if (c === '\n' || c === '\r') {
      // A CR LF pair ends one row, not two.
      if (c === '\r' && input[i + 1] === '\n') i++
      endRow()
    } else field += c
  }
  // Closes a last row that has no line break after it.
  if (field !== '' || row.length) endRow()
  return rows
}

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

async function xlsxRows(body: Buffer): Promise<string[][]> {
  const book = new ExcelJS.Workbook()
  try {
    await book.xlsx.load(body as unknown as ArrayBuffer)
  } catch {
    throw invalid('无法读取该 Excel 文件')
  }
  const sheet = book.worksheets[0]
  if (!sheet) return []
  const rows: string[][] = []
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r)
    const cells: string[] = []
    for (let c = 1; c <= Math.max(row.cellCount, 0); c++) cells.push(row.getCell(c).text ?? '')
    // Blank rows keep their place as empty lists, or the row numbers after them would shift.
    rows[r - 1] = cells
  }
  return rows
}

export async function readTable(filename: string, body: Buffer): Promise<Table> {
  const format = formatOf(filename, body)
  const grid = format === 'xlsx' ? await xlsxRows(body) : parseCsv(body.toString('utf8'))
  const headers = (grid[0] ?? []).map((h) => String(h ?? '').trim())
  const rows: Table['rows'] = []
  grid.slice(1).forEach((cells, i) => {
    const values = (cells ?? []).map((v) => String(v ?? '').trim())
    // Blank rows are dropped without renumbering: if row 3 is blank, the next one is still
    // reported as row 4.
    if (values.every((v) => v === '')) return
    const byHeader: Record<string, string> = {}
    headers.forEach((h, c) => {
      // Columns without a header are left out; of two columns with the same header, the later one
      // counts.
      if (h) byHeader[h] = values[c] ?? ''
    })
    rows.push({ number: i + 2, cells: byHeader })
  })
  return { headers, rows }
}

export async function writeTable(format: FileFormat, sheetName: string, headers: string[], rows: string[][]): Promise<Buffer> {
  if (format === 'csv') {
    // With the byte-order mark, spreadsheet programs read the Chinese text as UTF-8.
    const lines = [headers, ...rows].map((r) => r.map(csvField).join(','))
    return Buffer.from('\uFEFF' + lines.join('\r\n') + '\r\n', 'utf8')
  }
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet(sheetName)
  sheet.addRow(headers).font = { bold: true }
  for (const row of rows) sheet.addRow(row)
  // Codes stay texts ("0101" is not the number 101).
  for (const column of sheet.columns) {
    column.numFmt = '@'
    column.width = 18
  }
  return Buffer.from(await book.xlsx.writeBuffer())
}
