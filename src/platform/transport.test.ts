/*
 * Checks how fields become form bodies and query strings, and how a download reports an error
 * status.
 */
import { describe, expect, it, vi } from 'vitest'
import { StatusError, encodeForm, fetchTransport, withQuery } from './transport'

describe('form encoding', () => {
  it('repeats a list field once per element, in order', () => {
    // URLSearchParams writes a space as "+" and a literal "&" as "%26", so the message cannot
    // split into another field.
    expect(encodeForm({ type: 1, imgList: ['/u/a.png', '/u/b.png'], message: '你好 & 再见' })).toBe(
      'type=1&imgList=%2Fu%2Fa.png&imgList=%2Fu%2Fb.png&message=%E4%BD%A0%E5%A5%BD+%26+%E5%86%8D%E8%A7%81',
    )
  })

  it('leaves out absent fields but keeps empty texts and zero', () => {
    expect(encodeForm({ a: undefined, b: null, c: '', d: 0 })).toBe('c=&d=0')
  })

  it('adds the query to a URL that may already have one', () => {
    expect(withQuery('/lmr/meeting/meetingList', { pageIndex: 1, key: '' })).toBe('/lmr/meeting/meetingList?pageIndex=1&key=')
    expect(withQuery('/x?y=1', { z: 2 })).toBe('/x?y=1&z=2')
    expect(withQuery('/x', {})).toBe('/x')
  })
})

describe('download', () => {
  it('rejects an error status as a StatusError carrying it, so callers can tell it from a lost connection', async () => {
    // fetch resolves on a 404, so the rejection has to come from download's own status check.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('missing', { status: 404 })))
    try {
      // Turns the rejection into a value, so both its class and its fields can be checked.
      const failure = await fetchTransport.download('https://static.example/tpl.pdf', {}, 1000).catch((error: unknown) => error)
      expect(failure).toBeInstanceOf(StatusError)
      expect(failure).toMatchObject({ status: 404, message: 'HTTP 404' })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
