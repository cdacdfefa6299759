/*
 * Checks the material database's rules as plain input and output, mostly in tables, with no host
 * or storage to prepare. The cases follow a visit: a tile becomes an address, the address is read
 * back into a type and name, and those join the search key and filters in the request fields. For
 * quality reports, positions picked in the menus are turned into values by `chosenValues` and into
 * request fields by `reportFilter`, while `menuLabel` gives the text shown.
 */
import { describe, expect, it } from 'vitest'
import { chosenValues, menuLabel, type FilterPath } from '@/components/filterDropdown/filterRules'
import { screenUrl } from '@/host/screens'
import { categoryList, descLines, fileFields, levelOf, readCategory, reportFilter, reportMenus, type CategoryQuery, type CategoryScreen, type FileFilter } from './materialRules'

/**
 * Each screen has a type of its own to fall back on: 1 here, 2 and 3 for the next two.
 */
const ZJ: CategoryScreen = 'pages/indexIcon/materialDatabase/ZJFile'
const JXBZ: CategoryScreen = 'pages/indexIcon/materialDatabase/JXBZFile'
const ZLNB: CategoryScreen = 'pages/indexIcon/materialDatabase/ZLNBFile'

describe('category tiles', () => {
  it('open their screens with the type and the name, the syllabuses on the policy-file screen', () => {
    // Types 1 and 4 share the `ZJFile` screen, so there the type in the query is what tells them
    // apart.
    expect(categoryList.map((category) => screenUrl(category.path, { type: category.type, name: category.name }))).toEqual([
      '/pages/indexIcon/materialDatabase/ZJFile?type=1&name=%E8%81%8C%E6%95%99%E6%96%87%E4%BB%B6',
      '/pages/indexIcon/materialDatabase/JXBZFile?type=2&name=%E6%95%99%E5%AD%A6%E6%A0%87%E5%87%86',
      '/pages/indexIcon/materialDatabase/ZLNBFile?type=3&name=%E8%B4%A8%E9%87%8F%E5%B9%B4%E6%8A%A5',
      '/pages/indexIcon/materialDatabase/ZJFile?type=4&name=%E5%9F%BA%E7%A1%80%E8%AF%BE%E7%A8%8B%E6%95%99%E5%AD%A6%E5%A4%A7%E7%BA%B2',
    ])
  })

  it('show their description on two lines', () => {
    // The break is not simply at the first space: "Vocational education" stays together on the
    // first line.
    expect(categoryList.map((category) => descLines(category.desc))).toEqual([
      ['Vocational education', 'documents'],
      ['Teaching', 'standard'],
      ['Quality Annual', 'Report'],
      ['Basics Course', 'syllabus'],
    ])
  })
})

describe('category screen query', () => {
  // The type is settled first, then a blank name is filled from it. Type 4 with the name ' ' gives
  // 基础课程教学大纲, not the 职教文件 of the screen's own type 1; type 9 on `ZLNB` falls back to 3.
  it.each<[string, CategoryScreen, { type?: string; name?: string }, CategoryQuery]>([
    ['as the tile opens it', ZJ, { type: '4', name: '基础课程教学大纲' }, { type: 4, name: '基础课程教学大纲' }],
    ['an address without a query', JXBZ, {}, { type: 2, name: '教学标准' }],
    ['a type without a name takes the category name', ZJ, { type: '4', name: ' ' }, { type: 4, name: '基础课程教学大纲' }],
    ['an unknown type is the screen’s own', ZLNB, { type: '9', name: '质量年报' }, { type: 3, name: '质量年报' }],
    ['a type that is not a number', ZJ, { type: '1 OR 1=1', name: '' }, { type: 1, name: '职教文件' }],
    ['spaces around the type', ZJ, { type: ' 4 ' }, { type: 4, name: '基础课程教学大纲' }],
  ])('%s', (_, path, query, read) => {
    expect(readCategory(path, query)).toEqual(read)
  })
})

