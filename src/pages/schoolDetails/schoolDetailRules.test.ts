/*
 * Pins down what the school detail page shows and decides by passing literal records to plain
 * functions and comparing the results, with no page mounted. One shared record has data behind
 * each section entry; cases spread it and change a single field, so a different outcome points at
 * that field. The checks go from the section entries through the card to the counters and the
 * comparison library, and no case relies on another having run.
 */
import { describe, expect, it } from 'vitest'
import { ConfigStaticURL, ConfigWeb } from '@/common/config'
import {
  decideEntryTap,
  entryHasData,
  entryImage,
  SECTION_ENTRIES,
  shareHref,
  toggleAccepted,
  websiteAction,
} from './schoolDetailRules'
import { certificationHighlighted, certificationOf, infoLine, schoolInfoOf, splitTags, type SchoolDetailRecord } from '@/components/schoolCard/schoolCardRules'
import { comparisonAccepted, comparisonDecision, libraryStateOf, titleBarColour } from '@/pages/shared/detailPage'

/**
 * The `!` only quiets the type check: a name missing from the list gives undefined, and the case
 * fails once `icon` or `flag` is read.
 */
const entry = (name: string) => SECTION_ENTRIES.find((e) => e.name === name)!

/**
 * Ten flags are the text "1" and the brochures are a count above 0, so `entryHasData` holds for
 * each entry. Leaving a field out would grey its entry in cases that are about another one.
 */
const allFlags: SchoolDetailRecord = {
  schoolno: '4111010001',
  baidubaike: '1',
  leader: '1',
  honor: '1',
  helpawards: '1',
  szqk: '1',
  zysz: '1',
  jnds: '1',
  jycy: '1',
  xqhz: '1',
  docs: '1',
  zsjzSum: 3,
}

describe('section entries', () => {
  it('lists the twelve entries in order, four basic and eight of strength', () => {
    expect(SECTION_ENTRIES.filter((e) => e.group === 'basic').map((e) => e.name)).toEqual(['学校简介', '校领导', '学校荣誉', '奖助学金'])
    expect(SECTION_ENTRIES.filter((e) => e.group === 'strength').map((e) => e.name)).toEqual([
      '师资情况',
      '专业分布',
      '优势专业',
      '技能大赛',
      '就业创业',
      '校企合作',
      '质量年报',
      '招生简章',
    ])
  })

  // An undefined record greys nothing, while an empty one greys the whole list, because its flags
  // are read and found absent. `zysz` stands behind two entries, so one changed flag greys two
  // names. The brochure entry goes by a count above 0 instead of "1", which is why the text "2"
  // passes and -1 does not.
  it.each([
    ['every flag "1"', allFlags, []],
    ['before the detail has arrived', undefined, []],
    ['zysz other than "1" greys both major entries', { ...allFlags, zysz: '0' }, ['专业分布', '优势专业']],
    ['a flag sent as the number 1', { ...allFlags, leader: 1 }, []],
    ['no brochures', { ...allFlags, zsjzSum: 0 }, ['招生简章']],
    ['a negative brochure count', { ...allFlags, zsjzSum: -1 }, ['招生简章']],
    ['the brochure count as text', { ...allFlags, zsjzSum: '2' }, []],
    ['an empty record', {}, SECTION_ENTRIES.map((e) => e.name)],
  ])('greys the entries without data: %s', (_case, record, greyed) => {
    expect(SECTION_ENTRIES.filter((e) => !entryHasData(e, record as SchoolDetailRecord | undefined)).map((e) => e.name)).toEqual(greyed)
  })

  it.each([
    [true, '/static/detail/109.png'],
    [false, '/static/detail/109_bak.png'],
  ])('draws the entry with data %s as %s', (hasData, image) => {
    expect(entryImage(entry('学校荣誉'), hasData)).toBe(image)
  })

  // The query number stays set even when the record is undefined. The staff case can therefore
  // show that section paths take `sid` from the record, while the introduction and the brochure
  // list use the query number.
  const context = (record: SchoolDetailRecord | undefined, customTro = false) => ({ record, querySchoolno: '4111010001', customTro })
  // The no-data check comes before the sign-in gate, so honours with flag "0" give an ungated
  // toast although that entry is gated. Without a record the brochure entry still counts as having
  // data; the tap then finds neither a count nor an article and ends in a toast behind the gate.
  it.each([
    ['an entry without data', '学校荣誉', context({ ...allFlags, honor: '0' }), { gated: false, action: { kind: 'toast', text: '暂无数据' } }],
    [
      'the in-app introduction, with the query number',
      '学校简介',
      context(allFlags),
      { gated: false, action: { kind: 'nav', path: '/pages/schoolDetails/SchoolIntro/SchoolIntro?schoolNo=4111010001' } },
    ],
    [
      'the outside introduction page',
      '学校简介',
      context({ ...allFlags, schoolBaikeUrl: 'https://baike.example.cn/x' }, true),
      { gated: false, action: { kind: 'web', title: '学校简介', url: 'https://baike.example.cn/x' } },
    ],
    ['the leaders, without sign-in', '校领导', context(allFlags), { gated: false, action: { kind: 'nav', path: '/pages/schoolDetails/SchoolLeader/SchoolLeader?sid=4111010001' } }],
    ['the honours, behind sign-in', '学校荣誉', context(allFlags), { gated: true, action: { kind: 'nav', path: '/pages/schoolDetails/schoolHonors/schoolHonors?sid=4111010001' } }],
    ['before the detail the sid is empty', '师资情况', context(undefined), { gated: true, action: { kind: 'nav', path: '/pages/schoolDetails/ourFaculty/ourFaculty?sid=' } }],
    ['the quality reports', '质量年报', context(allFlags), { gated: true, action: { kind: 'nav', path: '/pages/indexIcon/materialDatabase/likeFile?sid=4111010001' } }],
    [
      'three brochures open the brochure list',
      '招生简章',
      context(allFlags),
      { gated: true, action: { kind: 'nav', path: '/pages/special/international/newsList?code=%7Bzsj%7D&name=%E6%8B%9B%E7%94%9F%E7%AE%80%E7%AB%A0&sid=4111010001' } },
    ],
    ['brochures before the detail: nothing to open', '招生简章', context(undefined), { gated: true, action: { kind: 'toast', text: '暂无数据' } }],
  ])('a tap on %s', (_case, name, ctx, decision) => {
    expect(decideEntryTap(entry(name), ctx)).toEqual(decision)
  })
})

