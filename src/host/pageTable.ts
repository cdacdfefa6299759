// The page table: every screen of the record with its title and title-bar settings in full,
// found by path, and the tab bar.
import { ACCENT_INK, type PageEntry, type TitleBarMode } from './pageSettings'
import { screenRecords, type ScreenRecord } from './screenRecords'

export * from './pageSettings'

/**
 * Freezes the value in place and returns the same object, not a copy, so nested objects taken from
 * the settings become read-only as well. The value must contain no cycles, since the recursion
 * keeps no record of where it has been. Meeting a shared object twice is harmless.
 */
function deepFreeze<T>(value: T): T {
  // The truthiness test is needed because typeof null is 'object'; null, undefined and primitives
  // are returned as they are.
  if (value && typeof value === 'object') {
    // Object.freeze covers one level only, so without this step the buttons and search objects
    // inside an entry could still be changed.
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}

export const pageTable: readonly PageEntry[] = deepFreeze(
  Object.entries(screenRecords).map(([path, record]: [string, ScreenRecord]) => ({
    path,
    title: record.title,
    pullDownRefresh: false,
    titleBar: 'system' as TitleBarMode,
    ...record.bar,
  })),
)

/**
 * Built once when the module loads. It holds the same entry objects as pageTable, so a looked-up
 * entry is identical to the listed one.
 */
const byPath = new Map(pageTable.map((entry) => [entry.path, entry]))

/** The entry of a path ("/pages/…" or "pages/…", a query may follow), or undefined. */
export function findPage(path: string): PageEntry | undefined {
  // '/pages/active/gift?id=3' loses its one leading slash, then everything from the first '?', and
  // is looked up as 'pages/active/gift'. The match is exact, so a trailing slash or different case
  // gives undefined.
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}

export interface TabItem {
  /**
   * Spelled as in the titles table, without the leading slash, so that it can be matched with an
   * entry's path.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = deepFreeze({
  color: 'var(--lmr-color-tab-bar-text)',
  selectedColor: ACCENT_INK,
  backgroundColor: 'var(--lmr-color-surface)',
  borderStyle: 'white',
  height: 50,
  list: [
    { pagePath: 'pages/tabBar/index/index', text: '首页', iconPath: 'static/img/tab1.png', selectedIconPath: 'static/img/tab1HL.png' },
    { pagePath: 'pages/tabBar/info/info', text: '资讯', iconPath: 'static/img/tab2.png', selectedIconPath: 'static/img/tab2HL.png' },
    { pagePath: 'pages/tabBar/me/me', text: '我的', iconPath: 'static/img/tab3.png', selectedIconPath: 'static/img/tab3HL.png' },
  ] as TabItem[],
})
