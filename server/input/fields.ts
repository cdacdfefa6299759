// The fields an action takes, declared once: each declaration gives the JSON schema Fastify
// checks the request against and the reader that turns the checked value into a typed one.
//
// The client sends forms (every value is text, a list repeats its key), JSON and query strings,
// so numbers are declared as decimal text: a JSON number is turned into text before the check,
// and forms like "0x10", "1e2" or " 7" that a numeric coercion would take are refused.

export type JsonSchema = Record<string, unknown>

/** Refusals of one field: one sentence, or one per failed check ("maxLength", "pattern", …). */
export type FieldMessage = string | ({ default: string } & Partial<Record<string, string>>)

export interface Field<T> {
  readonly schema: JsonSchema
  readonly message?: FieldMessage
  /** Envelope code of the refusal; 1 unless the field says otherwise. */
  readonly code?: number
  read(value: unknown): T
}

export type FieldSet = Record<string, Field<unknown>>

export type FieldsOf<S extends FieldSet> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

// Control characters, bidirectional overrides and isolates, and line separators: never part of
// a name or a search, and the overrides can make a shown text read differently from what it is.
const HIDDEN = '\\u0000-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069'
const HIDDEN_IN_LINES = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u061c\\u200e\\u200f\\u2028\\u2029\\u202a-\\u202e\\u2066-\\u2069'
const HIDDEN_CHARS = new RegExp(`[${HIDDEN}]`, 'gu')

const SINGLE_LINE = `^[^${HIDDEN}]*$`
const MULTI_LINE = `^[^${HIDDEN_IN_LINES}]*$`

function asText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).trim()
}

export interface TextOptions {
  message?: FieldMessage
  /** Line breaks and tabs allowed (a feedback message). */
  multiline?: boolean
  /** Anything goes (passwords are compared, never shown). */
  anyCharacters?: boolean
  /** Hidden characters are dropped instead of refused: a name a sign-in provider hands over. */
  dropHidden?: boolean
  /** Read when the field is absent or empty. */
  fallback?: string
  code?: number
}

/** Text of at most `maxLength` characters; absent reads as "". */
export function text(maxLength: number, options: TextOptions = {}): Field<string> {
  const schema: JsonSchema = { type: 'string', maxLength }
  if (!options.anyCharacters && !options.dropHidden) schema.pattern = options.multiline ? MULTI_LINE : SINGLE_LINE
  const fallback = options.fallback ?? ''
  return {
    schema,
    message: options.message,
    code: options.code,
    read: (value) => {
      const raw = options.dropHidden ? asText(value).replace(HIDDEN_CHARS, '') : asText(value)
      return raw === '' ? fallback : raw
    },
  }
}

/** One of a closed set of texts, or "" when absent. */
export function choice<const T extends string>(values: readonly T[], options: { message?: FieldMessage; fallback?: T } = {}): Field<T | ''> {
  return {
    schema: { type: 'string', enum: ['', ...values] },
    message: options.message,
    read: (value) => (asText(value) || options.fallback || '') as T | '',
  }
}

/** A regular expression for the decimal forms of the whole numbers from `min` (0 or 1) to `max`. */
export function wholeNumberPattern(min: 0 | 1, max: number): string {
  if (!Number.isInteger(max) || max < Math.max(min, 1)) throw new RangeError(`no numbers from ${min} to ${max}`)
  const digits = String(max)
  const forms: string[] = []
  if (digits.length > 1) forms.push(digits.length === 2 ? '[1-9]' : `[1-9][0-9]{0,${digits.length - 2}}`)
  for (let i = 0; i < digits.length; i++) {
    const low = i === 0 ? 1 : 0
    const d = Number(digits[i])
    if (d > low) {
      const rest = digits.length - i - 1
      forms.push(`${digits.slice(0, i)}[${low}-${d - 1}]${rest ? `[0-9]{${rest}}` : ''}`)
    }
  }
  forms.push(digits)
  if (min === 0) forms.push('0')
  return `^(?:|${forms.join('|')})$`
}

/** A whole number from `min` to `max` sent as decimal text; absent or "" reads as `fallback`. */
export function wholeNumber(min: 0 | 1, max: number, fallback: number, message?: FieldMessage): Field<number> {
  return {
    schema: { type: 'string', maxLength: String(max).length, pattern: wholeNumberPattern(min, max) },
    message,
    read: (value) => {
      const raw = asText(value)
      return raw === '' ? fallback : Number(raw)
    },
  }
}

/** A list sent as a repeated key (or a JSON array); one value alone is a list of one. */
export function textList(maxItems: number, maxLength: number, message?: FieldMessage): Field<string[]> {
  return {
    schema: { type: 'array', maxItems, items: { type: 'string', maxLength, pattern: SINGLE_LINE } },
    message,
    read: (value) => (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]).map(String),
  }
}

/** Ids joined by commas ("a,b"), sent as a repeated key, or both; `maxLength` bounds each value sent. */
export function idList(maxLength: number, message?: FieldMessage): Field<string[]> {
  return {
    schema: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength, pattern: SINGLE_LINE } },
    message,
    read: (value) =>
      (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value])
        .flatMap((v) => String(v).split(','))
        .map((v) => v.trim())
        .filter(Boolean),
  }
}

/** The object schema of a set of fields; fields not declared are dropped before a handler sees them. */
export function objectSchema(fields: FieldSet, allowNull = false): JsonSchema {
  return {
    type: allowNull ? ['object', 'null'] : 'object',
    additionalProperties: false,
    properties: Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.schema])),
  }
}

export function readFields<S extends FieldSet>(fields: S, values: Record<string, unknown>): FieldsOf<S> {
  const typed: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(fields)) typed[name] = field.read(values[name])
  return typed as FieldsOf<S>
}

export function messageOf(message: FieldMessage | undefined, keyword: string): string | undefined {
  if (message === undefined || typeof message === 'string') return message
  return message[keyword] ?? message.default
}

// ---- fields many actions share ----

/** Search words; LIKE patterns past SQLite's limit fail, and no search needs more. */
export const searchKey = () => text(100, { message: '搜索内容过长或含有无法识别的字符，请修改后重试' })

/** `pageIndex` from 1 and `pageSize` up to the 1000 rows one answer may carry. */
export const paging = (defaultSize = 10) => ({
  pageIndex: wholeNumber(1, 100000, 1, '页码有误'),
  pageSize: wholeNumber(1, 1000, defaultSize, '每页条数应为1到1000'),
})

export function pageOf(fields: { pageIndex: number; pageSize: number }): { pageIndex: number; pageSize: number; offset: number } {
  return { pageIndex: fields.pageIndex, pageSize: fields.pageSize, offset: (fields.pageIndex - 1) * fields.pageSize }
}

export const NOT_SIGNED_IN = 401

/** The user's session token; checked by the session lookup, bounded here. */
export const sessionToken = () => text(128, { message: '请先登录', code: NOT_SIGNED_IN })

/** School numbers, major codes and dictionary codes. */
export const code = (message?: FieldMessage) => text(40, { message })
