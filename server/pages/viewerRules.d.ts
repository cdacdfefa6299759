// Types of viewerRules.js, which the browser loads as it is.
export interface Tap {
  /**
   * Milliseconds; two taps pair only when the second comes 0 to 300 after the first.
   */
  time: number
  x: number
  y: number
}
export interface FailureText {
  headline: string
  detail: string
  retry: boolean
}
export const MAX_CANVAS_PIXELS: number
export function clampZoom(zoom: number): number
export function doubleTapZoom(zoom: number): number
export function isDoubleTap(previous: Tap | null | undefined, tap: Tap): boolean
/**
 * For 1000 by 2000 CSS pixels at ratio 3, the budget gives sqrt(16000000 / 2000000), about 2.83,
 * so 2.83 is returned.
 */
export function canvasScale(cssWidth: number, cssHeight: number, ratio: number): number
export function pageAtOffset(tops: readonly number[], y: number): number
export function pageOnView(tops: readonly number[], scrollTop: number, viewHeight: number, contentHeight: number): number
export function failureText(error: unknown): FailureText
