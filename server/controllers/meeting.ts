/*
 * Serves the meeting pages: public reads of meetings, hotels and documents, the personal actions
 * of a signed-in user, and the PDF files themselves. A personal action first passes `owner`, then
 * works with the internal `user.id`, never with the public id the client sent. Signing up goes
 * through `peopleOf`, which checks the people, and then `takePlaces`, which writes them.
 * Withdrawing marks one person's sign-up, while deleting only hides the meeting from the user's
 * list. The status of a meeting is worked out from the clock and the places taken each time it is
 * shown.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { action, listAction, registerActions } from '../actions'
import { fail, ok, page, type Envelope } from '../envelope'
import { pageOf, paging, searchKey, sessionToken, text, wholeNumber } from '../input/fields'
import { stmt } from '../statements'
import type { UserRecord } from '../auth'
import { hotelsOf, meetingById, meetingPage, signUpsOf, userMeetingPage, type MeetingRecord } from '../queries/meetings'
import { meetingStatus, meetingTime, NO_LODGING, openSex, withdrawRefusal } from './meeting/rules'
import { MAX_PEOPLE_PER_SIGNUP, PERSON_FIELDS, peopleOf, personLabel, SIGN_UP_ENTRY, takePlaces } from './meeting/signUp'
import { NOT_SIGNED_IN, SIGN_IN_FIRST, sessionUser } from './session'
import { openToAnyOrigin } from '../staticRoutes'
import * as is from '../output/answers'

const DOCS_PAGE_SIZE = 10
/**
 * Both the links sent by `meetingDocs` and the route that serves the files are built from this
 * path, so they move together.
 */
const MEETING_DOC_PATH = '/lmrstatic/meeting/docs/'
const NO_MEETING = '会议不存在或已下线'

/**
 * The default 0 is falsy, which lets handlers that accept two spellings of the field pick the
 * filled one with `||`: 0 and 7 give 7.
 */
const meetingId = () => wholeNumber(1, 999_999_999, 0, NO_MEETING)

/**
 * The full public view of a meeting. The lists pick their columns from it, so times and status
 * read the same in a list and in the detail.
 */
function meetingFields(m: MeetingRecord) {
  return {
    id: m.id,
    meetingtitle: m.meetingtitle,
    cover: m.cover,
    starttime: meetingTime(m.start_at),
    endtime: meetingTime(m.end_at),
    site: m.site,
    price: m.price,
    meetingform: m.meetingform,
    introduction: m.introduction,
    meetingreview: m.meetingreview,
    meetingtips: m.meetingtips,
    meetingstatus: meetingStatus(m, m.taken),
  }
}

