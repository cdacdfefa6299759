// Every screen's path and the query it is opened with, in one table. Openers build the
// address with `screenUrl` (each value percent-encoded, so a value holding "&", "=" or
// "#" stays one value); screens read theirs with `readQuery` (each value decoded once).
import type { PagePath } from '@/host/pageTable'
import type { Id } from './records'

interface Field<T, Optional extends boolean> {
  readonly optional: Optional
  /** Only carries the value's type. */
  readonly type?: T
}

const required = <T = Id>(): Field<T, false> => ({ optional: false })
const optional = <T = Id>(): Field<T, true> => ({ optional: true })

type Fields = Record<string, Field<unknown, boolean>>
type Level = 1 | 2

const none = {} satisfies Fields
const bySid = { sid: required() } satisfies Fields
const web = { src: required<string>(), title: required<string>() } satisfies Fields
const newsList = { code: required(), name: required<string>(), sid: optional() } satisfies Fields
const fileCategory = { type: required(), name: required<string>() } satisfies Fields
const comparisonReport = { ids: required<string>() } satisfies Fields

const table = {
  // home, news and web content
  'pages/tabBar/index/index': none,
  'pages/tabBar/info/info': none,
  'pages/tabBar/index/boot': none,
  'pages/indexIcon/indexSearch/indexSearch': none,
  'pages/special/international/international': none,
  /** `number`: header tiles per row. */
  'pages/special/international/internationalNews': { code: required(), name: required<string>(), number: optional() },
  'pages/special/international/newsList': newsList,
  'pages/special/international/newsListSearch': newsList,
  /** `src`: the page address (encoded once more by the web tools); `name`: the share name. */
  'pages/public/webview/webviewS': { ...web, name: optional<string>() },
  'pages/public/webview/webview': web,
  'pages/public/webview/webviewIf': web,
  'pages/public/webview/img': { bgImg: required<string>(), title: required<string>() },
  'pages/active/gift': none,
  'pages/active/giftLike': { code: required<string>(), name: optional<string>() },
  // schools
  'pages/indexIcon/schoolDatabase/schoolDatabase': none,
  'pages/indexIcon/schoolDatabase/SearchResult': none,
  'pages/indexIcon/schoolDatabase/BenkePage': none,
  'pages/indexIcon/schoolDatabase/GaozhiPage': none,
  'pages/indexIcon/schoolDatabase/GaozhiPageDetail': { province: required<string>(), provinceId: required(), schoolType: required<Level>() },
  'pages/indexIcon/schoolDatabase/ZhongzhiPage': none,
  'pages/schoolDetails/SchoolDetail': { schoolno: required() },
  'pages/schoolDetails/ourFaculty/ourFaculty': bySid,
  'pages/schoolDetails/cooperation/cooperation': bySid,
  'pages/schoolDetails/schoolHonors/schoolHonors': bySid,
  'pages/schoolDetails/skillsCompetition/skillsCompetition': bySid,
  'pages/schoolDetails/assistanceScholarship/assistanceScholarship': bySid,
  'pages/schoolDetails/entrepreneurship/entrepreneurship': bySid,
  'pages/schoolDetails/jsmind': bySid,
  'pages/schoolDetails/NearbySchool/NearbySchoolList': bySid,
  'pages/schoolDetails/SchoolLeader/SchoolLeader': bySid,
  'pages/schoolDetails/ProfessionSetting/ProfessionSetting': bySid,
  'pages/schoolDetails/SchoolIntro/SchoolIntro': { schoolNo: optional() },
  'pages/schoolDetails/secondsUnderstand/secondsUnderstand': { schoolNo: required() },
  'pages/schoolDetails/authentication/authentication': { schoolNo: required() },
  /** `type`: the chosen certification type's id. */
  'pages/schoolDetails/authentication/infoSub': { schoolNo: required(), schoolName: required<string>(), type: required() },
  // majors
  'pages/indexIcon/majorDatabase/majorDatabase': none,
  /** `current`: 0 higher vocational, 1 secondary vocational. */
  'pages/indexIcon/majorDatabase/schoolMajor': { title: required<string>(), current: required<0 | 1>() },
  'pages/indexIcon/majorDatabase/SearchResult': { type: optional<Level>() },
  /** `id`: the major code; `type`: the level. */
  'pages/indexIcon/majorDatabase/ProfessionDesc': { id: required(), name: optional<string>(), type: required<Level>() },
  /** Pick mode with `pkshow`; `keepSid` "true" keeps `sid` selected through filter changes. */
  'pages/indexIcon/majorDatabase/ProfessionSchool': {
    zyid: required(),
    schoolType: required<Level>(),
    name: optional<string>(),
    sid: optional(),
    pkshow: optional(),
    keepSid: optional<'true'>(),
  },
  // comparison
  'pages/schoolDetails/SchoolPk/SchoolPk': none,
  'pages/schoolDetails/SchoolPk/SchoolPkAdd': none,
  /** `ids`: the two school numbers joined by ",". */
  'pages/schoolDetails/SchoolPk/SchoolPkDetail': comparisonReport,
  'pages/indexIcon/majorDatabase/ProfessionPK': none,
  'pages/indexIcon/majorDatabase/ProfessionPKAdd': none,
  'pages/indexIcon/majorDatabase/ProfessionPKDetail': comparisonReport,
  'pages/indexIcon/majorDatabase/SchoolPkProfession': { ids: required<string>(), zyid: required() },
  // special topics
  'pages/special/doubleHigh/doubleHigh': none,
  'pages/special/secondaryEnergy/secondaryEnergy': none,
  'pages/special/educationList/educationList': none,
  /** `biao2`: the ranking's name; `type`: its key; `tip`: its source text. */
  'pages/special/educationList/LikeList': { biao2: required<string>(), type: required(), tip: optional<string>() },
  'pages/special/serviceCentre/serviceCentre': none,
  'pages/special/yunnan/yunnan': none,
  'pages/special/yunnan/hotSchool': none,
  'pages/special/yunnan/demeanor': { schoolNo: optional(), skillTypeId: optional() },
  'pages/special/yunnan/skillMatch': none,
  // account
  'pages/tabBar/me/me': none,
  'pages/login/signIn/signIn': none,
  'pages/login/register/register': none,
  'pages/login/forget/forget': none,
  'pages/personal/account/account': none,
  'pages/personal/follow/follow': none,
  'pages/personal/feedback/feedback': none,
  'pages/personal/recommend/recommend': none,
  'pages/personal/aboutUs/aboutUs': none,
  /** Opened with the session of a first QQ or WeChat sign-in (`sessiontype` 1 QQ, 2 WeChat), or with nothing. */
  'pages/personal/modifyPhone/modifyPhone': {
    sessionid: optional<string>(),
    sessiontype: optional<1 | 2>(),
    nickname: optional<string>(),
    photo: optional<string>(),
  },
  'pages/personal/verifyMailbox/verifyMailbox': none,
  'pages/personal/modifyPwd/modifyPwd': none,
  'pages/personal/avatarSet/AvatarSet': none,
  'pages/indexIcon/vip/vip': none,
  'pages/indexIcon/vip/recharge': none,
  // meetings
  'pages/personal/myMeeting/myMeeting': none,
  'pages/personal/myMeeting/meetingLists': none,
  /** `meetingstatus`: "0" to "4" as the list knew it; `userid`: the signed-in user's id. */
  'pages/meeting/meetingDetail/meetingDetail': { meetingid: required(), meetingstatus: required<string>(), userid: required() },
  'pages/meeting/meetingDetail/myMeetingDetail': { id: required(), meetingstatus: required<string>(), userid: required() },
  'pages/meeting/meetingInfo/meetingInfo': { meetingid: required() },
  'pages/meeting/pay': none,
  // materials
  'pages/indexIcon/materialDatabase/materialDatabase': none,
  'pages/indexIcon/materialDatabase/SearchFile': none,
  'pages/indexIcon/materialDatabase/ZJFile': fileCategory,
  'pages/indexIcon/materialDatabase/ZLNBFile': fileCategory,
  'pages/indexIcon/materialDatabase/JXBZFile': fileCategory,
  'pages/indexIcon/materialDatabase/likeFile': bySid,
  'pages/indexIcon/materialDatabase/likeFileZybz': { zyid: required() },
} as const satisfies Record<PagePath, Fields>

