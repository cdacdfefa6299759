/*
 * Draws real chart options from several screens through the chart component and inspects the
 * resulting SVG, legend and tooltip. `draw` mounts a chart in the document and waits until it has
 * rendered; `afterEach` unmounts it and restores the stubbed globals. Tests that read final shapes
 * ask for reduced motion before drawing, since otherwise the columns would still be growing when
 * measured.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ChartOption } from '@/platform/chartOption'
import { distributionOption } from '../part/distributionOption'
import { ringOption } from '@/pages/schoolDetails/sectionCharts'
import { gaugeOption } from '@/pages/schoolDetails/secondsUnderstand/glanceRules'
import { radarOption } from '@/pages/schoolDetails/SchoolPk/schoolReport'
import LmrChart from './lmrChart.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so no chart is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  vi.unstubAllGlobals()
})

function reduceMotion(reduce: boolean): void {
  // Matches only a query that mentions "reduce", so other media queries get false under either
  // setting.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduce && query.includes('reduce'), media: query }) as MediaQueryList)
}

async function draw(option: ChartOption, width = 375, height = 350) {
  // Attached to the document because focus works only on connected elements, and the first test
  // compares the focused element before and after a tap.
  const wrapper = mount(LmrChart, { props: { option, width, height }, attachTo: document.body })
  mounted.push(wrapper)
  // Waits for modules the chart imports on demand; the flush after it lets the resulting updates
  // reach the DOM.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

/**
 * 12.349 tells cutting from rounding: the chart must show 12.34, where rounding to two places
 * would give 12.35.
 */
const majors = [
  { majorname: '护理', zyzb: 30 },
  { majorname: '药学', zyzb: 12.349 },
  { majorname: '康复治疗技术', zyzb: 8 },
]
const ring = ringOption(
  [
    { name: '博士', value: 12 },
    { name: '硕士', value: 30 },
    { name: '本科', value: 58 },
  ],
  ['#3fa1ff', '#3ecbcb', '#facc14'],
)

