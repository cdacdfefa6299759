/*
 * Checks the path from service rows to chart options: values become finite numbers, rows become
 * slices, and slices or columns become ring, rose and column options. The options are inspected as
 * plain objects and their formatters called directly, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import { chartNumber, columnOption, ringOption, roseOption, slicesOf } from './sectionCharts'

describe('chartNumber', () => {
  // A trailing percent sign is cut before parsing, so "93%" draws as 93 and not as 0.93. NaN and
  // Infinity are numbers by type and need the finite check to end at 0.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 8 ', 8],
    ['93%', 93],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['暂无', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('%j draws as %d', (value, number) => {
    expect(chartNumber(value)).toBe(number)
  })
})

describe('slicesOf', () => {
  // Records stay even when a field is missing or odd: the name becomes text and the value falls to
  // 0. Entries that are no records, here null and "x", are dropped.
  it.each([
    ['no list', undefined, []],
    ['a record', { name: '男' }, []],
    ['odd rows', [null, 'x', { name: '博士', value: '12' }, { value: 3 }, { name: 5, value: 'n/a' }], [{ name: '博士', value: 12 }, { name: '', value: 3 }, { name: '5', value: 0 }]],
  ])('%s', (_case, entries, slices) => {
    expect(slicesOf(entries)).toEqual(slices)
  })
})

/**
 * Narrow views of the option types, holding just the fields these cases read.
 */
type Series = { data: unknown[]; type: string; roseType?: string; barWidth?: number; name?: string }
type Tooltip = { formatter: (point: { name: string; value: number; seriesName?: string }) => string }

describe('chart options', () => {
  const slices = [
    { name: '博士', value: 12 },
    { name: '硕士', value: 0 },
  ]

  it('draws a ring of the slices in the given colours, with "name:value" tooltips', () => {
    const option = ringOption(slices, ['#3fa1ff', '#3ecbcb'])
    const [series] = option.series as Series[]
    expect(series!.type).toBe('pie')
    expect(series!.data).toEqual(slices)
    expect(option.color).toEqual(['#3fa1ff', '#3ecbcb'])
    expect((option.tooltip as Tooltip).formatter({ name: '博士', value: 12 })).toBe('博士:12')
  })

  // Both builders share one signature, so a single case covers them. The last check leaves the
  // unit out and expects the bare value, which holds the default of empty text.
  it.each([
    ['ring', ringOption],
    ['rose', roseOption],
  ])('puts the unit after each value of a %s, in its labels and tooltips', (_kind, build) => {
    const option = build(slices, ['#3fa1ff'], '%')
    const label = option.series[0].label!.formatter as (point: { name: string; value: number; seriesName: string }) => string
    expect(label({ name: '博士', value: 12, seriesName: '' })).toBe('12%')
    expect((option.tooltip as Tooltip).formatter({ name: '博士', value: 12 })).toBe('博士:12%')
    expect((build(slices, []).tooltip as Tooltip).formatter({ name: '博士', value: 12 })).toBe('博士:12')
  })

  it('draws a rose by radius and an empty ring without slices', () => {
    const [rose] = roseOption(slices, ['#6451FC']).series as Series[]
    expect(rose!.roseType).toBe('radius')
    expect((ringOption([], []).series as Series[])[0]!.data).toEqual([])
  })

  // The category already carries its own unit in brackets and the style sets none, so the tooltip
  // ends at the bare 3.5.
  it('draws columns with "category series:value" tooltips and no legend', () => {
    const option = columnOption(['创业率（%）'], [{ name: '创业率', data: [3.5] }], { colour: '#6451FC', width: 35, yMin: 0, yMax: 100 })
    const [series] = option.series as Series[]
    expect(series).toMatchObject({ type: 'bar', name: '创业率', barWidth: 35, data: [3.5] })
    expect(option.legend).toEqual({ show: false })
    expect((option.tooltip as Tooltip).formatter({ name: '创业率（%）', seriesName: '创业率', value: 3.5 })).toBe('创业率（%） 创业率:3.5')
  })
})
