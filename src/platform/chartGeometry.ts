// Where the chart kit puts things: value scales, columns, pie and rose slices, gauge arcs,
// radar points and the labels and legends around them. Pure functions of an option and a box;
// angles are radians clockwise from twelve o'clock.
import { PALETTE, chartColour, resolveColour, type ChartVariable } from './chartPalette'
import type {
  ChartPoint,
  ColumnChartOption,
  GaugeSeries,
  Legend,
  PieChartOption,
  PointFormatter,
  RadarChartOption,
  Size,
} from './chartOption'

export interface Box {
  width: number
  height: number
}

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** A text placed by its anchor and its vertical middle. */
export interface PlacedText {
  text: string
  x: number
  y: number
  anchor: 'start' | 'middle' | 'end'
  /** Degrees, counter-clockwise. */
  rotate?: number
}

/**
 * Layouts take the measuring function as an argument, so a caller can pass a canvas measurement or
 * estimateWidth below without touching the geometry.
 */
export type Measure = (text: string, fontSize: number) => number

/** The series colours of an option that names none, as the theme gives them now. */
const palette = () => PALETTE.map((colour) => resolveColour(colour))
const kitColour = (name: ChartVariable) => resolveColour(chartColour(name))
export const FONT_SIZE = 12
const TAU = Math.PI * 2
const FULL = TAU - 1e-6

/** A text's width without a canvas: CJK and full-width signs one em, other signs a little over half. */
export function estimateWidth(text: string, fontSize: number): number {
  let ems = 0
  // Iterating the string goes by code point, so a sign stored as a surrogate pair is counted once
  // and not twice.
  for (const sign of text) {
    const code = sign.codePointAt(0) ?? 0
    // At font size 12 the text "Ab 中" gives 0.58 + 0.58 + 0.3 + 1 = 2.46 ems, so 29.52.
    ems += code >= 0x2e80 ? 1 : sign === ' ' ? 0.3 : 0.58
  }
  return ems * fontSize
}

/** The text cut with "…" to at most `width`. */
function fitText(text: string, width: number, fontSize: number, measure: Measure): string {
  if (measure(text, fontSize) <= width) return text
  const signs = Array.from(text)
  while (signs.length > 1 && measure(`${signs.join('')}…`, fontSize) > width) signs.pop()
  return `${signs.join('')}…`
}

function resolveSize(size: Size | undefined, whole: number, fallback: number): number {
  if (size === undefined) return fallback
  if (typeof size === 'number') return size
  const share = Number.parseFloat(size)
  return Number.isFinite(share) ? (share * whole) / 100 : fallback
}

/**
 * Twelve significant digits drop binary rounding noise, so 0.1 * 3 becomes 0.3 again. The scale
 * code relies on this for its comparisons, its rounding up and down, and the tick texts.
 */
function tidy(value: number): number {
  return Number.parseFloat(value.toPrecision(12))
}

/** The entry's text from a template ("{a}", "{b}", "{c}", "{d}") or a function. */
export function formatPoint(formatter: PointFormatter | undefined, point: ChartPoint, fallback: string): string {
  if (formatter === undefined) return fallback
  if (typeof formatter === 'function') return formatter(point)
  // All placeholders are filled in one pass, so a name that itself contains "{c}" is not expanded
  // again. The replacer is a function, which also keeps "$" signs in names literal.
  return formatter.replace(/\{([abcd])\}/g, (_, key: string) =>
    key === 'a' ? point.seriesName : key === 'b' ? point.name : key === 'c' ? String(point.value) : String(tidy(point.percent ?? 0)),
  )
}

// ---- Value axis -------------------------------------------------------------------------

/** The round step (1, 2 or 5 × 10ⁿ) at or above `rough`. */
function niceStep(rough: number): number {
  if (!(rough > 0) || !Number.isFinite(rough)) return 1
  const power = 10 ** Math.floor(Math.log10(rough))
  const fraction = tidy(rough / power)
  return tidy((fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10) * power)
}

/**
 * The first tick equals `min`, the last equals `max`, and they ascend between. `max` stays above
 * `min`, which columnLayout needs when it divides by their difference.
 */
export interface ValueScale {
  min: number
  max: number
  ticks: number[]
}

/** The axis extent and its ticks: about five steps; a given end is kept, a free one rounds outward and includes 0. */
export function valueScale(values: readonly number[], min?: number, max?: number, splitNumber = 5): ValueScale {
  const finite = values.filter(Number.isFinite)
  let low = min ?? Math.min(0, ...finite)
  let high = max ?? Math.max(0, ...finite)
  // An empty or all-zero series has no extent, so the free end is moved by 1: the axis becomes 0
  // to 1 with steps of 0.2. When `max` is given it stays, and the lower end gives way, even a
  // given one.
  if (high <= low) {
    if (max === undefined) high = low + 1
    else low = high - 1
  }
  const step = niceStep((high - low) / splitNumber)
  // With values 12 and 87 the range is 0 to 87, the step is 20, and the top rounds up from 4.35
  // steps to 5, giving 100. The inner tidy stops a quotient a hair above a whole number from
  // adding an empty step.
  if (max === undefined) high = tidy(Math.ceil(tidy(high / step)) * step)
  if (min === undefined) low = tidy(Math.floor(tidy(low / step)) * step)
  const ticks: number[] = []
  // Each tick is a whole multiple of the step, not the previous tick plus a step, so rounding
  // errors don't add up along the axis.
  for (let at = Math.ceil(tidy(low / step)); tidy(at * step) <= high; at++) ticks.push(tidy(at * step))
  // A given end need not lie on a step. With min 5 and max 47 the step is 10, the loop yields 10
  // to 40, and 5 and 47 are added here and on the next line.
  if (ticks[0] !== low) ticks.unshift(low)
  if (ticks[ticks.length - 1] !== high) ticks.push(high)
  return { min: low, max: high, ticks }
}

