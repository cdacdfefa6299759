/*
 * Pins how a report cell reads, which id texts can open a report and how loading settles. The cell
 * and id cases call pure functions. The loading cases hand usePkReport a fake fetch and read its
 * state after open, which parses and stores the ids before it calls load; a later load reuses
 * those ids.
 */
import { describe, expect, it } from 'vitest'
import { cellText, parseReportIds, tableRows, usePkReport } from './tableRows'

describe('report cells', () => {
  // The zero test goes through Number: '0' becomes 0 and reads "-", while '公办' becomes NaN, which
  // is not 0, and keeps its text.
  it.each([
    ['a value with its unit', 12.5, '%', '12.5%'],
    ['0 as a number', 0, '%', '-'],
    ['0 as text', '0', '', '-'],
    ['an empty text', '', '', '-'],
    ['blanks', '  ', '', '-'],
    ['a missing value', undefined, '%', '-'],
    ['null', null, '', '-'],
    ['a text', '公办', '', '公办'],
    ['a year', '1958', '', '1958'],
  ])('%s', (_, value, unit, text) => {
    expect(cellText(value, unit)).toBe(text)
  })

  it('draws "-" for a row without a field, and no cells when no records came', () => {
    // The second fact has no field, so the 9 stored under its label is ignored and its cells stay
    // "-".
    const facts = [{ label: '专业代码', field: 'majorcode' }, { label: '当年招生人数' }]
    expect(tableRows(facts, [{ majorcode: '1', 当年招生人数: 9 }, { majorcode: '2' }])).toEqual([
      { label: '专业代码', cells: ['1', '2'] },
      { label: '当年招生人数', cells: ['-', '-'] },
    ])
    expect(tableRows(facts, [])).toEqual([
      { label: '专业代码', cells: [] },
      { label: '当年招生人数', cells: [] },
    ])
  })
})

describe('report ids', () => {
  it.each([
    ['two ids', 'a,b', ['a', 'b']],
    ['blanks around them', ' a , b', ['a', 'b']],
    ['one id', 'a', null],
    ['nothing', '', null],
    ['an empty second id', 'a,', null],
    ['one id twice', 'a,a', null],
    ['three ids', 'a,b,c', null],
  ])('%s', (_, text, ids) => {
    expect(parseReportIds(text)).toEqual(ids)
  })
})

describe('loading a report', () => {
  it('sends nothing for an address without two ids and says why', async () => {
    let asked = 0
    // The comma expression counts the call before answering, so asked stays 0 only if fetch is
    // never reached.
    const report = usePkReport(async () => (asked++, []), '请选择2所院校进行对比！')
    await report.open('a')
    expect(asked).toBe(0)
    expect(report.state).toMatchObject({ load: { kind: 'refused', message: '请选择2所院校进行对比！' }, bodyList: [] })
  })

  // One record is not shown as half a report: bodyList is emptied and the load counts as failed.
  it.each([
    ['two records', async () => [{ n: 1 }, { n: 2 }], 'ready', 2],
    ['one record', async () => [{ n: 1 }], 'failed', 0],
    ['no records (null rows dropped at the edge)', async () => [], 'failed', 0],
    ['a refusal', async () => Promise.reject(undefined), 'failed', 0],
  ])('after %s', async (_, fetch, status, count) => {
    const report = usePkReport<{ n: number }>(fetch, '')
    await report.open('a,b')
    expect(report.state.load.kind).toBe(status)
    expect(report.state.bodyList).toHaveLength(count)
  })

  it('asks again after a failure and keeps only the newest answer', async () => {
    const answers: ((rows: { n: number }[]) => void)[] = []
    const report = usePkReport<{ n: number }>(() => new Promise((done) => answers.push(done)), '')
    const first = report.open('a,b')
    const second = report.load()
    // Both fetches have started by now, with tickets 1 and 2. The newer one answers first; the
    // older answer then finds its ticket 1 behind the current 2 and is dropped.
    answers[1]!([{ n: 3 }, { n: 4 }])
    answers[0]!([{ n: 1 }, { n: 2 }])
    await Promise.all([first, second])
    expect(report.state.bodyList).toEqual([{ n: 3 }, { n: 4 }])
  })
})
