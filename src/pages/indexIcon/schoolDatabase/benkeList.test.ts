/*
 * Runs the undergraduate list against canned pages to pin down when it offers more. Each case
 * builds its own reactive state and a fetcher that records the page numbers asked, then drives
 * `reset` and `loadMore` and reads the rows and footer left in the state.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { SchoolRecord } from '@/common/records'
import { useBenkeList, type BenkeState } from './benkeList'

const schools = (count: number, from = 0): SchoolRecord[] =>
  Array.from({ length: count }, (_, at) => ({ schoolno: `B${from + at}`, schoolname: `本科学校${from + at}`, level: '本科' }))

/**
 * A page missing from `pages` answers as empty, and 'fail' makes the fetcher reject with
 * `undefined`.
 */
function benke(pages: Record<number, SchoolRecord[] | 'fail'>) {
  const asked: number[] = []
  const state = reactive<BenkeState>({ dataArr: [], pageIndex: 1, more: 'more' })
  const list = useBenkeList(state, async (pageIndex) => {
    asked.push(pageIndex)
    const page = pages[pageIndex] ?? []
    if (page === 'fail') throw undefined
    return page
  })
  return { state, list, asked }
}

describe('undergraduate list paging', () => {
  it('offers more after a short page and ends only on an empty one', async () => {
    const { state, list, asked } = benke({ 1: schools(7), 2: [] })
    await list.reset()
    // Seven rows are short of a full page, yet the footer stays 'more' and `pageIndex` already
    // names the next page, 2.
    expect([state.dataArr.length, state.more, state.pageIndex]).toEqual([7, 'more', 2])
    await list.loadMore()
    expect([state.dataArr.length, state.more]).toEqual([7, 'noMore'])
    await list.loadMore()
    // The third call asks nothing, because the empty second page had ended the list.
    expect(asked).toEqual([1, 2])
  })

  it.each<[string, Record<number, SchoolRecord[] | 'fail'>, number, string]>([
    ['full pages go on', { 1: schools(10), 2: schools(10, 10) }, 20, 'more'],
    ['a short second page still offers a third', { 1: schools(10), 2: schools(2, 10) }, 12, 'more'],
    ['an empty first page shows none', { 1: [] }, 0, 'noMore'],
    ['a failed second page keeps the rows and offers it again', { 1: schools(10), 2: 'fail' }, 10, 'more'],
  ])('%s', async (_, pages, rows, footer) => {
    const { state, list } = benke(pages)
    await list.reset()
    if (pages[2]) await list.loadMore()
    expect([state.dataArr.length, state.more]).toEqual([rows, footer])
  })
})
