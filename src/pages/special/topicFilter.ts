// The title-bar search and the province picker shared by the two programme lists: the
// search text and the chosen province stay in effect while the screen is open, and every
// change starts the list again from page 1.
import { reactive } from 'vue'
import { onPageScroll, onTitleButtonTap, onTitleSearchConfirm, usePage } from '@/host/screen'
import { rpx } from '@/host/units'
import { provinceMenu } from '@/common/region'
import { toast } from '@/host/tool'
import type { PagedList } from '@/host/paging'
import type { ColumnOption } from '@/components/columnPicker/columnPicker.vue'

/** Scroll offsets, in design units, from which the tile bar or the tab strip is pinned. */
export const PIN_PLAN = 380
export const PIN_COLLECTION = 320

/** The region picker: the whole country first, then the provinces by their two-digit codes. */
function provinceOptions(): ColumnOption[] {
  return provinceMenu().map(({ name, value }) => ({ label: name, value: String(value) }))
}

export type TitleButtonAction = 'openPicker' | 'clear' | 'none'

function titleButtonAction(index: number): TitleButtonAction {
  return index === 0 ? 'openPicker' : index === 1 ? 'clear' : 'none'
}

export interface TopicFilterState {
  search: string
  /** The chosen province's code; empty for the whole country. */
  pickerText: string
  isF: boolean
}

export function useTopicFilter(state: TopicFilterState, list: PagedList, pinAt: number) {
  const page = usePage()
  // `pickerMark` is the picker's own selection, which the clear button puts back to the start.
  const view = reactive({ pickerShow: false, pickerMark: '' })

  onTitleSearchConfirm((text) => {
    state.search = text.trim()
    view.pickerShow = false
    void list.reset()
  })

  onTitleButtonTap((index) => {
    const action = titleButtonAction(index)
    if (action === 'openPicker') view.pickerShow = true
    if (action !== 'clear') return
    page.clearTitleSearch()
    state.search = ''
    void list.reset()
    toast('清除查询框', { duration: 2000, success: true })
    // Only the picker's own selection goes; the province chosen before stays in effect.
    view.pickerMark = ''
    view.pickerShow = false
  })

  onPageScroll(({ scrollTop }) => (state.isF = scrollTop >= rpx(pinAt)))

  function onPicked(option: ColumnOption): void {
    page.setTitleButtonText(0, option.label)
    state.pickerText = option.value
    view.pickerMark = option.value
    void list.reset()
  }

  return { view, options: provinceOptions(), onPicked }
}
