/*
 * Checks the PDF viewer's decisions as plain functions of numbers and error objects, with no
 * document loaded and no canvas drawn. Scroll position and page tops give the page on view, a zoom
 * is held within its range or toggled by a double tap, and page size with the device ratio gives
 * the drawing scale. Load errors become a headline and a retry flag.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CANVAS_PIXELS, canvasScale, clampZoom, doubleTapZoom, failureText, isDoubleTap, pageOnView } from './pages/viewerRules.js'

// Three A4 pages 530 px tall with 8 px between them, under 8 px of padding.
const TOPS = [8, 546, 1084]
/**
 * Comes to 1670, so a view 700 px high can scroll no further than 970.
 */
const CONTENT = 1084 + 530 + 56

describe('the PDF viewer’s rules', () => {
  it.each([
    ['the top', 0, 1],
    ['the second page across the middle', 546 - 300, 2],
    ['the third page across the middle', 1084 - 300, 3],
    // The view cannot scroll the last page up to its middle: at the end it is the last one.
    ['the end', CONTENT - 700, 3],
  ])('counts the page on view at %s', (_where, scrollTop, page) => {
    expect(pageOnView(TOPS, scrollTop, 700, CONTENT)).toBe(page)
  })

  it('counts no page of an empty document', () => {
    expect(pageOnView([], 0, 700, 0)).toBe(0)
  })

  // NaN needs a rule of its own, because `Math.min` and `Math.max` pass it through.
  it.each([
    [0.2, 1],
    [1.7, 1.7],
    [40, 4],
    [Number.NaN, 1],
  ])('keeps zoom %d within range as %d', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept)
  })

  it('zooms in from the fitted width on a double tap and back out from any zoom', () => {
    expect(doubleTapZoom(1)).toBe(2.5)
    expect(doubleTapZoom(1.5)).toBe(1)
    expect(doubleTapZoom(4)).toBe(1)
  })

  // Measured from the first tap at 1000 ms and (100, 100): 250 ms with a shift of 10 and 5 px
  // counts, while 400 ms or a shift of 60 px does not.
  it.each([
    ['quick and close', { time: 1250, x: 110, y: 95 }, true],
    ['too late', { time: 1400, x: 100, y: 100 }, false],
    ['too far', { time: 1100, x: 160, y: 100 }, false],
  ])('takes two taps %s as a double tap: %s', (_how, tap, double) => {
    expect(isDoubleTap({ time: 1000, x: 100, y: 100 }, tap)).toBe(double)
    expect(isDoubleTap(null, tap)).toBe(false)
  })

  it('draws at the device’s pixel ratio until the page would pass the pixel budget', () => {
    expect(canvasScale(375, 530, 3)).toBe(3)
    expect(canvasScale(375, 530, 0)).toBe(1)
    // At ratio 3 this page would need 1500 × 2121 × 9 = 28,633,500 pixels, so the scale is
    // lowered. The 1 added to the budget below absorbs floating-point rounding.
    const zoomed = canvasScale(1500, 2121, 3)
    expect(zoomed).toBeLessThan(3)
    expect(1500 * 2121 * zoomed ** 2).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1)
  })

  it.each([
    ['a missing file', { name: 'MissingPDFException' }, '文件不存在', false],
    ['a 404 answer', { name: 'UnexpectedResponseException', status: 404 }, '文件不存在', false],
    ['a damaged file', { name: 'InvalidPDFException' }, '文件无法打开', false],
    ['a failed connection', new TypeError('Failed to fetch'), '文件加载失败', true],
    ['no error at all', undefined, '文件加载失败', true],
  ])('tells %s as "%s"', (_what, error, headline, retry) => {
    expect(failureText(error)).toMatchObject({ headline, retry })
  })
})
