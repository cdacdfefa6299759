/*
 * Checks the rules of a meeting sign-up form, from the blocks a user fills in to the entries that
 * are sent. The terms derived from a meeting decide which fields the checks demand, the lodging
 * rules tie a room to the sex chosen in the same block, and a draft saved under the meeting's id
 * must come back as usable blocks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readMeetingDraft, writeMeetingDraft } from '@/common/keys'
import type { HotelOption } from '@/common/records'
import { changeSex, checkBlocks, emptyBlock, isMeetingId, lodgingParts, lodgingTap, pickHotel, restoreBlocks, signUpEntries, termsOf, type SignUpBlock } from './signUpRules'

/**
 * Passes the checks as it stands, so a case that overrides one field shows that field's message.
 * The phone holds a space and a hyphen on purpose: separators are accepted, letters are not.
 */
const complete = (fields: Partial<SignUpBlock> = {}): SignUpBlock => ({
  name: '李明',
  sex: '1',
  company: '云南交通职业技术学院',
  job: '处长',
  phone: '138 0000-0000',
  meetinghotelid: 3,
  meetinghotelLabel: '大酒店-大床房(680元/间)',
  invoicetitle: '云南交通职业技术学院',
  invoiceId: '91530000MA6K123456',
  ...fields,
})

const PAID = termsOf({ price: '1200', meetingform: 0 })
const FREE_ONLINE = termsOf({ price: '0', meetingform: 1 })

describe('the tests before a sign-up is sent', () => {
  // One message comes back, for the first problem found: name goes before job and sex, and the tax
  // number before sex. Later blocks are reached once the earlier ones pass. Lodging is judged by
  // its label and not by its id, since 自行安排住宿 has an empty id too and is still a valid choice.
  it.each([
    ['no blocks', [], PAID, '请添加报名人员信息'],
    ['a complete block', [complete()], PAID, null],
    ['an empty name', [complete({ name: ' ' })], PAID, '请输入姓名'],
    ['an empty company', [complete({ company: '' })], PAID, '请输入单位'],
    ['an empty job', [complete({ job: '' })], PAID, '请输入职务'],
    ['an empty phone', [complete({ phone: '' })], PAID, '请输入电话号码'],
    ['a phone with letters', [complete({ phone: '1380000abcd' })], PAID, '电话号码格式错误'],
    ['a phone too short', [complete({ phone: '12345' })], PAID, '电话号码格式错误'],
    ['an empty invoice title', [complete({ invoicetitle: '' })], PAID, '请输入发票抬头'],
    ['an empty tax number', [complete({ invoiceId: '' })], PAID, '请输入税号'],
    ['a tax number of 12 characters', [complete({ invoiceId: '123456789012' })], PAID, '税号格式错误'],
    ['a tax number with a symbol', [complete({ invoiceId: '91530000MA6K12345#' })], PAID, '税号格式错误'],
    ['a 15-digit tax number in lower case', [complete({ invoiceId: '53010219850101x' })], PAID, null],
    ['no sex', [complete({ sex: '' })], PAID, '请选择性别'],
    ['no lodging chosen', [complete({ meetinghotelid: '', meetinghotelLabel: '' })], PAID, '请选择住宿方式'],
    ['the choice of no hotel', [complete({ meetinghotelid: '', meetinghotelLabel: '自行安排住宿' })], PAID, null],
    ['name before everything', [complete({ name: '', job: '', sex: '' })], PAID, '请输入姓名'],
    ['invoice before sex', [complete({ invoiceId: '', sex: '' })], PAID, '请输入税号'],
    ['a free meeting of form 1 asks no invoice, sex or lodging', [complete({ invoicetitle: '', invoiceId: '', sex: '', meetinghotelLabel: '' })], FREE_ONLINE, null],
    ['a second block with an empty name, after the first passed', [complete(), complete({ name: '', phone: '13900000001' })], PAID, '请输入姓名'],
  ])('%s', (_, blocks, terms, expected) => {
    expect(checkBlocks(blocks, terms)).toBe(expected)
  })

  it('asks for everything while the meeting is not known', () => {
    // An unknown meeting demands invoice and lodging, so nothing is skipped before its details
    // have arrived. The next line gives the form as text where FREE_ONLINE gives a number; both
    // must count the same.
    expect(termsOf(undefined)).toEqual({ invoice: true, lodging: true })
    expect(termsOf({ price: '0', meetingform: '1' })).toEqual({ invoice: false, lodging: false })
  })
})

describe('the entries sent', () => {
  it('are the blocks in order with the user and the meeting, an unchosen hotel as 0', () => {
    const first = complete()
    const second = complete({ name: '王芳', meetinghotelid: '', meetinghotelLabel: '自行安排住宿' })
    // A chosen hotel keeps its id, here 3, while the empty id of 自行安排住宿 is sent as 0. Its label is
    // sent unchanged.
    expect(signUpEntries([first, second], 12, '5')).toEqual([
      { ...first, userid: 12, meetingId: '5' },
      { ...second, meetinghotelid: 0, userid: 12, meetingId: '5' },
    ])
  })
})

