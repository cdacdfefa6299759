/*
 * Checks how personRows turns nested sign-ups into a flat list, comparing just the columns it
 * works out itself. One sign-up has two people, to tell the submitter from a companion.
 */
import { describe, expect, it } from 'vitest'
import { personRows } from './signUpRows'
import type { PersonRecord, SignUpRecord } from '../api/records'

/**
 * The lodging text depends on `hotelId` and `roomType`; the other values are fillers the
 * expectations do not read.
 */
const person = (id: number, name: string, hotelId: number | null, roomType = ''): PersonRecord => ({
  id, name, sex: '1', company: '某某学院', job: '', phone: '', hotelId, roomType, invoiceTitle: '', invoiceId: '', status: 'active', cancelReason: '',
})

describe('sign-up rows', () => {
  it('gives every person a row of their own, with the account and time of the sign-up they came with', () => {
    const signUps: SignUpRecord[] = [
      { user: { uid: 'u1', username: '13800000001' }, createdAt: 10, people: [person(1, '张伟', 4, '标准间'), person(2, '李娜', 4, '标准间')] },
      { user: { uid: 'u2', username: '13800000002' }, createdAt: 20, people: [person(3, '王芳', null)] },
      { user: { uid: 'u3', username: '13800000003' }, createdAt: 30, people: [person(4, '赵磊', 99)] },
    ]
    // The hotel list knows id 4 alone. A null id reads as no lodging, and 99 is not found, so its
    // number stands in for the name: 酒店99.
    const rows = personRows(signUps, [{ id: 4, name: '会展酒店', roomType: '标准间', price: '380', beds: 2, shared: true }])
    expect(rows.map((row) => [row.name, row.first, row.account, row.signedUpAt, row.lodging])).toEqual([
      ['张伟', true, '13800000001', 10, '会展酒店 · 标准间'],
      ['李娜', false, '13800000001', 10, '会展酒店 · 标准间'],
      ['王芳', true, '13800000002', 20, '不住宿'],
      ['赵磊', true, '13800000003', 30, '酒店99'],
    ])
  })

  it('reads a sign-up without people as no rows', () => {
    // The cast lets the sign-up lack `people` altogether, which personRows treats as an empty
    // list.
    expect(personRows([{ user: { uid: 'u', username: 'x' }, createdAt: 1 } as SignUpRecord], [])).toEqual([])
  })
})
