/*
 * Checks that sid and token follow the configured page address in that order, percent-encoded, so
 * "1&token=x" stays one sid value.
 */
import { describe, expect, it } from 'vitest'
import { ConfigWeb } from '@/common/config'
import { majorMapSource } from './majorMap'

describe('majorMapSource', () => {
  it.each([
    ['4150012609', 'abc', '?sid=4150012609&token=abc'],
    ['4150012609', '', '?sid=4150012609&token='],
    ['1&token=x', 'a b#', '?sid=1%26token%3Dx&token=a%20b%23'],
  ])('sid %j with token %j', (sid, token, query) => {
    expect(majorMapSource(sid, token)).toBe(ConfigWeb['拓扑图'] + query)
  })
})
