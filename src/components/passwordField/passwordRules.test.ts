/*
 * Tests both ends of the allowed password length and how characters are counted.
 */
import { describe, expect, it } from 'vitest'
import { passwordLengthOk } from './passwordRules'

describe('password length', () => {
  it.each([
    ['empty', '', false],
    ['5 characters', 'abcde', false],
    ['6 characters', 'abcdef', true],
    ['20 characters', 'a'.repeat(20), true],
    ['21 characters', 'a'.repeat(21), false],
    // Only the hint states the character rule; the screens test the length alone.
    ['a blank inside', 'abc def', true],
    ['Chinese characters', '一二三四五六', true],
    ['a character outside the BMP counts once', '😀'.repeat(5), false],
    ['six of them pass', '😀'.repeat(6), true],
  ])('%s passes: %s', (_case, password, ok) => {
    // Five emoji have a string length of 10 but count as 5 characters, so they are refused; six
    // pass.
    expect(passwordLengthOk(password)).toBe(ok)
  })
})
