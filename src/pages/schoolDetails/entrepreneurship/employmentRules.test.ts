/*
 * Covers the path from service rows to chart options: rows become years with numeric rates, the
 * employment rate becomes two slices, and a year becomes a rose and a column or null. The charts
 * themselves are not drawn; only the option data is compared.
 */
import { describe, expect, it } from 'vitest'
import { employmentCharts, employmentYears, roseSlices } from './employmentRules'

type Series = { data: unknown[] }

describe('employmentYears', () => {
  it('keeps the years in the order received; odd rates draw as 0', () => {
    expect(employmentYears([{ xnd: '2022年', jyb: '95.5', cyb: 3 }, { xnd: 2023, jyb: null, cyb: 'x' }, {}] as never)).toEqual([
      { title: '2022年', jyb: 95.5, cyb: 3 },
      { title: '2023', jyb: 0, cyb: 0 },
      { title: '', jyb: 0, cyb: 0 },
    ])
  })
})

describe('roseSlices', () => {
  // The rate is held to 0 to 100 before it is split, so 120 gives 100 and 0. The 93.7 row needs
  // the rounding: 100 - 93.7 is 6.299999999999997 in floating point, and toEqual would reject that
  // against 6.3.
  it.each([
    [93.7, [93.7, 6.3]],
    [100, [100, 0]],
    [120, [100, 0]],
    [-5, [0, 100]],
  ])('employment %d gives %j', (jyb, values) => {
    expect(roseSlices(jyb).map((slice) => slice.value)).toEqual(values)
    expect(roseSlices(jyb).map((slice) => slice.name)).toEqual(['就业率', '其他'])
  })
})

describe('employmentCharts', () => {
  // The employment rate decides both charts: at 0 the column is null too, even with an
  // entrepreneurship rate of 4.2.
  it.each([
    ['both rates', { title: '2022年', jyb: 95, cyb: 4.2 }, true, true],
    ['no entrepreneurship rate', { title: '2022年', jyb: 95, cyb: 0 }, true, false],
    ['no employment rate', { title: '2022年', jyb: 0, cyb: 4.2 }, false, false],
    ['no year', undefined, false, false],
  ])('%s', (_case, year, rose, column) => {
    const charts = employmentCharts(year)
    expect(charts.rose !== null).toBe(rose)
    expect(charts.column !== null).toBe(column)
  })

  it('draws the year it is given', () => {
    const charts = employmentCharts({ title: '2023年', jyb: 88, cyb: 6 })
    expect((charts.rose!.series as Series[])[0]!.data).toEqual([{ name: '就业率', value: 88 }, { name: '其他', value: 12 }])
    expect((charts.column!.series as Series[])[0]!.data).toEqual([6])
  })
})
