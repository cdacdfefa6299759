// The header row of a chosen catalogue file, so each field can be mapped to one of its columns.
// A .csv's first line; an .xlsx's first row of its first sheet, read from the zip with the
// browser's own inflater (the service parses the whole file; this needs one row).

/** The cells of a CSV line, with quoted cells ("a, b" and "" for a quote) read as such. */
export function csvCells(line: string): string[] {
  const cells: string[] = []
  let cell = ''
  let quoted = false
  for (let at = 0; at < line.length; at++) {
    const char = line[at]!
    if (quoted) {
      if (char === '"' && line[at + 1] === '"') {
        cell += '"'
        at++
      } else if (char === '"') quoted = false
      else cell += char
    } else if (char === '"') quoted = true
    else if (char === ',') {
      cells.push(cell.trim())
      cell = ''
    } else cell += char
  }
  cells.push(cell.trim())
  return cells
}

export function csvHeaders(text: string): string[] {
  const first = text.replace(/^\uFEFF/, '').split(/\r?\n/)[0] ?? ''
  return csvCells(first).filter(Boolean)
}

interface ZipEntry {
  method: number
  compressedSize: number
  dataStart: number
}

function zipEntries(bytes: Uint8Array): Map<string, ZipEntry> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let end = -1
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 65_557); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at
      break
    }
  }
  if (end < 0) throw new Error('not a zip file')
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  const entries = new Map<string, ZipEntry>()
  const decoder = new TextDecoder()
  for (let n = 0; n < count; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) break
    const method = view.getUint16(at + 10, true)
    const compressedSize = view.getUint32(at + 20, true)
    const nameLength = view.getUint16(at + 28, true)
    const extraLength = view.getUint16(at + 30, true)
    const commentLength = view.getUint16(at + 32, true)
    const local = view.getUint32(at + 42, true)
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength))
    const dataStart = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
    entries.set(name, { method, compressedSize, dataStart })
    at += 46 + nameLength + extraLength + commentLength
  }
  return entries
}

async function entryText(bytes: Uint8Array, entry: ZipEntry): Promise<string> {
  const data = bytes.slice(entry.dataStart, entry.dataStart + entry.compressedSize)
  if (entry.method === 0) return new TextDecoder().decode(data)
  const stream = new Response(data).body!.pipeThrough(new DecompressionStream('deflate-raw'))
  return new Response(stream).text()
}

function xmlOf(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml')
}

/** The column of a cell reference, from 0 ("C1" → 2). */
function columnIndex(reference: string): number {
  const letters = /^[A-Z]+/.exec(reference)?.[0] ?? 'A'
  return [...letters].reduce((sum, letter) => sum * 26 + letter.charCodeAt(0) - 64, 0) - 1
}

export async function xlsxHeaders(bytes: Uint8Array): Promise<string[]> {
  const entries = zipEntries(bytes)
  const workbook = xmlOf(await entryText(bytes, entries.get('xl/workbook.xml') ?? fail()))
  const firstSheet = workbook.getElementsByTagName('sheet')[0]
  const relationId = firstSheet?.getAttribute('r:id') ?? ''
  const relations = entries.get('xl/_rels/workbook.xml.rels')
  let sheetPath = 'xl/worksheets/sheet1.xml'
  if (relations && relationId) {
    const target = [...xmlOf(await entryText(bytes, relations)).getElementsByTagName('Relationship')].find((one) => one.getAttribute('Id') === relationId)?.getAttribute('Target')
    if (target) sheetPath = target.startsWith('/') ? target.slice(1) : `xl/${target}`
  }
  const shared = entries.get('xl/sharedStrings.xml')
  const strings = shared ? [...xmlOf(await entryText(bytes, shared)).getElementsByTagName('si')].map((si) => [...si.getElementsByTagName('t')].map((t) => t.textContent ?? '').join('')) : []
  const sheet = xmlOf(await entryText(bytes, entries.get(sheetPath) ?? fail()))
  const firstRow = sheet.getElementsByTagName('row')[0]
  if (!firstRow) return []
  const headers: string[] = []
  let next = 0
  for (const cell of firstRow.getElementsByTagName('c')) {
    const reference = cell.getAttribute('r')
    const column = reference ? columnIndex(reference) : next
    next = column + 1
    const type = cell.getAttribute('t')
    const value = type === 'inlineStr' ? [...cell.getElementsByTagName('t')].map((t) => t.textContent ?? '').join('') : (cell.getElementsByTagName('v')[0]?.textContent ?? '')
    headers[column] = (type === 's' ? (strings[Number(value)] ?? '') : value).trim()
  }
  return headers.filter(Boolean)
}

function fail(): never {
  throw new Error('not a workbook')
}

/** The header row of a chosen file; an empty list when it cannot be read. */
export async function fileHeaders(file: File): Promise<string[]> {
  try {
    if (/\.csv$/i.test(file.name)) return csvHeaders(await file.text())
    if (/\.xlsx$/i.test(file.name)) return await xlsxHeaders(new Uint8Array(await file.arrayBuffer()))
  } catch {
    /* an unreadable file: the service's dry run says why */
  }
  return []
}

/** Each field's column: the one headed by its label or by its field name, else none. */
export function guessMapping(fields: readonly { field: string; label: string }[], headers: readonly string[]): Record<string, string> {
  const mapping: Record<string, string> = {}
  for (const { field, label } of fields) {
    const match = headers.find((header) => header === label) ?? headers.find((header) => header.toLowerCase() === field.toLowerCase())
    if (match) mapping[field] = match
  }
  return mapping
}
