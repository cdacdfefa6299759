// Controller "meeting": meetings, lodging, sign-up and the user's own meetings.
import { fail, isRecord, numericOk, send, textOk, toastLater, toastMessage, type Screen } from './envelope'
import type { Envelope, HotelOption, Id, MeetingHotelRow, SignUpEntry } from '../records'

/** One option per lodging; a row without `meetinghotelid` is the choice of no lodging. */
export function hotelOptions(rows: readonly MeetingHotelRow[]): HotelOption[] {
  return rows.filter((row): row is MeetingHotelRow => isRecord(row)).map((row) => {
    const id = row.meetinghotelid
    if (id === undefined || id === null || id === '' || id === 0) return { value: '', label: String(row.name ?? '') }
    return {
      value: id,
      label: `${row.name ?? ''}-${row.roomtype ?? ''}(${row.price ?? ''}元/间)`,
      cansignupsex: row.cansignupsex,
    }
  })
}

export async function getMeetingHotel(_screen: Screen, fields: { meetingId: Id }): Promise<HotelOption[]> {
  const answer = await send<MeetingHotelRow[]>('/lmr/meeting/meetinghotel', fields, { body: 'get' })
  if (!numericOk(answer)) return fail()
  return hotelOptions(Array.isArray(answer.data) ? answer.data : [])
}

/** 0 when cancelled, 1 when refused; the message follows on the next turn. */
export async function cancelMyMeeting(_screen: Screen, fields: { meetingid: Id; userid: Id; phone: string }): Promise<0 | 1> {
  const answer = await send('/lmr/meeting/cancelmymeeting', fields)
  const ok = textOk(answer)
  toastLater(answer, !ok)
  return ok ? 0 : 1
}

export async function delMyMeeting(_screen: Screen, fields: { meetingid: Id; userid: Id }): Promise<Envelope> {
  const answer = await send('/lmr/meeting/deletemymeeting', fields)
  if (!textOk(answer)) return fail()
  toastMessage(answer, false)
  return answer
}

async function textData<T>(path: string, fields: object, load = false): Promise<T> {
  const answer = await send<T>(path, fields, { body: 'get', load })
  return textOk(answer) ? (answer.data as T) : fail()
}

export function getMeetingInfo<T = unknown>(_screen: Screen, fields: { pageIndex: number; meetingid: Id }): Promise<T> {
  return textData<T>('/lmr/meeting/meetingDocs', fields)
}

export function getMyMeetingDetail<T = unknown>(_screen: Screen, fields: { meetingid: Id; userid: Id }): Promise<T> {
  return textData<T>('/lmr/meeting/myMeetingDetail', fields, true)
}

/** The service reads the user's id from the field named `token` here. */
export function getMeetingDetail<T = unknown>(_screen: Screen, fields: { meetingId: Id; token: Id }): Promise<T> {
  return textData<T>('/lmr/meeting/meetingDetail', fields, true)
}

/** Sends the people signed up as a JSON array: 0 when accepted, 1 when refused; the message follows. */
export async function signUpMeeting(_screen: Screen, list: readonly SignUpEntry[]): Promise<0 | 1> {
  const answer = await send('/lmr/meeting/signUpMeeting', [...list], { body: 'json' })
  const ok = numericOk(answer)
  toastLater(answer, !ok)
  return ok ? 0 : 1
}
