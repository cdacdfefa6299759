/*
 * Checks the numbers that the chart layout functions return, without drawing anything. Options
 * come mostly from the app's own builders, go through resolveOptionColours where a case needs it,
 * and are laid out in a box given in pixels. The expected positions are worked out from that box
 * and the data. The layouts and the assertions share one text measure, so a label is judged by the
 * width it was placed with.
 */
import { describe, expect, it } from 'vitest'
import type { PieChartOption, RadarChartOption } from './chartOption'
import {
  columnLayout,
  estimateWidth,
  gaugeLayout,
  legendLayout,
  pieLayout,
  placePointLabels,
  radarLayout,
  spreadLabels,
  textColour,
  valueScale,
} from './chartGeometry'
import { distributionOption } from '@/components/part/distributionOption'
import { columnOption, ringOption, roseOption } from '@/pages/schoolDetails/sectionCharts'
import { gaugeOption } from '@/pages/schoolDetails/secondsUnderstand/glanceRules'
import { resolveOptionColours } from './chartPalette'

const measure = estimateWidth
/**
 * A full turn in radians. Slice angles below are fractions of it, counted clockwise from twelve
 * o'clock.
 */
const TURN = Math.PI * 2

describe('value axis', () => {
  it.each([
    ['free ends from 0 to a round top', [12.34, 30], undefined, undefined, [0, 10, 20, 30]],
    ['fixed ends kept, steps of 20', [3.5], 0, 100, [0, 20, 40, 60, 80, 100]],
    ['a fixed low end off the step', [3.5], 10, 100, [10, 20, 40, 60, 80, 100]],
    ['all zero still has a range', [0, 0], undefined, undefined, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['small shares without float noise', [0.29, 0.07], undefined, undefined, [0, 0.1, 0.2, 0.3]],
    ['negative values reach below 0', [-5, 12], undefined, undefined, [-5, 0, 5, 10, 15]],
    ['large values', [48385.29, 58311.02], undefined, undefined, [0, 20000, 40000, 60000]],
    ['NaN is ignored', [Number.NaN, 7], undefined, undefined, [0, 2, 4, 6, 8]],
  ])('%s', (_case, values, min, max, ticks) => {
    const scale = valueScale(values, min, max)
    // toEqual compares exactly, so ticks built by plain multiplication would fail: 3 * 0.1 gives
    // 0.30000000000000004, not 0.3.
    expect(scale.ticks).toEqual(ticks)
    // The scale must begin and end on its own ticks. With a fixed low end of 10 and steps of 20,
    // the first tick is 10 and the next 20, not 30.
    expect([scale.min, scale.max]).toEqual([ticks[0], ticks[ticks.length - 1]])
  })
})

describe('columns', () => {
  // The third name is long enough to need cutting, the value 30 reaches the top of the axis, and
  // the 0 gives a column without height. The tests below pick these rows by index, so their order
  // matters.
  const rows = [30, 20, 12.34, 8, 5, 0, 1].map((zyzb, at) => ({ majorname: at === 2 ? '计算机网络技术与信息安全管理应用专业' : `专业${at + 1}`, zyzb }))
  const box = { width: 375, height: 350 }
  const layout = columnLayout(resolveOptionColours(distributionOption(rows, 375)), box, measure)

  it('raises each column to its value on the scale, from the base line', () => {
    const { plot, bars } = layout
    const bottom = plot.y + plot.height
    expect(bars).toHaveLength(7)
    expect(bars[0]!.rect.y).toBeCloseTo(plot.y) // 30 is the top of the 0–30 axis
    // The axis runs from 0 to 30, so a value of 20 takes two thirds of the plot's height.
    expect(bars[1]!.rect.height).toBeCloseTo((plot.height * 20) / 30)
    expect(bars[5]!.rect.height).toBe(0)
    for (const bar of bars) expect(bar.rect.y + bar.rect.height).toBeCloseTo(bottom)
    // Seven rows share 375 px, about 53.6 px a band, and a column fills 45 % of its band: about
    // 24.1 px.
    expect(bars[0]!.rect.width).toBeCloseTo((0.45 * 375) / 7)
    expect(bars.map((bar) => bar.colour)).toEqual(['#68bcf5', '#67a6f9', '#69f5c7', '#68f5e4', '#6d68f6', '#ff750f', '#e08972'])
  })

  it('puts the value labels above their columns and the "%" ticks left of the plot', () => {
    for (const bar of layout.bars) expect(bar.label!.y).toBeLessThan(bar.rect.y)
    expect(layout.bars[2]!.label!.text).toBe('12.34%')
    expect(layout.yTicks.map((tick) => tick.text)).toEqual(['0%', '10%', '20%', '30%'])
    // A tick's x is the right end of its text, so x minus the text width is its left edge, which
    // must stay at 32 px or further in.
    for (const tick of layout.yTicks) expect(tick.x - measure(tick.text, 11)).toBeGreaterThanOrEqual(32)
  })

  it('keeps rotated category labels inside the box, cutting a long name', () => {
    // A label hangs down and to the left from its anchor. At 40° a text 100 px wide reaches about
    // 77 px left (cosine) and 64 px down (sine), and both ends must stay in the box.
    const angle = (40 * Math.PI) / 180
    for (const category of layout.categories) {
      const width = measure(category.text, 11)
      expect(category.rotate).toBe(40)
      expect(category.x - width * Math.cos(angle)).toBeGreaterThanOrEqual(32)
      expect(category.y + width * Math.sin(angle)).toBeLessThanOrEqual(box.height - 5 + 1)
    }
    expect(layout.categories[2]!.text).toMatch(/…$/)
  })

  it('draws a small rate as a low column on a 0–100 axis, 35 px wide and centred in its band', () => {
    const single = columnLayout(resolveOptionColours(columnOption(['创业率（%）'], [{ name: '创业率', data: [3.5] }], { colour: '#6451FC', width: 35, yMin: 0, yMax: 100 })), box, measure)
    const bar = single.bars[0]!
    // 3.5 on an axis from 0 to 100 is 0.035 of the plot's height; an axis fitted to the data would
    // have made the column tall.
    expect(bar.rect.height).toBeCloseTo(single.plot.height * 0.035)
    expect(bar.rect.width).toBe(35)
    // 17.5 is half the fixed 35 px width, which gives the column's middle. With a single category
    // the band is the whole plot.
    expect(bar.rect.x + 17.5).toBeCloseTo(single.plot.x + single.plot.width / 2)
    expect(single.yLineColour).toBe('#eeeeee')
    expect(single.xLines).toEqual([])
  })
})

describe('pies', () => {
  const box = { width: 375, height: 250 }
  const slices = [
    { name: '博士', value: 12 },
    { name: '硕士', value: 0 },
    { name: '本科', value: 36 },
  ]

  it.each([
    ['by share, clockwise from twelve', [1, 1, 1], [[0, TURN / 4], [TURN / 4, TURN / 4], [TURN / 4, TURN]]],
    ['a hidden entry leaves the turn to the rest', [0, 1, 1], [[0, 0], [0, 0], [0, TURN]]],
    ['half way through hiding', [0.5, 1, 1], [[0, TURN / 7], [TURN / 7, TURN / 7], [TURN / 7, TURN]]],
  ])('slice angles %s', (_case, weights, angles) => {
    // The 1 is the finished entry animation, and each weight scales its slice's value before the
    // shares are taken. With 12, 0 and 36 the first slice is 12/48, a quarter turn; at weight 0.5
    // it is 6/42, a seventh.
    const layout = pieLayout(ringOption(slices, ['#3fa1ff', '#3ecbcb', '#facc14']), box, measure, 1, weights)
    layout.slices.forEach((slice, at) => {
      expect(slice.from).toBeCloseTo(angles[at]![0]!)
      expect(slice.to).toBeCloseTo(angles[at]![1]!)
    })
  })

  it('sizes a ring from half the smaller side and opens it with the entry animation', () => {
    const layout = pieLayout(ringOption(slices, []), box, measure, 0.5)
    expect([layout.cx, layout.cy]).toEqual([187.5, 110])
    // The radii are shares of 125, half the smaller side of the 375 by 250 box: 47.5 px inside and
    // 72.5 px outside.
    expect(layout.inner).toBeCloseTo(125 * 0.38)
    expect(layout.outer).toBeCloseTo(125 * 0.58)
    // The animation at 0.5 stops the last slice at half a turn, while the percentages below stay
    // those of the data: 12/48 is 25 and 36/48 is 75.
    expect(layout.slices[2]!.to).toBeCloseTo(TURN / 2)
    expect(layout.slices.map((slice) => slice.percent)).toEqual([25, 0, 75])
  })

  it('draws a rose from the centre, the smallest slice 50 px and the largest 62 %', () => {
    const layout = pieLayout(roseOption([{ name: '就业率', value: 95 }, { name: '其他', value: 5 }], ['#6451FC', '#E8E9E9']), box, measure)
    const [rate, other] = layout.slices
    expect(rate!.inner).toBe(0)
    expect(rate!.outer).toBeCloseTo(125 * 0.62)
    // The small slice sits at the 50 px floor, while the large one reaches 77.5 px. Only the
    // radius is held up: the angle still shows the true 5 %.
    expect(other!.outer).toBe(50)
    expect(other!.to - other!.from).toBeCloseTo(TURN * 0.05)
  })

  it('draws nothing to turn when every value is 0, and labels no empty slice', () => {
    const layout = pieLayout(ringOption([{ name: 'a', value: 0 }], []), box, measure)
    // A total of 0 must not turn into a division by zero; NaN would fail this comparison.
    expect(layout.slices[0]!.to).toBe(0)
    expect(pieLayout(ringOption(slices, []), box, measure).slices[1]!.label).toBeNull()
  })

  it('moves the labels of neighbouring small slices apart on their side', () => {
    // Each 1 out of 104 spans only about 3.5°, so the four small slices would have their labels
    // almost on top of each other.
    const thin = [{ name: 'a', value: 100 }, ...Array.from({ length: 4 }, (_, at) => ({ name: `s${at}`, value: 1 }))]
    const labels = pieLayout(ringOption(thin, []), box, measure).slices.flatMap((slice) => (slice.label ? [slice.label] : []))
    expect(labels).toHaveLength(5)
    for (const side of ['start', 'end']) {
      const ys = labels.filter((label) => label.anchor === side).map((label) => label.y).sort((a, b) => a - b)
      // Neighbours on one side need 14 px between their heights. The 1e-9 allows for rounding in
      // the sums.
      for (let at = 1; at < ys.length; at++) expect(ys[at]! - ys[at - 1]!).toBeGreaterThanOrEqual(11 + 3 - 1e-9)
    }
  })

  it('shrinks a pie whose labels would reach into the legend below it', () => {
    const option: PieChartOption = ringOption(slices, [])
    const free = pieLayout(option, box, measure)
    const crowded = pieLayout(option, box, measure, 1, [], 200)
    // The last argument, 200, is the height the pie and its labels must stay above. The empty list
    // stands in the place of the weights.
    expect(crowded.outer).toBeLessThan(free.outer)
    // Below the pie's lowest edge another 23 px are kept free for labels, and all of it must end
    // by 200.
    expect(crowded.cy + crowded.outer + 12 + 11).toBeLessThanOrEqual(200 + 1e-9)
  })
})

describe('gauges', () => {
  const box = { width: 135, height: 135 }
  const gauge = (fill: number) => gaugeLayout(resolveOptionColours(gaugeOption({ caption: '在校生数', fill, colour: '#44c8fc', centre: '3000人' }, 8)).series[0], box)

  it('spans 270° clockwise from the lower left, its band inside 88 % of the radius', () => {
    const layout = gauge(0.5)
    // Angles count from twelve o'clock, so the gauge runs from -135° to +135° and leaves the gap
    // at the bottom.
    expect(layout.from).toBeCloseTo(-(3 * Math.PI) / 4)
    expect(layout.to).toBeCloseTo((3 * Math.PI) / 4)
    // 4 is half of the 8 given to gaugeOption. Drawn around 59.4 - 4 = 55.4 px, the band's outer
    // edge ends at 88 % of the half side.
    expect(layout.radius).toBeCloseTo(67.5 * 0.88 - 4)
    expect(layout.track).toHaveLength(1)
    expect(layout.track[0]!.colour).toBe('rgba(255,255,255,0.25)')
    expect(layout.text).toMatchObject({ text: '3000人', colour: '#ffffff', fontSize: 16, x: 67.5, y: 67.5 })
  })

  it.each([
    ['half full ends at twelve o’clock', 0.5, [67.5, 67.5 - (67.5 * 0.88 - 4)]],
    ['full ends at the lower right', 1, [67.5 + (67.5 * 0.88 - 4) * Math.sin((3 * Math.PI) / 4), 67.5 - (67.5 * 0.88 - 4) * Math.cos((3 * Math.PI) / 4)]],
  ])('the fill %s', (_case, fill, [x, y]) => {
    const path = gauge(fill).progress!.path
    // The last two numbers of the path are the arc's end point: about (67.5, 12.1) at half fill
    // and (106.7, 106.7) when full.
    const end = path.split(' ').slice(-2).map(Number)
    expect(end[0]).toBeCloseTo(x!, 1)
    expect(end[1]).toBeCloseTo(y!, 1)
    // The large-arc flag: more than half a turn only when full.
    expect(path).toContain(fill === 1 ? ' 0 1 1 ' : ' 0 0 1 ')
  })

  it('has no fill for 0, nor while the entry animation has not begun', () => {
    expect(gauge(0).progress).toBeNull()
    // A full gauge at animation progress 0 must give null as well, just like a fill of 0.
    expect(gaugeLayout(gaugeOption({ caption: '', fill: 1, colour: '#fff', centre: '' }, 8).series[0], box, 0).progress).toBeNull()
  })
})

describe('radars', () => {
  // With a radius of 100 px and a maximum of 10, one unit is 10 px from the centre, which lets the
  // tests read distances straight off the values.
  const option = (a: number[], b: number[]): RadarChartOption => ({
    color: ['#6451FC', '#FF750F'],
    radar: { center: ['50%', '50%'], radius: 100, indicator: ['一', '二', '三', '四', '五'].map((name) => ({ name, max: 10 })) },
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
  const box = { width: 300, height: 300 }

  it('puts each point at its share of the indicator range, the first axis straight up, clamped to the rim', () => {
    const layout = radarLayout(option([5, 10, 20, 0, Number.NaN], [0, 0, 0, 0, 0]), box, measure)
    const [first, second, third, fourth, fifth] = layout.areas[0]!.points
    expect(first![0]).toBeCloseTo(150)
    expect(first![1]).toBeCloseTo(100)
    expect(Math.hypot(second![0] - 150, second![1] - 150)).toBeCloseTo(100)
    expect(second![0]).toBeGreaterThan(150) // clockwise: the second axis is on the right
    // 20 is twice the maximum and would lie 200 px out; it is held at the 100 px rim.
    expect(Math.hypot(third![0] - 150, third![1] - 150)).toBeCloseTo(100)
    expect(fourth).toEqual([150, 150])
    // NaN lands on the centre like 0, so a gap in the data cannot break the outline.
    expect(fifth).toEqual([150, 150])
    expect(layout.names[0]).toMatchObject({ text: '一', anchor: 'middle' })
    // Names right of the centre start at their anchor and names left of it end there, so the text
    // grows away from the chart.
    expect(layout.names[1]!.anchor).toBe('start')
    expect(layout.names[4]!.anchor).toBe('end')
  })

  it('keeps the labels of two close values apart on every axis', () => {
    // A just below B on each axis: A's label above A would land on B's below B.
    const layout = radarLayout(option([6, 6.2, 6.1, 5.9, 6], [6.3, 6.4, 6.3, 6.2, 6.3]), box, measure)
    const [a, b] = layout.areas
    // Two labels collide only when they are close both ways: less than the 10 px text height apart
    // and less than half their summed widths. The values differ by 0.2 or 0.3, just 2 or 3 px, so
    // the labels can't stay clear by position alone.
    const overlap = (p: { x: number; y: number; text: string }, q: { x: number; y: number; text: string }) =>
      Math.abs(p.y - q.y) < 10 && Math.abs(p.x - q.x) < (measure(p.text, 10) + measure(q.text, 10)) / 2
    a!.labels.forEach((label, at) => expect(overlap(label, b!.labels[at]!)).toBe(false))
    expect(a!.labels.map((label) => label.text)).toEqual(['6', '6.2', '6.1', '5.9', '6'])
  })

  it('labels only the entries that are shown', () => {
    const layout = radarLayout(option([1, 2, 3, 4, 5], [5, 4, 3, 2, 1]), box, measure, 1, [1, 0])
    // The weight 0 hides the second entry: its points remain but shrink to the centre, and its
    // labels are left out.
    expect(layout.areas[1]!.labels).toEqual([])
    expect(layout.areas[1]!.points.every(([x, y]) => x === 150 && y === 150)).toBe(true)
  })
})

describe('label placement', () => {
  it.each([
    ['the higher point labelled above, the lower below', [{ x: 0, y: 100, position: 'top' }, { x: 10, y: 80, position: 'bottom' }], [111, 69]],
    ['one height keeps each its own side', [{ x: 0, y: 50, position: 'top' }, { x: 0, y: 50, position: 'bottom' }], [39, 61]],
    ['two on one side stack outward', [{ x: 0, y: 50, position: 'top' }, { x: 0, y: 50, position: 'top' }], [27, 39]],
    ['a lone label keeps its side', [{ x: 0, y: 50, position: 'bottom' }], [61]],
  ] as const)('%s', (_case, points, ys) => {
    // A label's y is its middle: 6 px distance plus half the 10 px font puts it 11 px off the
    // point, as in 50 + 11 = 61. A second label on the same side goes 12 px further out, from 39
    // to 27. Results keep the order of the points.
    expect(placePointLabels(points, 6, 10).map((label) => label.y)).toEqual(ys)
  })

  it.each([
    ['apart already', [10, 40, 70], [10, 40, 70]],
    ['pushed down in order', [30, 31, 32], [30, 44, 58]],
    ['held inside the bottom', [90, 95, 99], [72, 86, 100]],
    ['order of the input kept', [50, 10], [50, 10]],
  ])('spreads heights %s', (_case, heights, spread) => {
    // Labels need 14 px between them within 0 to 100. 90, 95 and 99 pushed down would pass 100, so
    // they are stacked back up from the bottom as 72, 86 and 100.
    expect(spreadLabels(heights, 14, 0, 100)).toEqual(spread)
  })
})

describe('legend', () => {
  it('centres one row at the top and wraps a long legend at the bottom', () => {
    const top = legendLayout(['天津经贸职业技术学院', '天津卫生职业学院'], { top: 0, padding: 5, itemGap: 10 }, { width: 375, height: 350 }, measure, { width: 25, height: 14 }, 11)
    expect(top.items.map((item) => item.rect.y)).toEqual([5, 5])
    const left = top.items[0]!.rect.x
    const right = top.items[1]!.rect.x + top.items[1]!.rect.width
    // Equal margins left and right prove the row is centred, whatever width the names take.
    expect(left).toBeCloseTo(375 - right)

    const names = ['35岁以下', '36-45岁', '46-55岁', '56岁以上', '60岁以上退休返聘', '其他年龄']
    const bottom = legendLayout(names, { bottom: 8, itemWidth: 10, itemHeight: 10 }, { width: 240, height: 250 }, measure, { width: 10, height: 10 }, 11)
    // Items in one row share a y, so the number of distinct heights is the number of rows.
    const rows = new Set(bottom.items.map((item) => item.rect.y))
    expect(rows.size).toBeGreaterThan(1)
    // The legend's lower edge keeps its 8 px from the box however many rows it wraps into, so
    // extra rows grow upward.
    expect(bottom.bottom).toBeCloseTo(250 - 8)
    for (const item of bottom.items) expect(item.rect.x + item.rect.width).toBeLessThanOrEqual(240 - 5)
  })
})

describe('text colours', () => {
  it.each(['#FF750F', '#facc14', '#6451FC', '#333333', '#ffffff'])('%s is darkened until it reads on white', (colour) => {
    const shade = textColour(colour)
    // Relative luminance as WCAG defines it. The slices read pairs of digits, so textColour must
    // return the six-digit form; a short #fff would give NaN here.
    const lum = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    // White has luminance 1, hence 1.05 on top. 4.5 is the WCAG AA contrast for normal text;
    // #333333 already passes it and must come back unchanged.
    expect(1.05 / (lum(shade) + 0.05)).toBeGreaterThanOrEqual(4.5)
    if (colour === '#333333') expect(shade).toBe('#333333')
  })

  it.each(['#5470c6', '#6451FC', '#333333', '#000000'])('%s is lightened until it reads on the dark scheme\'s ground', (colour) => {
    const lum = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const ground = '#1c1c1f'
    // On a dark ground the text is the lighter of the two, so its luminance goes on top. Black
    // starts below a ratio of 1 here and has to be lightened.
    expect((lum(textColour(colour, ground)) + 0.05) / (lum(ground) + 0.05)).toBeGreaterThanOrEqual(4.5)
  })
})
