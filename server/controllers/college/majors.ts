/*
 * Builds the actions that read majors and their links to schools, answering each from the database
 * with SELECTs alone. The list actions turn the checked fields into a filter, whose `where` parts
 * and `params` must stay in step because placeholders are filled by position, and then read one
 * page of rows. The two comparison actions take the first two school ids and work out their values
 * in code. Unknown or too few ids are answered with `fail` where a result would make no sense,
 * otherwise with an empty list or blank values.
 */
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok, okWritten, page, writtenPage } from '../../envelope'
import { code, idList, pageOf, paging, searchKey } from '../../input/fields'
import { stmt, pagedQuery, whereEqual, type Filter } from '../../statements'
import { textSearchWrittenPage } from '../../textSearch'
import { MAJOR_TEXT_INDEX } from '../../schema/search'
import { MAJOR_ROW_COLUMNS, PORTRAIT_LABELS, SCHOOL_ROW_COLUMNS, type SchoolRow } from '../../content'
import { comparisonHead, schoolFacts, schoolRecord, sectionOf, type SchoolRecord } from '../../queries/schools'
import * as is from '../../output/answers'

const NO_MAJOR = '未找到该专业，请返回后重试'
/**
 * Prefixes each school column for queries that alias `schools` as `s`: 'schoolno, schoolname'
 * becomes 's.schoolno, s.schoolname'. The split relies on ', ' standing only between columns, so
 * an expression with a comma and space inside it would be cut in two.
 */
const SCHOOL_COLUMNS_OF_S = SCHOOL_ROW_COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')

