// The last answer of every read, kept on the phone (IndexedDB) so that a screen can still draw
// something when the network is gone. One entry per action and fields, and per user where the
// answer was asked with a sign-in token. An index beside the entries holds their times and
// sizes: the oldest go first once the limits are passed, and an index of another version (a
// build whose answer shapes differ) empties the store instead of handing old shapes out.
import { clear, createStore, delMany, get, set, setMany, type UseStore } from 'idb-keyval'

export interface KeptAnswer {
  /** When the answer came (ms since the epoch). */
  at: number
  body: unknown
}

interface IndexEntry {
  at: number
  size: number
  /** The user's tag, '' for an answer that belongs to nobody. */
  user: string
}

interface KeptIndex {
  version: string
  entries: Record<string, IndexEntry>
}

export interface KeptLimits {
  /** Most entries kept. */
  entries: number
  /** Most bytes kept, counted as the answers' JSON text. */
  bytes: number
}

const INDEX_KEY = '#index'

/** The last answer of one read, as the store is asked for it. */
export interface KeptRead {
  action: string
  fields?: object
}

function sortedFields(fields: object | undefined): [string, string][] {
  return Object.entries(fields ?? {})
    .filter(([name, value]) => name !== 'token' && value !== undefined && value !== null)
    .map(([name, value]): [string, string] => [name, typeof value === 'object' ? JSON.stringify(value) : String(value)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

/** A short tag of the token the read was asked with ('' when signed out), so the token itself is not stored again. */
export function userTag(token: unknown): string {
  if (typeof token !== 'string' || token === '') return ''
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193)
  return 'u' + (hash >>> 0).toString(36) + token.length.toString(36)
}

/** The entry's key: the action, its fields in name order (the token left out) and the user's tag. */
export function keptKey({ action, fields }: KeptRead): string {
  const user = userTag((fields as { token?: unknown } | undefined)?.token)
  return `${user}|${action}|${new URLSearchParams(sortedFields(fields)).toString()}`
}

export class KeptAnswers {
  private index: KeptIndex | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly store: UseStore,
    private readonly version: string,
    private readonly limits: KeptLimits,
  ) {}

  /** Runs one change after the other, so two answers arriving together do not lose each other's index entry. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async loadIndex(): Promise<KeptIndex> {
    if (this.index) return this.index
    const stored = await get<KeptIndex>(INDEX_KEY, this.store)
    if (stored && stored.version === this.version && typeof stored.entries === 'object') this.index = stored
    else {
      if (stored) await clear(this.store)
      this.index = { version: this.version, entries: {} }
    }
    return this.index
  }

  private overLimits(entries: Record<string, IndexEntry>): boolean {
    const list = Object.values(entries)
    return list.length > this.limits.entries || list.reduce((sum, entry) => sum + entry.size, 0) > this.limits.bytes
  }

  /** Keeps an answer, in place of the one kept for the same read. */
  keep(read: KeptRead, body: unknown, at = Date.now()): Promise<void> {
    return this.serial(async () => {
      const text = JSON.stringify(body)
      if (text === undefined || text.length > this.limits.bytes) return
      const index = await this.loadIndex()
      const key = keptKey(read)
      index.entries[key] = { at, size: text.length, user: userTag((read.fields as { token?: unknown } | undefined)?.token) }
      const dropped: string[] = []
      const byAge = Object.entries(index.entries).sort(([, a], [, b]) => a.at - b.at)
      while (this.overLimits(index.entries)) {
        const [oldest] = byAge.shift() ?? []
        if (oldest === undefined || oldest === key) break
        delete index.entries[oldest]
        dropped.push(oldest)
      }
      await setMany(
        [
          [key, { at, body } satisfies KeptAnswer],
          [INDEX_KEY, index],
        ],
        this.store,
      )
      if (dropped.length > 0) await delMany(dropped, this.store)
    })
  }

  /** The answer kept for this read, if any. */
  find(read: KeptRead): Promise<KeptAnswer | undefined> {
    return this.serial(async () => {
      const index = await this.loadIndex()
      const key = keptKey(read)
      if (!index.entries[key]) return undefined
      const kept = await get<KeptAnswer>(key, this.store)
      if (kept) return kept
      delete index.entries[key]
      await set(INDEX_KEY, index, this.store)
      return undefined
    })
  }

  /** Deletes every user's answers but those of `keepUser` (a tag from `userTag`; none kept when absent). */
  dropUsers(keepUser = ''): Promise<void> {
    return this.serial(async () => {
      const index = await this.loadIndex()
      const dropped = Object.keys(index.entries).filter((key) => {
        const { user } = index.entries[key]!
        return user !== '' && user !== keepUser
      })
      if (dropped.length === 0) return
      for (const key of dropped) delete index.entries[key]
      await set(INDEX_KEY, index, this.store)
      await delMany(dropped, this.store)
    })
  }

  /** @internal */
  async count(): Promise<number> {
    return Object.keys((await this.loadIndex()).entries).length
  }

  /** @internal */
  async hasKey(key: string): Promise<boolean> {
    return (await get(key, this.store)) !== undefined
  }
}

export function openKeptAnswers(version: string, limits: KeptLimits, name = 'lmr-kept'): KeptAnswers {
  return new KeptAnswers(createStore(name, 'answers'), version, limits)
}
