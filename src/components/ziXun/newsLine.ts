// The small line under a news headline and what a tap on a news row opens.
import type { NewsRow } from '@/common/records'

export type NewsVariant = 'standard' | 'home'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Home rows read only `newstime`; the standard rows fall back to `newsTime`, which some answers use. */
export function newsMetaLine(row: NewsRow, variant: NewsVariant): string {
  const time = variant === 'home' ? text(row.newstime) : text(row.newstime) || text(row.newsTime)
  const source = text(row.source)
  const gap = variant === 'home' ? ' ' : '  '
  return `时间：${time}` + (source ? `${gap}来源：${source}` : '')
}

export const NEWS_PAGE_TITLE = '资讯详情'
