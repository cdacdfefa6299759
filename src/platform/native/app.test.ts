/*
 * Drives the App plugin wiring with a fake that keeps the registered listeners, so a test can play
 * the system and fire an event by name. Wiring has to be awaited before anything is fired, and
 * results that arrive through promises are read only after settle has let them finish.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppPlugin } from '@capacitor/app'
import { installedApp, quitter, wireAppEvents } from './app'

type Listener = (event: never) => void

/**
 * Given fields are laid over empty defaults, so one left out reads as ''; an Error makes getInfo
 * reject instead.
 */
function fakeApp(info: Partial<{ version: string; id: string }> | Error = { version: '2.6.0', id: 'cn.lumora.app' }) {
  const listeners = new Map<string, Listener>()
  const app = {
    addListener: vi.fn(async (name: string, run: Listener) => {
      listeners.set(name, run)
      return { remove: async () => {} }
    }),
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => {
      if (info instanceof Error) throw info
      return { name: 'Lumora', build: '1', version: '', id: '', ...info }
    }),
  }
  // Throws when no listener has that name, so a missing registration fails the test instead of
  // passing silently.
  const fire = (name: string, event: unknown) => listeners.get(name)!(event as never)
  return { app, plugin: app as unknown as AppPlugin, fire }
}

/**
 * A zero timer runs after the pending promise callbacks, so back() has been answered and a
 * possible exitApp call made before the counts are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the App plugin', () => {
  // Leaving takes both a false answer and a depth of at most 1: false at depth 3 stays, false at
  // depth 1 exits.
  it.each([
    // went back, stack depth after, leaves the app
    [true, 2, false],
    [false, 1, true],
    [false, 3, false], // a screen above the root kept the back press
  ])('back key: host went back %s at depth %s → exit %s', async (wentBack, depth, exits) => {
    const { app, plugin, fire } = fakeApp()
    const back = vi.fn(async () => wentBack)
    await wireAppEvents(plugin, { back, depth: () => depth, onShow: () => {}, onHide: () => {} })
    fire('backButton', { canGoBack: true })
    await settle()
    expect(back).toHaveBeenCalledOnce()
    expect(app.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0)
  })

  it('reports foreground and background', async () => {
    const { plugin, fire } = fakeApp()
    const seen: string[] = []
    await wireAppEvents(plugin, { back: async () => true, depth: () => 1, onShow: () => seen.push('show'), onHide: () => seen.push('hide') })
    fire('appStateChange', { isActive: false })
    fire('appStateChange', { isActive: true })
    expect(seen).toEqual(['hide', 'show'])
  })

  it('reads the installed version and id, and nothing where the plugin cannot tell', async () => {
    await expect(installedApp(fakeApp().plugin)).resolves.toEqual({ version: '2.6.0', id: 'cn.lumora.app' })
    await expect(installedApp(fakeApp(new Error('not implemented on web')).plugin)).resolves.toEqual({ version: '', id: '' })
  })

  it('quits, or runs the fallback where the system does not let an app quit', async () => {
    const { app, plugin } = fakeApp()
    const fallback = vi.fn()
    quitter(plugin, fallback)()
    await settle()
    expect(app.exitApp).toHaveBeenCalledOnce()
    expect(fallback).not.toHaveBeenCalled()
    // Only this next call rejects, and the rejection is what leads into the fallback, so its count
    // goes from 0 to 1.
    app.exitApp.mockRejectedValueOnce(new Error('unimplemented'))
    quitter(plugin, fallback)()
    await settle()
    expect(fallback).toHaveBeenCalledOnce()
  })
})
