import type { Database } from 'better-sqlite3'
import { nameReadings } from '../spell'
import { stmt } from '../statements'

/**
 * Text columns of a table found through two indexes, both found again by the table's key column:
 * an FTS5 trigram table, and a table of pieces: every run of two characters and the last
 * character alone, so that every character of a text begins one of its pieces. The pieces keep
 * the table's list order (`order`, a whole-number column), so the rows holding a piece are read
 * in list order, a page at a time.
 */
export interface TextIndex {
  table: string
  index: string
  pieces: string
  key: string
  order: string
  columns: string[]
  spell: SpellIndex
}

/**
 * The readings of a name column in Latin letters (see `nameReadings`), kept as a JSON list in the
 * table's `spell` column, and their first two and first eight letters in a table of spell pieces
 * that keeps the list order, so the rows whose readings begin with a term are read a page at a time.
 */
interface SpellIndex {
  name: string
  pieces: string
}

/**
 * The lengths of the spell pieces: a term of two or eight letters is one piece exactly. Eight
 * letters hold most runs of two syllables whole, so a longer term rarely shares its piece with
 * many names that do not hold it.
 */
export const SPELL_PIECE_LENGTHS = [2, 8] as const

export const SCHOOL_NAME_INDEX: TextIndex = {
  table: 'schools',
  index: 'schools_text',
  pieces: 'schools_pairs',
  key: 'schoolno',
  order: 'sort',
  columns: ['schoolname'],
  spell: { name: 'schoolname', pieces: 'schools_spell' },
}
export const MAJOR_TEXT_INDEX: TextIndex = {
  table: 'majors',
  index: 'majors_text',
  pieces: 'majors_pairs',
  key: 'majorcode',
  order: 'sort',
  columns: ['majorname', 'majorcode', 'zydl'],
  spell: { name: 'majorname', pieces: 'majors_spell' },
}

/** Texts longer than this have their pieces past it left out; names and codes are far shorter. */
const PIECE_POSITIONS = 4096

/**
 * The FTS5 tables keep their own copy of the text and the key (not the table's rowid, which a
 * VACUUM may renumber). The piece tables hold each piece with ASCII letters in lower case, as
 * LIKE compares them, so a term of one or two characters finds exactly the rows LIKE finds.
 * Triggers keep both in step with the table, in plain SQL, so any connection may write the table.
 */
export function createSearchIndexes(db: Database): void {
  for (const { table } of [SCHOOL_NAME_INDEX, MAJOR_TEXT_INDEX]) {
    if (!(db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === 'spell')) db.exec(`ALTER TABLE ${table} ADD COLUMN spell TEXT`)
  }
  createCatalogueVersion(db)
  db.exec('CREATE TABLE IF NOT EXISTS text_positions (n INTEGER PRIMARY KEY)')
  if (!db.prepare('SELECT 1 FROM text_positions WHERE n = ?').get(PIECE_POSITIONS)) {
    db.exec(`WITH RECURSIVE s(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM s WHERE n < ${PIECE_POSITIONS}) INSERT OR IGNORE INTO text_positions (n) SELECT n FROM s`)
  }
  // Each index is made or rebuilt whole or not at all, so a start cut short leaves no empty table
  // behind; the write lock is taken first, as another process may be starting too.
  const build = db.transaction((textIndex: TextIndex) => createTextIndex(db, textIndex))
  for (const textIndex of [SCHOOL_NAME_INDEX, MAJOR_TEXT_INDEX]) build.immediate(textIndex)
  const spell = db.transaction((textIndex: TextIndex) => {
    createSpellIndex(db, textIndex)
    fillMissingSpellings(db, textIndex)
  })
  for (const textIndex of [SCHOOL_NAME_INDEX, MAJOR_TEXT_INDEX]) spell.immediate(textIndex)
}

/**
 * Triggers cannot reach pinyin-pro, so the readings are written by this service's code
 * (`fillMissingSpellings`); the triggers, in plain SQL so any connection may write the table,
 * keep the spell pieces in step with the `spell` column and empty it when the name changes
 * without it. A row copied with its `spell` (as the bench grows the catalogue) needs nothing else.
 */