export function registerMeetingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  /**
   * The user a personal action acts for: the session's, and only when it is the user the
   * `userid` names. The public id alone is no proof: it is shown to others.
   */
  const owner = (userid: string, token: string): UserRecord | null => {
    // An unknown session, an empty `userid` and a mismatch all give null, and callers answer each
    // with the same request to sign in.
    const user = sessionUser(db, token)
    return user && userid && user.uid === userid ? user : null
  }
  const signInFirst = () => fail(SIGN_IN_FIRST, NOT_SIGNED_IN)
  const personal = { userid: text(64), token: sessionToken() }

  registerActions(app, 'meeting', {
    meetingList: action({
      fields: { ...paging(), key: searchKey() },
      answer: is.meetingPage(),
      run(fields) {
        const { pageIndex, pageSize, offset } = pageOf(fields)
        const { rows, total } = meetingPage(db, fields.key, pageSize, offset)
        // The long texts, such as the introduction and the review, are left out of the list;
        // `meetingDetail` sends them.
        const list = rows.map((m) => {
          const f = meetingFields(m)
          return { id: f.id, meetingtitle: f.meetingtitle, cover: f.cover, starttime: f.starttime, endtime: f.endtime, site: f.site, price: f.price, meetingstatus: f.meetingstatus }
        })
        return ok(page(list, total, pageIndex, pageSize))
      },
    }),

    myMeetingList: action({
      fields: { ...paging(), key: searchKey(), ...personal },
      answer: is.page(is.record({
        id: is.number(),
        meetingid: is.number(),
        meetingtitle: is.text(),
        cover: is.text(),
        starttime: is.text(),
        endtime: is.text(),
        site: is.text(),
        meetingstatus: is.text(),
        status: is.number(),
      })),
      run(fields) {
        const user = owner(fields.userid, fields.token)
        if (!user) return signInFirst()
        const { pageIndex, pageSize, offset } = pageOf(fields)
        const { rows, total } = userMeetingPage(db, user.id, fields.key, pageSize, offset)
        const list = rows.map((m) => {
          const f = meetingFields(m)
          // Both ids are the meeting's. `status` follows the sign-up rows, where 0 is live and 1
          // is withdrawn, so an active entry becomes 0.
          return { id: f.id, meetingid: f.id, meetingtitle: f.meetingtitle, cover: f.cover, starttime: f.starttime, endtime: f.endtime, site: f.site, meetingstatus: f.meetingstatus, status: m.active ? 0 : 1 }
        })
        return ok(page(list, total, pageIndex, pageSize))
      },
    }),

    // The client sends the user's id as `token` here; the detail is public, so it is not read.
    meetingDetail: action({
      fields: { meetingId: meetingId(), meetingid: meetingId() },
      answer: is.meetingDetail(),
      run(fields) {
        const meeting = meetingById(db, fields.meetingId || fields.meetingid)
        return meeting ? ok(meetingFields(meeting)) : fail(NO_MEETING)
      },
    }),

    meetinghotel: action({
      fields: { meetingId: meetingId(), meetingid: meetingId() },
      answer: is.list(is.record({
        name: is.text(),
        meetinghotelid: is.optional(is.number()),
        roomtype: is.optional(is.text()),
        price: is.optional(is.text()),
        cansignupsex: is.optional(is.text()),
      })),
      run(fields) {
        const meeting = meetingById(db, fields.meetingId || fields.meetingid)
        if (!meeting) return fail(NO_MEETING)
        // A meeting of form 1 has no lodging to choose. `peopleOf` follows the same rule and
        // clears the hotel and the sex of each person.
        if (meeting.meetingform === 1) return ok([])
        // This option carries no `meetinghotelid`. On sign-up a hotel id of 0 means the same, and
        // `takePlaces` stores this label as the room type.
        const options: object[] = [{ name: NO_LODGING }]
        for (const hotel of hotelsOf(db, meeting.id)) {
          // The hotel record is passed twice because it holds both the beds and the men and women
          // already placed. A shared hotel with 4 beds has 2 rooms: 3 men fill both but leave one
          // bed, giving "1", while 2 men and 2 women leave none, giving null.
          const sex = openSex(hotel, hotel)
          // Compare with null, not for falsiness: an empty string means the hotel is open to
          // anyone and must stay in the list.
          if (sex === null) continue
          options.push({ meetinghotelid: hotel.id, name: hotel.name, roomtype: hotel.roomtype, price: hotel.price, cansignupsex: sex })
        }
        // The list shows the state at this moment and reserves nothing; `takePlaces` checks the
        // beds again when the sign-up is written.
        return ok(options)
      },
    }),

    signUpMeeting: listAction({
      answer: is.noData(),
      entry: SIGN_UP_ENTRY,
      maxEntries: MAX_PEOPLE_PER_SIGNUP,
      messages: { none: '请添加报名人员信息', tooMany: `每次最多报名${MAX_PEOPLE_PER_SIGNUP}人`, malformed: '报名信息有误，请重新填写' },
      // Only fields of a person get a label, such as "第2位报名人员" for index 1 of 3. The user, meeting
      // and token are common to all entries, so a refusal about them names nobody.
      who: (index, count, field) => (PERSON_FIELDS.has(field) ? personLabel(index, count) : ''),
      run(entries): Envelope {
        // Relies on `listAction` having refused an empty list, as `first` is used below without a
        // check.
        const [first] = entries
        // Only the first entry's user, meeting and token are used from here on, so entries that
        // differ are refused rather than filed under the wrong user or meeting.
        if (entries.some((e) => e.userid !== first.userid || e.meetingId !== first.meetingId || e.token !== first.token)) return fail('报名信息有误，请重新填写')
        const user = owner(first.userid, first.token)
        if (!user) return signInFirst()
        const meeting = meetingById(db, first.meetingId)
        if (!meeting) return fail(NO_MEETING)
        const people = peopleOf(entries, meeting)
        // `peopleOf` returns either the list of people or a refusal envelope, and the array test
        // tells them apart. Nothing has been written up to this point.
        return Array.isArray(people) ? takePlaces(db, user.id, meeting, people) : people
      },
    }),

    myMeetingDetail: action({
      fields: { meetingid: meetingId(), id: meetingId(), ...personal },
      answer: is.record({
        id: is.number(),
        meetingtitle: is.text(),
        cover: is.text(),
        starttime: is.text(),
        endtime: is.text(),
        site: is.text(),
        price: is.text(),
        meetingform: is.number(),
        introduction: is.text(),
        meetingreview: is.text(),
        meetingtips: is.text(),
        meetingstatus: is.text(),
        meetingid: is.number(),
        peoplelist: is.list(is.record({
          name: is.text(),
          sex: is.text(),
          company: is.text(),
          job: is.text(),
          phone: is.text(),
          meetinghotelid: is.number(),
          roomtype: is.text(),
          invoicetitle: is.text(),
          invoiceid: is.text(),
          status: is.number(),
        })),
      }),
      run(fields) {
        const user = owner(fields.userid, fields.token)
        if (!user) return signInFirst()
        const meeting = meetingById(db, fields.meetingid || fields.id)
        if (!meeting) return fail(NO_MEETING)
        const people = signUpsOf(db, user.id, meeting.id)
        // An existing meeting is not enough: without a sign-up of this user there is nothing
        // personal to show.
        if (!people.length) return fail('未找到您的报名信息')
        return ok({
          ...meetingFields(meeting),
          meetingid: meeting.id,
          peoplelist: people,
        })
      },
    }),

    cancelmymeeting: action({
      fields: { meetingid: meetingId(), phone: text(30, { message: '未找到该报名人员' }), ...personal },
      answer: is.noData(),
      postOnly: true,
      run(fields) {
        const user = owner(fields.userid, fields.token)
        if (!user) return signInFirst()
        const meeting = meetingById(db, fields.meetingid)
        if (!meeting) return fail(NO_MEETING)
        // `peopleOf` strips spaces and hyphens before a phone is stored, so the same must be done
        // here to find it: "123-4567" is looked up as "1234567".
        const phone = fields.phone.replace(/[\s-]/g, '')
        // A phone can have several rows when its owner withdrew and signed up again. Sorting by
        // status puts the live row first: with id 5 withdrawn and id 9 live, 9 is chosen.
        const person = stmt(db, 'SELECT id, status FROM meeting_signups WHERE user_id = ? AND meetingid = ? AND phone = ? ORDER BY status, id LIMIT 1').get(user.id, meeting.id, phone) as
          | { id: number; status: number }
          | undefined
        if (!person) return fail('未找到该报名人员')
        if (person.status !== 0) return fail('该人员的报名已撤销')
        // A full meeting still allows withdrawal, but one whose sign-up has closed does not. The
        // start must also be at least 72 hours away: exactly 72 passes, 71 is refused.
        const refusal = withdrawRefusal(meeting, meetingStatus(meeting, meeting.taken))
        if (refusal) return fail(refusal)
        // The row is kept, not deleted. `status = 0` in the condition keeps a repeated request
        // from overwriting the time of the first withdrawal. Once the status is 1, the phone check
        // in `takePlaces` no longer counts the row, so the person can sign up again.
        stmt(db, 'UPDATE meeting_signups SET status = 1, cancelled_at = ? WHERE id = ? AND status = 0').run(Date.now(), person.id)
        return ok(undefined, '撤销成功')
      },
    }),

    deletemymeeting: action({
      fields: { meetingid: wholeNumber(1, 999_999_999, 0, '该会议不在您的列表中'), ...personal },
      answer: is.noData(),
      postOnly: true,
      run(fields) {
        const user = owner(fields.userid, fields.token)
        if (!user) return signInFirst()
        // Sign-ups stay as they are; a new sign-up to the meeting sets `hidden` back to 0. The
        // meeting itself is not looked up, so the entry can be removed whatever has become of it.
        const hidden = stmt(db, 'UPDATE user_meetings SET hidden = 1 WHERE user_id = ? AND meetingid = ? AND hidden = 0').run(user.id, fields.meetingid)
        // No changed row means the meeting was never in the list or is already hidden.
        return hidden.changes ? ok(undefined, '删除成功') : fail('该会议不在您的列表中')
      },
    }),

    meetingDocs: action({
      fields: { meetingid: meetingId(), meetingId: meetingId(), pageIndex: wholeNumber(1, 100000, 1, '页码有误') },
      answer: is.list(is.record({ id: is.number(), filename: is.text(), filesize: is.text(), filedownloadlink: is.text() })),
      run(fields) {
        const meeting = meetingById(db, fields.meetingid || fields.meetingId)
        if (!meeting) return fail(NO_MEETING)
        // `length(pdf)` gives the size in bytes without sending the file's contents to this
        // process. Page 3 skips 20 rows.
        const rows = stmt(db, 'SELECT id, filename, length(pdf) AS bytes FROM meeting_docs WHERE meetingid = ? ORDER BY sort, id LIMIT ? OFFSET ?').all(
          meeting.id,
          DOCS_PAGE_SIZE,
          (fields.pageIndex - 1) * DOCS_PAGE_SIZE,
        ) as { id: number; filename: string; bytes: number }[]
        // Sizes are in units of 1,048,576 bytes with two decimals, and at least 0.01 so that a
        // small file does not show as 0.00: 1,572,864 bytes give "1.50" and 2,000 give "0.01".
        return ok(
          rows.map((row) => ({
            id: row.id,
            filename: row.filename,
            filesize: Math.max(0.01, row.bytes / 1048576).toFixed(2),
            // A path on the same host: the viewer's "http" to "https" rewrite leaves it alone.
            filedownloadlink: `${MEETING_DOC_PATH}${row.id}.pdf`,
          })),
        )
      },
    }),
  })

  // Registered outside the actions because it answers with the file itself, not with an envelope.
  app.get<{ Params: { file: string } }>(`${MEETING_DOC_PATH}:file`, async (req, reply) => {
    // At most nine digits, the same range as the ids the actions accept. Any other name skips the
    // query and gets the same 404 as an unknown id.
    const match = /^(\d{1,9})\.pdf$/.exec(req.params.file)
    const doc = match ? (stmt(db, 'SELECT filename, pdf FROM meeting_docs WHERE id = ?').get(Number(match[1])) as { filename: string; pdf: Buffer } | undefined) : undefined
    // Readable from the viewer's opaque origin, so it can say the file is gone.
    if (!doc) return openToAnyOrigin(reply).status(404).type('text/plain; charset=utf-8').send('文件不存在')
    // Header values cannot carry Chinese characters as they are, so the name is percent-encoded in
    // the `filename*` form. Caches may keep the file for an hour, so a PDF replaced under the same
    // id can show its old contents that long.
    return openToAnyOrigin(reply)
      .type('application/pdf')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(doc.filename)}.pdf`)
      .header('cache-control', 'public, max-age=3600')
      .send(doc.pdf)
  })
}
