import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { useDeviceFacility } from '@/platform/device'
import { registerPushPlugin } from '@/platform/push'
import { App, PUSH_PLUGIN_NAME, watchVisibility } from './App'

// A phone's portrait lock and push plug-in, as a native build would hand them over.
const lockPortrait = vi.fn(async () => true)
const pushPlugin = vi.fn(async () => null)
useDeviceFacility({ lockPortrait })
registerPushPlugin(PUSH_PLUGIN_NAME, pushPlugin)

describe('application object', () => {
  let logged: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    logged = []
    // The closure pushes into whichever array `logged` holds at the time, so each test sees its
    // own lines.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('logs and asks for the portrait lock at once, and loads the push plug-in by name 500 ms later', () => {
    App.onLaunch()
    expect(logged).toEqual([expect.stringContaining('LMR App Launch')])
    expect(lockPortrait).toHaveBeenCalledOnce()
    // One millisecond short of the delay, then exactly on it, which pins the 500 ms from both
    // sides.
    vi.advanceTimersByTime(499)
    expect(pushPlugin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pushPlugin).toHaveBeenCalledOnce()
  })

  it('logs show and hide as the page comes to the foreground or goes to the background', () => {
    watchVisibility()
    let state: DocumentVisibilityState = 'hidden'
    // The listener reads the state when the event fires, so `state` has to change before each
    // dispatch.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(logged).toEqual([expect.stringContaining('LMR App Hide'), expect.stringContaining('LMR App Show')])
  })
})
