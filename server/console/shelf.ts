// Publishing by moving rows: a published row is in the app's own table, an unpublished one waits
// in the shelf as JSON under the same id. The app's queries read their tables as they always did.
import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'

export type ShelfTable = 'news' | 'banners' | 'dict'

type Row = Record<string, unknown> & { id: number }

function columnsOf(db: Database, table: ShelfTable): string[] {
  return (stmt(db, 'SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name)
}

function publishedRow(db: Database, table: ShelfTable, id: number): Row | undefined {
  return stmt(db, `SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined
}

function shelvedRow(db: Database, table: ShelfTable, id: number): Row | undefined {
  const kept = stmt(db, 'SELECT row FROM console_shelf WHERE kind = ? AND id = ?').get(table, id) as { row: string } | undefined
  return kept ? (JSON.parse(kept.row) as Row) : undefined
}

/** The row wherever it is, with whether the app shows it. */
export function findRow(db: Database, table: ShelfTable, id: number): { row: Row; published: boolean } | undefined {
  const published = publishedRow(db, table, id)
  if (published) return { row: published, published: true }
  const shelved = shelvedRow(db, table, id)
  return shelved ? { row: shelved, published: false } : undefined
}

/** An id free in the table and in the shelf alike, so a row keeps its id through every move. */
export function nextId(db: Database, table: ShelfTable): number {
  const { top } = stmt(db, `SELECT MAX(COALESCE((SELECT MAX(id) FROM ${table}), 0), COALESCE((SELECT MAX(id) FROM console_shelf WHERE kind = ?), 0)) AS top`).get(table) as { top: number }
  return top + 1
}

export function putOnShelf(db: Database, table: ShelfTable, row: Row): void {
  stmt(db, 'INSERT INTO console_shelf (kind, id, row) VALUES (?, ?, ?) ON CONFLICT (kind, id) DO UPDATE SET row = excluded.row').run(table, row.id, JSON.stringify(row))
}

function insertRow(db: Database, table: ShelfTable, row: Row): void {
  const columns = columnsOf(db, table).filter((c) => c in row)
  stmt(db, `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((c) => row[c] as string | number | null))
}

/** Changes a row where it is; answers false when there is none. */
export function updateRow(db: Database, table: ShelfTable, id: number, changes: Record<string, unknown>): boolean {
  const found = findRow(db, table, id)
  if (!found) return false
  if (!found.published) {
    putOnShelf(db, table, { ...found.row, ...changes, id })
    return true
  }
  const columns = columnsOf(db, table).filter((c) => c in changes && c !== 'id')
  if (columns.length) stmt(db, `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => changes[c] as string | number | null), id)
  return true
}

/** Moves a row into the app's table (published) or onto the shelf; answers false when it is not there. */
export function moveRow(db: Database, table: ShelfTable, id: number, publish: boolean, changes: Record<string, unknown> = {}): boolean {
  if (publish) {
    const row = shelvedRow(db, table, id)
    if (!row) return false
    insertRow(db, table, { ...row, ...changes, id })
    stmt(db, 'DELETE FROM console_shelf WHERE kind = ? AND id = ?').run(table, id)
  } else {
    const row = publishedRow(db, table, id)
    if (!row) return false
    putOnShelf(db, table, { ...row, ...changes, id })
    stmt(db, `DELETE FROM ${table} WHERE id = ?`).run(id)
  }
  return true
}
