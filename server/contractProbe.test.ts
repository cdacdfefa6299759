// @vitest-environment node
// The contract document's own generator against the service: valid requests and requests with
// one field broken for every operation. LMR_CONTRACT_BASE_URL points it at another
// implementation instead of a fresh local service (LMR_HEADER_TOKEN, LMR_CONTRACT_SESSION and
// LMR_CONTRACT_RUNS as that service needs).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from './testing'
import { createSession, createUser } from './auth'
import { OPENAPI_PATH } from './contract/openapi'
import { AnswerJudge, probeOperation, probeOperations, type ProbeOperation, type ProbeTarget } from './contract/probe'

const outside = process.env.LMR_CONTRACT_BASE_URL
const RUNS = Number(process.env.LMR_CONTRACT_RUNS ?? 12)
// A fixed seed: a failure found once is found again on the next run.
const SEED = Number(process.env.LMR_CONTRACT_SEED ?? 20270104)

let service: TestService | undefined
let target: ProbeTarget
let operations: ProbeOperation[] = []

beforeAll(async () => {
  if (outside) {
    target = { baseUrl: outside.replace(/\/$/, ''), headerToken: process.env.LMR_HEADER_TOKEN ?? '253100', session: process.env.LMR_CONTRACT_SESSION }
  } else {
    // Code sending without a budget, so the generator's many phones are not all answered 429.
    service = await startTestService({ LMR_CODE_SENDS_PER_HOUR: '100000' })
    const session = createSession(service.db, createUser(service.db, { username: 'probe', nickname: '探针' }).id)
    target = { baseUrl: service.baseUrl, headerToken: service.settings.headerToken, session }
  }
  const doc = await (await fetch(target.baseUrl + OPENAPI_PATH)).json()
  operations = probeOperations(doc)
}, 60_000)
afterAll(() => service?.close())

describe('requests made from the contract document', () => {
  it('cover every operation that takes fields', () => {
    expect(operations.length).toBeGreaterThanOrEqual(69)
  })

  it('are answered with a declared status and body: no failures, no answer outside the envelope, broken fields refused', async () => {
    const judge = new AnswerJudge()
    const problems: string[] = []
    for (const operation of operations) {
      try {
        await probeOperation(target, operation, judge, { runs: RUNS, seed: SEED })
      } catch (error) {
        problems.push(String((error as Error).message).split('\n').slice(0, 6).join('\n'))
      }
    }
    expect(problems).toEqual([])
    // Seen from inside too: what the handlers gave before serialisation kept to the shapes.
    expect(service?.answersOutsideShapes() ?? []).toEqual([])
  }, 120_000)

  it.skipIf(!!outside)('find a document that forgets a field of an answer, or declares a refusal wrongly', async () => {
    const judge = new AnswerJudge()
    const home = structuredClone(operations.find((operation) => operation.path === '/lmr/mainpage/GetMain' && operation.method === 'get')!)
    delete home.responses[200].content['application/json'].schema.properties.data.properties.bannerList
    await expect(probeOperation(target, home, judge, { runs: 3, seed: SEED })).rejects.toThrow(/outside its declared envelope/)

    const detail = structuredClone(operations.find((operation) => operation.path === '/lmr/College/GetCollegeDetail' && operation.method === 'post')!)
    delete detail.responses[401]
    const wrongHeader = { ...target, headerToken: 'not-the-app' }
    await expect(probeOperation(wrongHeader, detail, judge, { runs: 3, seed: SEED })).rejects.toThrow(/a status the document does not declare/)
  })
})
