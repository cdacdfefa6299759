/*
 * Covers how the staff answer is sorted by section title into the gender block and three rings,
 * and when the empty state replaces them. The fixtures below are single sections that the cases
 * combine in varying order.
 */
import { describe, expect, it } from 'vitest'
import { facultyView, GENDER_PLACEHOLDER } from './facultyRules'

const gender = (male: unknown, female: unknown = 100) => ({ title: '教师性别分布', content: [{ name: '男', value: male }, { name: '女', value: female }] })
const degrees = { title: '教师学历分布', content: [{ name: '博士', value: 8 }, { name: '硕士', value: '40' }] }
/**
 * Both entries are malformed in their own way: the value 'x' is kept as a slice of 0, while the
 * null entry yields no slice.
 */
const ages = { title: '教师年龄分布', content: [{ name: '35岁以下', value: 'x' }, null] }
const dual = { title: '专业教师“双师”占比', content: [{ name: '“双师型”教师', value: 60 }] }

describe('facultyView', () => {
  it('matches the sections by title; others are ignored, odd values draw as 0', () => {
    const view = facultyView([{ title: '其他', content: [{ name: 'a', value: 1 }] }, dual, gender(48, '52'), ages, degrees] as never)
    expect(view.empty).toBe(false)
    expect(view.gender).toEqual([{ name: '男', value: 48 }, { name: '女', value: 52 }])
    expect(view.rings).toEqual([
      [{ name: '博士', value: 8 }, { name: '硕士', value: 40 }],
      [{ name: '35岁以下', value: 0 }],
      [{ name: '“双师型”教师', value: 60 }],
    ])
  })

  // The first gender slice decides: missing, 0 or not a number sets empty, whatever the other
  // sections hold. An answer without a gender section is empty only when it has no sections.
  it.each([
    ['男 with value 0, even with other data', [gender(0), degrees], true],
    ['a gender section without content', [{ title: '教师性别分布', content: [] }, degrees], true],
    ['a gender section whose first value is not a number', [gender('暂无'), degrees], true],
    ['no section at all', [], true],
    ['no gender section', [degrees], false],
  ])('%s: empty state %s', (_case, sections, empty) => {
    expect(facultyView(sections as never).empty).toBe(empty)
  })

  it('keeps the placeholder figures and empty rings for what the answer lacks', () => {
    const view = facultyView([degrees])
    expect(view.gender).toEqual(GENDER_PLACEHOLDER)
    expect(view.rings[1]).toEqual([])
    expect(view.rings[2]).toEqual([])
  })
})
