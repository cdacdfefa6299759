/*
 * Builds the SQLite tables for content and what depends on them: indexes and search tables, daily
 * search counts, and triggers that number the changes to what a school's detail is made from.
 * These steps share the `meta` table, where version numbers are kept as text, so a write through
 * any connection shows up as a different number. Content tables and rows already present are left
 * in place, so the build can run again on a filled file. The way back drops the tables in one
 * transaction.
 */
import type { Database } from 'better-sqlite3'
import { createSearchIndexes } from './search'
import { createSearchCountSchema } from './searchCounts'

// Content tables: everything the app reads that is not an account. Facts that no action
// filters on live in JSON `detail`/`body` columns; filtered fields are columns with indexes.
const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS dict (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  imgurl TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL DEFAULT '',
  newspicurl TEXT NOT NULL DEFAULT '',
  pid TEXT NOT NULL DEFAULT '',
  schooltype TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX IF NOT EXISTS dict_lookup ON dict (type, pid, schooltype, sort);

CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, imageUrl TEXT NOT NULL, url TEXT NOT NULL, sort INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS schools (
  schoolno TEXT PRIMARY KEY,
  schoolname TEXT NOT NULL,
  logo TEXT NOT NULL,
  area TEXT NOT NULL,
  level TEXT NOT NULL,
  tags TEXT NOT NULL,
  ishot INTEGER NOT NULL,
  hotrank INTEGER NOT NULL,
  popularity INTEGER NOT NULL,
  provinceid TEXT NOT NULL,
  cityid TEXT NOT NULL,
  provincename TEXT NOT NULL,
  cityname TEXT NOT NULL,
  schooltype INTEGER NOT NULL,
  sfbkcc INTEGER NOT NULL,
  property TEXT NOT NULL,
  attribute TEXT NOT NULL,
  sort INTEGER NOT NULL,
  hitscount INTEGER NOT NULL DEFAULT 0,
  attendsum INTEGER NOT NULL DEFAULT 0,
  authstatus INTEGER NOT NULL DEFAULT 0,
  authpending INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS schools_in_province ON schools (provinceid, sort);
CREATE INDEX IF NOT EXISTS schools_in_city ON schools (cityid, sort);

-- The facts of a school are kept apart so the list scans of schools stay small.
CREATE TABLE IF NOT EXISTS school_facts (schoolno TEXT PRIMARY KEY, detail TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS schools_by_province ON schools (schooltype, provinceid, sort);
CREATE INDEX IF NOT EXISTS schools_by_city ON schools (schooltype, cityid, sort);
CREATE INDEX IF NOT EXISTS schools_by_sort ON schools (sort);
CREATE INDEX IF NOT EXISTS schools_hot ON schools (ishot, hotrank);
CREATE INDEX IF NOT EXISTS schools_popular ON schools (popularity DESC);
-- The type, nature and attribute filters of the school lists, each walked in list order.
CREATE INDEX IF NOT EXISTS schools_by_level ON schools (schooltype, sort);
CREATE INDEX IF NOT EXISTS schools_by_property ON schools (property, sort);
CREATE INDEX IF NOT EXISTS schools_by_attribute ON schools (attribute, sort);
-- Counting the schools whose names hold a term most of them hold reads the names alone.
CREATE INDEX IF NOT EXISTS schools_by_name ON schools (schoolname);

CREATE TABLE IF NOT EXISTS school_sections (
  schoolno TEXT NOT NULL,
  section TEXT NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (schoolno, section)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS school_awards (
  id INTEGER PRIMARY KEY,
  schoolno TEXT NOT NULL,
  level TEXT NOT NULL,
  projectname TEXT NOT NULL,
  date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS school_awards_lookup ON school_awards (schoolno, level);

CREATE TABLE IF NOT EXISTS school_skills (
  id INTEGER PRIMARY KEY,
  schoolno TEXT NOT NULL,
  type INTEGER NOT NULL,
  projectname TEXT NOT NULL,
  awardlevel TEXT NOT NULL,
  annual TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS school_skills_lookup ON school_skills (schoolno, type);

CREATE TABLE IF NOT EXISTS majors (
  majorcode TEXT PRIMARY KEY,
  majorname TEXT NOT NULL,
  zydl TEXT NOT NULL,
  zydlcode TEXT NOT NULL,
  zylb TEXT NOT NULL,
  zylbcode TEXT NOT NULL,
  xlcc TEXT NOT NULL,
  xynx TEXT NOT NULL,
  schooltype INTEGER NOT NULL,
  cydl TEXT NOT NULL,
  employment INTEGER NOT NULL,
  popularity INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  detail TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS majors_by_type ON majors (schooltype, sort);
-- The major lists: all in order, and each level by its own order.
CREATE INDEX IF NOT EXISTS majors_by_sort ON majors (sort);
CREATE INDEX IF NOT EXISTS majors_by_level ON majors (xlcc, sort);
CREATE INDEX IF NOT EXISTS majors_by_employment ON majors (xlcc, employment DESC, sort);
CREATE INDEX IF NOT EXISTS majors_by_popularity ON majors (xlcc, popularity DESC, sort);

CREATE TABLE IF NOT EXISTS school_majors (
  schoolno TEXT NOT NULL,
  majorcode TEXT NOT NULL,
  keyspecialty TEXT NOT NULL,
  zdzy TEXT NOT NULL,
  cydl TEXT NOT NULL,
  xlcccode TEXT NOT NULL,
  numberofyearsofschooling TEXT NOT NULL,
  zyzb REAL NOT NULL,
  zyfx TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (schoolno, majorcode)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS school_majors_by_major ON school_majors (majorcode, schoolno);

CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  newstitle TEXT NOT NULL,
  newstime TEXT NOT NULL,
  source TEXT NOT NULL,
  picurl TEXT NOT NULL,
  newstype TEXT NOT NULL,
  schoolno TEXT NOT NULL DEFAULT '',
  skillid TEXT NOT NULL DEFAULT '',
  provinceid TEXT NOT NULL DEFAULT '',
  ishot INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_by_type ON news (newstype, newstime DESC, id DESC);
CREATE INDEX IF NOT EXISTS news_by_school ON news (schoolno, newstime DESC);
-- A school's news of one kind (its admission brochures) newest first, without a sort.
CREATE INDEX IF NOT EXISTS news_by_school_type ON news (schoolno, newstype, newstime DESC, id DESC);
CREATE INDEX IF NOT EXISTS news_hot ON news (ishot, newstime DESC);

CREATE TABLE IF NOT EXISTS documents (
  id INTEGER PRIMARY KEY,
  filename TEXT NOT NULL,
  type INTEGER NOT NULL,
  schooltype TEXT NOT NULL,
  provinceid TEXT NOT NULL,
  schoolno TEXT NOT NULL DEFAULT '',
  majorcode TEXT NOT NULL DEFAULT '',
  filesize TEXT NOT NULL,
  filedownloadlink TEXT NOT NULL,
  createtime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_type ON documents (type, id DESC);
CREATE INDEX IF NOT EXISTS documents_by_school ON documents (schoolno);
CREATE INDEX IF NOT EXISTS documents_by_major ON documents (majorcode);

CREATE TABLE IF NOT EXISTS document_files (name TEXT PRIMARY KEY, body BLOB NOT NULL) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS topic_rows (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT '',
  schoolno TEXT NOT NULL DEFAULT '',
  provinceid TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS topic_rows_lookup ON topic_rows (topic, kind, sort);
`

/**
 * What the kept part of a school's detail record is built from: whole tables, and the columns of
 * `schools` it shows (its counters are read afresh on every request, so they are left out).
 */
const SCHOOL_DETAIL_SOURCES: Record<string, string[] | null> = {
  schools: ['schoolno', 'schoolname', 'logo', 'level', 'area', 'tags', 'provincename', 'cityname', 'provinceid', 'cityid'],
  school_facts: null,
  school_sections: null,
  school_awards: null,
  school_skills: null,
  school_majors: null,
  documents: null,
  news: null,
}

/** A number in `meta` that any change of what a school detail is built from raises, in any process. */
function createSchoolDetailVersion(db: Database): void {
  // Keeps a number that is already there. Starting again from 0 could bring back a number that an
  // earlier state of the data already had, and the two would look the same.
  db.exec("INSERT OR IGNORE INTO meta (key, value) VALUES ('school_detail_version', '0')")
  // `value` is a TEXT column: SQLite reads it as a number for the sum and stores text again, so
  // '0' becomes '1'. It runs once per row, so inserting three awards raises it by three.
  const raise = "UPDATE meta SET value = value + 1 WHERE key = 'school_detail_version';"
  // A null list watches the whole table. A list narrows the update trigger alone, since an added
  // or removed row counts whatever its columns hold.
  for (const [table, columns] of Object.entries(SCHOOL_DETAIL_SOURCES)) {
    // For `schools` the last trigger reads `AFTER UPDATE OF schoolno, schoolname, ...`, so raising
    // `hitscount` leaves the number alone; for `news` it is a plain `AFTER UPDATE`. SQLite goes by
    // the columns named in SET, so writing the same logo again still raises it.
    db.exec(`
      CREATE TRIGGER IF NOT EXISTS ${table}_detail_insert AFTER INSERT ON ${table} BEGIN ${raise} END;
      CREATE TRIGGER IF NOT EXISTS ${table}_detail_delete AFTER DELETE ON ${table} BEGIN ${raise} END;
      CREATE TRIGGER IF NOT EXISTS ${table}_detail_update AFTER UPDATE${columns ? ` OF ${columns.join(', ')}` : ''} ON ${table} BEGIN ${raise} END;
    `)
  }
}

export function createContentSchema(db: Database): void {
  // Has to come first: the later steps alter `schools` and `majors`, put triggers on them and
  // write to `meta`, and would fail on an empty file.
  db.exec(CONTENT_SCHEMA)
  // Also adds the `spell` column to `schools` and `majors`, which the SQL above does not have, and
  // fills it for rows already present.
  createSearchIndexes(db)
  createSearchCountSchema(db)
  // Needs its source tables to exist, as a trigger cannot be made on a missing table. Filling
  // `spell` does not raise this number, since that column is not watched.
  createSchoolDetailVersion(db)
}

/** Drops every table (content and accounts) so the next start seeds afresh. */
export function dropAllTables(db: Database): void {
  // Read in full before the first drop, as SQLite will not drop a table while a query is still
  // running. Names beginning with `sqlite_` are its own, and `sqlite_sequence` for one cannot be
  // dropped.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  // An error at one table rolls back the drops before it, so the file keeps either its whole
  // schema or none of it.
  db.transaction(() => {
    // Dropping an FTS5 table such as `schools_text` takes its shadow tables along, and those are
    // in the list too, so IF EXISTS passes over them. Indexes and triggers go with their table.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  })()
  // Waits for the commit for the same reason, and leaves enforcement on whatever it was before.
  db.pragma('foreign_keys = ON')
}
