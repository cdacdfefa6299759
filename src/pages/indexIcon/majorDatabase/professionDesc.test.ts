/*
 * Checks the pure rules behind the major detail page, with no page, store or service involved.
 * Plain records go in as the service would send them, and the tests compare the lines, sections
 * and decisions that come out. Levels 1 and 2 run through the same functions, because the level
 * decides which facts and linked majors appear.
 */
import { describe, expect, it } from 'vitest'
import {
  factLines,
  interpretation,
  libraryDecision,
  linkListsOf,
  majorLibraryState,
  placeholderInfo,
  standardAction,
} from './professionDesc'

describe('facts of the top block', () => {
  it('names the sub-category only for higher-vocational majors', () => {
    const names = (type: 1 | 2) => factLines(placeholderInfo(), type).map((line) => line.name)
    expect(names(1)).toEqual(['专业大类', '专业类', '专业代码', '学历层次', '修业年限', '产业大类'])
    expect(names(2)).toEqual(['专业大类', '专业代码', '学历层次', '修业年限', '产业大类'])
  })
})

describe('专业解读', () => {
  // The empty `xjbk` makes the last section read 暂无 at both levels, while the two other link texts
  // differ so that a mix-up of `list2` and `list3` would show.
  const record = { majorcode: '1', mainzylx: '甲；乙；丙', xjzgz: '中职甲', xjgz: '高职甲；高职乙', xjbk: '' }

  it.each([
    [1, [['主要对应职业类型', ['甲', '乙', '丙']], ['衔接中职专业举例', ['中职甲']], ['衔接本科专业举例', ['暂无']]]],
    [2, [['主要对应职业类型', ['甲', '乙', '丙']], ['衔接高职职专业举例', ['高职甲', '高职乙']], ['衔接本科专业举例', ['暂无']]]],
  ] as const)('level %i', (type, sections) => {
    expect(interpretation(linkListsOf(record), type).map((s) => [s.title, s.lines])).toEqual(sections)
  })

  it('says 暂无 for missing texts and before the record has come, and drops empty pieces further on', () => {
    expect(interpretation(linkListsOf({ majorcode: '1' }), 1).every((s) => s.lines.join() === '暂无')).toBe(true)
    expect(interpretation(linkListsOf({ majorcode: '1', mainzylx: '甲；；乙；' }), 1)[0]!.lines).toEqual(['甲', '乙'])
    // Only the first piece decides: '；乙' splits into '' and '乙', so the whole section becomes 暂无
    // although a later piece has text.
    expect(interpretation(linkListsOf({ majorcode: '1', mainzylx: '；乙' }), 1)[0]!.lines).toEqual(['暂无'])
  })
})

describe('teaching standard', () => {
  // Numbers and digit strings must decide alike. An absent or empty count turns into NaN, which
  // equals neither 0 nor 1, and so ends at the list.
  it.each([
    [0, 'toast'],
    ['0', 'toast'],
    [1, 'file'],
    ['1', 'file'],
    [3, 'list'],
    [undefined, 'list'],
    ['', 'list'],
  ])('totaldoc %j', (totaldoc, kind) => {
    expect(standardAction(totaldoc).kind).toBe(kind)
  })
})

describe('comparison library', () => {
  it.each([
    ['adds below the capacity', false, 9, 10, { kind: 'send', optype: 'A' }],
    ['stops at the capacity', false, 10, 10, { kind: 'toast', text: '最多只能选取 10 个专业进行对比哦！' }],
    ['removes even when full', true, 10, 10, { kind: 'send', optype: 'D' }],
    ['members hold 1000', false, 10, 1000, { kind: 'send', optype: 'A' }],
  ])('%s', (_, hasDB, numberDB, capacity, decision) => {
    expect(libraryDecision(hasDB, numberDB, capacity)).toEqual(decision)
  })

  it('counts the entries and finds the major by its code', () => {
    // A numeric code must match its text form, and the null entry must not throw yet still counts,
    // hence 3.
    const entries = [{ majorcode: '510201' }, { majorcode: 590301 }, null]
    expect(majorLibraryState(entries, '590301')).toEqual({ hasDB: true, numberDB: 3 })
    expect(majorLibraryState(entries, '')).toEqual({ hasDB: false, numberDB: 3 })
  })
})
