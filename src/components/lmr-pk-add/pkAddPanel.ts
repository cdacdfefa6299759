// The add panel's state and events: the library's ids become the selection, the two tabs
// are shaped against it, and "确定添加" sends only what changed.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { readKey } from '@/common/keys'
import { usePagedList } from '@/host/paging'
import { screenUrl } from '@/host/screens'
import { navRedirect, navReturn, stackDepth, tool, toolVip, type FooterState, type VipCapacity } from '@/host/tool'
import type { Id } from '@/common/records'
import { failedLoad, LOADING, READY, type LoadStatus } from '@/common/loadStatus'
import { decideTick, replacePlan, rowId, shapeRows, type PkKind, type PkRow } from '../lmr-pk/pkRules'

export interface PkAddState {
  tabs: readonly string[]
  current: number
  /**
   * Rows of the first tab, filled page by page through `firstTab`; `listArr` holds the rows of the
   * follows tab.
   */
  listArr2: PkRow[]
  listArr: PkRow[]
  /**
   * The ids ticked now. `listPkFirst` is what the service is known to hold, and `confirm` sends
   * only the difference between the two.
   */
  listPk: Id[]
  listPkFirst: Id[]
  pageIndex: number
  more: FooterState
  searchValue: string
  vip: VipCapacity
  /** The library's ids: until they are known nothing can be ticked or sent. */
  load: LoadStatus
  /** The first tab's last page. */
  listLoad: LoadStatus
  /** The follows tab. */
  followsLoad: LoadStatus
  sending: boolean
}

export function usePkAddPanel(kind: PkKind) {
  const state = reactive<PkAddState>({
    tabs: kind.tabs,
    current: 0,
    listArr2: [],
    listArr: [],
    listPk: [],
    listPkFirst: [],
    pageIndex: 1,
    more: 'loading',
    searchValue: '',
    vip: toolVip(),
    load: LOADING,
    listLoad: READY,
    followsLoad: LOADING,
    sending: false,
  })

  // Reads the selection at the time of the call, so a page fetched later shows the ticks made in
  // the meantime.
  const shape = (rows: Parameters<typeof shapeRows>[1]) => shapeRows(kind, rows, state.listPk)

  const firstTab = usePagedList(state, {
    list: 'listArr2',
    fetchPage: (pageIndex) =>
      kind.type === 1 ? api.apiGetSchoolSearchList(state, state.searchValue, { pageIndex }) : api.apiGetMajors(state, state.searchValue, { pageIndex }),
    shape,
    reachBottom: false,
    pullDown: false,
    load: 'listLoad',
  })

  // Numbers the follow requests so that only the latest may write. If a search starts request 2
  // while request 1 is open, the answer or failure of 1 is dropped, whichever arrives first.
  let followTicket = 0
  async function loadFollows(): Promise<void> {
    const mine = ++followTicket
    state.followsLoad = LOADING
    try {
      const rows = await api.apiGetFavoriteListSearch(state, kind.type, state.searchValue)
      if (mine !== followTicket) return
      state.listArr = shape(rows as Parameters<typeof shapeRows>[1])
      state.followsLoad = READY
    } catch (reason) {
      if (mine === followTicket) state.followsLoad = failedLoad(reason)
    }
  }

  // Neither load is awaited: the tabs load side by side, and each reports through its own status.
  function loadLists(): void {
    state.pageIndex = 1
    void loadFollows()
    void firstTab.reset()
  }

  async function start(): Promise<void> {
    state.vip = toolVip()
    state.load = LOADING
    try {
      // Without a token the service is not asked and the selection starts empty.
      const rows = readKey('token') ? await api.apiGetComparison(state, kind.type) : []
      state.listPk = tool.toolPkList(rows, kind.type)
      // A copy is needed because `toggle` changes `listPk` in place; with a shared array
      // `replacePlan` would find no difference and nothing would be sent.
      state.listPkFirst = [...state.listPk]
      state.load = READY
    } catch (reason) {
      // The lists stay unloaded here, since their rows could not be ticked correctly without the
      // library's ids.
      state.load = failedLoad(reason)
      return
    }
    loadLists()
  }

  function search(text: string): void {
    // The text is kept even while the ids are still loading; `start` then loads the lists with it.
    state.searchValue = text.trim()
    if (state.load.kind === 'ready') loadLists()
  }

  function toggle(row: PkRow): void {
    if (state.load.kind !== 'ready') return
    const decision = decideTick(kind, state.listPk, row, state.vip.number)
    if (decision.kind === 'refuse') return tool.toast(decision.toast)
    if (decision.kind === 'untick') {
      // The id may not be found, and `splice(-1, 1)` would remove the last, unrelated id.
      if (decision.at >= 0) state.listPk.splice(decision.at, 1)
      row.hasSelected = false
    } else {
      state.listPk.push(rowId(kind, row))
      row.hasSelected = true
    }
  }

  function leave(): void {
    const failed = () => undefined
    // With a single screen on the stack there is nothing to go back to, so the library screen
    // replaces this one.
    if (stackDepth() > 1) navReturn(1).catch(failed)
    else navRedirect(screenUrl(kind.library)).catch(failed)
  }

  async function confirm(): Promise<void> {
    // Blocks a second tap while changes are being sent. The flag is cleared only on failure, so it
    // stays set while the panel leaves.
    if (state.sending || state.load.kind !== 'ready') return
    state.sending = true
    try {
      // The plan is computed once, so updating `listPkFirst` inside the loop does not disturb it.
      // With [1, 2] held and [2, 3] chosen it removes [1], then adds [3]. If the addition is
      // refused, `listPkFirst` is already [2], and a retry sends only the addition of [3].
      for (const change of replacePlan(state.listPkFirst, state.listPk)) {
        await api.apiMyComparison(state, change.optype, kind.type, change.ids)
        // A retry after a refused addition does not remove these again.
        if (change.optype === 'D') state.listPkFirst = state.listPkFirst.filter((id) => !change.ids.includes(id))
        else state.listPkFirst.push(...change.ids)
      }
    } catch {
      state.sending = false
      return // the service's message has been shown; the panel stays with its ticks
    }
    leave()
  }

  return { state, start, search, toggle, confirm, leave, firstTab, loadFollows }
}
