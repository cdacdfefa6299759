/*
 * Checks the two steps an address takes before it is loaded. `webViewSource` turns a value into an
 * absolute http or https address, or undefined; `withAppearance` then adds the user's scheme and
 * text step, but only for origins in the list it is given. Both are pure functions, so the tables
 * hold input and expected output alone.
 */
import { describe, expect, it } from 'vitest'
import { webViewSource, withAppearance, type HostedAppearance } from './source'

describe('webViewSource', () => {
  // An accepted address comes back normalised: the scheme in lower case, a "/" after a bare host,
  // leading blanks gone. Values that are not text give undefined and do not throw.
  it.each<[unknown, string | undefined]>([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'http://example.com/'],
    ['  http://127.0.0.1:8360/lmrstatic/html/news/indexA.html?newsId=3', 'http://127.0.0.1:8360/lmrstatic/html/news/indexA.html?newsId=3'],
    ['javascript:alert(1)', undefined],
    ['JavaScript://%0aalert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['weixin://dl/business', undefined],
    ['/lmrstatic/html/news/indexA.html', undefined],
    ['lmrstatic/html/news/indexA.html', undefined],
    ['//evil.example/x', undefined],
    ['http://', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j loads %j', (src, expected) => {
    expect(webViewSource(src)).toBe(expected)
  })
})


describe('withAppearance', () => {
  const own = ['http://127.0.0.1:8360']
  // In the second case the `scheme` already present is replaced, not doubled, and the escaped
  // `file` value survives the rewriting of the query. An empty appearance or an origin outside
  // `own` returns the address unchanged.
  it.each<[string | undefined, HostedAppearance, string | undefined]>([
    ['http://127.0.0.1:8360/privacy/lmr_user.htm', { scheme: 'dark' }, 'http://127.0.0.1:8360/privacy/lmr_user.htm?scheme=dark'],
    ['http://127.0.0.1:8360/lmrstatic/html/web/viewer.html?file=%2Fa.pdf&scheme=dark', { scheme: 'light', text: 'elder' }, 'http://127.0.0.1:8360/lmrstatic/html/web/viewer.html?file=%2Fa.pdf&scheme=light&text=elder'],
    ['http://127.0.0.1:8360/privacy/lmr_user.htm', {}, 'http://127.0.0.1:8360/privacy/lmr_user.htm'],
    ['https://example.com/a?b=1', { scheme: 'dark', text: 'large' }, 'https://example.com/a?b=1'],
    [undefined, { scheme: 'dark' }, undefined],
  ])('%s with %j is %s', (address, appearance, expected) => {
    expect(withAppearance(address, appearance, own)).toBe(expected)
  })
})
