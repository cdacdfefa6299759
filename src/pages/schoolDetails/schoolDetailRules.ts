// What the school detail page shows and what its controls do, apart from the markup.
import { ConfigStaticURL } from '@/common/config'
import { screenUrl, type ScreenPath } from '@/common/screens'
import { textOf } from '@/common/toolList'
import { webSource } from '@/common/toolNav'
import type { Id, NewsRecord, SchoolDetail } from '@/common/records'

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

const PLACEHOLDER_SITE = 'about:blank'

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

function count(value: unknown): number {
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

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => item !== null && item !== undefined && item !== '').map(String) : []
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

/** The introduction is the outside encyclopedia page unless the record says "0". */
export function usesOutsideIntro(record: SchoolDetailRecord): boolean {
  return textOf(record.sfqybdbk) !== '0'
}

/** The info line: city always, founding date and nature only when given. */
export function infoLine(info: Pick<SchoolInfo, 'city' | 'establishdate' | 'schoolType'>): string[] {
  return [info.city, info.establishdate, info.schoolType].filter((part, index) => index === 0 || part !== '')
}

/** The character shown instead of a missing emblem. */
export function emblemChar(name: string): string {
  return Array.from(name)[0] ?? ''
}

export function titleBarColour(scrollTop: number): string {
  const alpha = Math.min(Math.max(scrollTop, 0) / 100, 1)
  return `rgba(100,81,252,${alpha})`
}

// ---- section entries ----------------------------------------------------------------

export type SectionFlag = 'baidubaike' | 'leader' | 'honor' | 'helpawards' | 'szqk' | 'zysz' | 'jnds' | 'jycy' | 'xqhz' | 'docs' | 'zsjzSum'

/** The section screens opened with the school's number as `sid`. */
export type SectionPath = Extract<
  ScreenPath,
  | 'pages/schoolDetails/SchoolLeader/SchoolLeader'
  | 'pages/schoolDetails/schoolHonors/schoolHonors'
  | 'pages/schoolDetails/assistanceScholarship/assistanceScholarship'
  | 'pages/schoolDetails/ourFaculty/ourFaculty'
  | 'pages/schoolDetails/jsmind'
  | 'pages/schoolDetails/ProfessionSetting/ProfessionSetting'
  | 'pages/schoolDetails/skillsCompetition/skillsCompetition'
  | 'pages/schoolDetails/entrepreneurship/entrepreneurship'
  | 'pages/schoolDetails/cooperation/cooperation'
  | 'pages/indexIcon/materialDatabase/likeFile'
>

export interface SectionEntry {
  name: string
  icon: number
  flag: SectionFlag
  group: 'basic' | 'strength'
  /** The introduction and the brochures have rules of their own. */
  path?: SectionPath
  /** Passes the sign-in gate first. */
  gated: boolean
}

export const BROCHURE_CODE = '{zsj}'
export const BROCHURE_NAME = '招生简章'
export const NEWS_PAGE_TITLE = '资讯详情'
export const NO_DATA = '暂无数据'

export const SECTION_ENTRIES: readonly SectionEntry[] = [
  { name: '学校简介', icon: 100, flag: 'baidubaike', group: 'basic', gated: false },
  { name: '校领导', icon: 106, flag: 'leader', group: 'basic', path: 'pages/schoolDetails/SchoolLeader/SchoolLeader', gated: false },
  { name: '学校荣誉', icon: 109, flag: 'honor', group: 'basic', path: 'pages/schoolDetails/schoolHonors/schoolHonors', gated: true },
  { name: '奖助学金', icon: 102, flag: 'helpawards', group: 'basic', path: 'pages/schoolDetails/assistanceScholarship/assistanceScholarship', gated: true },
  { name: '师资情况', icon: 105, flag: 'szqk', group: 'strength', path: 'pages/schoolDetails/ourFaculty/ourFaculty', gated: true },
  { name: '专业分布', icon: 108, flag: 'zysz', group: 'strength', path: 'pages/schoolDetails/jsmind', gated: true },
  { name: '优势专业', icon: 110, flag: 'zysz', group: 'strength', path: 'pages/schoolDetails/ProfessionSetting/ProfessionSetting', gated: true },
  { name: '技能大赛', icon: 101, flag: 'jnds', group: 'strength', path: 'pages/schoolDetails/skillsCompetition/skillsCompetition', gated: true },
  { name: '就业创业', icon: 103, flag: 'jycy', group: 'strength', path: 'pages/schoolDetails/entrepreneurship/entrepreneurship', gated: true },
  { name: '校企合作', icon: 107, flag: 'xqhz', group: 'strength', path: 'pages/schoolDetails/cooperation/cooperation', gated: true },
  { name: '质量年报', icon: 111, flag: 'docs', group: 'strength', path: 'pages/indexIcon/materialDatabase/likeFile', gated: true },
  { name: BROCHURE_NAME, icon: 112, flag: 'zsjzSum', group: 'strength', gated: true },
]

/** Before the detail has arrived (or when it failed) every entry counts as having data. */
export function entryHasData(entry: SectionEntry, record: SchoolDetailRecord | undefined): boolean {
  if (!record) return true
  const value = record[entry.flag]
  return entry.flag === 'zsjzSum' ? count(value) > 0 : textOf(value) === '1'
}

