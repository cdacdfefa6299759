import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransportRequest } from '@/platform/transport'
import { writeKey } from '@/common/keys'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { myMeetingState, useMyMeetings } from './myMeeting'
import { installFakeFeedback } from '@/platform/testFeedback'
import { closeTestHost, openTestHost } from '@/host/testHost'

const { showModal, showToast } = installFakeFeedback()

let transport: FakeTransport
let answers: Record<string, unknown>

/**
 * The last segment of the URL names the action, which is also the key into the answers.
 */
const action = (req: TransportRequest) => req.url.split('/').pop() ?? ''
const sent = (name: string) => transport.requests.filter((req) => action(req) === name).map((req) => req.data as Record<string, unknown>)
const toasts = () => vi.mocked(showToast).mock.calls.map((call) => call[0])
const ROW = { meetingid: 5, meetingstatus: '0', status: 0 }

beforeEach(async () => {
  await openTestHost(['/pages/tabBar/me/me', '/pages/personal/myMeeting/myMeeting'])
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  writeKey('token', 'session-1')
  writeKey('userInfo', { id: 12 })
  vi.mocked(showModal).mockResolvedValue(true)
  answers = { myMeetingList: { code: 0, data: { list: [ROW] } } }
  transport = installFakeTransport()
  transport.respond = (req) => ({ status: 200, body: answers[action(req)] ?? { code: 0 } })
})

afterEach(() => {
  restoreTransport()
  vi.useRealTimers()
  closeTestHost()
})

async function shown() {
  const state = myMeetingState()
  const meetings = useMyMeetings(state)
  await meetings.show()
  return { state, meetings }
}

describe('the user’s meetings', () => {
  it('reads the list for the stored user with the session, page 1 on every showing', async () => {
    const { state, meetings } = await shown()
    writeKey('userInfo', { id: 13 })
    await meetings.show()
    expect(sent('myMeetingList').map((f) => [f.pageIndex, f.userid, f.token])).toEqual([
      [1, 12, 'session-1'],
      [1, 13, 'session-1'],
    ])
    // One row after two showings: page 1 replaces the list and does not append to it.
    expect(state.meetList).toEqual([ROW])
  })

  it('signed out, asks nothing and says so instead of claiming there are no meetings; signed in again, reads the list', async () => {
    localStorage.clear()
    // Declines the sign-in question that a showing without a token raises.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    const { state, meetings } = await shown()
    expect(sent('myMeetingList')).toHaveLength(0)
    expect(state.signedOut).toBe(true)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录之后才可以操作哦!' }))
    // Only the token is written back, since the signed-out flag depends on it alone.
    writeKey('token', 'session-2')
    await meetings.show()
    expect(state.signedOut).toBe(false)
    expect(state.meetList).toEqual([ROW])
  })

  // A string code "0" counts as success too. Both answers must lead to a second read, because
  // withdrawing swallows a refusal and resets the list anyway.
  it.each([
    ['accepted', { code: '0', message: '撤销成功' }],
    ['refused', { code: 1, message: '会议召开前3日内不可撤销报名' }],
  ])('withdraws the only person and reads the list again when %s', async (_, answer) => {
    answers.cancelmymeeting = answer
    const { meetings } = await shown()
    await meetings.withdraw(ROW, '13800000000')
    await vi.runAllTimersAsync()
    expect(sent('cancelmymeeting')).toEqual([{ meetingid: 5, userid: 12, phone: '13800000000', token: 'session-1' }])
    expect(sent('myMeetingList')).toHaveLength(2)
    expect(toasts()).toEqual([answer.message])
  })

  it('reads the list again after a removal only when it succeeded', async () => {
    answers.deletemymeeting = { code: 1, message: '该会议不在您的列表中' }
    const { meetings } = await shown()
    await meetings.remove(ROW)
    // Still the read from the first showing, as a refused removal returns before the reset.
    expect(sent('myMeetingList')).toHaveLength(1)
    answers.deletemymeeting = { code: '0', message: '删除成功' }
    await meetings.remove(ROW)
    expect(sent('deletemymeeting')).toHaveLength(2)
    expect(sent('myMeetingList')).toHaveLength(2)
    // The refused removal leaves no toast, unlike a refused withdrawal.
    expect(toasts()).toEqual(['删除成功'])
  })

  it('sends nothing when a confirmation is declined', async () => {
    // Set for every call, because both the withdrawal and the removal ask.
    vi.mocked(showModal).mockResolvedValue(false)
    const { meetings } = await shown()
    await meetings.withdraw(ROW, '13800000000')
    await meetings.remove(ROW)
    expect(transport.requests.map(action)).toEqual(['myMeetingList'])
  })
})
