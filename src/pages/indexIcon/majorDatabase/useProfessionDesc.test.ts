/*
 * Runs the detail page's logic without markup or network: `open` builds a fresh state, loads it
 * against a fake source and returns both with the page's handlers. The tests then call those
 * handlers and compare the state, the source's call log, the feedback mocks or the page stack.
 * Storage, the host and the mocks are set up anew before each test, so a test that needs another
 * token, library or refusal changes it after that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { readKey, removeKey, writeKey } from '@/common/keys'
import { resetNavigationGuard } from '@/host/toolNav'
import { isRefusal, ServiceRefusal } from '@/common/api'
import type { MajorInfo } from '@/common/records'
import { createDescState, MAJOR_FAILED, MAJOR_MISSING, NO_MAJOR_GIVEN, useProfessionDesc, type DescSource, type ProfessionDescState } from './useProfessionDesc'
import { installFakeFeedback } from '@/platform/testFeedback'

/**
 * Installed once for the module, so both mocks keep their calls across tests until `beforeEach`
 * clears them.
 */
const { showModal, showToast } = installFakeFeedback()

const MAJORS = '/pages/indexIcon/majorDatabase/majorDatabase'
/**
 * `totaldoc: 1` selects the single-document path and `docid` is what `getFile` is asked for; tests
 * of the other paths spread this record and override `totaldoc`.
 */
const MAJOR: MajorInfo = { majorcode: '590301', majorname: '现代家政服务与管理', xlcc: '高职', totaldoc: 1, docid: 113, mainzylx: '甲；乙', list: [{ majorcode: '590302', majorname: '婚庆服务与管理', xlcc: '高职' }] }

/** A service answering at once; `library` is the user's library, `refuse` makes writes fail. */
function fakeSource(options: { major?: MajorInfo | ServiceRefusal; library?: unknown[]; file?: string } = {}) {
  // Each operation logs itself here before it answers or throws, so the log holds refused requests
  // too, in the order they were sent.
  const calls: string[] = []
  const source: DescSource = {
    getMajor: async (_s, fields) => {
      calls.push(`major ${fields.zyid} ${fields.schoolType}`)
      const major = options.major ?? MAJOR
      // One option carries either outcome: a record is returned, a refusal is thrown as the
      // service layer would.
      if (isRefusal(major)) throw major
      return major
    },
    getFile: async (fields) => (calls.push(`file ${fields.fileid}`), { filedownloadlink: options.file ?? 'http://host/docs/113' }),
    getComparison: async () => (calls.push('library'), options.library ?? []),
    getFollowState: async () => void calls.push('follow state'),
    follow: async (state) => {
      calls.push('follow')
      // The delay keeps the first follow unanswered while a second tap arrives; the 10 ms of
      // `settle` would outlast it.
      await new Promise((resolve) => setTimeout(resolve, 5))
      state.hasSC = !state.hasSC
    },
    changeLibrary: async (_s, optype) => {
      calls.push(`library ${optype}`)
      // Rejects without a reason, which is enough because `toggleLibrary` ignores what it catches.
      if (refuseWrites) throw undefined
    },
  }
  return { calls, source }
}

