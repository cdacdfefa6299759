/*
 * Checks the pure rules behind the code button: the label for the seconds left, the phone test,
 * and the decision a tap leads to. The tables feed values on both sides of the limits, and the
 * last test swaps the phone test for another through decideCodeTap's third argument.
 */
import { describe, expect, it } from 'vitest'
import { codeLabel, decideCodeTap, phoneProblem } from './codeRules'

describe('code button label', () => {
  // NaN > 0 is false, so NaN gets the idle label just as 0 and -1 do, while 9 is padded to 09.
  it.each([
    [0, '获取验证码'],
    [60, '重新获取60s'],
    [10, '重新获取10s'],
    [9, '重新获取09s'],
    [1, '重新获取01s'],
    [-1, '获取验证码'],
    [Number.NaN, '获取验证码'],
  ])('%s seconds left reads %s', (second, label) => {
    expect(codeLabel(second)).toBe(label)
  })
})

describe('phone format', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['10800000000', false],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('%s passes: %s', (phone, passes) => {
    expect(phoneProblem(phone)).toBe(passes ? undefined : '手机号格式错误！')
  })
})

describe('code button tap', () => {
  // The first row pairs a bad number with 12 seconds left, so it fails if the number is tested
  // before the countdown.
  it.each([
    ['counting, even with a bad number', 12, '12', { kind: 'wait' }],
    ['idle with a bad number', 0, '12800000000', { kind: 'refuse', toast: '手机号格式错误！' }],
    ['idle with a good number', 0, '13800000000', { kind: 'send' }],
  ])('%s', (_case, second, phone, decision) => {
    expect(decideCodeTap(second, phone)).toEqual(decision)
  })

  it('uses the given test for another kind of address', () => {
    const mailbox = (text: string) => (text.includes('@') ? undefined : '邮箱号格式错误！')
    expect(decideCodeTap(0, 'a.example.com', mailbox)).toEqual({ kind: 'refuse', toast: '邮箱号格式错误！' })
    expect(decideCodeTap(0, 'a@example.com', mailbox)).toEqual({ kind: 'send' })
  })
})
