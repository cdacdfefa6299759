/*
 * Follows a province query through the rules of the school list: reading it, building the menus,
 * choosing the starting region and forming the request fields. The region cases run on the real
 * region table, so the expected codes and positions depend on its content and order.
 */
import { describe, expect, it } from 'vitest'
import { toolHMfilter } from '@/common/toolList'
import { chosenValues } from '@/components/filterDropdown/filterRules'
import {
  defaultChoice,
  levelTitle,
  provinceListFields,
  provinceMenus,
  readProvinceQuery,
  regionStart,
  startFilter,
  type ProvinceQuery,
} from './provinceSchools'

describe('province school list query', () => {
  // Texts are trimmed before they are judged: a province of blanks becomes 全国 and ` 2 ` still
  // means level 2, while `3` falls back to level 1.
  it.each<[Record<string, string>, ProvinceQuery]>([
    [{ province: '河北省', provinceId: '13', schoolType: '1' }, { schoolType: 1, provinceName: '河北省', provinceId: '13' }],
    [{ province: '云南省', provinceId: '53', schoolType: '2' }, { schoolType: 2, provinceName: '云南省', provinceId: '53' }],
    [{}, { schoolType: 1, provinceName: '全国', provinceId: '' }],
    [{ province: '  ', schoolType: '3' }, { schoolType: 1, provinceName: '全国', provinceId: '' }],
    [{ province: '北京', provinceId: ' 11 ', schoolType: ' 2 ' }, { schoolType: 2, provinceName: '北京', provinceId: '11' }],
  ])('%j', (query, read) => {
    expect(readProvinceQuery(query)).toEqual(read)
  })

  it('titles the screen and the second menu by the level', () => {
    expect([levelTitle(1), provinceMenus(1, '河北省').map((menu) => menu.title)]).toEqual(['高职高专院校', ['河北省', '学校类型', '学校属性']])
    expect([levelTitle(2), provinceMenus(2, '云南省').map((menu) => menu.title)]).toEqual(['中等职业学校', ['云南省', '性质类别', '学校属性']])
  })
})

describe('default region choice', () => {
  const menus = provinceMenus(1, '')
  // Turns the starting path into the values it selects in the region menu, which makes the cases
  // readable as codes instead of positions.
  const chosen = (name: string) => chosenValues(menus, [regionStart(name)])[0]

  // 河北省 and 广西省 match once "省" is removed; 北京市 and 内蒙古自治区 are found through their first sub-entry.
  // 新疆兵团 has no sub-entries and so gives a single value, and unknown names end on 全国 with its
  // empty value.
  it.each<[string, (string | number)[]]>([
    ['河北省', [13, 13]],
    ['河北', [13, 13]],
    ['北京', [11, 1101]],
    ['北京市', [11, 1101]],
    ['内蒙古自治区', [15, 15]],
    ['广西省', [45, 45]],
    ['新疆兵团', [99]],
    ['全国', ['']],
    ['火星', ['']],
    ['', ['']],
  ])('%s', (name, values) => {
    expect(chosen(name)).toEqual(values)
  })

  it('starts menus 2 and 3 on their first option', () => {
    expect(defaultChoice('河北省')).toEqual([[3, 0], [0], [0]])
  })
})

describe('province list request fields', () => {
  // The form of the region value decides the field: 1301 has four digits and goes as `cityId`, 13
  // or the text `53` as `provinceId`, and `5a` as neither.
  it.each<[string, (string | number)[], { provinceId: string | number; cityId: string | number }]>([
    ['a city chosen in menu 1', [1301, 'gzlx1', 'gzsx2'], { provinceId: '', cityId: 1301 }],
    ['a whole province chosen', [13, '', ''], { provinceId: 13, cityId: '' }],
    ['全国', ['', '', ''], { provinceId: '', cityId: '' }],
    ['the query province as text', ['53', '', ''], { provinceId: '53', cityId: '' }],
    ['新疆兵团', [99, '', ''], { provinceId: 99, cityId: '' }],
    ['a query value that is no place code', ['5a', '', ''], { provinceId: '', cityId: '' }],
  ])('%s', (_, filter, region) => {
    expect(provinceListFields(1, 2, filter)).toMatchObject({ key: '', schoolType: 1, pageIndex: 2, property: filter[1], attribute: filter[2], ...region })
  })

  // `startFilter` carries the query's id itself. Taking the region from the default choice would
  // lose it here, as 滇 falls back to position 0, the whole country.
  it('filters the first page by the query province even when its name matches no region', () => {
    const fields = provinceListFields(2, 1, startFilter('53'))
    expect(regionStart('滇')).toEqual([0])
    expect(fields).toEqual({ key: '', schoolType: 2, pageIndex: 1, property: '', attribute: '', provinceId: '53', cityId: '' })
  })

  it('reduces a confirmed choice to one value per menu', () => {
    const menus = provinceMenus(1, '河北省')
    // `provinceMenus` leaves menus 2 and 3 without options, so they are filled by hand before a
    // choice can be resolved.
    menus[1]!.options = [{ name: '全部', value: '' }, { name: '理工类', value: 'gzlx2' }]
    menus[2]!.options = [{ name: '全部', value: '' }, { name: '公办', value: 'gzsx1' }]
    // Path `[3, 1]` picks a city below the province; the filter keeps the city's 1301, so
    // `provinceId` stays empty.
    const filter = toolHMfilter(chosenValues(menus, [[3, 1], [1], [0]]))
    expect(provinceListFields(1, 1, filter)).toMatchObject({ cityId: 1301, provinceId: '', property: 'gzlx2', attribute: '' })
  })
})
