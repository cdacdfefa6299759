/*
 * Drives `useSchoolDetail` against a fake service whose promises stay open until a test settles
 * them, so double taps, late answers and refusals happen in a chosen order. `open` puts a fresh
 * state, service and page into shared variables and answers the detail request; the tests then
 * settle the remaining calls and read the state. Storage has to be prepared before `open`, because
 * loading reads the token and the user's capacity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTestHost, openTestHost } from '@/host/testHost'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { readKey, writeKey } from '@/common/keys'
import { ServiceRefusal } from '@/common/api/refusal'
import { createSchoolDetailState, DETAIL_FAILED, NO_SCHOOL_GIVEN, useSchoolDetail, type DetailSource, type SchoolDetailState } from './useSchoolDetail'
import type { SchoolDetailRecord } from '@/components/schoolCard/schoolCardRules'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showModal, showToast } = installFakeFeedback()

const SCHOOL = '4111010001'
/**
 * The starting point for the counts below: not liked, 7 likes (`hitscount` becomes `dzNumber`) and
 * 3 followers, so an accepted like must give 8 and an accepted follow 4.
 */
const record: SchoolDetailRecord = {
  schoolno: SCHOOL,
  schoolname: '深圳职业技术大学',
  hitscount: 7,
  attendSum: 3,
  isZan: false,
  authstatus: 0,
  authName: '我要认证',
  schoolTagArts: ['国家示范校'],
}

/** A fake service: each call waits until the test settles it. */
function fakeService() {
  const calls: { name: keyof DetailSource; args: unknown[]; resolve: (value?: unknown) => void; reject: (error?: unknown) => void }[] = []
  // Every operation receives the page state as its first argument; `slice(1)` drops it, so
  // expectations list only what is really asked, such as `[SCHOOL, false]` for a like.
  const call =
    (name: keyof DetailSource) =>
    (...args: unknown[]) =>
      new Promise<never>((resolve, reject) => calls.push({ name, args: args.slice(1), resolve: resolve as () => void, reject }))
  // These operations never write to the state. A test that needs `hasSC` flipped, as
  // `DetailSource.follow` promises, has to do it itself.
  const source = {
    getDetail: call('getDetail'),
    getNews: call('getNews'),
    getComparison: call('getComparison'),
    getFollowState: call('getFollowState'),
    like: call('like'),
    follow: call('follow'),
    changeLibrary: call('changeLibrary'),
  } as unknown as DetailSource
  const named = (name: keyof DetailSource) => calls.filter((c) => c.name === name)
  // The newest call of that name. If none was made this is undefined, and the test stops at
  // `.resolve` or `.reject`.
  const last = (name: keyof DetailSource) => named(name).at(-1)!
  return { source, calls, named, last }
}

/**
 * A zero timeout runs only after the queued promise callbacks, so the chained awaits behind a
 * settled answer have finished writing to the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

let state: SchoolDetailState
let service: ReturnType<typeof fakeService>
let page: ReturnType<typeof useSchoolDetail>

/**
 * Leaves the library, news and follow requests unanswered, so each test can settle the one it is
 * about. With an empty school number no detail is requested, hence the optional calls on `asked`.
 */
async function open(schoolno = SCHOOL, detail: SchoolDetailRecord | ServiceRefusal = record) {
  state = createSchoolDetailState()
  service = fakeService()
  page = useSchoolDetail(state, service.source)
  page.load(schoolno)
  const asked = service.named('getDetail')[0]
  if (detail instanceof ServiceRefusal) asked?.reject(detail)
  else asked?.resolve(detail)
  await settle()
}

beforeEach(async () => {
  useStorageBackend(memoryBackend())
  writeKey('token', 'signed-in')
  // The mocks are installed once for the whole file; without clearing, a toast or dialog from an
  // earlier test would satisfy or upset a later expectation.
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  await openTestHost(['/pages/tabBar/index/index', `/pages/schoolDetails/SchoolDetail?schoolno=${SCHOOL}`])
})
afterEach(closeTestHost)

