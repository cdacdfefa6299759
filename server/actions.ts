import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, Refusal, WrittenEnvelope, type Envelope } from './envelope'
import { messageOf, objectSchema, readFields, type Field, type FieldSet, type FieldsOf, type JsonSchema } from './input/fields'
import { envelopeOf, type Shape } from './output/shapes'

const DEFAULT_REFUSAL = '提交的内容有误，请检查后重试'

interface ValidationIssue {
  instancePath: string
  keyword: string
}

/** A service action: its declared input, how a refusal of it reads, and its handler. */
export interface Action {
  readonly postOnly: boolean
  readonly cached: boolean
  readonly fieldNames: readonly string[]
  readonly querySchema: JsonSchema
  readonly bodySchema: JsonSchema
  /** The shape of `data` in a success. */
  readonly answer: Shape<unknown>
  input(req: FastifyRequest): Record<string, unknown> | unknown[]
  refusal(issue: ValidationIssue | undefined, req: FastifyRequest): Envelope
  run(input: unknown, req: FastifyRequest): Envelope | Promise<Envelope>
}

export interface ActionSpec<S extends FieldSet> {
  fields: S
  /** The shape of `data` in a success (`noData()` when it carries none). */
  answer: Shape<unknown>
  /** Only by POST: the action carries a password, a code or a change. */
  postOnly?: boolean
  /**
   * The answer depends only on the declared fields (never the session) and on content that
   * changes only when the service reseeds, so it is kept.
   */
  cached?: boolean
  run(fields: FieldsOf<S>, req: FastifyRequest): Envelope | Promise<Envelope>
}

function fieldRefusal(fields: FieldSet, name: string | undefined, keyword: string, prefix = ''): Envelope {
  const field: Field<unknown> | undefined = name === undefined ? undefined : fields[name]
  const message = messageOf(field?.message, keyword)
  return fail(message ? prefix + message : DEFAULT_REFUSAL, field?.code ?? 1)
}

/** The query string merged with a form or JSON object body; the body wins. */
function mergedFields(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) ? { ...query, ...(body as Record<string, unknown>) } : { ...query }
}

export function action<S extends FieldSet>(spec: ActionSpec<S>): Action {
  return {
    postOnly: spec.postOnly ?? false,
    cached: spec.cached ?? false,
    fieldNames: Object.keys(spec.fields),
    querySchema: objectSchema(spec.fields),
    // A POST without a body is validated as null.
    bodySchema: objectSchema(spec.fields, true),
    answer: spec.answer,
    input: (req) => readFields(spec.fields, mergedFields(req)),
    refusal: (issue) => fieldRefusal(spec.fields, issue?.instancePath.split('/')[1], issue?.keyword ?? ''),
    run: (input, req) => spec.run(input as FieldsOf<S>, req),
  }
}

export interface ListActionSpec<S extends FieldSet> {
  /** The fields of one entry of the JSON array body. */
  entry: S
  /** The shape of `data` in a success (`noData()` when it carries none). */
  answer: Shape<unknown>
  maxEntries: number
  messages: {
    /** No list, or an empty one. */
    none: string
    tooMany: string
    /** An entry that is not a record. */
    malformed: string
  }
  /** Names the entry a refusal of `field` is about ("第2位报名人员"), or "". */
  who(index: number, count: number, field: string): string
  run(entries: FieldsOf<S>[], req: FastifyRequest): Envelope | Promise<Envelope>
}

