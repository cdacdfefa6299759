/*
 * Pins down the list tools with plain rows and no transport. Shaping comes first, where service
 * rows gain titles, tags, cards and selection marks. Paging follows: the tools write rows and
 * footer state into fields of a screen object named by the caller, and `toolMore` returns the page
 * to ask for next, which the tests feed back in. Filter values come last.
 */
import { describe, expect, it } from 'vitest'
import {
  areaText,
  commaCards,
  toolHMfilter,
  toolHMfilterDict,
  toolMajorList,
  toolMajorListPk,
  toolMajorListSetting,
  toolMore,
  toolMoreList,
  toolPkList,
  toolSchoolList,
  toolSchoolListPk,
  toolSchoolListSearch,
  updateQlist,
  type FooterState,
  type TabPaging,
} from './toolList'
import type { MajorRecord, SchoolRecord } from './records'

/**
 * Rows with consecutive ids: `rows(3, 100)` gives 100, 101 and 102, so a new page can be told from
 * the rows already held.
 */
const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('area and comma rules', () => {
  // Only a text that is exactly the doubled municipality is shortened; with a district behind it,
  // it stays whole.
  it.each([
    ['北京北京市', '北京市'],
    ['天津天津市', '天津市'],
    ['上海上海市', '上海市'],
    ['重庆重庆市', '重庆市'],
    ['北京市', '北京市'],
    ['河北石家庄市', '河北石家庄市'],
    ['北京北京市海淀区', '北京北京市海淀区'],
    [undefined, ''],
  ])('area %s is shown as %s', (area, shown) => {
    expect(areaText(area)).toBe(shown)
  })

  // Empty pieces are dropped but spaces are not trimmed, hence the card ' B'.
  it.each([
    [',双高,,示范', ['双高', '示范']],
    ['A, B', ['A', ' B']],
    ['', []],
    [undefined, []],
    [',,,', []],
  ])('tag text %j gives the cards %j', (text, names) => {
    expect(commaCards(text)).toEqual(names.map((name) => ({ name })))
  })
})

describe('shaping school rows', () => {
  const school: SchoolRecord = { schoolno: '10001', schoolname: '北京工业职业技术学院', area: '北京北京市', level: '专科', tags: '双高,示范', extra: 7 }

  it('gives title, area and level tags and cards from the tag text, keeping the other fields', () => {
    // Compares the whole row: `area` keeps the raw text while the tag shows the shortened one, and
    // `tags` changes from text to a list.
    expect(toolSchoolList([school])[0]).toEqual({
      schoolno: '10001',
      schoolname: '北京工业职业技术学院',
      area: '北京北京市',
      level: '专科',
      extra: 7,
      title: '北京工业职业技术学院',
      tags: [
        { name: '地区', value: '北京市' },
        { name: '层次', value: '专科' },
      ],
      cards: [{ name: '双高' }, { name: '示范' }],
    })
    // The source row must keep its tag text; shaping in place would overwrite the text the cards
    // are cut from.
    expect(school.tags).toBe('双高,示范')
  })

  it('shows an empty level and no cards when the row has neither', () => {
    const [item] = toolSchoolList([{ schoolno: '1', schoolname: 'x' }])
    expect(item.tags[1]).toEqual({ name: '层次', value: '' })
    expect(item.cards).toEqual([])
  })

  it('adds the search term', () => {
    expect(toolSchoolListSearch([school], '工业')[0].search).toBe('工业')
  })

  it('marks selected rows by exact match of the school number', () => {
    // Types count in the match: row 2 is not selected by '2', nor row '3' by 3. The cast lets a
    // number into a field typed as text.
    const list = toolSchoolListPk([{ schoolno: '1' }, { schoolno: 2 as unknown as string }, { schoolno: '3' }], ['1', '2', 3])
    expect(list.map((item) => item.hasSelected)).toEqual([true, false, false])
  })
})

describe('shaping major rows', () => {
  const major: MajorRecord = { majorcode: '510101', majorname: '电子信息工程技术', zydl: '电子与信息大类', xlcc: '高职', xynx: '3年' }

  it('gives the category and code tags and the level and years cards', () => {
    const [item] = toolMajorList([major])
    expect(item.title).toBe('电子信息工程技术')
    expect(item.tags).toEqual([
      { name: '专业大类', value: '电子与信息大类' },
      { name: '代码', value: '510101' },
    ])
    expect(item.cards).toEqual([
      { name: '学历层次', value: '高职' },
      { name: '修业年限', value: '3年' },
    ])
    // Both cards stay in place with empty values, so a missing level or duration does not shift
    // the layout.
    expect(toolMajorList([{ majorcode: '1' }])[0].cards).toEqual([
      { name: '学历层次', value: '' },
      { name: '修业年限', value: '' },
    ])
  })

  it('marks selected majors by exact match', () => {
    expect(toolMajorListPk([major, { majorcode: '2' }], ['510101', 2]).map((m) => m.hasSelected)).toEqual([true, false])
  })

  // The unit 年 is added only when there is a number of years, so a missing one gives '' and not a
  // lone unit. Of these rows, only 国家级 counts as strong.
  it.each([
    [{ majorcode: '1', keyspecialty: '国家级', numberofyearsofschooling: 3 }, '3年', true],
    [{ majorcode: '1', keyspecialty: '省级', numberofyearsofschooling: '2' }, '2年', false],
    [{ majorcode: '1' }, '', false],
  ])('school major setting %j: years card %j, strong %j', (row, years, strong) => {
    const [item] = toolMajorListSetting([row])
    expect(item.cards[1]).toEqual({ name: '本校修业年限', value: years })
    expect(item.tags).toEqual([
      { name: '专业代码', value: '1' },
      { name: '重点专业', value: (row as MajorRecord).keyspecialty ?? '' },
    ])
    expect(item.isStrong).toBe(strong)
  })

  it('collects the ids of a selection by type', () => {
    const picked = [{ schoolno: 's1', majorcode: 'm1' }, { schoolno: 's2', majorcode: 'm2' }]
    // Type 1 collects school numbers and 2 major codes; the type may arrive as text, as '1' shows.
    expect(toolPkList(picked, 1)).toEqual(['s1', 's2'])
    expect(toolPkList(picked, '1')).toEqual(['s1', 's2'])
    expect(toolPkList(picked, 2)).toEqual(['m1', 'm2'])
  })
})

