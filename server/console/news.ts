// News written by operators: drafts wait on the shelf, publishing moves them into the app's news.
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { likePattern } from '../request'
import { invalid, notFound } from './errors'
import { idParam, pageOf, requiredText, textField } from './input'
import { bodyHtml, storedBody } from './newsBody'
import { CONTENT } from './roles'
import type { ConsoleCall, ConsoleRoute } from './routeTable'
import { sanitizeRichText } from './sanitize'
import { findRow, moveRow, nextId, putOnShelf, updateRow } from './shelf'

/**
 * One shape for published rows and for drafts read back from the shelf. Rows from LIST come
 * without content, although the type names it.
 */
interface NewsRow {
  id: number
  newstitle: string
  newstime: string
  source: string
  picurl: string
  newstype: string
  content: string
}

/**
 * Applies to the body as sent, before cleaning and wrapping in JSON, so the stored text can differ
 * in length.
 */
const BODY_LIMIT = 200_000

function categories(db: Database): { code: string; name: string }[] {
  return stmt(db, "SELECT code, name FROM dict WHERE type = 'zxmenu' ORDER BY sort").all() as { code: string; name: string }[]
}

/**
 * withBody must be false for rows from LIST, which have no content for bodyHtml to read. The key
 * is then absent, not empty.
 */
function view(row: NewsRow, published: boolean, withBody: boolean) {
  return {
    id: row.id,
    title: row.newstitle,
    source: row.source,
    category: row.newstype,
    picture: row.picurl,
    published,
    time: row.newstime,
    ...(withBody ? { body: bodyHtml(row.content) } : {}),
  }
}

/**
 * The date in the server's local time zone. Zero padding gives texts like 2024-03-05, which sort
 * by date when LIST orders them as text.
 */
function today(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

/** The fields of a news item from the request, its body cleaned. */
function sentNews(call: ConsoleCall) {
  const title = requiredText(call.body, 'title', 100, '请填写标题')
  const category = requiredText(call.body, 'category', 30, '请选择分类')
  // Compares with the code in dict, not the displayed name, and reads dict on each call, so a new
  // category is accepted without a restart.
  if (!categories(call.ctx.db).some((c) => c.code === category)) throw invalid('分类不存在', { category: '分类不存在' })
  // Cleaning comes before storedBody, which only wraps what it is given; bodyHtml later returns
  // that markup unescaped, so the order must stay.
  const body = textField(call.body, 'body', BODY_LIMIT, { trim: false, message: '正文过长' })
  return {
    newstitle: title,
    source: textField(call.body, 'source', 50),
    newstype: category,
    picurl: textField(call.body, 'picture', 500),
    content: storedBody(sanitizeRichText(body)),
  }
}

/**
 * Finds an item whether it is a draft or published, which lets the routes use one id before and
 * after a move.
 */
function newsItem(db: Database, id: number) {
  const found = findRow(db, 'news', id)
  if (!found) throw notFound('该资讯不存在')
  return view(found.row as unknown as NewsRow, found.published, true)
}

/**
 * UNION ALL matches columns by position, so both halves must list them in the same order; a
 * draft's fields are taken out of its JSON. An empty first or third parameter turns its filter
 * off. The doubled backslash reaches SQL as a single one.
 */
const LIST = `SELECT id, newstitle, newstime, source, picurl, newstype, published FROM (
    SELECT id, newstitle, newstime, source, picurl, newstype, 1 AS published FROM news
    UNION ALL
    SELECT id, row ->> '$.newstitle', row ->> '$.newstime', row ->> '$.source', row ->> '$.picurl', row ->> '$.newstype', 0 FROM console_shelf WHERE kind = 'news'
  ) WHERE (? = '' OR newstitle LIKE ? ESCAPE '\\') AND (? = '' OR published = ?)`

/**
 * Builds both routes from one handler; the flag picks the path, the target state and the audit
 * action.
 */
function publishing(publish: boolean): ConsoleRoute {
  return {
    method: 'POST',
    path: `/news/:id/${publish ? 'publish' : 'unpublish'}`,
    access: CONTENT,
    handler(call) {
      const id = idParam(call.params)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        const before = newsItem(db, id)
        // An item already in the wanted state isn't moved, so publishing twice keeps its first
        // date, though the call is still logged. Publishing stamps today: a draft from March 1
        // published on March 5 shows March 5. Unpublishing passes no new date.
        if (before.published !== publish) moveRow(db, 'news', id, publish, publish ? { newstime: today() } : {})
        // Read again because a move changes where the item is kept, and its published flag with
        // it.
        const after = newsItem(db, id)
        call.audit(publish ? 'news.publish' : 'news.unpublish', `news:${id}`, before, after)
        return { news: after }
      })
      call.renewAnswers()
      return answer
    },
  }
}

export const NEWS_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/news/categories',
    access: CONTENT,
    handler: ({ ctx }) => ({ items: categories(ctx.db) }),
  },
  {
    method: 'GET',
    path: '/news',
    access: CONTENT,
    handler({ ctx, query }) {
      const q = (query.q ?? '').trim().slice(0, 50)
      // Values other than '1' and '0' become '', which lists drafts and published items together.
      const published = query.published === '1' ? '1' : query.published === '0' ? '0' : ''
      // Bound as a number because the column holds the integers 1 and 0, and SQLite wouldn't match
      // the text '1' with them. For '' it becomes 0, which has no effect since that filter is off.
      const args = [q, likePattern(q), published, Number(published)]
      const { limit, offset } = pageOf(query)
      const rows = stmt(ctx.db, `${LIST} ORDER BY newstime DESC, id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as (NewsRow & { published: number })[]
      // Wraps the same filter with the same four values but no limit, so the total covers all
      // pages.
      const { n } = stmt(ctx.db, `SELECT COUNT(*) AS n FROM (${LIST})`).get(...args) as { n: number }
      return { items: rows.map((row) => view(row, row.published === 1, false)), total: n }
    },
  },
  {
    method: 'GET',
    path: '/news/:id',
    access: CONTENT,
    handler: ({ ctx, params }) => ({ news: newsItem(ctx.db, idParam(params)) }),
  },
  {
    method: 'POST',
    path: '/news',
    access: CONTENT,
    handler(call) {
      const fields = sentNews(call)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        // The id is taken in the same transaction that stores the draft under it.
        const id = nextId(db, 'news')
        // A new item starts as a draft. Its date is the day of writing and is replaced when the
        // item is published.
        putOnShelf(db, 'news', { id, ...fields, newstime: today(), schoolno: '', skillid: '', provinceid: '', ishot: 0 })
        const after = newsItem(db, id)
        call.audit('news.create', `news:${id}`, null, after)
        return { news: after }
      })
      call.reply.status(201)
      return answer
    },
  },
  {
    method: 'PUT',
    path: '/news/:id',
    access: CONTENT,
    handler(call) {
      const id = idParam(call.params)
      const fields = sentNews(call)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        const before = newsItem(db, id)
        // The fields carry no newstime, so an edit doesn't ask for a new date and the item can
        // keep its place in the list.
        updateRow(db, 'news', id, fields)
        const after = newsItem(db, id)
        call.audit('news.update', `news:${id}`, before, after)
        return { news: after }
      })
      call.renewAnswers()
      return answer
    },
  },
  publishing(true),
  publishing(false),
]
