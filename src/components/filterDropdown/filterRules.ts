// The filter drop-down's menus and choices, kept apart from the markup. A choice is a path
// of option positions from the top level down; the owner reads it as values.
import type { DictEntry } from '@/common/records'

export type FilterValue = string | number

export interface FilterOption {
  name: string
  value: FilterValue
  /** A second level (a province's cities); a menu is two-level when its options carry one. */
  submenu?: readonly FilterOption[]
  /** The "全部" the app adds itself: choosing it shows the menu's own title again. */
  keepsTitle?: boolean
}

export interface FilterMenu {
  title: string
  options: FilterOption[]
}

/** Per menu, the chosen positions from the top level down (empty: nothing chosen). */
export type FilterPath = number[]

export const ALL_TEXT = '全部'

/** The options along a path, as far as the path is valid. */
function optionsOnPath(menu: FilterMenu | undefined, path: readonly number[] | undefined): FilterOption[] {
  const chosen: FilterOption[] = []
  let level: readonly FilterOption[] | undefined = menu?.options
  for (const index of path ?? []) {
    const option: FilterOption | undefined = level?.[index]
    if (!option) break
    chosen.push(option)
    level = option.submenu
  }
  return chosen
}

/** The values of each menu's chosen options, from the top level down. */
export function chosenValues(menus: readonly FilterMenu[], paths: readonly (readonly number[] | undefined)[]): FilterValue[][] {
  return menus.map((menu, index) => optionsOnPath(menu, paths[index]).map((option) => option.value))
}

/** What the menu's title shows: the deepest chosen option's name once the user has chosen there. */
export function menuLabel(menu: FilterMenu, path: readonly number[] | undefined, touched: boolean): string {
  if (!touched) return menu.title
  const deepest = optionsOnPath(menu, path).at(-1)
  return deepest && !deepest.keepsTitle && deepest.name ? deepest.name : menu.title
}

/** A tap on an option of `level` at `index`: either a finished choice or a province opened to show its cities. */
export type OptionTap = { kind: 'choose'; path: FilterPath } | { kind: 'open'; index: number } | { kind: 'ignore' }

export function tapOption(menu: FilterMenu, openIndex: number, level: 0 | 1, index: number): OptionTap {
  if (level === 0) {
    const option = menu.options[index]
    if (!option) return { kind: 'ignore' }
    return option.submenu && option.submenu.length > 0 ? { kind: 'open', index } : { kind: 'choose', path: [index] }
  }
  const parent = menu.options[openIndex]
  return parent?.submenu?.[index] ? { kind: 'choose', path: [openIndex, index] } : { kind: 'ignore' }
}

/**
 * Options from dictionary entries (their `code` as value). "全部" comes first unless the
 * dictionary has an entry of empty code, so a filter can always be undone.
 */
export function dictOptions(entries: readonly DictEntry[] | null | undefined): FilterOption[] {
  const options = (Array.isArray(entries) ? entries : []).map((entry) => ({
    name: String(entry.name ?? ''),
    value: String(entry.value ?? entry.code ?? ''),
  }))
  return options.some((option) => option.value === '') ? options : [{ name: ALL_TEXT, value: '', keepsTitle: true }, ...options]
}
