/*
 * Checks how a row of a school or major list decides a tap, picks its badges, marks a search term
 * and formats its detail pairs, first through the plain functions of rowRules and then through the
 * mounted row and list components. The component tests spread one base record into variants and
 * share one fake toast. A fresh page stack with the list page on top is opened before each test,
 * so the outcome of a tap can be read from the top of the stack, the toast or the emitted event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { installFakeFeedback } from '@/platform/testFeedback'
import SchoolListItem from './schoolListItem.vue'
import SchoolList from '../schoolList/schoolList.vue'
import type { RowRecord } from '@/common/records'
import { decideTap, detailPairs, highlightTitle, rowBadges } from './rowRules'

/**
 * A 专科 school with both detail pairs filled, the hot flag set, and neither logo nor search term,
 * so a variant that overrides one field shows the effect of that field. Spreading copies only the
 * top level: `tags` and `cards` stay shared between variants, so replace these arrays and don't
 * edit them in place.
 */
const school: RowRecord = {
  schoolno: '4111010001',
  schoolname: '深圳职业技术大学',
  title: '深圳职业技术大学',
  level: '专科',
  ishot: 1,
  tags: [
    { name: '地区', value: '广东省深圳市' },
    { name: '层次', value: '专科' },
  ],
  cards: [{ name: '双高计划' }, { name: '示范校' }],
}

/**
 * Installed once when the module loads, so the same mock serves all tests and keeps its calls
 * until it is cleared.
 */
const { showToast } = installFakeFeedback()
const LIST = '/pages/indexIcon/schoolDatabase/schoolDatabase'

afterEach(closeTestHost)
beforeEach(async () => {
  showToast.mockClear()
  // The last path is the top of the stack; tests that expect no navigation look for LIST still
  // being there.
  await openTestHost(['/pages/tabBar/index/index', LIST])
})

describe('row tap rules', () => {
  // The cases fix the precedence of the rule. A `level` of 本科 is refused first, even with a school
  // number and `handleTaped` set, and its toast wins when `xlcc` is 本科 too. An `xlcc` of 本科 alone
  // is refused next, with the text chosen by `pkShow`. After that `handleTaped` decides between
  // opening and reporting, and an empty school number gives `ignore`, so no address without a
  // number is built.
  it.each([
    ['undergraduate school', { level: '本科', schoolno: '1' }, { handleTaped: true, pkShow: false }, { kind: 'refuse', toast: '本科数据正在整理中~' }],
    ['undergraduate school in a pick list', { level: '本科', xlcc: '本科' }, { handleTaped: false, pkShow: true }, { kind: 'refuse', toast: '本科数据正在整理中~' }],
    ['undergraduate major in a pick list', { xlcc: '本科', schoolno: '1' }, { handleTaped: true, pkShow: true }, { kind: 'refuse', toast: '本科专业暂不支持比对' }],
    ['undergraduate major elsewhere', { xlcc: '本科' }, { handleTaped: false, pkShow: false }, { kind: 'refuse', toast: '本科专业暂无信息~' }],
    ['self-opening school', { schoolno: '4111010001', level: '专科' }, { handleTaped: true, pkShow: false }, { kind: 'open', path: '/pages/schoolDetails/SchoolDetail?schoolno=4111010001' }],
    ['self-opening row without a school number', { schoolno: '' }, { handleTaped: true, pkShow: false }, { kind: 'ignore' }],
    ['reporting row', { xlcc: '高职', majorcode: '510201' }, { handleTaped: false, pkShow: false }, { kind: 'report' }],
  ])('%s', (_case, row, options, decision) => {
    expect(decideTap(row as RowRecord, options)).toEqual(decision)
  })
})

