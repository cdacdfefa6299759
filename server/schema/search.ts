import type { Database } from 'better-sqlite3'

/** A trigram index over text columns of a table, found again by the table's key column. */
export interface TextIndex {
  table: string
  index: string
  key: string
  columns: string[]
}

export const SCHOOL_NAME_INDEX: TextIndex = { table: 'schools', index: 'schools_text', key: 'schoolno', columns: ['schoolname'] }
export const MAJOR_TEXT_INDEX: TextIndex = { table: 'majors', index: 'majors_text', key: 'majorcode', columns: ['majorname', 'majorcode', 'zydl'] }

/**
 * FTS5 tables with the trigram tokenizer: any substring of three or more characters is found
 * through the index. Each keeps its own copy of the text and the key (not the table's rowid,
 * which a VACUUM may renumber); triggers keep it in step with the table.
 */
export function createSearchIndexes(db: Database): void {
  for (const { table, index, key, columns } of [SCHOOL_NAME_INDEX, MAJOR_TEXT_INDEX]) {
    const stored = columns.includes(key) ? columns : [...columns, key]
    const declared = columns.includes(key) ? columns : [...columns, `${key} UNINDEXED`]
    const fresh = stored.map((c) => `new.${c}`).join(', ')
    const existed = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(index) !== undefined
    db.exec(`
      CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${declared.join(', ')}, tokenize = 'trigram');
      CREATE TRIGGER IF NOT EXISTS ${index}_insert AFTER INSERT ON ${table} BEGIN
        INSERT INTO ${index} (${stored.join(', ')}) VALUES (${fresh});
      END;
      CREATE TRIGGER IF NOT EXISTS ${index}_delete AFTER DELETE ON ${table} BEGIN
        DELETE FROM ${index} WHERE ${key} = old.${key};
      END;
      CREATE TRIGGER IF NOT EXISTS ${index}_update AFTER UPDATE OF ${stored.join(', ')} ON ${table} BEGIN
        DELETE FROM ${index} WHERE ${key} = old.${key};
        INSERT INTO ${index} (${stored.join(', ')}) VALUES (${fresh});
      END;
    `)
    // A data file seeded before the index existed.
    if (!existed) db.exec(`INSERT INTO ${index} (${stored.join(', ')}) SELECT ${stored.join(', ')} FROM ${table}`)
  }
}
