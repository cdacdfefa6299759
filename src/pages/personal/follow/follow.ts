// The follows screen: the followed schools and majors, each list asked for once on load,
// each on its own; a list whose request failed can be asked again.
import { reactive } from 'vue'
import type { FavoriteScreen } from '@/common/api'
import { screenUrl } from '@/host/screens'
import { toolToken } from '@/host/tool'
import type { FavoriteRow } from '@/common/records'
import { majorDetailPath } from '@/components/myFollow/followRules'
import { failed, failedLoad, LOADING, loadedWith, type LoadStatus } from '@/common/loadStatus'

export function createFollowState() {
  return reactive({
    tabs: ['学校', '专业'] as const,
    current: 0,
    favoriteList1: [] as FavoriteRow[],
    favoriteList2: [] as FavoriteRow[],
    /** Per tab: its list's load. */
    load: [LOADING, LOADING] as LoadStatus[],
  })
}

export type FollowState = ReturnType<typeof createFollowState>

export interface FollowRow {
  name: string
  /** The detail screen it opens; absent when the row lacks its key. */
  path?: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export function schoolRow(row: FavoriteRow): FollowRow {
  const schoolno = text(row.schoolno)
  return { name: text(row.schoolname) || schoolno, path: schoolno ? screenUrl('pages/schoolDetails/SchoolDetail', { schoolno }) : undefined }
}

export function majorRow(row: FavoriteRow): FollowRow {
  const majorcode = text(row.majorcode)
  return { name: text(row.majorname) || majorcode, path: majorcode ? majorDetailPath(row) : undefined }
}

/** The rows of one tab (0 schools, 1 majors). */
export function followRows(state: Pick<FollowState, 'favoriteList1' | 'favoriteList2'>, tab: number): FollowRow[] {
  return tab === 0 ? state.favoriteList1.map(schoolRow) : state.favoriteList2.map(majorRow)
}

/** A list the request layer gave up on without a reason (it has told the user why). */
export const LIST_FAILED = '未能取得关注列表'

/** Writes the rows into the screen's field on success; a failure writes nothing (or rejects). */
export type FetchFollows = (screen: FavoriteScreen, type: '1' | '2') => Promise<void>

export function useFollows(state: FollowState, fetch: FetchFollows) {
  async function load(tab: number): Promise<void> {
    state.load[tab] = LOADING
    // The operation writes only on success, so what it wrote tells whether the list came.
    const answer: FavoriteScreen = {}
    try {
      await fetch(answer, tab === 0 ? '1' : '2')
    } catch (reason) {
      state.load[tab] = failedLoad(reason)
      return
    }
    const rows = tab === 0 ? answer.favoriteList1 : answer.favoriteList2
    if (!rows) {
      state.load[tab] = failed(LIST_FAILED)
      return
    }
    if (tab === 0) state.favoriteList1 = rows
    else state.favoriteList2 = rows
    state.load[tab] = loadedWith(rows.length)
  }

  const loadAll = () => Promise.all([load(0), load(1)])

  return {
    load,
    loadAll,
    /** Signed out (an address opened by hand, a session ended elsewhere) the sign-in is offered too. */
    open(): Promise<unknown> {
      toolToken(true)
      return loadAll()
    },
    /** Shown again (back from signing in, say): the lists that failed are asked once more. */
    again(): Promise<unknown> {
      return Promise.all(([0, 1] as const).filter((tab) => state.load[tab]?.kind === 'failed').map(load))
    },
  }
}
