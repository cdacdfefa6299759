// What an action answers, declared once beside its fields: each shape is the JSON schema of a
// value (read by the serializer, the contract document and the answer checks in the service
// tests) and carries the TypeScript type of that value, so the app's record types can be
// compared with it by the type check.
//
// Records are closed (`additionalProperties: false`): a property a handler adds without
// declaring it fails the answer checks instead of being dropped silently by the serializer.

import type { JsonSchema } from '../input/fields'

export interface Shape<T> {
  readonly schema: JsonSchema
  /** Only for the type check; never set. */
  readonly type?: T
}

/** A property that may be absent from its record. */
export interface OptionalShape<T> extends Shape<T> {
  readonly optional: true
}

export type TypeOf<S> = S extends Shape<infer T> ? T : never

type Properties = Record<string, Shape<unknown>>
type OptionalKeys<P extends Properties> = { [K in keyof P]: P[K] extends OptionalShape<unknown> ? K : never }[keyof P]
type RecordOf<P extends Properties> = { [K in Exclude<keyof P, OptionalKeys<P>>]: TypeOf<P[K]> } & { [K in OptionalKeys<P>]?: TypeOf<P[K]> }
type Flat<T> = { [K in keyof T]: T[K] }

export const text = (): Shape<string> => ({ schema: { type: 'string' } })
export const number = (): Shape<number> => ({ schema: { type: 'number' } })
export const flag = (): Shape<boolean> => ({ schema: { type: 'boolean' } })

/** One of a closed set of texts. */
export function choice<const T extends string>(...values: T[]): Shape<T> {
  return { schema: { type: 'string', enum: values } }
}

/** One of a few shapes (a value the seed writes as text in some rows, as a number in others). */
export function either<const S extends Shape<unknown>[]>(...shapes: S): Shape<TypeOf<S[number]>> {
  // Plain types become one list of types, which the serializer writes without trying each.
  const plain = shapes.every((shape) => Object.keys(shape.schema).length === 1 && typeof shape.schema.type === 'string')
  return { schema: plain ? { type: shapes.map((shape) => shape.schema.type) } : { anyOf: shapes.map((shape) => shape.schema) } }
}

export function optional<T>(shape: Shape<T>): OptionalShape<T> {
  return { schema: shape.schema, optional: true }
}

export function list<T>(items: Shape<T>): Shape<T[]> {
  return { schema: { type: 'array', items: items.schema } }
}

/** A record with exactly these properties; each is required unless wrapped in `optional`. */
export function record<const P extends Properties>(properties: P): Shape<Flat<RecordOf<P>>> {
  const required = Object.keys(properties).filter((name) => !('optional' in properties[name]))
  return {
    schema: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(Object.entries(properties).map(([name, shape]) => [name, shape.schema])),
      ...(required.length ? { required } : {}),
    },
  }
}

/** A page of a search, as `page` in the envelope writes it. */
export function page<T>(row: Shape<T>) {
  return record({ list: list(row), totalRow: number(), pageIndex: number(), pageSize: number(), totalPage: number(), lastPage: flag() })
}

/** The answer of an action whose success carries no data: the envelope's `code` and `message` alone. */
export const noData = (): Shape<undefined> & { readonly absent: true } => ({ schema: {}, absent: true })

/** The envelope every action answers: `data` only in a success, and then of the action's shape. */
export function envelopeOf(answer: Shape<unknown>): JsonSchema {
  const properties: Record<string, JsonSchema> = { code: { type: 'integer' }, message: { type: 'string' } }
  if (!('absent' in answer)) properties.data = answer.schema
  return { type: 'object', additionalProperties: false, required: ['code', 'message'], properties }
}
