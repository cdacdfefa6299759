// A news item's body as the article page reads it: the seed's paragraphs as a JSON list of
// plain texts, an operator's as `{ "html": … }` holding markup already cleaned.

interface NewsBody {
  html: string
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

export function storedBody(cleanHtml: string): string {
  return JSON.stringify({ html: cleanHtml } satisfies NewsBody)
}

/** The body as markup for the editor, whichever form it was stored in. */
export function bodyHtml(content: string): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return `<p>${escapeText(content)}</p>`
  }
  if (parsed && typeof parsed === 'object' && typeof (parsed as NewsBody).html === 'string') return (parsed as NewsBody).html
  const paragraphs = Array.isArray(parsed) ? parsed.map(String) : [String(parsed)]
  return paragraphs.map((p) => `<p>${escapeText(p)}</p>`).join('')
}
