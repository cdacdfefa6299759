// Dictionary entries as screens may draw them: an entry without a name or code that reads as
// text is dropped, and its other text fields that are not texts read as empty text.
import type { DictEntry } from '../records'

const TEXT_FIELDS = ['imgurl', 'remark', 'newspicurl', 'value'] as const

function isText(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
}

function cleanDictEntry(entry: Record<string, unknown>): DictEntry | undefined {
  if (!isText(entry.name) || !isText(entry.code)) return undefined
  const clean: Record<string, unknown> = { ...entry, name: String(entry.name), code: String(entry.code) }
  for (const field of TEXT_FIELDS) {
    if (field in entry && !isText(entry[field])) clean[field] = ''
  }
  if ('number' in entry && !isText(entry.number)) clean.number = ''
  return clean as DictEntry
}

export function cleanDictEntries(entries: readonly Record<string, unknown>[]): DictEntry[] {
  return entries.map(cleanDictEntry).filter((entry): entry is DictEntry => entry !== undefined)
}
