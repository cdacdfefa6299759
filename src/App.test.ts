/*
 * Checks what the application object does at launch and when the page's visibility changes. The
 * device and push modules are replaced by recorders, console lines are collected in `logged`, and
 * fake timers let a test step up to the delayed plug-in load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the recorders they
 * return must be created with `vi.hoisted`.
 */
const device = vi.hoisted(() => ({ lockPortrait: vi.fn(async () => true) }))
const push = vi.hoisted(() => ({ loadPushPlugin: vi.fn(async () => null) }))
vi.mock('@/platform/device', () => device)
vi.mock('@/platform/push', () => push)

import { App, PUSH_PLUGIN_NAME, watchVisibility } from './App'

describe('application object', () => {
  let logged: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    logged = []
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('logs and asks for the portrait lock at once, and loads the push plug-in by name 500 ms later', () => {
    App.onLaunch()
    expect(logged).toEqual([expect.stringContaining('LMR App Launch')])
    expect(device.lockPortrait).toHaveBeenCalledOnce()
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(push.loadPushPlugin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push.loadPushPlugin).toHaveBeenCalledWith(PUSH_PLUGIN_NAME)
  })

  it('logs show and hide as the page comes to the foreground or goes to the background', () => {
    watchVisibility()
    let state: DocumentVisibilityState = 'hidden'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(logged).toEqual([expect.stringContaining('LMR App Hide'), expect.stringContaining('LMR App Show')])
  })
})
