/*
 * Checks the meeting form's rules without a screen. Each draftProblem case starts from one
 * sendable draft and changes just what its name says, so the expected sentence can be traced to
 * that change. The other tests follow a draft outwards through fieldsOf and inwards through
 * draftOf.
 */
import { describe, expect, it } from 'vitest'
import { draftOf, draftProblem, emptyDraft, fieldsOf, newHotel, type MeetingDraft } from './meetingForm'
import type { MeetingRecord } from '../api/records'

const DAY = 24 * 3600 * 1000
/**
 * Date.UTC counts months from 0, so 4 is May, and the result does not depend on the machine's time
 * zone.
 */
const START = Date.UTC(2027, 4, 10, 1)

/**
 * `change` is spread last so that it wins over the valid values before it. Price and capacity need
 * no filling here: the '0' and 100 of emptyDraft already pass.
 */
function ready(change: Partial<MeetingDraft> = {}): MeetingDraft {
  return { ...emptyDraft(), title: '研讨会', dates: [START, START + DAY], signupEndAt: START - DAY, ...change }
}

describe('meeting form', () => {
  // The two sign-up cases mark the limit: START + 2 * DAY is past the end and refused, while START
  // + DAY equals the end and passes, since the check is a plain greater-than.
  it.each<[string, Partial<MeetingDraft>, string]>([
    ['a complete draft', {}, ''],
    ['a blank title', { title: '  ' }, '请填写会议名称'],
    ['no dates', { dates: null }, '请选择会议时间'],
    ['no sign-up end', { signupEndAt: null }, '请选择报名截止时间'],
    ['sign-up closing after the meeting ends', { signupEndAt: START + 2 * DAY }, '报名截止时间不能晚于会议结束时间'],
    ['sign-up closing as the meeting ends', { signupEndAt: START + DAY }, ''],
    ['a negative fee', { price: '-5' }, '费用需为不小于0的金额'],
    ['a fee in words', { price: '免费' }, '费用需为不小于0的金额'],
    ['a fee with fen', { price: '380.50' }, ''],
    ['no places', { capacity: 0 }, '名额需为正整数'],
    ['a lodging choice without a hotel', { hotels: [{ ...newHotel(), name: '' }] }, '请填写每个住宿选项的酒店和房型'],
    ['the same choice at an online meeting', { form: 1, hotels: [{ ...newHotel(), name: '' }] }, ''],
  ])('finds %s', (_case, change, problem) => {
    expect(draftProblem(ready(change))).toBe(problem)
  })

  it('sends the dates apart, trimmed texts, and no lodging for an online meeting', () => {
    const hotel = { ...newHotel(), id: 4, name: ' 会展酒店 ', price: '' }
    expect(fieldsOf(ready({ title: ' 研讨会 ', hotels: [hotel] }))).toMatchObject({
      title: '研讨会',
      startAt: START,
      endAt: START + DAY,
      signupEndAt: START - DAY,
      hotels: [{ id: 4, name: '会展酒店', price: '0' }],
    })
    // The hotel is the one sent above, so the empty list here comes from `form: 1` alone.
    expect(fieldsOf(ready({ form: 1, hotels: [hotel] })).hotels).toEqual([])
  })

  it('edits a copy of the meeting’s lodging choices, so closing the form leaves the list as it was', () => {
    const meeting = { id: 1, title: 'x', startAt: START, endAt: START + DAY, signupEndAt: START, form: 0, hotels: [{ id: 4, name: '会展酒店', roomType: '标准间', price: '380', beds: 2, shared: true }] } as MeetingRecord
    const draft = draftOf(meeting)
    // Copying the array alone would not be enough: with shared hotel objects this write would
    // rename the meeting's hotel too.
    draft.hotels[0]!.name = '别的酒店'
    expect(meeting.hotels[0]!.name).toBe('会展酒店')
    expect(draft.dates).toEqual([START, START + DAY])
  })
})
