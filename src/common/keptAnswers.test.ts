/*
 * Checks how reads map to keys and how the store holds, evicts and deletes answers, against the
 * in-memory IndexedDB that the first import installs. Each store test opens a database under a new
 * name, so nothing leaks between tests; opening one name twice stands for a page opened again.
 * Outcomes are seen from three sides: `find` goes through the index, `count` reads the index
 * alone, and `hasKey` asks the store directly.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { keptKey, openKeptAnswers, userTag, type KeptLimits } from './keptAnswers'

/**
 * Far above what these tests write, so eviction cannot be the reason an entry is missing.
 */
const ROOMY: KeptLimits = { entries: 100, bytes: 1_000_000 }
let serial = 0
const freshName = () => `kept-test-${++serial}`

describe('keptKey', () => {
  // Keys are compared with each other, not with literal text, so their format may change freely.
  // For the last row, `a: 'x&b=y'` is encoded as `a=x%26b%3Dy`, while two separate fields give
  // `a=x&b=y`.
  it.each([
    ['field order does not matter', { action: 'A', fields: { b: 1, a: 2 } }, { action: 'A', fields: { a: 2, b: 1 } }, true],
    ['absent and undefined fields are alike', { action: 'A', fields: { a: 1, b: undefined } }, { action: 'A', fields: { a: 1 } }, true],
    ['a number and its text are alike', { action: 'A', fields: { id: 7 } }, { action: 'A', fields: { id: '7' } }, true],
    ['another action differs', { action: 'A', fields: { a: 1 } }, { action: 'B', fields: { a: 1 } }, false],
    ['another value differs', { action: 'A', fields: { a: 1 } }, { action: 'A', fields: { a: 2 } }, false],
    ['a signed-in read differs from a signed-out one', { action: 'A', fields: { token: 't1' } }, { action: 'A', fields: { token: '' } }, false],
    ['two users differ', { action: 'A', fields: { token: 't1' } }, { action: 'A', fields: { token: 't2' } }, false],
    ['a value holding the separators does not meet another field', { action: 'A', fields: { a: 'x&b=y' } }, { action: 'A', fields: { a: 'x', b: 'y' } }, false],
  ])('%s', (_, one, other, same) => {
    expect(keptKey(one) === keptKey(other)).toBe(same)
  })

  it('never holds the token itself', () => {
    expect(keptKey({ action: 'A', fields: { token: 'secret-token-value' } })).not.toContain('secret-token-value')
  })
})