describe('row display rules', () => {
  // The three parts joined always give the title back. 机电一体化机电 with 机电 matches at the start, so
  // the second 机电 stays inside `after`. A term that isn't found puts the whole title in `before`,
  // while no term at all gives null.
  it.each([
    ['first occurrence only', '机电一体化机电', '机电', { before: '', match: '机电', after: '一体化机电' }],
    ['term in the middle', '深圳职业技术大学', '职业', { before: '深圳', match: '职业', after: '技术大学' }],
    ['case-sensitive miss', 'IT学院', 'it', { before: 'IT学院', match: '', after: '' }],
    ['no term', '深圳职业技术大学', '', null],
    ['absent term', '深圳职业技术大学', undefined, null],
  ])('highlight: %s', (_case, title, search, parts) => {
    expect(highlightTitle(title, search)).toEqual(parts)
  })

  // The string "0" is truthy in JavaScript, so a bare truth test on `ishot` would badge that row.
  // A search term switches off both badges, even where the flags and `allowHot` would permit them.
  it.each([
    ['hot school', { ishot: 1 }, true, { hot: true, strong: false }],
    ['hot badge not allowed', { ishot: 1 }, false, { hot: false, strong: false }],
    ['hot flag sent as "0"', { ishot: '0' }, true, { hot: false, strong: false }],
    ['national key major', { isStrong: true }, true, { hot: false, strong: true }],
    ['a search title carries no badge', { ishot: 1, isStrong: true, search: '职业' }, true, { hot: false, strong: false }],
  ])('badges: %s', (_case, row, allowHot, badges) => {
    expect(rowBadges(row as RowRecord, allowHot)).toEqual(badges)
  })

  // The two positions differ: an empty first value still shows its name, but an empty second pair
  // disappears. The number 0 counts as a value and shows as 0, whereas null counts as empty.
  it.each([
    ['both pairs', [{ name: '地区', value: '北京市' }, { name: '层次', value: '专科' }], ['地区：北京市', '层次：专科']],
    ['empty second value hidden', [{ name: '地区', value: '北京市' }, { name: '层次', value: '' }], ['地区：北京市']],
    ['empty first value still shown', [{ name: '专业大类', value: '' }, { name: '代码', value: '510201' }], ['专业大类：', '代码：510201']],
    ['numeric value', [{ name: '代码', value: 0 }, { name: '年限', value: null }], ['代码：0']],
    ['no pairs', undefined, []],
  ])('detail line: %s', (_case, pairs, shown) => {
    expect(detailPairs(pairs as never).map((pair) => `${pair.name}：${pair.value}`)).toEqual(shown)
  })
})

