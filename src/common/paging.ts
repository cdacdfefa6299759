// The paged list every list screen uses: `pageIndex`, the list and the footer state `more`
// live on the screen's own state record and follow the paging rule of `toolMore`.
import { onPullDownRefresh, onReachBottom, usePage } from '@/host/screen'
import { toolMore, type FooterState } from './toolList'

export interface PagingFields {
  pageIndex: number
  more: FooterState
}

/** The keys of `S` that hold a list. */
export type ListField<S> = { [K in keyof S]: S[K] extends readonly unknown[] ? K : never }[keyof S] & string

type ItemOf<S, K extends keyof S> = S[K] extends readonly (infer T)[] ? T : never

export interface PagedListOptions<S extends PagingFields, K extends ListField<S>, Row> {
  /** The screen field that holds the rows. */
  list: K
  /** Asks the service for one page; a rejection leaves the list and the footer as they are. */
  fetchPage: (pageIndex: number) => Promise<readonly Row[]>
  /** Turns service rows into list items (toolSchoolList and friends); rows as they come when absent. */
  shape?: (rows: readonly Row[]) => ItemOf<S, K>[]
  /** Hook the page's reach-bottom event (default on). */
  reachBottom?: boolean
  /** Hook the page's pull-down refresh (default on; the page table must allow pull-down). */
  pullDown?: boolean
}

export interface PagedList {
  /** Page 1 again; the answer replaces the list. Resolves true when the page arrived. */
  refresh(): Promise<boolean>
  /** A new search term or filter: page 1 with the footer back to "loading". */
  reset(): Promise<boolean>
  /** The next page, only while the footer says "more". */
  loadMore(): Promise<boolean>
}

export function usePagedList<S extends PagingFields, K extends ListField<S>, Row = ItemOf<S, K>>(
  screen: S,
  options: PagedListOptions<S, K, Row>,
): PagedList {
  const shape = options.shape ?? ((rows: readonly Row[]) => rows as unknown as ItemOf<S, K>[])
  // Each request takes a ticket; only the newest one may write, so a page that arrives
  // after a refresh or a new search cannot mix old rows into the new list.
  let ticket = 0
  let busy = false

  async function ask(pageIndex: number): Promise<boolean> {
    const mine = ++ticket
    busy = true
    try {
      const rows = await options.fetchPage(pageIndex)
      if (mine !== ticket) return false
      screen.pageIndex = toolMore(screen, options.list, 'more', pageIndex, shape(Array.isArray(rows) ? rows : []))
      return true
    } catch {
      return false
    } finally {
      if (mine === ticket) busy = false
    }
  }

  function refresh(): Promise<boolean> {
    screen.pageIndex = 1
    return ask(1)
  }

  function reset(): Promise<boolean> {
    screen.pageIndex = 1
    screen.more = 'loading'
    return ask(1)
  }

  function loadMore(): Promise<boolean> {
    if (screen.more !== 'more' || busy) return Promise.resolve(false)
    screen.more = 'loading'
    return ask(screen.pageIndex)
  }

  if (options.reachBottom !== false) onReachBottom(() => void loadMore())
  if (options.pullDown !== false) {
    const page = usePage()
    onPullDownRefresh(() => void refresh().finally(() => page.stopPullDownRefresh()))
  }

  return { refresh, reset, loadMore }
}
