// A library screen of either kind: the library reloaded on every show (so it always shows
// the service's state with nothing selected), the add button, and the note left on back.
import { reactive } from 'vue'
import { onBackPress, onLoad, onShow, onTitleButtonTap } from '@/host/screen'
import { api } from '@/common/api'
import { readKey, readUser, writeKey } from '@/common/keys'
import { tool, toolVip, type VipCapacity } from '@/host/tool'
import type { UserRecord } from '@/common/records'
import { failedLoad, LOADING, READY, refused, type LoadStatus } from '@/common/loadStatus'
import { decideAdd, shapeRows, type PkKind, type PkRow } from './pkRules'

export const SIGNED_OUT_TEXT = '登录之后才可以查看比对库'

export interface PkLibraryState {
  listPk: PkRow[]
  vip: VipCapacity
  userInfo: UserRecord
  /** Refused while signed out: the library needs a session. */
  load: LoadStatus
}

export function usePkLibrary(kind: PkKind) {
  const state = reactive<PkLibraryState>({ listPk: [], vip: toolVip(), userInfo: readUser() ?? {}, load: LOADING })
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    // The selection starts empty on every show; rows kept through a failed reload show no tick.
    state.userInfo = readUser() ?? {}
    for (const row of state.listPk) row.hasSelected = false
    if (!readKey('token')) {
      state.listPk = []
      state.load = refused(SIGNED_OUT_TEXT)
      return
    }
    try {
      const rows = await api.apiGetComparison(state, kind.type)
      if (mine !== ticket) return
      state.listPk = shapeRows(kind, rows)
      state.load = READY
    } catch (reason) {
      // Rows kept from an earlier show stay on screen.
      if (mine === ticket && state.load.kind !== 'ready') state.load = failedLoad(reason)
    }
  }

  function add(): void {
    const full = decideAdd(kind, state.listPk.length, state.vip.number)
    if (full) tool.toast(full.toast)
    else tool.navTo(kind.key4, {}, true)
  }

  function flip(at: number): void {
    const row = state.listPk[at]
    if (row) row.hasSelected = !row.hasSelected
  }

  function splice(at: number, count = 1): void {
    state.listPk.splice(at, count)
  }

  onLoad(() => (state.vip = toolVip()))
  onShow(() => void load())
  onTitleButtonTap(add)
  // The detail screen beneath refreshes its library count when it is shown again.
  onBackPress(() => writeKey('PkBack', true))

  return { state, load, add, flip, splice }
}
