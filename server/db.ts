import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Settings } from './settings'
import { createContentSchema, dropAllTables } from './schema/content'
import { createAccountSchema } from './schema/account'
import { seedContent } from './seed/content'
import { seedAccounts } from './seed/accounts'
import { seedMeetings } from './seed/meetings'

export const DATABASE_FILE = 'lumora.sqlite'

export function openDatabase(settings: Pick<Settings, 'dataDir' | 'reset'>): Database.Database {
  fs.mkdirSync(settings.dataDir, { recursive: true })
  const db = new Database(path.join(settings.dataDir, DATABASE_FILE))
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  if (settings.reset) dropAllTables(db)
  createContentSchema(db)
  createAccountSchema(db)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() as { value: string } | undefined
  if (!seeded) {
    db.transaction(() => {
      seedContent(db)
      seedAccounts(db)
      seedMeetings(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString())
    })()
  }
  return db
}
