import type { Database } from 'better-sqlite3'

/** Changes of meaning in data files made by earlier versions, each applied once per file. */
export function migrateDataFile(db: Database): void {
  db.transaction(() => {
    // A certification application used to put its school under review for every user. Until an
    // operator decides, an application is pending for its applicant alone, so the marks those
    // applications left are taken back; from now on only an operator's decision sets one.
    const first = db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('auth_pending_by_operator', '1')").run()
    if (first.changes === 1) db.prepare('UPDATE schools SET authpending = 0 WHERE authpending <> 0').run()
  }).immediate()
}
