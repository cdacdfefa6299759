// Key-value storage with immediate reads. Values keep their type: each is stored as
// JSON inside a small wrapper so that a stored text "1" and a stored number 1 differ.
export type StoredValue = string | number | boolean | null | object

export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Every key is kept under this prefix, its value as JSON in `{ v: value }`. */
export const STORAGE_PREFIX = 'lmr:'
let backend: StorageBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  }
}

/** Replaces where values live (tests, a native build). */
export function useStorageBackend(next: StorageBackend): void {
  backend = next
}

/** Reads a key now; an absent or unreadable key reads as the empty text. */
export function getStorage<T = StoredValue>(key: string): T | '' {
  const raw = backend.getItem(STORAGE_PREFIX + key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as { v?: T }
    return parsed && 'v' in parsed ? (parsed.v as T) : ''
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: StoredValue): void {
  try {
    backend.setItem(STORAGE_PREFIX + key, JSON.stringify({ v: value }))
  } catch {
    // A full or blocked store is not reported; the next read gives the previous value.
  }
}

export function removeStorage(key: string): void {
  try {
    backend.removeItem(STORAGE_PREFIX + key)
  } catch {
    /* as above */
  }
}
