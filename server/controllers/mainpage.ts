/*
 * Registers the `mainpage` actions that fill the public pages: dictionaries, home page, library of
 * materials, school lists and the detail of a major. Each handler reads its declared fields,
 * queries the database through `ctx` and answers with an `ok` or `fail` envelope. The paged ones
 * turn their fields into a size and an offset with `pageOf`, then hand the same page numbers back
 * through `page`. No handler takes a session token, and that has to stay so while they are marked
 * `cached`: an answer may depend on the fields and the data, not on who asks.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { action, registerActions } from '../actions'
import { fail, ok, page } from '../envelope'
import { code, pageOf, paging, searchKey, wholeNumber } from '../input/fields'
import { stmt, pagedQuery, whereContains, whereEqual } from '../statements'
import { MAJOR_ROW_COLUMNS } from '../content'
import { searchSchools } from '../schoolSearch'
import { NEWS_ROW_COLUMNS } from '../queries/news'
import { offeringSchools } from '../queries/counts'
import * as is from '../output/answers'

/**
 * The columns of `dict` the code names. `SELECT *` also brings `sort`, which reaches the answer
 * through the rest spread in `GetDict`. `extra` holds JSON text, not plain text.
 */
interface DictRow {
  id: number
  type: string
  code: string
  name: string
  imgurl: string
  remark: string
  number: string
  newspicurl: string
  pid: string
  schooltype: string
  extra: string
}

/**
 * Used both for an id that fails the field check and for one that matches no row, so the client
 * sees one message for either.
 */
const NO_FILE = '文件不存在或已下架'

/**
 * Shared by the list and the detail, so both send rows of one shape. A column added here belongs
 * in `materialRow` too.
 */
const DOCUMENT_COLUMNS = 'id, filename, filesize, filedownloadlink, type, schooltype, provinceid, createtime'
/** A row of the library of materials, as `DOCUMENT_COLUMNS` reads it. */
const materialRow = () =>
  is.record({ id: is.number(), filename: is.text(), filesize: is.text(), filedownloadlink: is.text(), type: is.number(), schooltype: is.text(), provinceid: is.text(), createtime: is.text() })

