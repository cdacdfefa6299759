// The filter menus and the single pick of a school's major list.
import type { DictEntry, Id, PickableMajor } from '@/common/records'
import { screenUrl } from '@/host/screens'

export interface FilterOption {
  text: string
  value: string
}

export interface FilterMenu {
  title: string
  options: FilterOption[]
}

const ALL: FilterOption = { text: '全部', value: '' }

export function builtInMenus(): FilterMenu[] {
  return [
    { title: '重点专业', options: [ALL, { text: '国家级', value: '1' }, { text: '省级', value: '2' }] },
    { title: '产业大类', options: [ALL, { text: '一产', value: '1' }, { text: '二产', value: '2' }, { text: '三产', value: '3' }] },
    { title: '学历层次', options: [ALL, { text: '高职', value: '1' }, { text: '中职', value: '2' }, { text: '本科', value: '3' }] },
  ]
}

/**
 * Menu options from dictionary entries that already carry `value` = `code`. A dictionary
 * without an entry of empty value gets "全部" first, so the filter can always be undone.
 */
export function dictionaryOptions(entries: readonly (DictEntry & { value?: string })[]): FilterOption[] {
  const options = entries.map((entry) => ({ text: String(entry.name ?? ''), value: String(entry.value ?? entry.code ?? '') }))
  return options.some((option) => option.value === '') ? options : [ALL, ...options]
}

export function samePick(a: PickableMajor | null | undefined, b: PickableMajor | null | undefined): boolean {
  return Boolean(a && b) && String(a?.majorcode ?? '') === String(b?.majorcode ?? '')
}

/** One major at most: tapping the picked one clears the pick, another replaces it. */
export function nextPick(picked: PickableMajor | null, tapped: PickableMajor): PickableMajor | null {
  return samePick(picked, tapped) ? null : tapped
}

function levelOf(major: PickableMajor): 1 | 2 {
  return major.xlcc === '中职' ? 2 : 1
}

export function majorDetailPath(major: PickableMajor): string {
  return screenUrl('pages/indexIcon/majorDatabase/ProfessionDesc', { id: major.majorcode ?? '', name: major.majorname ?? '', type: levelOf(major) })
}

export function sameMajorComparePath(sid: Id, major: PickableMajor): string {
  return screenUrl('pages/indexIcon/majorDatabase/ProfessionSchool', {
    sid,
    schoolType: levelOf(major),
    zyid: major.majorcode ?? '',
    pkshow: 1,
    keepSid: 'true',
  })
}

export const PICK_FIRST_TOAST = '请勾选专业进行同专业比对！'
