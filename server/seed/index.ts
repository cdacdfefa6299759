import type Database from 'better-sqlite3'
import type { Settings } from '../settings'
import { connectDatabase, isSeeded } from '../db'
import { dropAllTables } from '../schema/content'
import { seedContent } from './content'
import { seedAccounts } from './accounts'
import { seedMeetings } from './meetings'

/** Opens the data file at start-up, emptying it first when asked to, and seeds it once. */
export function openDatabase(settings: Pick<Settings, 'dataDir' | 'reset'>): Database.Database {
  let db = connectDatabase(settings.dataDir)
  if (settings.reset) {
    dropAllTables(db)
    db.close()
    db = connectDatabase(settings.dataDir)
  }
  if (!isSeeded(db)) {
    db.transaction(() => {
      seedContent(db)
      seedAccounts(db)
      seedMeetings(db)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString())
    }).immediate()
    // The planner's statistics of the schools, so it picks among their indexes that start with the
    // number the one that also holds the name, which a search tests without reading the row.
    db.exec('ANALYZE schools')
  }
  return db
}
