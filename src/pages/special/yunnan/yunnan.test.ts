/*
 * Checks the provincial channel in two layers: the rules of yunnan.ts on plain values first, then
 * the mounted screens against a faked service. In the screen tests startService takes the
 * answering function and gives back `sent`, which lists the requests made, by path or all
 * together. The screens are driven through events on `ctx`, such as reachBottom and
 * titleButtonTap, and flushPromises lets the answers through before requests or drawing are
 * checked. Request fields arrive there as text, so page 1 is compared as '1'.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restoreTransport } from '@/common/testTransport'
import ColumnPicker from '@/components/columnPicker/columnPicker.vue'
import HotSchool from './hotSchool.vue'
import SkillMatch from './skillMatch.vue'
import Demeanor from './demeanor.vue'
import Channel from './yunnan.vue'
import { cityChoices, entryAction, entryIcon, hotSchoolButton, hotSchoolFields, pinTop } from './yunnan'
import { listAnswer, mountScreen, rowsFrom, startService } from '../testScreen'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback(true)

/**
 * One record carries the school, event and winner fields together, so the same rows can answer
 * each of the lists.
 */
const row = (n: number) => ({ schoolno: `s${n}`, schoolname: `学校${n}`, skillname: `赛项${n}`, skillid: n, id: n, newstitle: `选手${n}` })

afterEach(() => {
  restoreTransport()
  // The tests here share one document, so markup left by one would still be there for the next.
  document.body.innerHTML = ''
})

describe('provincial channel rules', () => {
  it.each([
    [{ code: 'yn_zs', name: '招生', remark: '0' }, { kind: 'toast', text: '暂未开放~' }],
    [{ code: 'jnds', name: '技能大赛', remark: '1' }, { kind: 'nav', path: '/pages/special/yunnan/skillMatch' }],
    [{ code: 'yn_zx', name: '云南\\n职教资讯', remark: '1' }, { kind: 'nav', path: '/pages/special/international/newsListSearch?code=yn_zx&name=%E4%BA%91%E5%8D%97%E8%81%8C%E6%95%99%E8%B5%84%E8%AE%AF' }],
    [{ code: '', name: '空' }, { kind: 'none' }],
  ])('entry %j leads to %j', (entry, action) => {
    // The order of the checks shows here: remark '0' gives the toast although the entry has a
    // code, and an empty code leads nowhere. The name with a written-out \n loses it before it is
    // percent-encoded into the path.
    expect(entryAction(entry)).toEqual(action)
  })

  it('draws the entries with the pictures of their positions, four at most', () => {
    expect([0, 1, 2, 3, 4].map(entryIcon)).toEqual(['/static/special/y1003.png', '/static/special/y1005.png', '/static/special/y1004.png', '/static/special/y1002.png', undefined])
  })

  it.each([
    ['53', { provinceId: '53', cityId: '' }],
    ['5301', { provinceId: '', cityId: '5301' }],
  ])('the city choice %s is sent as %j', (choice, place) => {
    // Tab 1 becomes schoolType 2; the other tab sends 1. The place goes into one of two fields by
    // its code, '53' as province and '5301' as city, and the unused one is sent empty.
    expect(hotSchoolFields(2, { current: 1, search: 'a', choice })).toEqual({ key: 'a', schoolType: 2, pageIndex: 2, ...place })
  })

  it('offers the whole province first, then its cities', () => {
    expect(cityChoices().slice(0, 2)).toEqual([
      { label: '云南省', value: '53' },
      { label: '昆明市', value: '5301' },
    ])
  })

  it.each([
    [0, true, 'closePicker'],
    [1, true, 'closePicker'],
    [0, false, 'openPicker'],
    [1, false, 'clear'],
  ])('title-bar button %i with the picker showing %s: %s', (index, showing, action) => {
    // The same index gives different actions: button 1 clears while the picker is hidden, but with
    // the picker showing it just closes it.
    expect(hotSchoolButton(index, showing)).toBe(action)
  })
})

