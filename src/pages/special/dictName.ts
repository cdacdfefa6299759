// Dictionary names mark a line break with a backslash and "n": a tile shows two lines,
// a title one line without the mark.
import { posterName } from '@/pages/shared/posterName'

const MARK = '\\n'

/** The name on up to two lines: the first mark splits it. */
export function nameLines(name: unknown): string[] {
  const text = typeof name === 'string' ? name : ''
  const at = text.indexOf(MARK)
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + MARK.length)]
}

/** The name on one line (a title): the first mark removed. */
export const oneLine = posterName
