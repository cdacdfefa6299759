/*
 * Runs the whole start sequence against fake plugins and a fake runtime, then asks the shared
 * platform modules what they now do. Every case imports those modules afresh through layer, calls
 * startNative and reads the result through the same functions the screens use. The cases cover a
 * browser, Android, iOS, and a phone whose preferences store fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NativePlugins, NativeRuntime } from './index'

// Each case loads the platform layer afresh, as one start of the app does.
beforeEach(() => {
  // Facilities are installed into module state, so without the reset a native one from an earlier
  // case would still answer in the next. localStorage lies outside the modules and is cleared
  // separately.
  vi.resetModules()
  localStorage.clear()
})

function fakePlugins() {
  // The token is stored under the prefixed key and in the same { v } wrapping as the web storage,
  // and read back as plain 'token'.
  const stored = new Map<string, string>([['lmr:token', JSON.stringify({ v: 'saved-token' })]])
  const calls = {
    exitApp: vi.fn(async () => {}),
    share: vi.fn(async () => ({})),
    open: vi.fn(async () => {}),
    lock: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    listeners: [] as string[],
  }
  const plugins = {
    App: {
      addListener: async (name: string) => {
        calls.listeners.push(name)
        return { remove: async () => {} }
      },
      exitApp: calls.exitApp,
      getInfo: async () => ({ name: 'Lumora', id: 'cn.lumora.app', build: '30', version: '2.6.0' }),
    },
    Browser: { open: calls.open },
    Camera: {},
    Filesystem: {},
    Preferences: {
      keys: async () => ({ keys: [...stored.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
      remove: async ({ key }: { key: string }) => void stored.delete(key),
    },
    PushNotifications: { checkPermissions: async () => ({ receive: 'denied' }) },
    ScreenOrientation: { lock: calls.lock },
    Share: { share: calls.share },
    SplashScreen: { hide: calls.hide },
    StatusBar: { setStyle: async () => {}, setBackgroundColor: async () => {} },
  } as unknown as NativePlugins
  return { plugins, calls }
}

/**
 * The platform name follows the native flag unless given, so iOS is the one case that names it.
 */
const runtime = (native: boolean, platform = native ? 'android' : 'web'): NativeRuntime => ({ isNativePlatform: () => native, getPlatform: () => platform })
/**
 * pushEnabled is left out, which startNative treats as off.
 */
const hooks = { back: async () => true, depth: () => 1, onShow: () => {}, onHide: () => {}, pushName: 'lmr-push' }

/**
 * Imports have to happen inside the case, after the reset: './index' then installs into the very
 * module instances returned here, while static imports would still point at the old ones.
 */
async function layer() {
  return {
    native: await import('./index'),
    device: await import('../device'),
    storage: await import('../storage'),
    share: await import('../share'),
    browser: await import('../browser'),
    notify: await import('../notify'),
  }
}

describe('choosing the platform at start', () => {
  it('keeps every web implementation in a browser and calls no plugin', async () => {
    const { native, device, storage, notify } = await layer()
    const { plugins, calls } = fakePlugins()
    await expect(native.startNative(hooks, runtime(false), plugins)).resolves.toBe('web')
    expect(device.versionName()).toBe(device.VERSION_NAME)
    // The fake store does hold a token, so the empty answer shows that the preferences were not
    // taken over.
    expect(storage.getStorage('token')).toBe('')
    expect(notify.notificationState()).toBeNull()
    expect(calls.listeners).toEqual([])
    expect(calls.hide).not.toHaveBeenCalled()
  })

  it('swaps in the native modules on a phone, with the stored keys loaded before it resolves', async () => {
    const { native, device, storage, share, browser, notify } = await layer()
    const { plugins, calls } = fakePlugins()
    await expect(native.startNative(hooks, runtime(true), plugins)).resolves.toBe('android')

    // Read with no further wait: startNative loads the keys before it resolves, because getStorage
    // answers synchronously.
    expect(storage.getStorage('token')).toBe('saved-token')
    expect(device.versionName()).toBe('2.6.0')
    await expect(device.lockPortrait()).resolves.toBe(true)
    expect(calls.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' })
    device.quitApp()
    expect(calls.exitApp).toHaveBeenCalledOnce()
    await share.systemShare({ text: '分享', href: 'https://example.cn/' })
    expect(calls.share).toHaveBeenCalledWith({ text: '分享', url: 'https://example.cn/' })
    expect(browser.openInBrowser('https://example.cn/apk')).toBe(true)
    expect(calls.open).toHaveBeenCalledWith({ url: 'https://example.cn/apk' })
    expect(browser.openInBrowser('javascript:alert(1)')).toBe(false)
    expect(notify.notificationState()).toMatchObject({ enabled: false, packageName: 'cn.lumora.app' })
    // The order is fixed, since wireAppEvents awaits each registration before making the next.
    expect(calls.listeners).toEqual(['backButton', 'appStateChange'])
    // startNative does not wait for the splash screen to go, but it makes the call before
    // resolving, so the count is already 1.
    expect(calls.hide).toHaveBeenCalledOnce()
  })

  it('reads no notification setting on iOS, where the system offers none to read', async () => {
    const { native, notify } = await layer()
    // The notification facility is installed on Android only, so the state stays null here as it
    // does on the web.
    await expect(native.startNative(hooks, runtime(true, 'ios'), fakePlugins().plugins)).resolves.toBe('ios')
    expect(notify.notificationState()).toBeNull()
  })

  it('starts on the web view’s own storage when the preferences store cannot be read', async () => {
    const { native, storage } = await layer()
    const { plugins } = fakePlugins()
    ;(plugins.Preferences as unknown as { keys: () => Promise<never> }).keys = async () => Promise.reject(new Error('broken'))
    // A different value from the one in the fake store, so the result tells which storage
    // answered. The rejected keys() ends in the catch around useStorageBackend, and the rest of
    // the start goes on.
    localStorage.setItem('lmr:token', JSON.stringify({ v: 'web-token' }))
    await expect(native.startNative(hooks, runtime(true), plugins)).resolves.toBe('android')
    expect(storage.getStorage('token')).toBe('web-token')
  })
})
