/*
 * Runs `posterName` over a table of names. In these literals `\\n` is a backslash and an "n", not
 * a real line break, and only its first occurrence goes.
 */
import { describe, expect, it } from 'vitest'
import { posterName } from './posterName'

describe('poster name', () => {
  it.each([
    ['removes the first line-break mark only', '青年\\n有礼\\n活动', '青年有礼\\n活动'],
    ['keeps a name without the mark', '抗击疫情', '抗击疫情'],
    ['gives an empty text for a missing name', undefined, ''],
    ['gives an empty text for a null name', null, ''],
    ['reads a numeric name as text', 2024, '2024'],
  ])('%s', (_case, name, shown) => {
    expect(posterName(name)).toBe(shown)
  })
})
