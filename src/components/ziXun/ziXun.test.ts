/*
 * Covers the news rows at two levels: `newsMetaLine` directly, for the text under a headline, and
 * the two mounted list components, for what a tap opens. Both levels share the same `row`, which
 * has every field filled, and cases override what they need. The test host starts on the news tab
 * before each test and is closed afterwards, so a navigation in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { webViewPath } from '@/host/toolNav'
import ZiXun from './ziXun.vue'
import ZiXunHome from './ziXunHome.vue'
import type { NewsRow } from '@/common/records'
import { newsMetaLine } from './newsLine'

const row: NewsRow = { id: 42, newstitle: '职业教育周启动', newstime: '2024-05-12', source: '教育部', picurl: '/uploads/n42.png' }

beforeEach(() => openTestHost(['/pages/tabBar/info/info']))
afterEach(closeTestHost)

describe('news row line', () => {
  // The variants differ in two ways: the gap before the source is two spaces in "standard" and one
  // in "home", and only "standard" reads `newsTime` when `newstime` is missing. Without a time the
  // label "时间：" still stands, and without a source its whole part is dropped, gap included.
  it.each([
    ['standard with source', row, 'standard', '时间：2024-05-12  来源：教育部'],
    ['home with source', row, 'home', '时间：2024-05-12 来源：教育部'],
    ['standard without source', { ...row, source: '' }, 'standard', '时间：2024-05-12'],
    ['home without source', { ...row, source: undefined }, 'home', '时间：2024-05-12'],
    ['standard falls back to newsTime', { id: 1, newsTime: '2024-01-02', source: '' }, 'standard', '时间：2024-01-02'],
    ['home ignores newsTime', { id: 1, newsTime: '2024-01-02', source: '' }, 'home', '时间：'],
    ['standard with no time at all', { id: 1, source: '新华社' }, 'standard', '时间：  来源：新华社'],
  ] as const)('%s', (_case, news, variant, line) => {
    expect(newsMetaLine(news, variant)).toBe(line)
  })
})

describe('ziXun', () => {
  it.each([
    ['standard', ZiXun],
    ['home', ZiXunHome],
  ])('opens the %s row as the shared news page titled by its headline', async (_variant, component) => {
    const wrapper = mount(component, { props: { newList: [row, { ...row, id: 43, newstitle: '第二条' }] } })
    expect(wrapper.findAll('.news-row__title').map((title) => title.text())).toEqual(['职业教育周启动', '第二条'])
    // Tapping the second row proves that the id and title come from the row tapped: 43 and "第二条",
    // not those of the first.
    await wrapper.findAll('.news-row')[1]?.trigger('click')
    expect((await stackAfterNavigation()).at(-1)).toBe(webViewPath('pages/public/webview/webviewS', '资讯详情', { newsId: 43 }, undefined, '第二条'))
  })

  it('puts the picture on the right in the home variant only', () => {
    // The variant is read from the class on the list element.
    expect(mount(ZiXunHome, { props: { newList: [row] } }).find('.news-list--home').exists()).toBe(true)
    expect(mount(ZiXun, { props: { newList: [row] } }).find('.news-list--standard').exists()).toBe(true)
  })
})