// ---- Columns ----------------------------------------------------------------------------

interface ColumnBar {
  series: number
  index: number
  name: string
  seriesName: string
  value: number
  colour: string
  rect: Rect
  label: PlacedText | null
  /** The label's font size: smaller than the series asks where its values are wider than their columns' room. */
  labelFont: number
}

export interface ColumnLayout {
  plot: Rect
  fontSize: number
  yTicks: PlacedText[]
  /** Heights of the value grid lines. */
  yLines: number[]
  yLineColour: string
  /** Positions of the category grid lines (band edges), when shown. */
  xLines: number[]
  categories: PlacedText[]
  bars: ColumnBar[]
}

/** Longest category label before it is cut; the whole name stays in the tooltip and the chart's name. */
const CATEGORY_LABEL_WIDTH = 100
const AXIS_GAP = 8
const LABEL_DISTANCE = 5

function columnValue(point: number | { value: number }): number {
  const value = typeof point === 'number' ? point : point.value
  return Number.isFinite(value) ? value : 0
}

/**
 * Columns in bands over the categories, grouped per category. `grow` (0–1) raises them from the
 * base line for the entry animation; `weights` (per series, 0–1) for a series being hidden.
 */
export function columnLayout(option: ColumnChartOption, box: Box, measure: Measure, grow = 1, weights: readonly number[] = []): ColumnLayout {
  const fontSize = option.textStyle?.fontSize ?? FONT_SIZE
  const grid = { top: 60, right: 30, bottom: 60, left: 30, containLabel: false, ...option.grid }
  const names = option.xAxis.data
  const count = Math.max(1, names.length)
  const scale = valueScale(
    option.series.flatMap((series) => series.data.map(columnValue)),
    option.yAxis.min,
    option.yAxis.max,
  )
  const yFont = option.yAxis.axisLabel?.fontSize ?? fontSize
  const yFormat = option.yAxis.axisLabel?.formatter ?? ((value: number) => String(value))
  const yTexts = scale.ticks.map(yFormat)
  const yWidth = Math.max(0, ...yTexts.map((text) => measure(text, yFont)))

  const xFont = option.xAxis.axisLabel?.fontSize ?? fontSize
  const angle = ((option.xAxis.axisLabel?.rotate ?? 0) * Math.PI) / 180
  const cos = Math.abs(Math.cos(angle))
  const sin = Math.abs(Math.sin(angle))
  const texts = names.map((name) => fitText(name, CATEGORY_LABEL_WIDTH, xFont, measure))
  const widths = texts.map((text) => measure(text, xFont))
  // A rotated label ends under its tick and reaches left and down from it.
  const reach = widths.map((width) => (angle ? width * cos + (xFont / 2) * sin : width / 2))
  const labelHeight = Math.max(xFont, ...widths.map((width) => (angle ? width * sin + xFont * cos : xFont)))

  const right = box.width - grid.right
  let left = grid.left + (grid.containLabel ? yWidth + AXIS_GAP : 0)
  if (grid.containLabel) {
    // Move the plot right until the leftmost reaching label starts inside the grid.
    reach.forEach((extent, at) => {
      const along = (at + 0.5) / count
      left = Math.max(left, (grid.left + extent - right * along) / (1 - along))
    })
  }
  const top = grid.top
  const bottom = box.height - grid.bottom - (grid.containLabel ? labelHeight + AXIS_GAP : 0)
  const plot = { x: left, y: top, width: Math.max(1, right - left), height: Math.max(1, bottom - top) }
  const band = plot.width / count
  const yOf = (value: number) => plot.y + plot.height - ((Math.min(Math.max(value, scale.min), scale.max) - scale.min) / (scale.max - scale.min)) * plot.height

  const yTicks = scale.ticks.map((tick, at) => ({ text: yTexts[at]!, x: plot.x - AXIS_GAP, y: yOf(tick), anchor: 'end' as const }))
  const categories = texts.map((text, at) => ({
    text,
    x: plot.x + band * (at + 0.5),
    y: plot.y + plot.height + AXIS_GAP + (angle ? (xFont / 2) * cos : xFont / 2),
    anchor: angle ? ('end' as const) : ('middle' as const),
    ...(angle ? { rotate: (option.xAxis.axisLabel?.rotate ?? 0) } : {}),
  }))

  const seriesCount = Math.max(1, option.series.length)
  const base = yOf(Math.min(Math.max(0, scale.min), scale.max))
  const bars: ColumnBar[] = []
  const slot = band / seriesCount
  option.series.forEach((series, s) => {
    const width = Math.min(series.barWidth ?? (band * 0.8) / (seriesCount + (seriesCount - 1) * 0.3), band / seriesCount)
    const group = seriesCount * width + (seriesCount - 1) * 0.3 * width
    const colour = option.color?.[s % option.color.length] ?? palette()[s % PALETTE.length]!
    const weight = weights[s] ?? 1
    series.data.forEach((point, index) => {
      if (index >= names.length) return
      const value = columnValue(point)
      const full = yOf(value)
      const height = Math.abs(base - full) * grow * weight
      const x = plot.x + band * (index + 0.5) - group / 2 + s * 1.3 * width
      const y = full <= base ? base - height : base
      const seriesName = series.name ?? ''
      const name = names[index] ?? ''
      const shown = series.label?.show && weight > 0.5
      const text = shown ? formatPoint(series.label?.formatter, { name, value, seriesName }, String(value)) : ''
      // Values wider than their column's room get a smaller font (not below 9 px), so neighbours stay apart.
      const asked = series.label?.fontSize ?? fontSize
      const wide = measure(text, asked)
      const labelFont = wide > slot - 2 ? Math.max(Math.min(9, asked), Math.floor((asked * (slot - 2)) / wide)) : asked
      bars.push({
        series: s,
        index,
        name,
        seriesName,
        value,
        colour: (typeof point === 'object' && point.itemStyle?.color) || colour,
        rect: { x, y, width, height },
        label: shown
          ? { text, x: x + width / 2, y: Math.max(lineHeight(labelFont) / 2, y - (series.label?.distance ?? LABEL_DISTANCE) - labelFont / 2), anchor: 'middle' }
          : null,
        labelFont,
      })
    })
  })

  separateColumnLabels(bars, box, measure)
  const xLines = option.xAxis.splitLine?.show ? Array.from({ length: count + 1 }, (_, at) => plot.x + band * at) : []
  const yLines = option.yAxis.splitLine?.show === false ? [] : scale.ticks.map(yOf)
  return { plot, fontSize, yTicks, yLines, yLineColour: option.yAxis.splitLine?.lineStyle?.color ?? kitColour('--lmr-chart-split-line'), xLines, categories, bars }
}

