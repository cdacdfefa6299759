// The operators' console on the service: its page at /console and its data under /console/api/.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { watchContentVersion } from './answerRenewal'
import { ConsoleError } from './errors'
import { seedOperators } from './operators'
import { registerConsolePage } from './page'
import { CONSOLE_API, registerConsoleRoutes } from './routeTable'
import { CONSOLE_ROUTES } from './routes'

export async function registerConsole(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  seedOperators(ctx.db, ctx.settings.consoleSeedOperators)
  // The returned function is handed to the routes below, which call it once a change has to show
  // in the app's answers.
  const renewAnswers = watchContentVersion(app, ctx.db)
  registerConsolePage(app, ctx)
  await app.register(
    async (scope) => {
      // Set on the inner scope, so it covers the console's API routes and leaves the error answers
      // of the rest of the service alone.
      scope.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
        if (error instanceof ConsoleError) return reply.status(error.status).send(error.body)
        // Only client errors keep their status: 413 stays 413, while 502 or an error without a
        // status becomes 500.
        const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500
        // The query string is cut off, so its values do not reach the log.
        if (status === 500) req.log.error({ err: { message: error.message, stack: error.stack }, path: req.url.split('?')[0] }, 'console request failed')
        const message = status === 413 ? '提交的内容过大' : status < 500 ? '请求格式有误' : '服务繁忙，请稍后再试'
        return reply.status(status).send({ error: message, reason: status < 500 ? 'invalid' : 'failed' })
      })
      registerConsoleRoutes(scope, ctx, CONSOLE_ROUTES, renewAnswers)
    },
    { prefix: CONSOLE_API },
  )
}
