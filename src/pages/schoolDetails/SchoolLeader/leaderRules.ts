// The leaders' list: which rows open the profile pop-up and what it shows.
import { textOf } from '@/common/toolList'
import type { LeaderRecord } from '@/common/records'

export interface LeaderRow {
  firstname: string
  name: string
  position: string
  introduction: string
  photo: string
  /** A profile or a photo to show: the row has an arrow and opens the pop-up. */
  opens: boolean
}

export function leaderRow(record: LeaderRecord): LeaderRow {
  const introduction = textOf(record.introduction).trim()
  const photo = textOf(record.photo).trim()
  const name = textOf(record.name)
  return {
    // The avatar holds one character; the name's first stands in for a missing surname.
    firstname: Array.from(textOf(record.firstname).trim() || name)[0] ?? '',
    name,
    position: textOf(record.position),
    introduction,
    photo,
    opens: introduction !== '' || photo !== '',
  }
}

export function popupHeading(row: Pick<LeaderRow, 'position'>): string {
  return row.position.trim() || '职位'
}

/** The profile's paragraphs sit 10 px apart. */
export const PROFILE_LAYOUT = { paragraphStyle: 'margin-top:10px;' }
