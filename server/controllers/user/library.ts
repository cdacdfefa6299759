/*
 * Keeps three lists of schools and majors per user (follows, likes and the comparison library) and
 * spends the free comparisons. kindOf turns a request's type into the number that selects both the
 * content lookup and the user's rows. Follows and likes go through queuedWrite and move a school's
 * counter along with the row. Adding to the comparison library uses a write transaction, because
 * its capacity test and its inserts must see the same state. Lists are answered by reading the ids
 * from the user's rows first and then fetching the content rows for them.
 */
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok, page, type Envelope } from '../../envelope'
import { choice, code, idList, pageOf, paging, searchKey, sessionToken, text } from '../../input/fields'
import { queuedWrite, stmt, writeTransaction } from '../../statements'
import { adjustSchoolCounter, majorExists, majorRowsByCodes, schoolExists, schoolRowsByNos } from '../../content'
import type { UserRecord } from '../../auth'
import { signedIn } from '../session'
import { nameReadings, spellTerm } from '../../spell'
import * as is from '../../output/answers'

/**
 * The limit holds for one user and one kind: a user who is no member can keep 10 schools and 10
 * majors side by side.
 */
const LIBRARY_CAPACITY = 10
const MEMBER_LIBRARY_CAPACITY = 1000

/**
 * These numbers are stored in the kind column of follows, likes and comparisons, so renumbering
 * them would detach the existing rows.
 */
type Kind = 1 | 2

/** Library, follow and like kinds: "1" schools, "2" majors. */
const kind = (message: string) => choice(['1', '2'], { message })

/**
 * An empty type gives null, which each handler that calls this refuses with its own message.
 */
function kindOf(value: '1' | '2' | ''): Kind | null {
  return value === '1' ? 1 : value === '2' ? 2 : null
}

function exists(db: Database, kind: Kind, id: string): boolean {
  return kind === 1 ? schoolExists(db, id) : majorExists(db, id)
}

function rowsOf(db: Database, kind: Kind, ids: string[]): object[] {
  return kind === 1 ? schoolRowsByNos(db, ids) : majorRowsByCodes(db, ids)
}

/**
 * School rows carry schoolname and major rows majorname; a row with neither counts as an empty
 * name, which only an empty search term matches.
 */
function nameOf(row: object): string {
  const r = row as { schoolname?: string; majorname?: string }
  return r.schoolname ?? r.majorname ?? ''
}

/** Names holding the term as typed, or (a term of Latin letters) with a reading that begins with it. */
function nameMatcher(term: string): (name: string) => boolean {
  // The term is prepared once and the returned function runs for each row. An empty term matches
  // every name. Typed text may stand anywhere in the name, while a reading has to start with the
  // spelled term.
  const key = term.toLowerCase()
  const spelled = spellTerm(term)
  return (name) => !key || name.toLowerCase().includes(key) || (!!spelled && nameReadings(name).some((reading) => reading.startsWith(spelled)))
}

function capacityOf(user: UserRecord): number {
  return user.isvip ? MEMBER_LIBRARY_CAPACITY : LIBRARY_CAPACITY
}

/**
 * The handlers rely on OR IGNORE reporting 0 changes for a follow that is already stored. The
 * rowid breaks ties between follows made in the same millisecond, which keeps the order stable
 * from page to page.
 */
const FOLLOW = {
  remove: 'DELETE FROM follows WHERE user_id = ? AND kind = ? AND keyid = ?',
  add: 'INSERT OR IGNORE INTO follows (user_id, kind, keyid, created_at) VALUES (?, ?, ?, ?)',
  list: 'SELECT keyid FROM follows WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC',
}
const LIKE = {
  add: 'INSERT OR IGNORE INTO likes (user_id, kind, keyid, created_at) VALUES (?, ?, ?, ?)',
  remove: 'DELETE FROM likes WHERE user_id = ? AND kind = ? AND keyid = ?',
  count: 'SELECT COUNT(*) AS n FROM likes WHERE kind = ? AND keyid = ?',
}
/**
 * Positions only have to rise, not be free of gaps: removing an entry leaves the others as they
 * are. For an empty library "last" gives 0, so the first entry gets position 1.
 */
const LIBRARY = {
  ids: 'SELECT keyid FROM comparisons WHERE user_id = ? AND kind = ? ORDER BY position',
  count: 'SELECT COUNT(*) AS n FROM comparisons WHERE user_id = ? AND kind = ?',
  remove: 'DELETE FROM comparisons WHERE user_id = ? AND kind = ? AND keyid = ?',
  last: 'SELECT COALESCE(MAX(position), 0) AS p FROM comparisons WHERE user_id = ? AND kind = ?',
  add: 'INSERT INTO comparisons (user_id, kind, keyid, position) VALUES (?, ?, ?, ?)',
}

