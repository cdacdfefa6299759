/*
 * Checks the wording of a kept time against one fixed moment, on both sides of the day and year
 * boundaries.
 */
import { describe, expect, it } from 'vitest'
import { keptTimeText } from './keptTime'

/**
 * Months count from 0: this is 4 January, local time.
 */
const NOW = new Date(2027, 0, 4, 10, 30).getTime()

describe('keptTimeText', () => {
  it.each([
    ['earlier today', new Date(2027, 0, 4, 9, 5), '今天 09:05'],
    ['just after midnight', new Date(2027, 0, 4, 0, 0), '今天 00:00'],
    ['yesterday', new Date(2027, 0, 3, 21, 40), '昨天 21:40'],
    ['two days ago', new Date(2027, 0, 2, 23, 59), '1月2日 23:59'],
    ['last year', new Date(2026, 11, 31, 8, 0), '2026年12月31日 08:00'],
  ])('%s', (_, at, text) => {
    expect(keptTimeText(at.getTime(), NOW)).toBe(text)
  })
})