/**
 * Value labels wider than their columns would run into their neighbours': from left to right,
 * a label that would touch an earlier one or another column moves up a line or two, and is left
 * out (its value stays in the tooltip) when that is not enough.
 */
function separateColumnLabels(bars: ColumnBar[], box: Box, measure: Measure): void {
  const placed: Rect[] = []
  const columns = bars.filter((bar) => bar.rect.height > 0)
  for (const bar of [...bars].sort((a, b) => a.rect.x - b.rect.x || a.series - b.series)) {
    const label = bar.label
    if (!label) continue
    const font = bar.labelFont
    const step = lineHeight(font) + 2
    const candidates = [0, 1, 2].map((k) => ({ ...label, y: label.y - k * step }))
    const obstacles = [...placed, ...columns.filter((other) => other !== bar).map((other) => other.rect)]
    const clear = firstClear(candidates, font, measure, (rect) => rectInside(rect, box), obstacles)
    bar.label = clear?.placed ?? null
    if (clear) placed.push(clear.rect)
  }
}

// ---- Arcs and sectors -------------------------------------------------------------------

function polar(cx: number, cy: number, radius: number, angle: number): [number, number] {
  return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)]
}

const n = (value: number) => tidy(Math.round(value * 100) / 100)

/** An open arc from `from` to `to` (clockwise), for a stroke. */
function arcPath(cx: number, cy: number, radius: number, from: number, to: number): string {
  const sweep = Math.min(to - from, FULL)
  if (sweep <= 0 || radius <= 0) return ''
  const [x0, y0] = polar(cx, cy, radius, from)
  const [x1, y1] = polar(cx, cy, radius, from + sweep)
  return `M${n(x0)} ${n(y0)}A${n(radius)} ${n(radius)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${n(x1)} ${n(y1)}`
}

/** A filled slice between two radii (a wedge from the centre when `inner` is 0); a whole turn is a ring. */
export function sectorPath(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const sweep = to - from
  if (sweep <= 0 || outer <= inner) return ''
  if (sweep >= FULL) {
    // A circle is made of two half arcs. The second one's leading move command is removed so that
    // it continues the first and both close as one subpath.
    const ring = (radius: number) => `${arcPath(cx, cy, radius, 0, Math.PI)}${arcPath(cx, cy, radius, Math.PI, TAU).replace(/^M[^A]*/, '')}Z`
    // Both circles run clockwise, so the hole shows only if the path is filled with the even-odd
    // rule; the nonzero rule would fill it.
    return inner > 0 ? `${ring(outer)}${ring(inner)}` : ring(outer)
  }
  const outerArc = arcPath(cx, cy, outer, from, to)
  // The arc's own move command is cut off and replaced by a line from the centre, which keeps the
  // wedge a single closed outline.
  if (inner <= 0) return `M${n(cx)} ${n(cy)}L${outerArc.slice(1)}Z`
  const [x, y] = polar(cx, cy, inner, from)
  // From the end of the outer arc the outline goes straight to the inner radius and returns
  // anticlockwise, hence the sweep flag 0, to the starting angle.
  return `${outerArc}L${n(polar(cx, cy, inner, to)[0])} ${n(polar(cx, cy, inner, to)[1])}A${n(inner)} ${n(inner)} 0 ${sweep > Math.PI ? 1 : 0} 0 ${n(x)} ${n(y)}Z`
}

