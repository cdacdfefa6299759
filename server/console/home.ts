// The home tab's banners, topic tiles and activities: one shape in the console, each kept in the
// app's own table (banners, or dictionary entries of the home tab's types).
import type { Database } from 'better-sqlite3'
import { stmt, writeTransaction } from '../statements'
import { invalid, notFound } from './errors'
import { idParam, requiredText, textField, wholeField } from './input'
import { CONTENT } from './roles'
import type { ConsoleCall, ConsoleRoute } from './routeTable'
import { findRow, moveRow, nextId, putOnShelf, updateRow, type ShelfTable } from './shelf'

/**
 * Tells where a list lives. Topics and activities share one table and differ only by dictType, so
 * each access to that table has to check the type as well.
 */
interface HomeList {
  table: ShelfTable
  /** The dictionary type, for the lists kept as dictionary entries. */
  dictType?: string
}

const LISTS: Record<string, HomeList> = {
  banners: { table: 'banners' },
  topics: { table: 'dict', dictType: 'home_rmzt' },
  activities: { table: 'dict', dictType: 'home_hdzq' },
}

type Row = Record<string, unknown> & { id: number }

function listOf(call: ConsoleCall): HomeList {
  // Only own keys count; a path such as `/home/constructor` would otherwise pick up an inherited
  // property.
  const list = Object.hasOwn(LISTS, call.params.list) ? LISTS[call.params.list] : undefined
  if (!list) throw notFound('该列表不存在')
  return list
}

/**
 * Maps both tables to one shape: a banner has no name, and a dictionary entry keeps its picture in
 * imgurl and its link in code. sentItem does the reverse, so the two must change together.
 */
function view(list: HomeList, row: Row, published: boolean) {
  return list.table === 'banners'
    ? { id: row.id, name: '', picture: String(row.imageUrl), link: String(row.url), sort: Number(row.sort), published }
    : { id: row.id, name: String(row.name), picture: String(row.imgurl), link: String(row.code), sort: Number(row.sort), published }
}

const BANNER_LINK = '链接须为空、#（资讯页）、应用内页面代码或新闻编号'

/**
 * The app reads a banner's link as nothing, "#" (the news tab), one of its own page codes, or
 * the id of a news item; anything else (a web address, say) would open a news item that does not exist.
 */
function bannerLink(call: ConsoleCall): string {
  const link = textField(call.body, 'link', 500)
  // Digits are tested first because they would also pass the page code pattern below: 999999999
  // would be accepted there without a look at the news table.
  if (/^\d+$/.test(link)) {
    if (!stmt(call.ctx.db, 'SELECT 1 FROM news WHERE id = ?').get(Number(link))) throw invalid('没有这条新闻', { link: '没有这条新闻' })
  } else if (link !== '' && link !== '#' && !/^(\{\w+\}|\w+)$/.test(link)) {
    throw invalid(BANNER_LINK, { link: BANNER_LINK })
  }
  return link
}

/** The columns of the list's table from the request. */
function sentItem(call: ConsoleCall, list: HomeList): Record<string, unknown> {
  const picture = requiredText(call.body, 'picture', 500, '请上传图片')
  // A missing or empty sort becomes 0, while 10000 or 1.5 is refused.
  const sort = wholeField(call.body, 'sort', 0, 9999, '排序需为0-9999的整数', 0)
  if (list.table === 'banners') return { imageUrl: picture, url: bannerLink(call), sort }
  return { name: requiredText(call.body, 'name', 30, '请填写名称'), imgurl: picture, code: requiredText(call.body, 'link', 100, '请填写链接代码'), sort }
}

function item(db: Database, list: HomeList, id: number) {
  const found = findRow(db, list.table, id)
  // The type check keeps ids within their list: a topic's id asked for under activities is
  // answered as not found, although the row exists in the shared table.
  if (!found || (list.dictType && found.row.type !== list.dictType)) throw notFound()
  return view(list, found.row, found.published)
}

/**
 * Builds the routes that change an existing item. They differ only in the callback, which runs
 * between two reads of the item; a path ending in `:id` becomes PUT, one ending in `/publish`
 * POST.
 */
function changeRoute(path: string, action: string, change: (db: Database, list: HomeList, id: number, call: ConsoleCall) => void): ConsoleRoute {
  return {
    method: path.endsWith(':id') ? 'PUT' : 'POST',
    path,
    access: CONTENT,
    handler(call) {
      const list = listOf(call)
      const id = idParam(call.params)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        // Reading first also guards the change: an unknown id, or one from another list, throws
        // here before anything is written.
        const before = item(db, list, id)
        change(db, list, id, call)
        const after = item(db, list, id)
        call.audit(action, `home:${call.params.list}:${id}`, before, after)
        return { item: after }
      })
      // Runs after the transaction has returned, so answers built from now on read the new state;
      // a failed change throws earlier and renews nothing.
      call.renewAnswers()
      return answer
    },
  }
}

export const HOME_ROUTES: ConsoleRoute[] = [
  {
    method: 'GET',
    path: '/home/:list',
    access: CONTENT,
    handler(call) {
      const list = listOf(call)
      const { db } = call.ctx
      const published = (
        list.dictType ? stmt(db, 'SELECT * FROM dict WHERE type = ?').all(list.dictType) : stmt(db, 'SELECT * FROM banners').all()
      ) as Row[]
      // The shelf holds whole rows as JSON under the table's name, so topics and activities come
      // back together and have to be told apart by the parsed type.
      const shelved = (stmt(db, 'SELECT row FROM console_shelf WHERE kind = ?').all(list.table) as { row: string }[])
        .map(({ row }) => JSON.parse(row) as Row)
        .filter((row) => !list.dictType || row.type === list.dictType)
      const items = [...published.map((row) => view(list, row, true)), ...shelved.map((row) => view(list, row, false))]
      // Published and unpublished items form one order. Equal sort values fall back to the id, so
      // 5/id 3 comes before 5/id 9.
      return { items: items.sort((a, b) => a.sort - b.sort || a.id - b.id) }
    },
  },
  {
    method: 'POST',
    path: '/home/:list',
    access: CONTENT,
    handler(call) {
      const list = listOf(call)
      const fields = sentItem(call, list)
      const { db } = call.ctx
      const answer = writeTransaction(db, () => {
        // The id is taken inside the transaction that stores the row, so that two creations do not
        // end up with the same one.
        const id = nextId(db, list.table)
        // A dictionary row needs columns the console does not ask for, so they get blank defaults.
        // The request's fields come last but never include type, which stays that of the list.
        const row = list.dictType ? { remark: '', number: '', newspicurl: '', pid: '', schooltype: '', extra: '{}', type: list.dictType, ...fields } : fields
        // A new item goes to the shelf and not to the app's table. The app's answers are
        // unaffected, which is why this route does not renew them.
        putOnShelf(db, list.table, { id, ...row })
        const after = item(db, list, id)
        call.audit('home.create', `home:${call.params.list}:${id}`, null, after)
        return { item: after }
      })
      call.reply.status(201)
      return answer
    },
  },
  changeRoute('/home/:list/:id', 'home.update', (db, list, id, call) => void updateRow(db, list.table, id, sentItem(call, list))),
  changeRoute('/home/:list/:id/publish', 'home.publish', (db, list, id) => void moveRow(db, list.table, id, true)),
  changeRoute('/home/:list/:id/unpublish', 'home.unpublish', (db, list, id) => void moveRow(db, list.table, id, false)),
]