/** Follows, the comparison library with its capacity and free comparisons, and likes. */
export function libraryActions({ db }: ServiceContext): Record<string, Action> {
  const keyids = (sql: string, ...params: unknown[]) => (stmt(db, sql).all(...params) as { keyid: string }[]).map((row) => row.keyid)
  const libraryCount = (userId: number, kind: Kind) => (stmt(db, LIBRARY.count).get(userId, kind) as { n: number }).n

  const follow = async (user: UserRecord, kind: Kind, id: string, op: '1' | '2' | ''): Promise<Envelope> => {
    if (!id) return fail(kind === 1 ? '请选择院校' : '请选择专业')
    if (!op) return fail('操作类型有误')
    // Unfollowing comes before the existence test, so a follow can be dropped even when its school
    // or major is no longer found.
    if (op === '2') {
      await queuedWrite(db, () => {
        const removed = stmt(db, FOLLOW.remove).run(user.id, kind, id)
        // The counter moves only if a row was really deleted; otherwise a repeated unfollow would
        // lower it again. Majors have no counter here.
        if (removed.changes && kind === 1) adjustSchoolCounter(db, id, 'attendsum', -1)
      })
      return ok(undefined, '已取消关注')
    }
    if (!exists(db, kind, id)) return fail(kind === 1 ? '该院校不存在' : '该专业不存在')
    // Taken before the write is queued, so follows are ordered by when they were requested, not by
    // when the queue reached them.
    const now = Date.now()
    await queuedWrite(db, () => {
      const added = stmt(db, FOLLOW.add).run(user.id, kind, id, now)
      if (added.changes && kind === 1) adjustSchoolCounter(db, id, 'attendsum', 1)
    })
    return ok(undefined, '关注成功')
  }

  // Builds both the like and the unlike action. Repeating either one changes no row and leaves the
  // school's counter alone, but still answers with the current count.
  const like = (on: boolean) =>
    action({
      fields: { type: kind('点赞的内容有误'), keyid: code('点赞的内容有误'), token: sessionToken() },
      answer: is.record({ isZan: is.flag(), count: is.number() }),
      run: signedIn(db, async (user, fields) => {
        const k = kindOf(fields.type)
        if (!k || !fields.keyid) return fail('点赞的内容有误')
        if (!exists(db, k, fields.keyid)) return fail(k === 1 ? '该院校不存在' : '该专业不存在')
        const now = Date.now()
        const count = await queuedWrite(db, () => {
          const change = on ? stmt(db, LIKE.add).run(user.id, k, fields.keyid, now) : stmt(db, LIKE.remove).run(user.id, k, fields.keyid)
          if (change.changes && k === 1) adjustSchoolCounter(db, fields.keyid, 'hitscount', on ? 1 : -1)
          // Counted inside the same queued write, so the number already includes this change. It
          // covers the likes of all users, taken from the rows and not from hitscount.
          return (stmt(db, LIKE.count).get(k, fields.keyid) as { n: number }).n
        })
        return ok({ isZan: on, count }, on ? '点赞成功' : '已取消点赞')
      }),
    })

  return {
    Favorite: action({
      fields: { sid: code(), type: kind('操作类型有误'), token: sessionToken() },
      answer: is.noData(),
      run: signedIn(db, (user, { sid, type }) => follow(user, 1, sid, type)),
    }),

    FavoriteZy: action({
      fields: { zyid: code(), type: kind('操作类型有误'), token: sessionToken() },
      answer: is.noData(),
      run: signedIn(db, (user, { zyid, type }) => follow(user, 2, zyid, type)),
    }),

    GetFavoriteList: action({
      fields: { ...paging(), type: kind('关注类型有误'), key: searchKey(), token: sessionToken() },
      answer: is.page(is.either(is.schoolRow(), is.majorRow())),
      run: signedIn(db, (user, fields) => {
        const k = kindOf(fields.type)
        if (!k) return fail('关注类型有误')
        const { pageIndex, pageSize, offset } = pageOf(fields)
        const matches = nameMatcher(fields.key)
        // Names are filtered before the page is cut, so the total is that of the matches. With 23
        // matches, offset 10 and page size 10, the answer holds the 11th to 20th and a total of
        // 23.
        const rows = rowsOf(db, k, keyids(FOLLOW.list, user.id, k)).filter((row) => matches(nameOf(row)))
        return ok(page(rows.slice(offset, offset + pageSize), rows.length, pageIndex, pageSize))
      }),
    }),

    GetComparison: action({
      fields: { type: kind('比对类型有误'), token: sessionToken() },
      answer: is.list(is.either(is.schoolRow(), is.majorRow())),
      run: signedIn(db, (user, fields) => {
        const k = kindOf(fields.type)
        if (!k) return fail('比对类型有误')
        return ok(rowsOf(db, k, keyids(LIBRARY.ids, user.id, k)))
      }),
    }),

    MyComparison: action({
      fields: {
        type: kind('比对类型有误'),
        sid: idList(12_000, '比对的院校有误'),
        majorCode: idList(12_000, '比对的专业有误'),
        optype: choice(['A', 'D', 'a', 'd'], { message: '操作类型有误' }),
        token: sessionToken(),
      },
      answer: is.record({ count: is.number() }),
      run: signedIn(db, (user, fields) => {
        const k = kindOf(fields.type)
        if (!k) return fail('比对类型有误')
        const noun = k === 1 ? '院校' : '专业'
        const measure = k === 1 ? '所' : '个'
        // Only the list belonging to the kind is read; the other is ignored. Duplicates are
        // dropped here, since a repeated id would otherwise count twice against the capacity.
        const ids = [...new Set(k === 1 ? fields.sid : fields.majorCode)]
        if (!ids.length) return fail(`请选择比对${noun}`)
        const optype = fields.optype.toUpperCase()
        if (optype === 'D') {
          const count = writeTransaction(db, () => {
            // Ids that are not in the library delete nothing and are no error; the count is read
            // afterwards in the same transaction.
            for (const id of ids) stmt(db, LIBRARY.remove).run(user.id, k, id)
            return libraryCount(user.id, k)
          })
          return ok({ count }, '删除成功')
        }
        if (optype !== 'A') return fail('操作类型有误')
        const capacity = capacityOf(user)
        // Built early because it is the answer in two places: when the request alone is too long,
        // and when it does not fit beside what is already stored.
        const full = fail(`比对库最多只能添加${capacity}${measure}${noun}${user.isvip ? '' : '，开通VIP会员可添加更多'}`)
        // More than fit is refused before each of them is looked up.
        if (ids.length > capacity) return full
        const unknown = ids.find((id) => !exists(db, k, id))
        if (unknown) return fail(`${noun}不存在：${unknown}`)
        return writeTransaction(db, () => {
          const present = new Set(keyids(LIBRARY.ids, user.id, k))
          const fresh = ids.filter((id) => !present.has(id))
          // All or nothing: with 9 of 10 places taken, three ids of which one is already present
          // make 9 + 2 = 11, and none is added. Reading the present ids inside the transaction
          // keeps two parallel requests from both claiming the last place.
          if (present.size + fresh.length > capacity) return full
          const last = (stmt(db, LIBRARY.last).get(user.id, k) as { p: number }).p
          // New entries follow the highest position in the order sent: after positions 1, 2 and 5,
          // two new ids get 6 and 7.
          fresh.forEach((id, i) => stmt(db, LIBRARY.add).run(user.id, k, id, last + i + 1))
          return ok({ count: present.size + fresh.length }, '添加成功')
        })
      }),
    }),

    UseTools: action({
      fields: { type: text(20), token: sessionToken() },
      answer: is.record({ sjbdcs: is.number() }),
      run: signedIn(db, (user, { type }) => {
        if (type !== 'sjbdcs') return fail('该功能暂未开放')
        // Members are answered before the update, so their remaining number is not spent.
        if (user.isvip) return ok({ sjbdcs: user.sjbdcs }, '您是VIP用户，享有无限对比服务！')
        // Test and decrement are one statement, so parallel requests cannot take the number below
        // 0. RETURNING gives the value after the decrement: 1 becomes 0 and still succeeds, while
        // a stored 0 matches no row and is refused.
        const spent = stmt(db, 'UPDATE users SET sjbdcs = sjbdcs - 1 WHERE id = ? AND sjbdcs > 0 RETURNING sjbdcs').get(user.id) as { sjbdcs: number } | undefined
        if (!spent) return fail('您的10次免费比对机会已用完，开通VIP会员即可无限比对')
        return ok({ sjbdcs: spent.sjbdcs }, `您还有${spent.sjbdcs}次免费比对的机会`)
      }),
    }),

    likeit: like(true),
    dontlikeit: like(false),
  }
}