describe('schoolListItem', () => {
  it('draws the title, the first line with its divider and one chip per tag', () => {
    const wrapper = mount(SchoolListItem, { props: { item: school } })
    expect(wrapper.find('.school-row__name').text()).toBe('深圳职业技术大学')
    // The divider element adds no text, so the two pairs read as one unbroken string here and the
    // divider is counted separately below.
    expect(wrapper.findAll('.school-row__line').at(0)?.text()).toBe('地区：广东省深圳市层次：专科')
    expect(wrapper.findAll('.school-row__divider')).toHaveLength(1)
    expect(wrapper.findAll('.school-row__chip').map((chip) => chip.text())).toEqual(['双高计划', '示范校'])
    expect(wrapper.find('img[alt="热门"]').exists()).toBe(true)
    expect(wrapper.find('.school-row__initial').text()).toBe('深')
  })

  it('shows only the area pair, without a divider, when the level is unknown', () => {
    // The empty second value removes its pair, and the divider has to go with it, since nothing is
    // left to separate.
    const item = { ...school, tags: [{ name: '地区', value: '上海市' }, { name: '层次', value: '' }] }
    const wrapper = mount(SchoolListItem, { props: { item } })
    expect(wrapper.find('.school-row__line').text()).toBe('地区：上海市')
    expect(wrapper.find('.school-row__divider').exists()).toBe(false)
  })

  it('highlights the first occurrence of the term and drops the hot badge', () => {
    // `ishot` is still 1 from the base record, so the missing badge below can only come from the
    // search term.
    const item = { ...school, title: '职业学院职业', search: '职业' }
    const wrapper = mount(SchoolListItem, { props: { item } })
    expect(wrapper.findAll('.school-row__match').map((match) => match.text())).toEqual(['职业'])
    // The title is drawn in pieces around the match; together they must still read as the full
    // title, with nothing lost or doubled.
    expect(wrapper.find('.school-row__name').text()).toBe('职业学院职业')
    expect(wrapper.find('img[alt="热门"]').exists()).toBe(false)
  })

  it('shows the second line as pairs for majors instead of chips', () => {
    const major: RowRecord = {
      majorcode: '510201',
      majorname: '计算机应用技术',
      title: '计算机应用技术',
      xlcc: '高职',
      isStrong: true,
      tags: [{ name: '专业代码', value: '510201' }, { name: '重点专业', value: '国家级' }],
      cards: [{ name: '学历层次', value: '高职' }, { name: '本校修业年限', value: '' }],
    }
    // `isSpecial` turns the second line from chips into name and value pairs. The empty 本校修业年限
    // falls away by the same rule as on the first line, leaving 学历层次 alone.
    const wrapper = mount(SchoolListItem, { props: { item: major, isSpecial: true } })
    const lines = wrapper.findAll('.school-row__line').map((line) => line.text())
    expect(lines).toEqual(['专业代码：510201重点专业：国家级', '学历层次：高职'])
    expect(wrapper.find('.school-row__chip').exists()).toBe(false)
    expect(wrapper.find('img[alt="国家级重点专业"]').exists()).toBe(true)
  })

  it('draws the logo over the seal, and leaves the seal alone when the logo fails to load', async () => {
    const wrapper = mount(SchoolListItem, { props: { item: { ...school, logo: '/uploads/logo.png' } } })
    expect(wrapper.find('.school-row__logo').attributes('src')).toBe('/uploads/logo.png')
    // Document order stands in for "over" here: among siblings on the same stacking level the
    // later one is painted on top.
    expect(wrapper.find('.school-row__emblem').element.lastElementChild?.classList.contains('school-row__logo')).toBe(true)
    // The error event is dispatched by hand, and awaiting it lets Vue redraw before the checks.
    await wrapper.find('.school-row__logo').trigger('error')
    expect(wrapper.find('.school-row__logo').exists()).toBe(false)
    expect(wrapper.find('.school-row__initial').exists()).toBe(true)
    // Another school in the same row gets its own logo again.
    await wrapper.setProps({ item: { ...school, logo: '/uploads/other.png' } })
    // `setProps` keeps the same component instance, so this fails if the earlier load error is
    // remembered for the row instead of for that one logo.
    expect(wrapper.find('.school-row__logo').attributes('src')).toBe('/uploads/other.png')
  })

  it('toasts and neither opens nor reports an undergraduate row', async () => {
    const wrapper = mount(SchoolListItem, { props: { item: { ...school, level: '本科' }, handleTaped: true } })
    await wrapper.trigger('click')
    // The first row would open its school and this one would report its tap; the refusal has to
    // come before both.
    const reporting = mount(SchoolListItem, { props: { item: { ...school, level: '本科' } } })
    await reporting.trigger('click')
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(showToast).toHaveBeenCalledWith('本科数据正在整理中~')
    expect((await stackAfterNavigation()).at(-1)).toBe(LIST)
    expect(reporting.emitted('taped')).toBeUndefined()
  })

  it('reports the tap with its record when it does not open the school itself', async () => {
    const wrapper = mount(SchoolListItem, { props: { item: school } })
    await wrapper.trigger('click')
    // `emitted` holds one array of arguments per event, so this means exactly one event carrying
    // the record alone.
    expect(wrapper.emitted('taped')).toEqual([[school]])
    expect((await stackAfterNavigation()).at(-1)).toBe(LIST)
  })
})

describe('schoolList', () => {
  const second = { ...school, schoolno: '4144010002', title: '广州番禺职业技术学院' }

  // The defaults differ: a list without `handleTaped` lets its rows open themselves, while a
  // single row without it reports the tap.
  it('opens the school detail page when handleTaped is not given', async () => {
    const wrapper = mount(SchoolList, { props: { listArr: [school, second] } })
    // If the second row were missing, `?.` would skip the click and the expectation on the stack
    // would fail instead.
    await wrapper.findAll('.school-row')[1]?.trigger('click')
    expect((await stackAfterNavigation()).at(-1)).toBe('/pages/schoolDetails/SchoolDetail?schoolno=4144010002')
    expect(wrapper.emitted('taped')).toBeUndefined()
  })

  it('reports the record with its position when rows do not open themselves', async () => {
    const wrapper = mount(SchoolList, { props: { listArr: [school, second], handleTaped: false } })
    await wrapper.findAll('.school-row')[1]?.trigger('click')
    // The list wraps the row's record together with its zero-based position, so the second row
    // reports index 1.
    expect(wrapper.emitted('taped')).toEqual([[{ item: second, index: 1 }]])
    expect((await stackAfterNavigation()).at(-1)).toBe(LIST)
  })
})
