import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'

// Messages to app users go where the service's text messages go (the outbox stands in for the
// gateway), so a person learns of an operator's decision outside the app too.
export function sendNotice(db: Database, phone: string | null, body: string, now = Date.now()): void {
  if (!phone) return
  stmt(db, "INSERT INTO dev_outbox (channel, target, code, body, created_at) VALUES ('sms', ?, '', ?, ?)").run(phone, body, now)
}
