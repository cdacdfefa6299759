// The undergraduate-level list pages on the common paged list, with one rule of its own:
// a page with any schools offers more, even a short one; only an empty page ends the list.
import { onReachBottom } from '@/host/screen'
import { usePagedList, type PagedList } from '@/host/paging'
import { toolSchoolList, type FooterState, type ShapedSchool } from '@/common/toolList'
import type { SchoolRecord } from '@/common/records'

export interface BenkeState {
  dataArr: ShapedSchool[]
  pageIndex: number
  more: FooterState
}

export function useBenkeList(state: BenkeState, fetchPage: (pageIndex: number) => Promise<readonly SchoolRecord[]>): PagedList {
  // Shaping runs only for the page that is written, so this is the count of the page on view.
  let written = 0
  const list = usePagedList(state, {
    list: 'dataArr',
    fetchPage,
    shape: (rows: readonly SchoolRecord[]) => {
      written = rows.length
      return toolSchoolList(rows)
    },
    reachBottom: false,
    pullDown: false,
  })

  async function afterPage(asked: Promise<boolean>): Promise<boolean> {
    const came = await asked
    if (came && written > 0) state.more = 'more'
    return came
  }

  const benke: PagedList = {
    refresh: () => afterPage(list.refresh()),
    reset: () => afterPage(list.reset()),
    loadMore: () => afterPage(list.loadMore()),
    pullDown: (done) => afterPage(list.refresh()).finally(() => done?.()),
    retry: () => afterPage(list.retry()),
  }
  onReachBottom(() => void benke.loadMore())
  return benke
}
