// Local keys on the phone's own preferences store. Reads stay immediate: every key of the app
// is read into memory once at start, and each change is written through in call order.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageBackend } from '../storage'

const STORAGE_PREFIX = 'lmr:'

export interface PreferencesBackend extends StorageBackend {
  /** Settles when every change made so far has reached the store. */
  flushed(): Promise<void>
}

/** Loads the app's keys (those under its prefix) and hands back a backend over them. */
export async function preferencesBackend(preferences: PreferencesPlugin, prefix = STORAGE_PREFIX): Promise<PreferencesBackend> {
  const values = new Map<string, string>()
  const { keys } = await preferences.keys()
  const own = keys.filter((key) => key.startsWith(prefix))
  const read = await Promise.all(own.map(async (key) => [key, (await preferences.get({ key })).value] as const))
  for (const [key, value] of read) if (value !== null) values.set(key, value)

  // One after another, so a set followed by a remove of the same key ends removed.
  let writes: Promise<void> = Promise.resolve()
  const write = (run: () => Promise<void>) => {
    // A refused write is not reported (as on the web); memory keeps the value for this run.
    writes = writes.then(run).catch(() => undefined)
  }
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value)
      write(() => preferences.set({ key, value }))
    },
    removeItem(key) {
      values.delete(key)
      write(() => preferences.remove({ key }))
    },
    flushed: () => writes,
  }
}
