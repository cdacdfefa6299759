/*
 * Checks which lines a signed-up person's block shows and when that person may be withdrawn.
 * Meeting records go through the real `termsOf`, so the tables also fix how price and form decide
 * the lines.
 */
import { describe, expect, it } from 'vitest'
import type { MeetingPerson } from '@/common/records'
import { termsOf } from '@/components/signUpBlock/signUpRules'
import { mayWithdrawPerson, personLines } from './myMeetingDetail'

const PERSON: MeetingPerson = {
  name: '李明',
  sex: '1',
  company: '云南交通职业技术学院',
  job: '处长',
  phone: '13800000000',
  roomtype: '大酒店-大床房',
  invoicetitle: '云南交通职业技术学院',
  invoiceid: '91530000MA6K123456',
  status: 0,
}

describe('a person’s read-only block', () => {
  // A price of '0' drops the two invoice lines, and form 1 also drops sex and lodging, so the
  // block shrinks from eight lines to six and then four.
  it.each([
    ['a paid meeting with lodging', { price: '1200', meetingform: 0 }, ['姓名：李明', '性别：男', '单位：云南交通职业技术学院', '职务：处长', '电话：13800000000', '住宿：大酒店-大床房', '发票抬头：云南交通职业技术学院', '税号：91530000MA6K123456']],
    ['a free meeting', { price: '0', meetingform: 0 }, ['姓名：李明', '性别：男', '单位：云南交通职业技术学院', '职务：处长', '电话：13800000000', '住宿：大酒店-大床房']],
    ['a free meeting of form 1', { price: '0', meetingform: 1 }, ['姓名：李明', '单位：云南交通职业技术学院', '职务：处长', '电话：13800000000']],
  ])('%s', (_, meeting, lines) => {
    expect(personLines(PERSON, termsOf(meeting)).map((line) => line.label + line.value)).toEqual(lines)
  })

  // Both conditions must hold. The status is compared as a number, so '1' counts like 1, and an
  // absent status counts as 0, still signed up.
  it.each([
    [0, '0', true],
    [0, '4', true],
    [0, '2', false],
    [0, '3', false],
    [1, '0', false],
    ['1', '4', false],
    [undefined, '0', true],
  ])('a person of status %j in a meeting of state %j may be withdrawn: %s', (status, meetingstatus, expected) => {
    expect(mayWithdrawPerson({ ...PERSON, status }, meetingstatus)).toBe(expected)
  })
})
