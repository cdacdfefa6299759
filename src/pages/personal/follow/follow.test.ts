/*
 * Checks how followed schools and majors become rows with a link, and how their two lists are
 * loaded, fail and are asked for again. The fake fetch functions copy the contract that load
 * relies on: success writes rows into the object handed in, while failure writes nothing or
 * rejects. From that, each tab ends as ready, empty or failed, independently of the other. The
 * sign-in prompt is seen through the fake modal, and clearing localStorage makes each test start
 * without a token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FavoriteScreen } from '@/common/api'
import { writeKey } from '@/common/keys'
import { ServiceRefusal } from '@/common/api/refusal'
import { createFollowState, LIST_FAILED, majorRow, schoolRow, useFollows } from './follow'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal } = installFakeFeedback()

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('follow rows', () => {
  // A row without its key keeps its name but gets no path. The major code may be a number, as
  // 730301 is here, and ends up as text in the address. The name is encoded, so the "&" of "A&B"
  // becomes %26 and can't split the query. A major with no level gets type 1, like the
  // higher-vocational one.
  it.each([
    ['a school', schoolRow({ schoolname: '北京工业职业技术学院', schoolno: '4111010001' }), '北京工业职业技术学院', '/pages/schoolDetails/SchoolDetail?schoolno=4111010001'],
    ['a school without its number', schoolRow({ schoolname: '某学院' }), '某学院', undefined],
    [
      'a higher-vocational major',
      majorRow({ majorname: '数控技术', majorcode: '460103', xlcc: '高职' }),
      '数控技术',
      `/pages/indexIcon/majorDatabase/ProfessionDesc?id=460103&name=${encodeURIComponent('数控技术')}&type=1`,
    ],
    [
      'a secondary-vocational major',
      majorRow({ majorname: '会计事务', majorcode: 730301, xlcc: '中职' }),
      '会计事务',
      `/pages/indexIcon/majorDatabase/ProfessionDesc?id=730301&name=${encodeURIComponent('会计事务')}&type=2`,
    ],
    ['a major of no level', majorRow({ majorname: 'A&B', majorcode: '1' }), 'A&B', '/pages/indexIcon/majorDatabase/ProfessionDesc?id=1&name=A%26B&type=1'],
  ])('%s', (_case, row, name, path) => {
    expect(row).toEqual({ name, path })
  })
})

describe('useFollows', () => {
  it('asks for both lists at once; one that failed stays empty and can be asked again', async () => {
    const state = createFollowState()
    let schoolsFail = true
    const fetch = vi.fn(async (screen: FavoriteScreen, type: '1' | '2') => {
      if (type === '1' && !schoolsFail) screen.favoriteList1 = [{ schoolno: '1', schoolname: '甲校' }]
      // An empty array is an answer with no rows, so the tab becomes empty; leaving the field
      // unset, as the schools do at first, counts as failed.
      if (type === '2') screen.favoriteList2 = []
    })
    const follows = useFollows(state, fetch)
    await follows.loadAll()
    expect(fetch.mock.calls.map((call) => call[1])).toEqual(['1', '2'])
    expect(state.load.map((load) => load.kind)).toEqual(['failed', 'empty'])
    expect(state.favoriteList1).toEqual([])
    schoolsFail = false
    await follows.load(0)
    expect(state.load.map((load) => load.kind)).toEqual(['ready', 'empty'])
    expect(state.favoriteList1).toEqual([{ schoolno: '1', schoolname: '甲校' }])
  })

  it('tells why a list failed: the refusal when one came, else that the list did not come', async () => {
    const state = createFollowState()
    // Type 1 rejects with a reason, which becomes the message. Type 2 resolves without writing
    // anything, so load has no reason to show and falls back to LIST_FAILED.
    const follows = useFollows(state, async (_screen, type) => {
      if (type === '1') throw new ServiceRefusal('refused', '登录已过期')
    })
    await follows.loadAll()
    expect(state.load).toEqual([
      { kind: 'failed', message: '登录已过期' },
      { kind: 'failed', message: LIST_FAILED },
    ])
  })
})

describe('opened signed out', () => {
  it('offers the sign-in, and the lists that failed are asked again when the screen is shown again', async () => {
    let signedIn = false
    const fetch = vi.fn(async (screen: FavoriteScreen, type: '1' | '2') => {
      if (!signedIn) return // the service refuses: nothing is written
      if (type === '1') screen.favoriteList1 = [{ schoolno: '1', schoolname: '甲校' }]
      else screen.favoriteList2 = []
    })
    const state = createFollowState()
    const follows = useFollows(state, fetch)
    await follows.open()
    expect(showModal).toHaveBeenCalledWith({ content: '登录之后才可以操作哦!', showCancel: true })
    expect(state.load.map((load) => load.kind)).toEqual(['failed', 'failed'])

    // The fake service goes by this flag. The screen's again() looks only at the failed loads and
    // not at the stored token.
    signedIn = true
    writeKey('token', 'T1')
    await follows.again()
    expect(state.load.map((load) => load.kind)).toEqual(['ready', 'empty'])
    expect(state.favoriteList1).toHaveLength(1)
    await follows.again()
    // Two calls came from open and two from the first again. The second again finds no failed
    // list, since an empty one counts as loaded, and asks for nothing.
    expect(fetch).toHaveBeenCalledTimes(4)
  })

  it('signed in, opens without a prompt', async () => {
    writeKey('token', 'T1')
    // This fetch writes nothing, so both lists fail; the prompt depends on the token alone and
    // still stays away.
    await useFollows(createFollowState(), async () => undefined).open()
    expect(showModal).not.toHaveBeenCalled()
  })
})
