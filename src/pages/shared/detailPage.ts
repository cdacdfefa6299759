// Rules the school and the major detail pages share: the title bar filling in as the page
// scrolls, and the comparison library's count with this page's entry in it.
import { textOf } from '@/common/toolList'

export function titleBarColour(scrollTop: number): string {
  const alpha = Math.min(Math.max(scrollTop, 0) / 100, 1)
  return `rgba(var(--lmr-color-accent-rgb),${alpha})`
}

export type ComparisonDecision = { kind: 'toast'; text: string } | { kind: 'send'; optype: 'A' | 'D' }

/** Adding stops at the library's capacity; deleting has no limit. */
export function comparisonDecision(hasDB: boolean, numberDB: number, capacity: number): ComparisonDecision {
  if (hasDB) return { kind: 'send', optype: 'D' }
  if (numberDB >= capacity) return { kind: 'toast', text: `最多只能选取 ${capacity} 所院校进行对比哦！` }
  return { kind: 'send', optype: 'A' }
}

export interface LibraryState {
  hasDB: boolean
  numberDB: number
}

export function comparisonAccepted(optype: 'A' | 'D', state: LibraryState): LibraryState {
  return optype === 'A' ? { hasDB: true, numberDB: state.numberDB + 1 } : { hasDB: false, numberDB: Math.max(0, state.numberDB - 1) }
}

/** The library's count and whether this school is in it. */
export function libraryStateOf(entries: readonly unknown[], querySchoolno: string): LibraryState {
  const list = Array.isArray(entries) ? entries : []
  const hasDB =
    querySchoolno !== '' &&
    list.some((entry) => typeof entry === 'object' && entry !== null && textOf((entry as { schoolno?: unknown }).schoolno) === querySchoolno)
  return { hasDB, numberDB: list.length }
}
