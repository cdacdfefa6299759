/*
 * Checks useLoading with fetches the tests control: answers arriving out of order, the state each
 * kind of answer leads to, and a second load after a failure.
 */
import { describe, expect, it } from 'vitest'
import { ConsoleRefusal } from '../api/request'
import { useLoading } from './loading'

/**
 * Hands out a promise together with its settling functions, so a test decides when each request is
 * answered. The promise constructor runs its callback at once, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

describe('a list and its load state', () => {
  it('keeps the newest answer when an older one arrives after it', async () => {
    const answers = [deferred<{ items: string[]; total: number }>(), deferred<{ items: string[]; total: number }>()]
    let asked = 0
    const list = useLoading(() => answers[asked++]!.promise)
    const first = list.load()
    const second = list.load()
    answers[1]!.resolve({ items: ['第二页'], total: 21 })
    await second
    // The first load holds ticket 1 while the counter stands at 2, so it returns without touching
    // the rows. Awaiting it makes sure the late answer has been handled before the check.
    answers[0]!.resolve({ items: ['第一页'], total: 21 })
    await first
    expect([list.state.value, list.rows.value, list.total.value]).toEqual(['ready', ['第二页'], 21])
  })

  it.each([
    ['an empty page', () => Promise.resolve({ items: [], total: 0 }), 'empty', ''],
    ['an answer without a list', () => Promise.resolve({} as { items: string[] }), 'empty', ''],
    ['a refusal', () => Promise.reject(new ConsoleRefusal('没有权限执行此操作', 403, 'forbidden')), 'failed', '没有权限执行此操作'],
  ])('shows %s as %s', async (_case, fetchRows, state, failure) => {
    const list = useLoading(fetchRows as () => Promise<{ items: string[] }>)
    await list.load()
    expect([list.state.value, list.failure.value]).toEqual([state, failure])
  })

  it('loads again after a failure and shows the rows then', async () => {
    let fail = true
    // `fail` is read at each call, so one and the same list fails first and succeeds next. The
    // answer carries no total, so the expected 1 is the number of its items.
    const list = useLoading(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ items: ['一条'] })))
    await list.load()
    expect(list.state.value).toBe('failed')
    fail = false
    await list.load()
    expect([list.state.value, list.rows.value, list.total.value]).toEqual(['ready', ['一条'], 1])
  })
})
