/** Buffers kept by key up to a total size, the least recently used dropped first. */
export class ByteLru {
  // A Map iterates in insertion order: a read moves its entry to the end.
  private readonly entries = new Map<string, Buffer>()
  private total = 0

  constructor(readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key)
    if (value) {
      this.entries.delete(key)
      this.entries.set(key, value)
    }
    return value
  }

  /** Whether the key is kept, without counting as a use. */
  has(key: string): boolean {
    return this.entries.has(key)
  }

  /** A value larger than the whole budget is not kept. */
  set(key: string, value: Buffer): void {
    const old = this.entries.get(key)
    if (old) {
      this.entries.delete(key)
      this.total -= entryBytes(key, old)
    }
    const bytes = entryBytes(key, value)
    if (bytes > this.maxBytes) return
    this.entries.set(key, value)
    this.total += bytes
    for (const [oldest, kept] of this.entries) {
      if (this.total <= this.maxBytes) break
      this.entries.delete(oldest)
      this.total -= entryBytes(oldest, kept)
    }
  }

  /** Entries and bytes held, for tests and diagnostics. */
  stats(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.total }
  }
}

// A key is held as a JavaScript string: two bytes a character.
function entryBytes(key: string, value: Buffer): number {
  return key.length * 2 + value.byteLength
}
