// @vitest-environment node
// Probes of the whole service as `npm start` runs it: several serving processes on one data
// file, loaded in parallel from this process. Traffic goes to 127.0.0.1 only, in bounded bursts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { burst, probePost, startProbeService, type ProbeAnswer, type ProbeService } from './probing'

const WORKERS = 4

let service: ProbeService
const post = (action: string, fields: Record<string, string>) => probePost(service.origin, action, fields)

// The limit is longer than the 60 s `startProbeService` allows itself, so a failed start reports
// its own error and not a hook timeout.
beforeAll(async () => {
  service = await startProbeService(WORKERS)
}, 70_000)

// `service` stays undefined when the start failed; otherwise stopping also deletes the data
// directory.
afterAll(() => service?.stop())

describe(`the service with ${WORKERS} processes under parallel load`, () => {
  it('answers a write mix of library, like and follow changes at 200 connections without a failure', async () => {
    const login = await post('/lmr/User/Login', { username: '13800000000', password: 'lumora123' })
    expect(login.code).toBe(0)
    const tokens = [login.data.token as string]
    // Four sessions of one account make the parallel writes meet on the same user's data.
    for (let i = 0; i < 3; i++) tokens.push((await post('/lmr/User/Login', { username: '13800000000', password: 'lumora123' })).data.token)
    const schools = (await post('/lmr/College/GetSchoolSearchList', { pageIndex: '1', pageSize: '40' })).data.list.map((s: { schoolno: string }) => s.schoolno)
    const majors = (await post('/lmr/College/GetMajors', { pageIndex: '1', pageSize: '10' })).data.list.map((m: { majorcode: string }) => m.majorcode)

    // Call `i` takes entry `i % 6`, so the offsets decide what collides: adds reach schools 0, 6,
    // 4, 2 and deletes, shifted by 3, reach 4, 2, 0, 6. The last entry reads up to index 39, so
    // the search must return 40 schools.
    const calls: Array<(i: number) => Promise<ProbeAnswer>> = [
      (i) => post('/lmr/User/MyComparison', { token: tokens[i % 4], type: '1', optype: 'A', sid: schools[i % 8] }),
      (i) => post('/lmr/User/MyComparison', { token: tokens[i % 4], type: '1', optype: 'D', sid: schools[(i + 3) % 8] }),
      (i) => post('/lmr/User/MyComparison', { token: tokens[i % 4], type: '2', optype: 'A', majorCode: majors[i % 8] }),
      (i) => post('/lmr/User/MyComparison', { token: tokens[i % 4], type: '2', optype: 'D', majorCode: majors[(i + 5) % 8] }),
      (i) => post(`/lmr/User/${i % 2 ? 'likeit' : 'dontlikeit'}`, { token: tokens[i % 4], type: '1', keyid: schools[8 + (i % 16)] }),
      (i) => post('/lmr/User/Favorite', { token: tokens[i % 4], type: i % 2 ? '1' : '2', sid: schools[24 + (i % 16)] }),
    ]
    const answers = await burst(6000, 200, (i) => calls[i % calls.length](i))
    // A body that is not JSON leaves `code` undefined and so counts as a failure, whatever its
    // status.
    const failures = answers.filter((a) => a.status >= 500 || typeof a.code !== 'number')
    // Three samples keep a failing report short.
    expect(failures.slice(0, 3)).toEqual([])
    // Capacity refusals are answers too; everything else was taken.
    expect(answers.filter((a) => a.code === 0).length).toBeGreaterThan(answers.length / 2)
  }, 120_000)

  it('evaluates at most five wrong passwords for one account however many arrive at once', async () => {
    const answers = await burst(40, 40, () => post('/lmr/User/Login', { username: '13800000000', password: 'not-the-password' }))
    expect(answers.every((a) => a.status === 200 && a.code !== 0)).toBe(true)
    const evaluated = answers.filter((a) => a.message === '账号或密码错误')
    expect(evaluated.length).toBeLessThanOrEqual(5)
    // Each answer must be one or the other: a password evaluated or a refusal naming the 15
    // minutes.
    expect(answers.filter((a) => a.message.includes('15分钟')).length).toBe(40 - evaluated.length)
    // Even the right password is refused now. The account stays locked, so tests that log in with
    // it must run before this one.
    expect((await post('/lmr/User/Login', { username: '13800000000', password: 'lumora123' })).message).toContain('15分钟')
  }, 60_000)
})
