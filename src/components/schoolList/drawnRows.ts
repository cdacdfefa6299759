import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/frames'
import { injectRowsPending } from '@/host/rowsPending'

// Rows that come in after the list is drawn (a page answered) are drawn one step per frame, in
// the task after it: laying out a page of school names in one go (each character's glyph is
// looked up the first time it is drawn) held the main thread for over 100 ms on a mid-range phone,
// and a row drawn from the frame's own callback added its script to that frame's layout and paint
// (tasks of 30–60 ms at 4× CPU slowdown). Rows the list is made with are drawn at once, with the
// rest of the screen.
const ROWS_PER_FRAME = 1

/** How many rows to draw next: all of a shorter list at once, else a step towards the length. */
export function nextDrawn(drawn: number, length: number, step = ROWS_PER_FRAME): number {
  if (length <= drawn) return length
  return Math.min(length, drawn + step)
}

/** The number of rows of a list of `length()` rows to draw now. */
export function useDrawnRows(length: () => number): Ref<number> {
  const drawn = ref(length())
  const pending = injectRowsPending()
  let cancel: (() => void) | undefined
  let counted = false
  const setPending = (on: boolean) => {
    if (!pending || on === counted) return
    counted = on
    pending.value += on ? 1 : -1
  }
  const step = () => {
    cancel = undefined
    drawn.value = nextDrawn(drawn.value, length())
    if (drawn.value < length()) cancel = afterNextFrame(step)
    else setPending(false)
  }
  watch(
    length,
    (now) => {
      if (now <= drawn.value) {
        drawn.value = now
        return
      }
      setPending(true)
      cancel ??= afterNextFrame(step)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    cancel?.()
    setPending(false)
  })
  return drawn
}

/**
 * How many of a screen's `count` parts to draw: none in the task the screen is made in, then one
 * more in the task after each frame, so each part's script and its layout are tasks apart.
 */
export function useDrawnParts(count: number): Ref<number> {
  const drawn = ref(0)
  let cancel = (): void => undefined
  const step = () => {
    drawn.value = nextDrawn(drawn.value, count)
    if (drawn.value < count) cancel = afterNextFrame(step)
  }
  cancel = afterNextFrame(step)
  onBeforeUnmount(() => cancel())
  return drawn
}
