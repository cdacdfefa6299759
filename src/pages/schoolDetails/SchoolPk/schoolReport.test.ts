/*
 * Pins down the report's rules by running made-up school records through them and comparing whole
 * results. The first group follows a pair from schoolReport into tableRows, so the extra income
 * row and the blanked cells are checked as the table would show them. The radar group checks
 * scaled values and reported figures separately, because the chart draws the former while its
 * tooltips and table read the latter. The last group covers the portrait ticks and the pin
 * distance.
 */
import { describe, expect, it } from 'vitest'
import { tableRows } from '@/components/pkTable/tableRows'
import type { SchoolComparisonRecord } from '@/common/records'
import { pinThreshold, portraitTicks, radarOption, radarRows, radarValues, SCHOOL_FACTS, schoolReport } from './schoolReport'

/**
 * Both schools get an income of 50000 by default, so a "-" in a mixed pair can only come from the
 * report blanking it. The figures are spread last and may override any default.
 */
const school = (schoolno: string, bxcc: string, figures: Record<string, unknown> = {}): SchoolComparisonRecord => ({
  schoolno,
  schoolname: `学校${schoolno}`,
  bxcc,
  jsfwdke: 50000,
  ...figures,
})

describe('what the school report shows', () => {
  // The row count is the seventeen facts plus the income row where there is one: 17 + 1 = 18 for a
  // higher-vocational or mixed pair. The last case keeps its common level although it has no
  // radar.
  it.each([
    ['two higher-vocational schools', '高职', '高职', true, '高职', 18],
    ['two secondary-vocational schools', '中职', '中职', true, '中职', 17],
    ['a mixed pair', '高职', '中职', false, '', 18],
    ['two schools of a level without radar categories', '本科', '本科', false, '本科', 17],
  ])('%s', (_, a, b, radar, bxcc, rowCount) => {
    const shown = schoolReport([school('1', a), school('2', b)])
    expect({ radar: shown.radar, bxcc: shown.bxcc }).toEqual({ radar, bxcc })
    expect(SCHOOL_FACTS.length + shown.buchongList.length).toBe(rowCount)
  })

  // The income row is read with at(-1), so it has to stay behind the fixed facts.
  it.each([
    ['A higher vocational', '高职', '中职', ['50000', '-']],
    ['B higher vocational', '中职', '高职', ['-', '50000']],
  ])('a mixed pair shows the income only for the higher-vocational school (%s)', (_, a, b, cells) => {
    const shown = schoolReport([school('1', a), school('2', b)])
    const rows = tableRows([...SCHOOL_FACTS, ...shown.buchongList], shown.bodyList)
    expect(rows.at(-1)).toEqual({ label: '技术服务到款额（元）', cells })
  })

  // A zero and an empty string both read "-", and then no per cent sign is added.
  it('shows "-" for no majors and appends per cent to the shares', () => {
    const rows = tableRows(SCHOOL_FACTS, [school('1', '高职', { zysz: 0, ssjsb: 61.5 }), school('2', '高职', { zysz: 42, ssjsb: '' })])
    expect(rows.find((row) => row.label === '专业设置数（个）')?.cells).toEqual(['-', '42'])
    expect(rows.find((row) => row.label === '“双师型”教师占比')?.cells).toEqual(['61.5%', '-'])
  })

  it('keeps the labels and no cells when the schools did not come', () => {
    const shown = schoolReport([])
    expect(shown.radar).toBe(true)
    expect(tableRows(SCHOOL_FACTS, shown.bodyList).every((row) => row.cells.length === 0)).toBe(true)
  })
})

describe('the radar', () => {
  // Worked through: 12 × 1.5 = 18, 12345 / 100 = 123.45, 9000 / 90 = 100 and 450 / 9 = 50. The
  // secondary level takes 20 × 0.95 = 19 as its second value instead of the income.
  const figures = { sjjxsbz: 1.5, jsfwdke: 12345, dnggl: 0.95, zysz: 40, zxs: 9000, zrjszs: 450 }

  it.each([
    ['高职', [18, 123.45, 40, 100, 50]],
    ['中职', [18, 19, 40, 100, 50]],
  ])('scales the five %s figures', (level, values) => {
    expect(radarValues(school('1', level, figures), level)).toEqual(values)
  })

  it('names one series per school with the categories of their level', () => {
    const option = radarOption([school('1', '中职', figures), school('2', '中职')], '中职') as {
      radar: { indicator: { name: string }[] }
      series: { data: { name: string }[] }[]
    }
    expect(option.radar.indicator.map((entry) => entry.name)).toEqual(['生均教学设备值', '当年巩固率', '专业设置数', '全日制在校生总数', '专任教师总数'])
    expect(option.series[0]!.data.map((entry) => entry.name)).toEqual(['学校1', '学校2'])
  })

  it('has no option for a level without categories', () => {
    expect(radarOption([school('1', '本科'), school('2', '本科')], '本科')).toBeNull()
    expect(radarRows([school('1', '本科'), school('2', '本科')], '本科')).toEqual([])
  })

  // The second school has only the default income, so it shows 50000元 at the higher level and
  // nothing but "-" at the secondary one, whose categories leave income out.
  it.each([
    ['高职', ['1.5万元', '12345元', '40个', '9000人', '450人'], ['-', '50000元', '-', '-', '-']],
    ['中职', ['1.5万元', '0.95%', '40个', '9000人', '450人'], ['-', '-', '-', '-', '-']],
  ])('reads the %s schools’ own figures with their units, under the chart and in its tooltips', (level, first, second) => {
    const pair = [school('1', level, figures), school('2', level)]
    expect(radarRows(pair, level).map((row) => row.cells)).toEqual(first.map((cell, at) => [cell, second[at]]))
    const option = radarOption(pair, level)!
    const tooltip = option.tooltip!.formatter as (point: { name: string; value: number; seriesName: string }) => string
    // The point carries the scaled 100, yet the text must say 9000人, found through the category
    // and school names.
    expect(tooltip({ name: '全日制在校生总数', value: 100, seriesName: '学校1' })).toBe('学校1 全日制在校生总数：9000人')
    // The scaled values stay off the points.
    expect(option.series[0].label?.show).toBe(false)
  })
})

describe('the portrait table and the pinned header', () => {
  it.each([
    [{ school0: { label: '1' }, school1: { label: '0' } }, [true, false]],
    [{ school0: { label: '0' }, school1: { label: '1' } }, [false, true]],
    [{ school0: {}, school1: undefined }, [false, false]],
  ])('ticks %j', (row, ticks) => {
    expect(portraitTicks(row)).toEqual(ticks)
  })

  it('pins later when the radar is shown', () => {
    expect([pinThreshold(true), pinThreshold(false)]).toEqual([950, 450])
  })
})
