// Operators' rich text is cleaned before it is stored, by the rules the app draws rich text with.
import { createRequire } from 'node:module'
import createDOMPurify from 'dompurify'
import { RICH_TEXT_FORBIDDEN_TAGS } from '../../src/common/richTextRules'

type Purifier = ReturnType<typeof createDOMPurify>
type PurifierWindow = Parameters<typeof createDOMPurify>[0]

let purifier: Purifier | undefined

// A document for DOMPurify to work in, loaded on the first use: the service's start does not pay for it.
function windowForPurifier(): PurifierWindow {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: unknown } }
  return new JSDOM('').window as PurifierWindow
}

export function sanitizeRichText(html: string): string {
  purifier ??= createDOMPurify(windowForPurifier())
  return purifier.sanitize(html, { FORBID_TAGS: RICH_TEXT_FORBIDDEN_TAGS })
}
