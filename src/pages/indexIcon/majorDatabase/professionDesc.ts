// What the major detail page shows and what its controls decide, apart from the markup.
import { textOf } from '@/common/toolList'
import { webSource } from '@/host/toolNav'
import type { MajorInfo } from '@/common/records'
import type { Level } from './majorRules'

export interface ProfessionInfo {
  name: string
  zydl: string
  zySecondType: string
  zydm: string
  xlcc: string
  xynx: string
  cydl: string
}

/** Shown until the record arrives, and for a major that cannot be found. */
export function placeholderInfo(): ProfessionInfo {
  return { name: '专业名称', zydl: '专业大类', zySecondType: '', zydm: '专业代码', xlcc: '学历层次', xynx: '修业年限', cydl: '' }
}

export function professionInfoOf(record: Partial<MajorInfo>): ProfessionInfo {
  return {
    name: textOf(record.majorname),
    zydl: textOf(record.zydl),
    zySecondType: textOf(record.zySecondType),
    zydm: textOf(record.majorcode),
    xlcc: textOf(record.xlcc),
    xynx: textOf(record.xynx),
    cydl: textOf(record.cydl),
  }
}

export interface FactLine {
  name: string
  value: string
}

/** The top block's lines; "专业类" only for higher-vocational majors. */
export function factLines(info: ProfessionInfo, type: Level): FactLine[] {
  const lines: FactLine[] = [{ name: '专业大类', value: info.zydl }]
  if (type === 1) lines.push({ name: '专业类', value: info.zySecondType })
  lines.push(
    { name: '专业代码', value: info.zydm },
    { name: '学历层次', value: info.xlcc },
    { name: '修业年限', value: info.xynx },
    { name: '产业大类', value: info.cydl },
  )
  return lines
}

/** The pieces of a link text, split at every full-width semicolon; a missing text is one empty piece. */
function pieces(value: unknown): string[] {
  return textOf(value).split('；')
}

export interface LinkLists {
  list1: string[]
  list2: string[]
  list3: string[]
  list4: string[]
}

export function emptyLinkLists(): LinkLists {
  return { list1: [''], list2: [''], list3: [''], list4: [''] }
}

export function linkListsOf(record: Partial<MajorInfo>): LinkLists {
  return { list1: pieces(record.mainzylx), list2: pieces(record.xjzgz), list3: pieces(record.xjgz), list4: pieces(record.xjbk) }
}

const NONE_LINE = '暂无'

/** One line per piece; "暂无" when the first piece is empty. Empty pieces further on make no line. */
function shownLines(list: readonly string[]): string[] {
  if (!list[0]) return [NONE_LINE]
  return list.filter((piece) => piece !== '')
}

export interface Interpretation {
  title: string
  lines: string[]
}

/** "专业解读": the linked majors of the other levels that fit this major's own level. */
export function interpretation(lists: LinkLists, type: Level): Interpretation[] {
  const sections: [string, string[]][] = [['主要对应职业类型', lists.list1]]
  if (type === 1) sections.push(['衔接中职专业举例', lists.list2])
  if (type === 2) sections.push(['衔接高职职专业举例', lists.list3])
  sections.push(['衔接本科专业举例', lists.list4])
  return sections.map(([title, list]) => ({ title, lines: shownLines(list) }))
}

export const PREPARING = '数据正在准备中~'

export type StandardAction = { kind: 'toast'; text: string } | { kind: 'file' } | { kind: 'list' }

/** "点击查看": none yet, the one document, or the list of several. */
export function standardAction(totaldoc: unknown): StandardAction {
  const count = Number(textOf(totaldoc).trim() || NaN)
  if (count === 0) return { kind: 'toast', text: PREPARING }
  if (count === 1) return { kind: 'file' }
  return { kind: 'list' }
}

export type LibraryDecision = { kind: 'toast'; text: string } | { kind: 'send'; optype: 'A' | 'D' }

/** Adding stops at the library's capacity; removing has no limit. */
export function libraryDecision(hasDB: boolean, numberDB: number, capacity: number): LibraryDecision {
  if (hasDB) return { kind: 'send', optype: 'D' }
  if (numberDB >= capacity) return { kind: 'toast', text: `最多只能选取 ${capacity} 个专业进行对比哦！` }
  return { kind: 'send', optype: 'A' }
}

/** The library's count and whether this major is in it. */
export function majorLibraryState(entries: readonly unknown[], id: string): { hasDB: boolean; numberDB: number } {
  const list = Array.isArray(entries) ? entries : []
  const hasDB = id !== '' && list.some((entry) => typeof entry === 'object' && entry !== null && textOf((entry as { majorcode?: unknown }).majorcode) === id)
  return { hasDB, numberDB: list.length }
}

export function majorShareHref(id: string, type: Level): string {
  return webSource('Lumora-专业详情', { id, type }) ?? ''
}

export const FAB_ENTRIES = [
  { image: '/static/user/fab1.png', text: '反馈' },
  { image: '/static/user/fab2.png', text: '分享' },
  { image: '/static/user/fab3.png', text: '首页' },
] as const
