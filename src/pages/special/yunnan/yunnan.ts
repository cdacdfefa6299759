// The provincial channel (Yunnan, code 53): its entry icons, the hot schools' city choice
// and title-bar buttons, the skill competition's tabs and the fields each list sends.
import { regionFields, regionSubmenu } from '@/common/region'
import { screenUrl } from '@/host/screens'
import { textOf } from '@/host/tool'
import type { DictEntry } from '@/common/records'
import type { ColumnOption } from '@/components/columnPicker/columnPicker.vue'
import { oneLine } from '../dictName'

export const PROVINCE = 53

export const CHANNEL_BANNER = '/static/special/y1001.png'
export const CHANNEL_POSTER = '/static/special/y1006.png'
/** Scroll offset, in design units, from which the channel's heading stays at the top. */
export const PIN_CHANNEL = 366

/** Height of the title bar that floats over the channel, in px. */
export const FLOATING_BAR = 44

/**
 * Where the pinned head block stops (its sticky `top`, in px, never above 0): with only its
 * heading left in view, right under the floating title bar. Until the block has been
 * measured, the fixed threshold stands in.
 */
export function pinTop(headHeight: number, headingHeight: number, threshold: number, bar = FLOATING_BAR): number {
  if (!(headHeight > 0) || !(headingHeight > 0)) return -threshold
  return Math.min(0, bar - (headHeight - headingHeight))
}

const ICONS = ['/static/special/y1003.png', '/static/special/y1005.png', '/static/special/y1004.png', '/static/special/y1002.png']

/** The picture of the entry at this position; the dictionary holds four entries at most. */
export function entryIcon(index: number): string | undefined {
  return ICONS[index]
}

export type EntryAction = { kind: 'toast'; text: string } | { kind: 'nav'; path: string } | { kind: 'none' }

const NOT_OPEN = '暂未开放~'

export function entryAction(entry: DictEntry): EntryAction {
  if (textOf(entry.remark).trim() === '0') return { kind: 'toast', text: NOT_OPEN }
  const code = textOf(entry.code).trim()
  if (!code) return { kind: 'none' }
  if (code === 'jnds') return { kind: 'nav', path: screenUrl('pages/special/yunnan/skillMatch') }
  return { kind: 'nav', path: screenUrl('pages/special/international/newsListSearch', { code, name: oneLine(entry.name) }) }
}

/** The province as a whole first, then its cities. */
export function cityChoices(): ColumnOption[] {
  return regionSubmenu(PROVINCE).map(({ name, value }) => ({ label: name, value: String(value) }))
}

export const LEVEL_TABS = ['高职院校', '中职院校'] as const

export function hotSchoolFields(pageIndex: number, filter: { current: number; search: string; choice: string }) {
  return { key: filter.search, schoolType: filter.current === 1 ? 2 : 1, pageIndex, ...regionFields(filter.choice) }
}

export type HotSchoolButton = 'closePicker' | 'openPicker' | 'clear' | 'none'

/** While the picker shows, any title-bar button only closes it. */
export function hotSchoolButton(index: number, pickerShowing: boolean): HotSchoolButton {
  if (pickerShowing) return 'closePicker'
  return index === 0 ? 'openPicker' : index === 1 ? 'clear' : 'none'
}

export const SKILL_TABS = ['获奖院校', '赛项列表', '获奖选手'] as const

export function skillFields(pageIndex: number, search: string) {
  return { pageIndex, provinceId: PROVINCE, key: search }
}

/** The player showcase asks for one school's winners or one event's; the other stays empty. */
export function showcaseFields(pageIndex: number, query: { schoolNo: string; skillTypeId: string }) {
  return { pageIndex, schoolNo: query.schoolNo.trim(), skillTypeId: query.skillTypeId.trim(), provinceId: PROVINCE }
}
