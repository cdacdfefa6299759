/*
 * Builds one page of news from optional filters. Column names come from the fixed list in the code
 * and values are bound as parameters; the conditions and their parameters must be pushed in the
 * same order.
 */
import type { Database } from 'better-sqlite3'
import { page } from '../envelope'
import { likePattern } from '../request'
import { pagedQuery, type Filter } from '../statements'

export const NEWS_ROW_COLUMNS = 'id, newstitle, newstime, source, picurl, schoolno'

export interface NewsFilters {
  newsType?: string
  key?: string
  schoolno?: string
  skillid?: string
  provinceid?: string
}

export function newsPage(db: Database, filters: NewsFilters, pageIndex: number, pageSize: number, offset: number) {
  const filter: Filter = { where: [], params: [] }
  const exact = [
    ['newstype', filters.newsType],
    ['schoolno', filters.schoolno],
    ['skillid', filters.skillid],
    ['provinceid', filters.provinceid],
  ] as const
  for (const [column, value] of exact) {
    // An empty string counts as no filter, just like undefined.
    if (!value) continue
    filter.where.push(`${column} = ?`)
    filter.params.push(value)
  }
  if (filters.key) {
    // The pattern from likePattern has to use this same backslash as its escape character.
    filter.where.push("newstitle LIKE ? ESCAPE '\\'")
    filter.params.push(likePattern(filters.key))
  }
  const { rows, total } = pagedQuery(db, 'news', NEWS_ROW_COLUMNS, filter, 'newstime DESC, id DESC', pageSize, offset)
  return page(rows, total, pageIndex, pageSize)
}
