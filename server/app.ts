import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import type Database from 'better-sqlite3'
import type { Settings } from './settings'
import type { ServiceContext } from './context'
import { answerClientError, fail } from './envelope'
import { keepNoAnswers, watchAnswers, type AnswerWatch } from './actions'
import { registerHeaderCheck } from './headerCheck'
import { registerSecurityHeaders } from './securityHeaders'
import { registerCodeRateLimit } from './rateLimit'
import { setCodeResendWindow, setSessionIdleLimit } from './auth'
import { registerUpload } from './upload'
import { registerStaticRoutes } from './staticRoutes'
import { registerHostedPages } from './pages/routes'
import { registerContract } from './contract/openapi'
import { registerMainpageRoutes } from './controllers/mainpage'
import { registerCollegeRoutes } from './controllers/college'
import { registerReportRoutes } from './controllers/reports'
import { registerUserRoutes } from './controllers/user'
import { registerMeetingRoutes } from './controllers/meeting'
import { registerConsole } from './console'

export interface BuildOptions {
  db: Database.Database
  settings: Settings
  logger?: boolean
  /** Sees every action's answer before it is serialised (the service tests check them). */
  watchAnswers?: AnswerWatch
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.settings.logLevel,
          redact: ['req.headers.token', 'req.headers.cookie', 'req.headers.authorization'],
          // Paths only: the hosted pages take a session token in the query.
          serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // A stop should not wait for a client that keeps a download open.
    forceCloseConnections: true,
    // Action paths are matched as the client writes them, with or without a trailing slash.
    routerOptions: { ignoreTrailingSlash: true },
    // An address or headers past Node's size limit are refused before any route: in the envelope too.
    clientErrorHandler: answerClientError,
  })
  const ctx: ServiceContext = { db: options.db, settings: options.settings }
  if (!options.settings.answerCache) keepNoAnswers(app)
  if (options.watchAnswers) watchAnswers(app, options.watchAnswers)
  setSessionIdleLimit(options.db, options.settings.sessionIdleMs)
  setCodeResendWindow(options.db, options.settings.codeResendSeconds)

  await registerSecurityHeaders(app, options.settings)
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: options.settings.uploadLimitBytes, files: 1, fields: 10, parts: 12 } })

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
    // The path only: a query string may carry a session token.
    if (status === 500) req.log.error({ err: { message: error.message, stack: error.stack }, path: req.url.split('?')[0] }, 'action failed')
    const message = status === 413 ? '提交的内容过大' : status < 500 ? '请求格式有误，请检查后重试' : '服务繁忙，请稍后再试'
    void reply.status(status).send(fail(message, status))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/lmr/')) return reply.status(404).send(fail('接口不存在，请升级应用后重试', 404))
    return reply.status(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在</p>')
  })

  // Before every route: the contract document is written from the routes as they register.
  await registerContract(app, ctx)
  registerHeaderCheck(app, ctx)
  await registerCodeRateLimit(app, ctx)
  registerUpload(app, ctx)
  await registerStaticRoutes(app, ctx)
  registerHostedPages(app, ctx)
  registerMainpageRoutes(app, ctx)
  registerCollegeRoutes(app, ctx)
  registerReportRoutes(app, ctx)
  await registerUserRoutes(app, ctx)
  await registerMeetingRoutes(app, ctx)
  await registerConsole(app, ctx)
  return app
}