describe('fields of a page of documents', () => {
  // Empty strings must survive: a `key` or `schoolType` of '' is sent as it is, while a filter
  // that was not given adds no field.
  it.each<[string, number, FileFilter, Record<string, unknown>]>([
    ['the landing screen: teaching standards', 1, { type: 2 }, { pageIndex: 1, type: 2 }],
    ['the search screen, an empty search', 1, { key: '' }, { pageIndex: 1, key: '' }],
    ['a category screen', 3, { type: 4, key: '语文' }, { pageIndex: 3, type: 4, key: '语文' }],
    ['teaching standards, 全部', 1, { type: 2, key: '', schoolType: '' }, { pageIndex: 1, type: 2, key: '', schoolType: '' }],
    ['quality reports with every filter', 2, { type: 3, key: '学院', schoolType: '1', provinceId: 13 }, { pageIndex: 2, type: 3, key: '学院', schoolType: '1', provinceId: 13 }],
  ])('%s', (_, pageIndex, filter, fields) => {
    expect(fileFields(pageIndex, filter)).toEqual(fields)
  })
})

describe('level picker', () => {
  // Values outside the picker fall back to 全部 with an empty value. That includes '3', which is a
  // valid school type in the report menu below.
  it.each<[unknown, string, string]>([
    ['', '全部', ''],
    ['1', '高职', '1'],
    ['2', '中职', '2'],
    [undefined, '全部', ''],
    ['3', '全部', ''],
  ])('%j', (value, label, sent) => {
    expect(levelOf(value)).toEqual({ label, value: sent })
  })
})

describe('quality report drop-down', () => {
  // Built once and only read by the tests; the paths further down are positions in these options.
  const menus = reportMenus()

  it('offers 全国, the provinces without cities and 新疆兵团, then the school types', () => {
    const [provinces, kinds] = menus
    expect(provinces?.title).toBe('省份')
    // 全国 first and 新疆兵团 last leave 31 entries between them, so the last position is 32.
    expect(provinces?.options).toHaveLength(33)
    expect([provinces?.options[0], provinces?.options[3], provinces?.options.at(-1)]).toEqual([
      { name: '全国', value: '' },
      { name: '河北', value: 13 },
      { name: '新疆兵团', value: 99 },
    ])
    // Without submenus a single position is a complete choice, as in `[[3], [1]]`.
    expect(provinces?.options.some((option) => option.submenu)).toBe(false)
    expect(kinds).toEqual({
      title: '学校类型',
      options: [
        { name: '全部', value: '' },
        { name: '高职', value: '1' },
        { name: '中职', value: '2' },
        { name: '技工', value: '3' },
      ],
    })
  })

  // One path per menu. `[[3], [1]]` picks 河北 and 高职, giving 13 and '1'. An empty path and a chosen
  // 全部 both send '', but differ in label: the untouched menu keeps its title 学校类型.
  it.each<[string, FilterPath[], { provinceId: unknown; schoolType: unknown }, [string, string]]>([
    ['a province and a type', [[3], [1]], { provinceId: 13, schoolType: '1' }, ['河北', '高职']],
    ['全国 and 全部 send empty values', [[0], [0]], { provinceId: '', schoolType: '' }, ['全国', '全部']],
    ['a municipality as a province', [[1], [3]], { provinceId: 11, schoolType: '3' }, ['北京', '技工']],
    ['新疆兵团', [[32], []], { provinceId: 99, schoolType: '' }, ['新疆兵团', '学校类型']],
  ])('%s', (_, paths, filter, labels) => {
    expect(reportFilter(chosenValues(menus, paths))).toEqual(filter)
    // The last argument tells `menuLabel` whether anything was picked, so position 0 counts as a
    // choice and shows 全国 rather than 省份.
    expect(menus.map((menu, index) => menuLabel(menu, paths[index], (paths[index] ?? []).length > 0))).toEqual(labels)
  })
})
