/*
 * Checks the rules of the school list for one major: reading the address, building the filter
 * menus and request fields, and picking two schools to compare. The filter cases run a menu path
 * through `chosenValues` and `toolHMfilter` before `schoolsFields`, so they cover the chain from
 * tapped option to request. The picking cases pass plain arrays and compare the returned result,
 * as `pick` hands back a new list.
 */
import { describe, expect, it } from 'vitest'
import { toolHMfilter } from '@/common/toolList'
import { chosenValues } from '@/components/filterDropdown/filterRules'
import {
  PICK_COUNT_TOAST,
  PICK_LIMIT_TOAST,
  pick,
  propertyDictionaries,
  readSchoolsQuery,
  schoolMenus,
  schoolsFields,
  selectionAfterChange,
  startCompare,
  startSelection,
} from './professionSchool'

/**
 * Fills every address field with an empty text, so each case names only the fields it is about.
 */
const query = (texts: Partial<Record<'zyid' | 'schoolType' | 'sid' | 'pkshow' | 'keepSid' | 'name', string>>) =>
  readSchoolsQuery({ zyid: '', schoolType: '', sid: '', pkshow: '', keepSid: '', name: '', ...texts })

describe('the query', () => {
  // The last row shows the fallbacks: level '9' is unknown and becomes 1, and `keepSid` is true
  // only for the exact text 'true'. For `pkshow` any non-empty text counts.
  it.each([
    [{ zyid: '590301', schoolType: '1' }, { zyid: '590301', schoolType: 1, sid: '', pkshow: false, keepSid: false }],
    [{ zyid: '710101', schoolType: '2', sid: '4113010658', pkshow: '1', keepSid: 'true' }, { zyid: '710101', schoolType: 2, sid: '4113010658', pkshow: true, keepSid: true }],
    [{ schoolType: '9', keepSid: 'yes' }, { zyid: '', schoolType: 1, sid: '', pkshow: false, keepSid: false }],
  ])('%j', (texts, read) => {
    expect(query(texts)).toEqual(read)
  })
})

describe('filters', () => {
  const menus = schoolMenus(1)

  // A path holds the indexes chosen at each menu step. Under the same first step 3, second step 0
  // stands for the whole province and fills `provinceId`, while step 1 is a city and fills
  // `cityId` alone; the other field stays empty.
  it.each([
    ['河北 › 河北省', [3, 0], { provinceId: 13, cityId: '' }],
    ['河北 › 石家庄市', [3, 1], { provinceId: '', cityId: 1301 }],
    ['全国', [0], { provinceId: '', cityId: '' }],
  ])('%s', (_, path, region) => {
    const [value] = toolHMfilter(chosenValues(menus, [path]))
    expect(schoolsFields({ zyid: '590301', sid: '', schoolType: 1 }, [value!, 'gzsx1', ''], 1)).toEqual({
      zyid: '590301',
      schoolNo: '',
      schoolType: 1,
      property: 'gzsx1',
      type: '',
      pageIndex: 1,
      ...region,
    })
  })

  it('titles the menus and picks the dictionaries by level', () => {
    expect(schoolMenus(2).map((menu) => menu.title)).toEqual(['城市', '性质类别', '学校属性'])
    expect(propertyDictionaries(1)).toEqual({ property: 'xxsx_gz', attribute: 'xxlx_gz' })
    expect(propertyDictionaries(2)).toEqual({ property: 'xxsx_zz', attribute: 'xxxz_zz' })
  })

  it('offers one empty option per property menu after a level switch', () => {
    // `slice(1)` skips the region menu, whose options come from the region table and not from
    // dictionaries.
    expect(schoolMenus(2, true).slice(1).map((menu) => menu.options.map((o) => o.value))).toEqual([[''], ['']])
    expect(schoolMenus(2).slice(1).map((menu) => menu.options)).toEqual([[], []])
  })

  // Without `keepSid` both the school number and the selection are cleared together, so the
  // request and the ticked rows cannot disagree.
  it('keeps the given school through a change only with keepSid', () => {
    expect(selectionAfterChange('41', true)).toEqual({ sid: '41', listPkLast: [{ schoolno: '41' }] })
    expect(selectionAfterChange('41', false)).toEqual({ sid: '', listPkLast: [] })
    expect(startSelection('')).toEqual([])
  })
})

describe('picking two schools', () => {
  const given = startSelection('A')

  // Picking toggles: a school already in the list is taken out before the limit is looked at, so a
  // full list can still be reduced.
  it.each([
    ['ticks a second school', given, 'B', { kind: 'picked', listPkLast: [{ schoolno: 'A' }, { schoolno: 'B' }] }],
    ['unticks the given school', given, 'A', { kind: 'picked', listPkLast: [] }],
    ['refuses a third', [{ schoolno: 'A' }, { schoolno: 'B' }], 'C', { kind: 'toast', text: PICK_LIMIT_TOAST }],
  ])('%s', (_, list, schoolno, result) => {
    expect(pick(list, { schoolno })).toEqual(result)
  })

  it.each([
    ['two schools, the given one first', [{ schoolno: 'A' }, { schoolno: 'B' }], { kind: 'open', query: { ids: 'A,B', zyid: '590301' } }],
    ['only one', [{ schoolno: 'B' }], { kind: 'toast', text: PICK_COUNT_TOAST }],
    ['none', [], { kind: 'toast', text: PICK_COUNT_TOAST }],
  ])('开始比对 with %s', (_, list, result) => {
    expect(startCompare(list, '590301')).toEqual(result)
  })
})
