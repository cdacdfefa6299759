/*
 * Tests the comparison rules as pure decisions, with rows made by the same `shapeRows` the screens
 * use. The cases follow an entry's way: adding it to the library, picking two, passing the report
 * gate, counting down the free reports, and replacing the library from the add panel. Refusals are
 * compared with their full toast text, so spacing and punctuation count.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/common/records'
import {
  afterSpending,
  decideAdd,
  decideReport,
  decideSelect,
  decideTick,
  MAJOR_KIND,
  replacePlan,
  reportIds,
  SCHOOL_KIND,
  shapeRows,
  type PkRow,
} from './pkRules'

/**
 * `hasSelected` is set after shaping, because `shapeRows` without a selection ticks nothing.
 */
const school = (schoolno: string, hasSelected = false) => ({ ...shapeRows(SCHOOL_KIND, [{ schoolno, level: '高职' }])[0]!, hasSelected })
const major = (majorcode: string, xlcc = '高职', hasSelected = false) => ({ ...shapeRows(MAJOR_KIND, [{ majorcode, xlcc }])[0]!, hasSelected })

const member: UserRecord = { isvip: 1, sjbdcs: 0 }
const threeLeft: UserRecord = { isvip: 0, sjbdcs: 3 }
const noneLeft: UserRecord = { isvip: 0, sjbdcs: 0 }

describe('library capacity', () => {
  // The columns are the number of entries held, the capacity, and the toast or null. A count equal
  // to the capacity is already full: 10 of 10 is refused, 9 of 10 passes.
  it.each([
    ['a non-member with 10 schools', SCHOOL_KIND, 10, 10, '最多只能选取  10 所院校 进行对比哦！'],
    ['a non-member with 12 majors', MAJOR_KIND, 12, 10, '最多只能选取  10 个专业 进行对比哦'],
    ['a non-member with 9 schools', SCHOOL_KIND, 9, 10, null],
    ['a member with 10 schools', SCHOOL_KIND, 10, 1000, null],
  ])('%s', (_, kind, count, capacity, toast) => {
    expect(decideAdd(kind, count, capacity)).toEqual(toast === null ? null : { toast })
  })

  it.each([
    ['refuses a tick past the capacity', [1, 2], 2, { kind: 'refuse', toast: '最多只能选取  2 所院校 进行对比哦' }],
    ['ticks while there is room', ['1'], 2, { kind: 'tick' }],
  ])('add panel %s', (_, ids, capacity, decision) => {
    expect(decideTick(SCHOOL_KIND, ids, school('9'), capacity)).toEqual(decision)
  })

  // Ids are compared as text, since a list may mix numbers and strings. '9' is first found at
  // position 1, and its duplicate at 2 is left alone. The list is also full, 3 of 3, which shows
  // that unticking is decided before the capacity is looked at.
  it('unticks the first equal id, whatever its type', () => {
    expect(decideTick(SCHOOL_KIND, [7, '9', '9'], school('9', true), 3)).toEqual({ kind: 'untick', at: 1 })
  })
})

describe('picking two', () => {
  const picked = [school('a', true), school('b', true)]

  // The last case passes a newly built row, not the object in `picked`, so it is found at 1 by its
  // id and not by identity.
  it.each<[string, PkRow[], PkRow, object]>([
    ['a third school is refused with the number 2', picked, school('c'), { kind: 'refuse', toast: '最多只能选取  2 所院校 进行对比哦' }],
    ['a third major is refused', [major('1', '高职', true), major('2', '高职', true)], major('3'), { kind: 'refuse', toast: '最多只能选取  2 个专业 进行对比哦' }],
    ['a second one is taken', picked.slice(0, 1), school('c'), { kind: 'select' }],
    ['a selected one is given back at its place', picked, school('b', true), { kind: 'unselect', at: 1 }],
  ])('%s', (_, list, row, decision) => {
    // Only major rows carry a `majorcode`, so the row itself tells which kind to test.
    const kind = row.majorcode ? MAJOR_KIND : SCHOOL_KIND
    expect(decideSelect(kind, list, row)).toEqual(decision)
  })
})