describe('the card', () => {
  // The last column is the expected highlight. The number 3 and the unlisted "9" both get the
  // fourth image, and an empty status looks like "0".
  it.each([
    ['0', '我要认证', { image: '/static/indexIcon/certification1.png', wide: false }, false],
    ['1', '认证审核中', { image: '/static/indexIcon/certification2.png', wide: false }, true],
    ['2', '已认证', { image: '/static/indexIcon/certification3.png', wide: true }, true],
    [3, '已认证', { image: '/static/indexIcon/certification4.png', wide: true }, true],
    ['', '', { image: '/static/indexIcon/certification1.png', wide: false }, false],
    ['9', '已认证', { image: '/static/indexIcon/certification4.png', wide: true }, true],
  ])('status %j shows %s', (status, name, form, orange) => {
    const badge = certificationOf(name, status)
    expect(badge).toMatchObject({ ...form, authName: name || '我要认证' })
    expect(certificationHighlighted(badge)).toBe(orange)
  })

  it.each([
    ['双高计划,示范校', ['双高计划', '示范校']],
    ['', []],
    [undefined, []],
    ['双高计划,', ['双高计划']],
  ])('tag text %j gives the chips %j', (text, chips) => {
    expect(splitTags(text)).toEqual(chips)
  })

  // `attendSum` arrives as text and leaves as a number, and the absent `establishdate` becomes
  // empty text. The info line is compared as a whole list, so a stray empty item would fail.
  it('takes the detail record over with the card names', () => {
    const info = schoolInfoOf({ schoolno: '1', schoolname: '深圳职业技术大学', organizernature: '市人民政府', hitscount: 12, attendSum: '5', schooltags: 'a,b', city: '深圳市' })
    expect(info).toMatchObject({ name: '深圳职业技术大学', schoolType: '市人民政府', dzNumber: 12, attendSum: 5, schooltags: ['a', 'b'], establishdate: '' })
    expect(infoLine(info)).toEqual(['深圳市', '市人民政府'])
  })

  it.each([
    [0, 'rgba(var(--lmr-color-accent-rgb),0)'],
    [50, 'rgba(var(--lmr-color-accent-rgb),0.5)'],
    [100, 'rgba(var(--lmr-color-accent-rgb),1)'],
    [400, 'rgba(var(--lmr-color-accent-rgb),1)'],
  ])('tints the title bar at %d px as %s', (top, colour) => {
    expect(titleBarColour(top)).toBe(colour)
  })

  // Two spaces count as no address because the text is trimmed before it is tested. A path with a
  // single leading slash gets the static host in front.
  it.each([
    ['https://www.szpu.edu.cn', { kind: 'web', title: '学校官网', url: 'https://www.szpu.edu.cn' }],
    ['  ', { kind: 'toast', text: '暂无官网信息！' }],
    [undefined, { kind: 'toast', text: '暂无官网信息！' }],
    ['/lmrstatic/html/school/site.html?sid=1', { kind: 'web', title: '学校官网', url: `${ConfigStaticURL}/lmrstatic/html/school/site.html?sid=1` }],
  ])('"官网" with %j', (website, action) => {
    expect(websiteAction(website)).toEqual(action)
  })

  it('shares the hosted detail page of the query school', () => {
    expect(shareHref('4111010001')).toBe(`${ConfigWeb['Lumora-学校详情']}?schoolno=4111010001`)
    // Cuts off the page address and its `?`, then parses what is left. Without encoding, the `&`
    // would split off a second key `from`, so the single key and the unchanged value below show
    // that the number stays one parameter.
    const query = new URLSearchParams(shareHref('41&from=x#top?y').slice(ConfigWeb['Lumora-学校详情'].length + 1))
    expect([...query.keys()]).toEqual(['schoolno'])
    expect(query.get('schoolno')).toBe('41&from=x#top?y')
  })
})