type Table = typeof table

/** A path of the page table, without the leading slash. */
export type ScreenPath = keyof Table

// Every screen of the page table has its query here, and no other path does.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
const everyScreen: Same<ScreenPath, PagePath> = true
void everyScreen

type Simplify<T> = { [K in keyof T]: T[K] }
type QueryOf<S> = Simplify<
  { -readonly [K in keyof S as S[K] extends Field<unknown, false> ? K : never]: S[K] extends Field<infer T, boolean> ? T : never } & {
    -readonly [K in keyof S as S[K] extends Field<unknown, true> ? K : never]?: S[K] extends Field<infer T, boolean> ? T | null : never
  }
>

/** The query each screen is opened with. */
export type ScreenQuery<P extends ScreenPath> = QueryOf<Table[P]>

/** The query as the screen reads it: every key of its table entry, as text ("" when absent). */
export type QueryTexts<P extends ScreenPath> = { [K in keyof Table[P]]: string }

type NeedsNoQuery<P extends ScreenPath> = Record<string, never> extends ScreenQuery<P> ? true : false

/** The query argument: optional for screens that need none. */
export type QueryArgument<P extends ScreenPath> = NeedsNoQuery<P> extends true ? [query?: ScreenQuery<P>] : [query: ScreenQuery<P>]

/** The query and the sign-in gate flag of an opening. */
export type OpenArguments<P extends ScreenPath> = NeedsNoQuery<P> extends true
  ? [query?: ScreenQuery<P>, gated?: boolean]
  : [query: ScreenQuery<P>, gated?: boolean]

/** "/pages/…?key=value&…" with every value percent-encoded; absent values are left out. */
export function screenUrl<P extends ScreenPath>(path: P, ...[query]: QueryArgument<P>): string {
  const pairs = Object.entries((query ?? {}) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

/** One query value decoded; a broken escape is kept as it stands. */
export function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The screen's own keys from the raw query the host hands to on load, each decoded once;
 * a key the address lacks reads as "". Keys the screen does not take are left out.
 */
export function readQuery<P extends ScreenPath>(path: P, raw: Readonly<Record<string, string | undefined>>): QueryTexts<P> {
  const texts: Record<string, string> = {}
  for (const key of Object.keys(table[path])) {
    const value = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
    texts[key] = value === undefined ? '' : decodeValue(value)
  }
  return texts as QueryTexts<P>
}
