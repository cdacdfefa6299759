/*
 * Checks the search rules and the paging of two lists that share one term. The rules run as tables
 * of inputs, while the paging tests drive the search against a source that answers only when told
 * to. Each request waits in a queue, so a test starts a search, resolves or rejects chosen
 * entries, lets the promise callbacks run and then reads the reactive state. State, source and
 * search are rebuilt before each test, so queue index 0 is the first request that test made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { failed, READY } from '@/common/loadStatus'
import type { MajorRecord, SchoolRecord } from '@/common/records'
import { createSearchState, majorDetailQuery, sectionStatus, useGlobalSearch, type GlobalSearchState, type SearchSource } from './indexSearch'

describe('rules', () => {
  // The last row has a numeric code, no name and no level: the code becomes text, the name an
  // empty string and the type falls back to 1.
  it.each([
    ['secondary vocational', { majorcode: '660301', majorname: '数控技术应用', xlcc: '中职' }, { id: '660301', name: '数控技术应用', type: 2 }],
    ['higher vocational', { majorcode: '460103', majorname: '数控技术', xlcc: '高职' }, { id: '460103', name: '数控技术', type: 1 }],
    ['level unknown', { majorcode: 460103 }, { id: '460103', name: '', type: 1 }],
  ])('a %s major opens its detail as', (_case, row, query) => {
    expect(majorDetailQuery(row)).toEqual(query)
  })

  // Rows win over a failed load, so a later page's failure cannot hide what is shown. With no rows
  // and "more" still on offer, even a READY load counts as failed, because an ended list would say
  // "noMore".
  it.each([
    [[{}], 'loading', READY, 'ready'],
    [[{}], 'more', failed('服务繁忙'), 'ready'],
    [[], 'loading', READY, 'loading'],
    [[], 'noMore', READY, 'empty'],
    [[], 'more', READY, 'failed'],
    [[], 'more', failed('服务繁忙'), 'failed'],
  ] as const)('rows %j with the footer %s and the load %j show %s on the "全部" slide', (rows, more, load, kind) => {
    expect(sectionStatus(rows, more, load).kind).toBe(kind)
  })
})

const school = (n: number): SchoolRecord => ({ schoolno: `S${n}`, schoolname: `学校${n}`, area: '北京北京市', level: '高职', tags: '双高计划' })
const major = (n: number): MajorRecord => ({ majorcode: `M${n}`, majorname: `专业${n}`, zydl: '装备制造大类', xlcc: '高职', xynx: '3年' })
/**
 * Numbering starts at `from`: rows(school, 4, 11) gives S11 to S14, which lets a test tell one
 * page from another.
 */
const rows = <T>(make: (n: number) => T, count: number, from = 1) => Array.from({ length: count }, (_, i) => make(from + i))

interface Pending<T> {
  key: string
  pageIndex: number
  resolve(rows: T[]): void
  reject(): void
}

