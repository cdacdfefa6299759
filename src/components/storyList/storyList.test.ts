/*
 * Renders school rows and follows their links on a test host whose stack has the topic page on
 * top. Rows are variations of one `story`, so each case changes only the ids, the name or the
 * `type` that it is about. After a tap, `stackAfterNavigation` gives the stack, and its last
 * address is the screen that was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { webViewPath } from '@/host/toolNav'
import StoryList from './storyList.vue'

/**
 * The leading and doubled commas in `tags` leave empty pieces, which must not become chips: two
 * chips are expected.
 */
const story = { schoolno: '5301', schoolname: '云南交通职业技术学院', logo: '', tags: ',双高计划,,示范校', newsid: 7, newstitle: '匠心筑梦' }

const TOPIC = '/pages/special/yunnan/yunnan'

beforeEach(() => openTestHost(['/pages/tabBar/index/index', TOPIC]))
afterEach(closeTestHost)

describe('storyList', () => {
  it('draws the initial, the tag chips and the name of a school without a logo', () => {
    const wrapper = mount(StoryList, { props: { dataArr: [story, { ...story, schoolname: '' }] } })
    // The second row has no name either, so its badge falls back to "学".
    expect(wrapper.findAll('.school-badge__initial').map((badge) => badge.text())).toEqual(['云', '学'])
    expect(wrapper.findAll('.story-row')[0]?.findAll('.story-row__chip').map((chip) => chip.text())).toEqual(['双高计划', '示范校'])
  })

  it('links the school detail and, for kind 1, the school story', async () => {
    const wrapper = mount(StoryList, { props: { dataArr: [story] } })
    const links = wrapper.findAll('.story-row__link')
    expect(links.map((link) => link.text())).toEqual(['学校详情>>', '学校故事>>'])
    await links[0]?.trigger('click')
    expect((await stackAfterNavigation()).at(-1)).toBe('/pages/schoolDetails/SchoolDetail?schoolno=5301')
    await links[1]?.trigger('click')
    expect((await stackAfterNavigation()).at(-1)).toBe(webViewPath('pages/public/webview/webviewS', '学校故事', { newsId: 7 }, undefined, '匠心筑梦'))
  })

  // An id counts as missing when it is undefined, empty or only blanks, while the number 5301
  // serves as well as the text. With `type` 2 the one link needs `schoolno`, so that row ends up
  // with none.
  it.each([
    [1, { schoolno: '', newsid: 7 }, ['学校故事>>']],
    [1, { schoolno: '5301', newsid: undefined }, ['学校详情>>']],
    [1, { schoolno: 5301, newsid: ' ' }, ['学校详情>>']],
    [2, { schoolno: undefined }, []],
  ])('kind %j leaves out the links a row of %j has no id for', (type, ids, links) => {
    const wrapper = mount(StoryList, { props: { dataArr: [{ ...story, ...ids }], type } })
    expect(wrapper.findAll('.story-row__link').map((link) => link.text())).toEqual(links)
  })

  it('links the award winners in red for any other kind', async () => {
    const wrapper = mount(StoryList, { props: { dataArr: [story], type: 2 } })
    const award = wrapper.find('.story-row__link--award')
    expect(award.text()).toBe('获奖选手风采>>')
    expect(wrapper.text()).not.toContain('学校故事')
    await award.trigger('click')
    // The query key here is `schoolNo`, whereas the school detail page is opened with `schoolno`.
    expect((await stackAfterNavigation()).at(-1)).toBe('/pages/special/yunnan/demeanor?schoolNo=5301')
  })
})
