// The lines of a meeting's header, shared by the sign-up and the user's own detail.
import type { MeetingDetail } from '@/common/records'

export function timeLine(detail: Pick<MeetingDetail, 'starttime' | 'endtime'>): string {
  return detail.starttime || detail.endtime ? `会议时间：${detail.starttime ?? ''} — ${detail.endtime ?? ''}` : '会议时间：'
}

export function feeText(price: unknown): string {
  if (price === undefined || price === null || price === '') return ''
  return String(price) === '0' ? '免费' : `${String(price)}元/人`
}

/** The article an entry button opens, or the toast when the meeting has none. */
export function articleOf(id: unknown, none: string): { kind: 'open'; newsId: string } | { kind: 'toast'; text: string } {
  const newsId = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return newsId ? { kind: 'open', newsId } : { kind: 'toast', text: none }
}
