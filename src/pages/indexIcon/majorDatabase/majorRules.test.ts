/*
 * Checks the index and level rules with plain values; no screen or service takes part.
 */
import { describe, expect, it } from 'vitest'
import { detailQuery, levelOfText, switchedKind, tileAction } from './majorRules'

describe('major database entries', () => {
  // Tile 3 lies past the three entries and must give 'none' instead of failing.
  it.each([
    [0, { kind: 'browse', query: { title: '高职院校专业', current: 0 } }],
    [1, { kind: 'browse', query: { title: '中职学校专业', current: 1 } }],
    [2, { kind: 'library' }],
    [3, { kind: 'none' }],
  ])('tile %i', (index, action) => {
    expect(tileAction(index)).toEqual(action)
  })

  // Tabs count from 0 and `zyType` from 1, so index 0 while 1 is shown is the same list, and index
  // 2 switches to 3.
  it.each([
    ['the shown kind again changes nothing', 1, 0, undefined],
    ['another kind', 1, 2, 3],
    ['back to the first', 3, 0, 1],
    ['a tab that does not exist', 1, 5, undefined],
  ])('%s', (_, zyType, index, next) => {
    expect(switchedKind(zyType, index)).toBe(next)
  })
})

describe('opening a major from a row', () => {
  // The last row has a numeric code and no name or level: the code becomes text, the name empty
  // and the level 1.
  it.each([
    [{ majorcode: '710101', majorname: '农业机械使用与维护', xlcc: '中职' }, { id: '710101', name: '农业机械使用与维护', type: 2 }],
    [{ majorcode: '510201', majorname: '计算机应用技术', xlcc: '高职' }, { id: '510201', name: '计算机应用技术', type: 1 }],
    [{ majorcode: 510202 }, { id: '510202', name: '', type: 1 }],
  ])('%j', (row, query) => {
    expect(detailQuery(row)).toEqual(query)
  })

  it.each([
    ['1', 1],
    [' 2 ', 2],
    ['', undefined],
    ['3', undefined],
  ])('reads the level %j', (text, level) => {
    expect(levelOfText(text)).toBe(level)
  })
})
