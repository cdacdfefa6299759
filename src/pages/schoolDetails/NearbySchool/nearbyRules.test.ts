/*
 * Checks how raw service data becomes nearby school rows, and when it counts as no list at all.
 */
import { describe, expect, it } from 'vitest'
import { nearbySchools } from './nearbyRules'

describe('nearbySchools', () => {
  // An empty array is still a list, so noList stays false. Of the five odd rows, null, the text
  // and the one without a number are dropped, leaving 2.
  it.each([
    ['no data', undefined, 0, true],
    ['a record instead of a list', { list: [] }, 0, true],
    ['an empty list', [], 0, false],
    ['two schools and odd rows', [{ schoolno: '1', schoolname: '甲' }, null, 'x', { schoolname: '无编号' }, { schoolno: '2', schoolname: '乙' }], 2, false],
  ])('%s', (_case, data, count, noList) => {
    const shown = nearbySchools(data)
    expect(shown.rows).toHaveLength(count)
    expect(shown.noList).toBe(noList)
  })

  it('shapes rows for the school list', () => {
    const [row] = nearbySchools([{ schoolno: '1', schoolname: '甲职业学院', area: '江苏省南京市', tags: '双高计划' }]).rows
    expect(row).toMatchObject({ schoolno: '1', title: '甲职业学院' })
  })
})
