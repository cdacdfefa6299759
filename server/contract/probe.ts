// Property-based requests made from the contract document alone: for each operation, requests
// whose fields keep to their declarations and requests with one field broken, sent to a
// service at a base address. Each answer must be a declared status with its declared body:
// never a 5xx, never outside the envelope, a success within its `data` schema, and a broken
// field refused. Nothing here knows the service's code, so it checks another implementation too.
import fc from 'fast-check'
import { Ajv, type ValidateFunction } from 'ajv'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- schemas of the document are plain JSON, walked by their keys
type Schema = Record<string, any>
type Fields = Record<string, string | string[]>
type Doc = { paths: Record<string, Record<string, Schema>> }

export interface ProbeTarget {
  baseUrl: string
  /** The fixed `token` header of the app build the service expects. */
  headerToken: string
  /** A session the `token` field may carry, so signed-in actions run too. */
  session?: string
}

export interface ProbeOperation {
  path: string
  method: 'get' | 'post'
  /** The fields as one object schema (query parameters or the body). */
  fields: Schema
  /** The body is a JSON list of such records. */
  listBody: boolean
  responses: Record<string, Schema>
}

export interface ProbeAnswer {
  status: number
  body: unknown
}

/** The document with every local `$ref` replaced by what it names (the document has no cycles). */
export function dereferenced<T>(doc: T): T {
  const root = doc as Schema
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk)
    if (!value || typeof value !== 'object') return value
    const ref = (value as Schema).$ref
    if (typeof ref === 'string' && ref.startsWith('#/')) return walk(ref.slice(2).split('/').reduce((at: Schema, key) => at[key], root))
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, walk(v)]))
  }
  return walk(doc) as T
}

/** The operations of the document that take fields (the upload's multipart body is left out). */
export function probeOperations(document: Doc): ProbeOperation[] {
  const doc = dereferenced(document)
  const operations: ProbeOperation[] = []
  for (const [path, item] of Object.entries(doc.paths)) {
    for (const [method, operation] of Object.entries(item)) {
      if (method !== 'get' && method !== 'post') continue
      const json = operation.requestBody?.content?.['application/json']?.schema
      if (operation.requestBody && !json) continue
      const listBody = json?.type === 'array'
      let fields: Schema
      if (json) fields = listBody ? json.items : json
      else {
        const query = (operation.parameters ?? []).filter((p: Schema) => p.in === 'query')
        fields = { type: 'object', properties: Object.fromEntries(query.map((p: Schema) => [p.name, p.schema])) }
      }
      operations.push({ path, method, fields, listBody, responses: operation.responses })
    }
  }
  return operations
}

// ---- values from a field's schema ----

const SAMPLE_TEXTS = ['北京', '职业技术学院', '护理', 'jisuanji', 'bj', '计算机应用技术', '1', '11', '0', 'A', 'D', '1,2']

function valueArbitrary(schema: Schema, name: string, target: ProbeTarget): fc.Arbitrary<string | string[]> {
  // The document's examples name content that exists, so some requests find something.
  const examples = Array.isArray(schema.examples) && schema.examples.length ? [fc.constantFrom(...(schema.examples as (string | string[])[]))] : []
  if (schema.type === 'array') {
    const items = fc.array(valueArbitrary(schema.items, name, target) as fc.Arbitrary<string>, { maxLength: Math.min(schema.maxItems ?? 5, 5) })
    return examples.length ? fc.oneof(...examples, items) : items
  }
  if (schema.enum) return fc.constantFrom(...(schema.enum as string[]))
  const max = schema.maxLength ?? 200
  const pattern = schema.pattern ? new RegExp(schema.pattern, 'u') : undefined
  const fits = (value: string) => value.length <= max && (!pattern || pattern.test(value))
  const texts = fc.oneof(
    pattern ? fc.stringMatching(pattern) : fc.string({ maxLength: max }),
    fc.string({ unit: 'grapheme', maxLength: Math.min(max, 30) }),
    fc.constantFrom(...SAMPLE_TEXTS),
  )
  const text = texts.filter(fits)
  if (name === 'token' && target.session) return fc.oneof(fc.constant(target.session), text)
  return examples.length ? fc.oneof(...(examples as fc.Arbitrary<string>[]), text) : text
}

function fieldsArbitrary(schema: Schema, target: ProbeTarget): fc.Arbitrary<Fields> {
  const properties = Object.entries((schema.properties ?? {}) as Record<string, Schema>)
  return fc.record(Object.fromEntries(properties.map(([name, field]) => [name, valueArbitrary(field, name, target)])), { requiredKeys: [] }) as fc.Arbitrary<Fields>
}

