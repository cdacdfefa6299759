// The title-bar search of a topic list whose only title button clears it: a confirmed text
// or the clearing starts the list again.
import { onTitleButtonTap, onTitleSearchConfirm, usePage } from '@/host/screen'
import { toast } from '@/host/tool'

export function useTitleSearch(state: { search: string }, restart: () => void): void {
  const page = usePage()

  onTitleSearchConfirm((text) => {
    state.search = text.trim()
    restart()
  })

  onTitleButtonTap(() => {
    page.clearTitleSearch()
    state.search = ''
    restart()
    toast('清除查询框')
  })
}
