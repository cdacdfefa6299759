// Names suggested while the user types: asked 200 ms after the last key, and only the answer to
// the newest input is shown.
import { ref } from 'vue'
import type { SearchSuggestion } from '@/common/records'
import { screenUrl } from '@/host/screens'
import { decideTap } from '../schoolListItem/rowRules'

const SUGGESTION_DELAY_MS = 200
const MOST_SUGGESTIONS = 8

export interface ShownSuggestion {
  kind: 'school' | 'major'
  id: string
  name: string
  level: string
  before: string
  match: string
  after: string
}

const plain = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The rows worth a line: a kind, an id and a name; the mark kept only where it fits the name. */
export function shownSuggestions(rows: readonly SearchSuggestion[]): ShownSuggestion[] {
  const shown: ShownSuggestion[] = []
  for (const row of rows) {
    const name = plain(row.name)
    const id = plain(row.id)
    if ((row.kind !== 'school' && row.kind !== 'major') || !name || !id) continue
    const [from, to] = Array.isArray(row.mark) ? row.mark : []
    const fits = Number.isInteger(from) && Number.isInteger(to) && 0 <= from && from < to && to <= name.length
    const [start, end] = fits ? [from as number, to as number] : [name.length, name.length]
    shown.push({ kind: row.kind, id, name, level: plain(row.level), before: name.slice(0, start), match: name.slice(start, end), after: name.slice(end) })
    if (shown.length === MOST_SUGGESTIONS) break
  }
  return shown
}

export type SuggestionTap = { kind: 'open'; path: string } | { kind: 'refuse'; toast: string }

/** A suggestion opens its school or major as that row of the lists would; 本科 ones have no detail. */
export function suggestionTap(item: ShownSuggestion): SuggestionTap {
  const tap =
    item.kind === 'school'
      ? decideTap({ schoolno: item.id, level: item.level }, { handleTaped: true, pkShow: false })
      : decideTap({ majorcode: item.id, xlcc: item.level }, { handleTaped: false, pkShow: false })
  if (tap.kind === 'refuse' || tap.kind === 'open') return tap
  return { kind: 'open', path: screenUrl('pages/indexIcon/majorDatabase/ProfessionDesc', { id: item.id, name: item.name, type: item.level === '中职' ? 2 : 1 }) }
}

export function useSuggestions(fetch: (text: string) => Promise<readonly SearchSuggestion[]>, delay = SUGGESTION_DELAY_MS) {
  const items = ref<ShownSuggestion[]>([])
  let timer: ReturnType<typeof setTimeout> | undefined
  let newest = 0

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    // An answer still on its way is for an input no longer there.
    newest++
  }

  return {
    items,
    /** The input changed: suggestions for it once no key has come for a while. */
    typed(text: string): void {
      cancel()
      items.value = []
      if (!text.trim()) return
      const ticket = newest
      timer = setTimeout(() => {
        timer = undefined
        fetch(text).then(
          (rows) => {
            if (ticket === newest) items.value = shownSuggestions(rows)
          },
          () => undefined,
        )
      }, delay)
    },
    cancel(): void {
      cancel()
      items.value = []
    },
  }
}
