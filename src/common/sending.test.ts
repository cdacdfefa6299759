/*
 * Each send is held open by a promise the test settles by hand, so the flag can be read both
 * mid-send and after the end.
 */
import { describe, expect, it } from 'vitest'
import { submitOnce } from './sending'

function deferred() {
  let settle!: (finished?: boolean) => void
  let fail!: (reason?: unknown) => void
  // The executor runs at once, so `settle` and `fail` are set before the return.
  const promise = new Promise<boolean | void>((resolve, reject) => {
    settle = resolve
    fail = reject
  })
  return { promise, settle, fail }
}

describe('sending a form once', () => {
  it.each([
    ['an accepted send that ends the form keeps it locked', (d: ReturnType<typeof deferred>) => d.settle(true), true],
    ['a refusal frees the form for another try', (d: ReturnType<typeof deferred>) => d.settle(), false],
    ['a failed request frees the form for another try', (d: ReturnType<typeof deferred>) => d.fail(undefined), false],
  ])('%s, and a second tap meanwhile sends nothing', async (_case, end, locked) => {
    const state = { sending: false, typed: '13800000000' }
    const sent: string[] = []
    const road = deferred()
    // `submitOnce` raises the flag and calls the road before its first await, so the second tap
    // already finds it up.
    const first = submitOnce(state, () => (sent.push(state.typed), road.promise))
    const second = submitOnce(state, async () => void sent.push('again'))
    expect(state.sending).toBe(true)
    end(road)
    // A failed road rejects `first` too; `allSettled` waits for it without failing the test.
    await Promise.allSettled([first, second])
    expect({ sent, sending: state.sending, typed: state.typed }).toEqual({ sent: ['13800000000'], sending: locked, typed: '13800000000' })
  })

  it('keeps one flag per action when told which', async () => {
    const pending = { like: false, follow: false }
    const like = deferred()
    const liking = submitOnce(pending, () => like.promise, 'like')
    let followed = false
    // `like` is still up here; if both actions shared its flag, this road would never run.
    await submitOnce(pending, async () => void (followed = true), 'follow')
    expect([pending.like, followed]).toEqual([true, true])
    like.settle()
    await liking
    expect(pending.like).toBe(false)
  })
})
