// The banner carousel: a row of pictures that snaps one to a screen, swiped by the browser's own
// scrolling, turned every few seconds. No slider library: mounting one was a long task right
// after the first paint, and the first banner is the same element before and after it turns.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { prefersReducedMotion } from '@/platform/device'

/** The banner after `current`, back to the first after the last. */
export function nextBanner(current: number, count: number): number {
  return count > 0 ? (current + 1) % count : 0
}

/** Which banner a scroll position shows: the nearest one, kept within the row. */
export function bannerAt(scrollLeft: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)))
}

/**
 * Turns the row in `track` every `intervalMs`, unless a finger is on it or the page is hidden;
 * `current` follows what is shown, also after a swipe.
 */
export function useCarousel(track: Ref<HTMLElement | undefined>, count: () => number, intervalMs = 4000) {
  const current = ref(0)
  let held = false
  let timer: ReturnType<typeof setInterval> | undefined
  let frame = 0

  function turn(): void {
    const row = track.value
    if (!row || held || document.hidden || count() < 2) return
    const next = nextBanner(current.value, count())
    row.scrollTo({ left: next * row.clientWidth, behavior: prefersReducedMotion() ? 'auto' : 'smooth' })
  }

  function onScroll(): void {
    if (frame) return
    frame = requestAnimationFrame(() => {
      frame = 0
      const row = track.value
      if (row) current.value = bannerAt(row.scrollLeft, row.clientWidth, count())
    })
  }

  function hold(): void {
    held = true
  }

  function release(): void {
    held = false
    // A turn right after the finger leaves would fight the swipe's own settling.
    restart()
  }

  function restart(): void {
    clearInterval(timer)
    timer = setInterval(turn, intervalMs)
  }

  onMounted(restart)
  onBeforeUnmount(() => {
    clearInterval(timer)
    cancelAnimationFrame(frame)
  })

  return { current, onScroll, hold, release }
}
