// The chart kit: ECharts core with only the chart types and components the app draws (bars,
// rings and roses, radars, gauges, lines; plain legends, item tooltips, simple grids). Imported
// only by the chart component, so it lands in a chunk of its own that screens without charts
// never load.
import { init, use } from 'echarts/core'
import { BarChart, GaugeChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import { GridSimpleComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GaugeChart, LineChart, PieChart, RadarChart, GridSimpleComponent, LegendPlainComponent, TooltipComponent, CanvasRenderer])

export const echarts = { init }
export type ChartKit = typeof echarts
