// Awkward data against the label rules of every chart kind: no two label boxes meet, none
// leaves the chart, none lies on the pie it names.
import { describe, expect, it } from 'vitest'
import type { PieChartOption, RadarChartOption } from './chartOption'
import { columnLayout, estimateWidth, pieLayout, radarLayout, rectInside, rectsIntersect, textBox, type Box, type Rect } from './chartGeometry'
import { resolveOptionColours } from './chartPalette'
import { distributionOption } from '@/components/part/distributionOption'
import { ringOption, roseOption, type Slice } from '@/pages/schoolDetails/sectionCharts'

const measure = estimateWidth

/**
 * Each box is compared with those after it in the list, so a pair is tested once. A list of none
 * or one passes untested, which is why the suites also check how many labels there are.
 */
function expectApart(rects: readonly Rect[]): void {
  rects.forEach((rect, at) => {
    for (const other of rects.slice(at + 1)) expect(rectsIntersect(rect, other), `${JSON.stringify(rect)} meets ${JSON.stringify(other)}`).toBe(false)
  })
}

/**
 * The centre is clamped into the box to find the box's nearest point, and the distance runs to
 * that point. From (0, 0) to a box starting at (3, 4) it is 5; a centre inside the box gives 0.
 */
function distanceFrom(cx: number, cy: number, rect: Rect): number {
  const x = Math.max(rect.x, Math.min(cx, rect.x + rect.width))
  const y = Math.max(rect.y, Math.min(cy, rect.y + rect.height))
  return Math.hypot(x - cx, y - cy)
}

const values = (...list: number[]): Slice[] => list.map((value, at) => ({ name: `第${at + 1}项`, value }))
const LONG = '计算机网络技术与信息安全管理应用专业'

/**
 * Builds copies, so the option passed in keeps its short names. The index at the end keeps the
 * long names distinct, and the formatter puts the name before the value so that the label has to
 * be shortened when space is short.
 */
function withNames(option: PieChartOption): PieChartOption {
  const series = option.series[0]
  return { ...option, series: [{ ...series, label: { ...series.label, formatter: '{b}：{c}%' }, data: series.data.map((entry, at) => ({ ...entry, name: `${LONG}${at}` })) }] }
}

// The section charts' boxes: 750 × 500 design units on a 375 and a 320 px screen, the legend from 40 px above the bottom.
const PIE_BOXES: Box[] = [
  { width: 375, height: 250 },
  { width: 320, height: 213 },
]

describe('pie labels', () => {
  // The number is how many labels must be placed. Zeros count for none, so 0, 30, 0, 70, 0 expects
  // 2. With -1 the count is left open and the largest slice's label is looked for instead.
  const cases: [string, PieChartOption, number][] = [
    ['a rose of 97.1 % and 2.9 %', roseOption(values(97.1, 2.9), [], '%'), 2],
    ['a rose of 95 % and 5 %', roseOption(values(95, 5), [], '%'), 2],
    ['a ring of 95 % and 5 %', ringOption(values(95, 5), [], '%'), 2],
    ['one whole slice', ringOption(values(100), [], '%'), 1],
    ['zeros between slices', ringOption(values(0, 30, 0, 70, 0), [], '%'), 2],
    ['nothing but zeros', ringOption(values(0, 0, 0), [], '%'), 0],
    ['many tiny slices', ringOption(values(80, ...Array.from({ length: 20 }, () => 1)), [], '%'), -1],
    ['tiny slices on a rose', roseOption(values(60, 1, 1, 1, 1, 36), [], '%'), -1],
    ['long names in the labels', withNames(ringOption(values(40, 3, 2, 30, 25), [], '%')), 5],
  ]

  describe.each(PIE_BOXES)('in $width × $height', (box) => {
    // Labels must end above the legend strip: at 210 in the 250 px box and at 173 in the 213 px
    // one.
    const floor = box.height - 40
    it.each(cases)('%s', (_case, option, labelled) => {
      // Colours are resolved first because the geometry computes with their values. A growth of 1
      // asks for the finished chart rather than a frame of the entry animation.
      const layout = pieLayout(resolveOptionColours(option), box, measure, 1, [], floor)
      const labels = layout.slices.flatMap((slice) => (slice.label ? [slice.label] : []))
      const rects = labels.map((label) => textBox(label, layout.fontSize, measure))
      expectApart(rects)
      for (const rect of rects) {
        expect(rectInside(rect, box)).toBe(true)
        // The tiny allowance absorbs floating-point rounding when a label sits exactly on the
        // floor.
        expect(rect.y + rect.height).toBeLessThanOrEqual(floor + 1e-9)
        // One outer radius serves the whole pie, so on a rose a label must clear the full circle
        // even beside a shorter slice.
        expect(distanceFrom(layout.cx, layout.cy, rect)).toBeGreaterThan(layout.outer)
      }
      if (labelled >= 0) expect(labels).toHaveLength(labelled)
      // When lines run short, the largest slices keep theirs.
      else expect(labels.map((label) => label.text)).toContain(`${Math.max(...option.series[0].data.map((entry) => entry.value))}%`)
      // A label that had to be cut ends in an ellipsis instead of the per cent sign. The check
      // also passes for an empty list, as with nothing but zeros.
      expect(labels.every((label) => label.text.endsWith('%') || label.text.endsWith('…'))).toBe(true)
    })
  })
})

