/*
 * Checks which parts of the home tab are drawn at a given count, and how many items a list shows
 * meanwhile.
 */
import { describe, expect, it } from 'vitest'
import { HOME_PARTS, partDrawn, shownItems, type HomePart } from './homeParts'

describe('the home tab drawn in parts', () => {
  it.each<[HomePart, number, boolean]>([
    ['banner', 1, true],
    ['rest', 1, false],
    ['rest', 2, true],
    ['activities', 4, false],
    ['moreNews', HOME_PARTS.length - 1, false],
    ['moreNews', HOME_PARTS.length, true],
  ])('%s is drawn with %i parts: %s', (part, drawn, expected) => {
    // The comparison is strict: activities has index 4, so it needs five parts drawn.
    expect(partDrawn(part, drawn)).toBe(expected)
  })

  it.each<[string, number, number, number]>([
    ['the first items before the whole part', 2, 5, 2],
    ['all items once the part is drawn', 3, 5, 5],
    ['a list shorter than the first items', 2, 1, 1],
  ])('shows %s', (_case, drawn, length, shown) => {
    const list = Array.from({ length }, (_, i) => i)
    // topics has index 2: two parts drawn still cut the list, three show it whole.
    expect(shownItems(list, 2, 'topics', drawn)).toEqual(list.slice(0, shown))
  })
})
