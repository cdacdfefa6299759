import type { FastifyInstance } from 'fastify'
import rateLimit, { normalizeIP, type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from './context'
import { fail } from './envelope'
import { stmt } from './statements'

/** Actions that send a verification code: each one costs a message to someone's phone or mailbox. */
export const CODE_SENDING_PATHS: ReadonlySet<string> = new Set(['/lmr/User/SendSmsValidateCode', '/lmr/User/SendEmailCode'])
const CODE_WINDOW_MS = 60 * 60 * 1000
// Ended windows are swept now and then rather than on every count.
const SWEEP_EVERY = 500

// One statement counts and opens a new window when the last one has ended, so parallel
// requests (also from other serving processes) never read the same count.
const COUNT_SQL = `INSERT INTO rate_limits (key, count, window_start) VALUES (?, 1, ?)
  ON CONFLICT (key) DO UPDATE SET
    count = CASE WHEN window_start <= ? THEN 1 ELSE count + 1 END,
    window_start = CASE WHEN window_start <= ? THEN excluded.window_start ELSE window_start END
  RETURNING count, window_start`

/** A rate-limit store in the data file, so every serving process draws on one count per client. */
function databaseStore(db: Database) {
  let counted = 0
  return class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now()
      let row: { count: number; window_start: number }
      try {
        if (++counted % SWEEP_EVERY === 0) stmt(db, 'DELETE FROM rate_limits WHERE window_start <= ?').run(now - CODE_WINDOW_MS)
        row = stmt(db, COUNT_SQL).get(key, now, now - timeWindow, now - timeWindow) as typeof row
      } catch (error) {
        return callback(error as Error)
      }
      callback(null, { current: row.count, ttl: row.window_start + timeWindow - now })
    }

    child(): FastifyRateLimitStore {
      return new DatabaseStore()
    }
  }
}

/** Limits how many verification codes one client address may ask for per hour (a setting). */
export async function registerCodeRateLimit(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(rateLimit, { global: false, store: databaseStore(ctx.db) })
  const limit = app.createRateLimit({
    max: ctx.settings.codeSendsPerHour,
    timeWindow: CODE_WINDOW_MS,
    keyGenerator: (req) => `code:${normalizeIP(req.ip)}`,
  })
  app.addHook('onRequest', async (req, reply) => {
    if (!CODE_SENDING_PATHS.has(req.routeOptions.url ?? '')) return
    const counted = await limit(req)
    if (counted.isAllowed || !counted.isExceeded) return
    return reply.status(429).header('retry-after', counted.ttlInSeconds).send(fail('获取验证码过于频繁，请稍后再试', 429))
  })
}
