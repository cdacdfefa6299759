/*
 * Drives the meeting detail screen's logic against a fake transport, a fake dialog and toast, and
 * a page stack, without rendering anything. A case opens the screen with a query, edits the
 * reactive state as typing would, calls the screen's actions and then looks at four places: the
 * requests sent, the saved draft, the toasts and the stack. Timers are faked, so a case has to run
 * them before it reads the result of loading or of going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTestHost, currentStack, openTestHost } from '@/host/testHost'
import { TransportError, type TransportRequest } from '@/platform/transport'
import { readMeetingDraft, writeKey, writeMeetingDraft } from '@/common/keys'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { meetingDetailState, useMeetingDetail } from './meetingDetail'
import { emptyBlock, type SignUpBlock } from '@/components/signUpBlock/signUpRules'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal, showToast } = installFakeFeedback()

// The meeting list, and this meeting's detail opened from it.
const BELOW = ['/pages/tabBar/index/index', '/pages/personal/myMeeting/meetingLists']
/**
 * This address just puts the screen on the stack. What the form allows comes from the query handed
 * to `load`, so meetingstatus=1 here does not lock it.
 */
const DETAIL_SCREEN = '/pages/meeting/meetingDetail/meetingDetail?meetingid=5&meetingstatus=1&userid=12'
const DETAIL = { code: '0', data: { id: 5, meetingtitle: '研讨会', price: '1200', meetingform: 0 } }
/**
 * The first option has no id. A block that chose it holds '' as its hotel id and is sent with 0.
 */
const HOTELS = { code: 0, data: [{ name: '自行安排住宿' }, { meetinghotelid: 3, name: '大酒店', roomtype: '大床房', price: '680', cansignupsex: '' }] }
const QUERY = { meetingid: '5', meetingstatus: '0', userid: '12' }

/**
 * Complete enough to pass the checks for a paid meeting with lodging, so a case that overrides one
 * field fails on that field alone.
 */
const person = (fields: Partial<SignUpBlock> = {}): SignUpBlock => ({
  ...emptyBlock(),
  name: '李明',
  sex: '1',
  company: '云南交通职业技术学院',
  job: '处长',
  phone: '13800000000',
  meetinghotelid: 3,
  meetinghotelLabel: '大酒店-大床房(680元/间)',
  invoicetitle: '云南交通职业技术学院',
  invoiceId: '91530000MA6K123456',
  ...fields,
})

let transport: FakeTransport
/**
 * The transport calls this at the moment of the request, so a case can swap it before or after
 * opening the screen.
 */
let signUp: (req: TransportRequest) => unknown

const action = (req: TransportRequest) => req.url.split('/').pop() ?? ''
const signUps = () => transport.requests.filter((req) => action(req) === 'signUpMeeting')
const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0])

/**
 * `load` starts the detail and hotel requests without returning a promise; running the timers lets
 * both settle before the case goes on.
 */
async function opened(query = QUERY) {
  const state = meetingDetailState()
  const screen = useMeetingDetail(state)
  screen.load(query)
  await vi.runAllTimersAsync()
  return { state, screen }
}

beforeEach(async () => {
  await openTestHost([...BELOW, DETAIL_SCREEN])
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  writeKey('token', 'session-1')
  // Dialogs are confirmed unless a case queues a single refusal with
  // `mockResolvedValueOnce(false)`.
  vi.mocked(showModal).mockResolvedValue(true)
  signUp = () => ({ code: 0, message: '报名成功' })
  transport = installFakeTransport()
  transport.respond = (req) => {
    const name = action(req)
    if (name === 'meetingDetail') return { status: 200, body: DETAIL }
    if (name === 'meetinghotel') return { status: 200, body: HOTELS }
    return { status: 200, body: signUp(req) }
  }
})

afterEach(() => {
  restoreTransport()
  vi.useRealTimers()
  closeTestHost()
})

