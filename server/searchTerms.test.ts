// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'

let service: TestService
beforeAll(async () => {
  service = await startTestService()
})
afterAll(() => service.close())

/**
 * Posts the searches one after another and expects code 0 each time. Terms that are later expected
 * to be missing from the table pass through here too, so an uncounted search must still be
 * answered as a success.
 */
const note = async (key: string, times = 1) => {
  for (let i = 0; i < times; i++) expect((await postForm(service.baseUrl, '/lmr/College/NoteSearch', { key })).code).toBe(0)
}
const hot = async () => {
  const answer = await postForm(service.baseUrl, '/lmr/College/GetHotSearch', {})
  expect(answer.code).toBe(0)
  return (answer.data as { term: string }[]).map((row) => row.term)
}

describe('hot searches', () => {
  it('lists the ten terms searched most over the last seven days that find a name, most first', async () => {
    // Whole days since the Unix epoch in UTC, the unit of the day column. With today as the
    // seventh day the window runs from day - 6 to day, so day - 7 is the nearest day that must
    // already be left out.
    const day = Math.floor(Date.now() / 86_400_000)
    // Counted before the week began: left out however many.
    service.db.prepare('INSERT INTO search_counts (term, day, count) VALUES (?, ?, ?)').run('北京', day - 7, 1000)
    await note('护理', 5)
    // Both spellings must land on one row, trimmed and in lower case: 2 + 2 = 4 puts bj between 护理
    // with 5 and 交通 with 3. Counted apart, each would hold 2 and fall behind 交通.
    await note(' BJ ', 2)
    await note('bj', 2)
    await note('交通', 3)
    // Terms that find no school or major name are never counted.
    await note('买房送车', 50)
    await note('qqqq', 50)
    await note('', 50)
    // Nine more terms at one search each make twelve candidates with the three above, so a length
    // of ten proves the cut. These nine tie, which is why the order is checked for the first three
    // alone.
    const terms = ['电子', '机械', '艺术', '设计', '农业', '信息', '工程', '管理', '会计']
    for (const term of terms) await note(term)
    const list = await hot()
    expect(list.slice(0, 3)).toEqual(['护理', 'bj', '交通'])
    expect(list).toHaveLength(10)
    expect(list).not.toContain('北京')
    expect(list).not.toContain('买房送车')
    expect(list).not.toContain('qqqq')
    // A week old count alone; no planted term was kept.
    expect(service.db.prepare("SELECT COUNT(*) FROM search_counts WHERE term IN ('买房送车', 'qqqq', '')").pluck().get()).toBe(0)
  })

  it('keeps a term and a count per day, nothing about who searched', () => {
    // The comparison is exact and in declared order, so adding any column to the table fails here.
    const columns = (service.db.pragma('table_info(search_counts)') as { name: string }[]).map((c) => c.name)
    expect(columns).toEqual(['term', 'day', 'count'])
  })

  it('refuses NoteSearch by GET, so a link cannot count a search', async () => {
    const res = await fetch(`${service.baseUrl}/lmr/College/NoteSearch?key=护理`, { headers: { token: service.settings.headerToken } })
    expect(res.status).toBe(405)
  })
})

describe('search suggestions', () => {
  const suggest = async (key: string, scope = '') => {
    const answer = await postForm(service.baseUrl, '/lmr/College/GetSearchSuggestions', { key, scope })
    expect(answer.code).toBe(0)
    return answer.data as { kind: string; id: string; name: string; level: string; mark: [number, number] }[]
  }

  it.each([
    ['chongqing', 'school', '重庆'],
    ['cq', 'school', '重庆'],
    ['重庆', 'school', '重庆'],
    ['huli', 'major', '护理'],
  ])('%j (%s) marks the part of each name it matched', async (key, scope, part) => {
    const list = await suggest(key, scope)
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(8)
    for (const row of list) {
      expect(row.kind).toBe(scope)
      // The mark is a start and an exclusive end within the Chinese name, even when the key was
      // typed in Latin letters. A name beginning with 重庆 needs [0, 2].
      expect(row.name.slice(...row.mark)).toBe(part)
    }
  })

  it('shares eight places between schools and majors when both are asked', async () => {
    // No scope is passed, so the helper sends an empty one, which asks for both kinds.
    const list = await suggest('jishu')
    expect(list).toHaveLength(8)
    expect(new Set(list.map((row) => row.kind))).toEqual(new Set(['school', 'major']))
  })

  it.each(['', '   ', 'qqqq'])('suggests nothing for %j', async (key) => {
    expect(await suggest(key)).toEqual([])
  })
})
