/*
 * Checks when `lockPortrait` asks for the lock and what it answers. Fake timers step through the
 * browser's waiting time, and a stubbed `screen` grants, refuses or lacks the lock; a native
 * facility has to answer without any timer moving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BROWSER_LOCK_DELAY_MS, lockPortrait, useDeviceFacility } from './device'

describe('portrait lock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // The facility lives in the module, so a native answer left in place would carry over to the
    // next test.
    useDeviceFacility({})
  })

  it.each([
    ['granted', async () => undefined, true],
    ['refused outside full screen', async () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')), false],
  ])('a browser is asked half a second after the call: %s', async (_case, answer, locked) => {
    const lock = vi.fn(answer)
    vi.stubGlobal('screen', { orientation: { lock } })
    const result = lockPortrait()
    // Stops one millisecond short, at 499, to pin down the exact moment of the request.
    await vi.advanceTimersByTimeAsync(BROWSER_LOCK_DELAY_MS - 1)
    expect(lock).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    await expect(result).resolves.toBe(locked)
  })

  it('a browser without the lock answers false', async () => {
    vi.stubGlobal('screen', { orientation: {} })
    const result = lockPortrait()
    await vi.advanceTimersByTimeAsync(BROWSER_LOCK_DELAY_MS)
    await expect(result).resolves.toBe(false)
  })

  it('a native shell is asked at once', async () => {
    const lockPortraitNatively = vi.fn(async () => true)
    useDeviceFacility({ lockPortrait: lockPortraitNatively })
    await expect(lockPortrait()).resolves.toBe(true)
    expect(lockPortraitNatively).toHaveBeenCalledOnce()
  })
})