describe('radar labels', () => {
  // Each axis ends a fifth above the larger of its two values, rounded up: 27.48 and 32.88 give
  // 39.456, so 40. The 1 in the maximum keeps an axis of two zeros from ending at 0; it ends at 2.
  const option = (a: number[], b: number[], names = ['生均教学设备值', '技术服务到款额', '专业设置数', '全日制在校生总数', '专任教师总数']): RadarChartOption => ({
    color: ['#6451FC', '#FF750F'],
    radar: {
      center: ['50%', '55%'],
      radius: '52%',
      indicator: names.map((name, at) => ({ name, max: Math.ceil(Math.max(1, a[at] ?? 0, b[at] ?? 0) * 1.2) })),
      axisName: { fontSize: 11 },
    },
    series: [
      {
        type: 'radar',
        label: { show: true, fontSize: 10, distance: 6 },
        data: [
          { name: 'A', value: a, label: { position: 'top' } },
          { name: 'B', value: b, label: { position: 'bottom' } },
        ],
      },
    ],
  })
  // With equal values both areas share every corner, so their labels compete for the same spots
  // with nothing but the top and bottom positions to part them.
  const cases: [string, RadarChartOption][] = [
    ['two higher-vocational schools', option([27.48, 48385.29, 8, 214.58, 76.33], [32.88, 58311.02, 17, 115.3, 39.22])],
    ['close retention rates and counts', option([30.2, 1940, 20.78, 120, 40], [31, 1824, 17, 118, 41])],
    ['one school all zeros', option([0, 0, 0, 0, 0], [24, 1900, 30, 200, 60])],
    ['equal values', option([10, 10, 10, 10, 10], [10, 10, 10, 10, 10])],
    ['long axis names', option([5, 6, 7, 8, 9], [9, 8, 7, 6, 5], Array.from({ length: 5 }, (_, at) => `${LONG}${at}`))],
  ]

  describe.each([
    { width: 375, height: 350 },
    { width: 320, height: 299 },
  ])('in $width × $height under a legend', (box) => {
    const ceiling = 24
    it.each(cases)('%s', (_case, radar) => {
      const layout = radarLayout(radar, box, measure, 1, [], ceiling)
      const names = layout.names.map((name) => textBox(name, layout.fontSize, measure))
      const labels = layout.areas.flatMap((area) => area.labels.map((label) => textBox(label, layout.labelFont, measure)))
      // Axis names and value labels are boxed at their own font sizes but tested as one list,
      // because a name can collide with a value as well as with another name.
      const all = [...names, ...labels]
      expectApart(all)
      for (const rect of all) {
        expect(rectInside(rect, box)).toBe(true)
        expect(rect.y).toBeGreaterThanOrEqual(ceiling)
      }
      expect(layout.radius).toBeGreaterThan(0)
    })
  })

  it('keeps most values of an ordinary pair on the chart', () => {
    const layout = radarLayout(cases[0]![1], { width: 375, height: 350 }, measure, 1, [], 24)
    // Two schools with five figures each make 10 labels, so none may be dropped here. The cases
    // above look just at the labels that were placed and would also pass with fewer.
    expect(layout.areas.flatMap((area) => area.labels)).toHaveLength(10)
  })
})

describe('column labels', () => {
  // The third row carries the long name, so each case also has one category text far wider than
  // its column.
  const rows = (shares: number[]) => shares.map((zyzb, at) => ({ majorname: at === 2 ? LONG : `专业${at + 1}`, zyzb }))

  it.each([
    ['seven close shares', [12.34, 12.33, 12.32, 12.31, 12.3, 12.29, 12.28]],
    ['a full column beside small ones', [100, 0.5, 0.75, 99.99, 0, 1, 12.34]],
    ['zeros', [12.5, 0, 0, 0, 0, 0, 0]],
  ])('%s at 320 and 375 px', (_case, shares) => {
    for (const width of [320, 375]) {
      // The height keeps the 750 by 700 proportion: 350 px at a width of 375, about 299 px at 320.
      const box = { width, height: (width * 700) / 750 }
      const layout = columnLayout(resolveOptionColours(distributionOption(rows(shares), width)), box, measure)
      // Bars without a label are dropped before the boxes are made, so `rects[at]` belongs to
      // `labelled[at]` in the loop below.
      const labelled = layout.bars.filter((bar) => bar.label)
      const rects = labelled.map((bar) => textBox(bar.label!, bar.labelFont, measure))
      expectApart(rects)
      labelled.forEach((bar, at) => {
        expect(rectInside(rects[at]!, box)).toBe(true)
        // A label may touch its own column but no other. Columns of zero height cover nothing and
        // are skipped.
        for (const other of layout.bars) if (other !== bar && other.rect.height > 0) expect(rectsIntersect(rects[at]!, other.rect)).toBe(false)
      })
      // Close shares may cost some labels their place, but at least four must remain, and none may
      // be bought by shrinking the text below 9 px.
      expect(labelled.length).toBeGreaterThanOrEqual(4)
      for (const bar of labelled) expect(bar.labelFont).toBeGreaterThanOrEqual(9)
    }
  })
})
