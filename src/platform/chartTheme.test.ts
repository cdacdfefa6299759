/*
 * Checks that font sizes in an option follow the text scale and floor set for the whole app, and
 * that setting them bumps the revision charts watch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chartThemeRevision, scaleOptionFonts, setChartText } from './chartTheme'

describe('chart text at the chosen size', () => {
  // Scale and floor are module state, so each test hands back the standard size.
  afterEach(() => setChartText(1, 0))

  it('leaves an option as it is at the standard size', () => {
    const option = { series: [{ label: { fontSize: 11 } }] }
    expect(scaleOptionFonts(option, 12)).toBe(option)
  })

  it('scales every font size, nested in series and labels, and gives the kit default one too', () => {
    setChartText(1.5, 0)
    const scaled = scaleOptionFonts({ xAxis: { axisLabel: { fontSize: 10 } }, series: [{ label: { fontSize: 12 }, data: [3, 4] }] }, 12)
    expect(scaled).toEqual({ xAxis: { axisLabel: { fontSize: 15 } }, series: [{ label: { fontSize: 18 }, data: [3, 4] }], textStyle: { fontSize: 18 } })
  })

  it('raises every size to the floor in elder mode, and keeps a size the option gives', () => {
    setChartText(1.3, 18)
    const scaled = scaleOptionFonts({ textStyle: { fontSize: 10 }, title: { fontSize: 30 } }, 12)
    // 10 × 1.3 is 13, raised to 18; 30 × 1.3 is 39, above the floor already.
    expect(scaled).toEqual({ textStyle: { fontSize: 18 }, title: { fontSize: 39 } })
  })

  it('tells drawn charts that the theme changed', () => {
    const before = chartThemeRevision.value
    setChartText(1.15, 0)
    expect(chartThemeRevision.value).toBeGreaterThan(before)
  })
})
