// The chart kit's input: the part of the ECharts-style option format that the app's charts use.
// One option kind per chart: columns, pies (rings and roses), arc-bar gauges and radars.

/** Pixels, or a percentage of the chart box (of its width or height, or of half the smaller side for radii). */
export type Size = number | `${number}%`

interface TextStyle {
  fontSize?: number
  color?: string
  lineHeight?: number
}

/** What a tooltip or a label formatter is given about the entry under the finger. */
export interface ChartPoint {
  name: string
  value: number
  seriesName: string
  /** The entry's share of its pie, in per cent (pies only). */
  percent?: number
}

/** A text template ("{a}" series name, "{b}" entry name, "{c}" value, "{d}" per cent) or a function. */
export type PointFormatter = string | ((point: ChartPoint) => string)

export interface Tooltip {
  trigger?: 'item'
  /** Kept inside the chart box (the kit always does so). */
  confine?: boolean
  formatter?: PointFormatter
}

export interface Legend {
  show?: boolean
  top?: Size
  bottom?: Size
  left?: Size | 'center'
  padding?: number
  itemGap?: number
  itemWidth?: number
  itemHeight?: number
  textStyle?: TextStyle
}

interface Label {
  show?: boolean
  position?: 'top' | 'bottom'
  fontSize?: number
  distance?: number
  formatter?: PointFormatter
}

interface ChartCommon {
  backgroundColor?: string
  /** The short entry animation (never under reduced motion). */
  animation?: boolean
  textStyle?: TextStyle
  /** Colours by series (columns) or by entry (pies, radars). */
  color?: string[]
  legend?: Legend
  /** No tooltip without it. */
  tooltip?: Tooltip
}

interface SplitLine {
  show?: boolean
  lineStyle?: { color?: string }
}

interface Grid {
  top?: number
  right?: number
  bottom?: number
  left?: number
  /** The axis labels fit inside the grid instead of around it. */
  containLabel?: boolean
}

interface CategoryAxis {
  type: 'category'
  data: string[]
  splitLine?: SplitLine
  /** `interval: 0`: every category is labelled. `rotate` in degrees, counter-clockwise. */
  axisLabel?: { interval?: 0; rotate?: number; fontSize?: number }
}

interface ValueAxis {
  type: 'value'
  /** Without them the axis runs from 0 (or the lowest value) to a round number above the highest. */
  min?: number
  max?: number
  splitLine?: SplitLine
  axisLabel?: { fontSize?: number; formatter?: (value: number) => string }
}

interface ColumnPoint {
  value: number
  itemStyle?: { color?: string }
}

interface ColumnSeries {
  type: 'bar'
  name?: string
  /** Pixels. */
  barWidth?: number
  label?: Label
  data: (number | ColumnPoint)[]
}

export interface ColumnChartOption extends ChartCommon {
  grid?: Grid
  xAxis: CategoryAxis
  yAxis: ValueAxis
  series: ColumnSeries[]
}

interface PieEntry {
  name: string
  value: number
}

export interface PieSeries {
  type: 'pie'
  center?: [Size, Size]
  /** One radius, or inner and outer. For a rose: the smallest and the largest slice's radius, every slice from the centre. */
  radius?: Size | [Size, Size]
  /** Slices by radius as well as by angle. */
  roseType?: 'radius'
  /** Value labels moved apart where they would overlap (the kit always does so). */
  avoidLabelOverlap?: boolean
  label?: Label
  data: PieEntry[]
}

export interface PieChartOption extends ChartCommon {
  series: [PieSeries]
}

/** Parts of a gauge the kit never draws; listed so that an option can say so. */
interface Hidden {
  show?: false
}

export interface GaugeSeries {
  type: 'gauge'
  /** Degrees, counter-clockwise from three o'clock; the arc runs clockwise from start to end. */
  startAngle?: number
  endAngle?: number
  min?: number
  max?: number
  center?: [Size, Size]
  radius?: Size
  progress?: { show?: boolean; width?: number; roundCap?: boolean; itemStyle?: { color?: string } }
  /** The track: colour stops as [share of the arc up to which, colour]. */
  axisLine?: { lineStyle?: { width?: number; color?: [number, string][] } }
  pointer?: Hidden
  axisTick?: Hidden
  splitLine?: Hidden
  axisLabel?: Hidden
  title?: Hidden
  /** The centre text. Leading blanks are kept. */
  detail?: {
    valueAnimation?: boolean
    offsetCenter?: [Size, Size]
    color?: string
    fontSize?: number
    formatter?: string | ((value: number) => string)
  }
  data: [{ value: number; name?: string }]
}

export interface GaugeChartOption extends ChartCommon {
  series: [GaugeSeries]
}

interface RadarIndicator {
  name: string
  max: number
  min?: number
}

interface RadarCoordinate {
  center?: [Size, Size]
  radius?: Size
  indicator: RadarIndicator[]
  axisName?: TextStyle
  splitNumber?: number
}

export interface RadarEntry {
  name: string
  value: number[]
  /** Where this entry's value labels sit; the kit moves them apart when two would collide. */
  label?: Label
}

interface RadarSeries {
  type: 'radar'
  label?: Label
  areaStyle?: { opacity?: number }
  data: RadarEntry[]
}

export interface RadarChartOption extends ChartCommon {
  radar: RadarCoordinate
  series: [RadarSeries]
}

export type ChartOption = ColumnChartOption | PieChartOption | GaugeChartOption | RadarChartOption
