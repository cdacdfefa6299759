// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'

/**
 * Shared by all the tests below: they send requests to its address and inspect statements through
 * its database handle. Recording works because the service prepares its statements in this same
 * process.
 */
let service: TestService
beforeAll(async () => {
  // No kept answers, and a fresh service so no count is kept yet: every statement really runs.
  service = await startTestService({ LMR_ANSWER_CACHE: '0' })
})
afterAll(() => service.close())

/**
 * Each entry is merged into the form fields of a school search, the empty one meaning no filter.
 * With 10 filters, 13 terms and 2 pages this gives 260 requests, so one more filter adds 26.
 */
const SCHOOL_FILTERS: Record<string, string>[] = [
  {},
  { provinceId: '11' },
  { cityId: '1101' },
  { schoolType: '1' },
  { schoolType: '2', provinceId: '44' },
  { schoolType: '1', cityId: '4401' },
  { sfbkcc: '1' },
  { property: 'gzlx3' },
  { attribute: 'gzsx1', provinceId: '11' },
  { type: 'zzxz1' },
]
/**
 * The length matters as well as the script: the test of list order keeps only terms of two or more
 * characters, so '职' and 'x' are used by the first test alone.
 */
const TERMS = ['', '职', '职业', '北京', '职业技术', '北京林业', 'zzz', 'x', 'bj', 'zyjs', 'xia', 'jiaotong', 'zhiyejishu']

/** Every list and search the screens send, over their filters, terms and pages. */
const REQUESTS: [string, Record<string, string>][] = [
  ...SCHOOL_FILTERS.flatMap((filters) =>
    TERMS.flatMap((key) => ['1', '3'].map((pageIndex): [string, Record<string, string>] => ['/lmr/College/GetSchoolSearchList', { ...filters, key, pageIndex, pageSize: '20' }])),
  ),
  ...['', '1', '2', '3'].flatMap((zyType) =>
    ['', '技术', '护理', '农林牧渔', '4101', 'hl', 'kuaiji'].flatMap((key) => ['', '1', '2'].map((type): [string, Record<string, string>] => ['/lmr/College/GetMajors', { key, type, zyType, pageSize: '20' }])),
  ),
  ['/lmr/mainpage/GetHotCollege', {}],
  ['/lmr/mainpage/GetRqbd', {}],
  ['/lmr/College/GetYxsl', { type: '1' }],
  ['/lmr/College/GetYxsl', { type: '2' }],
]

type Recorded = { sql: string; params: unknown[] }

/** Runs the requests and records each statement they run, with its values. */
async function recordStatements(requests: typeof REQUESTS): Promise<Recorded[]> {
  // Statements of better-sqlite3 share one prototype, so replacing methods there also catches
  // statements the service prepared earlier and reuses. Calls to `run` are not replaced and so not
  // recorded.
  const proto = Object.getPrototypeOf(service.db.prepare('SELECT 1')) as Record<string, (...args: unknown[]) => unknown>
  const recorded: Recorded[] = []
  const originals = { all: proto.all, get: proto.get, iterate: proto.iterate }
  for (const name of Object.keys(originals) as (keyof typeof originals)[]) {
    const original = originals[name]
    // A plain function, not an arrow, because `this` must be the statement being run: its `source`
    // is the SQL text, and the original method needs it as receiver.
    proto[name] = function (this: { source: string }, ...params: unknown[]) {
      recorded.push({ sql: this.source, params })
      return original.apply(this, params)
    }
  }
  try {
    // Requests go one after another, and an answer with another code than 0 fails the test, since
    // a refused request might never reach the statements under test.
    for (const [action, fields] of requests) expect((await postForm(service.baseUrl, action, fields)).code, `${action} ${JSON.stringify(fields)}`).toBe(0)
  } finally {
    // Restored even when a request fails; otherwise the next recording would wrap these wrappers,
    // and the statements of `plan` would be recorded too.
    Object.assign(proto, originals)
  }
  return recorded
}

function plan({ sql, params }: Recorded): string[] {
  // EXPLAIN QUERY PLAN describes the statement without running it, but its placeholders still have
  // to be bound, hence the recorded values.
  return (service.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail)
}

