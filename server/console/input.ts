// Reading the fields of a console request's JSON body or query, with the operator's sentences.
import { invalid } from './errors'

/** A text field, trimmed unless told; absent reads as empty, anything but text is refused. */
export function textField(source: Record<string, unknown>, name: string, maxLength: number, options: { trim?: boolean; message?: string } = {}): string {
  const value = source[name]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw invalid(options.message ?? `${name} 格式有误`, { [name]: options.message ?? '格式有误' })
  const text = options.trim === false ? String(value) : String(value).trim()
  if ([...text].length > maxLength) throw invalid(options.message ?? `内容过长（最多${maxLength}字）`, { [name]: `最多${maxLength}字` })
  return text
}

export function requiredText(source: Record<string, unknown>, name: string, maxLength: number, message: string): string {
  const text = textField(source, name, maxLength)
  if (!text) throw invalid(message, { [name]: message })
  return text
}

/** A whole number within the range, from a number or its text. */
export function wholeField(source: Record<string, unknown>, name: string, min: number, max: number, message: string, fallback?: number): number {
  const value = source[name]
  if ((value === undefined || value === '' || value === null) && fallback !== undefined) return fallback
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw invalid(message, { [name]: message })
  return n
}

export function idParam(params: Record<string, string>, name = 'id'): number {
  const n = Number(params[name])
  if (!Number.isInteger(n) || n < 1) throw invalid('编号有误')
  return n
}

/** `page` from 1 and `pageSize` up to 100 of a list's query. */
export function pageOf(query: Record<string, string | undefined>): { limit: number; offset: number } {
  const page = Math.max(1, Math.trunc(Number(query.page) || 1))
  const size = Math.min(100, Math.max(1, Math.trunc(Number(query.pageSize) || 20)))
  return { limit: size, offset: (page - 1) * size }
}
