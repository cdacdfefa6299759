// What charts take from the app's appearance beyond the colour values: the text scale of the
// chosen size, and a signal that the scheme changed, so drawn charts read the theme again.
// Kept apart from the kit, which loads with the first chart: the host sets these at start.
import { ref } from 'vue'

/** Bumped on every change of text size or colour scheme; a drawn chart reads it to follow. */
export const chartThemeRevision = ref(0)

let textScale = 1
let textFloor = 0

/** The chosen text scale and, in elder mode, the smallest size any text may take (px). */
export function setChartText(scale: number, floor: number): void {
  textScale = scale
  textFloor = floor
  chartThemeRevision.value++
}

function chartFontSize(size: number): number {
  return Math.max(textFloor, Math.round(size * textScale * 10) / 10)
}

/** The option with every `fontSize` at the chosen scale, and the kit's default size (`baseSize`) too. */
export function scaleOptionFonts<T extends object>(option: T, baseSize: number): T {
  if (textScale === 1 && textFloor === 0) return option
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk)
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, key === 'fontSize' && typeof entry === 'number' ? chartFontSize(entry) : walk(entry)]))
    }
    return value
  }
  const scaled = walk(option) as T & { textStyle?: { fontSize?: number } }
  return { ...scaled, textStyle: { fontSize: chartFontSize(baseSize), ...scaled.textStyle } }
}
