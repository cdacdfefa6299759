// The news tab's state and rules: one paging record per category, one search term for all.
import { reactive } from 'vue'
import { readKey, removeKey } from '@/common/keys'
import { usePagedList } from '@/host/paging'
import type { TabPaging } from '@/common/toolList'
import type { DictEntry, NewsRecord } from '@/common/records'
import { failedLoad, LOADING, READY, type LoadStatus } from '@/common/loadStatus'

export interface NewsTabState {
  yingList: DictEntry[]
  tabs: string[]
  qList: TabPaging<NewsRecord>[]
  current: number
  resValue: string
  allow: boolean
  tabsShow: boolean
  /** The categories' load: until they come the tab shows it, and offers to ask again. */
  load: LoadStatus
}

export interface NewsFields {
  pageIndex: number
  key: string
  newsType: string
}

export interface NewsSource {
  getCategories(state: NewsTabState): Promise<DictEntry[]>
  getNews(state: NewsTabState, fields: NewsFields): Promise<NewsRecord[]>
}

export function createNewsTabState(): NewsTabState {
  return reactive({ yingList: [], tabs: [], qList: [], current: 0, resValue: '', allow: true, tabsShow: false, load: LOADING })
}

/** The hand-over from the home tab: read once and removed at once, valid or not. */
function takeCourtesy(): number | undefined {
  const index = readKey('Courtesy')
  removeKey('Courtesy')
  return index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined
}

export function useNewsTabs(state: NewsTabState, source: NewsSource) {
  let loadingCategories = false
  let pendingCourtesy: number | undefined
  // The answer always goes to the tab it was asked for, even after the user moved on.
  const lists = usePagedList(state, {
    tabs: 'qList',
    fetchPage: (pageIndex, tab) => source.getNews(state, { pageIndex, key: state.resValue, newsType: String(state.yingList[tab]?.code ?? '') }),
  })

  function applyCourtesy(index: number | undefined): boolean {
    if (index === undefined || index >= state.qList.length) return false
    state.current = index
    return true
  }

  async function loadCategories(): Promise<void> {
    if (state.yingList.length > 0 || loadingCategories) return
    loadingCategories = true
    state.load = LOADING
    let entries: DictEntry[]
    try {
      entries = await source.getCategories(state)
    } catch (reason) {
      state.load = failedLoad(reason)
      return
    } finally {
      loadingCategories = false
    }
    // A news tab without categories has nothing to show: it is a broken answer, asked again.
    if (!Array.isArray(entries) || entries.length === 0) {
      state.load = failedLoad(undefined)
      return
    }
    state.load = READY
    state.yingList = entries
    state.tabs = entries.map((entry) => String(entry.name ?? ''))
    void lists.reset(entries)
    if (!applyCourtesy(pendingCourtesy) && state.current >= entries.length) state.current = 0
    pendingCourtesy = undefined
    state.tabsShow = true
    void lists.show(state.current)
  }

  function show(): Promise<void> {
    const courtesy = takeCourtesy()
    if (state.yingList.length === 0) {
      pendingCourtesy = courtesy ?? pendingCourtesy
      return loadCategories()
    }
    if (applyCourtesy(courtesy)) void lists.show(state.current)
    return Promise.resolve()
  }

  function search(): Promise<boolean> {
    return lists.reset(state.yingList, state.current)
  }

  function cancelSearch(): Promise<boolean> {
    state.resValue = ''
    return lists.reset(state.yingList, state.current)
  }

  function select(tab: number): void {
    if (tab < 0 || tab >= state.qList.length) return
    state.current = tab
    void lists.show(tab)
  }

  function swipeStart(): void {
    state.allow = false
  }

  function swipeSettled(tab: number): void {
    select(tab)
    state.allow = true
  }

  /** Pull-down: page 1 of the current tab, or the categories when they never came; the container is released at once. */
  function pullDown(done?: () => void): Promise<unknown> {
    done?.()
    if (!state.tabsShow) return loadCategories()
    return lists.refresh(state.current)
  }

  function loadMore(): Promise<boolean> {
    return lists.loadMore(state.current)
  }

  /** "重新加载" under the tab on view: its failed page again. */
  function retry(): Promise<boolean> {
    return lists.retry(state.current)
  }

  return { show, loadCategories, search, cancelSearch, select, swipeStart, swipeSettled, pullDown, loadMore, retry }
}
