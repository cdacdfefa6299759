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
// Pages of up to 1000 rows and fields the key does not filter: a count alone would let
// a client fill the memory with a few thousand large answers.
const CACHE_BYTES = 64 * 1024 * 1024
const ANSWER_BYTES_LIMIT = 2 * 1024 * 1024

/** Kept answers, oldest first, within a count and a size budget. */
export class AnswerCache {
  private readonly answers = new Map<string, string>()
  private size = 0

  constructor(
    private readonly maxEntries = CACHE_LIMIT,
    private readonly maxBytes = CACHE_BYTES,
    private readonly maxAnswerBytes = ANSWER_BYTES_LIMIT,
  ) {}

  get(key: string): string | undefined {
    return this.answers.get(key)
  }

  keep(key: string, answer: string): void {
    const bytes = answer.length * 2
    if (bytes > this.maxAnswerBytes || this.answers.has(key)) return
    while (this.answers.size && (this.answers.size >= this.maxEntries || this.size + bytes > this.maxBytes)) {
      const [oldest, kept] = this.answers.entries().next().value!
      this.answers.delete(oldest)
      this.size -= kept.length * 2
    }
    this.answers.set(key, answer)
    this.size += bytes
  }

  clear(): void {
    this.answers.clear()
    this.size = 0
  }

  /** Entries and approximate bytes held, for tests and diagnostics. */
  stats(): { entries: number; bytes: number } {
    return { entries: this.answers.size, bytes: this.size }
  }
}

const caches = new WeakMap<FastifyInstance, AnswerCache>()

function answersOf(app: FastifyInstance): AnswerCache {
  let answers = caches.get(app)
  if (!answers) caches.set(app, (answers = new AnswerCache()))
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
          if (envelope.code === 0) answers.keep(key, answer)
        }
        return reply.type('application/json; charset=utf-8').send(answer)
      },
    })
  }
}
