/*
 * Tests the student distribution chart from its numbers to the mounted component. The first half
 * calls the pure functions that cut shares, limit the rows and build the chart option. The second
 * half mounts the component with a mocked request and a stubbed chart, and tells three outcomes
 * apart: data draws the chart, a first share of 0 shows the empty state, and a failed request
 * shows neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/common/api', () => ({ api: { apiGetXxzyfb: vi.fn() } }))
// The stub declares the chart's props, so a test can read the option passed in without drawing
// anything.
vi.mock('../lmrChart/lmrChart.vue', () => ({
  default: { name: 'LmrChart', props: ['option', 'width', 'height'], template: '<div class="chart-stub" />' },
}))

import { api } from '@/common/api'
import Part from './part.vue'
import { COLUMN_COLOURS, distributionOption, distributionRows, hasDistribution, truncateShare } from './distributionOption'

/**
 * Shares are the given first value, then 9, 8, 7 and so on, so the first is the largest unless a
 * test passes 0.
 */
const majors = (count: number, first = 30) =>
  Array.from({ length: count }, (_, index) => ({ majorname: `专业${index + 1}`, zyzb: index === 0 ? first : 10 - index }))

/**
 * The part of a series the tests look at; the option's own type is wider, hence the casts.
 */
type BarSeries = { data: { value: number; itemStyle: { color: string } }[]; barWidth: number }

beforeEach(() => {
  vi.mocked(api.apiGetXxzyfb).mockReset()
})

describe('distribution chart option', () => {
  it.each([
    [12.349, 12.34],
    [12.345, 12.34],
    [0.29, 0.29],
    [1.005, 1],
    ['33.333', 33.33],
    [100, 100],
    ['', 0],
    [undefined, 0],
  ])('cuts the share %s to %s', (share, cut) => {
    // 1.005 gives 1 because the third decimal is dropped: 100.5 hundredths are cut to 100.
    expect(truncateShare(share)).toBe(cut)
  })

  it('draws the first 7 majors, in order, each coloured by position', () => {
    // Nine rows go in so that the limit of seven really cuts something.
    const rows = distributionRows(majors(9))
    const option = distributionOption(rows, 375)
    const series = (option.series as BarSeries[])[0]!
    expect((option.xAxis as { data: string[] }).data).toEqual(['专业1', '专业2', '专业3', '专业4', '专业5', '专业6', '专业7'])
    // Seven columns use the palette exactly once, so the colours equal the whole list in order.
    expect(series.data.map((point) => point.itemStyle.color)).toEqual([...COLUMN_COLOURS])
    // 168.75 divided by 7, about 24.1; toBeCloseTo allows for floating-point error.
    expect(series.barWidth).toBeCloseTo((0.45 * 375) / 7)
    expect(series.data[1]!.value).toBe(9)
  })

  it('labels the value axis with whole per cents and the tooltip with the major', () => {
    const option = distributionOption([{ majorname: '护理', zyzb: 12.349 }], 375)
    const formatter = (option.yAxis as { axisLabel: { formatter: (value: number) => string } }).axisLabel.formatter
    expect(formatter(12.5)).toBe('12%')
    const tooltip = (option.tooltip as { formatter: (point: { name: string; value: number }) => string }).formatter
    expect(tooltip({ name: '护理', value: 12.34 })).toBe('护理:12.34%')
  })

  it.each([
    ['an empty answer', [], false],
    ['a first share of 0', [{ majorname: 'a', zyzb: 0 }, { majorname: 'b', zyzb: 5 }], false],
    ['data', [{ majorname: 'a', zyzb: 0.5 }], true],
  ])('decides on the chart for %s', (_case, rows, drawn) => {
    // The second case has a later share of 5, yet the answer is false, since only the first row is
    // looked at.
    expect(hasDistribution(rows)).toBe(drawn)
  })
})

describe('part', () => {
  it('asks once for the school and draws the chart with its note', async () => {
    vi.mocked(api.apiGetXxzyfb).mockResolvedValue(majors(9))
    const wrapper = mount(Part, { props: { sid: '4111010001' } })
    await flushPromises()
    expect(api.apiGetXxzyfb).toHaveBeenCalledTimes(1)
    // The second argument is the school id.
    expect(vi.mocked(api.apiGetXxzyfb).mock.calls[0]?.[1]).toBe('4111010001')
    const chart = wrapper.findComponent({ name: 'LmrChart' })
    expect((chart.props('option') as { series: BarSeries[] }).series[0]!.data).toHaveLength(7)
    expect(wrapper.text()).toContain('此处只展示前7个专业')
  })

  it('shows the empty state when the first share is 0', async () => {
    // The shares are 0, 9 and 8: the first alone decides, although the others are not 0.
    vi.mocked(api.apiGetXxzyfb).mockResolvedValue(majors(3, 0))
    const wrapper = mount(Part, { props: { sid: '1' } })
    await flushPromises()
    expect(wrapper.text()).toBe('暂无学生专业分布数据~')
    expect(wrapper.find('img').attributes('src')).toBe('/static/noa.png')
    expect(wrapper.findComponent({ name: 'LmrChart' }).exists()).toBe(false)
  })

  it('leaves the chart area blank, without the empty state, when the request fails', async () => {
    // The request rejects without an error object, so the component must not read anything from
    // the reason.
    vi.mocked(api.apiGetXxzyfb).mockRejectedValue(undefined)
    const wrapper = mount(Part, { props: { sid: '1' } })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'LmrChart' }).exists()).toBe(false)
    // A failure must not be reported as a school without data; the note under the chart stays.
    expect(wrapper.text()).not.toContain('暂无学生专业分布数据~')
    expect(wrapper.text()).toContain('百分比为专业学生占全校学生的占比')
  })
})
