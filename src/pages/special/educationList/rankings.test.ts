/*
 * Tests the ranking rules as plain functions, then the list screen as opened from different query
 * strings. The type in the query decides everything that follows: which service action is asked,
 * whether rows carry places, and whether anything is requested at all. Screen cases mount through
 * mountScreen with a percent-encoded query and read the recorded requests back from startService.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { restoreTransport } from '@/common/testTransport'
import LikeList from './LikeList.vue'
import { rankPlace, rankingSource, rankingTile } from './rankings'
import { listAnswer, mountScreen, rowsFrom, startService } from '../testScreen'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal } = installFakeFeedback(true)

const PATH = 'pages/special/educationList/LikeList'
const school = (n: number) => ({ schoolno: `s${n}`, schoolname: `学校${n}`, area: '云南省昆明市', level: '高职', tags: '' })

afterEach(() => {
  restoreTransport()
  document.body.innerHTML = ''
})

describe('ranking rules', () => {
  it('opens the list with the name, key and source of its entry, and nothing without a key', () => {
    const entry = { code: 'jyb', name: 'x', title1: '就业榜', title2: '就业', ranktype: 'jyb', tips: '来源 & 说明', imgurl: '/a.png' }
    // The ampersand in the source text comes through as it is: rankingTile does no encoding, so
    // the query must be encoded when an address is made from it.
    expect(rankingTile(entry).query).toEqual({ biao2: '就业榜', type: 'jyb', tip: '来源 & 说明' })
    // An empty ranktype alone makes the query undefined, even with every other field filled.
    expect(rankingTile({ ...entry, ranktype: '' }).query).toBeUndefined()
  })

  // The popularity key has an action of its own and sends no type; another key travels as the type
  // of the shared action.
  it.each([
    ['rqb', 3, { action: 'getRqbd', fields: { pageIndex: 3 } }],
    ['jyb', 2, { action: 'getSchoolRank', fields: { pageIndex: 2, type: 'jyb' } }],
  ])('ranking %s page %i comes from %j', (type, pageIndex, source) => {
    expect(rankingSource(type, pageIndex)).toEqual(source)
  })

  // Index 10 is the first row of the second page; it shows 11 because the index runs on through
  // all loaded rows.
  it.each([
    [0, true, 1],
    [10, true, 11],
    [10, false, undefined],
  ])('row %i with places %s shows %s', (index, shown, place) => {
    expect(rankPlace(index, shown)).toBe(place)
  })
})

describe('ranking list screen', () => {
  it('numbers the popularity ranking across pages', async () => {
    const { sent } = startService((_p, fields) => listAnswer(rowsFrom(Number(fields.pageIndex) * 10 - 9, 10, school)))
    const { ctx, wrapper } = await mountScreen(LikeList, PATH, 'biao2=%E4%BA%BA%E6%B0%94&type=rqb&tip=t')
    ctx.emit('reachBottom')
    await flushPromises()
    const places = wrapper.findAll('.ranking-list__place').map((p) => p.text())
    expect(places).toHaveLength(20)
    // The first row of page 2 goes on from 10 and does not start at 1 again.
    expect(places[10]).toBe('11')
    // The two actions live under different service paths, so the whole path is compared and not
    // just the action.
    expect(sent().map((r) => [r.path, r.fields.pageIndex])).toEqual([
      ['mainpage/GetRqbd', '1'],
      ['mainpage/GetRqbd', '2'],
    ])
    expect(ctx.view.title).toBe('人气')
  })

  it('sends any other ranking as type and shows no places; the source dialog has one button', async () => {
    const { sent } = startService(() => listAnswer(rowsFrom(1, 3, school)))
    const { ctx, wrapper } = await mountScreen(LikeList, PATH, 'biao2=x&type=jyb&tip=%E6%95%99%E8%82%B2%E5%8E%85')
    // toMatchObject lets the request carry further fields; only these two matter here.
    expect(sent('College/getSchoolRank')[0]?.fields).toMatchObject({ pageIndex: '1', type: 'jyb' })
    expect(wrapper.findAll('.school-row')).toHaveLength(3)
    expect(wrapper.find('.ranking-list__place').exists()).toBe(false)
    ctx.emit('titleButtonTap', 0)
    expect(showModal).toHaveBeenCalledWith({ title: '榜单来源', content: '教育厅', showCancel: false })
  })

  it('opened without a ranking asks for nothing and shows the empty list', async () => {
    const { sent } = startService(() => listAnswer([]))
    const { ctx, wrapper } = await mountScreen(LikeList, PATH)
    // rankingSource would turn an empty type into a getSchoolRank request, so the screen has to
    // stop before asking.
    expect(sent()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    expect(ctx.view.title).toBe('人气榜')
  })
})
