// A minimal PDF writer for the seeded documents and the letter template: A4 pages of plain text.
// Text uses the non-embedded Adobe standard CJK font STSong-Light with the UniGB-UCS2-H
// encoding, so Chinese and ASCII are written as UCS-2 code units and the files stay small.

const PAGE_WIDTH = 595
const PAGE_HEIGHT = 842
const MARGIN = 56
const TITLE_SIZE = 18
const BODY_SIZE = 12
const LEADING = 20

function hexUcs2(text: string): string {
  let out = ''
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f
    // UCS-2 has no room for astral characters; a question mark keeps the line readable.
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0')
  }
  return out.toUpperCase()
}

/** Width in text-space units of one character at size 1 (Latin half width, the rest full). */
function charWidth(ch: string): number {
  const code = ch.codePointAt(0) ?? 0
  return code >= 0x20 && code < 0x7f ? 0.5 : 1
}

export function wrapLine(line: string, size: number, width = PAGE_WIDTH - 2 * MARGIN): string[] {
  const rows: string[] = []
  let row = ''
  let used = 0
  for (const ch of line) {
    const w = charWidth(ch) * size
    if (used + w > width && row) {
      rows.push(row)
      row = ''
      used = 0
    }
    row += ch
    used += w
  }
  rows.push(row)
  return rows
}

interface PdfRow {
  text: string
  size: number
}

function layoutPages(title: string, lines: string[]): PdfRow[][] {
  const rows: PdfRow[] = [
    ...wrapLine(title, TITLE_SIZE).map((text) => ({ text, size: TITLE_SIZE })),
    { text: '', size: BODY_SIZE },
    ...lines.flatMap((line) => wrapLine(line, BODY_SIZE).map((text) => ({ text, size: BODY_SIZE }))),
  ]
  const perPage = Math.floor((PAGE_HEIGHT - 2 * MARGIN) / LEADING)
  const pages: PdfRow[][] = []
  for (let i = 0; i < rows.length; i += perPage) pages.push(rows.slice(i, i + perPage))
  return pages.length ? pages : [[]]
}

function contentStream(rows: PdfRow[]): string {
  const parts = ['BT']
  let y = PAGE_HEIGHT - MARGIN - TITLE_SIZE
  for (const row of rows) {
    if (row.text) parts.push(`/F1 ${row.size} Tf 1 0 0 1 ${MARGIN} ${y} Tm <${hexUcs2(row.text)}> Tj`)
    y -= LEADING
  }
  parts.push('ET')
  return parts.join('\n')
}

export function makePdf(title: string, lines: string[]): Buffer {
  const pages = layoutPages(title, lines)
  // Object numbers: 1 catalog, 2 pages, 3 font, 4 CID font, 5 descriptor, 6 info, then page/content pairs.
  const pageIds = pages.map((_, i) => 7 + i * 2)
  const objects: string[] = []
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  objects[3] = '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>'
  objects[4] =
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>'
  objects[5] =
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
    '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>'
  objects[6] = `<< /Title <FEFF${hexUcs2(title)}> /Producer (Lumora) >>`
  pages.forEach((rows, i) => {
    const pageId = pageIds[i]
    const stream = contentStream(rows)
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageId + 1} 0 R >>`
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`
  })

  // Every byte written is ASCII, so string lengths are byte offsets.
  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n'
  const offsets: number[] = []
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xrefAt = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
