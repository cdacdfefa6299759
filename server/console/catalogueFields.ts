// The catalogue's columns as the import and export know them: which field of the app's table,
// its column header, and how a cell's text is checked.
import { REGIONS } from '../../src/common/region'

export type CatalogueKind = 'schools' | 'majors'

export interface CatalogueField {
  field: string
  label: string
  required: boolean
}

export const CATALOGUE_FIELDS: Record<CatalogueKind, CatalogueField[]> = {
  schools: [
    { field: 'schoolno', label: '院校代码', required: true },
    { field: 'schoolname', label: '院校名称', required: true },
    { field: 'provinceid', label: '省份代码', required: true },
    { field: 'cityid', label: '城市代码', required: false },
    { field: 'level', label: '办学层次', required: true },
    { field: 'property', label: '办学性质', required: false },
    { field: 'tags', label: '标签', required: false },
  ],
  majors: [
    { field: 'majorcode', label: '专业代码', required: true },
    { field: 'majorname', label: '专业名称', required: true },
    { field: 'xlcc', label: '学历层次', required: true },
    { field: 'zydl', label: '专业大类', required: false },
    { field: 'zylb', label: '专业类', required: false },
    { field: 'xynx', label: '修业年限', required: false },
  ],
}

export const KEY_FIELD: Record<CatalogueKind, string> = { schools: 'schoolno', majors: 'majorcode' }
export const NAME_FIELD: Record<CatalogueKind, string> = { schools: 'schoolname', majors: 'majorname' }

export const LEVELS = ['高职', '中职', '本科']

export interface Province {
  name: string
  /** The name the app's school rows carry: the province's full name, a municipality's short one. */
  rowName: string
  cities: Map<string, string>
}

/** Provinces by their two-digit code, with their cities by four-digit code. */
export const PROVINCES: ReadonlyMap<string, Province> = new Map(
  REGIONS.filter((r) => r.value !== '').map((r) => {
    const code = String(r.value)
    const whole = r.submenu?.find((c) => String(c.value) === code)
    const cities = new Map((r.submenu ?? []).filter((c) => String(c.value) !== code).map((c) => [String(c.value), c.name]))
    return [code, { name: r.name, rowName: whole?.name ?? r.name, cities }]
  }),
)
