// The typed addresses of the screen record's screens. Openers build the
// address with `screenUrl` (each value percent-encoded, so a value holding "&", "=" or
// "#" stays one value); screens read theirs with `readQuery` (each value decoded once).
import { screenRecords, type Field } from './screenRecords'

type Records = typeof screenRecords

/** A path of the screen record, without the leading slash. */
export type ScreenPath = keyof Records

type QueryFields<P extends ScreenPath> = Records[P]['query']

type Simplify<T> = { [K in keyof T]: T[K] }
type QueryOf<S> = Simplify<
  { -readonly [K in keyof S as S[K] extends Field<unknown, false> ? K : never]: S[K] extends Field<infer T, boolean> ? T : never } & {
    -readonly [K in keyof S as S[K] extends Field<unknown, true> ? K : never]?: S[K] extends Field<infer T, boolean> ? T | null : never
  }
>

/** The query each screen is opened with. */
export type ScreenQuery<P extends ScreenPath> = QueryOf<QueryFields<P>>

/** The query as the screen reads it: every key of its record, as text ("" when absent). */
export type QueryTexts<P extends ScreenPath> = { [K in keyof QueryFields<P>]: string }

type NeedsNoQuery<P extends ScreenPath> = Record<string, never> extends ScreenQuery<P> ? true : false

/** The query argument: optional for screens that need none. */
export type QueryArgument<P extends ScreenPath> = NeedsNoQuery<P> extends true ? [query?: ScreenQuery<P>] : [query: ScreenQuery<P>]

/** The query and the sign-in gate flag of an opening. */
export type OpenArguments<P extends ScreenPath> = NeedsNoQuery<P> extends true
  ? [query?: ScreenQuery<P>, gated?: boolean]
  : [query: ScreenQuery<P>, gated?: boolean]

/** "/pages/…?key=value&…" with every value percent-encoded; absent values are left out. */
export function screenUrl<P extends ScreenPath>(path: P, ...[query]: QueryArgument<P>): string {
  const pairs = Object.entries((query ?? {}) as Record<string, unknown>)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

/** One query value decoded; a broken escape is kept as it stands. */
export function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The screen's own keys from the raw query the host hands to on load, each decoded once;
 * a key the address lacks reads as "". Keys the screen does not take are left out.
 */
export function readQuery<P extends ScreenPath>(path: P, raw: Readonly<Record<string, string | undefined>>): QueryTexts<P> {
  const texts: Record<string, string> = {}
  for (const key of Object.keys(screenRecords[path].query)) {
    const value = Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined
    texts[key] = value === undefined ? '' : decodeValue(value)
  }
  return texts as QueryTexts<P>
}