export function registerMainpageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  registerActions(app, 'mainpage', {
    GetDict: action({
      fields: { type: code(), pid: code(), schoolType: code() },
      answer: is.list(is.record({
        id: is.number(),
        type: is.text(),
        code: is.text(),
        name: is.text(),
        imgurl: is.text(),
        remark: is.text(),
        number: is.text(),
        newspicurl: is.text(),
        pid: is.text(),
        sort: is.number(),
        schoolType: is.text(),
        title1: is.optional(is.text()),
        title2: is.optional(is.text()),
        ranktype: is.optional(is.text()),
        tips: is.optional(is.text()),
      })),
      cached: true,
      // `pid` and `schoolType` narrow only the `zyfl` dictionary; for any other type they are
      // ignored and the whole dictionary is returned.
      run({ type, pid, schoolType }) {
        if (!type) return fail('请指定字典类型')
        // Top-level entries are asked for with pid "0" or an empty pid.
        const parent = pid === '0' ? '' : pid
        // `schoolType` is bound twice: an empty value makes the first half of the OR true and
        // switches the filter off. With type `zyfl`, pid "0" and no school type, the result is
        // every entry whose pid is empty.
        const rows = (
          type === 'zyfl'
            ? stmt(db, "SELECT * FROM dict WHERE type = 'zyfl' AND pid = ? AND (? = '' OR schooltype = ?) ORDER BY sort").all(parent, schoolType, schoolType)
            : stmt(db, 'SELECT * FROM dict WHERE type = ? ORDER BY sort').all(type)
        ) as DictRow[]
        // The keys of `extra` are spread last, so they win over columns of the same name. Every
        // row needs valid JSON there, since one bad row makes `JSON.parse` throw and fails the
        // whole list.
        return ok(rows.map(({ extra, schooltype, ...row }) => ({ ...row, schoolType: schooltype, ...JSON.parse(extra) })))
      },
    }),

    GetMain: action({
      fields: {},
      answer: is.homeAnswer(),
      cached: true,
      run() {
        const bannerList = stmt(db, 'SELECT imageUrl, url FROM banners ORDER BY sort').all()
        // `id DESC` settles the order of news with the same time, so the same six are picked on
        // each read.
        const list = stmt(db, `SELECT ${NEWS_ROW_COLUMNS} FROM news WHERE ishot = 1 ORDER BY newstime DESC, id DESC LIMIT 6`).all()
        return ok({ bannerList, hotSubjects: { list } })
      },
    }),

    GetFile: action({
      fields: { ...paging(), type: wholeNumber(0, 99, -1, '文件类型有误'), schoolType: code(), provinceId: code(), key: searchKey() },
      answer: is.page(materialRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // Type 0 can be asked for, so "no type" is the default -1, outside the range 0 to 99. Type
        // 0 therefore filters on 0, while -1 becomes undefined; a plain truth test would confuse
        // the two.
        const filter = whereEqual({ where: [], params: [] }, [
          ['type', fields.type >= 0 ? fields.type : undefined],
          ['schooltype', fields.schoolType],
          ['provinceid', fields.provinceId],
        ])
        // Adds to the same `filter` object, so it must run before `pagedQuery` uses it for the
        // rows and the total.
        whereContains(filter, 'filename', fields.key)
        const { rows, total } = pagedQuery(db, 'documents', DOCUMENT_COLUMNS, filter, 'id DESC', pageSize, offset)
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    GetFileDetail: action({
      fields: { fileid: wholeNumber(1, 999_999_999, 0, NO_FILE) },
      answer: materialRow(),
      cached: true,
      run({ fileid }) {
        const row = stmt(db, `SELECT ${DOCUMENT_COLUMNS} FROM documents WHERE id = ?`).get(fileid)
        return row ? ok(row) : fail(NO_FILE)
      },
    }),

    GetHotCollege: action({
      fields: paging(),
      answer: is.page(is.schoolRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        const { rows, total } = searchSchools(db, { hotOnly: true }, pageSize, offset, 'hotrank')
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    GetRqbd: action({
      fields: paging(),
      answer: is.page(is.schoolRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // No filter is passed, so all schools are ranked; `sort` decides between schools of equal
        // popularity.
        const { rows, total } = searchSchools(db, {}, pageSize, offset, 'popularity DESC, sort')
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    GetMajorInfo: action({
      fields: { zyid: code() },
      answer: is.majorDetail(),
      cached: true,
      run({ zyid }) {
        // `zylbcode` and `detail` are read for the work below and taken off the row before it is
        // sent.
        const major = stmt(db, `SELECT ${MAJOR_ROW_COLUMNS}, zylbcode, detail FROM majors WHERE majorcode = ?`).get(zyid) as
          | (Record<string, unknown> & { detail: string; zylbcode: string; zydl: string; schooltype: number })
          | undefined
        if (!major) return fail('未找到该专业，请返回后重试')
        const { detail, zylbcode, ...row } = major
        // Ordered by id because the answer links to the first document: ids 4 and 9 give a
        // `totaldoc` of 2 and a `docid` of 4, and no documents give 0 and an empty `docid`.
        const docs = stmt(db, 'SELECT id FROM documents WHERE type = 2 AND majorcode = ? ORDER BY id').all(zyid) as { id: number }[]
        const xxkszs = offeringSchools(db, zyid)
        // Similar majors: the same class for higher-vocational majors, the same category otherwise.
        const list = zylbcode
          ? stmt(db, `SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE zylbcode = ? AND majorcode <> ? ORDER BY sort LIMIT 6`).all(zylbcode, zyid)
          : stmt(db, `SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE zydl = ? AND schooltype = ? AND majorcode <> ? ORDER BY sort LIMIT 6`).all(major.zydl, major.schooltype, zyid)
        // The order of the spreads matters: keys in `detail` override the columns, and the fields
        // named after it override both.
        return ok({
          ...row,
          ...JSON.parse(detail),
          zynx: row.xynx,
          xxkszs,
          totaldoc: docs.length,
          docid: docs[0]?.id ?? '',
          list,
        })
      },
    }),
  })
}
