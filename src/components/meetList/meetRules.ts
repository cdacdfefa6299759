// What a meeting row shows and what a tap on it does, for the public list and the user's own.
import type { Id, MeetingPerson, MeetingRow } from '@/common/records'
import { screenUrl } from '@/host/screens'

export interface MeetingState {
  text: string
  icon: string
}

const STATES: Readonly<Record<string, MeetingState>> = {
  '0': { text: '会议报名中', icon: '/static/meeting/m1000.png' },
  '1': { text: '会议报名结束', icon: '/static/meeting/m1001.png' },
  '2': { text: '会议进行中', icon: '/static/meeting/m1002.png' },
  '3': { text: '会议结束', icon: '/static/meeting/m1003.png' },
  '4': { text: '报名已满', icon: '/static/meeting/m1004.png' },
}

/** The state of a meeting by its `meetingstatus`; undefined for anything but "0" to "4". */
export function meetingState(status: unknown): MeetingState | undefined {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  return Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : undefined
}

export function statusText(status: unknown): string {
  return meetingState(status)?.text ?? ''
}

/** The user's sign-up to this meeting has been withdrawn. */
export function isWithdrawn(row: Pick<MeetingRow, 'status'>): boolean {
  return Number(row.status) === 1
}

/** Sign-ups of open and of full meetings may still be withdrawn. */
export function mayWithdraw(status: unknown): boolean {
  return status === '0' || status === '4' || status === 0 || status === 4
}

export type RowTap = { kind: 'toast'; text: string } | { kind: 'open'; url: string }

/** What a tap on a row of a signed-in user does; `opera` is the user's own list. */
export function decideRowTap(row: MeetingRow, opera: boolean, userid: Id): RowTap {
  if (isWithdrawn(row)) return { kind: 'toast', text: '会议报名已撤销' }
  const meetingstatus = String(row.meetingstatus ?? '')
  if (opera) return { kind: 'open', url: screenUrl('pages/meeting/meetingDetail/myMeetingDetail', { id: row.meetingid ?? row.id ?? '', meetingstatus, userid }) }
  if (meetingstatus === '1') return { kind: 'toast', text: '会议报名已结束' }
  if (meetingstatus === '3') return { kind: 'toast', text: '会议已结束' }
  return { kind: 'open', url: screenUrl('pages/meeting/meetingDetail/meetingDetail', { meetingid: row.id ?? '', meetingstatus, userid }) }
}

/** The people of a sign-up: the records of `peoplelist`; anything else in it, or a `peoplelist` that is no list, counts as nobody. */
export function peopleOf(detail: { peoplelist?: unknown } | null | undefined): MeetingPerson[] {
  const list: unknown = detail?.peoplelist
  return Array.isArray(list) ? list.filter((person): person is MeetingPerson => typeof person === 'object' && person !== null && !Array.isArray(person)) : []
}

/** "撤销" on a row: one person signed up is withdrawn from the list; several (or none) are handled on the detail. */
export function decideWithdraw(people: readonly MeetingPerson[]): { kind: 'confirm'; phone: string } | { kind: 'detail' } {
  return people.length === 1 ? { kind: 'confirm', phone: String(people[0].phone ?? '') } : { kind: 'detail' }
}
