// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'

let service: TestService
let token: string
const call = (action: string, fields: Record<string, string | number> = {}) => postForm(service.baseUrl, `/lmr/User/${action}`, fields)
/**
 * The first two schools of a level in list order, taken from the data so that the tests name no
 * fixed numbers.
 */
const schoolsOf = (level: string) => (service.db.prepare('SELECT schoolno FROM schools WHERE level = ? ORDER BY sort LIMIT 2').all(level) as { schoolno: string }[]).map((r) => r.schoolno)

beforeAll(async () => {
  service = await startTestService()
  token = createSession(service.db, createUser(service.db, { username: 'report-test', nickname: '测试' }).id)
})
afterAll(() => service.close())

describe('MyXxdb', () => {
  // Checked for presence only, so a fact that is an empty string, like `dnggl` below, still
  // passes.
  const facts = ['city', 'jxdate', 'organizernature', 'zdmj', 'jzmj', 'jxyqsbz', 'sjsxgws', 'zysz', 'sjyszdzys', 'jzgzs', 'zxs', 'zrjszs', 'zyjszrjsb', 'ssjsb', 'gjjsb', 'ddpyxszs', 'jsfwdke', 'dnggl', 'sjjxsbz']

  it('answers both schools in the order asked, with every fact of the report', async () => {
    const [a, b] = schoolsOf('高职')
    // Asked in reverse of the list order, so an answer that merely follows `sort` would fail.
    const { code, data } = await call('MyXxdb', { sids: `${b},${a}`, token })
    expect(code).toBe(0)
    expect(data.map((s: { schoolno: string }) => s.schoolno)).toEqual([b, a])
    for (const school of data) {
      expect(school.bxcc).toBe('高职')
      for (const fact of facts) expect(school, fact).toHaveProperty(fact)
      // The two levels mirror each other: here `jsfwdke` is a positive number and `dnggl` is
      // empty, and for 中职 schools it is the other way round.
      expect(school.jsfwdke).toBeGreaterThan(0)
      expect(school.dnggl).toBe('')
    }
  })

  it('gives secondary-vocational schools a retention rate instead of a service income', async () => {
    const [a, b] = schoolsOf('中职')
    const { data } = await call('MyXxdb', { sids: `${a},${b}`, token })
    expect(data.every((s: { bxcc: string; dnggl: number; jsfwdke: string }) => s.bxcc === '中职' && s.dnggl > 0 && s.jsfwdke === '')).toBe(true)
  })

  // 'T' stands for the real session token: this table is built while the tests are collected,
  // before `beforeAll` has created the session, so the token can only be put in when the test
  // runs.
  it.each([
    ['without a session', { sids: '4122010847,4150012609', token: '' }, '登录'],
    ['with one school', { sids: '4122010847', token: 'T' }, '两所学校'],
    ['with an unknown school', { sids: '4122010847,0000000000', token: 'T' }, '不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    const body = await call('MyXxdb', { ...fields, token: fields.token === 'T' ? token : fields.token })
    expect(body.code).not.toBe(0)
    // The message tells the refusals apart; a code other than 0 alone would also pass when a
    // request is refused for the wrong reason.
    expect(body.message).toContain(message)
  })
})

describe('MyZydb', () => {
  it('answers both majors in the order asked, with the fields of the report', async () => {
    const { data } = await call('MyZydb', { zyids: '510202,510201', token })
    // The higher code is asked for first, so an answer sorted by code would fail.
    expect(data.map((m: { majorcode: string }) => m.majorcode)).toEqual(['510202', '510201'])
    expect(data[0]).toEqual(expect.objectContaining({ majorname: '软件技术', xlcc: '高职', zynx: '3年', xxkszs: expect.any(Number), mainzylx: expect.any(String), xjbk: expect.any(String), xjzgz: expect.any(String) }))
  })

  it('puts the linked higher-vocational majors of a secondary major in the linked-majors row', async () => {
    const [a, b] = (service.db.prepare("SELECT majorcode, detail FROM majors WHERE xlcc = '中职' LIMIT 2").all() as { majorcode: string; detail: string }[])
    const { data } = await call('MyZydb', { zyids: `${a.majorcode},${b.majorcode}`, token })
    // The names differ by one letter: the stored detail has `xjgz`, the report answers it as
    // `xjzgz`. The query has no ORDER BY, so the expected value comes from the very row whose code
    // is sent first.
    expect(data[0].xjzgz).toBe(JSON.parse(a.detail).xjgz)
  })

  it('refuses without a session', async () => {
    expect((await call('MyZydb', { zyids: '510202,510201', token: '' })).code).not.toBe(0)
  })
})
