/*
 * Checks the award helpers from both sides: records turned into rows of text cells, and the
 * one-at-a-time fetch behind them. The fetch tests hand in small loaders that note each call, so
 * order and stopping are read from those notes and no service is needed.
 */
import { describe, expect, it } from 'vitest'
import { fetchInOrder, tableRows } from './awardRules'

describe('tableRows', () => {
  it.each([
    ['no records', [], []],
    ['full records', [{ projectname: '文明校园', date: '2021-05-01' }], [['文明校园', '2021-05-01']]],
    ['odd cells', [{ projectname: null, date: 2021 }, { date: { y: 1 } }], [['', '2021'], ['', '']]],
  ])('%s', (_case, records, rows) => {
    expect(tableRows(records as { projectname?: unknown; date?: unknown }[], ['projectname', 'date'])).toEqual(rows)
  })
})

describe('fetchInOrder', () => {
  it('asks for the next only after the one before has answered, and keeps the order', async () => {
    const asked: string[] = []
    let open = 0
    const answers = await fetchInOrder(['1', '2', '3'], async (code) => {
      asked.push(code)
      expect(open).toBe(0)
      open++
      // Codes 1, 2 and 3 wait 2, 1 and 0 ms. Calls started together would overlap and trip the
      // `open` check above.
      await new Promise((done) => setTimeout(done, 3 - Number(code)))
      open--
      return `level ${code}`
    })
    expect(asked).toEqual(['1', '2', '3'])
    expect(answers).toEqual(['level 1', 'level 2', 'level 3'])
  })

  it('stops at the first failure', async () => {
    const asked: number[] = []
    await expect(fetchInOrder([1, 2, 3], async (n) => (asked.push(n), n === 2 ? Promise.reject(new Error('no')) : n))).rejects.toThrow('no')
    expect(asked).toEqual([1, 2])
  })
})
