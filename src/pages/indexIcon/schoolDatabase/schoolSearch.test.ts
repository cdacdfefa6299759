/*
 * Drives the school search against a service whose answers are released by hand, so a test can
 * look at the state while a request is still on its way. Calls to `search`, `loadMore` and
 * `refresh` queue requests; `answer` and `refuse` settle the oldest one. The cases cover the count
 * notice, the footer, replacing results, retrying after a refusal, and overlapping requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { SchoolRecord, SearchRows } from '@/common/records'
import { searchState, useSchoolSearch, type SearchFields } from './schoolSearch'

const schools = (n: number, from = 0): SchoolRecord[] => Array.from({ length: n }, (_, i) => ({ schoolno: `S${from + i}`, schoolname: `职业学院${from + i}` }))

/** A service whose answers the test hands out one by one. */
function fakeService() {
  const asked: SearchFields[] = []
  const pending: { resolve: (page: SearchRows<SchoolRecord>) => void; reject: () => void }[] = []
  const fetchPage = (fields: SearchFields) =>
    new Promise<SearchRows<SchoolRecord>>((resolve, reject) => {
      asked.push(fields)
      pending.push({ resolve, reject: () => reject(undefined) })
    })
  // A zero timeout lets the pending promise callbacks run first, so the state is up to date when a
  // test looks at it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const answer = ({ list, totalRow, lastPage }: { list: SchoolRecord[]; totalRow?: number; lastPage?: boolean }) => {
    // The page is an array that carries `totalRow` and `lastPage` as extra properties. Requests
    // settle in the order they were asked.
    pending.shift()?.resolve(Object.assign([...list], { totalRow, lastPage }))
    return settle()
  }
  const refuse = () => {
    pending.shift()?.reject()
    return settle()
  }
  return { asked, fetchPage, answer, refuse }
}

function setup() {
  const state = reactive(searchState())
  const service = fakeService()
  const search = useSchoolSearch(state, service.fetchPage)
  return { state, service, search }
}

