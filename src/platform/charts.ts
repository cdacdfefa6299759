// The chart kit: draws the app's column, ring and rose, arc-bar and radar charts from their options
// in SVG, with legends that toggle their entries, tap tooltips and a short entry animation.
// Imported only by the chart component, so it lands in a chunk of its own that screens without
// charts never load.
import { computed, defineComponent, h, onBeforeUnmount, ref, shallowRef, watch, type PropType, type VNode } from 'vue'
import type {
  ChartOption,
  ChartPoint,
  ColumnChartOption,
  GaugeChartOption,
  Legend,
  PieChartOption,
  RadarChartOption,
} from './chartOption'
import {
  columnLayout,
  estimateWidth,
  FONT_SIZE,
  formatPoint,
  gaugeLayout,
  legendLayout,
  pieLayout,
  radarLayout,
  sectorPath,
  textColour,
  type Box,
  type LegendLayout,
  type PlacedText,
} from './chartGeometry'
import { prefersReducedMotion } from './device'
import { chartColour, resolveColour, resolveOptionColours, type ChartVariable } from './chartPalette'
import { chartThemeRevision, scaleOptionFonts } from './chartTheme'

export type { ChartOption } from './chartOption'

const ENTRY_MS = 500
const TOGGLE_MS = 300
const TIP_FONT = 12
/**
 * `satisfies` checks each name against the theme's variables, while `as const` keeps the role
 * names that `KitColours` is built from. A new role needs an entry here and nowhere else.
 */
const KIT_VARIABLES = {
  axisText: '--lmr-chart-axis-text',
  labelText: '--lmr-chart-label-text',
  mutedText: '--lmr-chart-muted-text',
  hidden: '--lmr-chart-hidden',
  axisLine: '--lmr-chart-axis-line',
  splitLine: '--lmr-chart-split-line',
  radarLine: '--lmr-chart-radar-line',
  radarBand: '--lmr-chart-radar-band',
  empty: '--lmr-chart-empty',
  sliceEdge: '--lmr-chart-background',
  tooltip: '--lmr-chart-tooltip',
  firstSeries: '--lmr-chart-1',
} as const satisfies Record<string, ChartVariable>

type KitColours = Record<keyof typeof KIT_VARIABLES, string>

/** The kit's own colours as the theme gives them now. */
function kitColours(): KitColours {
  // Every call reads the document's styles again, so the result is kept in the component's `theme`
  // and not asked for per shape.
  return Object.fromEntries(Object.entries(KIT_VARIABLES).map(([role, name]) => [role, resolveColour(chartColour(name))])) as KitColours
}

// ---- Text widths ------------------------------------------------------------------------

let context: CanvasRenderingContext2D | null | undefined
let family = 'sans-serif'
/**
 * Keyed by font size and text. The font family is read once, together with the context, and so is
 * not part of the key.
 */
const widths = new Map<string, number>()

/** Widths in the app's own font where a canvas can tell, estimated otherwise. */
function measure(text: string, fontSize: number): number {
  // `undefined` means not tried yet, `null` means no canvas is to be had. The attempt is therefore
  // made once, and a failure sends all later calls to the estimate.
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d')
      family = getComputedStyle(document.body).fontFamily || family
    } catch {
      context = null
    }
  }
  if (!context) return estimateWidth(text, fontSize)
  const key = `${fontSize}|${text}`
  let width = widths.get(key)
  if (width === undefined) {
    context.font = `${fontSize}px ${family}`
    width = context.measureText(text).width
    widths.set(key, width)
  }
  return width
}

// ---- Options by kind --------------------------------------------------------------------

const isColumn = (option: ChartOption): option is ColumnChartOption => 'xAxis' in option
const isRadar = (option: ChartOption): option is RadarChartOption => 'radar' in option
/**
 * Columns and radars are told by a key of their own; gauges and pies have none and are told by the
 * type of their first series. An empty series list matches neither.
 */
const isGauge = (option: ChartOption): option is GaugeChartOption => option.series[0]?.type === 'gauge'
const isPie = (option: ChartOption): option is PieChartOption => option.series[0]?.type === 'pie'

/** What the legend lists: the series of a column chart, the entries of a pie or a radar. */
function legendNames(option: ChartOption): string[] {
  if (isColumn(option)) return option.series.map((series) => series.name ?? '')
  // The order matters: an entry's position here is its index in `hidden`, in `weights` and in the
  // legend's items.
  if (isPie(option) || isRadar(option)) return option.series[0].data.map((entry) => entry.name)
  return []
}

