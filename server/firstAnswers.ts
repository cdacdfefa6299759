// The app page as this service serves it at its root: the home tab's first answers written in,
// with the first banner's picture, so the home tab draws without waiting for a request and its
// banner shows before the app's code has run.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { FIRST_BANNER_ADDRESS_ID, FIRST_BANNER_ID, FIRST_REQUESTS, WRITTEN_ANSWERS_ID, firstRequestKey, formBody } from '../src/common/firstRequests'
import { escapeHtml } from './pages/html'
import { CompressedBody } from './compressed'

/** The hashes of the page's inline scripts, for its policy: those run, nothing else inline does. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || /\btype\s*=\s*["']?application\/json/i.test(attributes)) continue
    hashes.push(`'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`)
  }
  return hashes
}

/** The answers as the app would get them, by name; a refused or failed one is left out. */
export async function readFirstAnswers(app: FastifyInstance, headerToken: string): Promise<Record<string, unknown>> {
  const answers: Record<string, unknown> = {}
  for (const { path, fields } of FIRST_REQUESTS) {
    const body = formBody(fields)
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { token: headerToken, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    })
    if (res.statusCode !== 200) continue
    try {
      const envelope = JSON.parse(res.body) as { code?: unknown }
      if (Number(envelope.code) === 0) answers[firstRequestKey(path, body)] = envelope
    } catch {
      // not an answer the app would take
    }
  }
  return answers
}

function firstBannerOf(answers: Record<string, unknown>): string | undefined {
  const main = answers[firstRequestKey('/lmr/mainpage/GetMain', '')] as { data?: { bannerList?: { imageUrl?: unknown }[] } } | undefined
  const url = main?.data?.bannerList?.[0]?.imageUrl
  // Only a picture of this service or a plain web address is worth a preload.
  return typeof url === 'string' && (/^\/(?!\/)/.test(url) || /^https?:\/\//i.test(url)) ? url : undefined
}

/** JSON inside a script element: nothing in it can close the element or open a comment. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

const APP_ROOT = '<div id="app"></div>'

/** The page with the answers (and the first banner's address) at the top of its head, after the charset. */
export function writeFirstAnswers(html: string, answers: Record<string, unknown>): string {
  if (Object.keys(answers).length === 0) return html
  const banner = firstBannerOf(answers)
  const written =
    `<script type="application/json" id="${WRITTEN_ANSWERS_ID}">${scriptJson(answers)}</script>` +
    (banner ? `<meta id="${FIRST_BANNER_ADDRESS_ID}" content="${escapeHtml(banner)}">` : '')
  const at = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html)
  if (!at) return html
  const end = at.index + at[0].length
  const page = html.slice(0, end) + written + html.slice(end)
  // The picture itself too, after the app's root: it is drawn in the home tab's banner place
  // before the app's code runs (the home tab removes it once its own banner shows). Its address
  // is set, and its preload made, only when the page opens on the home tab (the page's scripts).
  return banner ? page.replace(APP_ROOT, `${APP_ROOT}<img id="${FIRST_BANNER_ID}" data-src="${escapeHtml(banner)}" alt="" fetchpriority="high">`) : page
}

/** The built page, kept compressed as it is and, for the root, with the latest answers written in. */
export class AppShell {
  readonly scriptHashes: string[]
  readonly plain: CompressedBody
  private answered: { page: string; file: CompressedBody } | undefined

  constructor(readonly html: string) {
    this.scriptHashes = inlineScriptHashes(html)
    this.plain = new CompressedBody(Buffer.from(html))
  }

  /** Compressed again only when the answers changed since the last page. */
  withAnswers(answers: Record<string, unknown>): CompressedBody {
    const page = writeFirstAnswers(this.html, answers)
    if (this.answered?.page !== page) this.answered = { page, file: new CompressedBody(Buffer.from(page)) }
    return this.answered.file
  }
}
