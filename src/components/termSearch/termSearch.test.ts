/*
 * Checks how loosely typed answers become the hit notice and the footer state.
 */
import { describe, expect, it } from 'vitest'
import type { FooterState } from '@/common/toolList'
import { countMessage, footerAfter } from './termSearch'

describe('term search answers', () => {
  // Text digits count as a total; negative, missing or wordy totals fall back to the row count.
  it.each<[unknown, number, string]>([
    [37, 10, '一共37条搜索数据'],
    [0, 0, '一共0条搜索数据'],
    ['12', 10, '一共12条搜索数据'],
    [undefined, 4, '一共4条搜索数据'],
    [null, 0, '一共0条搜索数据'],
    [-3, 2, '一共2条搜索数据'],
    ['很多', 10, '一共10条搜索数据'],
  ])('total %j with %i rows', (total, rows, message) => {
    expect(countMessage(total, rows)).toBe(message)
  })

  // The row count decides only when lastPage is undefined: 10 rows give more, 9 give noMore.
  it.each<[unknown, number, FooterState]>([
    [true, 3, 'noMore'],
    [false, 10, 'more'],
    // A last page of exactly ten rows is still the last.
    [true, 10, 'noMore'],
    [false, 3, 'more'],
    ['true', 10, 'noMore'],
    [undefined, 10, 'more'],
    [undefined, 9, 'noMore'],
    [undefined, 0, 'noMore'],
  ])('lastPage %j with %i rows', (lastPage, rows, footer) => {
    expect(footerAfter(lastPage, rows)).toBe(footer)
  })
})
