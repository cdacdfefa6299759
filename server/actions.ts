import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import { fieldsOf, type Fields } from './request'

export type ActionHandler = (fields: Fields, req: FastifyRequest) => Envelope | Promise<Envelope>

/** Registers "/lmr/<controller>/<action>" for each entry; the client uses GET and POST alike. */
export function registerActions(app: FastifyInstance, controller: string, actions: Record<string, ActionHandler>): void {
  for (const [name, handler] of Object.entries(actions)) {
    app.route({
      method: ['GET', 'POST'],
      url: `/lmr/${controller}/${name}`,
      handler: async (req) => handler(fieldsOf(req), req),
    })
  }
}
