import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'

/** One entry of the audit log; called inside the transaction of the change it records. */
export function writeAudit(db: Database, operator: string, action: string, target: string, before: unknown, after: unknown, now = Date.now()): void {
  const json = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value))
  stmt(db, 'INSERT INTO audit_log (at, operator, action, target, before, after) VALUES (?, ?, ?, ?, ?, ?)').run(now, operator, action, target, json(before), json(after))
}
