// Employment and entrepreneurship: one tab per school year, a rose of the employment rate
// and a column of the entrepreneurship rate, each shown only when the year has its rate.
import type { JycyYear } from '@/common/records'
import { chartNumber, columnOption, roseOption, type ChartOption, type Slice } from '../sectionCharts'

export interface EmploymentYear {
  title: string
  /** Per cent. */
  jyb: number
  cyb: number
}

/** The strip before the answer has come. */
export const PLACEHOLDER_YEARS: readonly EmploymentYear[] = [{ title: '2017年', jyb: 0, cyb: 0 }]

const ROSE_COLOURS = ['var(--lmr-color-accent)', 'var(--lmr-chart-grey)', 'var(--lmr-chart-red)', 'var(--lmr-chart-purple)', 'var(--lmr-chart-green-soft)']
const COLUMN_CATEGORY = '创业率（%）'

export function employmentYears(rows: readonly JycyYear[]): EmploymentYear[] {
  return rows.map((row) => ({
    title: typeof row.xnd === 'string' || typeof row.xnd === 'number' ? String(row.xnd) : '',
    jyb: chartNumber(row.jyb),
    cyb: chartNumber(row.cyb),
  }))
}

export interface EmploymentCharts {
  rose: ChartOption | null
  column: ChartOption | null
}

function hundredths(value: number): number {
  return Math.round(value * 100) / 100
}

export function roseSlices(jyb: number): Slice[] {
  const rate = Math.min(100, Math.max(0, jyb))
  return [
    { name: '就业率', value: hundredths(rate) },
    { name: '其他', value: hundredths(100 - rate) },
  ]
}

/** No employment rate: no chart at all; no entrepreneurship rate: no column. */
export function employmentCharts(year: EmploymentYear | undefined): EmploymentCharts {
  if (!year || year.jyb === 0) return { rose: null, column: null }
  return {
    rose: roseOption(roseSlices(year.jyb), ROSE_COLOURS, '%'),
    // The rates are a few per cent: an axis from 10 would hide every column, so it starts at 0.
    column: year.cyb === 0 ? null : columnOption([COLUMN_CATEGORY], [{ name: '创业率', data: [year.cyb] }], { colour: 'var(--lmr-color-accent)', width: 35, yMin: 0, yMax: 100, unit: '%' }),
  }
}
