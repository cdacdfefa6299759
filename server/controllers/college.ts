import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { registerActions } from '../actions'
import { fail, ok, page } from '../envelope'
import { idList, int, likePattern, paging, text, type Fields } from '../request'
import { stmt, pagedQuery, type Filter } from '../statements'
import { SCHOOL_ROW_COLUMNS, MAJOR_ROW_COLUMNS, hasLiked, type SchoolRow } from '../content'
import { searchSchools } from '../schoolSearch'
import { userFromToken } from '../auth'
import { PORTRAIT_LABELS } from '../seed/schools'
import { SCHOOL_RECORD_SQL, schoolDetail, schoolFacts, sectionOf, type SchoolRecord } from './schoolRecords'
import { newsPage } from './newsQueries'

const NO_SCHOOL = '未找到该学校，请返回后重试'
const NO_MAJOR = '未找到该专业，请返回后重试'

function schoolOrNull(ctx: ServiceContext, no: string): SchoolRecord | undefined {
  return no ? (stmt(ctx.db, SCHOOL_RECORD_SQL).get(no) as SchoolRecord | undefined) : undefined
}

function sessionUser(ctx: ServiceContext, fields: Fields) {
  const token = text(fields, 'token')
  return token ? userFromToken(ctx.db, token) : null
}