// ---- Labels -----------------------------------------------------------------------------

/** The height of a text's line box, as a browser draws it, for a font size. */
function lineHeight(fontSize: number): number {
  return fontSize * 1.25
}

/** The box an unrotated placed text covers. */
export function textBox(placed: PlacedText, fontSize: number, measure: Measure): Rect {
  const width = measure(placed.text, fontSize)
  const height = lineHeight(fontSize)
  const x = placed.anchor === 'start' ? placed.x : placed.anchor === 'end' ? placed.x - width : placed.x - width / 2
  return { x, y: placed.y - height / 2, width, height }
}

export function rectsIntersect(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

export function rectInside(rect: Rect, box: Box): boolean {
  return rect.x >= 0 && rect.y >= 0 && rect.x + rect.width <= box.width && rect.y + rect.height <= box.height
}

/** The first candidate that fits and keeps clear of every obstacle, or null. */
function firstClear(candidates: readonly PlacedText[], fontSize: number, measure: Measure, fits: (rect: Rect) => boolean, obstacles: readonly Rect[]): { placed: PlacedText; rect: Rect } | null {
  for (const placed of candidates) {
    const rect = textBox(placed, fontSize, measure)
    if (fits(rect) && !obstacles.some((other) => rectsIntersect(rect, other))) return { placed, rect }
  }
  return null
}

/** Heights moved apart, in their order, to at least `gap` from each other and kept within `low`–`high` where room allows. */
export function spreadLabels(heights: readonly number[], gap: number, low: number, high: number): number[] {
  // Sorts indexes, not heights, so that results can go back to their callers' places. Equal
  // heights keep their input order.
  const order = heights.map((_, at) => at).sort((a, b) => heights[a]! - heights[b]! || a - b)
  const placed = order.map((at) => heights[at]!)
  // Pushes labels down from `low`, each at least one gap below the previous. Heights 50, 52, 54
  // with a gap of 15 become 50, 65, 80.
  for (let k = 0; k < placed.length; k++) placed[k] = Math.max(placed[k]!, k ? placed[k - 1]! + gap : low)
  // Pushes back up from `high`. If that is 70, the example becomes 40, 55, 70.
  for (let k = placed.length - 1; k >= 0; k--) placed[k] = Math.min(placed[k]!, k < placed.length - 1 ? placed[k + 1]! - gap : high)
  // The upward pass may have gone above `low` when there is too little room, so the downward pass
  // runs again. The gap then wins over `high`, and the last labels can run past it.
  for (let k = 0; k < placed.length; k++) placed[k] = Math.max(placed[k]!, k ? placed[k - 1]! + gap : low)
  const result = [...heights]
  order.forEach((at, k) => (result[at] = placed[k]!))
  return result
}

export interface PointLabel {
  x: number
  y: number
  /** Where the option would have it. */
  position: 'top' | 'bottom'
}

/**
 * The middles of the value labels of points that share one axis. The higher point's label goes
 * above it and the lower one's below, so that labels of close values move apart instead of into
 * each other; points at one height keep their own sides.
 */
export function placePointLabels(points: readonly PointLabel[], distance: number, fontSize: number): { x: number; y: number }[] {
  // Breaks ties between points at one height: the one that asks for "top" is sorted first and so
  // counts as the upper one.
  const rank = (at: number) => (points[at]!.position === 'top' ? 0 : 1)
  const order = points.map((_, at) => at).sort((a, b) => points[a]!.y - points[b]!.y || rank(a) - rank(b) || a - b)
  const sides = points.map((point) => point.position)
  // Heights within half a pixel of the first point count as equal. A single point is therefore
  // always level and keeps its own side.
  const level = points.every((point) => Math.abs(point.y - points[0]!.y) < 0.5)
  // The upper half of the order goes on top. With an odd number the middle point joins it: of
  // three points, two get labels above and one below.
  if (!level) order.forEach((at, k) => (sides[at] = k < order.length / 2 ? 'top' : 'bottom'))
  const offset = distance + fontSize / 2
  const above = order.filter((at) => sides[at] === 'top')
  const below = order.filter((at) => sides[at] === 'bottom')
  const ys = points.map((point, at) => point.y + (sides[at] === 'top' ? -offset : offset))
  // More than one on a side: stack them outward from their points.
  for (let k = above.length - 2; k >= 0; k--) ys[above[k]!] = Math.min(ys[above[k]!]!, ys[above[k + 1]!]! - fontSize - 2)
  // Mirrors the loop above for the lower side. Two level points at y 100 that both ask for
  // "bottom", with distance 5 and font size 12, start at 111; the second is moved to 125.
  for (let k = 1; k < below.length; k++) ys[below[k]!] = Math.max(ys[below[k]!]!, ys[below[k - 1]!]! + fontSize + 2)
  return points.map((point, at) => ({ x: point.x, y: ys[at]! }))
}

// ---- Legend -----------------------------------------------------------------------------

interface LegendItem {
  index: number
  name: string
  /** The item's whole box: icon, gap, text. */
  rect: Rect
  icon: Rect
  text: PlacedText
}

export interface LegendLayout {
  items: LegendItem[]
  fontSize: number
  /** The legend's outer edges, padding included. */
  top: number
  bottom: number
}

const ICON_GAP = 5

/** Legend items in centred rows, wrapped to the box's width, at its top or bottom. */
export function legendLayout(names: readonly string[], legend: Legend, box: Box, measure: Measure, icon: { width: number; height: number }, baseFont = FONT_SIZE): LegendLayout {
  const fontSize = legend.textStyle?.fontSize ?? baseFont
  const padding = legend.padding ?? 5
  const gap = legend.itemGap ?? 10
  const iconWidth = legend.itemWidth ?? icon.width
  const iconHeight = legend.itemHeight ?? icon.height
  const rowHeight = Math.max(iconHeight, legend.textStyle?.lineHeight ?? 0, Math.ceil(fontSize * 1.3))
  const room = box.width - 2 * padding
  // Names are cut to what a whole row leaves beside the icon, but never to less than three font
  // sizes, so that some text survives in a tiny box.
  const texts = names.map((name) => fitText(name, Math.max(fontSize * 3, room - iconWidth - ICON_GAP), fontSize, measure))
  const widths = texts.map((text) => iconWidth + ICON_GAP + measure(text, fontSize))
  const rows: number[][] = []
  widths.forEach((width, at) => {
    const row = rows[rows.length - 1]
    // Every item already in the row is counted with a gap after it, so adding the new width gives
    // the row's true length. With room 200, gap 10 and items of 80, two fit at 170 and the third
    // starts a new row at 260. An item wider than the room gets a row to itself.
    const used = row ? row.reduce((sum, k) => sum + widths[k]! + gap, 0) : 0
    if (row && used + width <= room) row.push(at)
    else rows.push([at])
  })
  // The height must be known before the position, because a legend anchored at the bottom is
  // placed by subtracting it. `top` wins if both are given.
  const height = rows.length * rowHeight + Math.max(0, rows.length - 1) * gap
  const top =
    legend.top !== undefined
      ? resolveSize(legend.top, box.height, 0)
      : legend.bottom !== undefined
        ? box.height - resolveSize(legend.bottom, box.height, 0) - height - 2 * padding
        : 0
  const items: LegendItem[] = []
  rows.forEach((row, r) => {
    // Each row is centred by its own length, so a short last row sits in the middle and not under
    // the first item.
    const total = row.reduce((sum, k) => sum + widths[k]!, 0) + (row.length - 1) * gap
    let x =
      legend.left === undefined || legend.left === 'center' ? (box.width - total) / 2 : padding + resolveSize(legend.left, box.width, 0)
    const y = top + padding + r * (rowHeight + gap)
    for (const at of row) {
      items.push({
        index: at,
        name: names[at]!,
        rect: { x, y, width: widths[at]!, height: rowHeight },
        icon: { x, y: y + (rowHeight - iconHeight) / 2, width: iconWidth, height: iconHeight },
        text: { text: texts[at]!, x: x + iconWidth + ICON_GAP, y: y + rowHeight / 2, anchor: 'start' },
      })
      x += widths[at]! + gap
    }
  })
  return { items, fontSize, top, bottom: top + height + 2 * padding }
}

// ---- Pies -------------------------------------------------------------------------------

interface PieSlice {
  index: number
  name: string
  value: number
  percent: number
  colour: string
  from: number
  to: number
  inner: number
  outer: number
  label: (PlacedText & { line: string }) | null
}

export interface PieLayout {
  cx: number
  cy: number
  inner: number
  outer: number
  fontSize: number
  slices: PieSlice[]
}

const LINE_OUT = 12
const LINE_SIDE = 10

/**
 * Slices clockwise from twelve o'clock, each by its share of the shown total, with value labels
 * outside on leader lines, moved apart per side. `grow` opens the turn for the entry animation;
 * `weights` (per entry, 0–1) shrink entries being hidden. `floor` is where a legend below begins.
 */
export function pieLayout(option: PieChartOption, box: Box, measure: Measure, grow = 1, weights: readonly number[] = [], floor = box.height): PieLayout {
  const series = option.series[0]
  const fontSize = series.label?.fontSize ?? option.textStyle?.fontSize ?? FONT_SIZE
  const half = Math.min(box.width, box.height) / 2
  const cx = resolveSize(series.center?.[0], box.width, box.width / 2)
  const cy = resolveSize(series.center?.[1], box.height, box.height / 2)
  const radius = Array.isArray(series.radius) ? series.radius : [0, series.radius ?? '75%']
  let inner = resolveSize(radius[0], half, 0)
  let outer = resolveSize(radius[1], half, half * 0.75)
  // Labels and their lines stay clear of the legend: a crowded legend makes the pie smaller.
  const labelled = series.label?.show !== false
  const reach = labelled ? LINE_OUT + fontSize : 0
  const room = floor - cy - reach
  if (outer > room && room > 0) {
    const shrink = Math.max(0.6, room / outer)
    inner *= shrink
    outer *= shrink
  }

  const colours = option.color?.length ? option.color : palette()
  const entries = series.data.map((entry, index) => ({
    index,
    name: entry.name,
    value: Number.isFinite(entry.value) ? Math.max(0, entry.value) : 0,
    weight: weights[index] ?? 1,
  }))
  const total = entries.reduce((sum, entry) => sum + entry.value * entry.weight, 0)
  const shownTotal = entries.reduce((sum, entry) => sum + (entry.weight > 0.5 ? entry.value : 0), 0)
  const shown = entries.filter((entry) => entry.weight > 0 && entry.value > 0)
  const low = Math.min(...shown.map((entry) => entry.value))
  const high = Math.max(...shown.map((entry) => entry.value))
  const rose = series.roseType === 'radius'

  let angle = 0
  const slices: PieSlice[] = []
  for (const entry of entries) {
    const sweep = total > 0 ? (TAU * grow * entry.value * entry.weight) / total : 0
    const sliceOuter = rose ? (high > low ? inner + ((outer - inner) * (entry.value - low)) / (high - low) : outer) : outer
    const percent = shownTotal > 0 && entry.weight > 0.5 ? tidy((entry.value / shownTotal) * 100) : 0
    slices.push({
      index: entry.index,
      name: entry.name,
      value: entry.value,
      percent,
      colour: colours[entry.index % colours.length]!,
      from: angle,
      to: angle + sweep,
      inner: rose ? 0 : inner,
      outer: sliceOuter,
      label: null,
    })
    angle += sweep
  }

  if (labelled) {
    // Labels sit outside the whole pie, not just outside their own slice: a small slice of a
    // rose is short, and a label just past its rim would lie on its larger neighbour.
    const line = lineHeight(fontSize)
    const ring = outer + Math.max(LINE_OUT, line / 2 + 4)
    const low = line / 2
    const high = Math.min(box.height, floor) - line / 2
    const gap = line + 2
    const lines = high >= low ? Math.floor((high - low) / gap) + 1 : 0
    const sides: { right: PieSlice[]; left: PieSlice[] } = { right: [], left: [] }
    for (const slice of slices) {
      if (slice.value <= 0 || (weights[slice.index] ?? 1) <= 0.5) continue
      const middle = (slice.from + slice.to) / 2
      ;(Math.sin(middle) >= 0 ? sides.right : sides.left).push(slice)
    }
    for (const [side, all] of Object.entries(sides)) {
      // More labels than lines on a side: the smallest slices go without (their tooltips stay).
      const kept = new Set([...all].sort((a, b) => b.value - a.value || a.index - b.index).slice(0, lines))
      const group = all.filter((slice) => kept.has(slice))
      const heights = spreadLabels(
        group.map((slice) => cy - ring * Math.cos((slice.from + slice.to) / 2)),
        gap,
        low,
        high,
      )
      const sign = side === 'right' ? 1 : -1
      group.forEach((slice, at) => {
        const middle = (slice.from + slice.to) / 2
        const [x0, y0] = polar(cx, cy, slice.outer, middle)
        const y = heights[at]!
        // The bend on the label ring at the label's height, so a label moved up or down stays outside.
        const x1 = cx + sign * Math.sqrt(Math.max(0, ring * ring - (y - cy) * (y - cy)))
        const x2 = x1 + sign * LINE_SIDE
        const x = x2 + sign * 3
        const whole = formatPoint(series.label?.formatter, { name: slice.name, value: slice.value, seriesName: '', percent: slice.percent }, String(slice.value))
        const text = fitText(whole, Math.max(fontSize, side === 'right' ? box.width - x : x), fontSize, measure)
        slice.label = {
          text,
          x,
          y,
          anchor: side === 'right' ? 'start' : 'end',
          line: `M${n(x0)} ${n(y0)}L${n(x1)} ${n(y)}L${n(x2)} ${n(y)}`,
        }
      })
    }
  }
  return { cx, cy, inner: rose ? 0 : inner, outer, fontSize, slices }
}

// ---- Gauges -----------------------------------------------------------------------------

export interface GaugeLayout {
  /** The arc's band: its middle radius and width. */
  radius: number
  width: number
  from: number
  to: number
  track: { path: string; colour: string }[]
  progress: { path: string; colour: string; roundCap: boolean; width: number } | null
  text: PlacedText & { colour: string; fontSize: number }
}

/** Degrees counter-clockwise from three o'clock as radians clockwise from twelve. */
function fromGaugeDegrees(degrees: number): number {
  return ((90 - degrees) * Math.PI) / 180
}

/** An arc bar: the track over the whole arc, the fill over its share of it (`grow` for the entry animation). */
export function gaugeLayout(series: GaugeSeries, box: Box, grow = 1): GaugeLayout {
  const half = Math.min(box.width, box.height) / 2
  const cx = resolveSize(series.center?.[0], box.width, box.width / 2)
  const cy = resolveSize(series.center?.[1], box.height, box.height / 2)
  const outer = resolveSize(series.radius, half, half * 0.75)
  const trackWidth = series.axisLine?.lineStyle?.width ?? 10
  const width = series.progress?.width ?? trackWidth
  const radius = outer - trackWidth / 2
  const from = fromGaugeDegrees(series.startAngle ?? 225)
  let to = fromGaugeDegrees(series.endAngle ?? -45)
  while (to <= from) to += TAU
  const sweep = to - from

  let stopFrom = 0
  const track = (series.axisLine?.lineStyle?.color ?? [[1, kitColour('--lmr-chart-gauge-track')]]).map(([stop, colour]) => {
    const part = { path: arcPath(cx, cy, radius, from + sweep * stopFrom, from + sweep * Math.min(1, stop)), colour }
    stopFrom = Math.min(1, stop)
    return part
  })

  const min = series.min ?? 0
  const max = series.max ?? 100
  const value = series.data[0]?.value ?? 0
  const share = max > min && Number.isFinite(value) ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0
  const filled = share * grow
  const progress =
    series.progress?.show && filled > 0
      ? {
          path: arcPath(cx, cy, radius, from, from + sweep * filled),
          colour: series.progress.itemStyle?.color ?? palette()[0]!,
          roundCap: series.progress.roundCap ?? false,
          width,
        }
      : null

  const detail = series.detail ?? {}
  const format = detail.formatter
  const text = typeof format === 'function' ? format(value) : (format ?? '{value}').replace('{value}', String(value))
  return {
    radius,
    width,
    from,
    to,
    track,
    progress,
    text: {
      text,
      x: cx + resolveSize(detail.offsetCenter?.[0], outer, 0),
      y: cy + resolveSize(detail.offsetCenter?.[1], outer, 0),
      anchor: 'middle',
      colour: detail.color ?? kitColour('--lmr-chart-value-label'),
      fontSize: detail.fontSize ?? 30,
    },
  }
}

// ---- Radars -----------------------------------------------------------------------------

interface RadarArea {
  index: number
  name: string
  colour: string
  values: number[]
  points: [number, number][]
  labels: PlacedText[]
}

export interface RadarLayout {
  cx: number
  cy: number
  radius: number
  fontSize: number
  labelFont: number
  /** The split polygons, outermost first. */
  rings: [number, number][][]
  spokes: [number, number][]
  names: PlacedText[]
  areas: RadarArea[]
}

const NAME_GAP = 15

/** Gap kept between a radar's texts and the chart's edge. */
const EDGE = 2

/** The axis names around a radar of this radius: each outside its spoke's end, turned away from the centre. */
function radarNames(names: readonly string[], angles: readonly number[], cx: number, cy: number, radius: number, fontSize: number): PlacedText[] {
  return names.map((name, at) => {
    const angle = angles[at]!
    const [x, y] = polar(cx, cy, radius + NAME_GAP, angle)
    const sin = Math.sin(angle)
    const cos = Math.cos(angle)
    return {
      text: name,
      x,
      y: y - (cos > 0.01 ? fontSize / 2 : cos < -0.01 ? -fontSize / 2 : 0),
      anchor: sin > 0.01 ? ('start' as const) : sin < -0.01 ? ('end' as const) : ('middle' as const),
    }
  })
}

/**
 * Indicators clockwise from twelve o'clock, each entry's point at its share of the indicator's
 * range. The radar shrinks (to half its size at most) until its axis names fit between `ceiling`
 * (where a legend above ends) and the box's edges; names that still do not fit are cut. Value
 * labels keep clear of the names, of each other and of the edges: a label that finds no free
 * place around its point is left out, its value still in the tooltip and the chart's name.
 */
export function radarLayout(option: RadarChartOption, box: Box, measure: Measure, grow = 1, weights: readonly number[] = [], ceiling = 0): RadarLayout {
  const radar = option.radar
  const series = option.series[0]
  const fontSize = radar.axisName?.fontSize ?? option.textStyle?.fontSize ?? FONT_SIZE
  const labelFont = series.label?.fontSize ?? fontSize
  const half = Math.min(box.width, box.height) / 2
  const cx = resolveSize(radar.center?.[0], box.width, box.width / 2)
  const cy = resolveSize(radar.center?.[1], box.height, box.height / 2)
  const count = Math.max(1, radar.indicator.length)
  const angles = radar.indicator.map((_, at) => (TAU * at) / count)
  const splits = radar.splitNumber ?? 5
  const room: Rect = { x: EDGE, y: ceiling + EDGE, width: box.width - 2 * EDGE, height: box.height - ceiling - 2 * EDGE }
  const within = (rect: Rect) =>
    rect.x >= room.x && rect.y >= room.y && rect.x + rect.width <= room.x + room.width && rect.y + rect.height <= room.y + room.height
  const given = resolveSize(radar.radius, half, half * 0.75)
  const texts = radar.indicator.map((indicator) => indicator.name)

  let radius = given
  let names = radarNames(texts, angles, cx, cy, radius, fontSize)
  while (radius > given / 2 && !names.every((name) => within(textBox(name, fontSize, measure)))) {
    radius = Math.max(given / 2, radius * 0.95)
    names = radarNames(texts, angles, cx, cy, radius, fontSize)
  }
  names = names.map((name) => {
    const space = name.anchor === 'start' ? box.width - EDGE - name.x : name.anchor === 'end' ? name.x - EDGE : Math.min(name.x, box.width - name.x) * 2 - 2 * EDGE
    return { ...name, text: fitText(name.text, Math.max(fontSize, space), fontSize, measure) }
  })

  const rings = Array.from({ length: splits }, (_, k) => angles.map((angle) => polar(cx, cy, (radius * (splits - k)) / splits, angle)))
  const spokes = angles.map((angle) => polar(cx, cy, radius, angle))

  const colours = option.color?.length ? option.color : palette()
  const areas: RadarArea[] = series.data.map((entry, index) => {
    const weight = weights[index] ?? 1
    const values = radar.indicator.map((_, at) => {
      const value = entry.value[at]
      return typeof value === 'number' && Number.isFinite(value) ? value : 0
    })
    const points = radar.indicator.map((indicator, at) => {
      const low = indicator.min ?? 0
      const share = indicator.max > low ? Math.min(1, Math.max(0, (values[at]! - low) / (indicator.max - low))) : 0
      return polar(cx, cy, radius * share * grow * weight, angles[at]!)
    })
    return { index, name: entry.name, colour: colours[index % colours.length]!, values, points, labels: [] }
  })

  if (series.label?.show) {
    const distance = series.label.distance ?? LABEL_DISTANCE
    const offset = distance + lineHeight(labelFont) / 2
    const shown = areas.filter((area) => (weights[area.index] ?? 1) > 0.5)
    const taken: Rect[] = names.map((name) => textBox(name, fontSize, measure))
    radar.indicator.forEach((_, at) => {
      const placed = placePointLabels(
        shown.map((area) => ({
          x: area.points[at]![0],
          y: area.points[at]![1],
          position: series.data[area.index]?.label?.position ?? series.label?.position ?? 'top',
        })),
        distance,
        labelFont,
      )
      shown.forEach((area, k) => {
        const entry = series.data[area.index]!
        const value = area.values[at]!
        const text = formatPoint(entry.label?.formatter ?? series.label?.formatter, { name: entry.name, value, seriesName: '' }, String(value))
        const [px, py] = area.points[at]!
        const width = measure(text, labelFont)
        const wanted = placed[k]!
        // Its own place first, then the other side of its point, then beside it.
        const candidates: PlacedText[] = [
          { text, x: wanted.x, y: wanted.y, anchor: 'middle' },
          { text, x: px, y: wanted.y < py ? py + offset : py - offset, anchor: 'middle' },
          { text, x: px + distance + width / 2, y: py, anchor: 'middle' },
          { text, x: px - distance - width / 2, y: py, anchor: 'middle' },
        ]
        const clear = firstClear(candidates, labelFont, measure, within, taken)
        if (!clear) return
        taken.push(clear.rect)
        area.labels.push(clear.placed)
      })
    })
  }
  return { cx, cy, radius, fontSize, labelFont, rings, spokes, names, areas }
}

// ---- Colour -----------------------------------------------------------------------------

function channels(colour: string): [number, number, number] | null {
  // Only three- and six-digit hex colours are understood; names, rgb() and hex with alpha give
  // null. The short form doubles each digit, so "#fa0" is read as "ffaa00".
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? Array.from(hex, (digit) => digit + digit).join('') : hex
  return [0, 2, 4].map((at) => Number.parseInt(full.slice(at, at + 2), 16)) as [number, number, number]
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels must be made
 * linear first, because sRGB values are not proportional to light.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const linear = (channel: number) => {
    const value = channel / 255
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/**
 * The colour, darkened until text in it reads on the chart's ground (contrast 4.5 : 1), or
 * lightened on a dark ground.
 */
export function textColour(colour: string, ground?: string): string {
  const rgb = channels(colour)
  if (!rgb) return kitColour('--lmr-chart-label-text')
  const white: [number, number, number] = [255, 255, 255]
  const groundLight = luminance((ground && channels(ground)) || white)
  const dark = groundLight < 0.2
  const contrast = (shade: [number, number, number]) => {
    const [light, deep] = [luminance(shade), groundLight].sort((a, b) => b - a) as [number, number]
    return (light + 0.05) / (deep + 0.05)
  }
  let [r, g, b] = rgb
  while (contrast([r, g, b]) < 4.5 && (dark ? r + g + b < 765 : r + g + b > 0)) {
    if (dark) [r, g, b] = [r, g, b].map((channel) => Math.min(255, Math.ceil(channel + (255 - channel) * 0.12 + 1))) as [number, number, number]
    else [r, g, b] = [r, g, b].map((channel) => Math.floor(channel * 0.92)) as [number, number, number]
  }
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`
}
