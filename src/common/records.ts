// What the service sends. The fields the client reads are typed; whatever else a record
// carries passes through untouched.
export type Id = string | number

/** Every answer of a "/lmr/" action. */
export interface Envelope<T = unknown> {
  code?: number | string
  message?: string
  data?: T
  [key: string]: unknown
}

export interface ListData<T> {
  list?: T[]
  totalRow?: number
  lastPage?: boolean
  [key: string]: unknown
}

export interface DictEntry {
  code: string
  name: string
  imgurl?: string
  /** "0" marks an entry that is not open yet. */
  remark?: string
  number?: number | string
  newspicurl?: string
  /** Filter drop-downs read the code under this name (see `toolHMfilterDict`). */
  value?: string
  [key: string]: unknown
}

export interface SchoolRecord {
  schoolno: string
  schoolname?: string
  area?: string
  level?: string
  /** Comma-separated labels ("双高计划,示范校"). */
  tags?: string
  [key: string]: unknown
}

export interface MajorRecord {
  majorcode: string
  majorname?: string
  zydl?: string
  xlcc?: string
  xynx?: string
  keyspecialty?: string
  numberofyearsofschooling?: string | number
  [key: string]: unknown
}

export interface NewsRecord {
  id: Id
  newstitle?: string
  newstime?: string
  source?: string
  picurl?: string
  [key: string]: unknown
}

export interface UserRecord {
  id?: Id
  username?: string
  nickname?: string
  name?: string
  photo?: string
  phone?: string
  email?: string
  isvip?: number | boolean | string
  sjbdcs?: number
  [key: string]: unknown
}

export interface MainData {
  bannerList?: Record<string, unknown>[]
  /** The hot news, as `{ list }`. */
  hotSubjects?: { list?: Record<string, unknown>[]; [key: string]: unknown }
  [key: string]: unknown
}

/** A province row of "/lmr/College/GetYxsl". */
export interface YxslRow {
  provincename?: string
  number?: number | string
  ipc?: string
  [key: string]: unknown
}

export interface YxslCategory extends YxslRow {
  desc: string
  name: string | undefined
  IPC: string | undefined
}

export interface FavoriteRow {
  schoolno?: Id
  majorcode?: Id
  [key: string]: unknown
}

export interface MeetingHotelRow {
  meetinghotelid?: Id | null
  name?: string
  roomtype?: string
  price?: number | string
  cansignupsex?: Id
  [key: string]: unknown
}

export interface HotelOption {
  value: Id
  label: string
  cansignupsex?: Id
}

/** One person of a meeting sign-up, as sent in the JSON array of "signUpMeeting". */
export interface SignUpEntry {
  name: string
  sex: Id
  company: string
  job: string
  phone: string
  /** 0 when no lodging was chosen. */
  meetinghotelid: Id
  meetinghotelLabel: string
  invoicetitle: string
  invoiceId: string
  userid: Id
  meetingId: Id
  [key: string]: unknown
}

export interface TokenData {
  token?: string
  phone?: string
  [key: string]: unknown
}

export interface FileDetail {
  filedownloadlink?: string
  [key: string]: unknown
}

export interface AuthInfo {
  /** URL of the official-letter template. */
  rzgh?: string
  [key: string]: unknown
}

/** The version file of the upgrade check. */
export interface VersionFile {
  open?: string | number
  version?: string
  url?: string
  [key: string]: unknown
}