describe('query plans of the lists and searches', () => {
  it('read no table whole: every school and major statement goes through an index', async () => {
    const recorded = await recordStatements(REQUESTS)
    const searches = recorded.filter((r) => /\b(FROM|JOIN) (schools|majors)(_pairs|_spell)?\b/.test(r.sql) && !r.sql.startsWith('EXPLAIN'))
    // Guards against passing on nothing: if the pattern above stopped matching, the list of scans
    // would be empty as well.
    expect(searches.length).toBeGreaterThan(REQUESTS.length)
    // A bare "SCAN schools" is a walk of the whole table, while "SCAN schools USING INDEX ..." has
    // more after the name and is accepted. The set reports each offending statement once, however
    // many requests ran it.
    const scans = [...new Set(searches.flatMap((r) => plan(r).filter((line) => /^SCAN \w+$/.test(line)).map((line) => `${line}: ${r.sql}`)))]
    expect(scans).toEqual([])
  })

  it('reads a page of a term in list order straight from an index, never sorting all its hits', async () => {
    // Spreading the string counts characters rather than UTF-16 units. '北京' counts 2 and stays,
    // '职' counts 1 and is dropped, as are requests with a non-empty `zyType`.
    const searches = REQUESTS.filter(([, fields]) => [...(fields.key ?? '')].length >= 2 && !fields.zyType)
    const pages = (await recordStatements(searches)).filter((r) => /_pairs\b/.test(r.sql) && /LIMIT \? OFFSET \?/.test(r.sql) && !r.sql.startsWith('EXPLAIN'))
    // Both ways are among them: the term's rows tested against the filters, and the filters' rows probed for the term.
    expect(pages.some((r) => /CROSS JOIN/.test(r.sql))).toBe(true)
    expect(pages.some((r) => /EXISTS/.test(r.sql))).toBe(true)
    // Only a filter no one index reads in order (a code in either of two columns) has its rows
    // sorted, and only when they are fewer than the term's.
    const sorted = pages.filter((r) => {
      const lines = plan(r)
      // A temporary B-tree is how SQLite reports a sort. Plans with a MULTI-INDEX OR step are
      // exempt, as rows merged from several indexes do not arrive in list order.
      return lines.some((line) => /TEMP B-TREE/.test(line)) && !lines.includes('MULTI-INDEX OR')
    })
    expect([...new Set(sorted.map((r) => r.sql))]).toEqual([])
  })

  it('reads a page of a pinyin term in list order from its spell piece, never sorting its hits', async () => {
    // The first three terms occur among the school searches and 'hl' among the major searches, so
    // both kinds are covered.
    const searches = REQUESTS.filter(([, fields]) => ['bj', 'zyjs', 'zhiyejishu', 'hl'].includes(fields.key ?? '') && !fields.zyType)
    const pages = (await recordStatements(searches)).filter((r) => /_spell\b/.test(r.sql) && /LIMIT \? OFFSET \?/.test(r.sql) && !r.sql.startsWith('EXPLAIN'))
    expect(pages.some((r) => /CROSS JOIN/.test(r.sql))).toBe(true)
    // Only the CROSS JOIN form is held to reading in order; other forms of the page statement may
    // sort. The check before this one makes sure there is at least one to judge.
    const sorted = pages.filter((r) => /CROSS JOIN/.test(r.sql) && plan(r).some((line) => /TEMP B-TREE/.test(line)))
    expect([...new Set(sorted.map((r) => r.sql))]).toEqual([])
  })

  it('walks a common term in order rather than sort the many schools of a common code', async () => {
    // Fewer schools hold the code than the term, but the page is full long before either ends.
    const recorded = await recordStatements([['/lmr/College/GetSchoolSearchList', { key: '职业', attribute: 'zzsx1', pageIndex: '1', pageSize: '20' }]])
    const pages = recorded.filter((r) => /LIMIT \? OFFSET \?/.test(r.sql) && !r.sql.startsWith('EXPLAIN'))
    // Exactly one page statement has to be found, so the plan checked next is surely that of this
    // search.
    expect(pages).toHaveLength(1)
    expect(plan(pages[0]).join('\n')).not.toMatch(/TEMP B-TREE/)
  })

  it('finds the brochures of a school detail by school and kind, newest first, without sorting', async () => {
    const recorded = await recordStatements([['/lmr/College/GetCollegeDetail', { sid: '4111010933' }]])
    const brochures = recorded.find((r) => /FROM news WHERE schoolno = \? AND newstype = \?/.test(r.sql))
    expect(brochures).toBeDefined()
    const lines = plan(brochures!)
    // The index is matched by name with both columns as equality constraints, so renaming it or
    // changing its leading columns means changing this line too.
    expect(lines.join('\n')).toMatch(/SEARCH news USING INDEX news_by_school_type \(schoolno=\? AND newstype=\?\)/)
    expect(lines.join('\n')).not.toMatch(/TEMP B-TREE/)
  })
})
