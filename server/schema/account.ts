/*
 * Creates the tables and indexes for users and what they do, then brings an older `sessions` table
 * up to date. It can run on a new or an existing data file, since what already exists is left
 * alone. Most rows hang on `users` or `meetings` through foreign keys: deleting the parent takes
 * its sessions, likes or signups along, while feedback stays with its `user_id` set to null. The
 * column check has to follow the creation step, because it reads the table that step guarantees.
 */
import type { Database } from 'better-sqlite3'

/** Tables of accounts, sessions, codes, follows, likes, comparison libraries, feedback, certification and meetings. */
export function createAccountSchema(db: Database): void {
  // IF NOT EXISTS compares names only, so a column added to this text never reaches a table that
  // already exists; that needs its own ALTER step, as below. SQLite lets a UNIQUE column hold many
  // nulls, so any number of users may lack a phone or email, but two empty strings would collide.
  // The three-part primary keys allow one follow, like or comparison per user, kind and key; as
  // they start with `user_id`, lookups by kind and key need the separate indexes. `meetinghotelid`
  // has no foreign key: its default 0 matches no parent row that must exist.
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      -- the id the client sees and sends back as userid: random, so it cannot be guessed from another user's
      uid TEXT NOT NULL UNIQUE,
      username TEXT NOT NULL UNIQUE,
      phone TEXT UNIQUE,
      email TEXT UNIQUE,
      password_salt TEXT,
      password_hash TEXT,
      nickname TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL DEFAULT '',
      photo TEXT NOT NULL DEFAULT '',
      isvip INTEGER NOT NULL DEFAULT 0,
      sjbdcs INTEGER NOT NULL DEFAULT 10,
      failed_logins INTEGER NOT NULL DEFAULT 0,
      locked_until INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS social_accounts (
      provider INTEGER NOT NULL,
      sessionid TEXT NOT NULL,
      user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      nickname TEXT NOT NULL DEFAULT '',
      photo TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      PRIMARY KEY (provider, sessionid)
    );

    -- only a hash of each session token is kept, so a copy of the file does not hand out sessions
    CREATE TABLE IF NOT EXISTS sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      revoked_at INTEGER,
      -- written at most once a minute; a session idle past the limit of the settings is refused
      last_seen_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

    CREATE TABLE IF NOT EXISTS verification_codes (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL,
      target TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS verification_codes_target ON verification_codes(channel, target, id);

    CREATE TABLE IF NOT EXISTS dev_outbox (
      id INTEGER PRIMARY KEY,
      channel TEXT NOT NULL,
      target TEXT NOT NULL,
      code TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS dev_outbox_target ON dev_outbox(target, id);

    -- requests counted per client address and window, shared by every serving process
    CREATE TABLE IF NOT EXISTS rate_limits (
      key TEXT PRIMARY KEY,
      count INTEGER NOT NULL,
      window_start INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS rate_limits_window ON rate_limits(window_start);

    CREATE TABLE IF NOT EXISTS follows (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      keyid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, keyid)
    );
    CREATE INDEX IF NOT EXISTS follows_key ON follows(kind, keyid);

    CREATE TABLE IF NOT EXISTS likes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      keyid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, keyid)
    );
    CREATE INDEX IF NOT EXISTS likes_key ON likes(kind, keyid);

    CREATE TABLE IF NOT EXISTS comparisons (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL,
      keyid TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind, keyid)
    );

    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      type INTEGER NOT NULL,
      message TEXT NOT NULL,
      images TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS school_auth_applications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      schoolno TEXT NOT NULL,
      auth_type TEXT NOT NULL,
      images TEXT NOT NULL,
      -- "0" under review, "1" approved, "2" refused
      status TEXT NOT NULL DEFAULT '0',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS school_auth_school ON school_auth_applications(schoolno, id);
    CREATE INDEX IF NOT EXISTS school_auth_applicant ON school_auth_applications(user_id, schoolno, status);

    CREATE TABLE IF NOT EXISTS meetings (
      id INTEGER PRIMARY KEY,
      meetingtitle TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      site TEXT NOT NULL DEFAULT '',
      price TEXT NOT NULL DEFAULT '0',
      meetingform INTEGER NOT NULL DEFAULT 0,
      introduction TEXT NOT NULL DEFAULT '',
      meetingreview TEXT NOT NULL DEFAULT '',
      meetingtips TEXT NOT NULL DEFAULT '',
      capacity INTEGER NOT NULL,
      signup_end_at INTEGER NOT NULL,
      start_at INTEGER NOT NULL,
      end_at INTEGER NOT NULL
    );
    -- the meeting list, newest first, read a page at a time
    CREATE INDEX IF NOT EXISTS meetings_newest ON meetings(start_at, id);

    CREATE TABLE IF NOT EXISTS meeting_hotels (
      id INTEGER PRIMARY KEY,
      meetingid INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      roomtype TEXT NOT NULL,
      price TEXT NOT NULL,
      beds INTEGER NOT NULL,
      -- shared rooms take two people of one sex, so an odd occupant limits who may take the free bed
      shared INTEGER NOT NULL DEFAULT 0,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE IF NOT EXISTS meeting_signups (
      id INTEGER PRIMARY KEY,
      meetingid INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      sex TEXT NOT NULL DEFAULT '',
      company TEXT NOT NULL,
      job TEXT NOT NULL,
      phone TEXT NOT NULL,
      meetinghotelid INTEGER NOT NULL DEFAULT 0,
      roomtype TEXT NOT NULL DEFAULT '',
      invoicetitle TEXT NOT NULL DEFAULT '',
      invoiceid TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      cancelled_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS meeting_signups_meeting ON meeting_signups(meetingid, status);
    CREATE INDEX IF NOT EXISTS meeting_signups_user ON meeting_signups(user_id, meetingid);

    CREATE TABLE IF NOT EXISTS user_meetings (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      meetingid INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
      hidden INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, meetingid)
    );

    CREATE TABLE IF NOT EXISTS meeting_docs (
      id INTEGER PRIMARY KEY,
      meetingid INTEGER NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
      filename TEXT NOT NULL,
      pdf BLOB NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS meeting_docs_meeting ON meeting_docs(meetingid, sort);

    -- every stored picture: who sent it from where (the hourly budgets), and whether a
    -- submission refers to it (one left unreferenced is deleted after a while)
    CREATE TABLE IF NOT EXISTS uploads (
      name TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      address TEXT NOT NULL,
      bytes INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      referenced_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS uploads_by_user ON uploads(user_id, created_at);
    CREATE INDEX IF NOT EXISTS uploads_by_address ON uploads(address, created_at);
    CREATE INDEX IF NOT EXISTS uploads_unreferenced ON uploads(created_at) WHERE referenced_at IS NULL;
  `)
  // Data files made before sessions had an idle limit.
  const sessionColumns = db.prepare('SELECT name FROM pragma_table_info(?)').all('sessions') as { name: string }[]
  // SQLite has no IF NOT EXISTS for ADD COLUMN and raises an error on a duplicate name, so the
  // columns are looked up first. On a new file the CREATE TABLE above has already made
  // `last_seen_at`, and nothing is altered. On an older file the existing sessions get null there,
  // so code reading the column must cope with null. The column cannot be declared NOT NULL here
  // without a default, as SQLite refuses that in ADD COLUMN; keep its declaration the same in both
  // places, so old and new files behave alike.
  if (!sessionColumns.some((c) => c.name === 'last_seen_at')) db.exec('ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER')
}
