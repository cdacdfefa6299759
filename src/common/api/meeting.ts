// Controller "meeting": meetings, lodging, sign-up and the user's own meetings. Every action
// that names the user by `userid` also carries the stored sign-in token, which proves it.
import { storedToken } from '../keys'
import { acceptedOf, ask, isRecord, numericOk, refused, send, textOk, toastLater, toastMessage, type Accepted, type Screen } from './envelope'
import type { DocumentRecord, HotelOption, Id, MeetingDetail, MeetingHotelRow, MyMeetingDetail, SignUpEntry } from '../records'

/** The user's fields of a meeting action: the id, and the session that proves it. */
function asUser<T extends { userid: Id }>(fields: T): T & { token: string } {
  return { ...fields, token: storedToken() }
}

/** One option per lodging; a row without `meetinghotelid` is the choice of no lodging. */
function hotelOptions(rows: readonly MeetingHotelRow[]): HotelOption[] {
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
  return hotelOptions(await ask<MeetingHotelRow[]>('/lmr/meeting/meetinghotel', fields, 'rows', { body: 'get' }))
}

/** 0 when cancelled, 1 when refused; the message follows on the next turn. */
export async function cancelMyMeeting(_screen: Screen, fields: { meetingid: Id; userid: Id; phone: string }): Promise<0 | 1> {
  const answer = await send('/lmr/meeting/cancelmymeeting', asUser(fields))
  const ok = textOk(answer)
  toastLater(answer, !ok)
  return ok ? 0 : 1
}

/** Hands back the service's sentence (with `data`), shown first as a toast; a refusal shows nothing. */
export async function delMyMeeting(_screen: Screen, fields: { meetingid: Id; userid: Id }): Promise<Accepted> {
  const answer = await send('/lmr/meeting/deletemymeeting', asUser(fields))
  if (!textOk(answer)) throw refused(answer)
  toastMessage(answer, false)
  return acceptedOf(answer)
}

/** A page of the meeting's documents. */
export function getMeetingInfo(_screen: Screen, fields: { pageIndex: number; meetingid: Id }): Promise<DocumentRecord[]> {
  return ask<DocumentRecord[]>('/lmr/meeting/meetingDocs', fields, 'rows', { body: 'get', test: 'text' })
}

// A refusal says why (a meeting taken down, a session ended): the screens have no message of their own.
export function getMyMeetingDetail(_screen: Screen, fields: { meetingid: Id; userid: Id }): Promise<MyMeetingDetail> {
  // A form body rather than the query string: the session token must not sit in an address.
  return ask<MyMeetingDetail>('/lmr/meeting/myMeetingDetail', asUser(fields), 'record', { body: 'form', test: 'text', load: true, refusal: 'toast' })
}

/** `userid` is the signed-in user's id (the meeting list passes it on); `token` goes with it as on every user action. */
export function getMeetingDetail(_screen: Screen, fields: { meetingId: Id; userid: Id }): Promise<MeetingDetail> {
  return ask<MeetingDetail>('/lmr/meeting/meetingDetail', asUser(fields), 'record', { body: 'form', test: 'text', load: true, refusal: 'toast' })
}

/**
 * Sends the people signed up as a JSON array, each entry with the session token beside its
 * `userid`: 0 when accepted, 1 when refused; the message follows.
 */
export async function signUpMeeting(_screen: Screen, list: readonly SignUpEntry[]): Promise<0 | 1> {
  const answer = await send('/lmr/meeting/signUpMeeting', list.map(asUser), { body: 'json' })
  const ok = numericOk(answer)
  toastLater(answer, !ok)
  return ok ? 0 : 1
}
