// Reading query values outside the actions (hosted pages, dev routes), and the one helper every
// search shares. Actions declare their fields instead (input/fields.ts).

export type Fields = Record<string, unknown>

export function text(fields: Fields, name: string, fallback = ''): string {
  const value = fields[name]
  if (Array.isArray(value)) return value.length ? String(value[0]).trim() : fallback
  if (value === undefined || value === null) return fallback
  return String(value).trim()
}

/** A LIKE pattern for a bound parameter, with the wildcards of the text escaped (use ESCAPE '\'). */
export function likePattern(key: string): string {
  return `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