describe('paging rule', () => {
  // Stands in for a screen: `toolMore` is told the names of the two fields and writes to them.
  function screen(list: unknown[] = [], more: FooterState = 'loading') {
    return { dataArr: list, more }
  }

  // Columns: rows held, page asked for, rows arriving, rows afterwards, footer state, next page.
  // Ten rows count as a full page. An empty page does not advance the number, so page 2 with no
  // rows returns 2 again, and only an empty first page clears the list.
  it.each([
    ['a full first page', [], 1, 10, 10, 'more', 2],
    ['a short first page', [], 1, 3, 3, 'noMore', 2],
    ['an empty first page empties an old list', rows(10), 1, 0, 0, 'noMore', 1],
    ['a full later page appends', rows(10), 2, 10, 20, 'more', 3],
    ['a short later page appends and ends', rows(10), 2, 4, 14, 'noMore', 3],
    ['an empty later page keeps the rows', rows(10), 2, 0, 10, 'noMore', 2],
  ] as const)('%s', (_name, before, page, count, length, state, next) => {
    // The spread gives each case its own array, so appending cannot alter the table of cases.
    const s = screen([...before])
    expect(toolMore(s, 'dataArr', 'more', page, rows(count, 100))).toBe(next)
    expect(s.dataArr).toHaveLength(length)
    expect(s.more).toBe(state)
  })

  it('replaces 30 rows with the new first page on refresh', () => {
    const s = screen()
    let page = 1
    // Each returned page feeds the next call, so `page` runs 1, 2, 3 and ends at 4. Asking for
    // page 1 again must then replace the rows, not append to them.
    for (let i = 0; i < 3; i++) page = toolMore(s, 'dataArr', 'more', page, rows(10, i * 10))
    expect(s.dataArr).toHaveLength(30)
    page = toolMore(s, 'dataArr', 'more', 1, rows(10, 500))
    expect(page).toBe(2)
    expect(s.dataArr).toEqual(rows(10, 500))
  })

  it('treats a missing page as empty', () => {
    const s = screen(rows(10))
    // An answer without a list is handled like an empty page: the ten rows stay, the footer ends,
    // and page 2 remains next.
    expect(toolMore(s, 'dataArr', 'more', 2, undefined)).toBe(2)
    expect(s.dataArr).toHaveLength(10)
    expect(s.more).toBe('noMore')
  })

  it('pages one tab record and marks it requested', () => {
    const s: { qList: TabPaging[] } = { qList: updateQlist(['推荐', '政策', '院校']) }
    expect(s.qList[0]).toEqual({ pageIndex: 1, req: 0, nList: [], more: 'loading' })
    // The third argument is the page and the last one the tab's index; the record keeps its own
    // next page in `pageIndex`.
    toolMoreList(s, 'qList', 1, rows(10), 1)
    expect(s.qList[1]).toEqual({ pageIndex: 2, req: 1, nList: rows(10), more: 'more' })
    toolMoreList(s, 'qList', 2, [], 1)
    expect(s.qList[1]).toMatchObject({ pageIndex: 2, req: 1, more: 'noMore' })
    expect(s.qList[1].nList).toHaveLength(10)
    // Paging the second tab must leave the first unrequested.
    expect(s.qList[0].req).toBe(0)
  })
})

describe('filter drop-down values', () => {
  // Each menu yields its last value, or the one before it when the last is empty: [13, 1301] gives
  // 1301 and [13, ''] gives 13. Nothing earlier is consulted, so ['x', '', ''] gives ''. A menu
  // without values still yields '', which keeps results aligned with menus.
  it.each([
    ['two empty texts', [['', '']], ['']],
    ['no value chosen', [[]], ['']],
    ['empty then 5', [['', 5]], [5]],
    ['province and city', [[13, 1301]], [1301]],
    ['a whole province (city level empty)', [[13, '']], [13]],
    ['全国', [['']], ['']],
    ['deeper levels use only the last two', [['x', '', '']], ['']],
    ['one value per menu', [[13, 1301], ['', '2'], []], [1301, '2', '']],
  ])('%s', (_name, menus, values) => {
    expect(toolHMfilter(menus)).toEqual(values)
  })

  it('gives dictionary entries their code as value, in place', () => {
    const entries = [{ code: 'a', name: 'A' }, { code: 'b', name: 'B' }]
    const result = toolHMfilterDict(entries)
    // `toBe` demands the same array, so callers holding the dictionary see the added `value` as
    // well.
    expect(result).toBe(entries)
    expect(entries.map((e) => (e as { value?: string }).value)).toEqual(['a', 'b'])
  })
})
