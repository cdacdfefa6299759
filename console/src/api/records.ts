// What the console's service answers, as the console reads it.
import type { Role } from '../session'

export interface Page<T> {
  items: T[]
  total: number
}

export interface OperatorRecord {
  name: string
  role: Role
  mustChangePassword: boolean
  createdAt: number
  /**
   * Null when there is no sign-in to show; formatTime turns it into a dash.
   */
  lastSignInAt: number | null
  locked: boolean
}

/**
 * Acceptance for review has no status of its own. It is held in acceptedAt, so code that depends
 * on it has to look there as well.
 */
export type CertificationStatus = 'pending' | 'approved' | 'refused'

export interface CertificationRecord {
  id: number
  schoolNo: string
  schoolName: string
  applicant: { uid: string; username: string; nickname: string; name: string; phone: string; email: string }
  authType: string
  authTypeName: string
  images: string[]
  status: CertificationStatus
  reason: string
  createdAt: number
  /** Accepted for review: the school reads as under review to every app user. */
  acceptedAt: number | null
  decidedAt: number | null
  decidedBy: string | null
}

export type FeedbackState = 'open' | 'handled'

export interface FeedbackRecord {
  id: number
  type: number
  typeName: string
  message: string
  images: string[]
  /**
   * The whole contact can be null, so test it before reading a phone or an email.
   */
  contact: { username: string; phone: string; email: string } | null
  appVersion: string
  createdAt: number
  state: FeedbackState
  note: string
  handledAt: number | null
  handledBy: string | null
}

export interface HotelRecord {
  /**
   * Optional because the same shape also travels inside MeetingFields, where a row may be sent
   * without an id.
   */
  id?: number
  name: string
  roomType: string
  price: string
  beds: number
  shared: boolean
}

export interface MeetingDocument {
  id: number
  filename: string
  url: string
}

export interface MeetingRecord {
  id: number
  title: string
  cover: string
  site: string
  price: string
  form: number
  introduction: string
  review: string
  tips: string
  capacity: number
  signupEndAt: number
  startAt: number
  endAt: number
  hotels: HotelRecord[]
  documents: MeetingDocument[]
  signedUp: number
}

/**
 * The id goes in the path, documents have their own calls and signedUp is only read. A field added
 * to MeetingRecord becomes one that create and update must send, unless it is named here too.
 */
export type MeetingFields = Omit<MeetingRecord, 'id' | 'documents' | 'signedUp'>

export type PersonStatus = 'active' | 'withdrawn' | 'cancelled'

export interface PersonRecord {
  id: number
  name: string
  sex: '1' | '2' | ''
  company: string
  job: string
  phone: string
  hotelId: number | null
  roomType: string
  invoiceTitle: string
  invoiceId: string
  status: PersonStatus
  cancelReason: string
}

/**
 * One user can sign up several people, and cancelling works on a single person. Two sign-ups with
 * three people and one person make four people, so count people, not records.
 */
export interface SignUpRecord {
  user: { uid: string; username: string }
  createdAt: number
  people: PersonRecord[]
}

export interface NewsRecord {
  id: number
  title: string
  source: string
  category: string
  picture: string
  /**
   * May be absent from an answer, while NewsFields below requires it: an editor needs the body
   * loaded before it can save.
   */
  body?: string
  published: boolean
  /**
   * A string, unlike the numeric times of the other records, so formatTime does not take it.
   */
  time: string
}

export type NewsFields = Pick<NewsRecord, 'title' | 'source' | 'category' | 'picture'> & { body: string }

export interface CategoryRecord {
  code: string
  name: string
}

export type HomeList = 'banners' | 'topics' | 'activities'

export interface HomeItemRecord {
  id: number
  name: string
  picture: string
  link: string
  sort: number
  published: boolean
}

/**
 * published is left out because it changes through setPublished, not through saving the fields.
 */
export type HomeItemFields = Pick<HomeItemRecord, 'name' | 'picture' | 'link' | 'sort'>

export type CatalogueKind = 'schools' | 'majors'

export interface CatalogueField {
  field: string
  label: string
  required?: boolean
}

export type RowOutcome = 'added' | 'changed' | 'unchanged' | 'refused'

export interface ImportRow {
  row: number
  key: string
  name: string
  outcome: RowOutcome
  /**
   * Both this and reason can be missing on a row, so neither may be read without a check.
   */
  changes?: string[]
  reason?: string
}

export interface ImportReport {
  dryRun: boolean
  applied: boolean
  /**
   * Partial: an outcome may have no entry, so read it with a default, as in counts.refused ?? 0.
   */
  counts: Partial<Record<RowOutcome, number>>
  rows: ImportRow[]
}

export interface AuditEntry {
  id: number
  at: number
  operator: string
  action: string
  target: string
  /**
   * Typed unknown, as is after, so a reader has to narrow the value before using it.
   */
  before: unknown
  after: unknown
}
