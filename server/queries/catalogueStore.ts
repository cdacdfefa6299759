import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'

/** The catalogue's version; triggers on schools and majors raise it when a row a search reads changes. */
export function catalogueVersion(db: Database): string {
  return (stmt(db, "SELECT value FROM meta WHERE key = 'catalogue_version'").get() as { value: string } | undefined)?.value ?? ''
}

/** Values kept by key up to a number of them, the oldest dropped first. */
export class KeptValues<V> {
  private readonly values = new Map<string, V>()

  constructor(readonly limit: number) {}

  get(key: string): V | undefined {
    return this.values.get(key)
  }

  set(key: string, value: V): void {
    if (this.values.size >= this.limit) this.values.delete(this.values.keys().next().value!)
    this.values.set(key, value)
  }
}

type Stores = { version: string; stores: Map<string, KeptValues<unknown>> }
const kept = new Map<string, WeakMap<Database, Stores>>()

/** Each connection's stores for values read from what the `meta` version `versionKey` covers. */
function versionedStore<V>(db: Database, versionKey: string, name: string, limit: number): KeptValues<V> {
  const version = (stmt(db, 'SELECT value FROM meta WHERE key = ?').get(versionKey) as { value: string } | undefined)?.value ?? ''
  let byConnection = kept.get(versionKey)
  if (!byConnection) kept.set(versionKey, (byConnection = new WeakMap()))
  let entry = byConnection.get(db)
  if (!entry || entry.version !== version) byConnection.set(db, (entry = { version, stores: new Map() }))
  let store = entry.stores.get(name)
  if (!store) entry.stores.set(name, (store = new KeptValues<unknown>(limit)))
  return store as KeptValues<V>
}

/**
 * The connection's store by that name, for values read from the catalogue: every store of the
 * connection is emptied once the catalogue has changed (in any process).
 */
export function catalogueStore<V>(db: Database, name: string, limit: number): KeptValues<V> {
  return versionedStore<V>(db, 'catalogue_version', name, limit)
}

/** As `catalogueStore`, for values read from the tables a school's detail is built from. */
export function schoolDetailStore<V>(db: Database, name: string, limit: number): KeptValues<V> {
  return versionedStore<V>(db, 'school_detail_version', name, limit)
}
