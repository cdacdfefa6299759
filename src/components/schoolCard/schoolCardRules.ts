// What the school card shows: the school's facts and its certification badge, from the detail answer.
import { textOf } from '@/common/toolList'
import type { SchoolDetail } from '@/common/records'

/** The detail answer as this page reads it; the section flags are "1" when a section has data. */
export type SchoolDetailRecord = Partial<SchoolDetail>

/** The school as the card shows it. */
export interface SchoolInfo extends Omit<SchoolDetailRecord, 'schooltags'> {
  name: string
  city: string
  establishdate: string
  schoolType: string
  schooltags: string[]
  dzNumber: number
  attendSum: number
  schoolno: string
  address: string
  logo: string
  website: string
  schoolBaikeUrl: string
}

export interface Certification {
  image: string
  authstatus: string
  authName: string
  /** The badge picture in its wide form. */
  wide: boolean
}

export const PLACEHOLDER_SITE = 'about:blank'

export function blankSchoolInfo(): SchoolInfo {
  return {
    name: '',
    city: '-',
    establishdate: '-',
    schoolType: '-',
    schooltags: [],
    dzNumber: 0,
    attendSum: 0,
    schoolno: '',
    address: '',
    logo: '',
    website: PLACEHOLDER_SITE,
    schoolBaikeUrl: PLACEHOLDER_SITE,
  }
}

export function blankCertification(): Certification {
  return { image: '/static/indexIcon/certification1.png', authstatus: '0', authName: '我要认证', wide: false }
}

export function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The badge: status 0 to 3 give pictures 1 to 4; above 1 the wide form. */
export function certificationOf(authName: unknown, authstatus: unknown): Certification {
  const status = Math.trunc(count(authstatus))
  const picture = Math.min(Math.max(status, 0), 3) + 1
  return {
    image: `/static/indexIcon/certification${picture}.png`,
    authstatus: textOf(authstatus) || '0',
    authName: textOf(authName) || blankCertification().authName,
    wide: status > 1,
  }
}

/** The badge's name is orange once a certification has been applied for. */
export function certificationHighlighted(badge: Certification): boolean {
  return count(badge.authstatus) >= 1
}

/** Tag text split at ","; empty pieces make no chip. */
export function splitTags(text: unknown): string[] {
  return textOf(text)
    .split(',')
    .filter((piece) => piece !== '')
}

/** The card's record from the detail answer. */
export function schoolInfoOf(record: SchoolDetailRecord): SchoolInfo {
  return {
    ...record,
    name: textOf(record.schoolname),
    city: textOf(record.city),
    establishdate: textOf(record.establishdate),
    schoolType: textOf(record.organizernature),
    schooltags: splitTags(record.schooltags),
    dzNumber: count(record.hitscount),
    attendSum: count(record.attendSum),
    schoolno: textOf(record.schoolno),
    address: textOf(record.address),
    logo: textOf(record.logo),
    website: textOf(record.website),
    schoolBaikeUrl: textOf(record.schoolBaikeUrl),
  }
}

/** The info line: city always, founding date and nature only when given. */
export function infoLine(info: Pick<SchoolInfo, 'city' | 'establishdate' | 'schoolType'>): string[] {
  return [info.city, info.establishdate, info.schoolType].filter((part, index) => index === 0 || part !== '')
}

/** The character shown instead of a missing emblem. */
export function emblemChar(name: string): string {
  return Array.from(name)[0] ?? ''
}
