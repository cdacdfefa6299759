// The one-minute overview: figures, the two gauges, the title-bar tint and the share link.
import { webSource } from '@/host/toolNav'
import { textOf } from '@/common/toolList'
import type { SchoolGlance } from '@/common/records'
import type { GaugeChartOption } from '@/platform/chartOption'
import { chartNumber } from '../sectionCharts'

/** Shared before the record has come. */
const SHARE_FALLBACK_SCHOOL = '4150012609'

/**
 * The number is trimmed before `||`, so blank text also takes the fallback school. When
 * `webSource` yields null or undefined the result is the empty text, and callers get a string
 * either way.
 */
export function shareHref(schoolno: unknown): string {
  return webSource('Lumora-秒懂学校', { schoolNo: textOf(schoolno).trim() || SHARE_FALLBACK_SCHOOL }) ?? ''
}

/**
 * The opacity is the scroll offset ÷ 100, held between 0 and 1: 50 px gives 0.5 and 300 px gives
 * 1. The inner `Math.max` keeps a negative offset, as from an overscroll bounce, at 0.
 */
export function tint(scrollTop: number): string {
  return `rgba(var(--lmr-color-glance-bar-rgb),${Math.min(Math.max(scrollTop, 0) / 100, 1)})`
}

/** The value as shown: "--" when empty or 0. */
function shownValue(value: unknown): string {
  // Text that holds no number, such as "n/a", also reads as 0 here and shows "--". Otherwise the
  // service's own text is shown, not the parsed number.
  if (chartNumber(value) === 0) return '--'
  return textOf(value).trim()
}

/**
 * The unit is added after the placeholder test, so an absent figure reads "--" and not "--m²".
 * `unit` is used up here and does not reach the result.
 */
export function facts(record: SchoolGlance): { label: string; value: string }[] {
  return [
    { label: '占地面积', value: shownValue(record.jzmj), unit: 'm²' },
    { label: '教职工', value: shownValue(record.jzgzs), unit: '人' },
    { label: '专任教师', value: shownValue(record.zrjszs), unit: '人' },
    { label: '开设专业', value: shownValue(record.zysz), unit: '个' },
  ].map(({ label, value, unit }) => ({ label, value: value === '--' ? value : value + unit }))
}

/** The gauge's share of its scale: the value ÷ `full`, whole from `full` up, 0 without a value. */
export function gaugeFill(value: unknown, full: number): number {
  const number = chartNumber(value)
  if (number <= 0) return 0
  // With `full` at 6000, "1500" gives 0.25 and 9000 gives 1, so the result stays within the 0 to 1
  // axis of `gaugeOption`.
  return number < full ? number / full : 1
}

/**
 * `fill` is the capped share of the scale and `centre` the finished text with its unit. They are
 * kept apart because a value above the scale can no longer be told from `fill`.
 */
export interface Gauge {
  caption: string
  fill: number
  colour: string
  centre: string
}

export function gauges(record: SchoolGlance): [Gauge, Gauge] {
  return [
    { caption: '在校生数', fill: gaugeFill(record.zxs, 6000), colour: 'var(--lmr-chart-gauge-cyan)', centre: `${shownValue(record.zxs)}人` },
    { caption: '生均占地面积', fill: gaugeFill(record.sjzdmj, 40), colour: 'var(--lmr-chart-gauge-orange)', centre: `   ${shownValue(record.sjzdmj)}m²/人` },
  ]
}

/** An arc bar: the fill over a faint track, the centre text in white. */
export function gaugeOption(gauge: Gauge, arcWidth: number): GaugeChartOption {
  // The arc runs clockwise from 225° to -45°, which is 270° with the gap at the bottom. The
  // formatter ignores the value it is handed and returns `centre`, as that value is the 0 to 1
  // share.
  return {
    backgroundColor: 'transparent',
    animation: true,
    series: [
      {
        type: 'gauge',
        startAngle: 225,
        endAngle: -45,
        min: 0,
        max: 1,
        radius: '88%',
        progress: { show: true, width: arcWidth, roundCap: true, itemStyle: { color: gauge.colour } },
        axisLine: { lineStyle: { width: arcWidth, color: [[1, 'var(--lmr-chart-gauge-track-on-accent)']] } },
        pointer: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { valueAnimation: false, offsetCenter: [0, 0], color: 'var(--lmr-color-on-accent)', fontSize: 16, formatter: () => gauge.centre },
        data: [{ value: gauge.fill }],
      },
    ],
  }
}

export function tagsOf(text: unknown): string[] {
  return textOf(text)
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean)
}

/**
 * Anything but a list gives an empty one. Numbers are kept as text, and blank strings are dropped,
 * though the kept ones are not trimmed.
 */
export function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((item): item is string | number => typeof item === 'string' || typeof item === 'number').map(String).filter((t) => t.trim() !== '') : []
}

/**
 * `typeof null` is "object", so the separate null test is needed before `majorname` is read. Odd
 * entries become empty text first and are then filtered out together with blank names.
 */
export function majorNames(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((item) => (typeof item === 'object' && item !== null ? textOf((item as { majorname?: unknown }).majorname).trim() : '')).filter(Boolean)
}
