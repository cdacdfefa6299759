// The paged article list of the international screens and the generic news lists: one
// news type, optionally a school and a search term. Without a type there is nothing to
// ask for: the list stays empty and says so.
import { reactive } from 'vue'
import { api } from '@/common/api'
import { usePagedList } from '@/host/paging'
import { tool, type FooterState } from '@/host/tool'
import type { NewsRow } from '@/common/records'
import { NO_CATEGORY } from './international'

export interface NewsPagesOptions {
  /** Send `sid` with every page (the two generic lists). */
  withSid?: boolean
  /** Send `key` with every page (the searchable list). */
  withKey?: boolean
}

export function useNewsPages(options: NewsPagesOptions = {}) {
  const state = reactive({ code: '', name: '', sid: '', search: '', newList: [] as NewsRow[], pageIndex: 1, more: 'loading' as FooterState })

  function fields(pageIndex: number) {
    return {
      pageIndex,
      newsType: state.code,
      ...(options.withSid ? { sid: state.sid } : {}),
      ...(options.withKey ? { key: state.search } : {}),
    }
  }

  const news = usePagedList(state, {
    list: 'newList',
    fetchPage: (pageIndex) => (state.code ? api.apiGetNews(state, fields(pageIndex)) : Promise.resolve([])),
  })

  /** Page 1 of the news type; an address without one shows the empty list and a message. */
  function start(): void {
    if (!state.code) tool.toast(NO_CATEGORY)
    void news.refresh()
  }

  /** A new search term: the list is emptied at once and page 1 asked for. */
  function startOver(): void {
    state.newList = []
    void news.reset()
  }

  return { state, news, start, startOver }
}
