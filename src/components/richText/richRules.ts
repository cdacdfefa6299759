// Rich text from the service (introductions, leaders' profiles): cleaned of anything that
// could run, then given the app's reading layout.
import DOMPurify from 'dompurify'
import { RICH_TEXT_FORBIDDEN_TAGS } from '../../common/richTextRules'

export interface RichLayout {
  /** Every picture as wide as the text column. */
  fullWidthImages?: boolean
  /** Block divisions become paragraphs (they carry the paragraphs' style then). */
  divsAsParagraphs?: boolean
  /** Inline style added to every paragraph. */
  paragraphStyle?: string
}

const BLOCKS = 'p,div,ul,ol,table,h1,h2,h3,h4,h5,h6,blockquote,pre,section'

function addStyle(element: HTMLElement, style: string): void {
  const own = element.getAttribute('style')?.trim()
  element.setAttribute('style', own ? `${own.replace(/;?$/, ';')}${style}` : style)
}

/** Safe markup for `v-html`; anything that is not text gives the empty text. */
export function richHtml(html: unknown, layout: RichLayout = {}): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const fragment = DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: RICH_TEXT_FORBIDDEN_TAGS })
  if (!fragment) return ''
  const doc = fragment.ownerDocument ?? document
  for (const img of fragment.querySelectorAll('img')) {
    // The service gives its pictures no description; they illustrate the text around them.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
    if (layout.fullWidthImages) addStyle(img, 'width:100%;height:auto;')
  }
  if (layout.divsAsParagraphs) {
    // Innermost first; a division holding blocks stays one (a paragraph cannot hold blocks) and takes their style.
    for (const div of Array.from(fragment.querySelectorAll('div')).reverse()) {
      if (div.querySelector(BLOCKS)) {
        if (layout.paragraphStyle) addStyle(div, layout.paragraphStyle)
        continue
      }
      const paragraph = doc.createElement('p')
      for (const { name, value } of Array.from(div.attributes)) paragraph.setAttribute(name, value)
      paragraph.append(...Array.from(div.childNodes))
      div.replaceWith(paragraph)
    }
  }
  if (layout.paragraphStyle) {
    for (const p of fragment.querySelectorAll('p')) addStyle(p, layout.paragraphStyle)
  }
  const box = doc.createElement('div')
  box.append(fragment)
  return box.innerHTML
}
