// The rankings: which tile opens which ranking, the query of the ranking list, which
// service list a ranking is, and the places of the popularity ranking.
import { textOf } from '@/host/tool'
import type { DictEntry } from '@/common/records'

/** The popularity ranking's key: its list comes from another action and shows places. */
export const POPULARITY = 'rqb'

export const NO_RANKING = '未找到该榜单'
export const NO_SOURCE = '暂无来源说明'

export interface RankingTile {
  imgurl: string
  /** The tile's first line. */
  title2: string
  /** The ranking's name, the second line. */
  title1: string
  query: { biao2: string; type: string; tip: string } | undefined
}

/** A tile for a dictionary entry; one without a key opens nothing. */
export function rankingTile(entry: DictEntry): RankingTile {
  const title1 = textOf(entry.title1)
  const type = textOf(entry.ranktype).trim()
  return {
    imgurl: textOf(entry.imgurl),
    title2: textOf(entry.title2),
    title1,
    query: type ? { biao2: title1, type, tip: textOf(entry.tips) } : undefined,
  }
}

export interface RankingQuery {
  title: string
  type: string
  tip: string
}

export function readRankingQuery(query: { biao2?: string; type?: string; tip?: string }): RankingQuery {
  return { title: (query.biao2 ?? '').trim(), type: (query.type ?? '').trim(), tip: query.tip ?? '' }
}

export type RankingSource = { action: 'getRqbd'; fields: { pageIndex: number } } | { action: 'getSchoolRank'; fields: { pageIndex: number; type: string } }

export function rankingSource(type: string, pageIndex: number): RankingSource {
  return type === POPULARITY ? { action: 'getRqbd', fields: { pageIndex } } : { action: 'getSchoolRank', fields: { pageIndex, type } }
}

/** A row's place, counted from 1 across pages; only the popularity ranking shows it. */
export function rankPlace(index: number, rankShow: boolean): number | undefined {
  return rankShow ? index + 1 : undefined
}
