/*
 * Checks the rules behind the meeting list as plain functions, without mounting anything: where a
 * tap on a row leads, what withdrawing does, and how a state is worded. The tables mix numbers and
 * text for the same state on purpose, since rows may carry either. The people list is passed
 * through `peopleOf` before `decideWithdraw` counts it.
 */
import { describe, expect, it } from 'vitest'
import type { MeetingRow } from '@/common/records'
import { decideRowTap, decideWithdraw, mayWithdraw, meetingState, peopleOf } from './meetRules'

const row = (fields: MeetingRow): MeetingRow => ({ id: 7, meetingid: 7, ...fields })
const DETAIL = '/pages/meeting/meetingDetail/meetingDetail?meetingid=7&meetingstatus='
const MINE = '/pages/meeting/meetingDetail/myMeetingDetail?id=7&meetingstatus='

// The third column marks the user's own list. There an ended meeting still opens, while a `status`
// of 1, as number or text, blocks the row even if the meeting itself is open.
describe('a tap on a meeting row of a signed-in user', () => {
  it.each([
    ['public, open', row({ meetingstatus: '0' }), false, { kind: 'open', url: DETAIL + '0&userid=12' }],
    ['public, in progress', row({ meetingstatus: '2' }), false, { kind: 'open', url: DETAIL + '2&userid=12' }],
    ['public, full', row({ meetingstatus: '4' }), false, { kind: 'open', url: DETAIL + '4&userid=12' }],
    ['public, sign-up closed', row({ meetingstatus: '1' }), false, { kind: 'toast', text: '会议报名已结束' }],
    ['public, ended', row({ meetingstatus: '3' }), false, { kind: 'toast', text: '会议已结束' }],
    ['own list, ended: opens its detail', row({ meetingstatus: '3', status: 0 }), true, { kind: 'open', url: MINE + '3&userid=12' }],
    ['own list, withdrawn', row({ meetingstatus: '0', status: 1 }), true, { kind: 'toast', text: '会议报名已撤销' }],
    ['own list, withdrawn as text', row({ meetingstatus: '4', status: '1' }), true, { kind: 'toast', text: '会议报名已撤销' }],
  ])('%s', (_, meeting, opera, expected) => {
    expect(decideRowTap(meeting, opera, 12)).toEqual(expected)
  })

  // `id` and `meetingid` differ so that a mix-up would show. Unencoded, the status `0&x=1` would
  // add a parameter of its own to the address.
  it('opens the user’s own detail by `meetingid`, encoding what the row holds', () => {
    expect(decideRowTap({ id: 1, meetingid: 9, meetingstatus: '0&x=1' }, true, 'u 1')).toEqual({
      kind: 'open',
      url: '/pages/meeting/meetingDetail/myMeetingDetail?id=9&meetingstatus=0%26x%3D1&userid=u%201',
    })
  })
})

// Only a single person can be confirmed directly, by that person's phone; with none or several,
// the choice is left to the detail page.
describe('"撤销" on a row', () => {
  it.each([
    [[{ phone: '13800000000' }], { kind: 'confirm', phone: '13800000000' }],
    [[{ phone: '1' }, { phone: '2' }, { phone: '3' }], { kind: 'detail' }],
    [[], { kind: 'detail' }],
  ])('with %j signed up', (people, expected) => {
    expect(decideWithdraw(people)).toEqual(expected)
  })

  // The people list sits inside the detail record, past the api's cleaning of lists.
  it.each([
    ['a null first entry', { peoplelist: [null, { phone: '2' }] }, { kind: 'confirm', phone: '2' }],
    ['entries that are no records', { peoplelist: [7, 'x', [], { phone: '3' }, { phone: '4' }] }, { kind: 'detail' }],
    ['a text of one character', { peoplelist: 'a' }, { kind: 'detail' }],
    ['an object', { peoplelist: { 0: { phone: '5' }, length: 1 } }, { kind: 'detail' }],
    ['no list at all', {}, { kind: 'detail' }],
    ['no detail', null, { kind: 'detail' }],
  ])('counts only the records of the people list: %s', (_, detail, expected) => {
    // Filtering comes before counting: `[null, { phone: '2' }]` leaves one record and gives a
    // confirmation. A one-character text and an object with `length: 1` look like lists of one but
    // are not counted.
    expect(decideWithdraw(peopleOf(detail))).toEqual(expected)
  })

  it.each([
    ['0', true],
    ['4', true],
    [4, true],
    ['1', false],
    ['2', false],
    ['3', false],
    ['', false],
    [undefined, false],
  ])('is offered for state %j: %s', (status, offered) => {
    expect(mayWithdraw(status)).toBe(offered)
  })
})

describe('meeting states', () => {
  it.each([
    ['0', '会议报名中', 'm1000'],
    ['1', '会议报名结束', 'm1001'],
    [2, '会议进行中', 'm1002'],
    ['3', '会议结束', 'm1003'],
    ['4', '报名已满', 'm1004'],
  ])('%j reads %s', (status, text, icon) => {
    expect(meetingState(status)).toEqual({ text, icon: `/static/meeting/${icon}.png` })
  })

  // `toString` exists on every plain object, so a bare property lookup would find something for
  // it; only the listed states may answer.
  it.each(['5', '', 'toString', null])('%j has no state', (status) => {
    expect(meetingState(status)).toBeUndefined()
  })
})
