// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from '../testing'
import { ConsoleClient, signedInOperator } from './consoleTesting'
import { SIGNUP_COLUMNS } from './meetingSignups'

/**
 * Filled once in beforeAll and shared by the tests, so meetings made by one test stay in the
 * database for the next. Assertions therefore go by meeting id, not by totals.
 */
let service: TestService
let reviewer: ConsoleClient
let me = { userid: '', token: '' }

const DAY = 24 * 60 * 60 * 1000

// The order matters: the operator needs the running service's address and database, and GetUser
// needs the token that Login returns.
beforeAll(async () => {
  service = await startTestService()
  reviewer = await signedInOperator(service.baseUrl, service.db, 'meet', 'reviewer')
  const login = await postForm(service.baseUrl, '/lmr/User/Login', { username: '13800000000', password: 'lumora123' })
  me = { userid: (await postForm(service.baseUrl, '/lmr/User/GetUser', { token: login.data.token })).data.id, token: login.data.token }
})

// The optional call covers a failed start, where service is still undefined and a second error
// would hide the first.
afterAll(async () => {
  await service?.close()
})

/**
 * The dates satisfy the server's checks: sign-up closes on day 10, the meeting starts on day 20
 * and ends on day 21. Overrides are spread last, so a test can break one field and keep the rest
 * valid.
 */
const newMeeting = (overrides: Record<string, unknown> = {}) => ({
  title: '运营创建的研讨会',
  cover: '',
  site: '昆明',
  price: '300',
  form: 0,
  introduction: '会议介绍',
  capacity: 50,
  signupEndAt: Date.now() + 10 * DAY,
  startAt: Date.now() + 20 * DAY,
  endAt: Date.now() + 21 * DAY,
  hotels: [{ name: '春城酒店', roomType: '标准间', price: '380', beds: 10, shared: true }],
  ...overrides,
})

/**
 * Sends two people in one request: the applicant takes the given hotel, the companion sends 0 for
 * no lodging. That gives one booked and one unbooked person to test with.
 */
async function signUp(meetingId: number, hotelId: number) {
  const person = (name: string, phone: string, sex: string, meetinghotelid: number) => ({
    name, sex, company: '昆明冶金高等专科学校', job: '教师', phone, meetinghotelid, invoicetitle: '昆明冶金高等专科学校', invoiceId: '91530000123456789X',
    ...me, meetingId,
  })
  const res = await fetch(`${service.baseUrl}/lmr/meeting/signUpMeeting`, {
    method: 'POST',
    headers: { token: '253100', 'content-type': 'application/json' },
    body: JSON.stringify([person('本人', '13611112001', '1', hotelId), person('同行', '13611112002', '2', 0)]),
  })
  return (await res.json()) as { code: number; message: string }
}

describe('meetings', () => {
  it('creates a meeting the app then shows, and checks its dates', async () => {
    // An end of now lies before a start 20 days ahead. That check comes before the one on the
    // sign-up deadline, so endAt is the one field reported.
    expect((await reviewer.post('/meetings', newMeeting({ endAt: Date.now() }))).body.fields).toEqual({ endAt: '结束时间不能早于开始时间' })
    const created = await reviewer.post('/meetings', newMeeting())
    expect(created.status).toBe(201)
    const { id } = created.body.meeting
    const detail = await postForm(service.baseUrl, '/lmr/meeting/meetingDetail', { meetingId: id })
    expect(detail.data).toMatchObject({ meetingtitle: '运营创建的研讨会', site: '昆明', price: '300', meetingstatus: '0' })
  })

  it('lists a sign-up with its companion, cancels one person with a reason, and exports one row per person', async () => {
    const { meeting } = (await reviewer.post('/meetings', newMeeting({ title: '导出测试会议' }))).body
    expect((await signUp(meeting.id, meeting.hotels[0].id)).code).toBe(0)

    const { items } = (await reviewer.get(`/meetings/${meeting.id}/signups`)).body
    // Two people but one item, because they share the user and the moment of submission.
    expect(items).toHaveLength(1)
    expect(items[0].people.map((p: { name: string }) => p.name)).toEqual(['本人', '同行'])
    expect(items[0].people[0]).toMatchObject({ roomType: expect.stringContaining('春城酒店'), invoiceTitle: '昆明冶金高等专科学校', status: 'active' })

    // Cancelling the companion rather than the applicant shows that one person can be taken out of
    // a submission while the other stays.
    const companion = items[0].people[1]
    const cancelled = await reviewer.post(`/meetings/${meeting.id}/signups/${companion.id}/cancel`, { reason: '名额调整' })
    expect(cancelled.body.person).toMatchObject({ status: 'cancelled', cancelReason: '名额调整' })
    // The status is 2 by now, no longer 0, so the second attempt is a conflict.
    expect((await reviewer.post(`/meetings/${meeting.id}/signups/${companion.id}/cancel`, { reason: '再次' })).status).toBe(409)
    // The app shows the person as withdrawn, and the person is told why.
    const mine = await postForm(service.baseUrl, '/lmr/meeting/myMeetingDetail', { meetingid: meeting.id, ...me })
    // Compares with 0 instead of a fixed number, so the test holds whichever non-zero status the
    // app's answer uses.
    expect(mine.data.peoplelist.map((p: { status: number }) => p.status !== 0)).toEqual([false, true])
    // Looks for the companion's own phone together with the reason, which proves who was told as
    // well as what.
    expect(service.db.prepare("SELECT 1 FROM dev_outbox WHERE target = '13611112002' AND body LIKE '%名额调整%'").get()).toBeDefined()

    const file = await reviewer.get(`/meetings/${meeting.id}/signups.xlsx`)
    expect(file.headers.get('content-type')).toContain('spreadsheetml')
    expect(decodeURIComponent(file.headers.get('content-disposition')!)).toContain('导出测试会议-报名.xlsx')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(file.body)
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty. Dropping the empty row and
    // the first cell lines the indexes up with SIGNUP_COLUMNS.
    const rows = book.worksheets[0].getSheetValues().filter(Boolean).map((row) => (row as unknown[]).slice(1))
    expect(rows[0]).toEqual(SIGNUP_COLUMNS)
    // The header and two people: the cancelled companion is still exported.
    expect(rows).toHaveLength(3)
    const byName = Object.fromEntries(rows.slice(1).map((row) => [row[1], row]))
    // Indexes 2 to 9 run from 性别 to 状态. The long tax number must come back as the exact text, its
    // final X included.
    expect(byName['本人'].slice(2, 10)).toEqual(['男', '昆明冶金高等专科学校', '教师', '13611112001', expect.stringContaining('春城酒店'), '昆明冶金高等专科学校', '91530000123456789X', '已报名'])
    expect(byName['同行'].slice(9, 11)).toEqual(['已取消', '名额调整'])
  })

  it('keeps a booked lodging choice when an edit leaves it out', async () => {
    const { meeting } = (await reviewer.post('/meetings', newMeeting({ title: '住宿测试会议' }))).body
    await signUp(meeting.id, meeting.hotels[0].id)
    // An empty list asks for the removal of the lodging the applicant booked, which saveHotels
    // answers with a conflict.
    const edit = await reviewer.put(`/meetings/${meeting.id}`, newMeeting({ title: '住宿测试会议', hotels: [] }))
    expect(edit.status).toBe(409)
    expect((await reviewer.get(`/meetings/${meeting.id}`)).body.meeting.hotels).toHaveLength(1)
  })
})
