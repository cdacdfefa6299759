/*
 * Answers school search, a school's detail, its stored sections and lists, nearby schools and
 * certification. The sections share one helper, which turns a section name, a fallback and an
 * answer shape into an action. Detail, nearby schools, certification and the short profile look
 * the school up first and fail with one common message when it is unknown, while plain lists just
 * come back empty. Detail and certification take a session token and are the two actions not
 * marked `cached`, because their answers are worked out for the caller.
 */
import type { ServiceContext } from '../../context'
import { action, type Action } from '../../actions'
import { fail, ok, okWritten, writtenPage } from '../../envelope'
import { code, pageOf, paging, searchKey, sessionToken, wholeNumber } from '../../input/fields'
import { stmt } from '../../statements'
import { pendingApplication, SCHOOL_ROW_COLUMNS } from '../../content'
import { searchSchoolsWritten } from '../../schoolSearch'
import { publicOrigin } from '../../origin'
import { currentSchoolDetailText, schoolFacts, schoolRecord, sectionOf } from '../../queries/schools'
import { sessionUser } from '../session'
import * as is from '../../output/answers'

const NO_SCHOOL = '未找到该学校，请返回后重试'

/** School search, a school's detail, its statistics sections and neighbours, certification. */
export function schoolActions({ db, settings }: ServiceContext): Record<string, Action> {
  // Makes an action that reads one named section of a school, with `empty` as the fallback. The
  // type T ties the fallback to the answer shape. Each `empty` is created once and handed over on
  // every request, so nothing may change it in place.
  const section = <T>(name: string, empty: T, answer: is.Shape<T>) =>
    action({ fields: { sid: code() }, answer, cached: true, run: ({ sid }) => ok(sectionOf(db, sid, name, empty)) })

  return {
    GetSchoolSearchList: action({
      fields: {
        ...paging(),
        key: searchKey(),
        schoolType: code(),
        type: code(),
        property: code(),
        attribute: code(),
        sfbkcc: code(),
        provinceId: code(),
        cityId: code(),
      },
      answer: is.page(is.schoolRow()),
      cached: true,
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        // With no `schoolType`, a `type` of '2' becomes the level. If `schoolType` is already set,
        // a `type` of '1' or '2' is dropped, so the explicit level wins. Any other `type` joins
        // `codes` in both cases.
        let schoolType = fields.schoolType
        // Both entries are always put in, even when blank, so the search has to cope with blank
        // codes.
        const codes = [fields.property, fields.attribute]
        // `type` carries a level on some screens and a school-type code on others.
        if (!schoolType && (fields.type === '1' || fields.type === '2')) schoolType = fields.type
        else if (fields.type && fields.type !== '1' && fields.type !== '2') codes.push(fields.type)
        const { rows, total } = searchSchoolsWritten(
          db,
          { key: fields.key, schoolType, undergraduate: fields.sfbkcc === '1', provinceId: fields.provinceId, cityId: fields.cityId, codes },
          pageSize,
          offset,
        )
        return okWritten(writtenPage(rows, total, pageIndex, pageSize))
      },
    }),

    GetYxsl: action({
      fields: { type: code(), pageSize: wholeNumber(1, 100, 100, '每页条数应为1到100') },
      answer: is.list(is.record({ provinceid: is.text(), provincename: is.text(), number: is.number(), ipc: is.text() })),
      cached: true,
      // Anything but '2' counts schools of type 1; type 3 is not counted under either value.
      // Grouping comes before the limit, so `pageSize` cuts provinces and not schools. MIN picks
      // one name per province, and provinces are ordered by the lowest `sort` among their schools.
      run({ type, pageSize }) {
        const rows = stmt(
          db,
          `SELECT provinceid, MIN(provincename) AS provincename, COUNT(*) AS number FROM schools WHERE schooltype = ?
           GROUP BY provinceid ORDER BY MIN(sort) LIMIT ?`,
        ).all(type === '2' ? 2 : 1, pageSize) as { provinceid: string; provincename: string; number: number }[]
        return ok(rows.map((r) => ({ ...r, ipc: 'ipc' })))
      },
    }),

    GetCollegeDetail: action({
      fields: { sid: code(), token: sessionToken() },
      answer: is.schoolDetail(),
      run({ sid, token }, req) {
        // The text depends on the request's origin and the token as well as on the school, so one
        // caller's answer must not be kept for another. It arrives already written, hence
        // `okWritten`.
        const detail = currentSchoolDetailText(db, sid, publicOrigin(req, settings), token)
        return detail ? okWritten(detail) : fail(NO_SCHOOL)
      },
    }),

    GetSchoolAwards: action({
      fields: { sid: code(), level: code() },
      answer: is.list(is.record({ projectname: is.text(), date: is.text() })),
      cached: true,
      // The level must match exactly, so leaving it out does not list awards of every level.
      // Awards with the same date follow `id`, which keeps their order steady.
      run: ({ sid, level }) => ok(stmt(db, 'SELECT projectname, date FROM school_awards WHERE schoolno = ? AND level = ? ORDER BY date DESC, id').all(sid, level)),
    }),

    GetSkillList: action({
      fields: { sid: code(), type: wholeNumber(0, 99, 1, '技能类型有误') },
      answer: is.list(is.record({ projectname: is.text(), awardlevel: is.text(), annual: is.text() })),
      cached: true,
      // The type is matched exactly and is a checked whole number from 0 to 99, so one request
      // lists skills of a single type.
      run: ({ sid, type }) => ok(stmt(db, 'SELECT projectname, awardlevel, annual FROM school_skills WHERE schoolno = ? AND type = ? ORDER BY annual DESC, id').all(sid, type)),
    }),

    GetTeacherInfo: section('teachers', [], is.list(is.record({ title: is.text(), content: is.list(is.record({ name: is.text(), value: is.number() })) }))),
    GetCooperation: section(
      'cooperation',
      { totalNum: 0, orderNum: 0, course: 0, gtkfjcNum: 0 },
      is.record({ totalNum: is.number(), orderNum: is.number(), course: is.number(), gtkfjcNum: is.number() }),
    ),
    GetJycy: section('jycy', [], is.list(is.record({ xnd: is.text(), jyb: is.number(), cyb: is.number() }))),
    GetLeaderInfo: section(
      'leaders',
      [],
      is.list(is.record({ firstname: is.text(), name: is.text(), position: is.text(), introduction: is.text(), photo: is.text() })),
    ),
    GetGgjs: section('ggjs', [], is.list(is.record({ name: is.text(), title: is.text(), major: is.text() }))),
    getHelpawards: action({ answer: is.list(is.record({ projectkind: is.text(), helpawardssum: is.number() })), fields: { schoolNo: code() }, cached: true, run: ({ schoolNo }) => ok(sectionOf(db, schoolNo, 'helpawards', [])) }),

    GetFjxx: action({
      fields: { sid: code() },
      answer: is.list(is.schoolRow()),
      cached: true,
      run({ sid }) {
        // The school's own row is needed first: its province limits the list, and its city and
        // type rank it. For a type 1 school in city A, the order is city A type 1, city A others,
        // then elsewhere type 1, then the rest, ten at most. The `cityid <> ''` test stops schools
        // without a city from counting as being in the same one.
        const school = schoolRecord(db, sid)
        if (!school) return fail(NO_SCHOOL)
        // Same city first, then the rest of the province.
        const rows = stmt(
          db,
          `SELECT ${SCHOOL_ROW_COLUMNS} FROM schools WHERE provinceid = ? AND schoolno <> ?
           ORDER BY (cityid = ? AND cityid <> '') DESC, (schooltype = ?) DESC, sort LIMIT 10`,
        ).all(school.provinceid, school.schoolno, school.cityid, school.schooltype)
        return ok(rows)
      },
    }),

    GetYearReport: action({
      fields: { ...paging(), sid: code() },
      answer: is.list(is.documentRow()),
      cached: true,
      run(fields) {
        const { pageSize, offset } = pageOf(fields)
        // Newest reports first, with `id` settling equal times so that rows do not shift between
        // pages. No total is sent; the caller sees the end when a page comes back short or empty.
        return ok(
          stmt(db, 'SELECT id, filename, filesize, filedownloadlink, createtime FROM documents WHERE type = 3 AND schoolno = ? ORDER BY createtime DESC, id LIMIT ? OFFSET ?').all(
            fields.sid,
            pageSize,
            offset,
          ),
        )
      },
    }),

    authmain: action({
      fields: { schoolNo: code(), token: sessionToken() },
      answer: is.certification(),
      run({ schoolNo, token }) {
        // The session is checked before the school, so a caller who is not signed in gets the
        // sign-in message even for an unknown school. The user's id is also needed below to find
        // their own application.
        const user = sessionUser(db, token)
        if (!user) return fail('请先登录后再进行学校认证')
        const school = schoolRecord(db, schoolNo)
        if (!school) return fail(NO_SCHOOL)
        const facts = schoolFacts(school) as { authexpiretime?: string }
        // With `authpending` unset and an application pending from user A, A gets '0' while user B
        // gets '1' for the same school. When `authpending` is set, the application is not looked
        // up at all. `price` is a number in two entries and text in the third, so the answer shape
        // has to accept both.
        return ok({
          schoolName: school.schoolname,
          authexpiretime: facts.authexpiretime ?? '',
          rzgh: '/lmrstatic/files/auth-letter-template.pdf',
          // Under review for everyone only by an operator's decision; an application, for its applicant alone.
          authstatus: school.authpending || pendingApplication(db, user.id, school.schoolno) ? '0' : '1',
          authtype: [
            { id: 1, authLevel: '基础认证', price: 3000 },
            { id: 2, authLevel: '高级认证', price: 8000 },
            { id: 3, authLevel: '年审认证', price: '' },
          ],
        })
      },
    }),

    sKnowSchool: action({
      fields: { schoolNo: code() },
      answer: is.schoolGlance(),
      cached: true,
      run({ schoolNo }) {
        const school = schoolRecord(db, schoolNo)
        if (!school) return fail(NO_SCHOOL)
        const facts = schoolFacts(school)
        // The city falls back to the province name when it is blank. The three lists fall back to
        // empty ones, so a client can loop over them, while the single facts are passed on as they
        // are and may be undefined. Key majors ['A', 'B'] become [{ majorname: 'A' }, { majorname:
        // 'B' }].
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
    }),
  }
}