describe('school search', () => {
  it('shows the count, the rows with the term and the footer of a first page', async () => {
    const { state, service, search } = setup()
    // The search is not awaited: its page arrives only through the `answer` that follows, so
    // awaiting here would hang the test.
    void search.search('职业')
    await service.answer({ list: schools(10), totalRow: 37, lastPage: false })
    expect(service.asked).toEqual([{ pageIndex: 1, pageSize: 10, key: '职业' }])
    expect(state).toMatchObject({ searchResultMessage: '一共37条搜索数据', isShow: true, loadStatus: 'more', pageIndex: 2 })
    expect(state.dataArr.map((row) => [row.title, row.search])).toContainEqual(['职业学院0', '职业'])
  })

  it('takes a last page of ten rows as the last, and asks nothing more after it', async () => {
    const { state, service, search } = setup()
    void search.search('学院')
    // Ten rows fill a page, which by count alone would suggest another; the service's `lastPage`
    // settles it.
    await service.answer({ list: schools(10), totalRow: 10, lastPage: true })
    expect(state.loadStatus).toBe('noMore')
    void search.loadMore()
    expect([service.asked.length, state.loadStatus, state.dataArr.length]).toEqual([1, 'noMore', 10])
  })

  it('replaces the results and the count on a new search', async () => {
    const { state, service, search } = setup()
    void search.search('职业')
    await service.answer({ list: schools(10), totalRow: 37, lastPage: false })
    void search.loadMore()
    await service.answer({ list: schools(10, 10), totalRow: 37, lastPage: false })
    expect(state.dataArr).toHaveLength(20)
    void search.search('技师')
    await service.answer({ list: schools(2, 50), totalRow: 2, lastPage: true })
    expect(service.asked.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, key: '技师' })
    expect(state.dataArr.map((row) => row.schoolno)).toEqual(['S50', 'S51'])
    expect([state.searchResultMessage, state.loadStatus, state.isShow]).toEqual(['一共2条搜索数据', 'noMore', true])
  })

  it('shows a count of 0 and no rows when nothing matches, and sends an empty term as it is', async () => {
    const { state, service, search } = setup()
    void search.search('')
    await service.answer({ list: [], totalRow: 0, lastPage: true })
    expect(service.asked[0]?.key).toBe('')
    // `answered` becomes true even without rows, which sets an empty result apart from a search
    // not yet answered.
    expect([state.searchResultMessage, state.dataArr.length, state.answered]).toEqual(['一共0条搜索数据', 0, true])
  })

  it('keeps the results on view after a refused search, and offers that search again', async () => {
    const { state, service, search } = setup()
    void search.search('职业')
    await service.answer({ list: schools(10), totalRow: 37, lastPage: false })
    void search.search('学院')
    await service.refuse()
    // The old rows and their count stay together, and the footer returns to 'more' so that the
    // refused search can be asked again.
    expect([state.dataArr.length, state.searchResultMessage, state.loadStatus]).toEqual([10, '一共37条搜索数据', 'more'])

    // The footer asks for the refused search, whose first page then replaces the rows.
    void search.loadMore()
    await service.answer({ list: schools(2, 40), totalRow: 2, lastPage: true })
    // The retry asks page 1 of 学院, not page 2 of 职业, and its two rows replace the old ten instead
    // of joining them.
    expect(service.asked.at(-1)).toEqual({ pageIndex: 1, pageSize: 10, key: '学院' })
    expect([state.dataArr.map((row) => row.schoolno), state.searchResultMessage]).toEqual([['S40', 'S41'], '一共2条搜索数据'])
  })

  it('keeps the rows after a refused page and asks the same page again', async () => {
    const { state, service, search } = setup()
    void search.search('职业')
    await service.answer({ list: schools(10), totalRow: 37, lastPage: false })
    void search.loadMore()
    await service.refuse()
    // A refused page does not advance `pageIndex`, so the next call asks page 2 again and no rows
    // are skipped.
    expect([state.dataArr.length, state.loadStatus, state.pageIndex]).toEqual([10, 'more', 2])
    void search.loadMore()
    expect(service.asked.slice(-2).map((f) => [f.pageIndex, f.key])).toEqual([
      [2, '职业'],
      [2, '职业'],
    ])
  })

  it('asks one page at a time, and drops a page that a new search has overtaken', async () => {
    const { state, service, search } = setup()
    void search.search('职业')
    await service.answer({ list: schools(10), totalRow: 37, lastPage: false })
    void search.loadMore()
    void search.loadMore()
    // Two requests in all: the first page and one second page. The repeated `loadMore` is ignored
    // while that page is pending.
    expect(service.asked).toHaveLength(2)

    void search.search('技师')
    // This settles the overtaken page 2 of 职业, still first in the queue; its rows must not reach
    // the new results. The next answer belongs to 技师.
    await service.answer({ list: schools(10, 10), totalRow: 37, lastPage: false })
    await service.answer({ list: schools(1, 90), totalRow: 1, lastPage: true })
    expect([state.dataArr.map((row) => row.schoolno), state.searchResultMessage]).toEqual([['S90'], '一共1条搜索数据'])
  })

  it('sends the same term once while it is on its way', async () => {
    const { service, search } = setup()
    void search.search('职业')
    void search.search('职业')
    // The repeat is dropped only while the first request is pending; once it is answered, the same
    // term is asked afresh.
    expect(service.asked).toHaveLength(1)
    await service.answer({ list: schools(1), totalRow: 1, lastPage: true })
    void search.search('职业')
    expect(service.asked).toHaveLength(2)
  })

  it('ends a pull-down whatever the answer', async () => {
    const { service, search } = setup()
    const done = vi.fn()
    void search.refresh(done)
    await service.refuse()
    void search.refresh(done)
    await service.answer({ list: schools(1), totalRow: 1, lastPage: true })
    // One call for the refusal and one for the answer; without the first, a failed refresh would
    // leave the pull-down open.
    expect(done).toHaveBeenCalledTimes(2)
  })
})
