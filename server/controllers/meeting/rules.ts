// The rules of meetings that follow from the clock, the places taken and the rooms.
import type { HotelRecord, MeetingRecord, Occupancy } from '../../queries/meetings'

const WITHDRAW_DEADLINE_MS = 3 * 24 * 60 * 60 * 1000

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** Times are shown in Beijing time whatever the machine's zone. */
export function meetingTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export type MeetingStatus = '0' | '1' | '2' | '3' | '4'

/** "0" signing up, "1" sign-up closed, "2" in progress, "3" ended, "4" full. */
export function meetingStatus(meeting: Pick<MeetingRecord, 'end_at' | 'start_at' | 'signup_end_at' | 'capacity'>, taken: number, now = Date.now()): MeetingStatus {
  if (now >= meeting.end_at) return '3'
  if (now >= meeting.start_at) return '2'
  if (now >= meeting.signup_end_at) return '1'
  return taken >= meeting.capacity ? '4' : '0'
}

export const SIGN_UP_REFUSALS: Record<Exclude<MeetingStatus, '0'>, string> = {
  '1': '会议报名已结束',
  '2': '会议已开始，报名已截止',
  '3': '会议已结束',
  '4': '报名人数已满',
}

/** Why a sign-up may not be withdrawn now, or null when it may. */
export function withdrawRefusal(meeting: Pick<MeetingRecord, 'start_at'>, status: MeetingStatus, now = Date.now()): string | null {
  if (status !== '0' && status !== '4') return status === '3' ? '会议已结束，无法撤销报名' : '会议即将召开或已开始，无法撤销报名'
  if (meeting.start_at - now < WITHDRAW_DEADLINE_MS) return '会议召开前3日内不可撤销报名'
  return null
}

/**
 * Who may still take a place in the hotel: null when it is full, '' for anyone, or the one sex
 * ("1"/"2") whose half-taken shared room is the only free bed left.
 */
export function openSex(hotel: Pick<HotelRecord, 'beds' | 'shared'>, taken: Occupancy): string | null {
  if (!hotel.shared) return taken.men + taken.women < hotel.beds ? '' : null
  const rooms = Math.floor(hotel.beds / 2)
  const used = Math.ceil(taken.men / 2) + Math.ceil(taken.women / 2)
  if (used < rooms) return ''
  const manBed = taken.men % 2 === 1
  const womanBed = taken.women % 2 === 1
  if (manBed && womanBed) return ''
  if (manBed) return '1'
  if (womanBed) return '2'
  return null
}

export function hotelLabel(hotel: Pick<HotelRecord, 'name' | 'roomtype'>): string {
  return `${hotel.name}-${hotel.roomtype}`
}

export const NO_LODGING = '自行安排住宿'
