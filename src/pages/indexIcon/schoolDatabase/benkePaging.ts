// The undergraduate list pages on its own rule: any page with rows may have a successor,
// however short it is; only an empty page ends the list.
import type { FooterState } from '@/common/toolList'

export interface BenkePaging<T> {
  dataArr: T[]
  pageIndex: number
  more: FooterState
}

export function benkeNext<T>(current: BenkePaging<T>, rows: readonly T[] | null | undefined): BenkePaging<T> {
  const page = Array.isArray(rows) ? rows : []
  if (page.length === 0) return { ...current, more: 'noMore' }
  return { dataArr: [...current.dataArr, ...page], pageIndex: current.pageIndex + 1, more: 'more' }
}
