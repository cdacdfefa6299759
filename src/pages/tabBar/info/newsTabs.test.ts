/*
 * Drives the news tab's state through useNewsTabs with a service that the test answers by hand,
 * with no screen mounted. `setup` joins a new state, the tabs and the fake service; each news
 * request lands in `asked` in the order it was made, and the test settles it when it likes, also
 * late or out of order. That is how overlapping requests, failures and old answers are played
 * through. After an answer, `settle` must run before the state is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, memoryBackend, setStorage, useStorageBackend } from '@/platform/storage'
import type { DictEntry, NewsRecord } from '@/common/records'
import { createNewsTabState, useNewsTabs, type NewsFields } from './newsTabs'

/**
 * The codes follow the positions, so a request for c4 is one for tab 4. With six categories, 4 is
 * a valid index and 9 is not.
 */
const categories: DictEntry[] = ['要闻', '政策', '院校', '大赛', '云上秀', '招生'].map((name, i) => ({ code: `c${i}`, name }))

/**
 * The tag marks which answer a row came from: news(2, 'new') gives new0 and new1.
 */
function news(count: number, tag = 'n'): NewsRecord[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${tag}${i}`, newstitle: `${tag}${i}` }))
}

/** A service the test answers by hand; `asked` records every news request. */
function fakeService(options: { categories?: () => Promise<DictEntry[]> } = {}) {
  // Each entry holds the fields sent and the two functions that settle that very request.
  const asked: (NewsFields & { answer: (rows: NewsRecord[]) => void; fail: () => void })[] = []
  let dictCalls = 0
  const source = {
    getCategories: () => {
      dictCalls++
      return options.categories ? options.categories() : Promise.resolve(categories)
    },
    getNews: (_state: unknown, fields: NewsFields) =>
      new Promise<NewsRecord[]>((resolve, reject) => asked.push({ ...fields, answer: resolve, fail: () => reject(undefined) })),
  }
  // A function, because a plain number would be copied when the test takes the object apart and
  // would stay at 0.
  return { source, asked, dictCalls: () => dictCalls }
}

async function settle(): Promise<void> {
  // Each await lets the promise callbacks already queued run; six rounds carry an answer through
  // the chained steps behind it without a timer.
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

function setup(options?: Parameters<typeof fakeService>[0]) {
  const state = createNewsTabState()
  const service = fakeService(options)
  const tabs = useNewsTabs(state, service.source)
  return { state, tabs, ...service }
}

describe('news tab', () => {
  // Storage starts empty for each test, so a Courtesy key set in one does not move the tab in the
  // next.
  beforeEach(() => useStorageBackend(memoryBackend()))

  it('loads the categories once and the first page of the current one', async () => {
    const { state, tabs, asked, dictCalls } = setup()
    // This resolves although the news request is still unanswered: show waits for the categories,
    // not for the first page.
    await tabs.show()
    expect(state.tabsShow).toBe(true)
    expect(state.tabs).toEqual(categories.map((c) => c.name))
    expect(asked.map((a) => [a.newsType, a.pageIndex, a.key])).toEqual([['c0', 1, '']])
    await tabs.show()
    expect(dictCalls()).toBe(1)
    expect(asked).toHaveLength(1)
  })

  it.each([
    ['the next show', (tabs: ReturnType<typeof setup>['tabs']) => tabs.show()],
    ['a pull-down', (tabs: ReturnType<typeof setup>['tabs']) => tabs.pullDown()],
  ])('keeps the strip hidden when the categories fail, and asks again on %s', async (_case, again) => {
    let answer: () => Promise<DictEntry[]> = () => Promise.reject(undefined)
    // The wrapper looks up `answer` at each call, so assigning it later changes what the next
    // request gets.
    const { state, tabs, asked, dictCalls } = setup({ categories: () => answer() })
    await tabs.show()
    expect(state).toMatchObject({ tabsShow: false, load: { kind: 'failed' } })
    // An empty category list is treated like a failure: the strip stays hidden and the next try
    // asks again.
    answer = () => Promise.resolve([])
    await again(tabs)
    expect(state).toMatchObject({ tabsShow: false, load: { kind: 'failed' } })
    answer = () => Promise.resolve(categories)
    await again(tabs)
    expect(dictCalls()).toBe(3)
    expect(state).toMatchObject({ tabsShow: true, load: { kind: 'ready' } })
    expect(asked.map((a) => a.newsType)).toEqual(['c0'])
  })

  describe('the Courtesy hand-over', () => {
    it('opens on category 4 when the home tab left 4, and removes the key', async () => {
      setStorage('Courtesy', 4)
      const { state, tabs, asked } = setup()
      await tabs.show()
      expect(state.current).toBe(4)
      // Only c4 is asked for; the first category is not loaded on the way.
      expect(asked.map((a) => a.newsType)).toEqual(['c4'])
      expect(getStorage('Courtesy')).toBe('')
    })

    it('keeps the last category shown when the tab comes back without a note', async () => {
      const { state, tabs } = setup()
      await tabs.show()
      tabs.swipeSettled(2)
      await tabs.show()
      expect(state.current).toBe(2)
    })

    it('moves a live tab to the category and loads it once', async () => {
      const { state, tabs, asked } = setup()
      await tabs.show()
      setStorage('Courtesy', 4)
      await tabs.show()
      expect(state.current).toBe(4)
      expect(asked.map((a) => a.newsType)).toEqual(['c0', 'c4'])
    })

    it.each([[9], [-1], [1.5]])('ignores the index %d but removes the key all the same', async (index) => {
      const { state, tabs } = setup()
      await tabs.show()
      // Starting from tab 1 tells an ignored index from a fall back to tab 0.
      tabs.select(1)
      setStorage('Courtesy', index)
      await tabs.show()
      expect(state.current).toBe(1)
      expect(getStorage('Courtesy')).toBe('')
    })
  })

  it('shows a category whose first page is empty as arrived and empty', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    asked[0].answer([])
    await settle()
    // `req` tells the two empty lists apart: 1 means the first page has come, 0 that it has not.
    expect(state.qList[0]).toMatchObject({ req: 1, nList: [], more: 'noMore' })
  })

  it('loads a category when first swiped to, and not when swiped back to', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    asked[0].answer(news(10))
    await settle()
    tabs.swipeStart()
    // `allow` is off from the start of a swipe until it settles.
    expect(state.allow).toBe(false)
    tabs.swipeSettled(1)
    expect(state.allow).toBe(true)
    asked[1].answer(news(3))
    await settle()
    tabs.swipeSettled(0)
    tabs.swipeSettled(1)
    expect(asked.map((a) => a.newsType)).toEqual(['c0', 'c1'])
  })

  it('resets every tab on search, and a tab swiped to later loads with the same term', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    asked[0].answer(news(10))
    await settle()
    tabs.swipeSettled(1)
    asked[1].answer(news(10))
    await settle()

    state.resValue = '技能'
    void tabs.search()
    // Checked without waiting: the reset of all tabs happens within the call to search, before any
    // answer.
    expect(state.qList.every((r) => r.req === 0 && r.nList.length === 0 && r.pageIndex === 1)).toBe(true)
    tabs.swipeSettled(2)
    // The first two requests came before the search. Tab 1 is current, so it reloads at once; tab
    // 2 asks when it is swiped to, with the same term.
    expect(asked.slice(2).map((a) => [a.newsType, a.pageIndex, a.key])).toEqual([
      ['c1', 1, '技能'],
      ['c2', 1, '技能'],
    ])

    void tabs.cancelSearch()
    expect(state.resValue).toBe('')
    // The fifth request belongs to tab 2, where the user is now, and carries no term.
    expect(asked[4]).toMatchObject({ newsType: 'c2', key: '' })
  })

  it('drops an answer asked before a search, so old rows do not fill the new list', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    state.resValue = '大赛'
    void tabs.search()
    // Both requests are for c0, and the newer is answered first. The ten old rows that come after
    // it must neither replace nor follow the two new ones.
    asked[1].answer(news(2, 'new'))
    asked[0].answer(news(10, 'old'))
    await settle()
    expect(state.qList[0].nList.map((n) => n.id)).toEqual(['new0', 'new1'])
  })

  it('gives an answer to the tab it was asked for, even after the user moved on', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    tabs.swipeSettled(3)
    asked[0].answer(news(4, 'first'))
    await settle()
    expect(state.qList[0].nList).toHaveLength(4)
    // The request for tab 3 is still open, so a row here could only have come from the answer
    // meant for tab 0.
    expect(state.qList[3].nList).toHaveLength(0)
  })

  it('asks the next page only while the current tab says more', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    void tabs.loadMore() // first page still loading
    expect(asked).toHaveLength(1)
    asked[0].answer(news(10))
    await settle()
    void tabs.loadMore()
    // The second call finds the tab loading and sends nothing, so page 2 is asked for once.
    void tabs.loadMore()
    expect(state.qList[0].more).toBe('loading')
    expect(asked.map((a) => a.pageIndex)).toEqual([1, 2])
    asked[1].fail()
    await settle()
    // A failed page keeps its number and the rows before it, so the next loadMore asks for page 2
    // again and leaves no gap.
    expect(state.qList[0]).toMatchObject({ pageIndex: 2, more: 'more' })
    expect(state.qList[0].nList).toHaveLength(10)
    void tabs.loadMore()
    expect(asked.map((a) => a.pageIndex)).toEqual([1, 2, 2])
  })

  it('asks a category whose first page failed again when it is next shown', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    asked[0].fail()
    await settle()
    expect(state.qList[0]).toMatchObject({ req: 0, more: 'more' })
    tabs.swipeSettled(1)
    // Coming back asks c0 again because its `req` is still 0; a category whose first page had
    // arrived would stay as it is.
    tabs.swipeSettled(0)
    expect(asked.map((a) => [a.newsType, a.pageIndex])).toEqual([
      ['c0', 1],
      ['c1', 1],
      ['c0', 1],
    ])
  })

  it('releases the pull-down at once and reloads page 1 of the current tab', async () => {
    const { state, tabs, asked } = setup()
    await tabs.show()
    asked[0].answer(news(10))
    await settle()
    void tabs.loadMore()
    asked[1].answer(news(10, 'p2'))
    await settle()
    let released = false
    void tabs.pullDown(() => (released = true))
    // Nothing is awaited in between, so the callback has run inside pullDown, before the reload is
    // answered.
    expect(released).toBe(true)
    expect(asked[2]).toMatchObject({ pageIndex: 1 })
    asked[2].answer(news(5, 'fresh'))
    await settle()
    // `pageIndex` is the page to ask for next, so it is 2 once page 1 is in. The five fresh rows
    // take the place of the twenty loaded before, and so short a page ends the list.
    expect(state.qList[0]).toMatchObject({ pageIndex: 2, more: 'noMore' })
    expect(state.qList[0].nList).toHaveLength(5)
  })
})
