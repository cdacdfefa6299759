// The service's contract as an OpenAPI 3.1 document, written from the actions' own declarations
// (fields and answer shapes) by @fastify/swagger, with what every action shares added once: the
// fixed `token` header, the refusals that come before an action runs, and examples from the seed.
import type { FastifyInstance } from 'fastify'
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import type { ServiceContext } from '../context'
import { actionRoutes, type ActionRoute } from '../actions'
import { CODE_SENDING_PATHS } from '../rateLimit'
import { exampleAnswers, exampleRequests } from './examples'

export const OPENAPI_PATH = '/lmr/openapi.json'
export const DOCS_PAGE_PATH = '/lmr/docs'
export const UPLOAD_PATH = '/fileCenter/fileManage/upload'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the document is plain JSON, walked by its keys
type Doc = Record<string, any>

const ENVELOPE_REF = { $ref: '#/components/schemas/Refusal' }

const refusal = (description: string, code: number, message: string) => ({
  description,
  content: { 'application/json': { schema: ENVELOPE_REF, example: { code, message } } },
})

/** Refusals any action may answer before its handler runs, by HTTP status. */
const SHARED_REFUSALS = {
  401: refusal('The fixed `token` header is missing or wrong.', 401, '请求未通过校验，请升级到最新版本后重试'),
  405: refusal('The action is asked by a method it does not take; `Allow` names those it does.', 405, '请求方式有误，请升级应用后重试'),
  413: refusal('The body is larger than 1 MB.', 413, '提交的内容过大'),
  431: refusal('The address or the headers are too long.', 431, '请求内容过长，请精简后重试'),
}

const CODE_SENDING_REFUSAL = refusal('Too many codes asked for from one address within an hour; `Retry-After` says when to ask again.', 429, '获取验证码过于频繁，请稍后再试')

/** Registers the document's generator; call before any route, so it sees them all. */
export async function registerContract(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Lumora service',
        version: '1',
        description:
          'Every action answers HTTP 200 with the envelope `{code, message, data}`: `code` 0 is a success and carries `data` ' +
          '(absent where the action declares none); any other code is a refusal whose `message` is shown to the user as it stands ' +
          '(401 "请先登录" when a session is needed). Fields are sent as a form, as JSON or in the query string; numbers are decimal text.',
      },
    },
    // Only the actions are documented here; the upload is added by hand (its body is multipart).
    transform: ({ schema, url }) => ({ schema: url.startsWith('/lmr/') && schema?.response ? schema : { ...schema, hide: true }, url }),
  })
  // Written on the first request (its examples ask the actions themselves), then kept.
  let written: Promise<{ doc: Doc; text: string }> | undefined
  const documentOnce = () => (written ??= contractDocument(app, ctx).then((doc) => ({ doc, text: JSON.stringify(doc, null, 2) + '\n' })))
  app.get(OPENAPI_PATH, async (_req, reply) => reply.type('application/json; charset=utf-8').send((await documentOnce()).text))
  if (ctx.settings.apiDocsPage) {
    let shown: Doc | undefined
    await app.register(swaggerUi, {
      routePrefix: DOCS_PAGE_PATH,
      uiConfig: { docExpansion: 'none', deepLinking: true },
      staticCSP: true,
      // The viewer sets styles inline; its own policy, on its own files, in development only.
      transformStaticCSP: (header) => header.replace("style-src 'self' https:", "style-src 'self' https: 'unsafe-inline'"),
      // The page reads the finished document, not the plugin's routes alone.
      uiHooks: {
        onRequest: async () => {
          shown = (await documentOnce()).doc
        },
      },
      transformSpecification: (raw) => shown ?? raw,
    })
  }
}

/** Is the address the document or its viewer, which anyone may read without the app's header? */
export function isContractPath(url: string): boolean {
  const path = url.split('?')[0]
  return path === OPENAPI_PATH || path === DOCS_PAGE_PATH || path.startsWith(DOCS_PAGE_PATH + '/')
}

