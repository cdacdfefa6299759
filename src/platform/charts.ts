// The chart kit: ECharts core with only the chart types the app draws. Imported only by
// the chart component, so it lands in that component's chunk.
import * as echarts from 'echarts/core'
import { BarChart, PieChart, GaugeChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent, PolarComponent, TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([BarChart, PieChart, GaugeChart, RadarChart, GridComponent, LegendComponent, TooltipComponent, PolarComponent, TitleComponent, CanvasRenderer])

export type ChartKit = typeof echarts
export type ChartOption = echarts.EChartsCoreOption
export { echarts }
