// Design units: 750 units are the app's width. CSS writes `rpx` (turned into
// calc(N * var(--rpx)) at build time); scripts use rpx(). On a wide window the app is
// drawn in a phone-width column, and the units follow the column.
import { MAX_APP_WIDTH } from '@/platform/device'

export const DESIGN_WIDTH = 750

let appWidth = MAX_APP_WIDTH

export function appColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_APP_WIDTH)
}

/** Sets the column width and the CSS variable that `rpx` lengths are computed from. */
export function applyAppWidth(width: number, root: HTMLElement = document.documentElement): void {
  appWidth = width
  root.style.setProperty('--rpx', `${width / DESIGN_WIDTH}px`)
  root.style.setProperty('--app-width', `${width}px`)
}

export function rpx(units: number): number {
  return (units * appWidth) / DESIGN_WIDTH
}
