/*
 * Checks that isWebUrl accepts http and https addresses, with or without a port, and refuses
 * script, data and file ones.
 */
import { describe, expect, it } from 'vitest'
import { isWebUrl } from './browser'

describe('links opened outside the app', () => {
  it.each([
    ['https://example.com/a.apk', true],
    ['http://127.0.0.1:8360/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected)
  })
})
