/*
 * Exercises the filter rules as pure functions on two fixed menus: one with a second level under a
 * single option, one built from a dictionary. Taps are turned into paths, paths into values and
 * labels, and all positions in the tables count from 0 within these menus.
 */
import { describe, expect, it } from 'vitest'
import { ALL_TEXT, chosenValues, dictOptions, menuLabel, tapOption, type FilterMenu, type OptionTap } from './filterRules'

/**
 * Only position 1 has a second level, and its first entry repeats the province's own value 13, so
 * the whole province can be chosen from there.
 */
const region: FilterMenu = {
  title: '城市',
  options: [
    { name: '全国', value: '' },
    { name: '河北', value: 13, submenu: [{ name: '河北省', value: 13 }, { name: '石家庄市', value: 1301 }] },
    { name: '新疆兵团', value: 99 },
  ],
}
/**
 * `dictOptions` puts 全部 in front, which shifts the entries by one: 公办 is at position 1 and 民办 at
 * 2.
 */
const kinds: FilterMenu = { title: '学校属性', options: dictOptions([{ code: 'gzsx1', name: '公办' }, { code: 'gzsx2', name: '民办' }]) }

describe('filter menu choices', () => {
  // The numbers are the level tapped, the top-level position now open, and the position tapped.
  // The open position matters only for level 1.
  it.each<[string, 0 | 1, number, number, OptionTap]>([
    ['a province opens its cities', 0, 0, 1, { kind: 'open', index: 1 }],
    ['全国 has no cities and is chosen at once', 0, 1, 0, { kind: 'choose', path: [0] }],
    ['新疆兵团 is chosen at once', 0, 1, 2, { kind: 'choose', path: [2] }],
    ['a city of the open province', 1, 1, 1, { kind: 'choose', path: [1, 1] }],
    ['a position past the end', 0, 0, 9, { kind: 'ignore' }],
    ['a city while a province without cities is open', 1, 0, 0, { kind: 'ignore' }],
  ])('%s', (_, level, open, index, result) => {
    expect(tapOption(region, open, level, index)).toEqual(result)
  })

  it('reads each menu’s chosen values from the top level down, as far as the path is valid', () => {
    // Path [1, 1] gives 13 and then 1301. Position 7 does not exist, so that path stops at once
    // and its menu yields an empty list, keeping one result per menu.
    expect(chosenValues([region, kinds, kinds], [[1, 1], [2], [7]])).toEqual([[13, 1301], ['gzsx2'], []])
    expect(chosenValues([region], [undefined])).toEqual([[]])
  })

  it.each<[string, FilterMenu, number[], boolean, string]>([
    ['the menu title before any choice', region, [1, 1], false, '城市'],
    ['the city once chosen', region, [1, 1], true, '石家庄市'],
    ['全国 once chosen', region, [0], true, '全国'],
    ['the option once chosen', kinds, [1], true, '公办'],
    ['the title again for the added 全部', kinds, [0], true, '学校属性'],
    ['the title for a path that names nothing', kinds, [5], true, '学校属性'],
  ])('label: %s', (_, menu, path, touched, label) => {
    expect(menuLabel(menu, path, touched)).toBe(label)
  })
})

describe('dictionary options', () => {
  it('puts 全部 first unless the dictionary has an entry of empty code', () => {
    expect(kinds.options.map((option) => [option.name, option.value])).toEqual([
      [ALL_TEXT, ''],
      ['公办', 'gzsx1'],
      ['民办', 'gzsx2'],
    ])
    expect(dictOptions([{ code: '', name: '不限' }, { code: 'a', name: 'A' }]).map((option) => option.name)).toEqual(['不限', 'A'])
    expect(dictOptions(null)).toEqual([{ name: ALL_TEXT, value: '', keepsTitle: true }])
  })
})