export function entryImage(entry: SectionEntry, hasData: boolean): string {
  return `/static/detail/${entry.icon}${hasData ? '' : '_bak'}.png`
}

export type EntryAction =
  | { kind: 'toast'; text: string }
  | { kind: 'nav'; path: string }
  /** An outside page by its address. */
  | { kind: 'web'; title: string; url: string }
  /** A news article as the hosted page "资讯详情". */
  | { kind: 'article'; newsId: Id; title: string }

export interface EntryDecision {
  gated: boolean
  action: EntryAction
}

export interface EntryContext {
  record: SchoolDetailRecord | undefined
  /** The school number of the page's own query. */
  querySchoolno: string
  customTro: boolean
}

function firstBrochure(list: unknown): NewsRecord | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((item): item is NewsRecord => typeof item === 'object' && item !== null && textOf((item as NewsRecord).id) !== '')
}

export function decideEntryTap(entry: SectionEntry, context: EntryContext): EntryDecision {
  const { record, querySchoolno, customTro } = context
  if (!entryHasData(entry, record)) return { gated: false, action: { kind: 'toast', text: NO_DATA } }
  const sid = textOf(record?.schoolno)
  if (entry.flag === 'baidubaike') {
    const url = resolveAddress(record?.schoolBaikeUrl)
    if (customTro && record) return { gated: false, action: url ? { kind: 'web', title: '学校简介', url } : { kind: 'toast', text: NO_DATA } }
    return { gated: false, action: { kind: 'nav', path: screenUrl('pages/schoolDetails/SchoolIntro/SchoolIntro', { schoolNo: querySchoolno }) } }
  }
  if (entry.flag === 'zsjzSum') {
    if (count(record?.zsjzSum) > 0) {
      return { gated: true, action: { kind: 'nav', path: screenUrl('pages/special/international/newsList', { code: BROCHURE_CODE, name: BROCHURE_NAME, sid: querySchoolno }) } }
    }
    const article = firstBrochure(record?.zsjzList)
    return {
      gated: true,
      action: article ? { kind: 'article', newsId: article.id, title: textOf(article.newstitle) } : { kind: 'toast', text: NO_DATA },
    }
  }
  return { gated: entry.gated, action: { kind: 'nav', path: screenUrl(entry.path!, { sid }) } }
}

// ---- card actions -----------------------------------------------------------------

/**
 * The service gives some addresses relative to its static host; the web view loads only
 * absolute ones.
 */
export function resolveAddress(address: unknown): string {
  const text = textOf(address).trim()
  if (text === '' || text === PLACEHOLDER_SITE) return ''
  if (text.startsWith('/') && !text.startsWith('//')) return ConfigStaticURL + text
  return text
}

export type WebsiteAction = { kind: 'toast'; text: string } | { kind: 'web'; title: string; url: string }

export function websiteAction(website: unknown): WebsiteAction {
  const url = resolveAddress(website)
  return url ? { kind: 'web', title: '学校官网', url } : { kind: 'toast', text: '暂无官网信息！' }
}

/** The tag portrait opens only with texts to show. */
export function portraitAction(texts: readonly string[]): 'show' | 'toast' {
  return texts.length > 0 ? 'show' : 'toast'
}

/** The school number comes from the address, so it is encoded: it cannot add or cut a parameter of the link. */
export function shareHref(querySchoolno: string): string {
  return webSource('Lumora-学校详情', { schoolno: querySchoolno }) ?? ''
}

/** A like or a follow of the school, with its shown count. */
export interface CountedToggle {
  on: boolean
  count: number
}

/** After the service took a like or a follow (or its withdrawal): the flag flips, the count follows. */
export function toggleAccepted(state: CountedToggle): CountedToggle {
  const on = !state.on
  return { on, count: Math.max(0, state.count + (on ? 1 : -1)) }
}

export type ComparisonDecision = { kind: 'toast'; text: string } | { kind: 'send'; optype: 'A' | 'D' }

/** Adding stops at the library's capacity; deleting has no limit. */
export function comparisonDecision(hasDB: boolean, numberDB: number, capacity: number): ComparisonDecision {
  if (hasDB) return { kind: 'send', optype: 'D' }
  if (numberDB >= capacity) return { kind: 'toast', text: `最多只能选取 ${capacity} 所院校进行对比哦！` }
  return { kind: 'send', optype: 'A' }
}

export interface LibraryState {
  hasDB: boolean
  numberDB: number
}

export function comparisonAccepted(optype: 'A' | 'D', state: LibraryState): LibraryState {
  return optype === 'A' ? { hasDB: true, numberDB: state.numberDB + 1 } : { hasDB: false, numberDB: Math.max(0, state.numberDB - 1) }
}

/** The library's count and whether this school is in it. */
export function libraryStateOf(entries: readonly unknown[], querySchoolno: string): LibraryState {
  const list = Array.isArray(entries) ? entries : []
  const hasDB =
    querySchoolno !== '' &&
    list.some((entry) => typeof entry === 'object' && entry !== null && textOf((entry as { schoolno?: unknown }).schoolno) === querySchoolno)
  return { hasDB, numberDB: list.length }
}