/** Majors, the majors a school offers, the schools offering a major, and the side-by-side views. */
export function majorActions({ db }: ServiceContext): Record<string, Action> {
  return {
    GetMajors: action({
      fields: { ...paging(), key: searchKey(), type: code(), zyType: code() },
      answer: is.page(is.majorRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        const filter: Filter = { where: [], params: [] }
        // Any other value, a missing one included, adds no condition, so majors of both types are
        // listed.
        if (fields.type === '1' || fields.type === '2') {
          filter.where.push('schooltype = ?')
          filter.params.push(Number(fields.type))
        }
        let order = 'sort'
        // Each case sets both the level and the order; an unlisted value keeps all levels in plain
        // `sort` order. The level is literal text in the condition, so nothing is added to
        // `params`.
        switch (fields.zyType) {
          case '1':
            filter.where.push("xlcc = '高职'")
            order = 'employment DESC, sort'
            break
          case '2':
            filter.where.push("xlcc = '高职'")
            // Counts the `school_majors` rows of each major, so the most widely offered come first
            // and `sort` settles ties. The subquery refers to the outer table as `majors`, so the
            // search must not give that table an alias.
            order = '(SELECT COUNT(*) FROM school_majors sm WHERE sm.majorcode = majors.majorcode) DESC, sort'
            break
          case '3':
            filter.where.push("xlcc = '中职'")
            order = 'popularity DESC, sort'
            break
        }
        const search = { index: MAJOR_TEXT_INDEX, term: fields.key, others: filter, columns: MAJOR_ROW_COLUMNS, order }
        // The rows come back in written form, so they go through `writtenPage` and `okWritten`
        // rather than `page` and `ok`, which the row objects of the other actions use.
        const { rows, total } = textSearchWrittenPage(db, search, pageSize, offset)
        return okWritten(writtenPage(rows, total, pageIndex, pageSize))
      },
    }),

    GetCollegeMajorSetting: action({
      fields: { ...paging(), sid: code(), keySpecialty: code(), bigclass: code(), type: code() },
      answer: is.page(is.record({
        majorcode: is.text(),
        majorname: is.text(),
        zydl: is.text(),
        xlcc: is.text(),
        xynx: is.text(),
        keyspecialty: is.text(),
        numberofyearsofschooling: is.text(),
        zyzb: is.number(),
      })),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // The school number sits in the base filter, so the list stays within that one school
        // whatever the other three codes hold.
        const filter = whereEqual({ where: ['sm.schoolno = ?'], params: [fields.sid] }, [
          ['sm.zdzy', fields.keySpecialty],
          ['sm.cydl', fields.bigclass],
          ['sm.xlcccode', fields.type],
        ])
        // The first sort term is 0 for a filled `zdzy` and 1 for an empty one, so filled ones
        // lead, grouped by value, with `sort` deciding inside each group. The inner join leaves
        // out an offering whose code has no row in `majors`.
        const { rows, total } = pagedQuery(
          db,
          'school_majors sm JOIN majors m ON m.majorcode = sm.majorcode',
          'm.majorcode, m.majorname, m.zydl, m.xlcc, m.xynx, sm.keyspecialty, sm.numberofyearsofschooling, sm.zyzb',
          filter,
          "sm.zdzy = '', sm.zdzy, sm.sort",
          pageSize,
          offset,
        )
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    GetXxzyfb: action({
      fields: { sid: code() },
      answer: is.list(is.record({ majorname: is.text(), zyzb: is.number() })),
      cached: true,
      // Not paged: the school's whole list is sent, largest `zyzb` first.
      run: ({ sid }) =>
        ok(stmt(db, 'SELECT m.majorname, sm.zyzb FROM school_majors sm JOIN majors m ON m.majorcode = sm.majorcode WHERE sm.schoolno = ? ORDER BY sm.zyzb DESC, sm.sort').all(sid)),
    }),

    GetXxByZy: action({
      fields: { ...paging(), zyid: code(), schoolType: code(), cityId: code(), provinceId: code(), property: code(), type: code(), schoolNo: code() },
      answer: is.page(is.schoolRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // A subquery rather than a join, so a school appears once even if it has several rows for
        // the same major.
        const filter: Filter = { where: ['s.schoolno IN (SELECT schoolno FROM school_majors WHERE majorcode = ?)'], params: [fields.zyid] }
        if (fields.schoolType === '1' || fields.schoolType === '2') {
          // Undergraduate-level schools offer higher-vocational majors too.
          filter.where.push(fields.schoolType === '1' ? 's.schooltype IN (1, 3)' : 's.schooltype = 2')
        }
        // The city wins over the province: with both given only the city is tested, so a province
        // that does not fit it has no effect.
        if (fields.cityId) {
          filter.where.push('s.cityid = ?')
          filter.params.push(fields.cityId)
        } else if (fields.provinceId) {
          filter.where.push('s.provinceid = ?')
          filter.params.push(fields.provinceId)
        }
        // Either code may be stored in either column, so each value is bound twice, once per
        // placeholder. With both given, two conditions and four params are added.
        for (const value of [fields.property, fields.type]) {
          if (!value) continue
          filter.where.push('(s.property = ? OR s.attribute = ?)')
          filter.params.push(value, value)
        }
        // The school the user came from leads the list, so its pre-selected row is in view.
        const { rows, total } = pagedQuery<SchoolRow>(db, 'schools s', SCHOOL_COLUMNS_OF_S, filter, '(s.schoolno = ?) DESC, s.sort', pageSize, offset, [fields.schoolNo])
        return ok(page(rows, total, pageIndex, pageSize))
      },
    }),

    GetZyJxbz: action({
      fields: { ...paging(), zyid: code() },
      answer: is.list(is.documentRow()),
      cached: true,
      run(fields) {
        const { pageSize, offset } = pageOf(fields)
        // The answer is a plain list and not a page, so no total is counted; an offset past the
        // end gives an empty list.
        return ok(stmt(db, 'SELECT id, filename, filesize, filedownloadlink, createtime FROM documents WHERE type = 2 AND majorcode = ? ORDER BY id LIMIT ? OFFSET ?').all(fields.zyid, pageSize, offset))
      },
    }),

    getBqhx: action({
      fields: { schoolNos: idList(200) },
      answer: is.list(is.record({ labelName: is.text(), school0: is.record({ label: is.text() }), school1: is.record({ label: is.text() }) })),
      cached: true,
      run({ schoolNos }) {
        // Ids after the second are ignored. Fewer than two must stop here, because the rows below
        // read both `labels[0]` and `labels[1]`.
        const nos = schoolNos.slice(0, 2)
        if (nos.length < 2) return fail('请选择两所学校进行比对')
        const labels = nos.map((no) => new Set(sectionOf<string[]>(db, no, 'portrait', [])))
        // Rows follow the order of PORTRAIT_LABELS, and a label neither school has is dropped. If
        // the first school has A and B and the second only B, A gives '1' and '0', B gives '1' and
        // '1'. A stored label that is not in PORTRAIT_LABELS is not shown.
        const rows = PORTRAIT_LABELS.filter((label) => labels.some((set) => set.has(label))).map((labelName) => ({
          labelName,
          school0: { label: labels[0].has(labelName) ? '1' : '0' },
          school1: { label: labels[1].has(labelName) ? '1' : '0' },
        }))
        return ok(rows)
      },
    }),

    schoolMajorComparison: action({
      fields: { schoolNos: idList(200), majorCode: code() },
      answer: is.list(is.record({
        ...is.comparisonHeadFields(),
        majorname: is.text(),
        establishdate: is.text(),
        xynx: is.text(),
        zyzb: is.number(),
        zdzy: is.text(),
        zyfx: is.text(),
      })),
      cached: true,
      run({ schoolNos, majorCode }) {
        // The major is checked before any school is read, as its name goes into every row of the
        // answer.
        const major = stmt(db, 'SELECT majorname, xynx FROM majors WHERE majorcode = ?').get(majorCode) as { majorname: string; xynx: string } | undefined
        if (!major) return fail(NO_MAJOR)
        // Unknown schools are dropped without an error, so the answer may hold two, one or no
        // entries, in the order the ids were given. Unlike `getBqhx`, this does not insist on two.
        const schools = schoolNos.slice(0, 2).map((no) => schoolRecord(db, no)).filter((s): s is SchoolRecord => !!s)
        return ok(
          schools.map((school) => {
            // Undefined when the school does not offer the major; the school then stays in the
            // comparison with blank values and a `zyzb` of 0.
            const offer = stmt(db, 'SELECT keyspecialty, numberofyearsofschooling, zyzb, zyfx FROM school_majors WHERE schoolno = ? AND majorcode = ?').get(school.schoolno, majorCode) as
              | { keyspecialty: string; numberofyearsofschooling: string; zyzb: number; zyfx: string }
              | undefined
            const facts = schoolFacts(school)
            // An offer with '3' years and key specialty 'X' gives '3年' and '是（X）'; with no key
            // specialty it gives '否'. So '否' means offered but not key, while a blank means not
            // offered. Fields written after the spread head replace any of the same name in it.
            return {
              ...comparisonHead(school, facts),
              majorname: major.majorname,
              establishdate: facts.establishdate,
              xynx: offer ? `${offer.numberofyearsofschooling}年` : '',
              zyzb: offer?.zyzb ?? 0,
              zdzy: offer ? (offer.keyspecialty ? `是（${offer.keyspecialty}）` : '否') : '',
              zyfx: offer?.zyfx ?? '',
            }
          }),
        )
      },
    }),
  }
}
