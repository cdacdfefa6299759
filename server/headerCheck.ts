import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { fail } from './envelope'
import { isContractPath } from './contract/openapi'

const GUARDED_PREFIXES = ['/lmr/', '/fileCenter/']

function sameText(a: string, expected: Buffer): boolean {
  const given = Buffer.from(a)
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
}

function decodedPath(url: string): string {
  const path = url.split('?')[0]
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * The router matches percent-encoded paths ("/%6Cmr/...") to the same routes, so both the
 * matched route and the decoded path are checked, not only the raw text of the request.
 */
function isGuarded(req: FastifyRequest): boolean {
  const guarded = (path: string) => GUARDED_PREFIXES.some((prefix) => path.startsWith(prefix))
  // The address as sent settles nearly every request without decoding it.
  return guarded(req.url) || guarded(decodedPath(req.url)) || guarded(req.routeOptions.url ?? '')
}

/** Every action and the upload must carry the fixed `token` header of the app build. */
export function registerHeaderCheck(app: FastifyInstance, ctx: ServiceContext): void {
  const expected = Buffer.from(ctx.settings.headerToken)
  app.addHook('onRequest', async (req, reply) => {
    // The contract document and its viewer are for people and tools, which hold no app build.
    if (!isGuarded(req) || isContractPath(req.url)) return
    const header = req.headers.token
    const value = Array.isArray(header) ? header[0] : header
    if (typeof value === 'string' && sameText(value, expected)) return
    return reply.status(401).send(fail('请求未通过校验，请升级到最新版本后重试', 401))
  })
}
