/*
 * Lists news a page at a time, newest first. The equality filters and the title search go into one
 * filter, from which `pagedQuery` gets both the rows and the total.
 */
import type { Database } from 'better-sqlite3'
import { page } from '../envelope'
import { pagedQuery, whereContains, whereEqual } from '../statements'

export const NEWS_ROW_COLUMNS = 'id, newstitle, newstime, source, picurl, schoolno'

export interface NewsFilters {
  newsType?: string
  key?: string
  schoolno?: string
  skillid?: string
  provinceid?: string
}

export function newsPage(db: Database, filters: NewsFilters, pageIndex: number, pageSize: number, offset: number) {
  const filter = whereEqual({ where: [], params: [] }, [
    ['newstype', filters.newsType],
    ['schoolno', filters.schoolno],
    ['skillid', filters.skillid],
    ['provinceid', filters.provinceid],
  ])
  // The result is dropped: the query below relies on the condition being added to `filter` itself.
  whereContains(filter, 'newstitle', filters.key ?? '')
  const { rows, total } = pagedQuery(db, 'news', NEWS_ROW_COLUMNS, filter, 'newstime DESC, id DESC', pageSize, offset)
  return page(rows, total, pageIndex, pageSize)
}
