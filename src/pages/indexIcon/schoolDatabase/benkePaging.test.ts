/*
 * Checks the paging step as a pure function: a current state and an answered page go in, the next
 * state comes out.
 */
import { describe, expect, it } from 'vitest'
import { benkeNext, type BenkePaging } from './benkePaging'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `S${from + i}`)
const start: BenkePaging<string> = { dataArr: [], pageIndex: 1, more: 'more' }

describe('undergraduate list paging', () => {
  // `pageIndex` is the page to ask next, so it moves only when rows arrive. Seven rows plus
  // `rows(10, 7)`, S7 to S16, equal `rows(17)`.
  it.each<[string, BenkePaging<string>, readonly string[] | null, BenkePaging<string>]>([
    ['a short first page still offers more', start, rows(7), { dataArr: rows(7), pageIndex: 2, more: 'more' }],
    ['a full page appends', { dataArr: rows(7), pageIndex: 2, more: 'loading' }, rows(10, 7), { dataArr: rows(17), pageIndex: 3, more: 'more' }],
    ['an empty page ends the list and keeps it', { dataArr: rows(7), pageIndex: 2, more: 'loading' }, [], { dataArr: rows(7), pageIndex: 2, more: 'noMore' }],
    ['no list at all counts as empty', start, null, { dataArr: [], pageIndex: 1, more: 'noMore' }],
  ])('%s', (_, current, page, next) => {
    expect(benkeNext(current, page)).toEqual(next)
  })
})
