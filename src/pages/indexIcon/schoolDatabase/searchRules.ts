// The school search's own reading of an answer: the count notice and the footer after a page.
import { PAGE_SIZE, type FooterState } from '@/common/toolList'

export const SEARCH_PAGE_SIZE = PAGE_SIZE

function countOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return Math.floor(value)
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim())
  return undefined
}

/** "一共N条搜索数据"; an answer without a usable total counts the rows it sent. */
export function countMessage(totalRow: unknown, rowCount: number): string {
  return `一共${countOf(totalRow) ?? rowCount}条搜索数据`
}

/** The service says whether this page was the last; without that, a short page is the last. */
export function footerAfter(lastPage: unknown, rowCount: number): FooterState {
  if (lastPage === true || lastPage === 'true' || lastPage === 1) return 'noMore'
  if (lastPage === false || lastPage === 'false' || lastPage === 0) return 'more'
  return rowCount < SEARCH_PAGE_SIZE ? 'noMore' : 'more'
}
