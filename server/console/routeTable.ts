// The one way console endpoints are declared and registered: each names who may use it, and the
// session, role and forgery checks run before any handler.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { ownOrigins } from '../origin'
import { writeAudit } from './audit'
import { ConsoleError } from './errors'
import type { OperatorRecord } from './operators'
import type { OperatorRole } from './roles'
import { csrfMatches, readSession, sessionCookie, type ConsoleSession } from './sessions'

export const CONSOLE_API = '/console/api'

type RouteMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/**
 * `public`: no session (signing in); `session`: any signed-in operator, also one who still has to
 * change the one-time password; a list of roles: a signed-in operator of one of them.
 */
type RouteAccess = 'public' | 'session' | readonly OperatorRole[]

export interface ConsoleCall {
  req: FastifyRequest
  reply: FastifyReply
  ctx: ServiceContext
  /** The caller's session and operator; not set on `public` routes, which read none. */
  session: ConsoleSession
  operator: OperatorRecord
  body: Record<string, unknown>
  params: Record<string, string>
  query: Record<string, string | undefined>
  /** Forgets the app's kept answers, after a change of what they show. */
  renewAnswers: () => void
  /** Writes an audit entry by the calling operator; call it inside the change's transaction. */
  audit: (action: string, target: string, before: unknown, after: unknown) => void
}

export interface ConsoleRoute {
  method: RouteMethod
  /** Under /console/api, with Fastify's `:param` parts. */
  path: string
  access: RouteAccess
  handler: (call: ConsoleCall) => unknown
}

const SIGNED_OUT = () => new ConsoleError(401, 'signed_out', '请先登录')
const FORGED = () => new ConsoleError(403, 'csrf', '页面已过期，请刷新后重试')

const CHANGING = new Set<RouteMethod>(['POST', 'PUT', 'PATCH', 'DELETE'])

/** A changing request must come from a page of this service: its Origin, else its Referer, says so. */
function sameOrigin(ctx: ServiceContext, req: FastifyRequest): boolean {
  let origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined
  if (!origin && typeof req.headers.referer === 'string' && URL.canParse(req.headers.referer)) origin = new URL(req.headers.referer).origin
  return origin !== undefined && ownOrigins(req, ctx.settings).includes(origin)
}

function authorise(ctx: ServiceContext, route: ConsoleRoute, req: FastifyRequest): ConsoleSession | null {
  const changing = CHANGING.has(route.method)
  if (changing && !sameOrigin(ctx, req)) throw FORGED()
  if (route.access === 'public') return null
  const session = readSession(ctx.db, sessionCookie(req), ctx.settings.consoleIdleMs)
  if (!session) throw SIGNED_OUT()
  if (changing && !csrfMatches(session, req.headers['x-csrf-token'])) throw FORGED()
  if (route.access === 'session') return session
  if (session.operator.must_change) throw new ConsoleError(403, 'password_change', '请先修改初始密码')
  if (!route.access.includes(session.operator.role)) throw new ConsoleError(403, 'forbidden', '没有权限执行此操作')
  return session
}

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function registerConsoleRoutes(scope: FastifyInstance, ctx: ServiceContext, routes: readonly ConsoleRoute[], renewAnswers: () => void): void {
  for (const route of routes) {
    scope.route({
      method: route.method,
      url: route.path,
      handler: async (req, reply) => {
        void reply.header('cache-control', 'no-store')
        const session = authorise(ctx, route, req)
        const operator = session?.operator as OperatorRecord
        const call: ConsoleCall = {
          req,
          reply,
          ctx,
          session: session as ConsoleSession,
          operator,
          body: recordOf(req.body),
          params: recordOf(req.params) as Record<string, string>,
          query: recordOf(req.query) as Record<string, string | undefined>,
          renewAnswers,
          audit: (action, target, before, after) => writeAudit(ctx.db, operator.name, action, target, before, after),
        }
        const answer = await route.handler(call)
        if (answer === undefined) return reply.status(reply.statusCode === 200 ? 204 : reply.statusCode).send()
        return answer
      },
    })
  }
}