/**
 * A legend without `show` counts as shown. Gauges get none, whatever their option says.
 */
function legendOf(option: ChartOption): Legend | null {
  return option.legend && option.legend.show !== false && !isGauge(option) ? option.legend : null
}

/** A stand-in for the option's content: a new object with the same figures draws no new animation. */
function signature(option: ChartOption): string {
  // JSON leaves functions out, so a changed formatter alone does not restart the entry animation
  // or bring hidden entries back.
  return JSON.stringify(option)
}

// ---- Drawing helpers --------------------------------------------------------------------

function text(placed: PlacedText, fontSize: number, fill: string, extra: Record<string, unknown> = {}): VNode {
  // The option counts rotation counter-clockwise and SVG clockwise, hence the minus sign: a
  // `rotate` of 45 becomes `rotate(-45 x y)` around the text's own anchor. `extra` is spread last,
  // so it can override the attributes set here.
  return h(
    'text',
    {
      x: placed.x,
      y: placed.y,
      'text-anchor': placed.anchor,
      'dominant-baseline': 'central',
      'font-size': fontSize,
      fill,
      transform: placed.rotate ? `rotate(${-placed.rotate} ${placed.x} ${placed.y})` : undefined,
      ...extra,
    },
    placed.text,
  )
}

const points = (list: readonly [number, number][]) => list.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ')

/**
 * The finished text and the tapped entry's anchor in chart pixels; `drawTip` works out the box
 * around them.
 */
interface Tip {
  text: string
  x: number
  y: number
}

