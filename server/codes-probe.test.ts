// @vitest-environment node
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { burst, probePost, startProbeService, type ProbeService } from './probing'

const WORKERS = 4
const SENDS_PER_HOUR = 100

let service: ProbeService

beforeAll(async () => {
  // The allowance is handed over as an environment string and also used in the expectations, so
  // changing the constant moves both together.
  service = await startProbeService(WORKERS, { LMR_CODE_SENDS_PER_HOUR: String(SENDS_PER_HOUR) })
}, 70_000)
afterAll(() => service?.stop())

/**
 * Reads the workers' shared database file over its own read-only connection, opened per call and
 * closed even when the query throws.
 */
function codesSentTo(target: string): number {
  const db = new Database(path.join(service.dataDir, 'lumora.sqlite'), { readonly: true })
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE target = ?').get(target) as { n: number }).n
  } finally {
    db.close()
  }
}

describe(`verification codes with ${WORKERS} serving processes`, () => {
  it('issues exactly one code for 40 parallel requests to one phone', async () => {
    const phone = '13922220000'
    const answers = await burst(40, 40, () => probePost(service.origin, '/lmr/User/SendSmsValidateCode', { phone }))
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1)
    expect(answers.filter((a) => a.message === '发送过于频繁，请60秒后再试')).toHaveLength(39)
    expect(codesSentTo(phone)).toBe(1)
  }, 30_000)

  it('holds one client address to its hourly allowance across all processes', async () => {
    // The 40 requests above count against it too.
    const answers = await burst(100, 50, (i) => probePost(service.origin, '/lmr/User/SendSmsValidateCode', { phone: `1393333${String(i).padStart(4, '0')}` }))
    // Each request has its own phone, 13933330000 to 13933330099, so the 60-second wait per phone
    // cannot interfere. The 39 requests refused earlier used up allowance as well: 100 - 40 leaves
    // 60 successes and 40 refusals. Run without the first test, these numbers would not hold.
    expect(answers.filter((a) => a.code === 0)).toHaveLength(SENDS_PER_HOUR - 40)
    expect(answers.filter((a) => a.status === 429 && a.code === 429)).toHaveLength(40)
  }, 30_000)
})