describe('KeptAnswers', () => {
  it('hands back the last answer of a read with its time, and nothing for a read never answered', async () => {
    const kept = openKeptAnswers('v1', ROOMY, freshName())
    await kept.keep({ action: 'GetNews', fields: { pageIndex: 1 } }, { code: 0, data: ['old'] }, 1000)
    // Same key as the line above, so the entry is replaced and the count stays at 1. The times are
    // passed in to keep the result off the clock.
    await kept.keep({ action: 'GetNews', fields: { pageIndex: 1 } }, { code: 0, data: ['new'] }, 2000)
    expect(await kept.find({ action: 'GetNews', fields: { pageIndex: 1 } })).toEqual({ at: 2000, body: { code: 0, data: ['new'] } })
    expect(await kept.find({ action: 'GetNews', fields: { pageIndex: 2 } })).toBeUndefined()
    expect(await kept.count()).toBe(1)
  })

  it('survives a page opened again (a new instance on the same store)', async () => {
    const name = freshName()
    await openKeptAnswers('v1', ROOMY, name).keep({ action: 'GetMain' }, { code: 0 }, 5)
    // The second instance starts with no index in memory, so it can find the answer only by
    // loading the stored index.
    expect(await openKeptAnswers('v1', ROOMY, name).find({ action: 'GetMain' })).toEqual({ at: 5, body: { code: 0 } })
  })

  it('empties the store when the build keeps another version of the answers', async () => {
    const name = freshName()
    const old = openKeptAnswers('shapes-1', ROOMY, name)
    await old.keep({ action: 'GetMain' }, { code: 0 }, 5)
    const key = keptKey({ action: 'GetMain' })
    const next = openKeptAnswers('shapes-2', ROOMY, name)
    // The index is loaded lazily, so it is this `find` that meets the other version and clears the
    // store. It has to run before `hasKey`, which skips the index and would still see the old
    // record.
    expect(await next.find({ action: 'GetMain' })).toBeUndefined()
    expect(await next.hasKey(key)).toBe(false)
  })

  // For the byte limit, `{"n":0}` is 7 characters, so the limit is 21: three answers fit, and a
  // fourth makes 28.
  it.each([
    ['the entry count', { entries: 3, bytes: 1_000_000 }],
    ['the byte size', { entries: 100, bytes: 3 * JSON.stringify({ n: 0 }).length }],
  ])('drops the oldest answers first past %s', async (_, limits) => {
    const kept = openKeptAnswers('v1', limits, freshName())
    // Times run from 100 to 104. Keeping n = 3 pushes out n = 0, and keeping n = 4 pushes out n =
    // 1, which leaves 2, 3 and 4.
    for (const n of [0, 1, 2, 3, 4]) await kept.keep({ action: 'A', fields: { n } }, { n }, 100 + n)
    expect(await kept.count()).toBe(3)
    // Shows that the record itself went; `find` would return undefined on a missing index entry
    // alone.
    expect(await kept.hasKey(keptKey({ action: 'A', fields: { n: 1 } }))).toBe(false)
    expect(await kept.find({ action: 'A', fields: { n: 1 } })).toBeUndefined()
    expect(await kept.find({ action: 'A', fields: { n: 2 } })).toEqual({ at: 102, body: { n: 2 } })
    expect(await kept.find({ action: 'A', fields: { n: 4 } })).toEqual({ at: 104, body: { n: 4 } })
  })

  it('keeps nothing of an answer larger than the whole store', async () => {
    const kept = openKeptAnswers('v1', { entries: 10, bytes: 20 }, freshName())
    await kept.keep({ action: 'A' }, { small: 1 })
    // This body is 62 characters against a limit of 20, so `keep` returns before touching the
    // index and the 11-character answer of A is not evicted for it.
    await kept.keep({ action: 'B' }, { large: 'x'.repeat(50) })
    expect(await kept.find({ action: 'B' })).toBeUndefined()
    expect(await kept.find({ action: 'A' })).toBeDefined()
  })

  it('loses no entry when answers arrive together', async () => {
    const kept = openKeptAnswers('v1', ROOMY, freshName())
    // Started without waiting for one another. Unqueued, several calls could each load an empty
    // index of their own, and the last one written would lose the others' entries.
    await Promise.all([0, 1, 2, 3, 4, 5].map((n) => kept.keep({ action: 'A', fields: { n } }, { n })))
    expect(await kept.count()).toBe(6)
  })

  it("deletes the users' answers and leaves what belongs to nobody", async () => {
    const kept = openKeptAnswers('v1', ROOMY, freshName())
    // Asked without a token, so its user tag is empty and `dropUsers` passes over it.
    await kept.keep({ action: 'GetNews' }, { code: 0 })
    await kept.keep({ action: 'GetFavoriteList', fields: { token: 'alice' } }, { code: 0, who: 'alice' })
    await kept.keep({ action: 'GetFavoriteList', fields: { token: 'bob' } }, { code: 0, who: 'bob' })

    await kept.dropUsers(userTag('bob'))
    expect(await kept.find({ action: 'GetFavoriteList', fields: { token: 'alice' } })).toBeUndefined()
    expect(await kept.hasKey(keptKey({ action: 'GetFavoriteList', fields: { token: 'alice' } }))).toBe(false)
    expect((await kept.find({ action: 'GetFavoriteList', fields: { token: 'bob' } }))?.body).toEqual({ code: 0, who: 'bob' })

    // Without an argument no user is spared: the default is the empty tag, which a signed-in entry
    // does not have.
    await kept.dropUsers()
    expect(await kept.find({ action: 'GetFavoriteList', fields: { token: 'bob' } })).toBeUndefined()
    expect(await kept.find({ action: 'GetNews' })).toBeDefined()
  })
})
