/*
 * Tests a school's major list with its filter menus and single pick, first the plain pick and
 * option rules, then the mounted component. A fake transport answers the dictionary requests that
 * fill the first two menus, and a fake host records the pages a tap opens. Both are set up anew
 * before each test and taken down after it, whereas the toast mock is installed once and merely
 * cleared. Tests that depend on the loaded menus flush the pending promises before reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { installFakeFeedback } from '@/platform/testFeedback'
import MyFollow from './myFollow.vue'
import { dictionaryOptions, nextPick } from './followRules'

/**
 * Builds a row whose name, title and code tag all derive from the code. The level matters most: it
 * sets the type in the addresses and decides whether a row tap may pick the major.
 */
const major = (majorcode: string, xlcc = '高职') => ({
  majorcode,
  majorname: `专业${majorcode}`,
  xlcc,
  title: `专业${majorcode}`,
  tags: [{ name: '专业代码', value: majorcode }, { name: '重点专业', value: '' }],
  cards: [{ name: '学历层次', value: xlcc }, { name: '本校修业年限', value: '3年' }],
})

const listArr = [major('510201'), major('710102', '中职'), major('310101', '本科')]

function mountFollow(props: Record<string, unknown> = {}) {
  return mount(MyFollow, { props: { sid: '4111010001', listArr, ...props } })
}

const menus = (wrapper: ReturnType<typeof mountFollow>) => wrapper.findAllComponents({ name: 'VanDropdownItem' })

/** Each menu's option texts, read from the opened menus. */
async function menuOptions(wrapper: ReturnType<typeof mountFollow>): Promise<string[][]> {
  // The options are looked up in the rendered menu, so the menus are opened first and the promises
  // flushed to let them draw.
  for (const item of menus(wrapper)) (item.vm as unknown as { toggle(show: boolean): void }).toggle(true)
  await flushPromises()
  return menus(wrapper).map((item) => item.findAll('[role=menuitemradio]').map((option) => option.text()))
}

/**
 * The menu counts from 0. A text that is not among the options makes the click throw, so a wrong
 * label cannot pass unnoticed.
 */
async function choose(wrapper: ReturnType<typeof mountFollow>, menu: number, text: string): Promise<void> {
  await menuOptions(wrapper)
  const option = menus(wrapper)[menu]!.findAll('[role=menuitemradio]').find((button) => button.text() === text)
  await option!.trigger('click')
}

const { showToast } = installFakeFeedback()
const DETAIL = '/pages/schoolDetails/SchoolDetail?schoolno=4111010001'
const STACK = ['/pages/tabBar/index/index', DETAIL]
/**
 * The two dictionaries differ on purpose: the first has no entry with an empty code and must gain
 * "全部", while the second brings its own and must not get another.
 */
const DICTIONARIES: Record<string, unknown[]> = {
  zdzy: [{ code: '1', name: '国家级重点' }],
  cydl: [{ code: '', name: '全部' }, { code: '9', name: '第三产业' }],
}

let service: FakeTransport
/**
 * A function, because the service is replaced before each test and its requests have to be read at
 * the time of the check.
 */
const dictionaryTypes = () => service.requests.filter((req) => req.url.endsWith('/lmr/mainpage/GetDict')).map((req) => req.data)

beforeEach(async () => {
  showToast.mockClear()
  service = installFakeTransport()
  // Answers by the dictionary type in the request; a test that needs a failure replaces this
  // before mounting.
  service.respond = (req) => ({ status: 200, body: { code: 0, data: DICTIONARIES[(req.data as { type: string }).type] } })
  await openTestHost(STACK)
})
afterEach(() => {
  restoreTransport()
  closeTestHost()
})

describe('pick rules', () => {
  it.each([
    ['nothing picked', null, '1', '1'],
    ['the picked major again', '1', '1', null],
    ['another major', '1', '2', '2'],
    ['the same code sent as a number', 1, '1', null],
  ])('%s', (_case, picked, tapped, result) => {
    // Codes are compared as strings, so a picked 1 and a tapped "1" are the same major and the
    // pick is cleared. Null on either side of the table stands for no pick.
    const next = nextPick(picked === null ? null : { majorcode: picked }, { majorcode: tapped })
    expect(next?.majorcode ?? null).toBe(result)
  })

  it('keeps a way back to all entries when the dictionary has none', () => {
    expect(dictionaryOptions([{ code: '1', name: '国家级', value: '1' }])).toEqual([
      { text: '全部', value: '' },
      { text: '国家级', value: '1' },
    ])
    // An entry with an empty value already undoes the filter, whatever its text, so nothing is put
    // in front.
    expect(dictionaryOptions([{ code: '', name: '不限', value: '' }])).toEqual([{ text: '不限', value: '' }])
  })
})

