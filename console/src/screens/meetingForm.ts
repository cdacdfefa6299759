// The meeting form's values and their checks, apart from the markup so they can be tested.
import type { HotelRecord, MeetingFields, MeetingRecord } from '../api/records'

/** A meeting as its form holds it; `form` is 1 online (no lodging asked), 0 on site. */
export interface MeetingDraft extends Pick<MeetingRecord, 'title' | 'cover' | 'site' | 'price' | 'form' | 'introduction' | 'review' | 'tips' | 'capacity'> {
  /** [start, end] in ms, as the date range picker holds them. */
  dates: [number, number] | null
  signupEndAt: number | null
  hotels: HotelRecord[]
}

export function emptyDraft(): MeetingDraft {
  return { title: '', cover: '', site: '', price: '0', form: 0, introduction: '', review: '', tips: '', capacity: 100, dates: null, signupEndAt: null, hotels: [] }
}

export function draftOf(meeting: MeetingRecord): MeetingDraft {
  return {
    title: meeting.title ?? '',
    cover: meeting.cover ?? '',
    site: meeting.site ?? '',
    price: meeting.price ?? '0',
    form: meeting.form === 1 ? 1 : 0,
    introduction: meeting.introduction ?? '',
    review: meeting.review ?? '',
    tips: meeting.tips ?? '',
    capacity: meeting.capacity ?? 100,
    dates: meeting.startAt && meeting.endAt ? [meeting.startAt, meeting.endAt] : null,
    signupEndAt: meeting.signupEndAt || null,
    hotels: (meeting.hotels ?? []).map((hotel) => ({ ...hotel })),
  }
}

/** The first thing that keeps the draft from being sent, as the operator reads it; '' when none. */
export function draftProblem(draft: MeetingDraft): string {
  if (!draft.title.trim()) return '请填写会议名称'
  if (!draft.dates) return '请选择会议时间'
  if (!draft.signupEndAt) return '请选择报名截止时间'
  if (draft.signupEndAt > draft.dates[1]) return '报名截止时间不能晚于会议结束时间'
  if (!/^\d+(\.\d{1,2})?$/.test(draft.price.trim())) return '费用需为不小于0的金额'
  if (!Number.isInteger(draft.capacity) || draft.capacity < 1) return '名额需为正整数'
  if (draft.form !== 1 && draft.hotels.some((hotel) => !hotel.name.trim() || !hotel.roomType.trim())) return '请填写每个住宿选项的酒店和房型'
  return ''
}

export function fieldsOf(draft: MeetingDraft): MeetingFields {
  const [startAt, endAt] = draft.dates ?? [0, 0]
  return {
    title: draft.title.trim(),
    cover: draft.cover,
    site: draft.site.trim(),
    price: draft.price.trim(),
    form: draft.form,
    introduction: draft.introduction,
    review: draft.review,
    tips: draft.tips,
    capacity: draft.capacity,
    startAt,
    endAt,
    signupEndAt: draft.signupEndAt ?? 0,
    // An online meeting asks for no lodging: its choices are not sent.
    hotels: draft.form === 1 ? [] : draft.hotels.map((hotel) => ({ ...hotel, name: hotel.name.trim(), roomType: hotel.roomType.trim(), price: hotel.price.trim() || '0' })),
  }
}

export function newHotel(): HotelRecord {
  return { name: '', roomType: '标准间', price: '0', beds: 2, shared: true }
}
