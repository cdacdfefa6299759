/*
 * Checks the carousel's two pure calculations: which banner comes next, and which one a scroll
 * position shows.
 */
import { describe, expect, it } from 'vitest'
import { bannerAt, nextBanner } from './carousel'

describe('the banner carousel', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after banner %i of %i comes %i', (current, count, next) => {
    expect(nextBanner(current, count)).toBe(next)
  })

  it.each([
    [0, 300, 3, 0],
    [140, 300, 3, 0],
    [160, 300, 3, 1],
    [600, 300, 3, 2],
    // Overscroll and a stale position after banners were dropped stay within the row.
    [-40, 300, 3, 0],
    [1500, 300, 3, 2],
    [100, 0, 3, 0],
    [300, 300, 0, 0],
  ])('at scroll %i, %i wide, %i banners: banner %i', (scrollLeft, width, count, shown) => {
    // 140 / 300 rounds to 0 and 160 / 300 to 1; 1500 / 300 gives 5, which is cut to the last
    // index, 2.
    expect(bannerAt(scrollLeft, width, count)).toBe(shown)
  })
})