describe('provincial channel screen', () => {
  it.each([
    // banner 150 + entries 100 + heading 45: the heading stops right under the 44 px bar
    [295, 45, 183, -206],
    // a block no taller than bar and heading does not move up at all
    [80, 45, 183, 0],
    // not measured yet: the fixed threshold
    [0, 0, 183, -183],
  ])('pins a block of %d px with a heading of %d px at %d px', (headHeight, headingHeight, threshold, top) => {
    // For 295 and 45 the part above the heading is 250 px, and 44 - 250 = -206. For 80 and 45 the
    // sum is 44 - 35 = 9, which is capped at 0.
    expect(pinTop(headHeight, headingHeight, threshold)).toBe(top)
  })

  it('asks for its entries once while the first answer is still on its way', async () => {
    let release = () => {}
    // A promise runs its executor at once, so `release` is the real resolver before the screen is
    // mounted.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { sent } = startService(async (path) => {
      // The school list answers at once with ten rows while the dictionary waits, so page 2 can be
      // asked for with the entries still open.
      if (path !== 'mainpage/GetDict') return listAnswer(rowsFrom(1, 10, row))
      await held
      return { code: 0, data: [{ code: 'jnds', name: '技能大赛', remark: '1' }] }
    })
    const { ctx, wrapper } = await mountScreen(Channel, 'pages/special/yunnan/yunnan')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(sent('College/GetSchoolSearchList').map((request) => request.fields.pageIndex)).toEqual(['1', '2'])
    expect(sent('mainpage/GetDict')).toHaveLength(1)
    release()
    await flushPromises()
    expect(wrapper.findAll('.channel__entry').map((entry) => entry.text())).toEqual(['技能大赛'])
  })
})

describe('hot schools screen', () => {
  it('sends a chosen city as cityId and keeps it when the search is cleared', async () => {
    const { sent } = startService(() => listAnswer([]))
    const { ctx, wrapper } = await mountScreen(HotSchool, 'pages/special/yunnan/hotSchool')
    ctx.emit('titleButtonTap', 0)
    await flushPromises()
    expect(wrapper.findComponent(ColumnPicker).props('show')).toBe(true)
    // Button 1 closes the picker here and sends nothing, which is why three requests are expected
    // below, not four.
    ctx.emit('titleButtonTap', 1)
    await flushPromises()
    expect(wrapper.findComponent(ColumnPicker).props('show')).toBe(false)
    wrapper.findComponent(ColumnPicker).vm.$emit('confirm', { label: '昆明市', value: '5301' })
    // With the picker closed, the same button clears the search. That is the third request, after
    // those of the opening and of the chosen city, and it still carries 5301.
    ctx.emit('titleButtonTap', 1)
    await flushPromises()
    expect(sent('College/GetSchoolSearchList').map((r) => [r.fields.provinceId, r.fields.cityId, r.fields.schoolType])).toEqual([
      ['53', '', '1'],
      ['', '5301', '1'],
      ['', '5301', '1'],
    ])
    expect(ctx.view.buttons[0]?.text).toBe('昆明市')
  })
})

describe('skill competition screen', () => {
  it('reloads all three tabs from page 1 with the search, also those not opened yet', async () => {
    // Rows are numbered on from page to page: page 2 starts at 2 * 10 - 9 = 11, so no row repeats
    // an earlier id.
    const { sent } = startService((_p, fields) => listAnswer(rowsFrom(Number(fields.pageIndex) * 10 - 9, 10, row)))
    const { ctx, wrapper } = await mountScreen(SkillMatch, 'pages/special/yunnan/skillMatch')
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(sent('College/getpdSkillSchoolList').map((r) => r.fields.pageIndex)).toEqual(['1', '2', '3'])
    // Scrolling loads the open tab alone; the second tab has sent nothing before the search.
    expect(sent('College/getpdSkillCompetitionList')).toHaveLength(0)

    ctx.emit('titleSearchConfirm', '护理')
    await flushPromises()
    const lists = ['College/getpdSkillSchoolList', 'College/getpdSkillCompetitionList', 'College/getpdSkillawardeeList']
    // The last request of each list counts. The first tab had reached page 3 and must be back at
    // '1'.
    expect(lists.map((path) => sent(path).at(-1)?.fields)).toEqual(lists.map(() => ({ pageIndex: '1', provinceId: '53', key: '护理' })))

    // A tab filled by the search is not asked again when it is shown.
    const before = sent().length
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(before)
    expect(wrapper.findAll('.skill-row')).toHaveLength(10)
  })
})

describe('player showcase screen', () => {
  it.each([
    ['skillTypeId=5301', { schoolNo: '', skillTypeId: '5301' }],
    ['schoolNo=4153', { schoolNo: '4153', skillTypeId: '' }],
  ])('opened with %s asks for %j', async (query, fields) => {
    const { sent } = startService(() => listAnswer([]))
    await mountScreen(Demeanor, 'pages/special/yunnan/demeanor', query)
    // The field that the query lacks is sent as an empty string, not left out.
    expect(sent('College/getpdSkillawardeeList')[0]?.fields).toEqual({ pageIndex: '1', provinceId: '53', ...fields })
  })
})
