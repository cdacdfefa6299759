// The column chart of a school's students over its majors (the first seven majors).
import type { DistributionRow } from '@/common/records'
import type { ColumnChartOption } from '@/platform/chartOption'

/**
 * Applied in distributionRows and again in distributionOption, so passing uncut rows to the option
 * gives the same chart.
 */
const SHOWN_MAJORS = 7
/**
 * One colour for each of the seven columns, taken by position; raising the number of majors shown
 * would start the colours over.
 */
export const COLUMN_COLOURS = ['var(--lmr-chart-sky)', 'var(--lmr-chart-azure)', 'var(--lmr-chart-mint)', 'var(--lmr-chart-aqua)', 'var(--lmr-chart-indigo)', 'var(--lmr-color-highlight)', 'var(--lmr-chart-salmon)'] as const

/** Cut (not rounded) to two decimals; 0.29 stays 0.29 despite 0.29 × 100 = 28.999…. */
export function truncateShare(value: unknown): number {
  // An empty string or null becomes 0, while undefined and text that is no number become NaN and
  // are caught below.
  const number = Number(value)
  if (!Number.isFinite(number)) return 0
  // Twelve significant digits drop the floating-point error before the cut. For 12.349 this gives
  // 1234.9, cut to 1234 and returned as 12.34.
  const hundredths = Number((number * 100).toPrecision(12))
  return Math.trunc(hundredths) / 100
}

/** The majors the chart shows. */
export function distributionRows(rows: readonly DistributionRow[]): DistributionRow[] {
  return rows.slice(0, SHOWN_MAJORS)
}

/** No chart when nothing came back or the largest share (the first) is 0. */
export function hasDistribution(rows: readonly DistributionRow[]): boolean {
  // Reads the first row alone, so rows have to come sorted by share, largest first: shares of 0
  // and 5 would draw no chart.
  return rows.length > 0 && Number(rows[0]?.zyzb ?? 0) !== 0
}

function percentLabel(value: number): string {
  return `${Math.trunc(value)}%`
}

export function distributionOption(rows: readonly DistributionRow[], chartWidth: number): ColumnChartOption {
  const shown = rows.slice(0, SHOWN_MAJORS)
  const names = shown.map((row) => String(row.majorname ?? ''))
  // The columns share 45% of the chart's width: at 375 with seven majors each is about 24.1 wide.
  // Without rows the width is 0, which avoids a division by zero.
  const columnWidth = shown.length ? (0.45 * chartWidth) / shown.length : 0
  return {
    backgroundColor: 'var(--lmr-chart-background)',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    grid: { top: 15, right: 20, bottom: 5, left: 32, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (point: { name: string; value: number }) => `${point.name}:${point.value}%`,
    },
    xAxis: {
      type: 'category',
      data: names,
      splitLine: { show: true },
      axisLabel: { interval: 0, rotate: 40, fontSize: 11 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLabel: { fontSize: 11, formatter: percentLabel },
    },
    series: [
      {
        type: 'bar',
        name: '专业占比',
        barWidth: columnWidth,
        label: { show: true, position: 'top', fontSize: 11, formatter: (point: { value: number }) => `${point.value}%` },
        data: shown.map((row, index) => ({
          value: truncateShare(row.zyzb),
          itemStyle: { color: COLUMN_COLOURS[index % COLUMN_COLOURS.length] },
        })),
      },
    ],
  }
}