/** The whole document, as `/lmr/openapi.json` serves it and `npm run openapi` writes it. */
async function contractDocument(app: FastifyInstance, ctx: ServiceContext): Promise<Doc> {
  const doc = structuredClone(app.swagger()) as Doc
  const routes = new Map(actionRoutes(app).map((route) => [route.url, route]))
  const requests = exampleRequests(ctx, [...routes.values()])
  const examples = await exampleAnswers(app, ctx, [...routes.values()], requests)
  doc.components = {
    ...doc.components,
    schemas: {
      Refusal: {
        type: 'object',
        additionalProperties: false,
        required: ['code', 'message'],
        properties: { code: { type: 'integer', description: 'Not 0.' }, message: { type: 'string', description: 'Shown to the user as it stands.' } },
      },
    },
  }
  for (const [url, item] of Object.entries(doc.paths as Record<string, Doc>)) {
    const route = routes.get(url)
    if (!route) continue
    const [, , controller, name] = url.split('/')
    for (const [method, operation] of Object.entries(item)) {
      describeOperation(operation, route, controller, name, method)
      const request = requests.get(url) ?? {}
      for (const parameter of operation.parameters as Doc[]) {
        // A copy: one field's schema object may stand in several places of the document.
        if (parameter.in === 'query' && request[parameter.name] !== undefined && request[parameter.name] !== '') parameter.schema = { ...parameter.schema, examples: [request[parameter.name]] }
      }
      // The fields and the answer once for the action, however many methods take it.
      const schemas = doc.components.schemas
      if (operation.requestBody) {
        schemas[`${controller}.${name}.fields`] ??= withExamples(Object.values(operation.requestBody.content as Record<string, Doc>)[0].schema, request)
        for (const media of Object.values(operation.requestBody.content as Record<string, Doc>)) media.schema = { $ref: `#/components/schemas/${controller}.${name}.fields` }
      }
      const success = examples.get(url)
      const answer = operation.responses[200]
      answer.description = 'The envelope: a success with the declared `data`, or a refusal.'
      const content = answer.content['application/json']
      schemas[`${controller}.${name}.answer`] ??= content.schema
      content.schema = { $ref: `#/components/schemas/${controller}.${name}.answer` }
      content.examples = {
        ...(success ? { success: { summary: 'A success on the seeded service', value: success } } : {}),
        ...(route.fields.includes('token') ? { signInFirst: { summary: 'No session, or an expired one', value: { code: 401, message: '请先登录' } } } : {}),
      }
      if (!Object.keys(content.examples).length) delete content.examples
      Object.assign(operation.responses, SHARED_REFUSALS, CODE_SENDING_PATHS.has(url) ? { 429: CODE_SENDING_REFUSAL } : {})
    }
  }
  doc.paths[UPLOAD_PATH] = { post: uploadOperation() }
  return doc
}

/** A fields schema (an object, or a list of them) with each field's seeded example. */
function withExamples(schema: Doc, request: Record<string, string | string[]>): Doc {
  const entry = schema.type === 'array' ? schema.items : schema
  const properties = Object.fromEntries(
    Object.entries((entry.properties ?? {}) as Record<string, Doc>).map(([name, field]) => [name, request[name] && request[name] !== '' ? { ...field, examples: [request[name]] } : field]),
  )
  return schema.type === 'array' ? { ...schema, items: { ...entry, properties } } : { ...schema, properties }
}

function describeOperation(operation: Doc, route: ActionRoute, controller: string, name: string, method: string): void {
  operation.operationId = `${controller}.${name}${route.methods.length > 1 ? `.${method}` : ''}`
  operation.tags = [controller]
  operation.summary = `${controller}/${name}`
  operation.parameters = [
    { name: 'token', in: 'header', required: true, description: 'The fixed token of the app build.', schema: { type: 'string' } },
    ...(operation.parameters ?? []),
  ]
  if (operation.requestBody) {
    const schema = operation.requestBody.content['application/json'].schema
    operation.requestBody.content = route.listBody
      ? { 'application/json': { schema } }
      : { 'application/x-www-form-urlencoded': { schema }, 'application/json': { schema } }
  }
}

function uploadOperation(): Doc {
  return {
    operationId: 'upload',
    tags: ['fileCenter'],
    summary: 'One picture from a signed-in user',
    description: 'The part `token` (the session) comes before the part `file`; PNG, JPEG, GIF or WebP, checked by its bytes.',
    parameters: [{ name: 'token', in: 'header', required: true, description: 'The fixed token of the app build.', schema: { type: 'string' } }],
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            required: ['token', 'file'],
            properties: { token: { type: 'string', maxLength: 128 }, file: { type: 'string', contentMediaType: 'application/octet-stream' } },
          },
        },
      },
    },
    responses: {
      200: { description: 'The stored picture’s address.', content: { 'text/plain': { schema: { type: 'string' } } } },
      400: refusal('Not a multipart body, or no part `file`.', 400, '请选择要上传的图片'),
      401: refusal('No session before the file, or a wrong fixed header.', 401, '请先登录'),
      413: refusal('The picture is larger than the upload limit.', 413, '图片不能超过 5 MB'),
      415: refusal('Not a picture of the four kinds.', 415, '只能上传 PNG、JPG、GIF 或 WebP 格式的图片'),
      429: refusal('The hourly upload budget of the user or the address is spent.', 429, '上传过于频繁，请稍后再试'),
    },
  }
}
