import type { Database } from 'better-sqlite3'

// The operators' side of the data file: their accounts and sessions, the audit log, the content
// they took off the app for now, and the decisions written on the app's own records.
const CONSOLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS operators (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  -- a password handed out by the command line, to be replaced at the next sign-in
  must_change INTEGER NOT NULL DEFAULT 1,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER
);

-- only a hash of the cookie's value is kept, as for the app's sessions
CREATE TABLE IF NOT EXISTS operator_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  csrf_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS operator_sessions_by_operator ON operator_sessions(operator_id);

CREATE TABLE IF NOT EXISTS audit_log (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before TEXT,
  after TEXT
);
CREATE INDEX IF NOT EXISTS audit_log_by_operator ON audit_log(operator, id);
CREATE INDEX IF NOT EXISTS audit_log_by_action ON audit_log(action, id);

-- Rows taken off the app (unpublished news, banners, dictionary entries) wait here as JSON, so
-- the app's own tables hold only what it shows and none of its queries needs a filter.
CREATE TABLE IF NOT EXISTS console_shelf (
  kind TEXT NOT NULL,
  id INTEGER NOT NULL,
  row TEXT NOT NULL,
  PRIMARY KEY (kind, id)
);
`

/** Columns the decisions add to the app's tables, for data files made before them. */
const DECISION_COLUMNS: [table: string, column: string, declaration: string][] = [
  ['school_auth_applications', 'reason', "TEXT NOT NULL DEFAULT ''"],
  ['school_auth_applications', 'decided_at', 'INTEGER'],
  ['school_auth_applications', 'decided_by', 'TEXT'],
  ['school_auth_applications', 'accepted_at', 'INTEGER'],
  ['feedback', 'note', "TEXT NOT NULL DEFAULT ''"],
  ['feedback', 'handled_at', 'INTEGER'],
  ['feedback', 'handled_by', 'TEXT'],
  ['feedback', 'app_version', "TEXT NOT NULL DEFAULT ''"],
  ['meeting_signups', 'cancel_reason', "TEXT NOT NULL DEFAULT ''"],
]

export function createConsoleSchema(db: Database): void {
  db.exec(CONSOLE_SCHEMA)
  for (const [table, column, declaration] of DECISION_COLUMNS) {
    const columns = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
  }
}