describe('choosing lodging', () => {
  // Only a bracket at the end with a name before it is split off as the price. The one inside
  // 会务组(统一)安排 stays in the name, and a label that is nothing but a bracket is kept whole, so the
  // name is never empty.
  it.each([
    ['维也纳酒店-豪华单人间(580元/间)', { name: '维也纳酒店-豪华单人间', price: '(580元/间)' }],
    ['会务组(统一)安排', { name: '会务组(统一)安排', price: '' }],
    ['(580元/间)', { name: '(580元/间)', price: '' }],
  ])('keeps the price of "%s" apart from its name', (label, parts) => {
    expect(lodgingParts(label)).toEqual(parts)
  })

  // `cansignupsex` is compared with the block's `sex`: "1" admits only that value, while an empty
  // or absent one admits both.
  const menOnly: HotelOption = { value: 4, label: '北苑酒店-标准间(合住)(420元/间)', cansignupsex: '1' }
  const anyone: HotelOption = { value: 5, label: '北苑酒店-单人间(580元/间)', cansignupsex: '' }
  const noHotel: HotelOption = { value: '', label: '自行安排住宿' }

  // Being closed for sign-up outweighs everything else: the last block is complete, yet the tap
  // does nothing and shows no toast.
  it.each([
    ['before a sex is chosen', emptyBlock(), true, { kind: 'toast', text: '请选择性别' }],
    ['with a sex', complete(), true, { kind: 'open' }],
    ['while sign-up is not open', complete(), false, { kind: 'none' }],
  ])('a tap on "住宿：" %s', (_, block, editable, expected) => {
    expect(lodgingTap(block, editable)).toEqual(expected)
  })

  it.each([
    ['a woman, a room kept for men', complete({ sex: '2' }), menOnly, '房间不足，请选择其他住宿方式！'],
    ['a man, a room kept for men', complete({ sex: '1' }), menOnly, null],
    ['a woman, any room', complete({ sex: '2' }), anyone, null],
    ['anyone, no hotel', complete({ sex: '2' }), noHotel, null],
  ])('%s', (_, block, option, refusal) => {
    const pick = pickHotel(block, option)
    // A refusal carries no block, so the lodging chosen before stays as it was.
    if (refusal) expect(pick).toEqual({ kind: 'toast', text: refusal })
    else expect(pick).toEqual({ kind: 'take', block: { ...block, meetinghotelid: option.value, meetinghotelLabel: option.label } })
  })

  it('lets a room kept for the other sex go when the sex changes, and keeps any other', () => {
    const options = [menOnly, anyone]
    const inMenRoom = complete({ sex: '1', meetinghotelid: 4, meetinghotelLabel: menOnly.label })
    // Id and label have to be cleared together: the checks read the label, so one left behind
    // would pass as a lodging choice. The next line sets the same sex again, which must not cost
    // the room.
    expect(changeSex(inMenRoom, '2', options)).toMatchObject({ sex: '2', meetinghotelid: '', meetinghotelLabel: '' })
    expect(changeSex(inMenRoom, '1', options)).toMatchObject({ sex: '1', meetinghotelid: 4 })
    const inAnyRoom = complete({ sex: '1', meetinghotelid: 5, meetinghotelLabel: anyone.label })
    expect(changeSex(inAnyRoom, '2', options)).toMatchObject({ sex: '2', meetinghotelid: 5, meetinghotelLabel: anyone.label })
  })
})

describe('the form saved on the phone', () => {
  // Drafts live in `localStorage`, and one left by an earlier case would be read back by the next.
  beforeEach(() => localStorage.clear())

  it.each([
    ['one block', [complete()]],
    ['the user and two companions, half filled', [complete(), { ...emptyBlock(), name: '王芳', sex: '2' }, emptyBlock()]],
    ['texts with quotes and line breaks', [complete({ name: '“李”\n明', invoicetitle: '<b>&amp;</b>' })]],
  ])('comes back exactly: %s', (_, blocks) => {
    writeMeetingDraft('5', blocks)
    expect(restoreBlocks(readMeetingDraft('5'))).toEqual(blocks)
    // The draft is kept per meeting, so one saved for meeting 5 doesn't appear in meeting 6.
    expect(readMeetingDraft('6')).toBeUndefined()
  })

  // Items that aren't plain records are dropped, and a list with none left gives undefined, the
  // same as nothing saved. Within a record each field is judged alone: the number 7 becomes the
  // text "7", while `true` and the object fall back to the values of `emptyBlock()` and the phone
  // survives.
  it.each([
    ['nothing saved', undefined, undefined],
    ['not a list', { name: 'x' }, undefined],
    ['an empty list', [], undefined],
    ['only odd items', [null, 3, 'a', [1]], undefined],
    ['odd items and odd fields', [null, { name: 7, sex: true, phone: '139', meetinghotelid: { a: 1 } }], [{ ...emptyBlock(), name: '7', phone: '139' }]],
  ])('gives what can be used of %s', (_, saved, expected) => {
    expect(restoreBlocks(saved)).toEqual(expected)
  })
})

describe('meeting ids from an address', () => {
  // Valid ids have one to nine digits and don't start with 0. Nothing is trimmed, so a trailing
  // space makes the id invalid, and a tenth digit is one too many.
  it.each([
    ['5', true],
    ['123456789', true],
    ['', false],
    ['0', false],
    ['05', false],
    ['token', false],
    ['5 ', false],
    ['1234567890', false],
  ])('%j: %s', (text, valid) => {
    expect(isMeetingId(text)).toBe(valid)
  })
})
