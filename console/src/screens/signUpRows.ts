// Sign-ups as the table shows them: one row per person, the submitter's account and time on each,
// companions marked as such.
import type { HotelRecord, PersonRecord, PersonStatus, SignUpRecord } from '../api/records'

export interface PersonRow extends PersonRecord {
  account: string
  signedUpAt: number
  /** The person who filled in the form, not one of the companions they added. */
  first: boolean
  lodging: string
}

export const PERSON_STATUS: Record<PersonStatus, string> = { active: '已报名', withdrawn: '已撤销', cancelled: '已取消' }
export const SEX_NAMES: Record<string, string> = { '1': '男', '2': '女' }

export function personRows(signUps: readonly SignUpRecord[], hotels: readonly HotelRecord[]): PersonRow[] {
  const hotelName = new Map(hotels.map((hotel) => [hotel.id, hotel.name]))
  return signUps.flatMap((signUp) =>
    (signUp.people ?? []).map((person, at) => ({
      ...person,
      account: signUp.user?.username ?? '',
      signedUpAt: signUp.createdAt,
      first: at === 0,
      lodging: person.hotelId == null ? '不住宿' : [hotelName.get(person.hotelId) ?? `酒店${person.hotelId}`, person.roomType].filter(Boolean).join(' · '),
    })),
  )
}
