// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postForm, startTestService, type TestService } from './testing'
import { latestOutboxCode } from './auth'

let service: TestService
/**
 * Filled in by beforeAll. Code that runs while the tests are still being collected, such as an
 * it.each table, would see the empty strings.
 */
let demo = { userid: '', token: '' }

beforeAll(async () => {
  service = await startTestService()
  const login = await postForm(service.baseUrl, '/lmr/User/Login', { username: '13800000000', password: 'lumora123' })
  // The login answer supplies only the session token here; the public id that the personal actions
  // also need is fetched with it from GetUser.
  demo = { userid: (await postForm(service.baseUrl, '/lmr/User/GetUser', { token: login.data.token })).data.id, token: login.data.token }
})

afterAll(async () => {
  // If the start fails, service is still undefined. The optional call keeps the cleanup from
  // adding a second error to the real one.
  await service?.close()
})

type Envelope = { code: number | string; message: string; data?: any }

async function get(action: string, query: Record<string, string | number>): Promise<Envelope> {
  // Values become strings and are percent-encoded, so a search key such as '%' or Chinese text
  // reaches the server intact.
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  // The token header is the same for every caller. A user's session travels separately, as the
  // query field that is also called token.
  const res = await fetch(`${service.baseUrl}/lmr/meeting/${action}?${qs}`, { headers: { token: '253100' } })
  return res.json()
}

const post = (action: string, fields: Record<string, string | number>) => postForm(service.baseUrl, `/lmr/meeting/${action}`, fields)

/**
 * Signing up sends a JSON array with one element per person, so it can't go through the form
 * helper used for the other posts.
 */
