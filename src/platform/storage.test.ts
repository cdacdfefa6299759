/*
 * Checks that stored values come back with their types and that missing or broken ones read as the
 * empty text. Everything runs on a memory backend, replaced before each case so no key carries
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, memoryBackend, removeStorage, setStorage, useStorageBackend } from './storage'

describe('storage', () => {
  beforeEach(() => useStorageBackend(memoryBackend()))

  it.each([
    ['a text', 'abc'],
    ['a number', 4],
    ['true', true],
    ['a record', { id: 7, nickname: '小明', isvip: 0 }],
    ['a list', [{ name: '张三' }, { name: '李四' }]],
  ])('gives %s back with its type', (_, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('keeps a stored text "1" apart from the number 1', () => {
    setStorage('a', '1')
    setStorage('b', 1)
    expect(getStorage('a')).toBe('1')
    expect(getStorage('b')).toBe(1)
  })

  it('reads an absent, removed or unreadable key as the empty text', () => {
    expect(getStorage('never')).toBe('')
    setStorage('gone', true)
    removeStorage('gone')
    expect(getStorage('gone')).toBe('')
    const backend = memoryBackend()
    // Goes round setStorage to plant invalid JSON, so the prefix that getStorage adds must be
    // written out here.
    backend.setItem('lmr:broken', '{not json')
    useStorageBackend(backend)
    expect(getStorage('broken')).toBe('')
  })
})
