// The rules of one level's schools in one province: the query, the title, the three filter
// menus with their default choice, and the request fields of a page.
import { copyRegions, regionFields, type RegionFields } from '@/common/region'
import type { FilterMenu, FilterOption, FilterPath, FilterValue } from '@/components/filterDropdown/filterRules'

export type SchoolType = 1 | 2

export const NATIONWIDE = '全国'

export interface ProvinceQuery {
  schoolType: SchoolType
  provinceName: string
  provinceId: string
}

type QueryTexts = Partial<Record<string, string | undefined>>

/** Anything but 2 is the higher-vocational level; a missing province is the whole country. */
export function readProvinceQuery(query: QueryTexts): ProvinceQuery {
  const province = (query.province ?? '').trim()
  return {
    schoolType: (query.schoolType ?? '').trim() === '2' ? 2 : 1,
    provinceName: province || NATIONWIDE,
    provinceId: (query.provinceId ?? '').trim(),
  }
}

export function levelTitle(schoolType: SchoolType): string {
  return schoolType === 2 ? '中等职业学校' : '高职高专院校'
}

/** The dictionaries behind menus 2 and 3. */
export function filterDictionaries(schoolType: SchoolType): { property: string; attribute: string } {
  return schoolType === 2 ? { property: 'xxxz_zz', attribute: 'xxsx_zz' } : { property: 'xxlx_gz', attribute: 'xxsx_gz' }
}

function regionOptions(): FilterOption[] {
  return copyRegions().map(({ name, value, submenu }) => (submenu ? { name, value, submenu } : { name, value }))
}

/** The region menu titled with the province, then the two dictionary menus, still without options. */
export function provinceMenus(schoolType: SchoolType, provinceName: string): FilterMenu[] {
  return [
    { title: provinceName, options: regionOptions() },
    { title: schoolType === 2 ? '性质类别' : '学校类型', options: [] },
    { title: '学校属性', options: [] },
  ]
}

/**
 * The region chosen at the start: the entry named like the province without "省", with its
 * first sub-entry (the whole province). Full names such as "内蒙古自治区" or "北京市" are found
 * through that first sub-entry; an unknown name falls back to 全国.
 */
export function regionStart(provinceName: string): FilterPath {
  const regions = copyRegions()
  const short = provinceName.replace(/省/g, '')
  let index = regions.findIndex((entry) => entry.name === short)
  if (index < 0) index = regions.findIndex((entry) => entry.submenu?.[0]?.name === provinceName)
  if (index <= 0) return [0]
  return regions[index]?.submenu?.length ? [index, 0] : [index]
}

export function defaultChoice(provinceName: string): FilterPath[] {
  return [regionStart(provinceName), [0], [0]]
}

/** The current filter: region code, school type or nature, school attribute. */
export type FilterState = [region: FilterValue, property: FilterValue, attribute: FilterValue]

export function startFilter(provinceId: string): FilterState {
  return [provinceId, '', '']
}

export interface ProvinceListFields extends RegionFields {
  key: ''
  schoolType: SchoolType
  pageIndex: number
  property: FilterValue
  attribute: FilterValue
}

/** A four-digit region goes as `cityId`, two digits as `provinceId`, anything else as neither. */
export function provinceListFields(schoolType: SchoolType, pageIndex: number, filter: readonly FilterValue[]): ProvinceListFields {
  const [region = '', property = '', attribute = ''] = filter
  return { key: '', schoolType, pageIndex, property, attribute, ...regionFields(region) }
}