describe('lmrChart', () => {
  it('draws a column per major, names the chart by its entries and shows the tapped column’s tooltip', async () => {
    reduceMotion(true)
    const wrapper = await draw(distributionOption(majors, 375))
    const svg = wrapper.get('svg')
    expect(svg.attributes('role')).toBe('img')
    expect(svg.attributes('aria-label')).toBe('护理:30%，药学:12.34%，康复治疗技术:8%')
    const columns = wrapper.findAll('rect[data-entry]')
    expect(columns).toHaveLength(3)
    expect(wrapper.text()).toContain('12.34')
    // Remembered before the tap, to show below that opening the tooltip does not move the focus.
    const focused = document.activeElement

    await columns[1]!.trigger('click')
    const tip = wrapper.get('.lmr-chart-tip')
    expect(tip.text()).toBe('药学:12.34%')
    expect(tip.attributes('tabindex')).toBeUndefined()
    expect(document.activeElement).toBe(focused)

    // A tap on the drawing itself, outside any column, closes the tooltip.
    await svg.trigger('click')
    expect(wrapper.find('.lmr-chart-tip').exists()).toBe(false)
  })

  it('toggles a ring entry from its legend, and keeps the choice while the option only is rebuilt', async () => {
    reduceMotion(true)
    const wrapper = await draw(ring, 375, 250)
    const legend = wrapper.findAll('button')
    expect(legend.map((button) => button.text())).toEqual(['博士', '硕士', '本科'])
    expect(wrapper.findAll('path[data-entry]')).toHaveLength(3)

    // Opens a tooltip first, so that its absence after the legend tap shows that switching an
    // entry closes it, even when another entry was switched.
    await wrapper.findAll('path[data-entry]')[0]!.trigger('click')
    expect(wrapper.get('.lmr-chart-tip').text()).toBe('博士:12')

    await legend[1]!.trigger('click')
    expect(legend[1]!.attributes('aria-pressed')).toBe('false')
    // The remaining slices keep their original positions, 0 and 2, instead of being renumbered;
    // the label leaves the hidden entry out.
    expect(wrapper.findAll('path[data-entry]').map((path) => path.attributes('data-entry'))).toEqual(['0', '2'])
    expect(wrapper.get('svg').attributes('aria-label')).toBe('博士:12，本科:58')
    expect(wrapper.find('.lmr-chart-tip').exists()).toBe(false)

    // A new option object with the same entries must not bring the hidden one back.
    await wrapper.setProps({ option: ringOption([...ring.series[0].data], ['#3fa1ff', '#3ecbcb', '#facc14']) })
    expect(wrapper.findAll('button')[1]!.attributes('aria-pressed')).toBe('false')
    // With different entries the old choice no longer applies, and the single new entry starts
    // switched on.
    await wrapper.setProps({ option: ringOption([{ name: '博士', value: 1 }], ['#3fa1ff']) })
    expect(wrapper.findAll('button').map((button) => button.attributes('aria-pressed'))).toEqual(['true'])
  })

  it('grows the columns from the base line, at once under reduced motion', async () => {
    const heights = (wrapper: VueWrapper) => wrapper.findAll('rect[data-entry]').map((rect) => Number(rect.attributes('height')))
    reduceMotion(true)
    const still = heights(await draw(distributionOption(majors, 375)))
    // Makes sure the final height is a real one, so that the comparison below has room for a
    // shorter column.
    expect(still[0]).toBeGreaterThan(100)

    reduceMotion(false)
    // Measured right after rendering, while the growth is still under way, so every column must be
    // below its final height.
    const moving = heights(await draw(distributionOption(majors, 375)))
    moving.forEach((height, at) => expect(height).toBeLessThan(still[at]!))
  })

  it('draws a gauge with its centre text and a radar with a legend and each school’s values', async () => {
    reduceMotion(true)
    const gauge = await draw(gaugeOption({ caption: '生均占地面积', fill: 0.5, colour: '#fda257', centre: '   24.8m²/人' }, 8), 135, 135)
    // Read through `textContent` because the wrapper's `text()` trims, which would hide the
    // leading blanks the centre text has to keep. The accessible label is expected without them.
    expect(gauge.get('text').element.textContent).toBe('   24.8m²/人')
    expect(gauge.get('svg').attributes('aria-label')).toBe('24.8m²/人')
    expect(gauge.findAll('path')).toHaveLength(2)
    expect(gauge.find('button').exists()).toBe(false)

    // The two schools differ only in name and in `sjjxsbz`, so a mix-up of their values shows in
    // the first figure.
    const school = (name: string, sjjxsbz: number) => ({ schoolno: name, schoolname: name, bxcc: '中职', sjjxsbz, dnggl: 0.9, zysz: 12, zxs: 900, zrjszs: 90 })
    const radar = await draw(radarOption([school('甲校', 2), school('乙校', 3)], '中职')!)
    expect(radar.findAll('button').map((button) => button.text())).toEqual(['甲校', '乙校'])
    // Named, and tapped, by the schools' own figures, not by the scaled points.
    expect(radar.get('svg').attributes('aria-label')).toBe(
      '甲校 生均教学设备值：2万元，甲校 当年巩固率：0.9%，甲校 专业设置数：12个，甲校 全日制在校生总数：900人，甲校 专任教师总数：90人；' +
        '乙校 生均教学设备值：3万元，乙校 当年巩固率：0.9%，乙校 专业设置数：12个，乙校 全日制在校生总数：900人，乙校 专任教师总数：90人',
    )
    expect(radar.findAll('text').map((text) => text.text())).toEqual(['生均教学设备值', '当年巩固率', '专业设置数', '全日制在校生总数', '专任教师总数'])
    // The point is named by school and then by axis, both from zero: "1-0" is the second school's
    // first figure.
    await radar.get('[data-point="1-0"]').trigger('click')
    expect(radar.get('.lmr-chart-tip').text()).toBe('乙校 生均教学设备值：3万元')
    // Switching a school off in the legend removes all of its figures from the label.
    await radar.findAll('button')[0]!.trigger('click')
    expect(radar.get('svg').attributes('aria-label')).not.toContain('甲校')
  })
})
