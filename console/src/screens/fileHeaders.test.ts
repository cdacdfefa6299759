/*
 * Checks how column headings are read from CSV text and from a real workbook built in memory, and
 * how they are then matched to catalogue fields.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { csvCells, csvHeaders, guessMapping, xlsxHeaders } from './fileHeaders'

describe('catalogue file headers', () => {
  it.each([
    ['院校代码,院校名称,省份代码', ['院校代码', '院校名称', '省份代码']],
    [' a , b ,', ['a', 'b', '']],
    ['"名称, 全称",代码', ['名称, 全称', '代码']],
    ['"他说""好""",x', ['他说"好"', 'x']],
  ])('reads the cells of %j', (line, cells) => {
    // A trailing comma yields a last empty cell here; csvHeaders is what filters empty cells out.
    expect(csvCells(line)).toEqual(cells)
  })

  it('reads only the first line of a CSV, without its byte-order mark', () => {
    expect(csvHeaders('\uFEFF院校代码,院校名称\r\n10001,某某学院\r\n')).toEqual(['院校代码', '院校名称'])
  })

  it('reads the first row of the first sheet of a workbook, shared and inline strings alike', async () => {
    const book = new ExcelJS.Workbook()
    const sheet = book.addWorksheet('院校')
    // The number is stored in the cell itself, not as a string index, and comes back as the text
    // "2024".
    sheet.addRow(['院校代码', '院校名称', 2024])
    sheet.addRow(['10001', '某某职业技术学院', 1])
    book.addWorksheet('另一张').addRow(['不读'])
    const bytes = new Uint8Array(await book.xlsx.writeBuffer())
    expect(await xlsxHeaders(bytes)).toEqual(['院校代码', '院校名称', '2024'])
  })

  it('refuses bytes that are no workbook', async () => {
    // These 25 bytes are just long enough to be searched for a zip's end record; none is found, so
    // zipEntries throws.
    await expect(xlsxHeaders(new TextEncoder().encode('院校代码,院校名称'))).rejects.toThrow()
  })

  it('maps each field to the column headed by its label or its name, and leaves the others unmapped', () => {
    const fields = [
      { field: 'schoolno', label: '院校代码' },
      { field: 'schoolname', label: '院校名称' },
      { field: 'provinceid', label: '省份代码' },
    ]
    // SchoolNo matches the field name regardless of case and keeps the file's spelling; provinceid
    // finds no column and gets no key.
    expect(guessMapping(fields, ['院校名称', 'SchoolNo', '备注'])).toEqual({ schoolno: 'SchoolNo', schoolname: '院校名称' })
  })
})
