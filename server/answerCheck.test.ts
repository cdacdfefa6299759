// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { answerChecker } from './answerCheck'
import type { ActionRoute } from './actions'
import * as is from './output/answers'

/**
 * The checker reads only `url` and `answer`; the remaining properties just complete the type.
 */
const route = (url: string, answer: is.Shape<unknown>): ActionRoute => ({ url, methods: ['POST'], fields: [], listBody: false, querySchema: {}, bodySchema: {}, answer })

/**
 * Routes are passed as a function because the checker looks one up at the first success for its
 * url, then keeps the compiled validator.
 */
const checker = answerChecker(() => [
  route('/lmr/T/Page', is.page(is.record({ id: is.number(), name: is.text(), note: is.optional(is.either(is.text(), is.number())) }))),
  route('/lmr/T/Done', is.noData()),
])

describe('the answer check', () => {
  // Only shapes are judged, not sums: the page passes with two rows and a totalRow of 1. Its rows
  // cover `note` as a number and `note` left out.
  it.each([
    ['a page of declared rows', '/lmr/T/Page', { code: 0, message: '成功', data: { list: [{ id: 1, name: 'a', note: 2 }, { id: 2, name: 'b' }], totalRow: 1, pageIndex: 1, pageSize: 10, totalPage: 1, lastPage: true } }],
    ['a success without data where none is declared', '/lmr/T/Done', { code: 0, message: '关注成功' }],
    ['a refusal', '/lmr/T/Page', { code: 401, message: '请先登录' }],
  ])('passes %s', (_case, url, envelope) => {
    expect(checker.check(url, envelope)).toBeUndefined()
  })

  // The last column is a piece of the checker's message: a path such as "/data/list/0/id", or a
  // key from the validator's parameters such as "additionalProperty". Any non-zero code is held to
  // the one refusal schema, whatever the route declares.
  it.each([
    ['a row property nobody declared', '/lmr/T/Page', { code: 0, message: '成功', data: { list: [{ id: 1, name: 'a', extra: 1 }], totalRow: 1, pageIndex: 1, pageSize: 10, totalPage: 1, lastPage: true } }, 'additionalProperty'],
    ['a number written as text', '/lmr/T/Page', { code: 0, message: '成功', data: { list: [{ id: '1', name: 'a' }], totalRow: 1, pageIndex: 1, pageSize: 10, totalPage: 1, lastPage: true } }, '/data/list/0/id'],
    ['a success missing its data', '/lmr/T/Page', { code: 0, message: '成功' }, 'data'],
    ['data where none is declared', '/lmr/T/Done', { code: 0, message: '成功', data: {} }, 'additionalProperty'],
    ['a refusal carrying data', '/lmr/T/Page', { code: 1, message: '失败', data: [] }, 'additionalProperty'],
    ['a refusal without a sentence', '/lmr/T/Page', { code: 1, message: '' }, '/message'],
    ['an action nobody declared', '/lmr/T/Other', { code: 0, message: '成功' }, 'not a declared action'],
  ])('finds %s', (_case, url, envelope, where) => {
    expect(checker.check(url, envelope)).toContain(where)
  })
})
