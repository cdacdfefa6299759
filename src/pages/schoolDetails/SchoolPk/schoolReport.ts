// The school comparison report: its fact rows, the extra income row, the radar of five
// figures for two schools of one level, and where the header pins.
import type { SchoolComparisonRecord } from '@/common/records'
import { textOf } from '@/common/toolList'
import { cellText, tableRows, type FactRow, type TableRow } from '@/components/pkTable/tableRows'
import type { ChartPoint, RadarChartOption, RadarEntry } from '@/platform/chartOption'

export const SCHOOL_FACTS: readonly FactRow[] = [
  { label: '所在地', field: 'city' },
  { label: '建校时间', field: 'jxdate' },
  { label: '办学层次', field: 'bxcc' },
  { label: '举办者', field: 'organizernature' },
  { label: '学校占地面积（平方米）', field: 'zdmj' },
  { label: '学校建筑面积（平方米）', field: 'jzmj' },
  { label: '教学仪器设备值（万元）', field: 'jxyqsbz' },
  { label: '生均实训工位数（个）', field: 'sjsxgws' },
  { label: '专业设置数（个）', field: 'zysz' },
  { label: '省级以上重点专业数（个）', field: 'sjyszdzys' },
  { label: '教职工总数（人）', field: 'jzgzs' },
  { label: '全日制在校生总数（人）', field: 'zxs' },
  { label: '专任教师数（人）', field: 'zrjszs' },
  { label: '专业教师占专任教师比例', field: 'zyjszrjsb', unit: '%' },
  { label: '“双师型”教师占比', field: 'ssjsb', unit: '%' },
  { label: '高级职称教师占比', field: 'gjjsb', unit: '%' },
  { label: '订单培养学生总数（人）', field: 'ddpyxszs' },
]

const INCOME_ROW: FactRow = { label: '技术服务到款额（元）', field: 'jsfwdke' }

const HIGHER = '高职'
const SECONDARY = '中职'

/** The figures behind the radar's points, with the units their values read in. */
const RADAR_FACTS: Readonly<Record<string, readonly FactRow[]>> = {
  [HIGHER]: [
    { label: '生均教学设备值', field: 'sjjxsbz', unit: '万元' },
    { label: '技术服务到款额', field: 'jsfwdke', unit: '元' },
    { label: '专业设置数', field: 'zysz', unit: '个' },
    { label: '全日制在校生总数', field: 'zxs', unit: '人' },
    { label: '专任教师总数', field: 'zrjszs', unit: '人' },
  ],
  [SECONDARY]: [
    { label: '生均教学设备值', field: 'sjjxsbz', unit: '万元' },
    { label: '当年巩固率', field: 'dnggl', unit: '%' },
    { label: '专业设置数', field: 'zysz', unit: '个' },
    { label: '全日制在校生总数', field: 'zxs', unit: '人' },
    { label: '专任教师总数', field: 'zrjszs', unit: '人' },
  ],
}

/** The radar's axes per level, in the order of its figures. */
const RADAR_CATEGORIES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(RADAR_FACTS).map(([level, facts]) => [level, facts.map((fact) => fact.label)]),
)

/** The radar's figures as the schools reported them, one row per category, for the table under it. */
export function radarRows(records: readonly SchoolComparisonRecord[], level: string): TableRow[] {
  return tableRows(RADAR_FACTS[level] ?? [], records.slice(0, 2))
}

export interface SchoolReport {
  bodyList: SchoolComparisonRecord[]
  /** The radar is drawn: both schools share a level that has radar categories. */
  radar: boolean
  /** The common level, or "" for a mixed pair. */
  bxcc: string
  /** Extra fact rows after the seventeen. */
  buchongList: FactRow[]
}

/** What the report shows for the two schools, A first. */
export function schoolReport(records: readonly SchoolComparisonRecord[]): SchoolReport {
  const [a, b] = records
  if (!a || !b) return { bodyList: [...records], radar: true, bxcc: '', buchongList: [] }
  const levelA = textOf(a.bxcc)
  const levelB = textOf(b.bxcc)
  if (levelA !== levelB) {
    // Only a higher-vocational school has a technical service income to show.
    const bodyList = levelA === HIGHER ? [a, { ...b, jsfwdke: '' }] : [{ ...a, jsfwdke: '' }, b]
    return { bodyList, radar: false, bxcc: '', buchongList: [INCOME_ROW] }
  }
  return {
    bodyList: [a, b],
    radar: levelA in RADAR_CATEGORIES,
    bxcc: levelA,
    buchongList: levelA === HIGHER ? [INCOME_ROW] : [],
  }
}

const figure = (value: unknown) => {
  const number = Number(textOf(value).trim())
  return Number.isFinite(number) ? number : 0
}
const round = (value: number) => Math.round(value * 100) / 100

/** The five radar values of one school, scaled so that they sit on one chart. */
export function radarValues(record: SchoolComparisonRecord, level: string): number[] {
  const second = level === HIGHER ? figure(record.jsfwdke) / 100 : 20 * figure(record.dnggl)
  return [12 * figure(record.sjjxsbz), second, figure(record.zysz), figure(record.zxs) / 90, figure(record.zrjszs) / 9].map(round)
}

/** The chart kit's radar option for two schools of one level; null when the level has no categories. */
export function radarOption(records: readonly SchoolComparisonRecord[], level: string): RadarChartOption | null {
  const categories = RADAR_CATEGORIES[level]
  if (!categories || records.length < 2) return null
  const pair = records.slice(0, 2)
  const series = pair.map((record): RadarEntry => ({ name: textOf(record.schoolname), value: radarValues(record, level) }))
  const facts = RADAR_FACTS[level] ?? []
  // The points are scaled to share one chart, so the tooltip reads the school's own figure.
  const tooltip = (point: ChartPoint) => {
    const fact = facts.find((row) => row.label === point.name)
    const record = pair.find((school) => textOf(school.schoolname) === point.seriesName)
    const figure = fact?.field && record ? cellText(record[fact.field], fact.unit) : String(point.value)
    return `${point.seriesName} ${point.name}：${figure}`
  }
  const top = categories.map((_, at) => Math.max(1, ...series.map((entry) => entry.value[at] ?? 0)))
  return {
    backgroundColor: 'var(--lmr-chart-background)',
    animation: true,
    textStyle: { fontSize: 11 },
    color: ['var(--lmr-color-accent)', 'var(--lmr-color-highlight)'],
    legend: { show: true, top: 0, padding: 5, itemGap: 10, textStyle: { fontSize: 11, lineHeight: 11 } },
    tooltip: { trigger: 'item', confine: true, formatter: tooltip },
    radar: {
      center: ['50%', '55%'],
      // Room for the longest category name on either side.
      radius: '52%',
      indicator: categories.map((name, at) => ({ name, max: Math.ceil(top[at]! * 1.2) })),
      axisName: { color: 'var(--lmr-color-text)', fontSize: 11 },
    },
    series: [
      {
        type: 'radar',
        // The values read in the table under the chart and in the tooltips, not over the points.
        label: { show: false },
        areaStyle: { opacity: 0.15 },
        data: series,
      },
    ],
  }
}

/** Design units scrolled before the tabs pin: the radar above them makes the way longer. */
export function pinThreshold(radar: boolean): number {
  return radar ? 950 : 450
}

/** Whether a portrait label applies to school A and to school B. */
export function portraitTicks(row: { school0?: { label?: unknown }; school1?: { label?: unknown } }): [boolean, boolean] {
  return [textOf(row.school0?.label) === '1', textOf(row.school1?.label) === '1']
}
