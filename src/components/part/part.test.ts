/*
 * Checks the chart of a school's students by major on two levels: the pure functions that cut
 * shares and build the chart option, and the component that requests the rows and draws them. The
 * chart itself is stubbed, so the tests inspect the option handed to it. A fresh fake transport is
 * installed before each test, and its answer has to be set before mounting because the component
 * asks for its data on its own. Three outcomes are told apart: a chart, an empty state and a
 * failed request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { installFakeFeedback } from '@/platform/testFeedback'
import Part from './part.vue'
import { COLUMN_COLOURS, distributionOption, distributionRows, hasDistribution, truncateShare } from './distributionOption'

/**
 * The first share can be chosen, since it decides whether there is a chart; the others fall from 9
 * downwards, so three majors get 30, 9 and 8.
 */
const majors = (count: number, first = 30) =>
  Array.from({ length: count }, (_, index) => ({ majorname: `专业${index + 1}`, zyzb: index === 0 ? first : 10 - index }))

type BarSeries = { data: { value: number; itemStyle: { color: string } }[]; barWidth: number }

installFakeFeedback()
let service: FakeTransport
beforeEach(() => {
  service = installFakeTransport()
})
afterEach(restoreTransport)

/**
 * Replaces the reply of the current test's service, with code 0 in the body marking success.
 */
const answer = (data: unknown) => (service.respond = () => ({ status: 200, body: { code: 0, data } }))
const asked = () => service.requests.filter((req) => req.url.endsWith('/lmr/College/GetXxzyfb'))
// The chart kit draws in its own chunk; these tests read the option the chart is given.
const mountPart = (sid: string) => mount(Part, { props: { sid }, global: { stubs: { LmrChart: true } } })

describe('distribution chart option', () => {
  // The values sit where rounding and cutting part: 12.349 would round to 12.35, and 1.005 × 100
  // falls just below 100.5 in floating point. The last two cases are shares that are missing.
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
    expect(truncateShare(share)).toBe(cut)
  })

  it('draws the first 7 majors, in order, each coloured by position', () => {
    // Nine majors go in, two more than are shown.
    const rows = distributionRows(majors(9))
    const option = distributionOption(rows, 375)
    const series = (option.series as BarSeries[])[0]!
    expect((option.xAxis as { data: string[] }).data).toEqual(['专业1', '专业2', '专业3', '专业4', '专业5', '专业6', '专业7'])
    expect(series.data.map((point) => point.itemStyle.color)).toEqual([...COLUMN_COLOURS])
    expect(series.barWidth).toBeCloseTo((0.45 * 375) / 7)
    // The second major was given 10 − 1 = 9, so shares stay with their own names.
    expect(series.data[1]!.value).toBe(9)
  })

  it('labels the value axis with whole per cents and the tooltip with the major', () => {
    const option = distributionOption([{ majorname: '护理', zyzb: 12.349 }], 375)
    const formatter = (option.yAxis as { axisLabel: { formatter: (value: number) => string } }).axisLabel.formatter
    // The axis drops the fraction, whereas the tooltip below keeps the two decimals of the share.
    expect(formatter(12.5)).toBe('12%')
    const tooltip = (option.tooltip as { formatter: (point: { name: string; value: number }) => string }).formatter
    expect(tooltip({ name: '护理', value: 12.34 })).toBe('护理:12.34%')
  })

  // The middle case has a later share of 5 and still gets no chart, because the first row alone
  // decides.
  it.each([
    ['an empty answer', [], false],
    ['a first share of 0', [{ majorname: 'a', zyzb: 0 }, { majorname: 'b', zyzb: 5 }], false],
    ['data', [{ majorname: 'a', zyzb: 0.5 }], true],
  ])('decides on the chart for %s', (_case, rows, drawn) => {
    expect(hasDistribution(rows)).toBe(drawn)
  })
})

describe('part', () => {
  it('asks once for the school and draws the chart with its note', async () => {
    answer(majors(9))
    const wrapper = mountPart('4111010001')
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(asked()[0]?.data).toMatchObject({ sid: '4111010001' })
    const chart = wrapper.findComponent({ name: 'LmrChart' })
    // The answer held nine majors; the cut to seven happens on the way to the chart.
    expect((chart.props('option') as { series: BarSeries[] }).series[0]!.data).toHaveLength(7)
    expect(wrapper.text()).toContain('此处只展示前7个专业')
  })

  it('shows the empty state when the first share is 0', async () => {
    // The first share is 0 and the next are 9 and 8, so there are rows and yet nothing to draw.
    answer(majors(3, 0))
    const wrapper = mountPart('1')
    await flushPromises()
    expect(wrapper.text()).toBe('暂无学生专业分布数据~')
    expect(wrapper.find('.status-view[data-status="empty"]').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'LmrChart' }).exists()).toBe(false)
  })

  it('leaves the chart area blank, without the empty state, when the request fails', async () => {
    service.respond = () => {
      // The error carries the name of a transport failure, standing for a lost connection and not
      // for a reply with an error code.
      throw Object.assign(new Error('offline'), { name: 'TransportError' })
    }
    const wrapper = mountPart('1')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'LmrChart' }).exists()).toBe(false)
    // A failure says nothing about the school's data, so the text claiming there is none must not
    // appear, while the note on the percentages stays.
    expect(wrapper.text()).not.toContain('暂无学生专业分布数据~')
    expect(wrapper.text()).toContain('百分比为专业学生占全校学生的占比')
  })
})
