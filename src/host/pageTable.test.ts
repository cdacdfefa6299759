/*
 * Pins the facts of the page table that other code relies on: how many screens there are, the tab
 * order, each special screen's bar settings, and how a path is looked up. The expected values are
 * written out by hand, so an edit to the screen records that changes one of them fails here and
 * has to be made in both places. The cases share nothing that changes, since the table is frozen
 * when it is built, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { hasScreenModule } from './navigation'
import { findPage, GLYPH_ADD, GLYPH_CLEAR, GLYPH_EXPLAIN, GLYPH_SEARCH, GLYPH_SHARE, pageTable, tabBar } from './pageTable'
import { TITLE_ICON_ADD, TITLE_ICON_GREY } from './pageSettings'

// The drawn size and colour of the title-bar buttons, as the screens' descriptions give them.
const region = (text: string) => ({ text, selected: true, width: 68, size: 13, dropDown: true })
/**
 * Size and colour are spelled out because the cases below compare buttons with toEqual; screens
 * whose clear button leaves them to the bar's defaults expect a bare glyph instead.
 */
const clear = { glyph: GLYPH_CLEAR, size: 23, color: TITLE_ICON_GREY }

describe('page table', () => {
  it('registers all 84 screens once each', () => {
    // A new or removed screen record means changing both numbers: the length counts entries, the
    // Set counts distinct paths.
    expect(pageTable).toHaveLength(84)
    expect(new Set(pageTable.map((e) => e.path)).size).toBe(84)
  })

  it('has the three tabs in the order home, news, me', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/tabBar/index/index', '首页'],
      ['pages/tabBar/info/info', '资讯'],
      ['pages/tabBar/me/me', '我的'],
    ])
    // The filter keeps table order, so the tab screens must stand in the records in the same order
    // as in the tab bar's list.
    expect(pageTable.filter((e) => e.tab).map((e) => e.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['var(--lmr-color-tab-bar-text)', 'var(--lmr-color-accent-ink)', 'var(--lmr-color-surface)', 50])
  })

  it.each([
    ['pages/tabBar/index/index', { title: '创享职教未来', pullDownRefresh: true, titleBar: 'hidden', tab: true }],
    ['pages/tabBar/info/info', { title: '新闻资讯', pullDownRefresh: false, titleBar: 'system', tab: true }],
    ['pages/tabBar/me/me', { titleBar: 'hidden', statusBar: { textColor: 'white', background: 'var(--lmr-color-me-header)' }, tab: true }],
    ['pages/personal/recommend/recommend', { title: 'Lumora', titleBar: 'system' }],
    ['pages/special/yunnan/yunnan', { titleBar: 'floating', titleBackground: 'linear-gradient(var(--lmr-color-title-scrim), transparent)', titleColor: 'white' }],
    ['pages/login/signIn/signIn', { title: '登录', titleBar: 'hidden', animation: 'slide-in-bottom' }],
    ['pages/indexIcon/majorDatabase/ProfessionSchool', { title: '开设学校', titleBar: 'hidden', pullDownRefresh: true }],
    ['pages/personal/myMeeting/meetingLists', { titleBar: 'system', pullDownRefresh: true }],
    ['pages/schoolDetails/SchoolPk/SchoolPkDetail', { titleColor: 'white', titleBackground: 'var(--lmr-color-accent)', fadeInOnScroll: true }],
    ['pages/public/webview/img', { title: '', titleColor: 'white', titleBackground: 'var(--lmr-color-accent)' }],
    ['pages/schoolDetails/secondsUnderstand/secondsUnderstand', { titleBar: 'hidden', statusBar: { textColor: 'white' } }],
  ])('%s has its own settings', (path, expected) => {
    // toMatchObject checks just the fields listed, so a row names what sets its screen apart and
    // leaves the rest open. A path missing from the table gives undefined, which fails too.
    expect(findPage(path)).toMatchObject(expected)
  })

  it.each([
    ['pages/special/doubleHigh/doubleHigh', { placeholder: '学校 / 专业群', align: 'center', disabled: false }, [region('全国'), clear]],
    ['pages/special/secondaryEnergy/secondaryEnergy', { placeholder: '院校名称', align: 'center', disabled: false }, [region('全国'), clear]],
    ['pages/special/yunnan/hotSchool', { placeholder: '学校名称', align: 'center', disabled: false }, [region('云南省'), clear]],
    ['pages/special/international/newsListSearch', { placeholder: '搜索', align: 'left', disabled: false }, [{ glyph: GLYPH_CLEAR }]],
    ['pages/special/yunnan/skillMatch', { placeholder: '搜索', align: 'left', disabled: false }, [{ glyph: GLYPH_CLEAR }]],
    ['pages/indexIcon/schoolDatabase/schoolDatabase', { placeholder: '搜索院校', align: 'center', disabled: true }, undefined],
    ['pages/indexIcon/majorDatabase/majorDatabase', { placeholder: '搜索专业', align: 'center', disabled: true }, undefined],
  ])('%s has its title-bar search input and buttons', (path, search, buttons) => {
    // toEqual compares the whole search record, so a field added to one of these screens fails
    // here. Where the buttons are expected to be undefined, this line still proves that the path
    // exists.
    expect(findPage(path)?.search).toEqual(search)
    expect(findPage(path)?.buttons).toEqual(buttons)
  })

  it.each([
    ['pages/special/educationList/LikeList', [{ glyph: GLYPH_EXPLAIN, size: 22, color: TITLE_ICON_GREY }]],
    ['pages/indexIcon/schoolDatabase/BenkePage', [{ glyph: GLYPH_EXPLAIN }]],
    ['pages/indexIcon/majorDatabase/schoolMajor', [{ glyph: GLYPH_SEARCH, size: 18, width: 30, color: TITLE_ICON_GREY }]],
    ['pages/indexIcon/materialDatabase/materialDatabase', [{ glyph: GLYPH_SEARCH, size: 18, width: 30 }]],
    ['pages/indexIcon/materialDatabase/JXBZFile', [{ text: '全部', selected: true }]],
    ['pages/schoolDetails/SchoolPk/SchoolPk', [{ glyph: GLYPH_ADD, size: 22, width: 32, color: TITLE_ICON_ADD }]],
    ['pages/indexIcon/majorDatabase/ProfessionPK', [{ glyph: GLYPH_ADD, size: 22, width: 32, color: TITLE_ICON_ADD }]],
    ['pages/public/webview/webviewS', [{ glyph: GLYPH_SHARE, color: 'var(--lmr-color-on-accent)' }]],
  ])('%s has its buttons', (path, buttons) => {
    expect(findPage(path)?.buttons).toEqual(buttons)
  })

  it('gives every other screen the defaults', () => {
    const plain = findPage('pages/schoolDetails/ourFaculty/ourFaculty')
    // The whole entry is compared, so this covers the defaults the table fills in before it
    // spreads a record's own bar settings over them: no pull-down and the system title bar.
    expect(plain).toEqual({ path: 'pages/schoolDetails/ourFaculty/ourFaculty', title: '师资情况', pullDownRefresh: false, titleBar: 'system' })
    const hiddenBars = pageTable.filter((e) => e.titleBar === 'hidden').map((e) => e.path)
    // Hiding or showing another screen's title bar changes this count.
    expect(hiddenBars).toHaveLength(14)
  })

  it('finds entries with or without the leading slash and query', () => {
    // One leading slash is removed and the text is cut at the first "?", so this address is looked
    // up as "pages/active/gift".
    expect(findPage('/pages/active/gift?x=1')?.title).toBe('圈内有礼')
    expect(findPage('pages/nope/nope')).toBeUndefined()
  })

  it('finds the module of a built screen at its path', () => {
    expect(hasScreenModule(findPage('pages/tabBar/index/index')!)).toBe(true)
    // The entry is copied with another path because table entries are frozen. Its other settings
    // stay the same, so the false answer can come from the path alone.
    expect(hasScreenModule({ ...findPage('pages/tabBar/index/index')!, path: 'pages/none/none' })).toBe(false)
  })
})
