/*
 * Checks the layout shift score and the home tab's first content time on small tables of times in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { homeFirstContent, sessionCls } from './sweepFigures.mjs'

describe('the sweep’s figures', () => {
  // In the 5 s case the shift at 5400 comes more than 5000 after the first, so it opens a new
  // window, and the six before it make 0.12.
  it.each([
    ['no shifts', [], 0],
    ['shifts less than 1 s apart add up', [[100, 0.01], [900, 0.02], [1500, 0.005]], 0.035],
    ['a pause over 1 s starts a new window; the larger one counts', [[100, 0.01], [1200, 0.03], [1300, 0.01]], 0.04],
    ['a window ends 5 s after its first shift', [[0, 0.02], [900, 0.02], [1800, 0.02], [2700, 0.02], [3600, 0.02], [4500, 0.02], [5400, 0.02]], 0.12],
    ['shifts are taken in time order', [[1300, 0.01], [100, 0.01], [1200, 0.03]], 0.04],
  ])('CLS: %s', (_case, shifts, cls) => {
    expect(sessionCls(shifts)).toBeCloseTo(cls, 6)
  })

  // In the first case the search bar is at 300, the fourth picture in time order at 400 and the
  // fourth text at 240, so the answer is 400; the picture at 900 does not count.
  it.each([
    ['the last of the search bar and four tiles to be painted', { 'home-search': [300], 'home-tile-picture': [200, 250, 400, 260, 900], 'home-tile-text': [210, 220, 230, 240] }, 400],
    ['nothing while a tile is missing', { 'home-search': [300], 'home-tile-picture': [200, 250, 400], 'home-tile-text': [210, 220, 230, 240] }, NaN],
    ['nothing without the search bar', { 'home-tile-picture': [1, 2, 3, 4], 'home-tile-text': [1, 2, 3, 4] }, NaN],
  ])('the home tab’s own first content: %s', (_case, elements, time) => {
    // toEqual takes NaN as equal to NaN, which === would not.
    expect(homeFirstContent(elements)).toEqual(time)
  })
})
