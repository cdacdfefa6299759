// What the service sends, and the rows the shared components draw. The fields the client
// reads are typed; whatever else a record carries passes through untouched. Every `api`
// operation names its answer here, so no caller picks a result type of its own.
export type Id = string | number

/** Every answer of a "/lmr/" action. */
export interface Envelope<T = unknown> {
  code?: number | string
  message?: string
  data?: T
  [key: string]: unknown
}

/** Rows of a search page, carrying the totals the service adds beside `data.list`. */
export type SearchRows<T> = T[] & {
  /** Number of matches. */
  totalRow?: number
  /** This page is the last. */
  lastPage?: boolean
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
  logo?: string
  area?: string
  city?: string
  level?: string
  /** Comma-separated labels ("双高计划,示范校"). */
  tags?: string
  ishot?: unknown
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

/** A news row as the news components draw it; some answers name the time `newsTime`. */
export interface NewsRow extends NewsRecord {
  newsTime?: string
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
  /** Free comparison reports left to a non-member. */
  sjbdcs?: number
  /** False for an account without a password (a QQ or WeChat sign-in). */
  hasPassword?: boolean
  [key: string]: unknown
}

/** A picture of the home carousel; `url` is a code, "#" or a news id. */
export interface Banner {
  imageUrl?: string
  url?: string
  [key: string]: unknown
}

export interface MainData {
  bannerList: Banner[]
  /** The hot news, as `{ list }`. */
  hotSubjects: { list: NewsRecord[]; [key: string]: unknown }
  [key: string]: unknown
}

/** A province row of "/lmr/College/GetYxsl". */
export interface YxslRow {
  provincename?: string
  provinceid?: string
  number?: number | string
  ipc?: string
  [key: string]: unknown
}

export interface YxslCategory extends YxslRow {
  desc: string
  name: string | undefined
  IPC: string | undefined
}

/** A followed school or major. */
export interface FavoriteRow {
  schoolno?: Id
  schoolname?: string
  majorcode?: Id
  majorname?: string
  xlcc?: string
  [key: string]: unknown
}

export interface RowPair {
  name: string
  value?: unknown
}

/** A list item shaped by the list tools, as the school and major rows read it. */
export interface RowRecord {
  title?: string
  search?: string
  tags?: RowPair[]
  cards?: RowPair[]
  logo?: string
  schoolname?: string
  majorname?: string
  ishot?: unknown
  isStrong?: unknown
  hasSelected?: boolean
  schoolno?: Id
  level?: string
  xlcc?: string
  majorcode?: Id
  [key: string]: unknown
}

/** A major the school's major list can pick for a same-major comparison. */
export interface PickableMajor {
  majorcode?: Id
  majorname?: string
  xlcc?: string
  [key: string]: unknown
}

/** A school of the story lists (secondary-vocational collection, provincial award schools). */
export interface StoryRow {
  schoolno?: Id
  schoolname?: string
  logo?: string
  /** Comma-separated labels. */
  tags?: string
  newsid?: Id
  newstitle?: string
  [key: string]: unknown
}

/** A unit of the double-high plan ("/lmr/College/getSgjh"). */
export interface PlanUnit extends StoryRow {
  sgjhJsxmmc?: string
  specialtygroup?: string
}

/** A competition event of the provincial channel. */
export interface SkillEvent {
  skillid?: Id
  skillname?: string
  /** Comma-separated levels. */
  skilllevel?: string
  [key: string]: unknown
}

/** The school detail ("/lmr/College/GetCollegeDetail"). */
export interface SchoolDetail extends SchoolRecord {
  establishdate?: string
  organizernature?: string
  hitscount?: number | string
  attendSum?: number | string
  isZan?: unknown
  schooltags?: string
  address?: string
  website?: string
  schoolBaikeUrl?: string
  sfqybdbk?: string
  schoolTagArts?: string[]
  authName?: string
  authstatus?: number | string
  /** Rich text of the introduction. */
  schoolprofile?: string
  /** Admission brochures: their number, and the articles. */
  zsjzSum?: number | string
  zsjzList?: NewsRecord[]
  newList?: NewsRecord[]
}

/** The one-minute overview of a school ("/lmr/College/sKnowSchool"). */
export interface SchoolGlance extends SchoolRecord {
  jzmj?: number | string
  jzgzs?: number | string
  zrjszs?: number | string
  zysz?: number | string
  zxs?: number | string
  sjzdmj?: number | string
  yszyList?: { majorname?: string; [key: string]: unknown }[]
  cxbx?: string[]
  schoolTagArts?: string[]
}

/** A section of "/lmr/College/GetTeacherInfo": a title and its name/value pairs. */
export interface TeacherSection {
  title?: string
  content?: { name?: string; value?: number | string }[]
  [key: string]: unknown
}

export interface CooperationFigures {
  totalNum?: number | string
  orderNum?: number | string
  course?: number | string
  gtkfjcNum?: number | string
  [key: string]: unknown
}

export interface LeaderRecord {
  firstname?: string
  name?: string
  position?: string
  /** Rich text. */
  introduction?: string
  photo?: string
  [key: string]: unknown
}

export interface SchoolAward {
  projectname?: string
  date?: string
  [key: string]: unknown
}

export interface SkillAward {
  projectname?: string
  awardlevel?: string
  annual?: string
  [key: string]: unknown
}

export interface HelpAward {
  projectkind?: string
  helpawardssum?: number | string
  [key: string]: unknown
}

/** Employment figures of one school year, in per cent. */
export interface JycyYear {
  xnd?: string
  jyb?: number | string
  cyb?: number | string
  [key: string]: unknown
}

/** A major's share of the school's students ("/lmr/College/GetXxzyfb"). */
export interface DistributionRow {
  majorname?: string
  /** The major's share of the school's students, in per cent. */
  zyzb?: number | string
  [key: string]: unknown
}

/** The major detail ("/lmr/mainpage/GetMajorInfo"). */
export interface MajorInfo extends MajorRecord {
  zySecondType?: string
  cydl?: string
  /** Pieces separated by "；". */
  mainzylx?: string
  xjzgz?: string
  xjgz?: string
  xjbk?: string
  totaldoc?: number | string
  docid?: Id
  /** Similar majors. */
  list?: MajorRecord[]
}

/** A school of the comparison report ("/lmr/User/MyXxdb"). */
export interface SchoolComparisonRecord extends SchoolRecord {
  bxcc?: string
  [key: string]: unknown
}

/** A portrait label of two compared schools ("/lmr/College/getBqhx"). */
export interface PortraitRow {
  labelName?: string
  school0?: { label?: string; [key: string]: unknown }
  school1?: { label?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** A major of the comparison report ("/lmr/User/MyZydb"). */
export interface MajorComparisonRecord extends MajorRecord {
  zynx?: string
  xxkszs?: number | string
  mainzylx?: string
  xjbk?: string
  xjzgz?: string
}

/** One school's figures for one major ("/lmr/College/schoolMajorComparison"). */
export interface SameMajorRecord extends SchoolRecord {
  majorname?: string
  zyzb?: number | string
  [key: string]: unknown
}

/** A document of the material library, a school's reports or a meeting. */
export interface DocumentRecord {
  id?: Id
  filename?: string
  /** Size in MB, as text. */
  filesize?: string | number
  filedownloadlink?: string
  [key: string]: unknown
}

/** A meeting of the public list or of the user's own list. */
export interface MeetingRow {
  id?: Id
  meetingid?: Id
  /** "0" to "4". */
  meetingstatus?: string
  /** In the user's list: 1 when the sign-up was withdrawn. */
  status?: number | string
  cover?: string
  meetingtitle?: string
  starttime?: string
  endtime?: string
  site?: string
  price?: string
  [key: string]: unknown
}

export interface MeetingDetail extends MeetingRow {
  /** "0" means free. */
  price?: string
  /** 1: neither sex nor lodging is asked. */
  meetingform?: number | string
  /** Article ids, or empty. */
  introduction?: string
  meetingreview?: string
  meetingtips?: string
}

/** One person of the user's sign-up, as the service holds it. */
export interface MeetingPerson {
  name?: string
  sex?: string
  company?: string
  job?: string
  phone?: string
  meetinghotelid?: Id
  roomtype?: string
  invoicetitle?: string
  invoiceid?: string
  /** 1 when withdrawn. */
  status?: number | string
  [key: string]: unknown
}

export interface MyMeetingDetail extends MeetingDetail {
  peoplelist?: MeetingPerson[]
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
  authexpiretime?: string
  /** URL of the official-letter template. */
  rzgh?: string
  /** The certification types on offer. */
  authtype?: { id?: Id; authLevel?: string; price?: number | string; [key: string]: unknown }[]
  schoolName?: string
  authstatus?: string
  [key: string]: unknown
}

/** The version file of the upgrade check. */
export interface VersionFile {
  open?: string | number
  version?: string
  url?: string
  [key: string]: unknown
}

/** A term of the hot searches. */
export interface HotSearchTerm {
  term?: string
  [key: string]: unknown
}

/** A name suggested for what is typed; `mark` is the part matched (string indices, end excluded). */
export interface SearchSuggestion {
  kind?: 'school' | 'major'
  id?: string
  name?: string
  /** The school's `level` or the major's `xlcc`. */
  level?: string
  mark?: unknown
  [key: string]: unknown
}