describe('the report gate', () => {
  // The order of the checks shows in the results: number and difference of the entries, then
  // level, then membership, then free reports. `member` has 0 free reports and still passes as a
  // member, while one school is refused even for a member. Levels are compared for majors only, so
  // schools of two levels go through.
  it.each<[string, typeof SCHOOL_KIND, PkRow[], UserRecord | undefined, object]>([
    ['one school', SCHOOL_KIND, [school('a')], member, { kind: 'refuse', toast: '请选择2所院校进行对比！' }],
    ['one major', MAJOR_KIND, [major('1')], member, { kind: 'refuse', toast: '请选择2个专业进行对比！' }],
    ['a school with itself', SCHOOL_KIND, [school('a'), school('a')], member, { kind: 'refuse', toast: '请选择2所院校进行对比！' }],
    ['majors of two levels', MAJOR_KIND, [major('1', '高职'), major('2', '中职')], member, { kind: 'refuse', toast: '不同学历层次专业不能进行对比!' }],
    ['a member', MAJOR_KIND, [major('1'), major('2')], member, { kind: 'member' }],
    ['a member marked true', SCHOOL_KIND, [school('a'), school('b')], { isvip: true }, { kind: 'member' }],
    ['schools of two levels, 3 free reports left', SCHOOL_KIND, [school('a'), { ...school('b'), level: '中职' }], threeLeft, { kind: 'free', left: 3 }],
    ['no free report left', SCHOOL_KIND, [school('a'), school('b')], noneLeft, { kind: 'quota' }],
    ['no stored user', SCHOOL_KIND, [school('a'), school('b')], undefined, { kind: 'quota' }],
    ['a count the service sent as text', SCHOOL_KIND, [school('a'), school('b')], { sjbdcs: '2' as unknown as number }, { kind: 'free', left: 2 }],
  ])('%s', (_, kind, picked, user, decision) => {
    expect(decideReport(kind, picked, user)).toEqual(decision)
  })

  it('opens the report with the ids in the order of selection', () => {
    expect(reportIds(SCHOOL_KIND, [school('b'), school('a')])).toBe('b,a')
    expect(reportIds(MAJOR_KIND, [major('520'), major('410')])).toBe('520,410')
  })

  // The stored count is 3, so the fallback gives 3 - 1 = 2. An answered 0 is a valid count and
  // wins; 'x' becomes NaN and falls back to 2.
  it.each([
    ['lowers the stored count by one', undefined, 2],
    ["takes the service's own count", { sjbdcs: 0 }, 0],
    ['ignores a count that is not a number', { sjbdcs: 'x' }, 2],
  ])('after spending it %s', (_, answered, left) => {
    // The other fields of the user record, here the nickname, must come through unchanged.
    expect(afterSpending({ ...threeLeft, nickname: '演示用户' }, answered)).toEqual({ isvip: 0, sjbdcs: left, nickname: '演示用户' })
  })
})

describe('replacing the library from the add panel', () => {
  // In the third case a is missing from the selection and is removed, b is on both sides and is
  // not sent, and the second c is dropped because an equal id stands before it. A step without ids
  // is left out of the plan, so unticking all yields a removal alone.
  it.each([
    ['without changes nothing is sent and the library stays', ['a', 'b'], ['a', 'b'], []],
    ['unticking all deletes them all and adds nothing', ['a', 'b'], [], [{ optype: 'D', ids: ['a', 'b'] }]],
    ['new ticks are added once, after the removals', ['a', 'b'], ['b', 'c', 'c'], [{ optype: 'D', ids: ['a'] }, { optype: 'A', ids: ['c'] }]],
    ['an empty library takes the selection', [], ['c', 'd'], [{ optype: 'A', ids: ['c', 'd'] }]],
  ])('%s', (_, first, chosen, plan) => {
    expect(replacePlan(first, chosen)).toEqual(plan)
  })
})
