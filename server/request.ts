import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, unknown>

/** The fields of an action: the query string merged with a form or JSON object body. */
export function fieldsOf(req: FastifyRequest): Fields {
  const query = (req.query ?? {}) as Fields
  const body = req.body
  if (body && typeof body === 'object' && !Array.isArray(body)) return { ...query, ...(body as Fields) }
  return { ...query }
}

export function text(fields: Fields, name: string, fallback = ''): string {
  const value = fields[name]
  if (Array.isArray(value)) return value.length ? String(value[0]).trim() : fallback
  if (value === undefined || value === null) return fallback
  return String(value).trim()
}

/** A list field: repeated form keys arrive as an array, a single one as text. */
export function list(fields: Fields, name: string): string[] {
  const value = fields[name] ?? fields[`${name}[]`]
  if (value === undefined || value === null || value === '') return []
  return (Array.isArray(value) ? value : [value]).map((v) => String(v))
}

export function int(fields: Fields, name: string, fallback: number, min = -Infinity, max = Infinity): number {
  const raw = text(fields, name)
  if (raw === '') return fallback
  const n = Number(raw)
  if (!Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(min, Math.trunc(n)))
}

export function paging(fields: Fields, defaultSize = 10): { pageIndex: number; pageSize: number; offset: number } {
  const pageIndex = int(fields, 'pageIndex', 1, 1, 100000)
  const pageSize = int(fields, 'pageSize', defaultSize, 1, 1000)
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize }
}

/** Ids joined by commas ("a,b") or sent as a repeated key. */
export function idList(fields: Fields, name: string): string[] {
  return list(fields, name).flatMap((v) => v.split(',')).map((v) => v.trim()).filter(Boolean)
}

/** A LIKE pattern for a bound parameter, with the wildcards of the text escaped (use ESCAPE '\'). */
export function likePattern(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