describe('myFollow', () => {
  it('asks for the two dictionaries in order and uses them for the first two menus', async () => {
    const wrapper = mountFollow()
    await flushPromises()
    expect(dictionaryTypes()).toEqual([{ type: 'zdzy' }, { type: 'cydl' }])
    expect(await menuOptions(wrapper)).toEqual([
      ['全部', '国家级重点'],
      ['全部', '第三产业'],
      ['全部', '高职', '中职', '本科'],
    ])
    await choose(wrapper, 1, '第三产业')
    // One event with one argument, an array holding a value per menu in menu order. Menus left
    // alone send an empty string, and "9" is the code of the chosen entry.
    expect(wrapper.emitted('searchSetting')).toEqual([[['', '9', '']]])
  })

  it('keeps the built-in menus when a dictionary fails', async () => {
    service.respond = (req) => {
      // Only the second dictionary fails. The first is answered properly, yet both menus are
      // expected to stay built in, so the dictionaries are taken over together or not at all.
      if ((req.data as { type: string }).type === 'cydl') throw Object.assign(new Error('offline'), { name: 'TransportError' })
      return { status: 200, body: { code: 0, data: DICTIONARIES.zdzy } }
    }
    const wrapper = mountFollow()
    await flushPromises()
    const texts = await menuOptions(wrapper)
    expect(texts.slice(0, 2)).toEqual([
      ['全部', '国家级', '省级'],
      ['全部', '一产', '二产', '三产'],
    ])
  })

  it('opens the major detail outside pick mode, with the level of the major', async () => {
    const wrapper = mountFollow()
    const rows = wrapper.findAll('.school-row')
    await rows[0]?.trigger('click')
    // Lets the first navigation finish before the second tap, so that both pages land on the stack
    // in order.
    await stackAfterNavigation()
    await rows[1]?.trigger('click')
    expect(await stackAfterNavigation()).toEqual([
      ...STACK,
      `/pages/indexIcon/majorDatabase/ProfessionDesc?id=510201&name=${encodeURIComponent('专业510201')}&type=1`,
      `/pages/indexIcon/majorDatabase/ProfessionDesc?id=710102&name=${encodeURIComponent('专业710102')}&type=2`,
    ])
    expect(wrapper.find('.my-follow__tick').exists()).toBe(false)
    expect(wrapper.find('.my-follow__bar').exists()).toBe(false)
  })

  it('picks one major at most; tapping it again clears the pick', async () => {
    const wrapper = mountFollow({ pkshow: true })
    const rows = wrapper.findAll('.school-row')
    // Reads the ticks afresh at each call, one value per row, so more than one pick would show up.
    const picked = () => wrapper.findAll('.my-follow__tick').map((tick) => tick.attributes('aria-pressed'))
    await rows[0]?.trigger('click')
    expect(picked()).toEqual(['true', 'false', 'false'])
    await rows[1]?.trigger('click')
    expect(picked()).toEqual(['false', 'true', 'false'])
    await rows[1]?.trigger('click')
    expect(picked()).toEqual(['false', 'false', 'false'])
    // In pick mode a tap on a row changes the pick and opens no page.
    expect(await stackAfterNavigation()).toEqual(STACK)
  })

  // The row and its tick follow different rules for an undergraduate major: the row answers with a
  // toast, while the tick still picks it.
  it('lets the tick pick an undergraduate major whose row tap is refused', async () => {
    const wrapper = mountFollow({ pkshow: true })
    await wrapper.findAll('.school-row')[2]?.trigger('click')
    expect(showToast).toHaveBeenCalledWith('本科专业暂不支持比对')
    await wrapper.findAll('.my-follow__tick')[2]?.trigger('click')
    expect(wrapper.findAll('.my-follow__tick')[2]?.find('img').attributes('src')).toBe('/static/indexIcon/selected.png')
  })

  it('compares the picked major with other schools, or asks for a pick first', async () => {
    const wrapper = mountFollow({ pkshow: true })
    const compare = wrapper.find('.my-follow__compare')
    await compare.trigger('click')
    expect(showToast).toHaveBeenCalledWith('请勾选专业进行同专业比对！')
    // Without a pick, the button must leave the stack as it was.
    expect(await stackAfterNavigation()).toEqual(STACK)

    await wrapper.findAll('.my-follow__tick')[1]?.trigger('click')
    await compare.trigger('click')
    // The second major is of level "中职", hence schoolType 2, and its code travels as zyid next to
    // the school's own sid.
    expect((await stackAfterNavigation()).at(-1)).toBe('/pages/indexIcon/majorDatabase/ProfessionSchool?sid=4111010001&schoolType=2&zyid=710102&pkshow=1&keepSid=true')
  })

  it('reports cancel as toBack and a filter choice as searchSetting', async () => {
    const wrapper = mountFollow({ pkshow: true })
    await wrapper.find('.my-follow__cancel').trigger('click')
    expect(wrapper.emitted('toBack')).toEqual([[]])

    await choose(wrapper, 2, '中职')
    expect(wrapper.emitted('searchSetting')).toEqual([[['', '', '2']]])
    // The chosen option names its menu and is ticked; choosing it again sends nothing.
    expect(wrapper.findAll('.van-dropdown-menu__title')[2]!.text()).toBe('中职')
    expect(menus(wrapper)[2]!.find('[aria-checked=true]').text()).toBe('中职')
    // Still one event after this: choosing the value already set must not start the same search
    // again.
    await choose(wrapper, 2, '中职')
    expect(wrapper.emitted('searchSetting')).toHaveLength(1)
  })
})
