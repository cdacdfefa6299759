/*
 * Pins how cooperation figures become text: positive numbers and number strings pass through,
 * while zero, blank, missing, NaN and non-text values give "-". The four labels keep their fixed
 * order whatever the record holds.
 */
import { describe, expect, it } from 'vitest'
import { cooperationFigures, figureText } from './cooperationRules'

describe('figureText', () => {
  it.each([
    [120, '120'],
    ['36', '36'],
    [0, '-'],
    ['0', '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [{}, '-'],
  ])('%j shows %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })
})

describe('cooperationFigures', () => {
  it('labels the four figures in order; an order count of 0 and a missing record show "-"', () => {
    expect(cooperationFigures({ totalNum: 12, orderNum: 0, course: '5', gtkfjcNum: 3 }).map((f) => `${f.label}=${f.value}`)).toEqual([
      '产学合作总数（个）=12',
      '订单培养数（人）=-',
      '共同开发课程（门）=5',
      '共同开发教材（种）=3',
    ])
    // Without a record each field reads as undefined, so the four rows remain, all with "-".
    expect(cooperationFigures(undefined).map((f) => f.value)).toEqual(['-', '-', '-', '-'])
  })
})