async function signUp(body: unknown): Promise<Envelope> {
  const res = await fetch(`${service.baseUrl}/lmr/meeting/signUpMeeting`, {
    method: 'POST',
    headers: { token: '253100', 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

interface MeetingRow {
  /**
   * Rows of the public list are addressed by id, rows of a user's own list by meetingid. The tests
   * pass one or the other on, depending on which list the row came from.
   */
  id: number
  meetingid: number
  meetingtitle: string
  /**
   * A digit as a string. '0' accepts sign-ups; the refusals tested below show '1' as sign-up over,
   * '2' as started, '3' as ended and '4' as full.
   */
  meetingstatus: string
  /**
   * Describes the user's sign-up, not the meeting: 0 while someone on it is still registered, 1
   * once everyone has withdrawn.
   */
  status: number
}

async function allMeetings(): Promise<MeetingRow[]> {
  // One request with a large page stands in for paging, so only the first 100 meetings are seen.
  return (await get('meetingList', { pageIndex: 1, pageSize: 100, key: '' })).data.list
}

/** A seeded meeting in the given state; the seed has meetings of every state. */
async function meetingIn(status: string, where: (m: MeetingRow) => boolean = () => true): Promise<MeetingRow> {
  const found = (await allMeetings()).find((m) => m.meetingstatus === status && where(m))
  // Failing here names the missing state; returning undefined would surface later as an unrelated
  // error.
  if (!found) throw new Error(`no seeded meeting in state ${status}`)
  return found
}

/**
 * Gives each new account a phone of its own. Counting from 3000 keeps the suffix at four digits,
 * so the number always has eleven for the first 7000 accounts.
 */
let phoneSeq = 0

/** A new account: its public id and a session, as the client sends them on the personal actions. */
async function newUser(): Promise<{ userid: string; token: string }> {
  const phone = `1370000${String(3000 + phoneSeq++)}`
  // The order matters: a code must be requested before it can be read back from the database, and
  // registration needs that code. The login that follows supplies the session.
  await postForm(service.baseUrl, '/lmr/User/SendSmsValidateCode', { phone })
  const code = latestOutboxCode(service.db, phone)!.code
  await postForm(service.baseUrl, '/lmr/User/Register', { phone, code, password: 'secret12' })
  const token = (await postForm(service.baseUrl, '/lmr/User/Login', { username: phone, password: 'secret12' })).data.token
  return { userid: (await postForm(service.baseUrl, '/lmr/User/GetUser', { token })).data.id, token }
}

/**
 * The defaults describe a complete person who needs no room. Overrides are spread last, so a test
 * names only the field it is about. The account and the meetingId are not included and have to be
 * added by the caller.
 */
function person(overrides: Record<string, unknown> = {}) {
  return {
    name: '张伟',
    sex: '1',
    company: '昆明冶金高等专科学校',
    job: '教师',
    phone: '13611110000',
    meetinghotelid: 0,
    meetinghotelLabel: '自行安排住宿',
    invoicetitle: '昆明冶金高等专科学校',
    invoiceId: '91530000123456789X',
    ...overrides,
  }
}

describe('meeting lists', () => {
  it('pages the public list, searches it, and covers every meeting state', async () => {
    const first = await get('meetingList', { pageIndex: 1, pageSize: 10, key: '' })
    expect(first.data.list).toHaveLength(10)
    const second = await get('meetingList', { pageIndex: 2, pageSize: 10, key: '' })
    // This holds only with 10 to 20 meetings in all. With 23, the second page would have 10 rows
    // and the sum would be 20, so a larger seed needs a different check.
    expect(first.data.totalRow).toBe(10 + second.data.list.length)
    // Comparing sets ignores order and repeats. The other tests rely on this too, since meetingIn
    // throws for a state that has no meeting.
    expect(new Set((await allMeetings()).map((m) => m.meetingstatus))).toEqual(new Set(['0', '1', '2', '3', '4']))

    const found = await get('meetingList', { pageIndex: 1, pageSize: 10, key: '线上' })
    expect(found.data.list.length).toBeGreaterThan(0)
    expect(found.data.list.every((m: MeetingRow) => m.meetingtitle.includes('线上'))).toBe(true)
    // The wildcard must be searched for literally; as a LIKE pattern it would return every
    // meeting.
    expect((await get('meetingList', { pageIndex: 1, pageSize: 10, key: '%' })).data.list).toEqual([])
  })

  it("lists the demo user's meetings with a withdrawn one marked", async () => {
    const mine = (await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...demo, key: '' })).data.list as MeetingRow[]
    expect(mine.length).toBeGreaterThanOrEqual(4)
    expect(mine.some((m) => m.status === 1)).toBe(true)
    expect(mine.every((m) => m.meetingid > 0)).toBe(true)
  })

  // The credentials are built by functions because this table is evaluated before beforeAll has
  // filled demo and before accounts can be created. Some return a promise, so the test awaits the
  // result either way.
  it.each([
    ['no user id', () => ({ userid: '', token: '' })],
    ['a guessed numeric id', () => ({ userid: '1', token: '' })],
    ["another user's id alone", () => ({ userid: demo.userid, token: '' })],
    ["another user's id with one's own session", async () => ({ userid: demo.userid, token: (await newUser()).token })],
    ["one's own id with a made-up session", async () => ({ userid: (await newUser()).userid, token: 'f'.repeat(64) })],
  ])('refuses the personal actions with %s', async (_case, who) => {
    const meeting = await meetingIn('0')
    const fields = await who()
    // The same credentials are tried on five actions, reading and writing, one after another.
    for (const answer of [
      await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...fields, key: '' }),
      await get('myMeetingDetail', { meetingid: meeting.id, ...fields }),
      await post('cancelmymeeting', { meetingid: meeting.id, ...fields, phone: '13800000000' }),
      await post('deletemymeeting', { meetingid: meeting.id, ...fields }),
      await signUp([{ ...person({ phone: '13611110081' }), ...fields, meetingId: meeting.id }]),
    ]) {
      // The refusal is identical for a made-up id and a real one, so the answer doesn't reveal
      // which ids exist.
      expect(answer).toMatchObject({ code: 401, message: '请先登录' })
      expect(answer.data).toBeUndefined()
    }
  })

  it("never shows another user's sign-up details to the holder of their public id", async () => {
    const mine = (await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...demo, key: '' })).data.list as MeetingRow[]
    const stranger = await newUser()
    const answer = await get('myMeetingDetail', { meetingid: mine[0].meetingid, userid: demo.userid, token: stranger.token })
    // The whole answer is searched as text, so the phone number fails the test wherever it
    // appears, even inside a message.
    expect(JSON.stringify(answer)).not.toContain('13800000000')
    expect(answer.code).toBe(401)
  })
})

