// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the document is plain JSON, read by its keys */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Validator } from '@seriousme/openapi-schema-validator'
import { startTestService, type TestService } from './testing'
import { actionRoutes } from './actions'
import { DOCS_PAGE_PATH, OPENAPI_PATH, UPLOAD_PATH } from './contract/openapi'
import { dereferenced } from './contract/probe'

let service: TestService
/**
 * Kept as text so that each test parses its own copy, and nothing one test does to the object can
 * reach another.
 */
let served = ''

beforeAll(async () => {
  service = await startTestService()
  // Asked without the app's fixed header: the document is for tools that hold no app build.
  const res = await fetch(service.baseUrl + OPENAPI_PATH)
  expect(res.status).toBe(200)
  served = await res.text()
}, 60_000)
afterAll(() => service.close())

describe('the contract document', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator()
    const result = await validator.validate(JSON.parse(served))
    // The errors are compared before the flag, so a failure prints what is wrong and not merely
    // that valid is false.
    expect(result.errors ?? []).toEqual([])
    expect(result.valid).toBe(true)
    expect(validator.version).toBe('3.1')
  })

  it('holds every action by each method it takes, the upload, and nothing else', () => {
    const paths = JSON.parse(served).paths as Record<string, Record<string, unknown>>
    const routes = actionRoutes(service.app)
    // A lower bound on the number of actions: if the route list came back short, the comparison
    // below could still agree with an equally short document.
    expect(routes.length).toBeGreaterThanOrEqual(69)
    // Equality in both directions: an action without an entry fails, and so does an entry without
    // an action.
    expect(Object.keys(paths).sort()).toEqual([...routes.map((route) => route.url), UPLOAD_PATH].sort())
    // OpenAPI writes methods as lower-case keys, so a route's GET has to be compared as get.
    for (const route of routes) expect(Object.keys(paths[route.url]).sort(), route.url).toEqual(route.methods.map((m) => m.toLowerCase()).sort())
  })

  it('declares for every action the header, the envelope, the refusals before it runs, and a session refusal where it takes one', () => {
    // References are resolved first, so that the nested schemas and examples can be read directly
    // by key.
    const paths = dereferenced(JSON.parse(served)).paths as Record<string, Record<string, any>>
    for (const route of actionRoutes(service.app)) {
      for (const operation of Object.values(paths[route.url])) {
        expect(operation.parameters[0], route.url).toMatchObject({ name: 'token', in: 'header', required: true })
        expect(Object.keys(operation.responses), route.url).toEqual(expect.arrayContaining(['200', '401', '405', '413', '431']))
        expect(operation.responses[200].content['application/json'].schema.properties, route.url).toHaveProperty('code')
        // A token among the fields marks an action that takes a session. Its refusal is code 401
        // inside the envelope of an HTTP 200 answer, so the example sits under 200 and not under
        // the 401 response.
        if (route.fields.includes('token')) expect(operation.responses[200].content['application/json'].examples.signInFirst.value).toEqual({ code: 401, message: '请先登录' })
      }
    }
    expect(Object.keys(paths['/lmr/User/SendSmsValidateCode'].post.responses)).toContain('429')
    expect(paths['/lmr/mainpage/GetMain'].get.responses[200].content['application/json'].examples.success.value).toMatchObject({ code: 0, data: { bannerList: expect.any(Array) } })
  })

  it('is the one committed in docs/openapi.json (npm run openapi writes it)', () => {
    const committed = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../docs/openapi.json'), 'utf8'))
    const current = JSON.parse(served)
    // Named by the parts that differ: the whole document is too long to read as a diff.
    const parts = (doc: any) => ({ ...doc, paths: undefined, ...Object.fromEntries(Object.entries(doc.paths).map(([url, item]) => [url, JSON.stringify(item)])) })
    // Each path becomes a key beside the top-level parts, so a difference is reported as, say,
    // "info" or one action's URL.
    const [now, then] = [parts(current), parts(committed)]
    // Keys from both sides are joined, so a path found in only one document shows up too.
    // Comparing as JSON text also makes the order of keys count.
    const differing = [...new Set([...Object.keys(now), ...Object.keys(then)])].filter((key) => JSON.stringify(now[key]) !== JSON.stringify(then[key]))
    expect(differing, 'docs/openapi.json is out of date: run npm run openapi').toEqual([])
  })

  it('has a readable page in development only', async () => {
    expect((await fetch(`${service.baseUrl}${DOCS_PAGE_PATH}/`)).status).toBe(200)
    // The page shows the finished document, not the plugin's bare one.
    expect(await (await fetch(`${service.baseUrl}${DOCS_PAGE_PATH}/json`)).json()).toEqual(JSON.parse(served))
    // A second service is started because the shared one runs with different settings. The page
    // disappears in production while the document itself stays available.
    const production = await startTestService({ NODE_ENV: 'production' })
    try {
      expect((await fetch(`${production.baseUrl}${DOCS_PAGE_PATH}/`)).status).toBe(404)
      expect((await fetch(production.baseUrl + OPENAPI_PATH)).status).toBe(200)
    } finally {
      // afterAll closes only the shared service, so this one has to be closed here, even when a
      // check fails.
      await production.close()
    }
  }, 60_000)
})
