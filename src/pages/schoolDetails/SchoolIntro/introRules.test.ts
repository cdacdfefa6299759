/*
 * Checks that an empty or whitespace-only school number falls back to the default school.
 */
import { describe, expect, it } from 'vitest'
import { introSchool } from './introRules'

describe('introSchool', () => {
  it.each([
    ['4150012609', '4150012609'],
    ['', '4122010847'],
    ['  ', '4122010847'],
  ])('%j asks for %s', (query, sid) => {
    expect(introSchool(query)).toBe(sid)
  })
})
