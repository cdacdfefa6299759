import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerActions } from '../actions'
import { accountActions } from './user/accounts'
import { libraryActions } from './user/library'
import { submissionActions } from './user/submissions'
import { registerDevOutbox, registerDevSocialProvider } from './user/devRoutes'

export async function registerUserRoutes(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // POST only: passwords and codes must not travel in a URL, where access logs would keep them.
  registerActions(app, 'User', { ...accountActions(ctx), ...libraryActions(ctx), ...submissionActions(ctx) }, { postOnly: true })
  if (ctx.settings.devOutbox) registerDevOutbox(app, ctx.db)
  if (ctx.settings.socialVerifier === 'dev') registerDevSocialProvider(app, ctx.settings)
}
