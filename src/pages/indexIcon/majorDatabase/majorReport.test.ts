/*
 * Feeds the two fact lists through tableRows and checks the cells, so labels, fields and the "-"
 * for missing values are tested together.
 */
import { describe, expect, it } from 'vitest'
import { tableRows } from '@/components/pkTable/tableRows'
import { majorFacts, pictureName, SAME_MAJOR_FACTS } from './majorReport'

describe('the major comparison table', () => {
  // The first major carries a real 当年招生人数 of 300, yet its row must show "-" because that fact
  // names no field.
  const majors = [
    { majorcode: '710101', majorname: '电子商务', xlcc: '中职', zynx: '3年', xxkszs: 12, xjzgz: '电子商务（高职）', 当年招生人数: 300 },
    { majorcode: '710102', majorname: '市场营销', xlcc: '中职', zynx: '3年', xxkszs: 0, xjzgz: '' },
  ]

  it.each([
    ['中职', '衔接高职专业举例'],
    ['高职', '衔接中职专业举例'],
    [undefined, '衔接中职专业举例'],
  ])('row 7 after a first major of level %s reads %s', (level, label) => {
    expect(majorFacts(level)[6]!.label).toBe(label)
  })

  it('shows each major’s linked majors, and "-" in rows 8 to 11 whatever the service sends', () => {
    const rows = tableRows(majorFacts('中职'), majors)
    expect(rows[6]!.cells).toEqual(['电子商务（高职）', '-'])
    // A count of 0 reads as missing and shows "-", not "0".
    expect(rows[3]!.cells).toEqual(['12', '-'])
    expect(rows.slice(7).map((row) => row.cells)).toEqual([['-', '-'], ['-', '-'], ['-', '-'], ['-', '-']])
  })
})

describe('the same-major table', () => {
  // The unit is added only to a value that is shown: 0 gives "-" and not "-%".
  it.each([
    [12.5, '12.5%'],
    [0, '-'],
  ])('a share of %s shows %s', (zyzb, cell) => {
    const rows = tableRows(SAME_MAJOR_FACTS, [{ zyzb }, { zyzb: 3 }])
    expect(rows.find((row) => row.label === '本专业学生占比')?.cells).toEqual([cell, '3%'])
  })

  it('names the picture by the time', () => {
    expect(pictureName(1700000000123)).toBe('1700000000123.png')
  })
})
