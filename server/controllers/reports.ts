/*
 * Builds side-by-side reports for two schools or two majors, for signed-in users only. Both
 * actions take the same path: check the session, keep the first two ids, load both records, refuse
 * if either is missing, then shape one entry per id. The session only opens the door; the answer
 * does not depend on which user it belongs to. Both actions are registered as POST only, through
 * the options at the end.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { action, registerActions } from '../actions'
import { fail, ok } from '../envelope'
import { idList, sessionToken } from '../input/fields'
import { stmt } from '../statements'
import { comparisonHead, schoolFacts, schoolRecord, type SchoolRecord } from '../queries/schools'
import { offeringSchools } from '../queries/counts'
import { NOT_SIGNED_IN, sessionUser } from './session'
import * as is from '../output/answers'

/**
 * Wording of its own for the reports, sent with the shared `NOT_SIGNED_IN` code.
 */
const SIGN_IN_FIRST = '登录之后才可以查看比对报告'

/**
 * These facts are copied into the answer under the same names, so each needs its line in the
 * answer of `MyXxdb` as well. `as const` keeps the exact names, so the compiler can check them
 * against the facts.
 */
const SCHOOL_FACTS = ['zdmj', 'jzmj', 'jxyqsbz', 'sjsxgws', 'zysz', 'sjyszdzys', 'jzgzs', 'zxs', 'zrjszs', 'zyjszrjsb', 'ssjsb', 'gjjsb', 'ddpyxszs', 'jsfwdke', 'dnggl', 'sjjxsbz'] as const

/** The comparison reports: two schools' facts, two majors' facts, in the order asked. */
export function registerReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  registerActions(app, 'User', {
    MyXxdb: action({
      fields: { sids: idList(200), token: sessionToken() },
      answer: is.list(is.record({
        ...is.comparisonHeadFields(),
        jxdate: is.text(),
        zdmj: is.number(),
        jzmj: is.number(),
        jxyqsbz: is.number(),
        sjsxgws: is.number(),
        zysz: is.number(),
        sjyszdzys: is.number(),
        jzgzs: is.number(),
        zxs: is.number(),
        zrjszs: is.number(),
        zyjszrjsb: is.number(),
        ssjsb: is.number(),
        gjjsb: is.number(),
        ddpyxszs: is.number(),
        jsfwdke: is.either(is.text(), is.number()),
        dnggl: is.either(is.text(), is.number()),
        sjjxsbz: is.number(),
      })),
      run({ sids, token }) {
        if (!sessionUser(db, token)) return fail(SIGN_IN_FIRST, NOT_SIGNED_IN)
        // The field accepts a longer list, but only the first two count: ids 12, 7 and 30 compare
        // 12 with 7, in that order.
        const nos = sids.slice(0, 2)
        if (nos.length < 2) return fail('请选择两所学校进行比对')
        const schools = nos.map((no) => schoolRecord(db, no))
        // One missing school refuses the whole report. This check is also what makes the cast to
        // `SchoolRecord[]` below hold.
        if (schools.some((s) => !s)) return fail('比对的学校不存在，请重新选择')
        return ok(
          (schools as SchoolRecord[]).map((school) => {
            // Worked out once per school and used for both the head and the rows. In the rows `??`
            // replaces only null and undefined, so a count of 0 stays 0.
            const facts = schoolFacts(school)
            return {
              ...comparisonHead(school, facts),
              jxdate: facts.establishdate,
              ...Object.fromEntries(SCHOOL_FACTS.map((name) => [name, facts[name] ?? ''])),
            }
          }),
        )
      },
    }),

    MyZydb: action({
      fields: { zyids: idList(200), token: sessionToken() },
      answer: is.list(is.record({
        majorcode: is.text(),
        majorname: is.text(),
        xlcc: is.text(),
        xynx: is.text(),
        zynx: is.text(),
        xxkszs: is.number(),
        mainzylx: is.text(),
        xjbk: is.text(),
        xjzgz: is.text(),
      })),
      run({ zyids, token }) {
        if (!sessionUser(db, token)) return fail(SIGN_IN_FIRST, NOT_SIGNED_IN)
        const codes = zyids.slice(0, 2)
        if (codes.length < 2) return fail('请选择两个专业进行比对')
        // One lookup per code keeps the order of the request, which a single query with `IN` would
        // not promise, and leaves undefined in place of an unknown code.
        const majors = codes.map(
          (code) => stmt(db, 'SELECT majorcode, majorname, xlcc, xynx, detail FROM majors WHERE majorcode = ?').get(code) as
            | { majorcode: string; majorname: string; xlcc: string; xynx: string; detail: string }
            | undefined,
        )
        if (majors.some((m) => !m)) return fail('比对的专业不存在，请重新选择')
        return ok(
          majors.map((m) => {
            // The check above has ruled out undefined, hence the `!`. `detail` is taken off the
            // row so its raw JSON is not sent; only the facts picked below are.
            const { detail, ...row } = m!
            const facts = JSON.parse(detail) as { mainzylx: string; xjbk: string; xjzgz: string; xjgz: string }
            const xxkszs = offeringSchools(db, row.majorcode)
            // `xjzgz` has two sources: a major whose `xlcc` is "中职" fills it from `facts.xjgz`,
            // any other from `facts.xjzgz`. `zynx` repeats `xynx` under a second name, as
            // `GetMajorInfo` does.
            return {
              ...row,
              zynx: row.xynx,
              xxkszs,
              mainzylx: facts.mainzylx,
              xjbk: facts.xjbk,
              // The report shows the linked majors of the other level in one row.
              xjzgz: row.xlcc === '中职' ? facts.xjgz : facts.xjzgz,
            }
          }),
        )
      },
    }),
  }, { postOnly: true })
}