export const ChartView = defineComponent({
  name: 'ChartView',
  props: {
    option: { type: Object as PropType<ChartOption>, required: true },
    width: { type: Number, required: true },
    height: { type: Number, required: true },
  },
  // The render function at the end reads `theme`, `grow`, `weights`, `hidden` and `tip`, so a
  // change to one of them redraws the chart. Tweens and taps write those refs and never touch the
  // drawing themselves.
  setup(props) {
    /** The entry animation, 0 → 1. */
    const grow = ref(1)
    /** Per legend entry: 1 shown, 0 hidden, in between while it changes. */
    const weights = ref<number[]>([])
    // Switches at once on a tap, while `weights` follows over the toggle animation. The legend
    // buttons go by this, the shapes by the weights.
    const hidden = ref<boolean[]>([])
    const tip = shallowRef<Tip | null>(null)
    // The pending frame of each running tween by name, so the entry and a toggle can run side by
    // side while a second toggle replaces the first.
    const frames = new Map<string, number>()
    // Options name the theme's colours as var() texts; the geometry computes with their values.
    // They follow a change of text size or scheme (chartThemeRevision) without being asked again.
    const theme = computed(() => {
      // Reading the revision makes it a dependency. Style variables and the text scale are not
      // reactive, so without this line the cached colours and sizes would outlive a change of
      // theme.
      void chartThemeRevision.value
      return { option: resolveOptionColours(scaleOptionFonts(props.option, FONT_SIZE)), kit: kitColours() }
    })
    const kit = () => theme.value.kit

    // Runs `step` with an eased share from 0 to 1 and cancels a running tween of the same name
    // first. Without animation `step(1)` is called straight away, so callers reach the same end
    // state on either path.
    function tween(name: string, duration: number, step: (share: number) => void): void {
      const running = frames.get(name)
      if (running !== undefined) cancelAnimationFrame(running)
      frames.delete(name)
      if (props.option.animation === false || prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
        step(1)
        return
      }
      const start = performance.now()
      const tick = (now: number) => {
        // A frame's timestamp can lie slightly before `start`, which would give a negative share;
        // the upper limit makes the last step land on exactly 1.
        const share = Math.min(1, Math.max(0, (now - start) / duration))
        // Fast at first, slow at the end: at half the time the share is 1 − 0.5³ = 0.875.
        step(1 - (1 - share) ** 3)
        if (share < 1) frames.set(name, requestAnimationFrame(tick))
        else frames.delete(name)
      }
      step(0)
      frames.set(name, requestAnimationFrame(tick))
    }

    // Sizes both lists to the new content and shows every entry again, so indices left from an
    // earlier option cannot point at the wrong entry.
    function restart(): void {
      const count = legendNames(props.option).length
      hidden.value = Array.from({ length: count }, () => false)
      weights.value = Array.from({ length: count }, () => 1)
      tip.value = null
      tween('entry', ENTRY_MS, (share) => (grow.value = share))
    }

    function toggle(index: number): void {
      hidden.value = hidden.value.map((off, at) => (at === index ? !off : off))
      const from = [...weights.value]
      const to = hidden.value.map((off) => (off ? 0 : 1))
      tip.value = null
      // Starts from the weights as they stand, so a second tap in mid-change turns around without
      // a jump. An entry at 0.4 going back to 1 is at 0.4 + 0.6 × 0.5 = 0.7 when the share is 0.5.
      tween('toggle', TOGGLE_MS, (share) => (weights.value = to.map((target, at) => (from[at] ?? 1) + (target - (from[at] ?? 1)) * share)))
    }

    function showTip(point: ChartPoint, x: number, y: number): void {
      const formatter = props.option.tooltip?.formatter
      if (!props.option.tooltip) return
      tip.value = { text: formatPoint(formatter, point, `${point.name}:${point.value}`), x, y }
    }

    // The text is compared, not the object, so a parent passing an equal option anew keeps the
    // reader's hidden entries and open tooltip. `immediate` fills the lists before the first
    // drawing.
    watch(() => signature(props.option), restart, { immediate: true })
    // A frame left pending would go on writing to the refs of a chart that is gone.
    onBeforeUnmount(() => {
      for (const frame of frames.values()) cancelAnimationFrame(frame)
      frames.clear()
    })

    const tapEntry = (point: ChartPoint, x: number, y: number) => (event: Event) => {
      // The svg's own click handler closes the tooltip; without this the same tap would open it
      // and close it again.
      event.stopPropagation()
      showTip(point, x, y)
    }

    function drawColumns(option: ColumnChartOption, box: Box): { shapes: VNode[]; label: string } {
      const layout = columnLayout(option, box, measure, grow.value, weights.value)
      const { plot } = layout
      const yFont = option.yAxis.axisLabel?.fontSize ?? layout.fontSize
      const xFont = option.xAxis.axisLabel?.fontSize ?? layout.fontSize
      // SVG paints in list order, so grid lines, axis and texts come first and the columns pushed
      // below lie over them.
      const shapes: VNode[] = [
        ...layout.yLines.map((y) => h('line', { x1: plot.x, x2: plot.x + plot.width, y1: y, y2: y, stroke: layout.yLineColour })),
        ...layout.xLines.map((x) => h('line', { x1: x, x2: x, y1: plot.y, y2: plot.y + plot.height, stroke: option.xAxis.splitLine?.lineStyle?.color ?? kit().splitLine })),
        h('line', { x1: plot.x, x2: plot.x + plot.width, y1: plot.y + plot.height, y2: plot.y + plot.height, stroke: kit().axisLine }),
        ...layout.yTicks.map((tick) => text(tick, yFont, kit().axisText)),
        ...layout.categories.map((category) => text(category, xFont, kit().axisText)),
      ]
      for (const bar of layout.bars) {
        const point = { name: bar.name, value: bar.value, seriesName: bar.seriesName }
        shapes.push(
          h('rect', {
            ...bar.rect,
            fill: bar.colour,
            'data-entry': `${bar.series}-${bar.index}`,
            onClick: tapEntry(point, bar.rect.x + bar.rect.width / 2, bar.rect.y),
          }),
        )
        if (bar.label) shapes.push(text(bar.label, bar.labelFont, kit().labelText, { opacity: grow.value }))
      }
      // The spoken text lists the series that are more than half shown, so it changes once during
      // a toggle and leaves out what the legend has hidden.
      const label = layout.bars
        .filter((bar) => (weights.value[bar.series] ?? 1) > 0.5)
        .map((bar) => formatPoint(option.tooltip?.formatter, { name: bar.name, value: bar.value, seriesName: bar.seriesName }, `${bar.name}:${bar.value}`))
      return { shapes, label: label.join('，') }
    }

    function drawPie(option: PieChartOption, box: Box, legend: LegendLayout | null): { shapes: VNode[]; label: string } {
      // A legend without `top` sits at the bottom, and its upper edge then limits the pie. With
      // `top` set, the pie may use the box down to its full height.
      const below = legend && option.legend?.top === undefined ? legend.top : box.height
      const layout = pieLayout(option, box, measure, grow.value, weights.value, below)
      // Laid out a second time as if fully grown, so the labels stand at their final places and
      // fade in while the slices still open.
      const labels = pieLayout(option, box, measure, 1, weights.value, below)
      const { cx, cy } = layout
      const shapes: VNode[] = []
      // Slices without an angle are left out. When none remains, a full ring in the empty colour
      // takes their place.
      const drawn = layout.slices.filter((slice) => slice.to > slice.from)
      if (!drawn.length) shapes.push(h('path', { d: sectorPath(cx, cy, layout.inner, layout.outer, 0, Math.PI * 2), fill: kit().empty }))
      for (const slice of drawn) {
        // The tooltip points at the middle of the slice, halfway between its edges and its radii.
        // Angles run clockwise from twelve o'clock, hence sine for x and minus cosine for y: an
        // angle of 0 lies straight above the centre, π/2 to its right.
        const middle = (slice.from + slice.to) / 2
        const reach = (slice.inner + slice.outer) / 2
        const point = { name: slice.name, value: slice.value, seriesName: '', percent: slice.percent }
        shapes.push(
          h('path', {
            d: sectorPath(cx, cy, slice.inner, slice.outer, slice.from, slice.to),
            fill: slice.colour,
            stroke: kit().sliceEdge,
            'stroke-width': drawn.length > 1 ? 1 : 0,
            'data-entry': String(slice.index),
            onClick: tapEntry(point, cx + reach * Math.sin(middle), cy - reach * Math.cos(middle)),
          }),
        )
      }
      for (const slice of labels.slices) {
        // The layout gives no label to some slices, such as zeros; they then get no leader line
        // either.
        if (!slice.label) continue
        // In the slice's hue, dark enough to be seen from a pale slice to its label.
        shapes.push(h('path', { d: slice.label.line, fill: 'none', stroke: textColour(slice.colour, kit().sliceEdge), opacity: grow.value }))
        shapes.push(text(slice.label, labels.fontSize, kit().labelText, { opacity: grow.value }))
      }
      const label = labels.slices
        .filter((slice) => (weights.value[slice.index] ?? 1) > 0.5)
        .map((slice) =>
          formatPoint(option.tooltip?.formatter, { name: slice.name, value: slice.value, seriesName: '', percent: slice.percent }, `${slice.name}:${slice.value}`),
        )
      return { shapes, label: label.join('，') }
    }

    function drawGauge(option: GaugeChartOption, box: Box): { shapes: VNode[]; label: string } {
      const layout = gaugeLayout(option.series[0], box, grow.value)
      const shapes: VNode[] = layout.track.map((part) =>
        h('path', { d: part.path, fill: 'none', stroke: part.colour, 'stroke-width': layout.width }),
      )
      if (layout.progress) {
        shapes.push(
          h('path', {
            d: layout.progress.path,
            fill: 'none',
            stroke: layout.progress.colour,
            'stroke-width': layout.progress.width,
            'stroke-linecap': layout.progress.roundCap ? 'round' : 'butt',
          }),
        )
      }
      // The centre text keeps its blanks.
      shapes.push(text(layout.text, layout.text.fontSize, layout.text.colour, { style: 'white-space: pre' }))
      const name = option.series[0].data[0]?.name
      // The blanks that place the centre text are trimmed for the spoken one, and a missing name
      // or empty text is dropped, so no stray space is left.
      return { shapes, label: [name, layout.text.text.trim()].filter(Boolean).join(' ') }
    }

    function drawRadar(option: RadarChartOption, box: Box, legend: LegendLayout | null): { shapes: VNode[]; label: string } {
      // The reverse of the pie: a legend without `bottom` sits at the top, and names and labels
      // have to stay below its lower edge.
      const ceiling = legend && option.legend?.bottom === undefined ? legend.bottom : 0
      const layout = radarLayout(option, box, measure, grow.value, weights.value, ceiling)
      // The areas grow with `layout`, but tap rings and value labels use the finished positions,
      // so they do not move during the entry.
      const final = radarLayout(option, box, measure, 1, weights.value, ceiling)
      const opacity = option.series[0].areaStyle?.opacity ?? 0
      // The rings are filled, so each one covers what was painted before it where they overlap.
      // Their order in `layout.rings`, and spokes after rings, therefore matter.
      const shapes: VNode[] = [
        ...layout.rings.map((ring, k) =>
          h('polygon', { points: points(ring), fill: k % 2 ? kit().sliceEdge : kit().radarBand, stroke: kit().radarLine }),
        ),
        ...layout.spokes.map(([x, y]) => h('line', { x1: layout.cx, y1: layout.cy, x2: x, y2: y, stroke: kit().radarLine })),
        ...layout.names.map((name) => text(name, layout.fontSize, option.radar.axisName?.color ?? kit().labelText)),
      ]
      for (const area of layout.areas) {
        const weight = weights.value[area.index] ?? 1
        // A fully hidden entry is not drawn at all; one on its way out fades by its weight.
        if (weight <= 0) continue
        shapes.push(
          h('g', { 'data-entry': String(area.index), opacity: weight }, [
            h('polygon', { points: points(area.points), fill: area.colour, 'fill-opacity': opacity, stroke: area.colour, 'stroke-width': 2 }),
            ...area.points.map(([x, y]) => h('circle', { cx: x, cy: y, r: 3, fill: area.colour, stroke: kit().sliceEdge })),
          ]),
        )
      }
      // A finger-sized ring around each final point opens its tooltip.
      for (const area of final.areas) {
        if ((weights.value[area.index] ?? 1) <= 0.5) continue
        area.points.forEach(([x, y], at) => {
          const point = { name: option.radar.indicator[at]?.name ?? '', value: area.values[at] ?? 0, seriesName: area.name }
          // `transparent` still takes taps where a fill of `none` would not. The visible dot has a
          // radius of 3, this ring one of 12.
          shapes.push(h('circle', { cx: x, cy: y, r: 12, fill: 'transparent', 'data-point': `${area.index}-${at}`, onClick: tapEntry(point, x, y) }))
        })
      }
      // Labels last, over every area, with a white edge so that lines under them do not blur them.
      for (const area of final.areas) {
        // `paint-order` puts the white stroke under the letters; in the default order it would be
        // painted over them and eat into their shapes.
        for (const label of area.labels) {
          shapes.push(
            text(label, final.labelFont, textColour(area.colour, kit().sliceEdge), {
              opacity: grow.value,
              stroke: kit().sliceEdge,
              'stroke-width': 3,
              'paint-order': 'stroke',
            }),
          )
        }
      }
      // Named as the tooltips read when the option words them (real figures behind scaled points).
      const formatter = option.tooltip?.formatter
      // With a formatter each point is worded by it. Without one an entry reads as its name
      // followed by the axis names and values.
      const label = final.areas
        .filter((area) => (weights.value[area.index] ?? 1) > 0.5)
        .map((area) =>
          formatter
            ? option.radar.indicator.map((indicator, at) => formatPoint(formatter, { name: indicator.name, value: area.values[at] ?? 0, seriesName: area.name }, '')).join('，')
            : `${area.name}：${option.radar.indicator.map((indicator, at) => `${indicator.name} ${area.values[at]}`).join('，')}`,
        )
      return { shapes, label: label.join('；') }
    }

    // Each button starts 5 px outside its item and pads by 5 px, so icon and text land where the
    // layout put them: an item at x 20 and 60 wide gets a button at 15, 70 wide.
    function drawLegend(option: ChartOption, layout: LegendLayout): VNode {
      const colours = option.color?.length ? option.color : null
      return h(
        'div',
        { class: 'lmr-chart-legend' },
        layout.items.map((item) => {
          const off = hidden.value[item.index] ?? false
          // Colours repeat when there are more entries than colours: with two colours, index 3
          // takes 3 % 2 = 1, the second. An empty list counts as none and gives the first series
          // colour.
          const colour = off ? kit().hidden : (colours?.[item.index % colours.length] ?? kit().firstSeries)
          // The tap area reaches half the gap around the item, so that small items stay easy to hit.
          return h(
            'button',
            {
              type: 'button',
              // The page's shared hit extension: 44 px tall around an item of one text line.
              class: 'lmr-tap',
              'aria-pressed': String(!off),
              'aria-label': item.name,
              style: {
                position: 'absolute',
                left: `${item.rect.x - 5}px`,
                top: `${item.rect.y - 5}px`,
                width: `${item.rect.width + 10}px`,
                height: `${item.rect.height + 10}px`,
                padding: '5px',
                margin: 0,
                border: 0,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                gap: `${item.text.x - item.icon.x - item.icon.width}px`,
                font: 'inherit',
                fontSize: `${layout.fontSize}px`,
                lineHeight: 1,
                whiteSpace: 'nowrap',
                color: off ? kit().mutedText : kit().labelText,
                textDecoration: off ? 'line-through' : 'none',
                cursor: 'pointer',
              },
              onClick: (event: Event) => {
                // Keeps the tap from handlers further out on the page. The svg is a sibling, so
                // its handler is not involved; `toggle` closes the tooltip itself.
                event.stopPropagation()
                toggle(item.index)
              },
            },
            [
              h('span', {
                'aria-hidden': 'true',
                style: { flex: 'none', width: `${item.icon.width}px`, height: `${item.icon.height}px`, borderRadius: '3px', background: colour },
              }),
              h('span', item.text.text),
            ],
          )
        }),
      )
    }

    function drawTip(box: Box): VNode | null {
      if (!tip.value) return null
      const { text: words, x, y } = tip.value
      // The 20 is the 10 px padding on both sides, and the height is one line of 18 plus 6 above
      // and below, 30 in all. Both must change together with the styles below.
      const width = measure(words, TIP_FONT) + 20
      const height = TIP_FONT * 1.5 + 12
      // Centred on the point but kept 4 px inside the box: in a 320 px chart, a 100 px tip for x =
      // 300 moves from 250 to 216. A tip wider than the chart starts at 4.
      const left = Math.min(Math.max(4, x - width / 2), Math.max(4, box.width - width - 4))
      // Sits 10 px above the point, or below it when there is no room: y = 60 gives 20, while y =
      // 30 would give −10 and so moves to 40, or higher if the box ends sooner.
      const top = y - height - 10 >= 4 ? y - height - 10 : Math.min(y + 10, box.height - height - 4)
      return h(
        'div',
        {
          class: 'lmr-chart-tip',
          'aria-hidden': 'true',
          style: {
            position: 'absolute',
            left: `${left}px`,
            top: `${Math.max(0, top)}px`,
            padding: '6px 10px',
            borderRadius: '4px',
            background: kit().tooltip,
            boxShadow: '0 2px 8px var(--lmr-color-shadow-popup)',
            color: kit().labelText,
            fontSize: `${TIP_FONT}px`,
            lineHeight: 1.5,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          },
        },
        words,
      )
    }

    // The legend is laid out before the chart because pie and radar need its edges to know how
    // much room is left. While a tween runs, this function runs again for each step.
    return () => {
      const option = theme.value.option
      const box = { width: props.width, height: props.height }
      const legendOption = legendOf(option)
      const names = legendNames(option)
      const icon = isPie(option) ? { width: 10, height: 10 } : { width: 25, height: 14 }
      // The font size comes from the resolved option, so the legend follows the chosen text size.
      // Without names there is no legend, even when the option asks for one.
      const legend = legendOption && names.length ? legendLayout(names, legendOption, box, measure, icon, option.textStyle?.fontSize ?? FONT_SIZE) : null
      const drawn = isColumn(option)
        ? drawColumns(option, box)
        : isRadar(option)
          ? drawRadar(option, box, legend)
          : isGauge(option)
            ? drawGauge(option, box)
            : isPie(option)
              ? drawPie(option, box, legend)
              : { shapes: [], label: '' }
      const background = option.backgroundColor && option.backgroundColor !== 'transparent' ? option.backgroundColor : null
      return h(
        'div',
        {
          class: 'lmr-chart-view',
          style: { position: 'relative', width: `${box.width}px`, height: `${box.height}px`, background: background ?? 'transparent' },
        },
        [
          h(
            'svg',
            {
              xmlns: 'http://www.w3.org/2000/svg',
              role: 'img',
              'aria-label': drawn.label || '无数据',
              width: box.width,
              height: box.height,
              viewBox: `0 0 ${box.width} ${box.height}`,
              style: { display: 'block', fontFamily: 'inherit', overflow: 'visible' },
              // Reached by taps beside the entries, since an entry stops its own event.
              onClick: () => (tip.value = null),
            },
            drawn.shapes,
          ),
          legend ? drawLegend(option, legend) : null,
          drawTip(box),
        ],
      )
    }
  },
})

