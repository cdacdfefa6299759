// Examples for the contract document: field values from the seeded content (the first school,
// major, meeting, file), and each reading action asked once with them, in-process, its answer
// cut to two rows a list and short texts.
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import type { ActionRoute } from '../actions'

const ROWS_SHOWN = 2
const TEXT_SHOWN = 120

function firstValues(ctx: ServiceContext): Fields {
  const column = (sql: string) => (ctx.db.prepare(sql).pluck().all() as unknown[]).map(String)
  const schools = column('SELECT schoolno FROM schools ORDER BY sort LIMIT 2')
  const [major] = column('SELECT majorcode FROM majors ORDER BY sort LIMIT 1')
  const [meeting] = column('SELECT id FROM meetings ORDER BY id LIMIT 1')
  const [file] = column('SELECT id FROM documents ORDER BY id LIMIT 1')
  const [name] = column('SELECT schoolname FROM schools ORDER BY sort LIMIT 1')
  return {
    sid: schools[0],
    schoolNo: schools[0],
    schoolNos: schools,
    zyid: major,
    majorCode: major,
    meetingId: meeting,
    meetingid: meeting,
    fileid: file,
    type: '',
    key: '',
    pageSize: '2',
    suggestionKey: (name ?? '').slice(0, 2),
  }
}

type Fields = Record<string, string | string[]>

/** The fields of an example request; the dictionary and the suggestions need a value to answer. */
function exampleFields(route: ActionRoute, values: Fields): Fields {
  const fields = Object.fromEntries(route.fields.filter((name) => name in values).map((name) => [name, values[name]]))
  if (route.url.endsWith('/GetDict')) fields.type = 'zyfl'
  if (route.url.endsWith('/GetSearchSuggestions')) fields.key = values.suggestionKey
  return fields
}

function shortened(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, ROWS_SHOWN).map(shortened)
  if (typeof value === 'string') return value.length > TEXT_SHOWN ? value.slice(0, TEXT_SHOWN) + '…' : value
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, shortened(v)]))
  return value
}

/** Example values of each action's fields that name seeded content, by the action's address. */
export function exampleRequests(ctx: ServiceContext, routes: readonly ActionRoute[]): Map<string, Fields> {
  const values = firstValues(ctx)
  return new Map(routes.map((route) => [route.url, exampleFields(route, values)]))
}

/** A success of every reading action that finds something in the seed, by its address. */
export async function exampleAnswers(app: FastifyInstance, ctx: ServiceContext, routes: readonly ActionRoute[], requests: Map<string, Fields>): Promise<Map<string, unknown>> {
  const examples = new Map<string, unknown>()
  for (const route of routes) {
    if (!route.methods.includes('GET') || route.fields.includes('token') || route.fields.includes('userid')) continue
    const query = new URLSearchParams()
    for (const [name, value] of Object.entries(requests.get(route.url) ?? {})) for (const v of [value].flat()) query.append(name, v)
    const res = await app.inject({ method: 'GET', url: `${route.url}?${query}`, headers: { token: ctx.settings.headerToken } })
    const envelope = res.json() as { code: number }
    if (res.statusCode === 200 && envelope.code === 0) examples.set(route.url, shortened(envelope))
  }
  return examples
}
