/*
 * Pins how filter picks become the request of one page and how pick mode decides tab taps. Both
 * functions are pure, so each table row is a complete case.
 */
import { describe, expect, it } from 'vitest'
import { settingFields, tabTap, PICKING_TOAST } from './professionSetting'

describe('settingFields', () => {
  // A list shorter than three still gives three string fields, so ['1'] sends empty text for
  // bigclass and type.
  it.each([
    ['no filter', ['', '', ''], { keySpecialty: '', bigclass: '', type: '' }],
    ['国家级 chosen in the first menu', ['1', '', ''], { keySpecialty: '1', bigclass: '', type: '' }],
    ['all three', ['2', '3', '1'], { keySpecialty: '2', bigclass: '3', type: '1' }],
    ['a short list', ['1'], { keySpecialty: '1', bigclass: '', type: '' }],
  ])('%s', (_case, resList, filters) => {
    expect(settingFields('4150012609', 2, resList)).toEqual({ sid: '4150012609', pageIndex: 2, ...filters })
  })
})

describe('tabTap', () => {
  // Index 0 still switches in pick mode, because the lock covers the other tab alone.
  it.each([
    [false, 1, { kind: 'switch', index: 1 }],
    [false, 0, { kind: 'switch', index: 0 }],
    [true, 1, { kind: 'toast', text: PICKING_TOAST }],
    [true, 0, { kind: 'switch', index: 0 }],
  ] as const)('pick mode %s, tab %i', (pkshow, index, decision) => {
    expect(tabTap(pkshow, index)).toEqual(decision)
  })
})