function createSpellIndex(db: Database, { table, key, order, spell }: TextIndex): void {
  const piecesOf = (row: string) => SPELL_PIECE_LENGTHS.map((n) => `SELECT substr(value, 1, ${n}) AS piece FROM json_each(${row}.spell)`).join(' UNION ')
  // One pass per length, each skipping the readings the shorter piece already holds whole: the
  // inserts themselves are the cost, and sorting the pieces first makes them no cheaper.
  const addPieces = SPELL_PIECE_LENGTHS.map(
    (n, i) =>
      `INSERT OR IGNORE INTO ${spell.pieces} (piece, ${order}, ${key}) SELECT substr(value, 1, ${n}), new.${order}, new.${key} FROM json_each(new.spell)${i ? ` WHERE length(value) > ${SPELL_PIECE_LENGTHS[i - 1]}` : ''};`,
  ).join('\n      ')
  // A row's pieces are found again from its readings, so the table needs no second index.
  const dropPieces = `DELETE FROM ${spell.pieces} WHERE piece IN (${piecesOf('old')}) AND ${order} = old.${order} AND ${key} = old.${key};`
  // A data file whose pieces had other lengths has them made again from the readings.
  const insertTrigger = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?").pluck().get(`${spell.pieces}_insert`) as string | undefined
  const stale = insertTrigger !== undefined && !insertTrigger.includes(addPieces)
  if (stale) {
    db.exec(['insert', 'delete', 'rename', 'update'].map((kind) => `DROP TRIGGER IF EXISTS ${spell.pieces}_${kind};`).join('\n') + `DROP TABLE IF EXISTS ${spell.pieces};`)
  }
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${spell.pieces} (piece TEXT NOT NULL, ${order} INTEGER NOT NULL, ${key} TEXT NOT NULL, PRIMARY KEY (piece, ${order}, ${key})) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS ${table}_unspelled ON ${table} (${key}) WHERE spell IS NULL;
    CREATE TRIGGER IF NOT EXISTS ${spell.pieces}_insert AFTER INSERT ON ${table} WHEN new.spell IS NOT NULL BEGIN
      ${addPieces}
    END;
    CREATE TRIGGER IF NOT EXISTS ${spell.pieces}_delete AFTER DELETE ON ${table} BEGIN
      ${dropPieces}
    END;
    CREATE TRIGGER IF NOT EXISTS ${spell.pieces}_rename AFTER UPDATE OF ${spell.name} ON ${table} WHEN new.spell IS old.spell AND new.${spell.name} IS NOT old.${spell.name} BEGIN
      UPDATE ${table} SET spell = NULL WHERE ${key} = new.${key};
    END;
    CREATE TRIGGER IF NOT EXISTS ${spell.pieces}_update AFTER UPDATE OF spell, ${order}, ${key} ON ${table} BEGIN
      ${dropPieces}
      ${addPieces}
    END;
  `)
  if (stale) {
    db.exec(`INSERT OR IGNORE INTO ${spell.pieces} (piece, ${order}, ${key})
      ${SPELL_PIECE_LENGTHS.map((n) => `SELECT substr(r.value, 1, ${n}), t.${order}, t.${key} FROM ${table} t, json_each(t.spell) r`).join(' UNION ')}`)
  }
}

/**
 * Writes the readings of every row whose name has none yet: rows seeded or written without them,
 * or renamed since. A probe of a partial index when there is none, so a search may ask first.
 */
export function fillMissingSpellings(db: Database, { table, key, spell }: TextIndex): void {
  const missing = stmt(db, `SELECT ${key} AS key, ${spell.name} AS name FROM ${table} WHERE spell IS NULL`).all() as { key: string; name: string }[]
  if (!missing.length) return
  const write = stmt(db, `UPDATE ${table} SET spell = ? WHERE ${key} = ? AND spell IS NULL`)
  db.transaction(() => {
    for (const row of missing) write.run(JSON.stringify(nameReadings(row.name)), row.key)
  }).immediate()
}

function createTextIndex(db: Database, { table, index, pieces, key, order, columns }: TextIndex): void {
  const stored = columns.includes(key) ? columns : [...columns, key]
  const declared = columns.includes(key) ? columns : [...columns, `${key} UNINDEXED`]
  const fresh = stored.map((c) => `new.${c}`).join(', ')
  const pieceColumns = `${pieces} (piece, ${order}, ${key})`
  const addPieces = (row: string) =>
    columns
      .map((c) => `INSERT OR IGNORE INTO ${pieceColumns} SELECT lower(substr(${row}${c}, n, 2)), ${row}${order}, ${row}${key} FROM text_positions WHERE n <= length(${row}${c});`)
      .join('\n')
  const definition = (type: string, name: string) =>
    (db.prepare('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?').get(type, name) as { sql: string } | undefined)?.sql
  const hadIndex = definition('table', index) !== undefined
  // Piece tables made before they kept the list order are made again.
  const hadPieces = (db.pragma(`table_info(${pieces})`) as { name: string }[]).some((c) => c.name === order)
  if (!hadPieces) db.exec(`DROP TABLE IF EXISTS ${pieces}`)
  db.exec(`
    CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${declared.join(', ')}, tokenize = 'trigram');
    CREATE TABLE IF NOT EXISTS ${pieces} (piece TEXT NOT NULL, ${order} INTEGER NOT NULL, ${key} TEXT NOT NULL, PRIMARY KEY (piece, ${order}, ${key})) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS ${pieces}_by_key ON ${pieces} (${key});
    CREATE INDEX IF NOT EXISTS ${table}_texts ON ${table} (${[key, ...columns.filter((c) => c !== key)].join(', ')});
  `)
  // Triggers of a data file made before the piece tables kept the list order are replaced; current ones stay.
  if (!definition('trigger', `${index}_update`)?.includes(pieceColumns)) db.exec(`
    DROP TRIGGER IF EXISTS ${index}_insert;
    DROP TRIGGER IF EXISTS ${index}_delete;
    DROP TRIGGER IF EXISTS ${index}_update;
    CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
      INSERT INTO ${index} (${stored.join(', ')}) VALUES (${fresh});
      ${addPieces('new.')}
    END;
    CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
      DELETE FROM ${index} WHERE ${key} = old.${key};
      DELETE FROM ${pieces} WHERE ${key} = old.${key};
    END;
    CREATE TRIGGER ${index}_update AFTER UPDATE OF ${[...stored, order].join(', ')} ON ${table} BEGIN
      DELETE FROM ${index} WHERE ${key} = old.${key};
      INSERT INTO ${index} (${stored.join(', ')}) VALUES (${fresh});
      DELETE FROM ${pieces} WHERE ${key} = old.${key};
      ${addPieces('new.')}
    END;
  `)
  // A data file seeded before the indexes existed, or before the pieces kept the list order.
  if (!hadIndex) db.exec(`INSERT INTO ${index} (${stored.join(', ')}) SELECT ${stored.join(', ')} FROM ${table}`)
  if (!hadPieces) db.exec(addPieces(`${table}.`).replaceAll('FROM text_positions', `FROM ${table}, text_positions`))
}

// Columns that lists, searches and kept details read; counters (likes, follows) are left out.
const CATALOGUE_COLUMNS: Record<string, string[]> = {
  schools: ['schoolno', 'schoolname', 'logo', 'area', 'level', 'tags', 'provincename', 'cityname', 'ishot', 'hotrank', 'popularity', 'provinceid', 'cityid', 'schooltype', 'sfbkcc', 'property', 'attribute', 'sort', 'spell'],
  majors: ['majorcode', 'majorname', 'zydl', 'zylb', 'schooltype', 'xlcc', 'xynx', 'cydl', 'employment', 'popularity', 'sort', 'spell'],
}

/** A number in `meta` that any change of a searched row raises, so kept counts and row texts know when to go. */
function createCatalogueVersion(db: Database): void {
  if (!db.prepare("SELECT 1 FROM meta WHERE key = 'catalogue_version'").get()) db.exec("INSERT OR IGNORE INTO meta (key, value) VALUES ('catalogue_version', '0')")
  const raise = "UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version';"
  for (const [table, columns] of Object.entries(CATALOGUE_COLUMNS)) {
    const watched = `AFTER UPDATE OF ${columns.join(', ')} ON ${table}`
    const update = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger' AND name = ?").pluck().get(`${table}_version_update`) as string | undefined
    // A data file whose trigger watches fewer columns has it replaced.
    if (update !== undefined && !update.includes(watched)) db.exec(`DROP TRIGGER IF EXISTS ${table}_version_update`)
    db.exec(`
      CREATE TRIGGER IF NOT EXISTS ${table}_version_insert AFTER INSERT ON ${table} BEGIN ${raise} END;
      CREATE TRIGGER IF NOT EXISTS ${table}_version_delete AFTER DELETE ON ${table} BEGIN ${raise} END;
      CREATE TRIGGER IF NOT EXISTS ${table}_version_update ${watched} BEGIN ${raise} END;
    `)
  }
}
