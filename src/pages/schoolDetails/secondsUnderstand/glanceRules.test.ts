/*
 * Checks the figures of the school overview from raw service values to the text and chart options
 * that are drawn. Most cases feed absent, empty or odd values, since each helper must turn those
 * into "--", 0, a default or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { ConfigWeb } from '@/common/config'
import { facts, gaugeFill, gaugeOption, gauges, majorNames, shareHref, tagsOf, textsOf, tint } from './glanceRules'

describe('gauges', () => {
  it.each([
    [3000, 0.5],
    [6000, 1],
    [9000, 1],
    [0, 0],
    [undefined, 0],
    ['n/a', 0],
    ['1500', 0.25],
  ])('在校生 %j fills %d', (zxs, fill) => {
    expect(gaugeFill(zxs, 6000)).toBe(fill)
  })

  // 9000 is above the scale of 6000, so the arc stops at 1 while the centre text keeps the real
  // number. The formatter is called with 0 and must still return the prepared text, or an absent
  // area would read as 0.
  it('shows the real number above the scale, and "--" for what is absent', () => {
    const [students, area] = gauges({ schoolno: '1', zxs: 9000 })
    expect(students.centre).toBe('9000人')
    expect(students.fill).toBe(1)
    expect(area.fill).toBe(0)
    expect(area.centre).toBe('   --m²/人')
    const series = (gaugeOption(area, 8).series as { data: { value: number }[]; detail: { formatter: (value: number) => string } }[])[0]!
    expect(series.data).toEqual([{ value: 0 }])
    expect(series.detail.formatter(0)).toBe('   --m²/人')
  })
})

describe('facts', () => {
  it('adds units, and "--" for empty or 0', () => {
    expect(facts({ schoolno: '1', jzmj: 320000, jzgzs: '0', zrjszs: '', zysz: 18 }).map((f) => f.value)).toEqual(['320000m²', '--', '--', '18个'])
  })
})

describe('the rest of the poster', () => {
  // Empty text must fall back just as undefined does, so that the link names a school in both
  // cases.
  it.each([
    [undefined, '4150012609'],
    ['', '4150012609'],
    ['4122010847', '4122010847'],
  ])('shares school %j as %s', (schoolno, shared) => {
    expect(shareHref(schoolno)).toBe(`${ConfigWeb['Lumora-秒懂学校']}?schoolNo=${shared}`)
  })

  it.each([
    [0, 'rgba(var(--lmr-color-glance-bar-rgb),0)'],
    [50, 'rgba(var(--lmr-color-glance-bar-rgb),0.5)'],
    [300, 'rgba(var(--lmr-color-glance-bar-rgb),1)'],
  ])('tints the bar at %d px', (scrollTop, colour) => {
    expect(tint(scrollTop)).toBe(colour)
  })

  it('reads tags, texts and majors, dropping what is empty or odd', () => {
    expect(tagsOf('双高计划,,国家示范 ')).toEqual(['双高计划', '国家示范'])
    expect(tagsOf(undefined)).toEqual([])
    expect(textsOf(['甲', '', null, 3])).toEqual(['甲', '3'])
    expect(textsOf('甲')).toEqual([])
    expect(majorNames([{ majorname: '护理' }, null, {}, 'x'])).toEqual(['护理'])
  })
})
