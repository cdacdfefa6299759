// The chart kit's colours. Their values are the theme's (`--lmr-chart-*` in src/host/theme.css),
// read when a chart is drawn, so a theme that changes them changes the charts. The kit computes
// with colours (value labels darkened until they read on white), so it needs the values, not
// var() texts. The literals below are those values for a document without the theme (unit tests).
const THEME_VALUES = {
  '--lmr-chart-axis-text': '#666666',
  '--lmr-chart-label-text': '#333333',
  '--lmr-chart-value-label': '#464646',
  '--lmr-chart-muted-text': '#767676',
  '--lmr-chart-hidden': '#cccccc',
  '--lmr-chart-axis-line': '#6e7079',
  '--lmr-chart-split-line': '#e0e6f1',
  '--lmr-chart-grid': '#eeeeee',
  '--lmr-chart-radar-line': '#dcdfe6',
  '--lmr-chart-radar-band': '#f5f6fa',
  '--lmr-chart-gauge-track': '#e6ebf8',
  '--lmr-chart-gauge-track-on-accent': 'rgba(255,255,255,0.25)',
  '--lmr-chart-background': '#ffffff',
  '--lmr-chart-empty': '#eeeeee',
  '--lmr-chart-tooltip': 'rgba(255,255,255,0.96)',
  '--lmr-chart-1': '#5470c6',
  '--lmr-chart-2': '#91cc75',
  '--lmr-chart-3': '#fac858',
  '--lmr-chart-4': '#ee6666',
  '--lmr-chart-5': '#73c0de',
  '--lmr-chart-6': '#3ba272',
  '--lmr-chart-7': '#fc8452',
  '--lmr-chart-8': '#9a60b4',
  '--lmr-chart-9': '#ea7ccc',
  '--lmr-chart-blue': '#3fa1ff',
  '--lmr-chart-teal': '#3ecbcb',
  '--lmr-chart-yellow': '#facc14',
  '--lmr-chart-yellow-soft': '#fbd444',
  '--lmr-chart-green': '#50cb74',
  '--lmr-chart-green-soft': '#90ed7d',
  '--lmr-chart-red': '#f04864',
  '--lmr-chart-purple': '#8543e0',
  '--lmr-chart-grey': '#e8e9e9',
  '--lmr-chart-sky': '#68bcf5',
  '--lmr-chart-azure': '#67a6f9',
  '--lmr-chart-mint': '#69f5c7',
  '--lmr-chart-aqua': '#68f5e4',
  '--lmr-chart-indigo': '#6d68f6',
  '--lmr-chart-salmon': '#e08972',
  '--lmr-chart-gauge-cyan': '#44c8fc',
  '--lmr-chart-gauge-orange': '#fda257',
  '--lmr-color-accent': '#6451fc',
  '--lmr-color-highlight': '#ff750f',
  '--lmr-color-text': '#333333',
  '--lmr-color-on-accent': '#ffffff',
  '--lmr-color-surface': '#ffffff',
} as const

export type ChartVariable = keyof typeof THEME_VALUES

/** A colour of the kit as the `var(--…)` text options carry. */
export const chartColour = (name: ChartVariable): string => `var(${name})`

/** The series colours of an option that names none. */
export const PALETTE = Array.from({ length: 9 }, (_, at) => chartColour(`--lmr-chart-${at + 1}` as ChartVariable))

const VAR_TEXT = /^var\((--[\w-]+)\)$/

type ThemeReader = (name: string) => string

function documentTheme(): ThemeReader {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return () => ''
  const style = getComputedStyle(document.documentElement)
  return (name) => style.getPropertyValue(name).trim()
}

/** A `var(--…)` text as the colour the theme gives it; any other text as it is. */
export function resolveColour(text: string, read: ThemeReader = documentTheme()): string {
  const name = VAR_TEXT.exec(text.trim())?.[1]
  if (!name) return text
  return read(name) || (THEME_VALUES as Record<string, string>)[name] || text
}

/** The option with every `var(--…)` text in it replaced by its colour (formatters kept as they are). */
export function resolveOptionColours<T>(option: T, read: ThemeReader = documentTheme()): T {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return resolveColour(value, read)
    if (Array.isArray(value)) return value.map(walk)
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, walk(entry)]))
    }
    return value
  }
  return walk(option) as T
}
