/*
 * Covers which leader rows open the profile pop-up, what the avatar shows, and the heading used
 * for a blank position.
 */
import { describe, expect, it } from 'vitest'
import { leaderRow, popupHeading } from './leaderRules'

describe('leaderRow', () => {
  // Either a profile or a photo is enough. In the last row two spaces trim to nothing and the null
  // photo counts as empty, so the row stays closed.
  it.each([
    ['profile and photo', { firstname: '王', name: '王建国', introduction: '<p>甲</p>', photo: 'a.png' }, true],
    ['photo alone', { firstname: '李', name: '李明', introduction: '', photo: 'b.png' }, true],
    ['profile alone', { firstname: '张', name: '张三', introduction: '<p>乙</p>' }, true],
    ['neither', { firstname: '赵', name: '赵四', introduction: '  ', photo: null }, false],
  ])('%s: opens %s', (_case, record, opens) => {
    expect(leaderRow(record as never).opens).toBe(opens)
  })

  // With no name either, the avatar falls back to empty text instead of undefined, and a numeric
  // position becomes text.
  it('puts the first character of the name in the avatar when the service gives no surname', () => {
    expect(leaderRow({ name: '欧阳修', firstname: '' }).firstname).toBe('欧')
    expect(leaderRow({ name: undefined, position: 42 as never })).toMatchObject({ firstname: '', name: '', position: '42' })
  })
})

describe('popupHeading', () => {
  it.each([
    ['校长', '校长'],
    ['', '职位'],
    ['  ', '职位'],
  ])('%j heads the pop-up as %s', (position, heading) => {
    expect(popupHeading({ position })).toBe(heading)
  })
})
