// The double-high plan: its two kinds of units, one chosen at a time, and a page's fields.
export interface PlanTile {
  lines: readonly [string, string]
  icon: string
  iconOff: string
  sgjhType: 1 | 2
}

export const PLAN_TILES: readonly PlanTile[] = Object.freeze([
  { lines: ['高水平学校', '建设单位'], icon: '/static/special/h104.png', iconOff: '/static/special/h104_bak.png', sgjhType: 1 },
  { lines: ['高水平专业群', '建设单位'], icon: '/static/special/h105.png', iconOff: '/static/special/h105_bak.png', sgjhType: 2 },
])

export const PLAN_BANNER = '/static/special/h101.png'
export const PLAN_POSTER = '/static/special/h108.png'

/** How a tile is drawn: its icon and text colour by whether it is the chosen one (the grey stays readable on white). */
export function tileLook(tile: PlanTile, selected: boolean): { icon: string; color: string } {
  return selected ? { icon: tile.icon, color: 'var(--lmr-color-text)' } : { icon: tile.iconOff, color: 'var(--lmr-color-text-secondary)' }
}

export interface PlanFilter {
  selected: number
  search: string
  pickerText: string
}

export function planFields(pageIndex: number, filter: PlanFilter) {
  return {
    pageIndex,
    sgjhType: (PLAN_TILES[filter.selected] ?? PLAN_TILES[0]!).sgjhType,
    key: filter.search,
    provinceId: filter.pickerText,
  }
}
