import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Envelope } from './envelope'
import { fieldsOf, type Fields } from './request'

export type ActionHandler = (fields: Fields, req: FastifyRequest) => Envelope | Promise<Envelope>

export interface ActionOptions {
  /**
   * Actions whose answer depends only on their fields and on content that changes only when
   * the service reseeds: their serialized answers are kept (the user's `token` is not part of the key).
   */
  cached?: string[]
}

const CACHE_LIMIT = 5000
const caches = new WeakMap<FastifyInstance, Map<string, string>>()

function answersOf(app: FastifyInstance): Map<string, string> {
  let answers = caches.get(app)
  if (!answers) caches.set(app, (answers = new Map()))
  return answers
}

/** Forgets every kept answer; for code that changes content while the service runs. */
export function clearAnswerCache(app: FastifyInstance): void {
  answersOf(app).clear()
}

function cacheKey(path: string, fields: Fields): string {
  const parts = Object.keys(fields)
    .filter((name) => name !== 'token')
    .sort()
    .map((name) => `${name}=${JSON.stringify(fields[name])}`)
  return `${path}?${parts.join('&')}`
}

function keep(answers: Map<string, string>, key: string, answer: string): void {
  if (answers.size >= CACHE_LIMIT) answers.delete(answers.keys().next().value!)
  answers.set(key, answer)
}

/** Registers "/lmr/<controller>/<action>" for each entry; the client uses GET and POST alike. */
export function registerActions(app: FastifyInstance, controller: string, actions: Record<string, ActionHandler>, options: ActionOptions = {}): void {
  const cached = new Set(options.cached ?? [])
  const answers = answersOf(app)
  for (const [name, handler] of Object.entries(actions)) {
    const url = `/lmr/${controller}/${name}`
    if (!cached.has(name)) {
      app.route({ method: ['GET', 'POST'], url, handler: async (req) => handler(fieldsOf(req), req) })
      continue
    }
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (req, reply) => {
        const fields = fieldsOf(req)
        const key = cacheKey(url, fields)
        let answer = answers.get(key)
        if (answer === undefined) {
          const envelope = await handler(fields, req)
          answer = JSON.stringify(envelope)
          if (envelope.code === 0) keep(answers, key, answer)
        }
        return reply.type('application/json; charset=utf-8').send(answer)
      },
    })
  }
}
