// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ByteLru } from './byteLru'

const bytes = (n: number) => Buffer.alloc(n)

describe('a cache bounded by bytes', () => {
  it('drops the least recently used first, a read counting as a use', () => {
    // Keys of one character count two bytes: three entries of 12 fit in 40.
    const kept = new ByteLru(40)
    kept.set('a', bytes(10))
    kept.set('b', bytes(10))
    kept.set('c', bytes(10))
    // This read moves a behind c. Adding d then makes 48 bytes, and dropping b, now the oldest,
    // brings the total back to 36.
    expect(kept.get('a')).toBeDefined()
    kept.set('d', bytes(10))
    expect(['a', 'b', 'c', 'd'].filter((key) => kept.has(key))).toEqual(['a', 'c', 'd'])
    expect(kept.stats()).toEqual({ entries: 3, bytes: 36 })
  })

  it('never holds more than its budget, its keys counted too', () => {
    const kept = new ByteLru(1000)
    // The largest entry is 63 bytes (a 7-character key and 49 bytes), so each one fits the budget
    // and the newest must survive.
    for (let i = 0; i < 200; i++) {
      kept.set(`key-${i}`, bytes(i % 50))
      expect(kept.stats().bytes).toBeLessThanOrEqual(1000)
    }
    expect(kept.has('key-199')).toBe(true)
  })

  it('keeps nothing larger than the whole budget, and drops nothing for it', () => {
    const kept = new ByteLru(100)
    kept.set('a', bytes(50))
    // With its key this counts 107 bytes, and it is turned away before any eviction starts.
    kept.set('big', bytes(101))
    expect(kept.has('big')).toBe(false)
    expect(kept.has('a')).toBe(true)
  })

  it('counts a value set again under its key once', () => {
    const kept = new ByteLru(100)
    kept.set('a', bytes(40))
    kept.set('a', bytes(20))
    // Counting both values would give 64, still under budget, so only the stats can reveal it.
    expect(kept.stats()).toEqual({ entries: 1, bytes: 22 })
    expect(kept.get('a')?.length).toBe(20)
  })
})