export function registerCollegeRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  registerActions(app, 'College', {
    GetNews(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      return ok(newsPage(db, { newsType: text(fields, 'newsType'), key: text(fields, 'key'), schoolno: text(fields, 'sid') }, pageIndex, pageSize, offset))
    },

    GetSchoolSearchList(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      let schoolType = text(fields, 'schoolType')
      const type = text(fields, 'type')
      const codes = [text(fields, 'property'), text(fields, 'attribute')]
      // `type` carries a level on some screens and a school-type code on others.
      if (!schoolType && (type === '1' || type === '2')) schoolType = type
      else if (type && type !== '1' && type !== '2') codes.push(type)
      const { rows, total } = searchSchools(
        db,
        { key: text(fields, 'key'), schoolType, undergraduate: text(fields, 'sfbkcc') === '1', provinceId: text(fields, 'provinceId'), cityId: text(fields, 'cityId'), codes },
        pageSize,
        offset,
      )
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetYxsl(fields) {
      const schoolType = text(fields, 'type') === '2' ? 2 : 1
      const limit = int(fields, 'pageSize', 100, 1, 100)
      const rows = stmt(
        db,
        `SELECT provinceid, MIN(provincename) AS provincename, COUNT(*) AS number FROM schools WHERE schooltype = ?
         GROUP BY provinceid ORDER BY MIN(sort) LIMIT ?`,
      ).all(schoolType, limit) as { provinceid: string; provincename: string; number: number }[]
      return ok(rows.map((r) => ({ ...r, ipc: 'ipc' })))
    },

    GetCollegeDetail(fields) {
      const school = schoolOrNull(ctx, text(fields, 'sid'))
      if (!school) return fail(NO_SCHOOL)
      const user = sessionUser(ctx, fields)
      return ok({ ...schoolDetail(db, school), isZan: user ? hasLiked(db, user.id, 1, school.schoolno) : false })
    },

    GetSchoolAwards(fields) {
      const rows = stmt(db, 'SELECT projectname, date FROM school_awards WHERE schoolno = ? AND level = ? ORDER BY date DESC, id').all(text(fields, 'sid'), text(fields, 'level'))
      return ok(rows)
    },

    GetSkillList(fields) {
      const rows = stmt(db, 'SELECT projectname, awardlevel, annual FROM school_skills WHERE schoolno = ? AND type = ? ORDER BY annual DESC, id').all(text(fields, 'sid'), int(fields, 'type', 1))
      return ok(rows)
    },

    GetTeacherInfo: (fields) => ok(sectionOf(db, text(fields, 'sid'), 'teachers', [])),
    GetCooperation: (fields) => ok(sectionOf(db, text(fields, 'sid'), 'cooperation', { totalNum: 0, orderNum: 0, course: 0, gtkfjcNum: 0 })),
    GetJycy: (fields) => ok(sectionOf(db, text(fields, 'sid'), 'jycy', [])),
    GetLeaderInfo: (fields) => ok(sectionOf(db, text(fields, 'sid'), 'leaders', [])),
    GetGgjs: (fields) => ok(sectionOf(db, text(fields, 'sid'), 'ggjs', [])),
    getHelpawards: (fields) => ok(sectionOf(db, text(fields, 'schoolNo'), 'helpawards', [])),

    GetFjxx(fields) {
      const school = schoolOrNull(ctx, text(fields, 'sid'))
      if (!school) return fail(NO_SCHOOL)
      // Same city first, then the rest of the province.
      const rows = stmt(
        db,
        `SELECT ${SCHOOL_ROW_COLUMNS} FROM schools WHERE provinceid = ? AND schoolno <> ?
         ORDER BY (cityid = ? AND cityid <> '') DESC, (schooltype = ?) DESC, sort LIMIT 10`,
      ).all(school.provinceid, school.schoolno, school.cityid, school.schooltype)
      return ok(rows)
    },

    GetMajors(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter: Filter = { where: [], params: [] }
      const key = text(fields, 'key')
      if (key) {
        filter.where.push("(majorname LIKE ? ESCAPE '\\' OR majorcode LIKE ? ESCAPE '\\' OR zydl LIKE ? ESCAPE '\\')")
        filter.params.push(likePattern(key), likePattern(key), likePattern(key))
      }
      const type = text(fields, 'type')
      if (type === '1' || type === '2') {
        filter.where.push('schooltype = ?')
        filter.params.push(Number(type))
      }
      let order = 'sort'
      switch (text(fields, 'zyType')) {
        case '1':
          filter.where.push("xlcc = '高职'")
          order = 'employment DESC, sort'
          break
        case '2':
          filter.where.push("xlcc = '高职'")
          order = '(SELECT COUNT(*) FROM school_majors sm WHERE sm.majorcode = majors.majorcode) DESC, sort'
          break
        case '3':
          filter.where.push("xlcc = '中职'")
          order = 'popularity DESC, sort'
          break
      }
      const { rows, total } = pagedQuery(db, 'majors', MAJOR_ROW_COLUMNS, filter, order, pageSize, offset)
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetCollegeMajorSetting(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter: Filter = { where: ['sm.schoolno = ?'], params: [text(fields, 'sid')] }
      const narrow = [
        ['sm.zdzy', text(fields, 'keySpecialty')],
        ['sm.cydl', text(fields, 'bigclass')],
        ['sm.xlcccode', text(fields, 'type')],
      ] as const
      for (const [column, value] of narrow) {
        if (!value) continue
        filter.where.push(`${column} = ?`)
        filter.params.push(value)
      }
      const { rows, total } = pagedQuery(
        db,
        'school_majors sm JOIN majors m ON m.majorcode = sm.majorcode',
        'm.majorcode, m.majorname, m.zydl, m.xlcc, m.xynx, sm.keyspecialty, sm.numberofyearsofschooling, sm.zyzb',
        filter,
        'sm.zdzy = \'\', sm.zdzy, sm.sort',
        pageSize,
        offset,
      )
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetXxzyfb(fields) {
      const rows = stmt(
        db,
        'SELECT m.majorname, sm.zyzb FROM school_majors sm JOIN majors m ON m.majorcode = sm.majorcode WHERE sm.schoolno = ? ORDER BY sm.zyzb DESC, sm.sort',
      ).all(text(fields, 'sid'))
      return ok(rows)
    },

    GetXxByZy(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const zyid = text(fields, 'zyid')
      const filter: Filter = { where: ['s.schoolno IN (SELECT schoolno FROM school_majors WHERE majorcode = ?)'], params: [zyid] }
      const schoolType = text(fields, 'schoolType')
      if (schoolType === '1' || schoolType === '2') {
        // Undergraduate-level schools offer higher-vocational majors too.
        filter.where.push(schoolType === '1' ? 's.schooltype IN (1, 3)' : 's.schooltype = 2')
      }
      const cityId = text(fields, 'cityId')
      const provinceId = text(fields, 'provinceId')
      if (cityId) {
        filter.where.push('s.cityid = ?')
        filter.params.push(cityId)
      } else if (provinceId) {
        filter.where.push('s.provinceid = ?')
        filter.params.push(provinceId)
      }
      for (const code of [text(fields, 'property'), text(fields, 'type')]) {
        if (!code) continue
        filter.where.push('(s.property = ? OR s.attribute = ?)')
        filter.params.push(code, code)
      }
      // The school the user came from leads the list, so its pre-selected row is in view.
      const first = text(fields, 'schoolNo')
      const { rows, total } = pagedQuery<SchoolRow>(
        db,
        'schools s',
        SCHOOL_ROW_COLUMNS.split(', ').map((c) => `s.${c}`).join(', '),
        filter,
        '(s.schoolno = ?) DESC, s.sort',
        pageSize,
        offset,
        [first],
      )
      return ok(page(rows, total, pageIndex, pageSize))
    },

    GetYearReport(fields) {
      const { pageSize, offset } = paging(fields)
      return ok(stmt(db, 'SELECT id, filename, filesize, filedownloadlink, createtime FROM documents WHERE type = 3 AND schoolno = ? ORDER BY createtime DESC, id LIMIT ? OFFSET ?').all(text(fields, 'sid'), pageSize, offset))
    },

    GetZyJxbz(fields) {
      const { pageSize, offset } = paging(fields)
      return ok(stmt(db, 'SELECT id, filename, filesize, filedownloadlink, createtime FROM documents WHERE type = 2 AND majorcode = ? ORDER BY id LIMIT ? OFFSET ?').all(text(fields, 'zyid'), pageSize, offset))
    },

    authmain(fields) {
      const user = sessionUser(ctx, fields)
      if (!user) return fail('请先登录后再进行学校认证')
      const school = schoolOrNull(ctx, text(fields, 'schoolNo'))
      if (!school) return fail(NO_SCHOOL)
      const facts = JSON.parse(school.detail) as { authexpiretime?: string }
      return ok({
        schoolName: school.schoolname,
        authexpiretime: facts.authexpiretime ?? '',
        rzgh: '/lmrstatic/files/auth-letter-template.pdf',
        authstatus: school.authpending ? '0' : '1',
        authtype: [
          { id: 1, authLevel: '基础认证', price: 3000 },
          { id: 2, authLevel: '高级认证', price: 8000 },
          { id: 3, authLevel: '年审认证', price: '' },
        ],
      })
    },

    sKnowSchool(fields) {
      const school = schoolOrNull(ctx, text(fields, 'schoolNo'))
      if (!school) return fail(NO_SCHOOL)
      const facts = schoolFacts(school)
      return ok({
        schoolno: school.schoolno,
        schoolname: school.schoolname,
        city: school.cityname || school.provincename,
        schooltags: school.tags,
        logo: school.logo,
        jzmj: facts.jzmj,
        jzgzs: facts.jzgzs,
        zrjszs: facts.zrjszs,
        zysz: facts.zysz,
        zxs: facts.zxs,
        sjzdmj: facts.sjzdmj,
        yszyList: (facts.keyMajors ?? []).map((majorname: string) => ({ majorname })),
        cxbx: facts.cxbx ?? [],
        schoolTagArts: facts.schoolTagArts ?? [],
      })
    },

    getBqhx(fields) {
      const nos = idList(fields, 'schoolNos').slice(0, 2)
      if (nos.length < 2) return fail('请选择两所学校进行比对')
      const labels = nos.map((no) => new Set(sectionOf<string[]>(db, no, 'portrait', [])))
      const rows = PORTRAIT_LABELS.filter((label) => labels.some((set) => set.has(label))).map((labelName) => ({
        labelName,
        school0: { label: labels[0].has(labelName) ? '1' : '0' },
        school1: { label: labels[1].has(labelName) ? '1' : '0' },
      }))
      return ok(rows)
    },

    schoolMajorComparison(fields) {
      const nos = idList(fields, 'schoolNos').slice(0, 2)
      const majorCode = text(fields, 'majorCode')
      const major = stmt(db, 'SELECT majorname, xynx FROM majors WHERE majorcode = ?').get(majorCode) as { majorname: string; xynx: string } | undefined
      if (!major) return fail(NO_MAJOR)
      const rows = nos.map((no) => schoolOrNull(ctx, no)).filter((s): s is SchoolRecord => !!s).map((school) => {
        const offer = stmt(db, 'SELECT keyspecialty, numberofyearsofschooling, zyzb, zyfx FROM school_majors WHERE schoolno = ? AND majorcode = ?').get(school.schoolno, majorCode) as
          | { keyspecialty: string; numberofyearsofschooling: string; zyzb: number; zyfx: string }
          | undefined
        const facts = schoolFacts(school)
        return {
          schoolno: school.schoolno,
          schoolname: school.schoolname,
          majorname: major.majorname,
          city: school.cityname || school.provincename,
          establishdate: facts.establishdate,
          bxcc: school.level,
          organizernature: facts.organizernature,
          xynx: offer ? `${offer.numberofyearsofschooling}年` : '',
          zyzb: offer?.zyzb ?? 0,
          zdzy: offer ? (offer.keyspecialty ? `是（${offer.keyspecialty}）` : '否') : '',
          zyfx: offer?.zyfx ?? '',
        }
      })
      return ok(rows)
    },

    getSgjh(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter = topicFilter('sgjh', text(fields, 'sgjhType') === '2' ? '2' : '1', fields)
      const { rows, total } = pagedQuery<{ schoolno: string; schoolname: string; logo: string; body: string }>(
        db, 'topic_rows t JOIN schools s ON s.schoolno = t.schoolno', 't.schoolno, s.schoolname, s.logo, t.body', filter, 't.sort', pageSize, offset,
      )
      return ok(page(rows.map(({ body, ...row }) => ({ ...row, ...JSON.parse(body) })), total, pageIndex, pageSize))
    },

    getZzgs(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter = topicFilter('zzgs', text(fields, 'newsType'), fields)
      const { rows, total } = pagedQuery<{ body: string }>(
        db, 'topic_rows t JOIN schools s ON s.schoolno = t.schoolno', 't.schoolno, s.schoolname, s.logo, s.tags, t.body', filter, 't.sort', pageSize, offset,
      )
      return ok(page(rows.map(({ body, ...row }) => ({ ...row, ...JSON.parse(body) })), total, pageIndex, pageSize))
    },

    getSchoolRank(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter = topicFilter('rank', text(fields, 'type'), {})
      const columns = SCHOOL_ROW_COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')
      const { rows, total } = pagedQuery(db, 'topic_rows t JOIN schools s ON s.schoolno = t.schoolno', columns, filter, 't.sort', pageSize, offset)
      return ok(page(rows, total, pageIndex, pageSize))
    },

    getpdSkillSchoolList(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter = topicFilter('pdschool', '', fields)
      const { rows, total } = pagedQuery(db, 'topic_rows t JOIN schools s ON s.schoolno = t.schoolno', 't.schoolno, s.schoolname, s.logo, s.tags', filter, 't.sort', pageSize, offset)
      return ok(page(rows, total, pageIndex, pageSize))
    },

    getpdSkillCompetitionList(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      const filter = topicFilter('pdcompetition', '', fields)
      const { rows, total } = pagedQuery<{ body: string }>(db, 'topic_rows t', 't.body', filter, 't.sort', pageSize, offset)
      return ok(page(rows.map((r) => JSON.parse(r.body)), total, pageIndex, pageSize))
    },

    getpdSkillawardeeList(fields) {
      const { pageIndex, pageSize, offset } = paging(fields)
      return ok(
        newsPage(
          db,
          { newsType: 'pdawardee', key: text(fields, 'key'), schoolno: text(fields, 'schoolNo'), skillid: text(fields, 'skillTypeId'), provinceid: text(fields, 'provinceId') },
          pageIndex,
          pageSize,
          offset,
        ),
      )
    },
  }, {
    cached: [
      'GetNews', 'GetSchoolSearchList', 'GetYxsl', 'GetSchoolAwards', 'GetSkillList', 'GetTeacherInfo', 'GetCooperation', 'GetJycy', 'GetLeaderInfo',
      'GetGgjs', 'getHelpawards', 'GetFjxx', 'GetMajors', 'GetCollegeMajorSetting', 'GetXxzyfb', 'GetXxByZy', 'GetYearReport', 'GetZyJxbz', 'sKnowSchool',
      'getBqhx', 'schoolMajorComparison', 'getSgjh', 'getZzgs', 'getSchoolRank', 'getpdSkillSchoolList', 'getpdSkillCompetitionList', 'getpdSkillawardeeList',
    ],
  })
}

/** Rows of one topic list; `key` searches the row's name, `provinceId` narrows to a province. */
function topicFilter(topic: string, kind: string, fields: Fields): Filter {
  const filter: Filter = { where: ['t.topic = ?', 't.kind = ?'], params: [topic, kind] }
  const key = text(fields, 'key')
  if (key) {
    filter.where.push("t.name LIKE ? ESCAPE '\\'")
    filter.params.push(likePattern(key))
  }
  const provinceId = text(fields, 'provinceId')
  if (provinceId) {
    filter.where.push('t.provinceid = ?')
    filter.params.push(provinceId)
  }
  return filter
}