describe('meeting detail and lodging', () => {
  it('answers the detail fields the screens read', async () => {
    const meeting = await meetingIn('0')
    const detail = await get('meetingDetail', { meetingId: meeting.id, token: demo.userid })
    expect(detail.data).toMatchObject({ meetingtitle: meeting.meetingtitle, meetingstatus: '0' })
    for (const field of ['starttime', 'endtime', 'site', 'price', 'meetingform', 'introduction', 'meetingreview']) expect(detail.data).toHaveProperty(field)
    expect(await get('meetingDetail', { meetingId: 99999, token: demo.userid })).toMatchObject({ code: 1 })
  })

  it('offers no lodging first, then rooms, with the sex a half-taken shared room admits', async () => {
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('双高'))
    const options = (await get('meetinghotel', { meetingId: meeting.id })).data as Array<Record<string, string>>
    // The option without lodging is recognised by having no meetinghotelid at all. It has to stay
    // first, because the next check skips exactly one entry.
    expect(options[0]).not.toHaveProperty('meetinghotelid')
    // The price is compared with undefined and not tested for truth, so a room priced 0 still
    // passes.
    expect(options.slice(1).every((o) => o.meetinghotelid && o.roomtype && o.price !== undefined)).toBe(true)
    expect(options.some((o) => o.cansignupsex === '1')).toBe(true)
  })
})

