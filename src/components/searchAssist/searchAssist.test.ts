/*
 * Checks the two helpers behind a search box: the history of confirmed terms and the names
 * suggested while typing. Both are tried as plain functions first. The history then runs through
 * storage on an in-memory backend, and the suggestions run under fake time, with answers released
 * by hand so that they can arrive late or out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import { keptHistory, useSearchHistory, withTerm } from './searchHistory'
import { shownSuggestions, suggestionTap, useSuggestions } from './suggestions'

describe('search history', () => {
  // A repeated term moves to the front instead of appearing twice, and a blank one changes
  // nothing. With ten terms kept, 新词 pushes out the oldest, 词9.
  it.each<[string[], string, string[]]>([
    [[], '护理', ['护理']],
    [['护理'], '  会计 ', ['会计', '护理']],
    [['会计', '护理', '机械'], '护理', ['护理', '会计', '机械']],
    [['护理'], '   ', ['护理']],
    [['护理'], '', ['护理']],
    [Array.from({ length: 10 }, (_, i) => `词${i}`), '新词', ['新词', ...Array.from({ length: 9 }, (_, i) => `词${i}`)]],
  ])('%j after confirming %j is %j', (history, term, expected) => {
    expect(withTerm(history, term)).toEqual(expected)
  })

  // The list is rebuilt from its end through `withTerm`, which keeps the order. In the second case
  // b goes in first, the blank is skipped, " a " is trimmed and put in front, null and 3 are
  // passed over, and the leading a replaces its double, giving a, b.
  it.each<[unknown, string[]]>([
    [['b', 'a'], ['b', 'a']],
    [['a', 3, null, ' a ', '', 'b'], ['a', 'b']],
    [Array.from({ length: 14 }, (_, i) => String(i)), Array.from({ length: 10 }, (_, i) => String(i))],
    ['护理', []],
    [{ 0: 'a' }, []],
  ])('reads %j as kept as %j', (stored, expected) => {
    expect(keptHistory(stored)).toEqual(expected)
  })

  it('keeps each screen’s terms in its own key, across a new start, and clears them', () => {
    useStorageBackend(memoryBackend())
    const school = useSearchHistory('SchoolSearchHistory')
    school.remember('护理')
    school.remember('bjjt')
    useSearchHistory('MajorSearchHistory').remember('会计')
    // A new call reads the key again, so this proves what was stored and not what the first
    // `terms` ref still holds.
    expect(useSearchHistory('SchoolSearchHistory').terms.value).toEqual(['bjjt', '护理'])
    expect(useSearchHistory('MajorSearchHistory').terms.value).toEqual(['会计'])
    school.clear()
    expect(useSearchHistory('SchoolSearchHistory').terms.value).toEqual([])
    expect(useSearchHistory('MajorSearchHistory').terms.value).toEqual(['会计'])
  })

  it('reads a key written with something else as no history', () => {
    useStorageBackend(memoryBackend())
    // An object is valid stored data but not an array, so it reads as empty instead of failing.
    setStorage('GlobalSearchHistory', { terms: ['a'] })
    expect(useSearchHistory('GlobalSearchHistory').terms.value).toEqual([])
  })
})

describe('suggestions', () => {
  // A mark is a start and an exclusive end: [2, 4] cuts the eight-character name into 0–2, 2–4 and
  // the rest. A mark that is reversed, too long, not made of integers or absent sets both cuts to
  // 8, so the whole name lands in `before`.
  it.each<[unknown, { before: string; match: string; after: string }]>([
    [[2, 4], { before: '北京', match: '交通', after: '职业学院' }],
    [[0, 8], { before: '', match: '北京交通职业学院', after: '' }],
    [[4, 2], { before: '北京交通职业学院', match: '', after: '' }],
    [[0, 99], { before: '北京交通职业学院', match: '', after: '' }],
    [['2', '4'], { before: '北京交通职业学院', match: '', after: '' }],
    [null, { before: '北京交通职业学院', match: '', after: '' }],
  ])('a mark %j shows as %j', (mark, parts) => {
    expect(shownSuggestions([{ kind: 'school', id: '1', name: '北京交通职业学院', mark }])[0]).toMatchObject(parts)
  })

  it('shows only rows with a kind, an id and a name, eight at most', () => {
    // The first three rows fail on an empty id, an unknown kind and a name that is an object. They
    // don't count towards the limit, so the nine good rows still fill all eight places.
    const rows = [{ kind: 'school', id: '', name: 'a' }, { kind: 'city', id: '1', name: 'a' }, { kind: 'major', id: '1', name: { text: 'a' } }, ...Array.from({ length: 9 }, (_, i) => ({ kind: 'major', id: String(i), name: `专业${i}` }))]
    const shown = shownSuggestions(rows as never)
    expect(shown.map((row) => row.id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7'])
  })

  // A school's level is judged as `level`, a major's as `xlcc`, which is why the two 本科 toasts
  // differ. A major that isn't refused goes to its own page, with type 2 for 中职 and 1 otherwise.
  it.each([
    [{ kind: 'school', id: '4111010933', name: '某学院', level: '高职' }, { kind: 'open', path: '/pages/schoolDetails/SchoolDetail?schoolno=4111010933' }],
    [{ kind: 'school', id: '1', name: '某大学', level: '本科' }, { kind: 'refuse', toast: '本科数据正在整理中~' }],
    [{ kind: 'major', id: '520201', name: '护理', level: '高职' }, { kind: 'open', path: '/pages/indexIcon/majorDatabase/ProfessionDesc?id=520201&name=%E6%8A%A4%E7%90%86&type=1' }],
    [{ kind: 'major', id: '720101', name: '护理', level: '中职' }, { kind: 'open', path: '/pages/indexIcon/majorDatabase/ProfessionDesc?id=720101&name=%E6%8A%A4%E7%90%86&type=2' }],
    [{ kind: 'major', id: '1', name: '护理学', level: '本科' }, { kind: 'refuse', toast: '本科专业暂无信息~' }],
  ])('a tap on %j', (row, tap) => {
    expect(suggestionTap(shownSuggestions([row as never])[0])).toEqual(tap)
  })

  describe('as the user types', () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('asks 200 ms after the last key, and shows only the answer for the newest input', async () => {
      // Keeps each request's resolver under its text, so the test can answer them in any order.
      const answers = new Map<string, (rows: unknown[]) => void>()
      const asked: string[] = []
      const typing = useSuggestions((text) => {
        asked.push(text)
        return new Promise((resolve) => answers.set(text, resolve as never))
      })
      typing.typed('b')
      await vi.advanceTimersByTimeAsync(150)
      typing.typed('bj')
      // The key at 150 ms cancelled the timer for b, and the wait began again: at 199 ms nothing
      // is sent, and one more millisecond sends bj alone.
      await vi.advanceTimersByTimeAsync(199)
      expect(asked).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(asked).toEqual(['bj'])
      typing.typed('bjj')
      await vi.advanceTimersByTimeAsync(200)
      answers.get('bjj')!([{ kind: 'school', id: '2', name: '新', mark: [0, 1] }])
      // Advancing by zero lets the pending promise callbacks run before the result is read.
      await vi.advanceTimersByTimeAsync(0)
      // The older input's answer comes last and is dropped.
      answers.get('bj')!([{ kind: 'school', id: '1', name: '旧', mark: [0, 1] }])
      await vi.advanceTimersByTimeAsync(0)
      expect(typing.items.value.map((row) => row.name)).toEqual(['新'])
    })

    it('asks nothing for an empty input, and drops an answer once the search is confirmed', async () => {
      let answer: (rows: unknown[]) => void = () => undefined
      const fetch = vi.fn(() => new Promise<never[]>((resolve) => (answer = resolve as never)))
      const typing = useSuggestions(fetch)
      typing.typed('   ')
      await vi.advanceTimersByTimeAsync(500)
      expect(fetch).not.toHaveBeenCalled()
      typing.typed('hl')
      await vi.advanceTimersByTimeAsync(200)
      // The request has already left, so there is no timer to clear; only the raised `newest`
      // count makes the late answer stale.
      typing.cancel()
      answer([{ kind: 'major', id: '1', name: '护理' }])
      await vi.advanceTimersByTimeAsync(0)
      expect(typing.items.value).toEqual([])
    })
  })
})
