// The school's majors: the request of one page, the locked tab strip in pick mode.
import type { Id } from '@/common/records'

export const TABS = ['学校专业', '专业学生分布'] as const
export const PICKING_TOAST = '正在进行同专业比对！'

/** The three filter values, in menu order: key major, industry, level. */
export type SettingFilters = readonly [string, string, string] | readonly string[]

export function settingFields(sid: Id, pageIndex: number, resList: SettingFilters) {
  return { sid, pageIndex, keySpecialty: resList[0] ?? '', bigclass: resList[1] ?? '', type: resList[2] ?? '' }
}

export type TabDecision = { kind: 'toast'; text: string } | { kind: 'switch'; index: number }

/** Pick mode holds the strip on the majors. */
export function tabTap(pkshow: boolean, index: number): TabDecision {
  return pkshow && index !== 0 ? { kind: 'toast', text: PICKING_TOAST } : { kind: 'switch', index }
}
