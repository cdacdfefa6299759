// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'

let service: TestService

beforeAll(async () => {
  // Five seconds differs from the built-in 60, so a refusal naming 5 shows that the setting took
  // effect.
  service = await startTestService({ LMR_CODE_RESEND_SECONDS: '5' })
})

afterAll(async () => {
  await service?.close()
})

const send = (phone: string) => postForm(service.baseUrl, '/lmr/User/SendSmsValidateCode', { phone })

/** Moves the phone's codes back in time, as if `ms` had passed. */
function age(target: string, ms: number) {
  // Moves only created_at, which the resend check reads; expires_at stays as it was.
  service.db.prepare('UPDATE verification_codes SET created_at = created_at - ? WHERE target = ?').run(ms, target)
}

describe('a resend window set to 5 seconds', () => {
  it('names its own seconds in the refusal and opens again after them', async () => {
    const phone = '13900005001'
    expect(await send(phone)).toMatchObject({ code: 0 })
    expect(await send(phone)).toMatchObject({ code: 1, message: '发送过于频繁，请5秒后再试' })
    age(phone, 4_000)
    // Refused sends store no row, so both shifts add up on the first code: 4,000 ms is still under
    // 5,000, and 1,000 more reaches it, where the check no longer refuses.
    expect(await send(phone)).toMatchObject({ code: 1 })
    age(phone, 1_000)
    expect(await send(phone)).toMatchObject({ code: 0 })
  })
})