/** An action whose body is a JSON array of entries; it takes POST only. */
export function listAction<S extends FieldSet>(spec: ListActionSpec<S>): Action {
  return {
    postOnly: true,
    cached: false,
    fieldNames: Object.keys(spec.entry),
    querySchema: objectSchema({}),
    bodySchema: { type: 'array', minItems: 1, maxItems: spec.maxEntries, items: objectSchema(spec.entry) },
    answer: spec.answer,
    input: (req) => (req.body as Record<string, unknown>[]).map((entry) => readFields(spec.entry, entry)),
    refusal: (issue, req) => {
      const [, index, name] = issue?.instancePath.split('/') ?? []
      if (index === undefined) return fail(issue?.keyword === 'maxItems' ? spec.messages.tooMany : spec.messages.none)
      if (name === undefined) return fail(spec.messages.malformed)
      const count = Array.isArray(req.body) ? req.body.length : 1
      return fieldRefusal(spec.entry, name, issue!.keyword, spec.who(Number(index), count, name))
    },
    run: (input, req) => spec.run(input as FieldsOf<S>[], req),
  }
}

// ---- kept answers ----

const CACHE_LIMIT = 5000
// Pages of up to 1000 rows and long search texts: a count alone would let a client fill the
// memory with a few thousand large answers or keys.
const CACHE_BYTES = 64 * 1024 * 1024
const ENTRY_BYTES_LIMIT = 2 * 1024 * 1024

/** Kept answers, oldest first, within a count and a size budget that counts keys and answers. */
export class AnswerCache {
  private readonly answers = new Map<string, string>()
  private size = 0

  constructor(
    private readonly maxEntries = CACHE_LIMIT,
    private readonly maxBytes = CACHE_BYTES,
    private readonly maxEntryBytes = ENTRY_BYTES_LIMIT,
  ) {}

  get(key: string): string | undefined {
    return this.answers.get(key)
  }

