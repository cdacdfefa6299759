// Where the tab strip's marker stands while a finger drags the pager: between two tabs,
// in proportion to how far the page has moved, never past the first or last tab.
export function markerPosition(current: number, dragX: number, pageWidth: number, count: number): number {
  if (count <= 0) return 0
  const moved = pageWidth > 0 ? -dragX / pageWidth : 0
  return Math.min(count - 1, Math.max(0, current + moved))
}

/** A touch counts as a swipe once it moves more sideways than up or down. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy)
}

/**
 * The marker's centre in px for tabs of their own widths: between the centres of the two
 * tabs around `position`, in proportion. Undefined until every tab has been measured.
 */
export function markerLeft(position: number, centres: readonly number[], count: number): number | undefined {
  if (count <= 0 || centres.length !== count) return undefined
  const clamped = Math.min(count - 1, Math.max(0, position))
  const below = Math.floor(clamped)
  const from = centres[below] ?? 0
  const to = centres[Math.min(count - 1, below + 1)] ?? from
  return from + (to - from) * (clamped - below)
}