describe('opening the page', () => {
  it('asks for the library, the detail, the news and the follow state at once', async () => {
    state = createSchoolDetailState()
    service = fakeService()
    useSchoolDetail(state, service.source).load(SCHOOL)
    // No waiting is needed here: each loader reaches its service call before its first await, so
    // `load` has made all four calls, in this order, by the time it returns.
    expect(service.calls.map((c) => [c.name, c.args])).toEqual([
      ['getComparison', []],
      ['getDetail', [SCHOOL]],
      ['getNews', [{ pageIndex: 1, pageSize: 20, sid: SCHOOL }]],
      ['getFollowState', [SCHOOL]],
    ])
    service.last('getComparison').resolve([{ schoolno: '1' }, { schoolno: SCHOOL }])
    service.last('getDetail').resolve({ ...record, isZan: true, authstatus: '2', authName: '已认证' })
    await settle()
    expect(state).toMatchObject({ numberDB: 2, hasDB: true, hasDZ: true, load: { kind: 'ready' } })
    expect(state.schoolInfo).toMatchObject({ name: '深圳职业技术大学', dzNumber: 7, attendSum: 3 })
    expect(state.certification).toEqual({ image: '/static/indexIcon/certification3.png', authstatus: '2', authName: '已认证', wide: true })
  })

  it('keeps the placeholders and says why for a school that does not exist', async () => {
    await open('0000', new ServiceRefusal('refused', '未找到该学校，请返回后重试', 1))
    expect(state).toMatchObject({ load: { kind: 'refused', message: '未找到该学校，请返回后重试' }, record: undefined })
    expect(state.schoolInfo).toMatchObject({ name: '', city: '-', establishdate: '-', schoolType: '-' })
    expect(state.certification.authName).toBe('我要认证')
    // The user is signed in, but no record was drawn, so `currentSchool()` gives an empty text and
    // both taps end before a request.
    page.like()
    page.follow()
    expect(service.named('like')).toHaveLength(0)
    expect(service.named('follow')).toHaveLength(0)
  })

  // The library belongs to the user rather than to the school, so it is still requested; the other
  // three loaders return early on empty `params`.
  it('asks nothing about a school for an empty query', async () => {
    await open('')
    expect(service.calls.map((c) => c.name)).toEqual(['getComparison'])
    expect(state).toMatchObject({ load: { kind: 'refused', message: NO_SCHOOL_GIVEN }, hasDB: false })
  })

  it('offers to load the detail again after a failed request', async () => {
    state = createSchoolDetailState()
    service = fakeService()
    page = useSchoolDetail(state, service.source)
    page.load(SCHOOL)
    service.last('getDetail').reject()
    await settle()
    expect(state.load).toEqual({ kind: 'failed', message: DETAIL_FAILED })
    // `reloadDetail` sets the loading state synchronously, since the previous load did not end
    // ready; the next line can therefore check it without settling.
    void page.reloadDetail()
    expect(state.load.kind).toBe('loading')
    service.last('getDetail').resolve(record)
    await settle()
    expect(state.load.kind).toBe('ready')
  })

  // Only a refusal of kind `refused` is final. Kinds `broken` and `network` end as `failed` with
  // their own message, and a rejection without a reason falls back to `DETAIL_FAILED`.
  it.each([
    ['an error page or a body that is not JSON', new ServiceRefusal('broken', '服务端异常'), '服务端异常'],
    ['no answer', new ServiceRefusal('network', '请检查网络连接'), '请检查网络连接'],
    ['a rejection without a refusal', undefined, DETAIL_FAILED],
  ])('offers "重新加载" after %s, and the retry draws the school', async (_case, reason, message) => {
    state = createSchoolDetailState()
    service = fakeService()
    page = useSchoolDetail(state, service.source)
    page.load(SCHOOL)
    service.last('getDetail').reject(reason)
    await settle()
    expect(state.load).toEqual({ kind: 'failed', message })
    void page.reloadDetail()
    service.last('getDetail').resolve(record)
    await settle()
    expect([state.load.kind, state.schoolInfo.name]).toEqual(['ready', '深圳职业技术大学'])
  })

  it('counts a refused library request as an empty library', async () => {
    await open()
    service.last('getComparison').reject()
    await settle()
    expect(state).toMatchObject({ numberDB: 0, hasDB: false })
  })
})

describe('like and follow', () => {
  // The second argument sent is the liked state before the tap: false for the first like, true for
  // the later tap that withdraws it. That later tap also shows that the pending flag is released
  // after an answer.
  it('sends one like for fast taps and counts it once the service took it', async () => {
    await open()
    void page.like()
    void page.like()
    expect(service.named('like').map((c) => c.args)).toEqual([[SCHOOL, false]])
    service.last('like').resolve({})
    await settle()
    expect(state.hasDZ).toBe(true)
    expect(state.schoolInfo.dzNumber).toBe(8)
    void page.like()
    expect(service.last('like').args).toEqual([SCHOOL, true])
  })

  it('changes nothing when the like is refused', async () => {
    await open()
    void page.like()
    service.last('like').reject()
    await settle()
    expect(state.hasDZ).toBe(false)
    expect(state.schoolInfo.dzNumber).toBe(7)
    // A refused like must release the pending flag too, or this second tap would send nothing.
    void page.like()
    expect(service.named('like')).toHaveLength(2)
  })

  // The follow operation resolves in both cases, so `follow()` compares `hasSC` before and after:
  // flipped means 3 becomes 4, unchanged leaves 3.
  it.each([
    ['taken', true, { hasSC: true, attendSum: 4 }],
    ['refused', false, { hasSC: false, attendSum: 3 }],
  ])('moves the follower count only with a follow the service %s', async (_case, taken, after) => {
    await open()
    void page.follow()
    void page.follow()
    expect(service.named('follow')).toHaveLength(1)
    expect(state.schoolInfo.attendSum).toBe(3)
    // Has to come after the tap, because `follow()` remembers the old `hasSC` when it starts; set
    // earlier, no change would be noticed and the count would stay at 3.
    if (taken) state.hasSC = true // the operation flips it on success
    service.last('follow').resolve()
    await settle()
    expect({ hasSC: state.hasSC, attendSum: state.schoolInfo.attendSum }).toEqual(after)
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    // Cleared before `open`, so the page loads for a signed-out user and the later taps meet no
    // change of token.
    writeKey('token', '')
    await open()
    void page.like()
    void page.follow()
    void page.toggleLibrary()
    expect(vi.mocked(showModal).mock.calls.map(([options]) => options.content)).toEqual(['登录之后才可以操作哦!', '登录之后才可以操作哦!', '登录之后才可以操作哦!'])
    expect(service.calls.map((c) => c.name)).not.toContain('like')
    expect(service.calls.map((c) => c.name)).not.toContain('changeLibrary')
  })
})

