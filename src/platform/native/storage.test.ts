/*
 * Checks the preferences backend together with the typed storage wrapper, from loading at start to
 * writing back. Each case builds a backend, installs it where the wrapper is used, and reads
 * through memory. Writes are queued behind those reads, so a case awaits flushed() before it looks
 * at what the store holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import type { PreferencesPlugin } from '@capacitor/preferences'
import { preferencesBackend } from './storage'
import { getStorage, setStorage, removeStorage, useStorageBackend, memoryBackend } from '../storage'

// The plugin's own web implementation keeps its values in localStorage under its group.
beforeEach(async () => {
  // The real plugin keeps its web values here, so clearing it stops one case's keys from being
  // loaded by the next.
  localStorage.clear()
  useStorageBackend(memoryBackend())
})

describe('local keys on the preferences store', () => {
  it('reads the app’s stored keys at start, with the typed wrapper, and leaves other keys alone', async () => {
    // Written straight to the plugin, so the key needs the prefix and the value its JSON wrapper,
    // which getStorage would otherwise add and expect.
    await Preferences.set({ key: 'lmr:token', value: JSON.stringify({ v: 'abc' }) })
    await Preferences.set({ key: 'lmr:isvip', value: JSON.stringify({ v: 1 }) })
    await Preferences.set({ key: 'other', value: 'x' })
    const backend = await preferencesBackend(Preferences)
    useStorageBackend(backend)
    expect(getStorage('token')).toBe('abc')
    expect(getStorage('isvip')).toBe(1)
    expect(backend.getItem('other')).toBeNull()
  })

  it('writes every change through, in order, so the next start reads what this one left', async () => {
    const backend = await preferencesBackend(Preferences)
    useStorageBackend(backend)
    setStorage('token', 'one')
    setStorage('userInfo', { id: 7 })
    removeStorage('token')
    setStorage('PkBack', true)
    expect(getStorage('userInfo')).toEqual({ id: 7 })
    // setStorage returns before the plugin has finished; without this wait the second backend
    // could load a half-written store.
    await backend.flushed()

    const next = await preferencesBackend(Preferences)
    useStorageBackend(next)
    // The queue ran set, then remove, for this key. In the opposite order "one" would have
    // survived the restart.
    expect(getStorage('token')).toBe('')
    expect(getStorage('userInfo')).toEqual({ id: 7 })
    expect(getStorage('PkBack')).toBe(true)
  })

  it('keeps the value in memory for this run when the store refuses a write, and goes on writing', async () => {
    const values = new Map<string, string>()
    const refusing = {
      keys: async () => ({ keys: [...values.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: values.get(key) ?? null }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        // Thrown inside an async function, this reaches the queue as a rejection; the queue
        // swallows it, so the write of lmr:small still runs.
        if (key === 'lmr:big') throw new Error('quota')
        values.set(key, value)
      }),
      remove: async ({ key }: { key: string }) => void values.delete(key),
    } as unknown as PreferencesPlugin
    const backend = await preferencesBackend(refusing)
    backend.setItem('lmr:big', 'x')
    backend.setItem('lmr:small', 'y')
    await backend.flushed()
    expect(backend.getItem('lmr:big')).toBe('x')
    expect(values.get('lmr:small')).toBe('y')
  })
})