let refuseWrites = false
/**
 * `load` starts its requests without returning a promise, so tests wait here for the answers to
 * reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10))

async function open(query: { id: string; type: string }, options?: Parameters<typeof fakeSource>[0]) {
  const state: ProfessionDescState = createDescState()
  const service = fakeSource(options)
  const page = useProfessionDesc(state, service.source)
  page.load({ name: '', ...query })
  await settle()
  return { state, service, page }
}

beforeEach(async () => {
  useStorageBackend(memoryBackend())
  // `loadFollowState` asks nothing without a token, so the expected `follow state` call depends on
  // this.
  writeKey('token', 'signed-in')
  refuseWrites = false
  resetNavigationGuard()
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  await openTestHost(['/pages/tabBar/index/index', MAJORS])
})
afterEach(closeTestHost)

describe('opening the detail', () => {
  it('fills the facts, the lists and the similar majors from the record', async () => {
    const { state, service } = await open({ id: '590301', type: '1' })
    // The order is fixed because `load` starts the three loaders in turn, and each reaches its
    // source call before its first await.
    expect(service.calls).toEqual(['library', 'major 590301 1', 'follow state'])
    expect([state.load.kind, state.professionInfo.name, state.list1, state.dataArr[0]!.title]).toEqual(['ready', '现代家政服务与管理', ['甲', '乙'], '婚庆服务与管理'])
  })

  // The first three rows fail in the request and the last never sends one, as `loadMajor` returns
  // on an empty id. A sentence from the service is shown as it is; the generic 服务端异常 gives way to
  // `MAJOR_MISSING`.
  it.each([
    ['an unknown major', { id: 'x', type: '1' }, { major: new ServiceRefusal('refused', '未找到该专业，请返回后重试', 1) }, '未找到该专业，请返回后重试'],
    ['a refusal without a sentence', { id: 'x', type: '1' }, { major: new ServiceRefusal('refused', '服务端异常', 1) }, MAJOR_MISSING],
    ['a broken answer', { id: 'x', type: '1' }, { major: new ServiceRefusal('broken', '服务端异常') }, MAJOR_MISSING],
    ['no major at all', { id: '', type: '' }, {}, NO_MAJOR_GIVEN],
  ])('keeps the placeholders for %s and says why', async (_, query, options, message) => {
    const { state } = await open(query, options)
    expect([state.load, state.professionInfo.name, state.list1]).toEqual([{ kind: 'refused', message }, '专业名称', ['']])
  })

  it('offers the record again after a failed request', async () => {
    const { state } = await open({ id: 'x', type: '1' }, { major: new ServiceRefusal('network', '请检查网络连接') })
    expect(state.load).toEqual({ kind: 'failed', message: MAJOR_FAILED })
  })

  it('takes the level from the record when the address has none', async () => {
    // The request itself goes out with level 1, the default for an empty type; 中职 in the answer
    // then turns it into 2.
    const { state } = await open({ id: '710101', type: '' }, { major: { majorcode: '710101', xlcc: '中职' } })
    expect(state.params.type).toBe(2)
  })

  it('loads the library again on show only after the comparison screens left PkBack', async () => {
    const { service, page } = await open({ id: '590301', type: '1' }, { library: [{ majorcode: '590301' }] })
    page.show()
    writeKey('PkBack', true)
    page.show()
    await settle()
    // One call comes from `load` and one from the second `show`; the first `show` finds no
    // `PkBack` and adds none.
    expect(service.calls.filter((c) => c === 'library')).toHaveLength(2)
    expect(readKey('PkBack')).toBeUndefined()
  })
})

describe('follow and library', () => {
  it('sends one follow for two quick taps', async () => {
    const { state, service, page } = await open({ id: '590301', type: '1' })
    // Both calls start in the same tick: the first sets `pending.follow` before it awaits, so the
    // second returns at once. Two follows would have flipped `hasSC` back to false.
    await Promise.all([page.follow(), page.follow()])
    expect([service.calls.filter((c) => c === 'follow').length, state.hasSC]).toEqual([1, true])
  })

  it('asks a signed-out user to sign in before following', async () => {
    const { service, page } = await open({ id: '590301', type: '1' })
    removeKey('token')
    await page.follow()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录之后才可以操作哦!' }))
    // Compares whole entries, so the `follow state` logged during loading does not count as a
    // follow.
    expect(service.calls).not.toContain('follow')
  })

  it('stops at ten majors without membership but still removes', async () => {
    // Codes 0 to 9 leave out 590301, so the page starts with `hasDB` false and `numberDB` 10,
    // exactly at the limit.
    const ten = Array.from({ length: 10 }, (_, i) => ({ majorcode: String(i) }))
    const { state, service, page } = await open({ id: '590301', type: '1' }, { library: ten })
    await page.toggleLibrary()
    expect(showToast).toHaveBeenCalledWith('最多只能选取 10 个专业进行对比哦！')
    // Set by hand to reach the removal branch, which is decided before the capacity is looked at;
    // the count then goes from 10 to 9.
    state.hasDB = true
    await page.toggleLibrary()
    expect([service.calls.at(-1), state.hasDB, state.numberDB]).toEqual(['library D', false, 9])
  })

  it('changes neither flag nor count when the service refuses an add', async () => {
    const { state, page } = await open({ id: '590301', type: '1' })
    refuseWrites = true
    await page.toggleLibrary()
    // The rejection skips `comparisonAccepted`, so the empty library's values stay.
    expect([state.hasDB, state.numberDB]).toEqual([false, 0])
  })
})

describe('teaching standard', () => {
  // Decodes the top page's address once, which is enough for plain queries such as the document
  // list's.
  const opened = async () => decodeURIComponent((await stackAfterNavigation()).at(-1) ?? '')

  it('opens the one document over https as a PDF', async () => {
    const { page } = await open({ id: '590301', type: '1' })
    await page.openStandard()
    // The page address sits encoded in the web view's own query.
    expect(decodeURIComponent(await opened())).toContain('viewer.html?file=https://host/docs/113.pdf')
  })

  it('opens the list of documents when there are several', async () => {
    const { page } = await open({ id: '590301', type: '1' }, { major: { ...MAJOR, totaldoc: 3 } })
    await page.openStandard()
    // The `zyid` comes from the loaded record's `majorcode`, not from the address.
    expect(await opened()).toBe('/pages/indexIcon/materialDatabase/likeFileZybz?zyid=590301')
  })

  it('says the data is being prepared before the record has come and when there is none', async () => {
    const { page } = await open({ id: '590301', type: '1' }, { major: { ...MAJOR, totaldoc: 0 } })
    await page.openStandard()
    expect(showToast).toHaveBeenCalledWith('数据正在准备中~')
    // The toast branch returns before any navigation, leaving just the two pages opened in
    // `beforeEach`.
    expect(await stackAfterNavigation()).toEqual(['/pages/tabBar/index/index', MAJORS])
  })
})