  keep(key: string, answer: string): void {
    const bytes = entryBytes(key, answer)
    if (bytes > this.maxEntryBytes || this.answers.has(key)) return
    while (this.answers.size && (this.answers.size >= this.maxEntries || this.size + bytes > this.maxBytes)) {
      const [oldest, kept] = this.answers.entries().next().value!
      this.answers.delete(oldest)
      this.size -= entryBytes(oldest, kept)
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

// JavaScript strings take two bytes a character.
function entryBytes(key: string, answer: string): number {
  return (key.length + answer.length) * 2
}

const caches = new WeakMap<FastifyInstance, AnswerCache>()
const uncached = new WeakSet<FastifyInstance>()

/** Every cached action answers afresh on this service; register before the actions. */
export function keepNoAnswers(app: FastifyInstance): void {
  uncached.add(app)
}

function answersOf(app: FastifyInstance): AnswerCache {
  let answers = caches.get(app)
  if (!answers) caches.set(app, (answers = new AnswerCache()))
  return answers
}

/** Forgets every kept answer; for code that changes content while the service runs. */
export function clearAnswerCache(app: FastifyInstance): void {
  answersOf(app).clear()
}

/** @internal */
export function answerCacheStats(app: FastifyInstance): { entries: number; bytes: number } {
  return answersOf(app).stats()
}

/** Declared fields only, the session left out: answers of cached actions never depend on it. */
function cacheKey(url: string, input: Record<string, unknown>): string {
  const { token: _session, ...fields } = input
  return `${url}?${JSON.stringify(fields)}`
}

// ---- registration ----

export interface ActionRoute {
  url: string
  methods: readonly ('GET' | 'POST')[]
  fields: readonly string[]
  listBody: boolean
  /** The request's declared fields, as Fastify checks them. */
  querySchema: JsonSchema
  bodySchema: JsonSchema
  /** The shape of `data` in a success. */
  answer: Shape<unknown>
}

const routes = new WeakMap<FastifyInstance, ActionRoute[]>()
const JSON_TYPE = 'application/json; charset=utf-8'

/** Every action registered on the service: the contract document and the tests that sweep them all read it. */
export function actionRoutes(app: FastifyInstance): readonly ActionRoute[] {
  return routes.get(app) ?? []
}

/** Sees every answer a handler gives, before it is serialised or kept. */
export type AnswerWatch = (url: string, envelope: Envelope) => void

const answerWatches = new WeakMap<FastifyInstance, AnswerWatch>()

/** Hands every answer of this service's actions to `watch`; register before the actions. */
export function watchAnswers(app: FastifyInstance, watch: AnswerWatch): void {
  answerWatches.set(app, watch)
}

async function runAction(action: Action, input: unknown, req: FastifyRequest, url: string, watch: AnswerWatch | undefined): Promise<Envelope> {
  let envelope: Envelope
  try {
    envelope = await action.run(input, req)
  } catch (error) {
    if (!(error instanceof Refusal)) throw error
    envelope = error.envelope
  }
  watch?.(url, envelope instanceof WrittenEnvelope ? (envelope.toJSON() as Envelope) : envelope)
  return envelope
}

const OTHER_METHODS = ['GET', 'HEAD', 'PUT', 'DELETE', 'PATCH'] as const

/** A known action asked by a method it does not take: 405 with the methods it does, not "no such action". */
function refuseOtherMethods(app: FastifyInstance, url: string, allowed: readonly ('GET' | 'POST')[]): void {
  const allow = allowed.join(', ')
  const taken = new Set<string>(allowed)
  // Fastify answers HEAD through the GET route where there is one.
  if (taken.has('GET')) taken.add('HEAD')
  const others = OTHER_METHODS.filter((method) => !taken.has(method))
  app.route({
    method: [...others],
    url,
    handler: (_req, reply) => reply.status(405).header('allow', allow).send(fail('请求方式有误，请升级应用后重试', 405)),
  })
}

export interface ControllerOptions {
  /** Every action of the controller by POST only (passwords and codes never sit in a URL). */
  postOnly?: boolean
}

/**
 * Registers "/lmr/<controller>/<action>" for each entry, by POST and, unless it is POST only,
 * by GET. A field that fails its declaration is refused with an envelope before the handler runs.
 */
export function registerActions(app: FastifyInstance, controller: string, actions: Record<string, Action>, options: ControllerOptions = {}): void {
  const answers = answersOf(app)
  const keeping = !uncached.has(app)
  const watch = answerWatches.get(app)
  let registered = routes.get(app)
  if (!registered) routes.set(app, (registered = []))

  for (const [name, action] of Object.entries(actions)) {
    const url = `/lmr/${controller}/${name}`
    const handler = async (req: FastifyRequest & { validationError?: Error & { validation?: ValidationIssue[] } }, reply: FastifyReply) => {
      if (req.validationError) return action.refusal(req.validationError.validation?.[0], req)
      const input = action.input(req)
      if (!action.cached || !keeping) {
        const envelope = await runAction(action, input, req, url, watch)
        return envelope instanceof WrittenEnvelope ? reply.type(JSON_TYPE).send(envelope.text) : envelope
      }
      const key = cacheKey(url, input as Record<string, unknown>)
      let answer = answers.get(key)
      if (answer === undefined) {
        const envelope = await runAction(action, input, req, url, watch)
        answer = envelope instanceof WrittenEnvelope ? envelope.text : JSON.stringify(envelope)
        if (envelope.code === 0) answers.keep(key, answer)
      }
      return reply.type(JSON_TYPE).send(answer)
    }
    const get = !(options.postOnly || action.postOnly)
    // Answers are written through the envelope's schema; kept and pre-written ones are sent as text.
    const response = { 200: envelopeOf(action.answer) }
    app.route({ method: 'POST', url, attachValidation: true, schema: { querystring: action.querySchema, body: action.bodySchema, response }, handler })
    if (get) app.route({ method: 'GET', url, attachValidation: true, schema: { querystring: action.querySchema, response }, handler })
    refuseOtherMethods(app, url, get ? ['GET', 'POST'] : ['POST'])
    registered.push({
      url,
      methods: get ? ['GET', 'POST'] : ['POST'],
      fields: action.fieldNames,
      listBody: action.bodySchema.type === 'array',
      querySchema: action.querySchema,
      bodySchema: action.bodySchema,
      answer: action.answer,
    })
  }
}