describe('the sign-up form', () => {
  it('comes back from the saved form on opening, companions included', async () => {
    const saved = [person(), { ...emptyBlock(), name: '王芳', sex: '2' }]
    // Has to be stored before the screen opens, because `load` reads the draft once, at the start.
    writeMeetingDraft('5', saved)
    const { state } = await opened()
    expect(state.baoList).toEqual(saved)
    expect(state.meetData.meetingtitle).toBe('研讨会')
    expect(state.hotels.map((h) => h.label)).toEqual(['自行安排住宿', '大酒店-大床房(680元/间)'])
  })

  it('sends once for two quick taps, with the token beside each entry, then forgets the saved form and goes back', async () => {
    const { state, screen } = await opened()
    state.baoList = [person(), person({ name: '王芳', sex: '2', phone: '13900000001', meetinghotelid: '', meetinghotelLabel: '自行安排住宿' })]
    // Neither call is awaited yet, so the second arrives while the first is still waiting for the
    // confirmation.
    const first = screen.submit()
    const second = screen.submit()
    await Promise.all([first, second])
    await vi.runAllTimersAsync()
    expect(signUps()).toHaveLength(1)
    const sent = signUps()[0].data as Record<string, unknown>[]
    expect(sent.map((e) => [e.name, e.meetinghotelid, e.userid, e.meetingId, e.token])).toEqual([
      ['李明', 3, '12', '5', 'session-1'],
      ['王芳', 0, '12', '5', 'session-1'],
    ])
    // The draft is written just before sending, so its absence shows that the accepted answer
    // removed it.
    expect(readMeetingDraft('5')).toBeUndefined()
    expect(currentStack()).toEqual(BELOW)
    expect(toasts()).toContain('报名成功')
  })

  // One failure is an answer with a non-zero code, the other a thrown transport error. Both leave
  // `submit` before it removes the draft and goes back.
  it.each([
    ['refused by the service', () => ({ code: 1, message: '报名名额不足，剩余1个名额' }), '报名名额不足，剩余1个名额'],
    [
      'lost to a time-out',
      () => {
        throw new TransportError('timeout', 'timeout')
      },
      '请检查网络连接',
    ],
  ])('keeps every field on screen and in the saved form when %s', async (_, answer, message) => {
    signUp = answer
    const { state, screen } = await opened()
    const typed = [person(), person({ name: '王芳', sex: '2', phone: '13900000001' })]
    // The screen gets its own copy; if it shared these objects, a change made by `submit` would
    // alter the expected value too and go unnoticed.
    state.baoList = structuredClone(typed)
    await screen.submit()
    await vi.runAllTimersAsync()
    expect(state.baoList).toEqual(typed)
    expect(readMeetingDraft('5')).toEqual(typed)
    expect(toasts()).toContain(message)
    expect(currentStack()).toEqual([...BELOW, DETAIL_SCREEN])
    expect(state.sending).toBe(false)
  })

  it('names a bad field before anything is sent, and sends nothing when the confirmation is declined', async () => {
    const { state, screen } = await opened()
    state.baoList = [person(), person({ name: '', phone: '13900000001' })]
    // This submit is confirmed first: the fields are checked after the dialog and before the draft
    // is written or a request goes out. The first block passes, so the toast is about the second.
    await screen.submit()
    expect(toasts()).toEqual(['请输入姓名'])
    vi.mocked(showModal).mockResolvedValueOnce(false)
    state.baoList = [person()]
    await screen.submit()
    expect(signUps()).toHaveLength(0)
  })

  // Status 4 makes the form read-only, but `load` restores the draft without looking at the
  // status.
  it('takes nothing while sign-up is not open, yet shows the saved form', async () => {
    writeMeetingDraft('5', [person()])
    const { state, screen } = await opened({ ...QUERY, meetingstatus: '4' })
    screen.addCompanion()
    screen.save()
    await screen.submit()
    screen.openLodging(0)
    expect(state.baoList).toEqual([person()])
    expect(state.chooser).toBe(-1)
    expect(signUps()).toHaveLength(0)
    expect(showModal).not.toHaveBeenCalled()
  })

  // The id is tested before anything is read or requested. `meetingid` stays empty, which also
  // keeps the form locked.
  it('asks nothing for an id that is not a meeting, and keeps the form empty', async () => {
    const { state } = await opened({ meetingid: 'token', meetingstatus: '0', userid: '12' })
    expect(state.load.kind).toBe('refused')
    expect(transport.requests).toHaveLength(0)
    expect(state.baoList).toEqual([emptyBlock()])
  })

  it('says why a meeting the service does not know cannot be shown, and keeps the empty form', async () => {
    // Held in a constant because the replacement below hands other requests to it; calling
    // `transport.respond` there would call itself.
    const respond = transport.respond
    transport.respond = (req) => (action(req) === 'meetingDetail' ? { status: 200, body: { code: 1, message: '会议不存在或已下线' } } : respond(req))
    const { state } = await opened({ ...QUERY, meetingid: '999999' })
    expect(state.load.kind).toBe('failed')
    expect(toasts()).toContain('会议不存在或已下线')
    expect(state.baoList).toEqual([emptyBlock()])
  })

  it('saves without tests, and deletes a block only on "撤销"', async () => {
    const { state, screen } = await opened()
    screen.addCompanion()
    state.baoList[1].name = '王'
    screen.save()
    // A lone name is stored as it is, since `save` refuses nothing but an empty list.
    expect(readMeetingDraft('5')).toEqual([emptyBlock(), { ...emptyBlock(), name: '王' }])
    expect(toasts()).toEqual(['已保存!'])
    // Applies to the next dialog alone: the first removal is declined and leaves two blocks, the
    // following two are confirmed and bring the list to 1 and then 0.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    await screen.removeBlock(0)
    expect(state.baoList).toHaveLength(2)
    await screen.removeBlock(0)
    await screen.removeBlock(0)
    expect(state.baoList).toHaveLength(0)
    await screen.submit()
    screen.save()
    // With no blocks left, `submit` and `save` each give this toast, and `submit` does so before
    // asking for confirmation.
    expect(toasts().slice(-2)).toEqual(['请添加报名人员信息', '请添加报名人员信息'])
  })
})
