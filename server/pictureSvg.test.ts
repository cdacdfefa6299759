/*
 * Checks the drawn SVG as plain strings, with no service started and nothing rendered to pixels.
 * Labels go through pictureSvg, and the text elements it writes are read back with a regular
 * expression to compare titles line by line. The choice of pictogram and the breaking of lines are
 * also tested by direct calls. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { pictureSvg, wrapLabel } from './pictureSvg'
import { pictogramFor } from './pictograms'

const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

describe('seeded pictures', () => {
  it('draws an entry icon as a pictogram alone, so no name is cut', () => {
    const svg = pictureSvg('icon', 180, '中外合作办学')
    expect(texts(svg)).toEqual([])
    expect(svg).toContain('stroke="#fff"')
  })

  it('draws a seal round a school’s character under a pictogram', () => {
    const svg = pictureSvg('logo', 33, '河')
    expect(texts(svg)).toEqual(['河'])
    expect(svg).toMatch(/<g transform="translate\([^)]*\) scale\([^)]*\)"/)
  })

  it.each([
    ['banner', '职教活动周 技能成就未来', ['LUMORA · 职业教育', '职教活动周', '技能成就未来']],
    ['tile', '双高计划', ['双高计划']],
    ['news', '聚焦产教融合', ['聚焦产教融合']],
    ['news', '云上秀 |', ['云上秀']],
  ])('draws a %s with a pictogram and its title in lines', (kind, label, lines) => {
    const svg = pictureSvg(kind, 40, label)
    expect(texts(svg)).toEqual(lines)
    expect(svg).toContain('<g transform=')
  })

  it.each([
    ['双高计划', 'award'],
    ['来华留学生', 'plane'],
    ['院校人气榜', 'chart-bar'],
    ['鲁班工坊海外办学', 'tools'],
  ])('picks a pictogram for "%s" by its words', (label, icon) => {
    expect(pictogramFor(label)).toBe(icon)
  })

  it('picks the same pictogram for a label without known words every time', () => {
    expect(pictogramFor('某某学院')).toBe(pictogramFor('某某学院'))
  })
})

describe('wrapLabel', () => {
  const chars = (text: string) => [...text]
  // Ten characters at size 30 need 300: a width of 270 leaves the tenth alone, so they are shared
  // out five and five. A width of 90 holds three a line, and the seventh character makes the
  // ellipsis replace 六.
  it.each([
    ['fits on one line', '双高计划', 30, 200, 2, ['双高计划']],
    ['never leaves one character alone', '河北能源职业技术学院', 30, 270, 2, ['河北能源职', '业技术学院']],
    ['cuts the last allowed line with an ellipsis', '一二三四五六七八九十', 30, 90, 2, ['一二三', '四五…']],
    ['breaks at the label’s own space', '职教活动周 技能成就未来', 52, 420, 2, ['职教活动周', '技能成就未来']],
  ])('%s', (_case, text, size, width, most, lines) => {
    expect(wrapLabel(chars(text), size, width, most)).toEqual(lines)
  })
})
