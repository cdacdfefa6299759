/*
 * Tests the naming, tile and layout rules as plain functions, then three news screens that differ
 * in what they send and draw. The news type in the query drives each screen: with it, articles are
 * asked for page by page; without it, nothing is sent. The screen cases answer through
 * startService, one of them holding a reply back to look at the screen while it waits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restoreTransport } from '@/common/testTransport'
import NewsList from './newsList.vue'
import NewsListSearch from './newsListSearch.vue'
import InternationalNews from './internationalNews.vue'
import { headerTileAction, nameLines, subjectQuery, tileLayout } from './international'
import { listAnswer, mountScreen, rowsFrom, startService } from '../testScreen'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showToast } = installFakeFeedback(true)

const article = (n: number) => ({ id: n, newstitle: `文章${n}`, newstime: '2025-01-01', source: '' })

afterEach(() => {
  restoreTransport()
  document.body.innerHTML = ''
})

describe('international rules', () => {
  // In these strings the mark is a backslash followed by the letter n, not a real line break. Only
  // the first mark counts: in the second row the other one stays, both on the tile and in the
  // title.
  it.each([
    ['中外合作\\n办学', ['中外合作', '办学'], '中外合作办学'],
    ['来华\\n留学\\n生', ['来华', '留学\\n生'], '来华留学\\n生'],
    ['国际标准', ['国际标准'], '国际标准'],
  ])('the name %s shows as %j on the tile and as %s in the title', (name, lines, title) => {
    expect(nameLines(name)).toEqual(lines)
    expect(subjectQuery({ code: '{gjhz_a}', name, number: 3 })).toEqual({ code: '{gjhz_a}', name: title, number: '3' })
  })

  it('leads nowhere from a tile without a code', () => {
    expect(subjectQuery({ code: '', name: '空' })).toBeUndefined()
    // This entry has no picture either. The picture is looked at before the code, so a tile with a
    // picture opens it even without a code.
    expect(headerTileAction({ code: '', name: '空' })).toEqual({ kind: 'none' })
  })

  it.each([
    [{ code: 'a', name: '数据\\n一览', newspicurl: '/p.png' }, { kind: 'picture', title: '数据一览', url: '/p.png' }],
    [{ code: 'a', name: '合作\\n项目', newspicurl: '' }, { kind: 'list', code: 'a', name: '合作项目' }],
  ])('a header tile %j opens %j', (entry, action) => {
    expect(headerTileAction(entry)).toEqual(action)
  })

  // The number may come as text or as a number. Empty text converts to 0, and 0 and 5 alike fall
  // back to two per row.
  it.each([
    ['1', 1, 750, 240],
    [2, 2, 368, 220],
    ['3', 3, 235, 200],
    ['', 2, 368, 220],
    ['5', 2, 368, 220],
  ])('number %j lays the tiles %i per row', (number, perRow, width, height) => {
    expect(tileLayout(number)).toEqual({ perRow, width, height })
  })
})

describe('news list screens', () => {
  it('sends the school number with every page, also on refresh and load-more', async () => {
    const { sent } = startService((_p, fields) => listAnswer(rowsFrom(Number(fields.pageIndex) * 10 - 9, 10, article)))
    const { ctx, wrapper } = await mountScreen(NewsList, 'pages/special/international/newsList', 'code=zsjz&name=%E6%8B%9B%E7%94%9F&sid=4153')
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('pullDownRefresh')
    await flushPromises()
    // Opening, load-more and refresh each repeat the sid; the refresh goes back to page 1.
    expect(sent('College/GetNews').map((r) => [r.fields.pageIndex, r.fields.newsType, r.fields.sid])).toEqual([
      ['1', 'zsjz', '4153'],
      ['2', 'zsjz', '4153'],
      ['1', 'zsjz', '4153'],
    ])
    expect(wrapper.find('.detail-bar__title').text()).toBe('招生')
    // Ten rows and not twenty: the refreshed page 1 replaces both pages loaded before.
    expect(wrapper.findAll('.news-row')).toHaveLength(10)
  })

  it('empties the list at once when the search is cleared and shows loading until page 1 comes', async () => {
    let hold: ((body: unknown) => void) | undefined
    let holding = false
    // The first two loads are answered at once. After holding is set, the reply stays pending
    // until the test calls hold, which keeps the loading state open for checking.
    const { sent } = startService(() => (holding ? new Promise((done) => (hold = done)) : listAnswer(rowsFrom(1, 10, article))))
    const { ctx, wrapper } = await mountScreen(NewsListSearch, 'pages/special/international/newsListSearch', 'code=yn_zx&name=x')
    ctx.emit('titleSearchConfirm', '技能')
    await flushPromises()
    holding = true
    ctx.emit('titleButtonTap', 0)
    await flushPromises()
    expect(wrapper.findAll('.news-row')).toHaveLength(0)
    expect(wrapper.find('.load-tips').text()).toBe('正在加载...')
    expect(showToast).toHaveBeenCalledWith('清除查询框')
    hold!(listAnswer(rowsFrom(1, 4, article)))
    await flushPromises()
    expect(wrapper.findAll('.news-row')).toHaveLength(4)
    // Opening, search and clearing: the last key is empty again.
    expect(sent('College/GetNews').map((r) => r.fields.key)).toEqual(['', '技能', ''])
  })

  it('opened without a news type asks for nothing and says so', async () => {
    const { sent } = startService(() => listAnswer([]))
    const { wrapper } = await mountScreen(InternationalNews, 'pages/special/international/internationalNews')
    expect(sent()).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith('未找到该栏目')
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('lays out the subject header tiles by number and asks the tiles and articles side by side', async () => {
    // The dictionary answers with the array itself as data, while article lists are wrapped by
    // listAnswer in a list field.
    const { sent } = startService((path) => (path === 'mainpage/GetDict' ? { code: 0, data: rowsFrom(1, 3, (n) => ({ code: `t${n}`, name: `块${n}` })) } : listAnswer([])))
    const { wrapper } = await mountScreen(InternationalNews, 'pages/special/international/internationalNews', 'code=%7Bgjhz_lxs%7D&name=x&number=3')
    // The dictionary request names its code in type and the news request in newsType, so the
    // fallback reads whichever is there.
    expect(sent().map((r) => [r.path, r.fields.type ?? r.fields.newsType])).toEqual([
      ['mainpage/GetDict', '{gjhz_lxs}'],
      ['College/GetNews', '{gjhz_lxs}'],
    ])
    expect(wrapper.find('.subject__tiles').attributes('data-per-row')).toBe('3')
    expect(wrapper.findAll('.subject__tile')).toHaveLength(3)
  })
})
