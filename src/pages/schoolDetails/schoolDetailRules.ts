// What the school detail page shows and what its controls do, apart from the markup.
import { ConfigStaticURL } from '@/common/config'
import { screenUrl, type ScreenPath } from '@/host/screens'
import { textOf } from '@/common/toolList'
import { webSource } from '@/host/toolNav'
import type { Id, NewsRecord } from '@/common/records'
import { count, PLACEHOLDER_SITE, type SchoolDetailRecord } from '@/components/schoolCard/schoolCardRules'

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => item !== null && item !== undefined && item !== '').map(String) : []
}

/** The introduction is the outside encyclopedia page unless the record says "0". */
export function usesOutsideIntro(record: SchoolDetailRecord): boolean {
  return textOf(record.sfqybdbk) !== '0'
}

// ---- section entries ----------------------------------------------------------------

type SectionFlag = 'baidubaike' | 'leader' | 'honor' | 'helpawards' | 'szqk' | 'zysz' | 'jnds' | 'jycy' | 'xqhz' | 'docs' | 'zsjzSum'

/** The section screens opened with the school's number as `sid`. */
type SectionPath = Extract<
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

const BROCHURE_CODE = '{zsj}'
const BROCHURE_NAME = '招生简章'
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
function resolveAddress(address: unknown): string {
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