describe('sign-up, withdrawal and removal', () => {
  it('signs up the user and a companion from a JSON array and shows them in order', async () => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('专业建设'))
    const hotels = (await get('meetinghotel', { meetingId: meeting.id })).data
    // An empty cansignupsex means the room isn't limited to one sex. Testing meetinghotelid as
    // well leaves out the option without lodging.
    const room = hotels.find((o: { cansignupsex?: string; meetinghotelid?: number }) => o.meetinghotelid && o.cansignupsex === '')
    // Both people belong to one account, so the user id, session and meeting id are repeated in
    // each element.
    const answer = await signUp([
      { ...person({ name: '本人', phone: '13611110001', meetinghotelid: room.meetinghotelid }), ...me, meetingId: meeting.id },
      { ...person({ name: '同行', sex: '2', phone: '13611110002' }), ...me, meetingId: meeting.id },
    ])
    expect(answer).toMatchObject({ code: 0 })

    const detail = await get('myMeetingDetail', { meetingid: meeting.id, ...me })
    expect(detail.data.peoplelist.map((p: { name: string }) => p.name)).toEqual(['本人', '同行'])
    // The room is shown as the name and room type of the chosen option joined by a hyphen. The
    // invoice number is sent as invoiceId but comes back as invoiceid.
    expect(detail.data.peoplelist[0]).toMatchObject({ roomtype: `${room.name}-${room.roomtype}`, invoiceid: '91530000123456789X', status: 0 })
    const mine = (await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...me, key: '' })).data.list
    // Two people were signed up, yet the meeting appears once in the list.
    expect(mine).toEqual([expect.objectContaining({ meetingid: meeting.id, status: 0 })])
  })

  it('refuses the whole sign-up when one person is incomplete', async () => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('专业建设'))
    const answer = await signUp([
      { ...person({ phone: '13611110011' }), ...me, meetingId: meeting.id },
      { ...person({ name: '', phone: '13611110012' }), ...me, meetingId: meeting.id },
    ])
    // People are counted from 1 in the message, so the element at index 1 is reported as number 2.
    expect(answer).toMatchObject({ code: 1, message: '第2位报名人员请输入姓名' })
    // The first person was valid but must not have been stored either. With nothing saved, this
    // account has no detail to show for the meeting.
    expect((await get('myMeetingDetail', { meetingid: meeting.id, ...me })).code).not.toBe(0)
  })

  // Each builder gets the meeting id and the half-taken room's id when the test runs. The word
  // 'form' is only a marker that makes the test send a form post instead.
  it.each([
    ['a form body instead of an array', () => 'form', '请添加报名人员信息'],
    ['a woman in the room only a man may take', (id: number, hotel: number) => [person({ sex: '2', phone: '13611110021', meetinghotelid: hotel, meetingId: id })], '房间不足，请选择其他住宿方式！'],
    ['a missing invoice title on a paid meeting', (id: number) => [person({ invoicetitle: '', phone: '13611110022', meetingId: id })], '请输入发票抬头'],
    ['a missing sex where lodging is asked', (id: number) => [person({ sex: '', phone: '13611110023', meetingId: id })], '请选择性别'],
  ])('refuses %s', async (_case, make, message) => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('双高'))
    const halfRoom = (await get('meetinghotel', { meetingId: meeting.id })).data.find((o: { cansignupsex?: string }) => o.cansignupsex === '1')
    const body = make(meeting.id, halfRoom?.meetinghotelid)
    // Valid credentials are added to each person, so the refusal comes from the field under test
    // and not from a missing session.
    const answer =
      body === 'form'
        ? await post('signUpMeeting', { ...person(), ...me, meetingId: meeting.id })
        : await signUp((body as object[]).map((p) => ({ ...p, ...me })))
    expect(answer).toMatchObject({ code: 1, message })
  })

  it.each([
    ['1', '会议报名已结束'],
    ['2', '会议已开始，报名已截止'],
    ['3', '会议已结束'],
    ['4', '报名人数已满'],
  ])('refuses sign-ups to a meeting in state %s', async (status, message) => {
    const me = await newUser()
    const meeting = await meetingIn(status)
    // The person is complete and the session valid, which leaves the meeting's state as the only
    // reason to refuse.
    expect(await signUp([{ ...person({ phone: '13611110031' }), ...me, meetingId: meeting.id }])).toMatchObject({ code: 1, message })
  })

  it('signs up a free online meeting without sex, lodging or invoice', async () => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('线上'))
    // The paid meeting refuses an empty sex or invoice title; this one has to accept both.
    const answer = await signUp([{ ...person({ sex: '', invoicetitle: '', invoiceId: '', phone: '13611110041' }), ...me, meetingId: meeting.id }])
    expect(answer.code).toBe(0)
    expect((await get('myMeetingDetail', { meetingid: meeting.id, ...me })).data.peoplelist[0]).toMatchObject({ sex: '', roomtype: '', meetinghotelid: 0 })
  })

  it('withdraws people one by one until the sign-up shows as withdrawn, freeing their bed', async () => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('双高'))
    // Asked again after each step, because the offer changes as the beds are taken and freed.
    const halfRoom = () => get('meetinghotel', { meetingId: meeting.id }).then((a) => a.data.find((o: { roomtype?: string; name?: string }) => o.roomtype === '标准间(合住)' && o.name?.includes('北苑')))
    const room = await halfRoom()
    await signUp([
      { ...person({ phone: '13611110051', meetinghotelid: room.meetinghotelid }), ...me, meetingId: meeting.id },
      { ...person({ phone: '13611110052', sex: '2' }), ...me, meetingId: meeting.id },
    ])
    // The man took the last bed, and a full room disappears from the options instead of being
    // listed as full.
    expect(await halfRoom()).toBeUndefined()

    expect(await post('cancelmymeeting', { meetingid: meeting.id, ...me, phone: '13611110051' })).toMatchObject({ code: 0 })
    // The room is offered again but still to men only, since the other bed kept its occupant.
    expect((await halfRoom()).cansignupsex).toBe('1')
    // A person who has already withdrawn can't be withdrawn a second time.
    expect((await post('cancelmymeeting', { meetingid: meeting.id, ...me, phone: '13611110051' })).code).not.toBe(0)
    const mine = () => get('myMeetingList', { pageIndex: 1, pageSize: 10, ...me, key: '' }).then((a) => a.data.list[0])
    expect((await mine()).status).toBe(0)
    await post('cancelmymeeting', { meetingid: meeting.id, ...me, phone: '13611110052' })
    expect((await mine()).status).toBe(1)
    // Withdrawn people stay in the detail with status 1; they are not removed from it.
    expect((await get('myMeetingDetail', { meetingid: meeting.id, ...me })).data.peoplelist.map((p: { status: number }) => p.status)).toEqual([1, 1])
  })

  it('refuses withdrawals once the meeting is in progress or within three days of its start', async () => {
    const ongoing = (await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...demo, key: '' })).data.list.find((m: MeetingRow) => m.meetingstatus === '2')
    expect((await post('cancelmymeeting', { meetingid: ongoing.meetingid, ...demo, phone: '13800000000' })).code).not.toBe(0)

    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('线上'))
    await signUp([{ ...person({ phone: '13611110061' }), ...me, meetingId: meeting.id }])
    // Two days in milliseconds, 172,800,000, which lies inside the three-day limit. Sign-up is set
    // to end one second before the start, so the two times stay in order.
    const startsIn = Date.now() + 2 * 24 * 60 * 60 * 1000
    service.db.prepare('UPDATE meetings SET start_at = ?, signup_end_at = ? WHERE id = ?').run(startsIn, startsIn - 1000, meeting.id)
    try {
      expect(await post('cancelmymeeting', { meetingid: meeting.id, ...me, phone: '13611110061' })).toMatchObject({ code: 1, message: '会议召开前3日内不可撤销报名' })
    } finally {
      // Runs even if the check fails, because later tests sign up to this same meeting. It adds 30
      // days and doesn't restore the seeded dates, so the start ends up about 32 days ahead.
      service.db.prepare('UPDATE meetings SET start_at = start_at + ?, signup_end_at = signup_end_at + ? WHERE id = ?').run(30 * 86400000, 30 * 86400000, meeting.id)
    }
  })

  describe('whose phone is taken', () => {
    const online = () => meetingIn('0', (m) => m.meetingtitle.includes('线上'))
    const entry = (phone: string, me: { userid: string; token: string }, meetingId: number) => ({ ...person({ sex: '', invoicetitle: '', invoiceId: '', phone }), ...me, meetingId })
    const ownPhone = async (me: { token: string }) => (await postForm(service.baseUrl, '/lmr/User/GetUser', { token: me.token })).data.phone as string

    it('lets the owner of a phone sign up with it after a stranger did', async () => {
      const [owner, stranger] = [await newUser(), await newUser()]
      const meeting = await online()
      const phone = await ownPhone(owner)
      expect((await signUp([entry(phone, stranger, meeting.id)])).code).toBe(0)
      // The same phone now stands twice in one meeting, under two accounts. The second entry is
      // accepted because the number is the account's own.
      expect(await signUp([entry(phone, owner, meeting.id)])).toMatchObject({ code: 0, message: '报名成功' })
    })

    it.each([
      ['the same account signs up a phone twice', 'self'],
      ['a stranger uses the phone its owner signed up with', 'owner'],
    ] as const)('refuses when %s', async (_case, first) => {
      const [owner, stranger] = [await newUser(), await newUser()]
      const meeting = await online()
      const phone = await ownPhone(owner)
      // In the 'self' case the stranger makes both attempts with a number that isn't its own; in
      // the 'owner' case the owner comes first. The second attempt is the stranger's in both.
      expect((await signUp([entry(phone, first === 'self' ? stranger : owner, meeting.id)])).code).toBe(0)
      expect(await signUp([entry(phone, stranger, meeting.id)])).toMatchObject({ code: 1, message: `电话${phone}已报名本次会议` })
    })
  })

  it('removes a meeting from the list of its own user only', async () => {
    const me = await newUser()
    const meeting = await meetingIn('0', (m) => m.meetingtitle.includes('线上'))
    await signUp([{ ...person({ phone: '13611110071' }), ...me, meetingId: meeting.id }])
    const other = await newUser()
    // The other account has no sign-up here, so its attempt is refused. It goes first, while there
    // is still something to remove.
    expect((await post('deletemymeeting', { meetingid: meeting.id, ...other })).code).not.toBe(0)
    expect(await post('deletemymeeting', { meetingid: meeting.id, ...me })).toMatchObject({ code: 0 })
    expect((await get('myMeetingList', { pageIndex: 1, pageSize: 10, ...me, key: '' })).data.list).toEqual([])
  })
})

