import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { createContentSchema } from './schema/content'
import { createAccountSchema } from './schema/account'
import { migrateDataFile } from './schema/migrations'
import { createConsoleSchema } from './console/schema'
import { stmt } from './statements'

export const DATABASE_FILE = 'lumora.sqlite'

// Several processes write the one file: a write waits this long for another's to end.
const BUSY_TIMEOUT_MS = 5000

/** A connection to the data file with the tables in place; the seed is the start-up's business. */
export function connectDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, DATABASE_FILE), { timeout: BUSY_TIMEOUT_MS })
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  createContentSchema(db)
  createAccountSchema(db)
  createConsoleSchema(db)
  migrateDataFile(db)
  return db
}

export function isSeeded(db: Database.Database): boolean {
  return stmt(db, "SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined
}
