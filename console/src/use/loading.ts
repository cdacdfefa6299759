// A screen's list and its load state: loading, ready, empty or failed (with the sentence and a
// way to ask again). Only the newest request's answer is kept, so a quick change of filter or
// page never shows an older list.
import { ref, shallowRef } from 'vue'
import { refusalText } from '../api/request'

export type LoadState = 'loading' | 'ready' | 'empty' | 'failed'

export function useLoading<T>(fetchRows: () => Promise<{ items: T[]; total?: number }>) {
  const state = ref<LoadState>('loading')
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const failure = ref('')
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    state.value = 'loading'
    try {
      const answer = await fetchRows()
      if (mine !== ticket) return
      const items = Array.isArray(answer?.items) ? answer.items : []
      rows.value = items
      total.value = typeof answer?.total === 'number' ? answer.total : items.length
      state.value = items.length ? 'ready' : 'empty'
    } catch (error) {
      if (mine !== ticket) return
      failure.value = refusalText(error)
      state.value = 'failed'
    }
  }

  /** Puts a changed row in place of the old one (by `same`), keeping the list's order. */
  function replace(changed: T, same: (row: T) => boolean): void {
    rows.value = rows.value.map((row) => (same(row) ? changed : row))
  }

  return { state, rows, total, failure, load, replace }
}
