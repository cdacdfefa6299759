// The category browser's tree: categories on the left, sub-categories (higher vocational)
// or majors (secondary vocational) on the right, asked level by level by the parent's code.
import { reactive } from 'vue'
import type { DictEntry } from '@/common/records'
import type { ScreenQuery } from '@/host/screens'
import { textOf } from '@/common/toolList'
import { failedLoad, LOADING, loadedWith, type LoadStatus } from '@/common/loadStatus'

export interface TreeEntry {
  code: string
  name: string
  /** Set on the one open sub-category. */
  open?: boolean
}

export interface MajorTreeState {
  /** 0 higher vocational, 1 secondary vocational. */
  current: 0 | 1
  level1: TreeEntry[]
  level2: TreeEntry[]
  level2Open: number
  level3: TreeEntry[]
  categoryActive: number
  /** The left column: still coming, come, empty, or failed (then it can be asked again). */
  load: LoadStatus
}

/** One level of the classification; rejects (after the service's message) on a refusal. */
export type FetchLevel = (pid: string) => Promise<readonly DictEntry[]>

export interface Indicator {
  show(): void
  hide(): void
}

export function readCurrent(text: string): 0 | 1 {
  return text.trim() === '1' ? 1 : 0
}

export function createTreeState(current: 0 | 1 = 0): MajorTreeState {
  return reactive({ current, level1: [], level2: [], level2Open: 0, level3: [], categoryActive: 0, load: LOADING }) as MajorTreeState
}

function entriesOf(rows: readonly DictEntry[]): TreeEntry[] {
  return (Array.isArray(rows) ? rows : []).map((row) => ({ code: textOf(row.code), name: textOf(row.name) }))
}

/** The higher-vocational tree has a third level under each sub-category. */
function hasThirdLevel(current: 0 | 1): boolean {
  return current === 0
}

export function majorDetailQuery(entry: TreeEntry, current: 0 | 1): ScreenQuery<'pages/indexIcon/majorDatabase/ProfessionDesc'> {
  return { id: entry.code, name: entry.name, type: current === 1 ? 2 : 1 }
}

export function useMajorTree(state: MajorTreeState, fetchLevel: FetchLevel, indicator: Indicator) {
  // A category tapped while another is still loading: only the newest may fill the columns.
  let treeTicket = 0
  let panelTicket = 0

  async function init(parent = ''): Promise<void> {
    const mine = ++treeTicket
    panelTicket++
    const stale = () => mine !== treeTicket
    state.level2 = []
    indicator.show()
    try {
      if (!parent) {
        state.load = LOADING
        const first = entriesOf(await fetchLevel(''))
        if (stale()) return
        state.level1 = first
        state.load = loadedWith(first.length)
        if (first.length === 0) {
          state.level3 = []
          return
        }
      }
      const second = entriesOf(await fetchLevel(parent || state.level1[0]!.code))
      if (stale()) return
      // The majors shown belong to the open sub-category of this category only.
      state.level3 = []
      if (second.length === 0) return
      second[0]!.open = true
      state.level2Open = 0
      state.level2 = second
      if (!hasThirdLevel(state.current)) return
      const third = entriesOf(await fetchLevel(second[0]!.code))
      if (stale()) return
      state.level3 = third
    } catch (reason) {
      if (!stale() && !parent && state.level1.length === 0) state.load = failedLoad(reason)
    } finally {
      if (!stale()) indicator.hide()
    }
  }

  function tapCategory(index: number): void {
    const entry = state.level1[index]
    if (!entry) return
    state.categoryActive = index
    void init(entry.code)
  }

  /** Opens a sub-category with its majors; the open one tapped again reloads and stays open. */
  async function tapPanel(index: number): Promise<void> {
    const entry = state.level2[index]
    if (!entry || !hasThirdLevel(state.current)) return
    const mine = ++panelTicket
    let third: TreeEntry[]
    try {
      third = entriesOf(await fetchLevel(entry.code))
    } catch {
      return
    }
    if (mine !== panelTicket || state.level2[index] !== entry) return
    if (third.length === 0) {
      state.level3 = []
      return
    }
    const open = state.level2[state.level2Open]
    if (open) open.open = false
    state.level2Open = index
    entry.open = true
    state.level3 = third
  }

  return { init, tapCategory, tapPanel }
}
