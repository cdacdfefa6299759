// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../testing'
import { ConsoleClient, signedInOperator } from './consoleTesting'
import { CONSOLE_ROUTES } from './routes'
import { OPERATOR_ROLES, type OperatorRole } from './roles'

let service: TestService
const clients = {} as Record<OperatorRole, ConsoleClient>

beforeAll(async () => {
  service = await startTestService()
  for (const role of OPERATOR_ROLES) clients[role] = await signedInOperator(service.baseUrl, service.db, `role-${role}`, role)
})

afterAll(async () => {
  await service?.close()
})

// Parameters that name nothing: the role check must answer before any record is looked up.
const path = (template: string) =>
  template
    .replace(':kind', 'schools')
    .replace(':list', 'banners')
    .replace(':name', 'nobody')
    .replace(/:\w+/g, '999999')

const guarded = CONSOLE_ROUTES.filter((route) => Array.isArray(route.access))

describe('the role table', () => {
  it.each(guarded.flatMap((route) => OPERATOR_ROLES.map((role) => [route.method, route.path, role, route] as const)))(
    '%s %s as %s',
    async (method, template, role, route) => {
      const answer = await clients[role].send(method, path(template), method === 'GET' || method === 'DELETE' ? undefined : {})
      const allowed = (route.access as readonly OperatorRole[]).includes(role)
      if (allowed) expect(answer.body?.reason, JSON.stringify(answer.body)).not.toBe('forbidden')
      else expect([answer.status, answer.body.reason]).toEqual([403, 'forbidden'])
    },
  )

  it.each(CONSOLE_ROUTES.filter((route) => route.access !== 'public').map((route) => [route.method, route.path] as const))(
    '%s %s asks for a session',
    async (method, template) => {
      const answer = await new ConsoleClient(service.baseUrl).send(method, path(template), method === 'GET' ? undefined : {})
      expect([answer.status, answer.body.reason]).toEqual([401, 'signed_out'])
    },
  )

  const ODD_BODIES: [string, string][] = [
    ['a list', '[1,2]'],
    ['nested values', JSON.stringify({ name: { a: 1 }, title: ['x'], reason: 5, id: -1, sort: '1e309', hotels: 'many', capacity: '1e3', role: null })],
    ['broken JSON', '{"title": '],
    ['a bare text', '"hello"'],
  ]

  it.each(
    CONSOLE_ROUTES.filter((route) => route.method !== 'GET' && route.path !== '/session' && route.path !== '/session/password').flatMap((route) =>
      ODD_BODIES.map(([what, body]) => [route.method, route.path, what, body] as const),
    ),
  )('%s %s with %s is ignored or refused as a request, never a failure', async (method, template, _what, body) => {
    const admin = clients.admin
    const res = await fetch(`${service.baseUrl}/console/api${path(template).replace(/999999/g, '1')}`, {
      method,
      headers: { origin: service.baseUrl, cookie: admin.cookie, 'x-csrf-token': admin.csrfToken, 'content-type': 'application/json' },
      body,
    })
    expect(res.status, await res.clone().text()).toBeLessThan(500)
    if (res.status >= 400) expect(await res.json()).toMatchObject({ error: expect.any(String), reason: expect.any(String) })
  })

  it('gives admins every endpoint, editors content and the catalogue, reviewers the reviews', () => {
    const byRole = (role: OperatorRole) => guarded.filter((route) => (route.access as readonly string[]).includes(role)).map((r) => r.path.split('/')[1])
    expect(new Set(byRole('admin'))).toEqual(new Set(guarded.map((r) => r.path.split('/')[1])))
    expect(new Set(byRole('editor'))).toEqual(new Set(['news', 'home', 'catalogue', 'uploads']))
    expect(new Set(byRole('reviewer'))).toEqual(new Set(['certifications', 'feedback', 'meetings', 'uploads']))
  })
})