describe('meeting documents', () => {
  it('pages the documents by ten and serves each as a PDF', async () => {
    const ended = (await allMeetings()).filter((m) => m.meetingstatus === '3')
    const pages = await Promise.all(ended.map(async (m) => ({ m, docs: (await get('meetingDocs', { pageIndex: 1, meetingid: m.id })).data })))
    // A full first page is needed for a second one to exist, so the seed must hold an ended
    // meeting with more than ten documents.
    const big = pages.find((p) => p.docs.length === 10)!
    expect(big).toBeDefined()
    const next = (await get('meetingDocs', { pageIndex: 2, meetingid: big.m.id })).data
    expect(next.length).toBeGreaterThan(0)
    // A partly filled second page puts this meeting's total between 11 and 19 documents.
    expect(next.length).toBeLessThan(10)

    const doc = big.docs[0]
    expect(doc.filedownloadlink).toMatch(/^\/lmrstatic\/.+\.pdf$/)
    expect(Number(doc.filesize)).toBeGreaterThan(0)
    const res = await fetch(service.baseUrl + doc.filedownloadlink)
    expect(res.headers.get('content-type')).toContain('application/pdf')
    // The viewer reads it from its sandboxed frame, an opaque origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin')
    // A PDF starts with these five characters, so this checks the content itself and not just the
    // header.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    // A well-formed path without a document behind it must give 404.
    expect((await fetch(service.baseUrl + '/lmrstatic/meeting/docs/999999.pdf')).status).toBe(404)
  })
})
