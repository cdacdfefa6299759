/*
 * Checks the marker arithmetic on plain numbers: the position during a drag, the test for a
 * sideways move, and the pixel centre over tabs of unequal width.
 */
import { describe, expect, it } from 'vitest'
import { isSideways, markerLeft, markerPosition } from './tabMarker'

describe('tab marker during a swipe', () => {
  // Dragging left is negative, so -187.5 over a width of 375 moves the marker forward by 0.5.
  it.each([
    ['at rest', 1, 0, 375, 3, 1],
    ['half a page towards the next tab', 0, -187.5, 375, 3, 0.5],
    ['a whole page back', 2, 375, 375, 3, 1],
    ['past the first tab', 0, 100, 375, 3, 0],
    ['past the last tab', 2, -200, 375, 3, 2],
    ['no width measured yet', 1, -100, 0, 3, 1],
    ['no tabs', 0, -100, 375, 0, 0],
  ])('%s', (_case, current, dragX, width, count, position) => {
    expect(markerPosition(current, dragX, width, count)).toBeCloseTo(position)
  })

  // 5 across beats 2 down but stays under the 6 px threshold.
  it.each([
    [20, 5, true],
    [-20, 5, true],
    [5, 2, false],
    [10, 30, false],
  ])('a move of %s across and %s down is sideways: %s', (dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways)
  })
})

describe('marker over tabs of their own widths', () => {
  // The gaps are 90 and 120, so position 0.25 gives 40 + 90 * 0.25 = 62.5.
  const centres = [40, 130, 250]
  it.each([
    ['on a tab', 1, 3, 130],
    ['a quarter of the way to the next', 0.25, 3, 62.5],
    ['past the last tab', 2.6, 3, 250],
    ['not measured yet', 1, 4, undefined],
    ['no tabs', 0, 0, undefined],
  ])('%s', (_case, position, count, left) => {
    expect(markerLeft(position, centres, count)).toBe(left)
  })
})
