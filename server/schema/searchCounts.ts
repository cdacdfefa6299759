import type { Database } from 'better-sqlite3'

/**
 * How often each search term was confirmed, per day: the term and a count, never who searched or
 * from where. `search_counts_version` in `meta` moves with every count, so a kept hot list knows
 * when to go.
 */
export function createSearchCountSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS search_counts (
      term TEXT NOT NULL,
      day INTEGER NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (day, term)
    ) WITHOUT ROWID;
    INSERT OR IGNORE INTO meta (key, value) VALUES ('search_counts_version', '0');
  `)
}
