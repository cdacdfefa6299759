/*
 * Runs the major search against a small catalogue that pages, counts and refuses as told. The
 * catalogue records the fields of each request in `asked`, so a test can compare what was sent
 * with what the state shows. Its answers come by themselves, so searches can simply be awaited one
 * after the other.
 */
import { describe, expect, it } from 'vitest'
import type { MajorRecord, SearchRows } from '@/common/records'
import { createMajorSearchState, useMajorSearch, type MajorSearchFields } from './majorSearch'

/** A catalogue of `total` majors named "数控技术N" that answers like the service. */
function catalogue(total: number) {
  const asked: MajorSearchFields[] = []
  let refuse = false
  const fetchMajors = async (fields: MajorSearchFields): Promise<SearchRows<MajorRecord>> => {
    // Recorded before the refusal, so a refused request shows up in `asked` too.
    asked.push(fields)
    if (refuse) throw undefined
    const from = (fields.pageIndex - 1) * fields.pageSize
    // With 23 majors, page 3 starts at 20 and gets min(10, 3) = 3 rows; a page past the end gets 0
    // rather than a negative length.
    const count = Math.max(0, Math.min(fields.pageSize, total - from))
    const rows: SearchRows<MajorRecord> = Array.from({ length: count }, (_, i) => ({ majorcode: String(from + i), majorname: `${fields.key}技术${from + i}` }))
    // The total and the last-page flag sit on the array itself, beside its rows.
    return Object.assign(rows, { totalRow: total, lastPage: from + count >= total })
  }
  return { asked, fetchMajors, refuse: (on: boolean) => (refuse = on) }
}

describe('major search', () => {
  it('pages 23 hits as 10, 20, 23 rows and then asks nothing more', async () => {
    const service = catalogue(23)
    const state = createMajorSearchState()
    const search = useMajorSearch(state, service.fetchMajors)
    await search.search('数控')
    expect([state.dataArr.length, state.loadStatus, state.searchResultMessage, state.isShow]).toEqual([10, 'more', '一共23条搜索数据', true])
    await search.loadMore()
    await search.loadMore()
    expect([state.dataArr.length, state.loadStatus]).toEqual([23, 'noMore'])
    // This call comes after 'noMore', so the list of pages asked stays at 1, 2, 3.
    await search.loadMore()
    expect(service.asked.map((f) => f.pageIndex)).toEqual([1, 2, 3])
    // Row 12 came with page 2, which shows that later pages are also shaped with the term.
    expect(state.dataArr[12]).toMatchObject({ title: '数控技术12', search: '数控' })
  })

  // Ten rows are a full page, so the row count alone would suggest another one; the service's
  // `lastPage` ends the list here.
  it('ends on a last page of exactly ten rows as the service says', async () => {
    const state = createMajorSearchState()
    const search = useMajorSearch(state, catalogue(10).fetchMajors)
    await search.search('数控')
    expect(state.loadStatus).toBe('noMore')
  })

  it('shows the count 0 and no rows for a search without hits', async () => {
    const state = createMajorSearchState()
    const search = useMajorSearch(state, catalogue(0).fetchMajors)
    await search.search('无')
    // `answered` tells a search without hits from one that has not been made yet, as both have no
    // rows.
    expect([state.dataArr, state.answered, state.searchResultMessage]).toEqual([[], true, '一共0条搜索数据'])
  })

  it('sends the level of the query with every page', async () => {
    const service = catalogue(30)
    const state = createMajorSearchState(2)
    const search = useMajorSearch(state, service.fetchMajors)
    await search.search('护理')
    await search.loadMore()
    expect(service.asked.map((f) => f.type)).toEqual([2, 2])
  })

  it('starts a new search at page 1 and replaces the rows', async () => {
    const service = catalogue(30)
    const state = createMajorSearchState()
    const search = useMajorSearch(state, service.fetchMajors)
    await search.search('数控')
    await search.loadMore()
    await search.search('护理')
    expect(service.asked.at(-1)).toMatchObject({ pageIndex: 1, key: '护理' })
    expect([state.dataArr.length, state.dataArr[0]!.search, state.searchValue]).toEqual([10, '护理', '护理'])
  })

  it('keeps the rows, the term and the footer when a new search is refused', async () => {
    const service = catalogue(30)
    const state = createMajorSearchState()
    const search = useMajorSearch(state, service.fetchMajors)
    await search.search('数控')
    service.refuse(true)
    await search.search('护理')
    // '护理' never answered, so the term must stay '数控': the rows on view belong to it.
    expect([state.dataArr.length, state.searchValue, state.loadStatus]).toEqual([10, '数控', 'more'])
    service.refuse(false)
    await search.loadMore()
    // Paging goes on with page 2 of the old term, so a refused search must not move the page index
    // either.
    expect(service.asked.at(-1)).toMatchObject({ pageIndex: 2, key: '数控' })
  })

  it('sends the same term once while it is on its way', async () => {
    const service = catalogue(5)
    const state = createMajorSearchState()
    const search = useMajorSearch(state, service.fetchMajors)
    // Both calls are made before either is awaited, so the second finds the first still on its
    // way.
    await Promise.all([search.search('数控'), search.search('数控')])
    expect(service.asked).toHaveLength(1)
  })
})
