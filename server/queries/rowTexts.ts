import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { catalogueStore } from './catalogueStore'

// Writing a row as JSON costs SQLite more than finding it, so the texts of the rows pages show
// are kept per connection while the catalogue stays as it is. About half a kilobyte each.
const KEPT_ROWS = 10_000

/** A list of plain column names ("a, b") as one JSON object per row, the names as its keys, in that order. */
function jsonRow(columns: string): string {
  const names = columns.split(',').map((name) => name.trim())
  if (names.some((name) => !/^[a-z_][a-z0-9_]*$/i.test(name))) throw new Error(`not plain column names: ${columns}`)
  return `json_object(${names.map((name) => `'${name}', ${name}`).join(', ')})`
}

/**
 * The rows of `table` whose `key` column holds the given keys, in that order, each as the JSON
 * text of its `columns`; a key no row holds (any more) is left out. `table`, `key` and
 * `columns` are fixed names of the code; the keys are bound.
 */
export function rowTexts(db: Database, table: string, key: string, columns: string, keys: readonly string[]): string[] {
  if (!keys.length) return []
  const texts = catalogueStore<string>(db, `rows\u0000${table}\u0000${columns}`, KEPT_ROWS)
  // Read before any is added: adding may drop the oldest, which may be among these.
  const found = new Map<string, string>()
  const missing: string[] = []
  for (const value of keys) {
    const text = texts.get(value)
    if (text === undefined) missing.push(value)
    else found.set(value, text)
  }
  if (missing.length) {
    const sql = `SELECT ${key} AS row_key, ${jsonRow(columns)} AS row_text FROM ${table} WHERE ${key} IN (SELECT value FROM json_each(?))`
    for (const { row_key, row_text } of stmt(db, sql).all(JSON.stringify(missing)) as { row_key: string; row_text: string }[]) {
      found.set(String(row_key), row_text)
      texts.set(String(row_key), row_text)
    }
  }
  const rows: string[] = []
  for (const value of keys) {
    const text = found.get(value)
    if (text !== undefined) rows.push(text)
  }
  return rows
}
