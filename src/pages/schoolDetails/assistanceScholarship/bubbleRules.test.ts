/*
 * Checks the bubble sizes: each sum is measured against the first kind's, capped by its place, and
 * the list is filled up to ten.
 */
import { describe, expect, it } from 'vitest'
import { bubbles } from './bubbleRules'

const kinds = (...sums: unknown[]) => sums.map((helpawardssum, i) => ({ projectkind: `奖项${i + 1}`, helpawardssum })) as never

describe('bubbles', () => {
  // 100 is the reference and gives 130 + 120 = 250; 50 gives 130 + 60 = 190, under its cap of 220;
  // 300 would give 490 and is cut to 190.
  it('sizes 100, 50 and 300 as 250, 190 and 190 (capped); the other seven are empty at 130', () => {
    const shown = bubbles(kinds(100, 50, 300))
    expect(shown.map((b) => b.size)).toEqual([250, 190, 190, 130, 130, 130, 130, 130, 130, 130])
    expect(shown.map((b) => b.name)).toEqual(['奖项1', '奖项2', '奖项3', '', '', '', '', '', '', ''])
  })

  // A zero reference must not cause a division by zero, so all bubbles stay at 130, and a negative
  // sum counts as 0.
  it.each([
    ['no kinds', [], [130, 130]],
    ['text sums', ['200', '100'], [250, 190]],
    ['a first sum of 0', [0, 100], [130, 130]],
    ['an odd sum', [100, 'n/a'], [250, 130]],
    ['a negative sum', [100, -50], [250, 130]],
  ])('%s', (_case, sums, firstTwo) => {
    const sizes = bubbles(kinds(...sums)).map((b) => b.size)
    expect(sizes).toHaveLength(10)
    expect(sizes.slice(0, 2)).toEqual(firstTwo)
    expect(sizes.every(Number.isFinite)).toBe(true)
  })

  it('shows only the first ten kinds', () => {
    const shown = bubbles(kinds(...Array.from({ length: 12 }, () => 10)))
    expect(shown).toHaveLength(10)
    expect(shown[9]!.name).toBe('奖项10')
  })
})
