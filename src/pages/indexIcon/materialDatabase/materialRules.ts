// The material library's rules: the category tiles, the query of a category screen, the
// level picker, the quality-report menus and the fields each list sends.
import { provinceMenu } from '@/common/region'
import { toolHMfilter, type FilterValue } from '@/common/toolList'
import type { FilterMenu } from '@/components/filterDropdown/filterRules'

export type FileType = 1 | 2 | 3 | 4

export type CategoryScreen = 'pages/indexIcon/materialDatabase/ZJFile' | 'pages/indexIcon/materialDatabase/JXBZFile' | 'pages/indexIcon/materialDatabase/ZLNBFile'

export interface FileCategory {
  name: string
  /** Two lines, "<br>" between them. */
  desc: string
  path: CategoryScreen
  type: FileType
}

export const categoryList: readonly FileCategory[] = Object.freeze([
  { name: '职教文件', desc: 'Vocational education<br>documents', path: 'pages/indexIcon/materialDatabase/ZJFile', type: 1 },
  { name: '教学标准', desc: 'Teaching<br>standard', path: 'pages/indexIcon/materialDatabase/JXBZFile', type: 2 },
  { name: '质量年报', desc: 'Quality Annual<br>Report', path: 'pages/indexIcon/materialDatabase/ZLNBFile', type: 3 },
  { name: '基础课程教学大纲', desc: 'Basics Course<br>syllabus', path: 'pages/indexIcon/materialDatabase/ZJFile', type: 4 },
])

/** The landing screen lists the teaching standards under its tiles. */
export const LANDING_TYPE: FileType = 2

export function descLines(desc: string): string[] {
  return desc.split('<br>')
}

// The type each category screen shows when its address carries none (typed or linked by hand).
const SCREEN_TYPE: Record<CategoryScreen, FileType> = {
  'pages/indexIcon/materialDatabase/ZJFile': 1,
  'pages/indexIcon/materialDatabase/JXBZFile': 2,
  'pages/indexIcon/materialDatabase/ZLNBFile': 3,
}

export interface CategoryQuery {
  type: FileType
  name: string
}

function fileType(text: string | undefined): FileType | undefined {
  const value = (text ?? '').trim()
  return value === '1' || value === '2' || value === '3' || value === '4' ? (Number(value) as FileType) : undefined
}

/** The query of a category screen; a missing or unknown type is the screen's own category, a missing name the category's. */
export function readCategory(path: CategoryScreen, query: { type?: string; name?: string }): CategoryQuery {
  const type = fileType(query.type) ?? SCREEN_TYPE[path]
  const name = (query.name ?? '').trim() || (categoryList.find((category) => category.type === type)?.name ?? '')
  return { type, name }
}

export interface LevelOption {
  label: string
  value: '' | '1' | '2'
}

export const LEVELS: readonly LevelOption[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '高职', value: '1' },
  { label: '中职', value: '2' },
])

/** The level chosen in the picker, by its value; anything unknown is "全部". */
export function levelOf(value: unknown): LevelOption {
  return LEVELS.find((level) => level.value === value) ?? LEVELS[0]!
}

/** The quality reports' drop-down: the provinces without their cities, then the school types. */
export function reportMenus(): FilterMenu[] {
  return [
    { title: '省份', options: provinceMenu() },
    {
      title: '学校类型',
      options: [
        { name: '全部', value: '' },
        { name: '高职', value: '1' },
        { name: '中职', value: '2' },
        { name: '技工', value: '3' },
      ],
    },
  ]
}

export interface ReportFilter {
  provinceId: FilterValue
  schoolType: FilterValue
}

/** The drop-down's chosen values, one list per menu, as the two request fields. */
export function reportFilter(values: readonly (readonly FilterValue[])[]): ReportFilter {
  const [provinceId = '', schoolType = ''] = toolHMfilter(values)
  return { provinceId, schoolType }
}

/** What a list screen filters by; a field left out is not sent. */
export interface FileFilter {
  type?: FileType
  key?: string
  schoolType?: FilterValue
  provinceId?: FilterValue
}

export type FileFields = FileFilter & { pageIndex: number }

/** The fields of one page of the documents: the page and every current filter of the screen. */
export function fileFields(pageIndex: number, filter: FileFilter): FileFields {
  const fields: FileFields = { pageIndex }
  for (const name of ['type', 'key', 'schoolType', 'provinceId'] as const) {
    if (filter[name] !== undefined) Object.assign(fields, { [name]: filter[name] })
  }
  return fields
}

/** An id from the address, or '' when it has none worth asking about. */
export function readId(value: string | undefined): string {
  return (value ?? '').trim()
}
