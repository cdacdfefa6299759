// The terms a search screen remembers: the last ten confirmed there, newest first, in a local key
// of the screen's own.
import { ref } from 'vue'
import { readKey, removeKey, writeKey } from '@/common/keys'

const HISTORY_SIZE = 10

export type HistoryKey = 'SchoolSearchHistory' | 'MajorSearchHistory' | 'GlobalSearchHistory'

/** The history after a confirmed term: trimmed, moved to the front when it was there, never empty. */
export function withTerm(history: readonly string[], term: string): string[] {
  const trimmed = term.trim()
  if (!trimmed) return [...history]
  return [trimmed, ...history.filter((kept) => kept !== trimmed)].slice(0, HISTORY_SIZE)
}

/** A kept list as it may have been written: texts only, trimmed, each once, at most ten. */
export function keptHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.reduceRight<string[]>((list, entry) => (typeof entry === 'string' ? withTerm(list, entry) : list), [])
}

export function useSearchHistory(key: HistoryKey) {
  const terms = ref<string[]>(keptHistory(readKey(key)))
  return {
    terms,
    remember(term: string): void {
      const next = withTerm(terms.value, term)
      if (next.length === terms.value.length && next.every((t, i) => t === terms.value[i])) return
      terms.value = next
      writeKey(key, next)
    },
    clear(): void {
      terms.value = []
      removeKey(key)
    },
  }
}
