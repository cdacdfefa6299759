/*
 * Serves news lists and the topic lists kept together in `topic_rows`, where `topic` and `kind`
 * tell one list from another. A topic action builds its condition with `topicFilter`, reads a page
 * in `t.sort` order and, where the list has fields of its own, merges them in from the JSON in
 * `body`. News and awardee lists go through `newsPage` instead. The aliases `t` and `s` are shared
 * by the filter, the join and the column lists, so they must change together.
 */
import type { Database } from 'better-sqlite3'
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { ok, page } from '../../envelope'
import { code, pageOf, paging, searchKey } from '../../input/fields'
import { pagedQuery, whereContains, whereEqual, type Filter } from '../../statements'
import { SCHOOL_ROW_COLUMNS } from '../../content'
import { newsPage } from '../../queries/news'
import { orSpelled } from '../../textSearch'
import { SCHOOL_NAME_INDEX } from '../../schema/search'
import * as is from '../../output/answers'

/**
 * An inner join: a topic row whose school is not in `schools` is left out of the list.
 */
const TOPIC_SCHOOLS = 'topic_rows t JOIN schools s ON s.schoolno = t.schoolno'

/**
 * Rows of one topic list; `key` searches the row's name (a list of schools also by the school
 * name's pinyin), `provinceId` narrows to a province.
 */
function topicFilter(db: Database, topic: string, kind: string, narrow: { key?: string; provinceId?: string } = {}, ofSchools = true): Filter {
  // `kind` is always part of the condition, so a caller must pass exactly the kind its rows are
  // stored with.
  const filter = whereEqual({ where: ['t.topic = ?', 't.kind = ?'], params: [topic, kind] }, [['t.provinceid', narrow.provinceId]])
  const key = narrow.key ?? ''
  if (!key) return filter
  // The name match is built in a filter of its own, so that the pinyin alternative widens only the
  // name and not the topic, kind or province. Lists without schools skip that step, because their
  // query has no `s` to refer to.
  const named = whereContains({ where: [], params: [] }, 't.name', key)
  const match = ofSchools ? orSpelled(db, SCHOOL_NAME_INDEX, key, named, 's') : named
  // Both arrays are joined in the same order, since the params are bound by position: topic, kind,
  // province if given, then those of the name match.
  return { where: [...filter.where, ...match.where], params: [...filter.params, ...match.params] }
}

/**
 * Replaces `body` with the properties it holds: { schoolno: '1', body: '{"a":2}' } becomes {
 * schoolno: '1', a: 2 }. The body is spread last, so it overrides a column of the same name. One
 * body that is not valid JSON throws and fails the whole page.
 */
function withBody<T extends { body: string }>(rows: T[]) {
  return rows.map(({ body, ...row }) => ({ ...row, ...JSON.parse(body) }))
}

/** News, the special topics (double-high plan, collections, rankings) and the provincial channel. */
export function topicActions({ db }: ServiceContext): Record<string, Action> {
  // Shared by the lists that narrow by name and province. Their actions pass all their fields to
  // `topicFilter`, which reads only `key` and `provinceId`, so these two names must stay the same
  // in both places.
  const narrowed = { ...paging(), key: searchKey(), provinceId: code() }

  return {
    GetNews: action({
      fields: { ...paging(), newsType: code(), key: searchKey(), sid: code() },
      answer: is.page(is.newsRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        return ok(newsPage(db, { newsType: fields.newsType, key: fields.key, schoolno: fields.sid }, pageIndex, pageSize, offset))
      },
    }),

    getSgjh: action({
      fields: { ...narrowed, sgjhType: code() },
      answer: is.page(is.record({ schoolno: is.text(), schoolname: is.text(), logo: is.text(), sgjhJsxmmc: is.text(), specialtygroup: is.text() })),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // Any value but '2' means kind '1', so a missing type still gives a list.
        const filter = topicFilter(db, 'sgjh', fields.sgjhType === '2' ? '2' : '1', fields)
        const { rows, total } = pagedQuery<{ body: string }>(db, TOPIC_SCHOOLS, 't.schoolno, s.schoolname, s.logo, t.body', filter, 't.sort', pageSize, offset)
        return ok(page(withBody(rows), total, pageIndex, pageSize))
      },
    }),

    getZzgs: action({
      fields: { ...narrowed, newsType: code() },
      answer: is.page(is.record({
        schoolno: is.text(),
        schoolname: is.text(),
        logo: is.text(),
        tags: is.text(),
        newsid: is.number(),
        newstitle: is.text(),
      })),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // Here the kind is taken as sent, with no default as in `getSgjh`; a value no row has
        // gives an empty page.
        const filter = topicFilter(db, 'zzgs', fields.newsType, fields)
        const { rows, total } = pagedQuery<{ body: string }>(db, TOPIC_SCHOOLS, 't.schoolno, s.schoolname, s.logo, s.tags, t.body', filter, 't.sort', pageSize, offset)
        return ok(page(withBody(rows), total, pageIndex, pageSize))
      },
    }),

    getSchoolRank: action({
      fields: { ...paging(), type: code() },
      answer: is.page(is.schoolRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // The prefix is needed because both joined tables have a `schoolno`, which would be
        // ambiguous on its own.
        const columns = SCHOOL_ROW_COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')
        const { rows, total } = pagedQuery(db, TOPIC_SCHOOLS, columns, topicFilter(db, 'rank', fields.type), 't.sort', pageSize, offset)
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    getpdSkillSchoolList: action({
      fields: narrowed,
      answer: is.page(is.record({ schoolno: is.text(), schoolname: is.text(), logo: is.text(), tags: is.text() })),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // All four columns come from `schools`, so `body` is neither read nor parsed.
        const { rows, total } = pagedQuery(db, TOPIC_SCHOOLS, 't.schoolno, s.schoolname, s.logo, s.tags', topicFilter(db, 'pdschool', '', fields), 't.sort', pageSize, offset)
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    getpdSkillCompetitionList: action({
      fields: narrowed,
      answer: is.page(is.record({ skillname: is.text(), skilllevel: is.text(), skillid: is.text() })),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // These rows are not schools: the query reads `topic_rows` alone, and `false` keeps the
        // school-name search out of the filter. The whole answer row comes from `body`.
        const { rows, total } = pagedQuery<{ body: string }>(db, 'topic_rows t', 't.body', topicFilter(db, 'pdcompetition', '', fields, false), 't.sort', pageSize, offset)
        return ok(page(rows.map((r) => JSON.parse(r.body)), total, pageIndex, pageSize))
      },
    }),

    getpdSkillawardeeList: action({
      fields: { ...narrowed, schoolNo: code(), skillTypeId: code() },
      answer: is.page(is.newsRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // The news type is fixed here, so a request can narrow the awardee list but not switch to
        // other news. `skillTypeId` and `schoolNo` are renamed to the filter names `newsPage`
        // takes.
        const filters = { newsType: 'pdawardee', key: fields.key, schoolno: fields.schoolNo, skillid: fields.skillTypeId, provinceid: fields.provinceId }
        return ok(newsPage(db, filters, pageIndex, pageSize, offset))
      },
    }),
  }
}
