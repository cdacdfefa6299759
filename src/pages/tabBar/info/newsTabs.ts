// The news tab's state and rules: one paging record per category, one search term for all.
import { reactive } from 'vue'
import { readKey, removeKey } from '@/common/keys'
import { toolMoreList, updateQlist, type TabPaging } from '@/common/toolList'
import type { DictEntry, NewsRecord } from '@/common/records'

export interface NewsTabState {
  yingList: DictEntry[]
  tabs: string[]
  qList: TabPaging<NewsRecord>[]
  current: number
  resValue: string
  allow: boolean
  tabsShow: boolean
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
  return reactive({ yingList: [], tabs: [], qList: [], current: 0, resValue: '', allow: true, tabsShow: false })
}

/** The hand-over from the home tab: read once and removed at once, valid or not. */
export function takeCourtesy(): number | undefined {
  const index = readKey('Courtesy')
  removeKey('Courtesy')
  return index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined
}

export function useNewsTabs(state: NewsTabState, source: NewsSource) {
  let loadingCategories = false
  let pendingCourtesy: number | undefined
  // Per tab, only the newest request may write: a page asked before a search or a
  // pull-down must not land in the list that replaced it.
  const tickets: number[] = []

  function applyCourtesy(index: number | undefined): boolean {
    if (index === undefined || index >= state.qList.length) return false
    state.current = index
    return true
  }

  async function askPage(tab = state.current): Promise<void> {
    const record = state.qList[tab]
    const category = state.yingList[tab]
    if (!record || !category) return
    const pageIndex = record.pageIndex
    const ticket = (tickets[tab] = (tickets[tab] ?? 0) + 1)
    let rows: NewsRecord[]
    try {
      rows = await source.getNews(state, { pageIndex, key: state.resValue, newsType: category.code })
    } catch {
      return
    }
    if (tickets[tab] !== ticket || state.qList[tab] !== record) return
    toolMoreList(state, 'qList', pageIndex, rows, tab)
  }

  async function loadCategories(): Promise<void> {
    if (state.yingList.length > 0 || loadingCategories) return
    loadingCategories = true
    let entries: DictEntry[]
    try {
      entries = await source.getCategories(state)
    } catch {
      return
    } finally {
      loadingCategories = false
    }
    if (!Array.isArray(entries) || entries.length === 0) return
    state.yingList = entries
    state.tabs = entries.map((entry) => String(entry.name ?? ''))
    state.qList = updateQlist(entries) as TabPaging<NewsRecord>[]
    if (!applyCourtesy(pendingCourtesy) && state.current >= entries.length) state.current = 0
    pendingCourtesy = undefined
    state.tabsShow = true
    void askPage(state.current)
  }

  /** The tab's first page, unless it has arrived already. */
  function ensureLoaded(tab: number): void {
    if (state.qList[tab]?.req === 0) void askPage(tab)
  }

  function show(): Promise<void> {
    const courtesy = takeCourtesy()
    if (state.yingList.length === 0) {
      pendingCourtesy = courtesy ?? pendingCourtesy
      return loadCategories()
    }
    if (applyCourtesy(courtesy)) ensureLoaded(state.current)
    return Promise.resolve()
  }

  function resetAll(): void {
    state.qList = updateQlist(state.yingList) as TabPaging<NewsRecord>[]
  }

  function search(): Promise<void> {
    resetAll()
    return askPage(state.current)
  }

  function cancelSearch(): Promise<void> {
    resetAll()
    state.resValue = ''
    return askPage(state.current)
  }

  function select(tab: number): void {
    if (tab < 0 || tab >= state.qList.length) return
    state.current = tab
    ensureLoaded(tab)
  }

  function swipeStart(): void {
    state.allow = false
  }

  function swipeSettled(tab: number): void {
    select(tab)
    state.allow = true
  }

  /** Pull-down: page 1 of the current tab; the container is released at once. */
  function pullDown(done?: () => void): Promise<void> {
    const record = state.qList[state.current]
    if (record) record.pageIndex = 1
    done?.()
    return askPage(state.current)
  }

  function loadMore(): Promise<void> {
    const record = state.qList[state.current]
    if (!record || record.more !== 'more') return Promise.resolve()
    record.more = 'loading'
    return askPage(state.current)
  }

  return { show, loadCategories, askPage, search, cancelSearch, select, swipeStart, swipeSettled, pullDown, loadMore }
}
