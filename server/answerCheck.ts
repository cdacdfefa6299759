// The service tests' check of every answer against its action's declared shape, made on the
// handler's own result before the serializer sees it: the serializer drops a property the
// shape does not declare, so only here does a missing declaration show.
import { Ajv, type ValidateFunction } from 'ajv'
import type { ActionRoute } from './actions'
import type { Envelope } from './envelope'

export interface AnswerChecker {
  /** What is wrong with the answer, or undefined when it keeps to its shape. */
  check(url: string, envelope: Envelope): string | undefined
}

const REFUSAL = {
  type: 'object',
  additionalProperties: false,
  required: ['code', 'message'],
  properties: { code: { type: 'integer', not: { const: 0 } }, message: { type: 'string', minLength: 1 } },
}

function successSchema(route: ActionRoute) {
  const absent = 'absent' in route.answer
  return {
    type: 'object',
    additionalProperties: false,
    required: absent ? ['code', 'message'] : ['code', 'message', 'data'],
    properties: { code: { const: 0 }, message: { type: 'string' }, ...(absent ? {} : { data: route.answer.schema }) },
  }
}

export function answerChecker(routes: () => readonly ActionRoute[]): AnswerChecker {
  const ajv = new Ajv({ allErrors: false, strict: false })
  const refusal = ajv.compile(REFUSAL)
  const successes = new Map<string, ValidateFunction>()
  const successOf = (url: string) => {
    let validate = successes.get(url)
    if (!validate) {
      const route = routes().find((r) => r.url === url)
      if (!route) return undefined
      successes.set(url, (validate = ajv.compile(successSchema(route))))
    }
    return validate
  }
  return {
    check(url, envelope) {
      const validate = envelope.code === 0 ? successOf(url) : refusal
      if (!validate) return `${url} is not a declared action`
      if (validate(envelope)) return undefined
      const [issue] = validate.errors ?? []
      const where = issue ? `${issue.instancePath || '/'} ${issue.message}${issue.params ? ' ' + JSON.stringify(issue.params) : ''}` : ''
      return `${url} answered outside its shape: ${where}`
    },
  }
}
