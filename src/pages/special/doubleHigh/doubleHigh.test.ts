/*
 * Tests the request fields and tile looks as plain functions, then the mounted screen against a
 * faked service, then the unit list on its own. The screen cases play the host: they emit
 * title-bar and scroll events on the context returned by mountScreen, flush, and judge the result
 * by the requests sent as well as by what is drawn. Each screen case starts its own service, while
 * the faked toast is installed once for them all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { restoreTransport } from '@/common/testTransport'
import UnitList from '@/components/unitList/unitList.vue'
import ColumnPicker from '@/components/columnPicker/columnPicker.vue'
import DoubleHigh from './doubleHigh.vue'
import { PLAN_TILES, planFields, tileLook } from './doubleHigh'
import { listAnswer, mountScreen, rowsFrom, startService } from '../testScreen'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showToast } = installFakeFeedback(true)

const PATH = 'pages/special/doubleHigh/doubleHigh'
const unit = (n: number) => ({ schoolno: `s${n}`, schoolname: `学校${n}`, sgjhJsxmmc: `项目${n}`, specialtygroup: `专业群${n}` })

// Puts back the transport that startService replaced and empties the body that mountScreen
// attached to, so no case meets an earlier one's answers or elements.
afterEach(() => {
  restoreTransport()
  document.body.innerHTML = ''
})

describe('double-high plan rules', () => {
  it.each([
    [0, 1, '/static/special/h104.png', 'var(--lmr-color-text)'],
    [1, 2, '/static/special/h105.png', 'var(--lmr-color-text)'],
  ])('tile %i chosen sends sgjhType %i and shows its bright icon', (selected, sgjhType, icon, color) => {
    // The tile index counts from 0 and sgjhType from 1, so selected 1 takes the second tile and
    // sends 2.
    expect(planFields(3, { selected, search: '护理', pickerText: '53' })).toEqual({ pageIndex: 3, sgjhType, key: '护理', provinceId: '53' })
    expect(tileLook(PLAN_TILES[selected]!, true)).toEqual({ icon, color })
    expect(tileLook(PLAN_TILES[selected]!, false).icon).toMatch(/_bak\.png$/)
  })
})

describe('double-high plan screen', () => {
  it('switches the list with each tile and reloads page 1 on the chosen one', async () => {
    const { sent } = startService(() => listAnswer(rowsFrom(1, 10, unit)))
    const { wrapper } = await mountScreen(DoubleHigh, PATH)
    const tiles = wrapper.findAll('[role="tab"]')
    // The closing 1 taps the tile already chosen. With the load on opening, four taps make five
    // requests, so a repeated tap has to reload too.
    for (const index of [1, 0, 1, 1]) {
      await tiles[index]!.trigger('click')
      await flushPromises()
    }
    // Fields are compared as strings because the helper records each value through String().
    expect(sent('College/getSgjh').map((r) => [r.fields.sgjhType, r.fields.pageIndex])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['1', '1'],
      ['2', '1'],
      ['2', '1'],
    ])
    expect(tiles[1]!.attributes('aria-selected')).toBe('true')
  })

  it('clears the search but keeps the province chosen with the picker', async () => {
    const { sent } = startService(() => listAnswer([]))
    const { ctx, wrapper } = await mountScreen(DoubleHigh, PATH)
    // There is no flush between the pick and the search, so the search restarts the list before
    // the province's page has come; both requests must still go out.
    wrapper.findComponent(ColumnPicker).vm.$emit('confirm', { label: '云南', value: '53' })
    ctx.emit('titleSearchConfirm', '职业')
    await flushPromises()
    ctx.emit('titleButtonTap', 1)
    await flushPromises()

    // In order: opening, province picked, search confirmed, search cleared. Clearing empties key
    // but leaves provinceId at 53.
    expect(sent('College/getSgjh').map((r) => [r.fields.key, r.fields.provinceId])).toEqual([
      ['', ''],
      ['', '53'],
      ['职业', '53'],
      ['', '53'],
    ])
    // The button still names the province in effect, although the picker's own selection is back
    // at the start.
    expect(ctx.view.buttons[0]?.text).toBe('云南')
    expect(wrapper.findComponent(ColumnPicker).props('value')).toBe('')
    expect(ctx.view.searchText).toBe('')
    expect(showToast).toHaveBeenCalledWith('清除查询框', { duration: 2000, success: true })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('keeps the rows when the next page fails, and asks it again', async () => {
    let fail = false
    // The flag is read at each request, so flipping it changes the next answer. Page 2 starts at
    // row 2 * 10 - 9 = 11.
    const { sent } = startService((_path, fields) => (fail ? { code: 1, message: '服务繁忙' } : listAnswer(rowsFrom(Number(fields.pageIndex) * 10 - 9, 10, unit))))
    const { ctx, wrapper } = await mountScreen(DoubleHigh, PATH)
    fail = true
    ctx.emit('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.unit-row')).toHaveLength(10)
    expect(wrapper.find('.load-tips').text()).toBe('上拉显示更多')
    fail = false
    await wrapper.find('.load-tips button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.unit-row')).toHaveLength(20)
    // The failed page 2 is asked for again, not skipped: the page number must not move on when a
    // load fails.
    expect(sent('College/getSgjh').map((r) => r.fields.pageIndex)).toEqual(['1', '2', '2'])
  })
})

describe('unitList', () => {
  it('shows the seal 学 for a unit without logo and name, the first character otherwise, and a logo over its seal', () => {
    const wrapper = mount(UnitList, { props: { dataArr: [{ schoolname: '' }, { schoolname: '昆明职业学院', logo: '' }, { schoolname: 'x', logo: '/a.png' }] } })
    // The seal lies under every badge, so a logo that is slow or fails never leaves an empty circle.
    expect(wrapper.findAll('.school-badge__initial').map((b) => b.text())).toEqual(['学', '昆', 'x'])
    // An empty logo draws no image, so just the third unit has one.
    expect(wrapper.findAll('img.school-badge__logo')).toHaveLength(1)
    expect(wrapper.findAll('.unit-row__group')[1]!.text()).toBe('专业群：')
  })
})
