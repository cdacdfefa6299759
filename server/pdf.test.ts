// @vitest-environment node
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs'
import { makePdf, wrapLine } from './pdf'

/**
 * The PDF embeds no font and names a predefined encoding, so pdf.js needs its own character maps
 * to turn codes back into text. It appends a map's name directly, hence the trailing separator.
 */
const cMapUrl = path.join(path.dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'cmaps') + path.sep

async function readPdf(bytes: Buffer) {
  // With `stopAtErrors`, broken page content rejects instead of being silently recovered.
  const doc = await pdfjs.getDocument({ data: new Uint8Array(bytes), cMapUrl, cMapPacked: true, stopAtErrors: true }).promise
  const pages: string[][] = []
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent()
    // Items without `str` and empty strings drop out, leaving the drawn text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).filter(Boolean))
  }
  return { doc, pages }
}

describe('makePdf', () => {
  it('writes a document pdf.js reads back, Chinese and ASCII alike', async () => {
    const { doc, pages } = await readPdf(makePdf('职业教育政策文件 2024', ['第一条 为推动职业教育高质量发展，制定本办法。', 'Section 2 (ASCII)']))
    expect(doc.numPages).toBe(1)
    expect(pages[0]).toEqual(['职业教育政策文件 2024', '第一条 为推动职业教育高质量发展，制定本办法。', 'Section 2 (ASCII)'])
    expect((await doc.getMetadata()).info).toMatchObject({ Title: '职业教育政策文件 2024' })
  })

  it('flows long texts onto further pages without losing a line', async () => {
    const lines = Array.from({ length: 80 }, (_, i) => `第${i + 1}行`)
    const { pages } = await readPdf(makePdf('长文档', lines))
    // Title, blank row and 80 lines make 82 rows; at 36 a page that is three pages.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages.flat().slice(1)).toEqual(lines)
  })

  it('wraps a line wider than the page, keeping every character', () => {
    const line = '职'.repeat(100)
    // 100 full-width characters at size 12 need 1200 units of the 483 available: rows of 40, 40
    // and 20.
    const rows = wrapLine(line, 12)
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.join('')).toBe(line)
  })

  it('writes characters beyond UCS-2 as a question mark instead of breaking the text', async () => {
    const { pages } = await readPdf(makePdf('标题', ['表情😀结束']))
    // Index 1 follows the title, because the blank row between them is never drawn.
    expect(pages[0][1]).toBe('表情?结束')
  })
})
