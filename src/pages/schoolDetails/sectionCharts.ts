// Chart options of the school sections, built from service rows. Every figure passes
// `chartNumber`, so a missing or odd value draws as zero, never as NaN.
import type { ChartPoint, ColumnChartOption, PieChartOption, PieSeries, Tooltip } from '@/platform/chartOption'

export type { ChartOption } from '@/platform/chartOption'

export interface Slice {
  name: string
  value: number
}

/** A finite number from whatever the service sent ("12.5", 12.5, "", null, "n/a"); otherwise 0. */
export function chartNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const number = Number(value.trim().replace(/%$/, ''))
  return Number.isFinite(number) ? number : 0
}

/** Name/value entries as slices; entries that are not records are dropped, a missing name is the empty text. */
export function slicesOf(entries: unknown): Slice[] {
  if (!Array.isArray(entries)) return []
  return entries
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ name: typeof entry.name === 'string' || typeof entry.name === 'number' ? String(entry.name) : '', value: chartNumber(entry.value) }))
}

const BASE = { backgroundColor: 'var(--lmr-chart-background)', animation: true, textStyle: { fontSize: 11 } } as const

function itemTooltip(unit: string): Tooltip {
  return { trigger: 'item', confine: true, formatter: (point: ChartPoint) => `${point.name}:${point.value}${unit}` }
}

function pieOption(slices: readonly Slice[], colours: readonly string[], unit: string, shape: Pick<PieSeries, 'radius' | 'roseType' | 'avoidLabelOverlap'>): PieChartOption {
  return {
    ...BASE,
    color: [...colours],
    tooltip: itemTooltip(unit),
    legend: { bottom: 8, left: 'center', itemWidth: 10, itemHeight: 10, textStyle: { fontSize: 11 } },
    series: [{ type: 'pie', center: ['50%', '44%'], label: { show: true, formatter: (point) => `${point.value}${unit}`, fontSize: 11 }, ...shape, data: slices.map((slice) => ({ ...slice })) }],
  }
}

/** A ring of slices with a legend and value labels; `unit` follows every value ("%" for shares). */
export function ringOption(slices: readonly Slice[], colours: readonly string[], unit = ''): PieChartOption {
  return pieOption(slices, colours, unit, { radius: ['38%', '58%'], avoidLabelOverlap: true })
}

/** A rose of slices by radius, smallest radius 50 px. */
export function roseOption(slices: readonly Slice[], colours: readonly string[], unit = ''): PieChartOption {
  return pieOption(slices, colours, unit, { roseType: 'radius', radius: [50, '62%'] })
}

export interface ColumnSeries {
  name: string
  data: readonly number[]
}

export interface ColumnStyle {
  colour: string
  /** Column width in px. */
  width: number
  yMin: number
  yMax: number
  /** Follows every value in its label and tooltip. */
  unit?: string
}

/** Grouped columns over categories, without a legend; the tooltip reads "category series:value". */
export function columnOption(categories: readonly string[], series: readonly ColumnSeries[], style: ColumnStyle): ColumnChartOption {
  return {
    ...BASE,
    color: [style.colour],
    legend: { show: false },
    grid: { top: 15, right: 15, bottom: 15, left: 15, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (point: ChartPoint) => `${point.name} ${point.seriesName}:${point.value}${style.unit ?? ''}`,
    },
    xAxis: { type: 'category', data: [...categories], splitLine: { show: false }, axisLabel: { rotate: 30, fontSize: 11, interval: 0 } },
    yAxis: { type: 'value', min: style.yMin, max: style.yMax, splitLine: { show: true, lineStyle: { color: 'var(--lmr-chart-grid)' } }, axisLabel: { fontSize: 11 } },
    series: series.map((one) => ({
      type: 'bar',
      name: one.name,
      barWidth: style.width,
      label: { show: true, position: 'top', fontSize: 11, formatter: (point: ChartPoint) => `${point.value}${style.unit ?? ''}` },
      data: [...one.data],
    })),
  }
}