describe('the comparison library', () => {
  // The school replaces the first entry instead of being added, so `size` stays the total:
  // `withLibrary(3, true)` gives this school, `s1` and `s2`.
  async function withLibrary(size: number, containsThis = false) {
    await open()
    const entries = Array.from({ length: size }, (_, i) => ({ schoolno: containsThis && i === 0 ? SCHOOL : `s${i}` }))
    service.last('getComparison').resolve(entries)
    await settle()
  }

  it('stops a non-member at 10 schools', async () => {
    await withLibrary(10)
    void page.toggleLibrary()
    expect(showToast).toHaveBeenCalledWith('最多只能选取 10 所院校进行对比哦！')
    expect(service.named('changeLibrary')).toHaveLength(0)
  })

  it('stops a member only at 1000', async () => {
    // Must be stored before the page opens, since the capacity is taken from `toolVip()` when the
    // state is created and again in `load`. Ten schools then still lead to an `A` request.
    writeKey('userInfo', { isvip: 1 })
    await withLibrary(10)
    void page.toggleLibrary()
    expect(service.last('changeLibrary').args).toEqual(['A', SCHOOL])
  })

  // Holding the school decides for `D` before the capacity is looked at. The count goes from 3 to
  // 2 only once the answer is in.
  it('deletes the school it holds, once for fast taps, and counts one less', async () => {
    await withLibrary(3, true)
    expect(state.hasDB).toBe(true)
    void page.toggleLibrary()
    void page.toggleLibrary()
    expect(service.named('changeLibrary').map((c) => c.args)).toEqual([['D', SCHOOL]])
    service.last('changeLibrary').resolve({})
    await settle()
    expect(state).toMatchObject({ hasDB: false, numberDB: 2 })
  })

  it('leaves the library as it was when the service refuses', async () => {
    await withLibrary(2)
    void page.toggleLibrary()
    service.last('changeLibrary').reject()
    await settle()
    expect(state).toMatchObject({ hasDB: false, numberDB: 2 })
  })

  // `show` removes the `PkBack` mark before reloading, so the second `show` asks nothing: two
  // requests in all, one from opening and one from the return.
  it('reads the library again once when coming back from the comparison screen', async () => {
    await withLibrary(3, true)
    writeKey('PkBack', true)
    page.show()
    expect(readKey('PkBack')).toBeUndefined()
    service.last('getComparison').resolve([{ schoolno: 's1' }, { schoolno: 's2' }])
    await settle()
    expect(state).toMatchObject({ hasDB: false, numberDB: 2 })
    page.show()
    expect(service.named('getComparison')).toHaveLength(2)
  })

  // The answers arrive in reverse order. The older request holds ticket 1 while the newest is 2,
  // so its empty list is dropped instead of resetting the count to 0.
  it('lets only the newest library answer write', async () => {
    await open()
    writeKey('PkBack', true)
    page.show()
    const [first, second] = service.named('getComparison')
    second!.resolve([{ schoolno: SCHOOL }])
    first!.resolve([])
    await settle()
    expect(state).toMatchObject({ hasDB: true, numberDB: 1 })
  })
})

describe('signing in on another screen', () => {
  it('asks again for what depends on the user when the token has changed', async () => {
    writeKey('token', '')
    await open()
    expect(service.calls.map((c) => c.name)).not.toContain('getFollowState')
    writeKey('token', 'fresh')
    page.show()
    // News does not depend on the user and is not asked again. The detail is, because its `isZan`
    // belongs to the signed-in user.
    expect(service.calls.slice(-3).map((c) => c.name)).toEqual(['getComparison', 'getDetail', 'getFollowState'])
    service.last('getDetail').resolve({ ...record, isZan: true })
    await settle()
    expect(state.hasDZ).toBe(true)
    // The first `show` stored the new token as the one to compare with, so this one finds no
    // change and the detail count stays at two.
    page.show()
    expect(service.named('getDetail')).toHaveLength(2)
  })
})

describe('card links', () => {
  // `openPortrait` goes by the texts `applyDetail` took from the answer, so the detail must be
  // settled before the tap; `open` sees to that.
  it('shows the tag portrait only with texts', async () => {
    await open()
    page.openPortrait()
    expect(state.showModal).toBe(true)
    state.showModal = false
    await open(SCHOOL, { code: 0, data: { ...record, schoolTagArts: [] } })
    page.openPortrait()
    expect(state.showModal).toBe(false)
    expect(showToast).toHaveBeenCalledWith('暂无数据')
  })
})
