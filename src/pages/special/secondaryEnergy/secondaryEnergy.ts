// The secondary-vocational collection: the service's themed tabs and a page's fields.
import type { DictEntry } from '@/common/records'

export const COLLECTION_BANNER = '/static/special/s101.png'
export const COLLECTION_POSTER = '/static/special/s102.png'

/** Tabs without a code cannot be asked for; they are left out. */
export function themedTabs(entries: readonly DictEntry[]): DictEntry[] {
  return entries.filter((entry) => typeof entry.code === 'string' && entry.code !== '')
}

export interface CollectionFilter {
  yingList: readonly DictEntry[]
  current: number
  search: string
  pickerText: string
}

export function collectionFields(pageIndex: number, filter: CollectionFilter) {
  return {
    pageIndex,
    newsType: filter.yingList[filter.current]?.code ?? '',
    key: filter.search,
    provinceId: filter.pickerText,
  }
}
