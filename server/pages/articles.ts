/*
 * Builds the HTML page of one news row. `articlePage` looks the row up by id and falls back to a
 * message page, the only place where the kind from `ARTICLE_KINDS` shows. For a found row the
 * stored content decides the body: a JSON array gives one escaped paragraph per entry, an object
 * with a string `html` is written as it stands, and text that is not JSON becomes a single
 * paragraph.
 */
import type { Database } from 'better-sqlite3'
import { stmt } from '../statements'
import { escapeHtml, messagePage, page, type HostedPage } from './html'

interface NewsRecord {
  id: number
  newstitle: string
  newstime: string
  source: string
  picurl: string
  content: string
}

export const ARTICLE_KINDS: Record<string, string> = {
  'indexA.html': '资讯详情',
  'indexA_s.html': '学校故事',
  'indexA_h.html': '会议回看',
  'indexA_j.html': '会议简介',
}

/** An article page for the news item `newsId`. */
export function articlePage(db: Database, file: string, newsId: string): HostedPage {
  // `hasOwn` keeps a name such as "constructor" from finding an inherited member.
  const kind = Object.hasOwn(ARTICLE_KINDS, file) ? ARTICLE_KINDS[file] : '资讯详情'
  // Twelve digits stay exact as a number; other input becomes 0, which skips the query.
  const id = /^\d{1,12}$/.test(newsId) ? Number(newsId) : 0
  const news = id ? (stmt(db, 'SELECT id, newstitle, newstime, source, picurl, content FROM news WHERE id = ?').get(id) as NewsRecord | undefined) : undefined
  if (!news) return messagePage(kind, '文章不存在', '该文章可能已被删除，请返回上一页查看其他内容。')
  let paragraphs: string[]
  // An operator's body is markup, cleaned when it was stored; the seed's is plain paragraphs.
  let markup: string | null = null
  try {
    const parsed = JSON.parse(news.content) as unknown
    if (parsed && typeof parsed === 'object' && typeof (parsed as { html?: unknown }).html === 'string') markup = (parsed as { html: string }).html
    paragraphs = Array.isArray(parsed) ? parsed.map(String) : [String(parsed)]
  } catch {
    paragraphs = [news.content]
  }
  return page(
    news.newstitle,
    `<main><article>
<h1>${escapeHtml(news.newstitle)}</h1>
<div class="meta"><span>${escapeHtml(news.newstime)}</span>${news.source ? `<span>来源：${escapeHtml(news.source)}</span>` : ''}</div>
${news.picurl ? `<img src="${escapeHtml(news.picurl)}" alt="">` : ''}
${markup ?? paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</article></main>`,
  )
}
