/*
 * Feeds malformed rows to `cleanDictEntries`: an unusable name or code costs the whole entry, any
 * other bad field only its value.
 */
import { describe, expect, it } from 'vitest'
import { cleanDictEntries } from './dictEntries'

describe('dictionary entries at the edge', () => {
  it.each([
    ['a name that is an object', { code: '1', name: { zh: '要闻' } }],
    ['a missing name', { code: '1' }],
    ['a code that is a list', { code: ['1'], name: '要闻' }],
    ['a name that is null', { code: '1', name: null }],
  ])('drops an entry with %s', (_case, entry) => {
    // The valid neighbour shows that one bad entry does not empty the list.
    expect(cleanDictEntries([entry as Record<string, unknown>, { code: '2', name: '通知' }])).toEqual([{ code: '2', name: '通知' }])
  })

  it('keeps numbers as texts and empties other fields that are not texts', () => {
    // `[5]` becomes '' rather than '5', since lists are never stringified.
    expect(cleanDictEntries([{ code: 3, name: 2024, imgurl: { src: 'x' }, remark: '0', number: [5] }])).toEqual([
      { code: '3', name: '2024', imgurl: '', remark: '0', number: '' },
    ])
  })
})