describe('likes, follows and the comparison library', () => {
  // The third case holds the floor: 0 - 1 would be -1, but the count stays 0 while the flag still
  // turns off.
  it.each([
    ['a like', { on: false, count: 7 }, { on: true, count: 8 }],
    ['a withdrawn like', { on: true, count: 8 }, { on: false, count: 7 }],
    ['an unfollow at a count of 0', { on: true, count: 0 }, { on: false, count: 0 }],
  ])('the service took %s: %j becomes %j', (_case, before, after) => {
    expect(toggleAccepted(before)).toEqual(after)
  })

  // Capacity limits additions only: 9 of 10 may send "A", 10 of 10 gets a toast naming the limit,
  // and a deletion goes through from a full library.
  it.each([
    ['a non-member with 10 schools', false, 10, 10, { kind: 'toast', text: '最多只能选取 10 所院校进行对比哦！' }],
    ['a non-member with 9 schools', false, 9, 10, { kind: 'send', optype: 'A' }],
    ['a member with 999 schools', false, 999, 1000, { kind: 'send', optype: 'A' }],
    ['a member at 1000', false, 1000, 1000, { kind: 'toast', text: '最多只能选取 1000 所院校进行对比哦！' }],
    ['deleting from a full library', true, 10, 10, { kind: 'send', optype: 'D' }],
  ])('%s', (_case, hasDB, numberDB, capacity, decision) => {
    expect(comparisonDecision(hasDB, numberDB, capacity)).toEqual(decision)
  })

  it.each([
    ['A', { hasDB: false, numberDB: 3 }, { hasDB: true, numberDB: 4 }],
    ['D', { hasDB: true, numberDB: 4 }, { hasDB: false, numberDB: 3 }],
  ] as const)('an accepted %s turns %j into %j', (optype, before, after) => {
    expect(comparisonAccepted(optype, before)).toEqual(after)
  })

  // The query number is text, so an entry sent as a number has to match it too. `numberDB` is the
  // length of the list whether or not the school is in it.
  it.each([
    ['the school among three', [{ schoolno: '1' }, { schoolno: '4111010001' }, { schoolno: '2' }], { hasDB: true, numberDB: 3 }],
    ['the number sent as a number', [{ schoolno: 4111010001 }], { hasDB: true, numberDB: 1 }],
    ['another library', [{ schoolno: '1' }], { hasDB: false, numberDB: 1 }],
    ['an empty library', [], { hasDB: false, numberDB: 0 }],
  ])('library state: %s', (_case, entries, expected) => {
    expect(libraryStateOf(entries, '4111010001')).toEqual(expected)
  })
})