/** A service whose answers the test hands out, in any order. */
function controlledSource() {
  const schools: Pending<SchoolRecord>[] = []
  const majors: Pending<MajorRecord>[] = []
  // A promise executor runs at once, so the request is in the queue as soon as the source is
  // called and can be inspected without waiting.
  const ask = <T>(queue: Pending<T>[], key: string, pageIndex: number) =>
    new Promise<T[]>((resolve, reject) => queue.push({ key, pageIndex, resolve, reject: () => reject(undefined) }))
  const source: SearchSource = {
    schools: (_state, key, pageIndex) => ask(schools, key, pageIndex),
    majors: (_state, key, pageIndex) => ask(majors, key, pageIndex),
  }
  return { source, schools, majors }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the state has taken in the
 * answers by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let state: GlobalSearchState
let service: ReturnType<typeof controlledSource>
let search: ReturnType<typeof useGlobalSearch>

beforeEach(() => {
  state = createSearchState()
  service = controlledSource()
  search = useGlobalSearch(state, service.source)
})

describe('global search', () => {
  it('opens on the unfiltered lists, each shaped for its rows', async () => {
    void search.search('')
    // Read before anything is awaited: the call itself must send both first pages.
    expect(service.schools.map((p) => [p.key, p.pageIndex])).toEqual([['', 1]])
    expect(service.majors.map((p) => [p.key, p.pageIndex])).toEqual([['', 1]])
    service.schools[0]!.resolve(rows(school, 10))
    service.majors[0]!.resolve(rows(major, 3))
    await settle()

    expect(state.dataArr).toHaveLength(10)
    // The area "北京北京市" is shown as "北京市", without the repeated name in front.
    expect(state.dataArr[0]).toMatchObject({ title: '学校1', tags: [{ name: '地区', value: '北京市' }, { name: '层次', value: '高职' }], cards: [{ name: '双高计划' }] })
    expect(state.dataArr[0]).not.toHaveProperty('search')
    // Ten rows leave the footer at "more", while the three majors below end their list.
    expect(state.more).toBe('more')
    expect(state.dataArr2[0]).toMatchObject({ title: '专业1', cards: [{ name: '学历层次', value: '高职' }, { name: '修业年限', value: '3年' }] })
    expect(state.more2).toBe('noMore')
  })

  it('pages schools and majors each on their own', async () => {
    void search.search('')
    service.schools[0]!.resolve(rows(school, 10))
    service.majors[0]!.resolve(rows(major, 10))
    await settle()

    void search.moreSchools()
    // The second call comes while page 2 is still pending and must add no request, or the same
    // rows could be appended twice.
    void search.moreSchools()
    expect(service.schools.map((p) => p.pageIndex)).toEqual([1, 2])
    expect(service.majors).toHaveLength(1)
    service.schools[1]!.resolve(rows(school, 4, 11))
    await settle()
    expect(state.dataArr).toHaveLength(14)
    expect(state.more).toBe('noMore')
    // The majors' index names the next page to ask for: it moved to 2 when their first page
    // landed, and the schools' paging left it there.
    expect(state.pageIndex2).toBe(2)

    // After a short page has ended the list, asking for more sends nothing.
    void search.moreSchools()
    expect(service.schools).toHaveLength(2)
  })

  it('a new search while page 3 is shown starts again at page 1, on the same tab', async () => {
    void search.search('')
    service.schools[0]!.resolve(rows(school, 10))
    service.majors[0]!.resolve(rows(major, 10))
    await settle()
    for (const page of [2, 3]) {
      void search.moreSchools()
      // page * 10 - 9 is the first number of a page: 11 for page 2 and 21 for page 3, so the list
      // runs from S1 to S30.
      service.schools.at(-1)!.resolve(rows(school, 10, page * 10 - 9))
      await settle()
    }
    // Moved off the default tab, so the last check can tell a kept tab from one reset to 0.
    state.current = 1
    expect(state.dataArr).toHaveLength(30)

    void search.search('职业')
    expect(state.searchValue).toBe('职业')
    expect(service.schools.at(-1)).toMatchObject({ key: '职业', pageIndex: 1 })
    expect(service.majors.at(-1)).toMatchObject({ key: '职业', pageIndex: 1 })
    // Numbers from 101 cannot be mistaken for the thirty old rows, which shows that the list was
    // replaced and not extended.
    service.schools.at(-1)!.resolve(rows(school, 2, 101))
    service.majors.at(-1)!.resolve([])
    await settle()

    expect(state.dataArr.map((row) => row.schoolno)).toEqual(['S101', 'S102'])
    expect(state.dataArr2).toEqual([])
    expect(state.more2).toBe('noMore')
    expect(state.current).toBe(1)
  })

  it('never lets an older search’s answer overwrite a newer one', async () => {
    void search.search('机械')
    void search.search('护理')
    const [older, newer] = service.schools
    // The newer search answers first in both lists, so a list that simply took the last arrival
    // would end up with row 1.
    newer!.resolve([school(2)])
    older!.resolve([school(1)])
    service.majors[1]!.resolve([major(2)])
    service.majors[0]!.resolve([major(1)])
    await settle()

    expect(state.dataArr.map((row) => row.schoolno)).toEqual(['S2'])
    expect(state.dataArr2.map((row) => row.majorcode)).toEqual(['M2'])
  })

  it('a page that arrives after a new search is dropped', async () => {
    void search.search('')
    service.schools[0]!.resolve(rows(school, 10))
    await settle()
    void search.moreSchools()
    void search.search('护理')
    // schools[1] is page 2 of the empty term and schools[2] is page 1 of the new one. The late
    // page must not be appended, nor may it stop the new answer from landing.
    service.schools[1]!.resolve(rows(school, 10, 11))
    service.schools[2]!.resolve([school(99)])
    await settle()
    expect(state.dataArr.map((row) => row.schoolno)).toEqual(['S99'])
  })

  it('a failed list keeps its rows and can be asked again; the other list goes on', async () => {
    void search.search('')
    service.schools[0]!.resolve(rows(school, 10))
    service.majors[0]!.resolve(rows(major, 10))
    await settle()

    void search.moreSchools()
    service.schools[1]!.reject()
    await settle()
    expect(state.dataArr).toHaveLength(10)
    // The footer returns to "more" instead of staying at "loading", which leaves the page open to
    // another request.
    expect(state.more).toBe('more')
    expect(state.dataArr2).toHaveLength(10)

    void search.moreSchools()
    // The failed page did not advance the index, so page 2 is asked for again and no rows are
    // skipped.
    expect(service.schools.at(-1)!.pageIndex).toBe(2)
  })

  it('a failed first page shows as failed on the "全部" slide until asked again', async () => {
    void search.search('')
    service.schools[0]!.reject()
    service.majors[0]!.resolve([major(1)])
    await settle()
    expect(sectionStatus(state.dataArr, state.more, state.load).kind).toBe('failed')
    expect(sectionStatus(state.dataArr2, state.more2, state.load2).kind).toBe('ready')

    void search.retrySchools()
    // Checked before the retry is answered: the failure must give way to loading as soon as the
    // request goes out.
    expect(sectionStatus(state.dataArr, state.more, state.load).kind).toBe('loading')
    service.schools[1]!.resolve([school(1)])
    await settle()
    expect(sectionStatus(state.dataArr, state.more, state.load).kind).toBe('ready')
  })
})
