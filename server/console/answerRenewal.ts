// Every serving process keeps its own answers of the app's content actions. A console change
// raises a number in `meta`; each process compares it before an action answers and forgets its
// kept answers when it moved, so a change shows at once whichever process answers next.
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { clearAnswerCache } from '../actions'
import { stmt } from '../statements'

const READ = "SELECT value FROM meta WHERE key = 'console_content_version'"

function version(db: Database): string {
  return (stmt(db, READ).pluck().get() as string | undefined) ?? ''
}

/** Watches the number for this process; answers the function a console change calls. */
export function watchContentVersion(app: FastifyInstance, db: Database): () => void {
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('console_content_version', '0')").run()
  let seen = version(db)
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.url.startsWith('/lmr/') || req.url === '/' || req.url.startsWith('/index.html')) {
      const now = version(db)
      if (now !== seen) {
        seen = now
        clearAnswerCache(app)
      }
    }
    done()
  })
  return () => {
    stmt(db, "UPDATE meta SET value = value + 1 WHERE key = 'console_content_version'").run()
    seen = version(db)
    clearAnswerCache(app)
  }
}