/** A value the field's declaration refuses, for each kind of limit it has. */
function brokenValues(schema: Schema): unknown[] {
  const broken: unknown[] = [{ $gt: '' }]
  if (schema.type === 'array') {
    if (schema.maxItems !== undefined) broken.push(Array.from({ length: schema.maxItems + 1 }, () => '1'))
    return broken
  }
  if (schema.enum) broken.push('not-one-of-them')
  if (schema.maxLength !== undefined) broken.push('1'.repeat(schema.maxLength + 1))
  if (schema.pattern) for (const candidate of ['\u0007', 'a\u202eb', '0x10', '-1', '1.5']) if (!new RegExp(schema.pattern, 'u').test(candidate)) broken.push(candidate)
  return broken
}

// ---- sending ----

async function send(target: ProbeTarget, operation: ProbeOperation, fields: unknown, as: 'form' | 'json'): Promise<ProbeAnswer> {
  const headers: Record<string, string> = { token: target.headerToken }
  let url = target.baseUrl + operation.path
  let body: string | undefined
  if (operation.method === 'get') {
    const query = new URLSearchParams()
    for (const [name, value] of Object.entries(fields as Fields)) for (const v of [value].flat()) query.append(name, typeof v === 'string' ? v : JSON.stringify(v))
    url += `?${query}`
  } else if (as === 'json' || operation.listBody) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(operation.listBody ? [fields] : fields)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    const form = new URLSearchParams()
    for (const [name, value] of Object.entries(fields as Fields)) for (const v of [value].flat()) form.append(name, typeof v === 'string' ? v : JSON.stringify(v))
    body = form.toString()
  }
  const res = await fetch(url, { method: operation.method.toUpperCase(), headers, body })
  const text = await res.text()
  try {
    return { status: res.status, body: JSON.parse(text) }
  } catch {
    return { status: res.status, body: text }
  }
}

// ---- judging ----

export class AnswerJudge {
  private readonly ajv = new Ajv({ strict: false, allErrors: false })
  private readonly compiled = new Map<Schema, ValidateFunction>()

  private validator(schema: Schema): ValidateFunction {
    let validate = this.compiled.get(schema)
    if (!validate) this.compiled.set(schema, (validate = this.ajv.compile(schema)))
    return validate
  }

  /** What is wrong with an answer to the operation, or undefined. */
  problem(operation: ProbeOperation, answer: ProbeAnswer, expectRefusal: boolean): string | undefined {
    const where = `${operation.method.toUpperCase()} ${operation.path} → ${answer.status}`
    if (answer.status >= 500) return `${where}: a server failure`
    const declared = operation.responses[String(answer.status)]
    if (!declared) return `${where}: a status the document does not declare`
    const schema = declared.content?.['application/json']?.schema
    if (!schema) return `${where}: not JSON where the document declares JSON`
    const body = answer.body as { code?: unknown; data?: unknown }
    if (!this.validator(schema)(body)) return `${where}: outside its declared envelope ${JSON.stringify(answer.body).slice(0, 300)}`
    if (answer.status !== 200 && body.code !== answer.status) return `${where}: a refusal whose code ${String(body.code)} is not its status`
    if (body.code !== 0 && body.data !== undefined) return `${where}: a refusal carrying data`
    if (body.code !== 0 && !(body as { message?: string }).message) return `${where}: a refusal without a sentence`
    if (expectRefusal && answer.status === 200 && body.code === 0) return `${where}: a broken field was taken`
    return undefined
  }
}

export interface ProbeOptions {
  /** Requests of each kind (valid, broken) per operation. */
  runs: number
  seed?: number
}

/** Runs the valid and the broken requests against one operation; throws on the first bad answer, shrunk. */
export async function probeOperation(target: ProbeTarget, operation: ProbeOperation, judge: AnswerJudge, options: ProbeOptions): Promise<void> {
  const fields = fieldsArbitrary(operation.fields, target)
  const how = fc.constantFrom<'form' | 'json'>('form', 'json')
  const settings = { numRuns: options.runs, seed: options.seed, endOnFailure: true, includeErrorInReport: true }
  await fc.assert(
    fc.asyncProperty(fields, how, async (values, as) => {
      const problem = judge.problem(operation, await send(target, operation, values, as), false)
      if (problem) throw new Error(problem)
    }),
    settings,
  )
  // An object or a list only reaches the check in a JSON body; a query carries text.
  const candidates = Object.entries((operation.fields.properties ?? {}) as Record<string, Schema>)
    .flatMap(([name, schema]) => brokenValues(schema).map((value): [string, unknown] => [name, value]))
    .filter(([, value]) => operation.method === 'post' || typeof value === 'string')
  if (!candidates.length) return
  await fc.assert(
    fc.asyncProperty(fields, fc.constantFrom(...candidates), async (values, [name, value]) => {
      const as = typeof value === 'string' ? 'form' : 'json'
      const problem = judge.problem(operation, await send(target, operation, { ...values, [name]: value }, as), true)
      if (problem) throw new Error(`${problem} (field ${name} = ${JSON.stringify(value).slice(0, 60)})`)
    }),
    settings,
  )
}
