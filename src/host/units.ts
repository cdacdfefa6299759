// Design units: 750 units are the app's width. CSS writes `rpx` (turned into
// calc(N * var(--rpx)) at build time); scripts use rpx(). On a wide window the app is
// drawn in a phone-width column, and the units follow the column.
import { MAX_APP_WIDTH } from '@/platform/device'

const DESIGN_WIDTH = 750

let appWidth = MAX_APP_WIDTH

export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH)
}

/**
 * The column width scripts compute with. The stylesheet derives the same width and `--rpx`
 * from the window itself (base.css), so styles need nothing from here.
 */
export function setAppWidth(width: number): void {
  appWidth = width
}

/**
 * Sets the column width and writes the CSS variables on `root` (where no stylesheet sets them).
 * @internal tests size the column
 */
export function applyAppWidth(width: number, root: HTMLElement = document.documentElement): void {
  setAppWidth(width)
  root.style.setProperty('--rpx', `${width / DESIGN_WIDTH}px`)
  root.style.setProperty('--app-width', `${width}px`)
}

export function rpx(units: number): number {
  return (units * appWidth) / DESIGN_WIDTH
}
