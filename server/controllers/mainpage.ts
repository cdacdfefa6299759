import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerActions } from '../actions'
import { fail, ok, page } from '../envelope'
import { likePattern, paging, text } from '../request'
import { stmt, pagedQuery, type Filter } from '../statements'
import { MAJOR_ROW_COLUMNS } from '../content'
import { searchSchools } from '../schoolSearch'
import { NEWS_ROW_COLUMNS } from './newsQueries'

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

const DOCUMENT_COLUMNS = 'id, filename, filesize, filedownloadlink, type, schooltype, provinceid, createtime'

export function registerMainpageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  registerActions(app, 'mainpage', {
    GetDict(fields) {
      const type = text(fields, 'type')
      if (!type) return fail('请指定字典类型')
      // Top-level entries are asked for with pid "0" or an empty pid.
      const pid = text(fields, 'pid') === '0' ? '' : text(fields, 'pid')
      const schoolType = text(fields, 'schoolType')
      const rows = (
        type === 'zyfl'
          ? stmt(db, "SELECT * FROM dict WHERE type = 'zyfl' AND pid = ? AND (? = '' OR schooltype = ?) ORDER BY sort").all(pid, schoolType, schoolType)
          : stmt(db, 'SELECT * FROM dict WHERE type = ? ORDER BY sort').all(type)
      ) as DictRow[]
      return ok(rows.map(({ extra, schooltype, ...row }) => ({ ...row, schoolType: schooltype, ...JSON.parse(extra) })))
    },

    GetMain() {
      const bannerList = stmt(db, 'SELECT imageUrl, url FROM banners ORDER BY sort').all()
      const list = stmt(db, `SELECT ${NEWS_ROW_COLUMNS} FROM news WHERE ishot = 1 ORDER BY newstime DESC, id DESC LIMIT 6`).all()
      return ok({ bannerList, hotSubjects: { list } })
    },

    GetFile(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter: Filter = { where: [], params: [] }
      const exact = [
        ['type', text(fields, 'type')],
        ['schooltype', text(fields, 'schoolType')],
        ['provinceid', text(fields, 'provinceId')],
      ] as const
      for (const [column, value] of exact) {
        if (!value) continue
        filter.where.push(`${column} = ?`)
        filter.params.push(column === 'type' ? Number(value) : value)
      }
      const key = text(fields, 'key')
      if (key) {
        filter.where.push("filename LIKE ? ESCAPE '\\'")
        filter.params.push(likePattern(key))
      }
      const { rows, total } = pagedQuery(db, 'documents', DOCUMENT_COLUMNS, filter, 'id DESC', pageSize, offset)
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetFileDetail(fields) {
      const row = stmt(db, `SELECT ${DOCUMENT_COLUMNS} FROM documents WHERE id = ?`).get(Number(text(fields, 'fileid')) || 0)
      return row ? ok(row) : fail('文件不存在或已下架')
    },

    GetHotCollege(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const { rows, total } = searchSchools(db, { hotOnly: true }, pageSize, offset, 'hotrank')
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetRqbd(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const { rows, total } = searchSchools(db, {}, pageSize, offset, 'popularity DESC, sort')
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetMajorInfo(fields) {
      const code = text(fields, 'zyid')
      const major = stmt(db, `SELECT ${MAJOR_ROW_COLUMNS}, zylbcode, detail FROM majors WHERE majorcode = ?`).get(code) as
        | (Record<string, unknown> & { detail: string; zylbcode: string; zydl: string; schooltype: number })
        | undefined
      if (!major) return fail('未找到该专业，请返回后重试')
      const { detail, zylbcode, ...row } = major
      const docs = stmt(db, 'SELECT id FROM documents WHERE type = 2 AND majorcode = ? ORDER BY id').all(code) as { id: number }[]
      const xxkszs = (stmt(db, 'SELECT COUNT(*) AS n FROM school_majors WHERE majorcode = ?').get(code) as { n: number }).n
      // Similar majors: the same class for higher-vocational majors, the same category otherwise.
      const list = zylbcode
        ? stmt(db, `SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE zylbcode = ? AND majorcode <> ? ORDER BY sort LIMIT 6`).all(zylbcode, code)
        : stmt(db, `SELECT ${MAJOR_ROW_COLUMNS} FROM majors WHERE zydl = ? AND schooltype = ? AND majorcode <> ? ORDER BY sort LIMIT 6`).all(major.zydl, major.schooltype, code)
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
  }, { cached: ['GetDict', 'GetMain', 'GetFile', 'GetFileDetail', 'GetHotCollege', 'GetRqbd', 'GetMajorInfo'] })
}
