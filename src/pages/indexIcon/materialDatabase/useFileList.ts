// The state and paging every document list of the library shares; a screen adds its own
// filter fields and says which fields a page sends.
import { reactive } from 'vue'
import { usePagedList, type PagedList } from '@/host/paging'
import type { FooterState } from '@/host/tool'
import type { DocumentRecord } from '@/common/records'
import { READY, type LoadStatus } from '@/common/loadStatus'

export interface FileListState {
  fileListArr: DocumentRecord[]
  pageIndex: number
  more: FooterState
  searchValue: string
  load: LoadStatus
}

export interface FileListing<S> {
  state: S
  files: PagedList
  /** A confirmed (or, with '', cancelled) search: page 1 with every current filter. */
  search(text: string): void
}

export function useFileList<E extends object>(
  extra: E,
  fetchPage: (state: FileListState & E, pageIndex: number) => Promise<readonly DocumentRecord[]>,
): FileListing<FileListState & E> {
  const state = reactive({ fileListArr: [] as DocumentRecord[], pageIndex: 1, more: 'loading' as FooterState, searchValue: '', load: READY as LoadStatus, ...extra }) as FileListState & E
  const files = usePagedList(state as FileListState, { list: 'fileListArr', fetchPage: (pageIndex) => fetchPage(state, pageIndex) })
  return {
    state,
    files,
    search(text) {
      state.searchValue = text
      void files.reset()
    },
  }
}
