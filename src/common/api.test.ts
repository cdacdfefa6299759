/*
 * Pins down what the client's operations send and how they treat each kind of answer, with a fake
 * transport in place of the network. A test sets the next answer, runs an operation, then looks at
 * the recorded request, the settled promise and the fake toasts, modals and loading indicator.
 * Stored keys, the transport and the test host are shared state, so they are reset around each
 * test. Most operations reject with one refusal type, and the tests spell out those that resolve,
 * write to the screen or stay silent instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { closeTestHost, openTestHost, stackAfterNavigation } from '@/host/testHost'
import { TransportError, encodeForm, type TransportRequest } from '@/platform/transport'
import { actions, api, isRefusal, ServiceRefusal } from './api'
import { numericOk, textOk } from './api/envelope'
import { readKey, writeKey } from './keys'
import type { FavoriteRow, SignUpEntry, YxslCategory } from './records'
import { installFakeTransport, restoreTransport, type FakeTransport } from './testTransport'
import { installFakeFeedback } from '@/platform/testFeedback'

const { hideLoading, showLoading, showModal, showToast } = installFakeFeedback(true)

// The sign-in screen over the me tab: where an operation that navigated would have moved the stack from.
const SIGN_IN_STACK = ['/pages/tabBar/me/me', '/pages/login/signIn/signIn']
let fake: FakeTransport
const screen = {}

/**
 * The answer stays in force until it is replaced, so several calls in a row can share one.
 */
function replyWith(body: unknown, status = 200) {
  fake.respond = () => ({ status, body })
}

/**
 * The newest recorded request. It is undefined when nothing was sent, so tests for silence count
 * `fake.requests` instead.
 */
function last(): TransportRequest {
  return fake.requests[fake.requests.length - 1]
}

/**
 * Keeps just the text of each toast, in order; options such as the duration are left out.
 */
function toasts(): unknown[] {
  return vi.mocked(showToast).mock.calls.map((call) => call[0])
}

// Clearing storage signs the user out, so a test that needs a session has to write its own token.
// The new fake also starts with an empty request list and its default answer.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  fake = installFakeTransport()
})

// Runs after a failed test too, so fake timers or an open host cannot disturb the next one.
afterEach(() => {
  restoreTransport()
  vi.useRealTimers()
  closeTestHost()
})

describe('success tests', () => {
  // The two tests differ on the empty text alone. The numeric one agrees with JavaScript's loose
  // comparison, where `'' == 0` is true but `null == 0` is false; the text one wants the code to
  // read as "0".
  it.each([
    [0, true, true],
    ['0', true, true],
    ['', true, false],
    [1, false, false],
    ['1', false, false],
    [-1, false, false],
    [undefined, false, false],
    [null, false, false],
    ['ok', false, false],
  ])('code %j: numeric %j, text %j', (code, numeric, text) => {
    // The cast lets the table pass values that the declared type of `code` does not allow, such as
    // null.
    expect(numericOk({ code: code as never })).toBe(numeric)
    expect(textOk({ code: code as never })).toBe(text)
  })
})

describe('the one shape of an operation', () => {
  const list = [{ n: 1 }, { n: 2 }]

  // The same body answers each row, so the difference lies in the operation: the list operations
  // pick out `data.list`, while the record operation returns the whole of `data`. The calls are
  // wrapped in functions because the fake transport is not installed until `beforeEach`.
  it.each([
    ['a form list', () => actions.getSgjh({ pageIndex: 1, sgjhType: 1, key: '', provinceId: '' }), 'POST', list],
    ['a GET list', () => actions.meetingList({ pageIndex: 1 }), 'GET', list],
    ['a record', () => actions.sKnowSchool({ schoolNo: '1' }), 'POST', { a: 1, list }],
  ] as const)('%s is sent by %s and hands back its part of the answer', async (_name, run, method, expected) => {
    replyWith({ code: 0, data: { a: 1, list } })
    await expect(run()).resolves.toEqual(expected)
    expect(last().method).toBe(method)
    if (method === 'POST') expect(last().bodyKind).toBe('form')
  })

  // An answer with a readable envelope gives `refused` and keeps its code, even under HTTP 500. A
  // body that is no envelope gives `broken` with no code. Where there is no sentence to pass on,
  // the general one takes its place, so `message` can always be shown.
  it.each([
    ['a failure code', 200, { code: 500, message: '失败' }, { kind: 'refused', code: 500, message: '失败' }],
    ['a failure code without a sentence', 200, { code: '1' }, { kind: 'refused', code: '1', message: '服务端异常' }],
    ['HTTP 500 with an error envelope', 500, { code: 500, message: '服务器错误' }, { kind: 'refused', code: 500, message: '服务器错误' }],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>', { kind: 'broken', code: undefined, message: '服务端异常' }],
    ['an empty body', 200, '', { kind: 'broken', code: undefined, message: '服务端异常' }],
  ])('rejects on %s with one refusal and shows nothing', async (_name, status, body, refusal) => {
    replyWith(body, status)
    const failure = await actions.getRqbd({ pageIndex: 1 }).catch((error: unknown) => error)
    expect(isRefusal(failure)).toBe(true)
    expect(failure).toMatchObject(refusal)
    expect(showToast).not.toHaveBeenCalled()
  })

  // The toast has already been shown by the time the promise rejects. The kind `network` lets a
  // screen tell that from a refusal it still has to explain.
  it('rejects as a network refusal after the one network toast on a time-out', async () => {
    fake.respond = () => Promise.reject(new TransportError('timeout'))
    await expect(actions.meetingList({ pageIndex: 1 })).rejects.toMatchObject({ kind: 'network', message: '请检查网络连接' })
    expect(toasts()).toEqual(['请检查网络连接'])
  })

  it('rejects as told already, with no answer, when the request cannot be issued', async () => {
    // Throws at once instead of returning a rejected promise, as encoding a circular value would.
    // The operation must still turn that into a rejection.
    fake.respond = () => {
      throw new TypeError('Converting circular structure to JSON')
    }
    await expect(actions.getRqbd({ pageIndex: 1 })).rejects.toBeInstanceOf(ServiceRefusal)
    // The kind is `network` although no connection failed, because the user has been told already.
    // Each attempt shows its own toast, hence two below.
    await expect(actions.getRqbd({ pageIndex: 1 })).rejects.toMatchObject({ kind: 'network', message: '服务端异常' })
    expect(toasts()).toEqual(['服务端异常', '服务端异常'])
  })

  // A null `data` under a success code counts as no rows, so callers can loop over the result
  // without a check.
  it('hands back an empty list for a success without data.list', async () => {
    replyWith({ code: 0, data: null })
    await expect(actions.getRqbd({ pageIndex: 1 })).resolves.toEqual([])
  })
})

describe('dictionaries, news and lists', () => {
  it('apiGetDict posts a form and toasts the message on failure', async () => {
    replyWith({ code: 0, data: [{ code: 'a', name: 'A' }] })
    await expect(api.apiGetDict(screen, { type: 'zyfl', pid: '51', schoolType: 1 })).resolves.toEqual([{ code: 'a', name: 'A' }])
    // Comparing the encoded text also fixes the order of the fields and the number written as
    // plain digits.
    expect(encodeForm(last().data)).toBe('type=zyfl&pid=51&schoolType=1')
    expect(last().bodyKind).toBe('form')
    replyWith({ code: 1, message: '字典不存在' })
    await expect(api.apiGetDict(screen, { type: 'x' })).rejects.toMatchObject({ kind: 'refused', code: 1, message: '字典不存在' })
    expect(toasts()).toEqual(['字典不存在'])
  })

  // The HTML body has no message to pass on, so the toast and the rejection both carry the general
  // sentence.
  it('apiGetDict explains a failure that carries no message', async () => {
    replyWith('<html>500</html>', 500)
    await expect(api.apiGetDict(screen, { type: 'x' })).rejects.toMatchObject({ kind: 'broken', message: '服务端异常' })
    expect(toasts()).toEqual(['服务端异常'])
  })

  // The list decides here, not the code: code 1 with a list resolves, and code 0 without one
  // rejects as `broken`.
  it('apiGetNews hands back data.list whatever code says, and rejects without it', async () => {
    replyWith({ code: 1, data: { list: [{ id: 1 }] } })
    await expect(api.apiGetNews(screen, { pageIndex: 1, newsType: 2 })).resolves.toEqual([{ id: 1 }])
    replyWith({ code: 0, data: {} })
    await expect(api.apiGetNews(screen, { pageIndex: 1 })).rejects.toMatchObject({ kind: 'broken' })
  })

  // The fields are compared as a whole, so an extra one fails too; `apiGetHotCollege` must send no
  // token although one is stored. Arrays travel as one comma-joined text, a missing search key
  // becomes the empty text, and the current like state, given as false or 1, picks the path.
  it.each([
    ['apiGetMajors', () => api.apiGetMajors(screen, undefined, { pageIndex: 2 }), '/lmr/College/GetMajors', { pageIndex: 2, key: '', token: 'tk' }],
    ['apiGetSchoolSearchList', () => api.apiGetSchoolSearchList(screen, '北京', { pageIndex: 1 }), '/lmr/College/GetSchoolSearchList', { pageIndex: 1, key: '北京', token: 'tk' }],
    ['apiGetHotCollege', () => api.apiGetHotCollege(screen, 2, { pageIndex: 1 }), '/lmr/mainpage/GetHotCollege', { pageIndex: 1, type: 2 }],
    ['apiGetCollegeMajorSetting', () => api.apiGetCollegeMajorSetting(screen, { sid: 's' }), '/lmr/College/GetCollegeMajorSetting', { sid: 's', token: 'tk' }],
    ['apiMyXxdb', () => api.apiMyXxdb(screen, ['a', 'b']), '/lmr/User/MyXxdb', { sids: 'a,b', token: 'tk' }],
    ['apiMyZydb', () => api.apiMyZydb(screen, ['1', '2']), '/lmr/User/MyZydb', { zyids: '1,2', token: 'tk' }],
    ['apiGetJycy', () => api.apiGetJycy(screen, 's'), '/lmr/College/GetJycy', { sid: 's', token: 'tk' }],
    ['apiGetXxzyfb', () => api.apiGetXxzyfb(screen, 's'), '/lmr/College/GetXxzyfb', { sid: 's', token: 'tk' }],
    ['apiLikeit, not yet liked', () => api.apiLikeit(screen, 1, 9, false), '/lmr/User/likeit', { keyid: 9, type: 1, token: 'tk' }],
    ['apiLikeit, already liked', () => api.apiLikeit(screen, 1, 9, 1), '/lmr/User/dontlikeit', { keyid: 9, type: 1, token: 'tk' }],
  ])('%s sends the fields of its row', async (_name, run, path, fields) => {
    writeKey('token', 'tk')
    // An empty list inside a record is an answer that each of these operations accepts, so one
    // body serves the whole table.
    replyWith({ code: 0, data: { list: [] } })
    await run()
    // Comparing the end of the address keeps the test independent of the configured base address.
    expect(last().url.endsWith(path)).toBe(true)
    expect(last().data).toEqual(fields)
    expect(last().bodyKind).toBe('form')
  })

  it('sends the empty text as token when signed out', async () => {
    // The request is what matters here, so a rejection is swallowed.
    await api.apiGetJycy(screen, 's').catch(() => {})
    expect(last().data).toEqual({ sid: 's', token: '' })
  })

  // As with the news, data wins over the code. Without data the answer's own code and message make
  // the refusal, so it is `refused` rather than `broken`.
  it('apiGetSkillList hands back the awards whatever code says, and rejects an answer without data', async () => {
    replyWith({ code: 3, data: [{ projectname: '数控车' }] })
    await expect(api.apiGetSkillList(screen, { sid: '1', type: 1 })).resolves.toEqual([{ projectname: '数控车' }])
    replyWith({ code: 3, message: '无数据' })
    await expect(api.apiGetSkillList(screen, { sid: '1', type: 1 })).rejects.toMatchObject({ kind: 'refused', code: 3, message: '无数据' })
  })
})

describe('searches', () => {
  it.each([
    ['apiGetSchoolSearchList', (options?: { toastRefusal?: boolean }) => api.apiGetSchoolSearchList(screen, '职业', { type: '', pageIndex: 2, pageSize: 10 }, options)],
    ['apiGetMajors', (options?: { toastRefusal?: boolean }) => api.apiGetMajors(screen, '护理', { type: 1, pageIndex: 2, pageSize: 10 }, options)],
  ])('%s hands back the rows with the totals of the page', async (_name, run) => {
    // The total of 11 belongs to the whole search and is not recounted when the null row is
    // dropped from this page.
    replyWith({ code: 0, data: { list: [{ schoolno: 'a' }, null], totalRow: 11, lastPage: true } })
    const rows = await run()
    // The totals sit on the array itself as extra properties. Spreading copies the rows alone, so
    // the two can be checked apart.
    expect([...rows]).toEqual([{ schoolno: 'a' }])
    expect(rows).toMatchObject({ totalRow: 11, lastPage: true })
  })

  // By default the screen decides how to show a refusal. With `toastRefusal` the message appears
  // first, and the promise still rejects so the caller can stop.
  it.each([
    ['apiGetSchoolSearchList', (options?: { toastRefusal?: boolean }) => api.apiGetSchoolSearchList(screen, '', {}, options)],
    ['apiGetMajors', (options?: { toastRefusal?: boolean }) => api.apiGetMajors(screen, '', {}, options)],
  ])('%s rejects a refusal quietly, or after its message when the screen asks', async (_name, run) => {
    replyWith({ code: 1, message: '请输入搜索内容' })
    await expect(run()).rejects.toMatchObject({ kind: 'refused', message: '请输入搜索内容' })
    expect(showToast).not.toHaveBeenCalled()
    await expect(run({ toastRefusal: true })).rejects.toMatchObject({ kind: 'refused', message: '请输入搜索内容' })
    expect(toasts()).toEqual(['请输入搜索内容'])
  })

  // Two operations read the same school record: this one leaves the token out even when one is
  // stored, while the direct action below adds it.
  it('getSchoolDetailInfo sends the school alone, even signed in, hands back the record and refuses with the sentence', async () => {
    writeKey('token', 'tk')
    replyWith({ code: 0, data: { schoolno: '4111010001' } })
    await expect(api.getSchoolDetailInfo(screen, { sid: '4111010001' })).resolves.toEqual({ schoolno: '4111010001' })
    expect(last().data).toEqual({ sid: '4111010001' })
    expect(last().url.endsWith('/lmr/College/GetCollegeDetail')).toBe(true)
    // The detail page's own request is the signed one.
    await expect(actions.getCollegeDetail({ sid: '4111010001' })).resolves.toEqual({ schoolno: '4111010001' })
    expect(last().data).toEqual({ sid: '4111010001', token: 'tk' })
    replyWith({ code: 1, message: '学校不存在' })
    await expect(api.getSchoolDetailInfo(screen, { sid: '0' })).rejects.toMatchObject({ kind: 'refused', code: 1, message: '学校不存在' })
    // A success code with an array where a record belongs is treated as a broken answer, not as an
    // empty school.
    replyWith({ code: 0, data: [] })
    await expect(api.getSchoolDetailInfo(screen, { sid: '0' })).rejects.toMatchObject({ kind: 'broken' })
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('rows that are not records', () => {
  // Null and arrays also have the type `object` in JavaScript, so a plain `typeof` test would let
  // them through. The last element is the one usable row.
  const odd = [null, 'x', 3, [], { id: 1 }]

  // The rows arrive as `data` itself or under `data.list`, depending on the operation.
  // `apiGetXxzyfb` takes both shapes, hence its two entries.
  it.each([
    ['apiGetNews', { code: 0, data: { list: odd } }, () => api.apiGetNews(screen, { pageIndex: 1 })],
    ['getSgjh', { code: 0, data: { list: odd } }, () => actions.getSgjh({ pageIndex: 1, sgjhType: 1, key: '', provinceId: '' })],
    ['apiGetSchoolAwards', { code: 0, data: odd }, () => api.apiGetSchoolAwards(screen, { sid: '1', level: '1' })],
    ['apiGetComparison', { code: 0, data: odd }, () => api.apiGetComparison(screen, 1)],
    ['apiGetXxzyfb, a plain list', { code: 0, data: odd }, () => api.apiGetXxzyfb(screen, '1')],
    ['apiGetXxzyfb, a list field', { code: 0, data: { list: odd } }, () => api.apiGetXxzyfb(screen, '1')],
    ['getMeetingInfo', { code: 0, data: odd }, () => api.getMeetingInfo(screen, { pageIndex: 1, meetingid: 9 })],
  ])('are dropped from the answer of %s', async (_name, body, run) => {
    // Without a token `apiGetComparison` would resolve an empty list and send nothing, so its row
    // would fail.
    writeKey('token', 'tk')
    replyWith(body)
    await expect(run()).resolves.toEqual([{ id: 1 }])
  })

  it('are dropped from the lists of the home data, which are empty when missing', async () => {
    replyWith({ code: 0, data: { bannerList: [null, { url: '#' }], hotSubjects: { list: [null, { id: 1 }] } } })
    await expect(api.apiGetMain(screen)).resolves.toEqual({ bannerList: [{ url: '#' }], hotSubjects: { list: [{ id: 1 }] } })
    // An array in place of the home record does not reject. Both lists come back empty, so the
    // home screen can still be drawn.
    replyWith({ code: 0, data: [null] })
    await expect(api.apiGetMain(screen)).resolves.toEqual({ bannerList: [], hotSubjects: { list: [] } })
  })

  // An entry whose name is an object could not be shown as text, so it is dropped like a row that
  // is no record.
  it('are dropped from a dictionary, with the entries whose name or code is not a text', async () => {
    replyWith({ code: 0, data: [null, 'x', { code: 'zjyw', name: { zh: '要闻' } }, { code: 'tz', name: '通知' }] })
    await expect(api.apiGetDict(screen, { type: 'zxmenu' })).resolves.toEqual([{ code: 'tz', name: '通知' }])
  })

  it('are dropped from the answer of a direct action', async () => {
    replyWith({ code: 0, data: [null, { name: '张校长' }] })
    await expect(actions.getLeaderInfo({ sid: '1' })).resolves.toEqual([{ name: '张校长' }])
  })

  it('leave the lodging options to the rows that are records', async () => {
    replyWith({ code: 0, data: [null, { name: '自行安排住宿' }] })
    await expect(api.getMeetingHotel(screen, { meetingId: 9 })).resolves.toEqual([{ value: '', label: '自行安排住宿' }])
  })
})

describe('social sign-in', () => {
  // The literal type on 4 is kept so that the object fits the operation's parameter; a plain
  // number would be too wide.
  const social = { type: 4 as const, sessionid: 'qq-openid', nickname: '小明', photo: 'https://q.example/a.png?x=1&y=2' }

  it('loginQQWeChat sends the provider proof beside the session, and no proof field without one', async () => {
    await actions.loginQQWeChat({ ...social, proof: 'p-123' })
    expect(last().data).toEqual({ ...social, proof: 'p-123' })
    await actions.loginQQWeChat(social)
    expect(last().data).toEqual(social)
  })

  // A token is stored during both calls. With `social` given, its fields are laid flat beside the
  // phone and code and the token stays out, since the account is identified by the provider's
  // session. Without it, the stored token says whose phone is being bound.
  it('bindPhone finishes a social sign-in with its session and proof, and binds a signed-in user with the stored token', async () => {
    writeKey('token', 'tk')
    await actions.bindPhone({ phone: '13800000001', code: '1234', social: { sessionid: 'wx-openid', sessiontype: 2, nickname: 'n', photo: 'p', proof: 'pr' } })
    expect(last().data).toEqual({ phone: '13800000001', code: '1234', sessionid: 'wx-openid', sessiontype: 2, nickname: 'n', photo: 'p', proof: 'pr' })
    await actions.bindPhone({ phone: '13800000001', code: '1234' })
    expect(last().data).toEqual({ phone: '13800000001', code: '1234', token: 'tk' })
    expect(showLoading).toHaveBeenCalledTimes(2)
  })
})

describe('operations that write the screen', () => {
  // The result arrives through the state object, not the promise. `type` is translated for the
  // request, 高职 to '1' and 中职 to '2'. A missing number reads as 0 in `desc`, and the bare text
  // `ipc` gives way to the default city icon, while the real path is kept.
  it('apiGetYxsl writes categoryArr with desc, name and IPC', async () => {
    const state = reactive({ type: '高职', categoryArr: [] as YxslCategory[] })
    replyWith({ code: 0, data: [{ provincename: '河北', number: 12, ipc: 'ipc' }, { provincename: '山西', ipc: '/static/x.png' }] })
    await api.apiGetYxsl(state)
    expect(last().data).toEqual({ type: '1', pageSize: 100 })
    expect(state.categoryArr).toEqual([
      { provincename: '河北', number: 12, ipc: 'ipc', desc: '12 所高职', name: '河北', IPC: '/static/indexIcon/city.png' },
      { provincename: '山西', ipc: '/static/x.png', desc: '0 所高职', name: '山西', IPC: '/static/x.png' },
    ])
    const other = reactive({ type: '中职', categoryArr: [] as YxslCategory[] })
    await api.apiGetYxsl(other)
    expect(last().data).toEqual({ type: '2', pageSize: 100 })
  })

  // Neither a refusal nor a transport error reaches the caller, and the categories already on the
  // screen stay as they were.
  it('apiGetYxsl does nothing more on a failure or a transport error', async () => {
    const state = { type: '高职', categoryArr: [{ desc: 'old' } as YxslCategory] }
    replyWith({ code: 1 })
    await expect(api.apiGetYxsl(state)).resolves.toBeUndefined()
    fake.respond = () => Promise.reject(new TransportError('refused'))
    await expect(api.apiGetYxsl(state)).resolves.toBeUndefined()
    expect(state.categoryArr).toEqual([{ desc: 'old' }])
  })

  // The current `hasSC` decides the request: false sends type '1' to follow, true sends '2' to
  // cancel. The flag turns after the service agrees, so the second call below starts from true and
  // takes the other branch.
  it.each([
    ['apiFavorite', 'sid', '/lmr/User/Favorite'],
    ['apiFavoriteZy', 'zyid', '/lmr/User/FavoriteZy'],
  ] as const)('%s follows, flips hasSC and toasts the message for 2000 ms', async (name, field, path) => {
    writeKey('token', 'tk')
    const state = reactive({ hasSC: false })
    replyWith({ code: 0, message: '关注成功' })
    await api[name](state, 'X1')
    expect(last().url.endsWith(path)).toBe(true)
    // The two operations differ in the name of the id field, which the table supplies as a
    // computed key.
    expect(last().data).toEqual({ token: 'tk', [field]: 'X1', type: '1' })
    expect(state.hasSC).toBe(true)
    expect(showToast).toHaveBeenCalledWith('关注成功', { duration: 2000 })
    expect(showLoading).toHaveBeenCalled()
    replyWith({ code: 0, message: '已取消' })
    await api[name](state, 'X1')
    expect(last().data).toMatchObject({ type: '2' })
    expect(state.hasSC).toBe(false)
  })

  // The flag must keep matching what the service holds, so a refusal changes nothing but the
  // toast.
  it('apiFavorite on a failure code keeps hasSC and still shows the message', async () => {
    const state = { hasSC: true }
    replyWith({ code: 1, message: '请先登录' })
    await api.apiFavorite(state, 'X1')
    expect(state.hasSC).toBe(true)
    expect(showToast).toHaveBeenCalledWith('请先登录', { duration: 2000 })
  })

  // The ids may differ in type: the number 1001 matches the text '1001', and the text '5' matches
  // the number 5. Type '1' compares `schoolno` and type '2' compares `majorcode`. The match is
  // sought in one page of up to 1000 favourites.
  it('apiGetFavoriteList with an id sets hasSC on a loose match and never clears it', async () => {
    const state = { hasSC: false }
    replyWith({ code: 0, data: { list: [{ schoolno: 1001 }, { majorcode: '5' }] } })
    await api.apiGetFavoriteList(state, '1', '1001')
    expect(last().data).toEqual({ pageIndex: 1, pageSize: 1000, type: '1', token: '' })
    expect(state.hasSC).toBe(true)
    // No favourite has the id 999, yet the flag stays true. A screen that wants it false has to
    // reset it before asking.
    await api.apiGetFavoriteList(state, '1', '999')
    expect(state.hasSC).toBe(true)
    const major = { hasSC: false }
    await api.apiGetFavoriteList(major, '2', 5)
    expect(major.hasSC).toBe(true)
  })

  // Without an id there is nothing to match, so the rows themselves go to the screen, type '1'
  // into the first list and type '2' into the second.
  it('apiGetFavoriteList without an id fills favoriteList1 or favoriteList2', async () => {
    const state = reactive({ favoriteList1: [] as FavoriteRow[], favoriteList2: [] as FavoriteRow[] })
    replyWith({ code: 0, data: { list: [{ schoolno: 'a' }] } })
    await api.apiGetFavoriteList(state, '1')
    replyWith({ code: 0, data: { list: [{ majorcode: 'm' }] } })
    await api.apiGetFavoriteList(state, '2')
    expect(state.favoriteList1).toEqual([{ schoolno: 'a' }])
    expect(state.favoriteList2).toEqual([{ majorcode: 'm' }])
  })
})

describe('comparison library', () => {
  // A signed-out user has no library to read, so the operation answers at once and skips a
  // request.
  it('apiGetComparison without a token resolves an empty list and sends nothing', async () => {
    await expect(api.apiGetComparison(screen, 1)).resolves.toEqual([])
    expect(fake.requests).toHaveLength(0)
  })

  it('apiGetComparison with a token resolves data, or an empty list on a failure code', async () => {
    writeKey('token', 'tk')
    replyWith({ code: 0, data: [{ id: 1 }] })
    await expect(api.apiGetComparison(screen, 2)).resolves.toEqual([{ id: 1 }])
    expect(last().data).toEqual({ type: 2, token: 'tk' })
    expect(showLoading).toHaveBeenCalled()
    // A failure code also gives an empty list, so a caller cannot tell it from an empty library.
    replyWith({ code: 9, message: 'x' })
    await expect(api.apiGetComparison(screen, 2)).resolves.toEqual([])
  })

  // Type 1 sends the ids as `sid` and type 2 as `majorCode`, with several ids joined by commas.
  it('apiMyComparison names the id field by type and shows the message before either result', async () => {
    writeKey('token', 'tk')
    const order: string[] = []
    // Toasts and results are written to one array, which proves their order. Separate mocks would
    // only show that both happened.
    vi.mocked(showToast).mockImplementation((text) => void order.push('toast ' + text))
    replyWith({ code: 0, message: '添加成功', data: { n: 2 } })
    await api.apiMyComparison(screen, 'A', 1, ['s1', 's2']).then((data) => order.push('data ' + JSON.stringify(data)))
    expect(last().data).toEqual({ sid: 's1,s2', optype: 'A', type: 1, token: 'tk' })
    replyWith({ code: 1, message: '已达上限' })
    await api.apiMyComparison(screen, 'D', 2, 'm1').catch((reason: ServiceRefusal) => order.push(`rejected ${reason.kind} ${reason.message}`))
    expect(last().data).toEqual({ majorCode: 'm1', optype: 'D', type: 2, token: 'tk' })
    expect(order).toEqual(['toast 添加成功', 'data {"n":2}', 'toast 已达上限', 'rejected refused 已达上限'])
  })
})

describe('account operations', () => {
  // Success passes in a toast, but a failure has to be confirmed in a modal without a cancel
  // button, and the promise rejects as well.
  it('apiSendSmsValidateCode toasts on success and shows a confirm-only modal on failure', async () => {
    replyWith({ code: 0, message: '已发送' })
    await expect(api.apiSendSmsValidateCode(screen, '13800000000')).resolves.toEqual({ message: '已发送' })
    expect(toasts()).toEqual(['已发送'])
    replyWith({ code: 1, message: '发送过于频繁' })
    await expect(api.apiSendSmsValidateCode(screen, '13800000000')).rejects.toMatchObject({ kind: 'refused', message: '发送过于频繁' })
    expect(showModal).toHaveBeenCalledWith({ content: '发送过于频繁', showCancel: false })
  })

  // A refusal resolves 0 instead of rejecting, so the caller must look at the value. The modal has
  // explained the failure by then.
  it('apiResetPassword resolves 1 or 0', async () => {
    replyWith({ code: 0, message: '修改成功' })
    await expect(api.apiResetPassword(screen, { code: '1234', password: 'p', phone: '1' })).resolves.toBe(1)
    replyWith({ code: 1, message: '验证码错误' })
    await expect(api.apiResetPassword(screen, { code: '0000', password: 'p', phone: '1' })).resolves.toBe(0)
    expect(showModal).toHaveBeenCalledWith({ content: '验证码错误', showCancel: false })
  })

  // The token argument wins over the stored 'old' one, since right after a sign-in the storage may
  // still hold the earlier session. The unchanged stack shows that moving on is left to the
  // calling screen.
  it('apiGetUser stores the profile for the token just received and resolves with it, without navigating', async () => {
    await openTestHost(SIGN_IN_STACK)
    writeKey('token', 'old')
    replyWith({ code: 0, data: { id: 7, nickname: '小明' } })
    await expect(api.apiGetUser(screen, { token: 'new' })).resolves.toEqual({ id: 7, nickname: '小明' })
    expect(last().data).toEqual({ token: 'new' })
    expect(readKey('userInfo')).toEqual({ id: 7, nickname: '小明' })
    expect(await stackAfterNavigation()).toEqual(SIGN_IN_STACK)
  })

  // The first answer brings its own sentence. The second reports success without a profile and
  // with an empty message, so the general sentence is used in both the toast and the rejection.
  it.each([
    ['a refusal', { code: 1, message: '令牌无效' }, '令牌无效', 'refused'],
    ['a success without a profile', { code: 0, message: '' }, '服务端异常', 'broken'],
  ])('apiGetUser on %s toasts, stores nothing and rejects', async (_case, body, toast, kind) => {
    await openTestHost(SIGN_IN_STACK)
    replyWith(body)
    await expect(api.apiGetUser(screen, { token: 'bad' })).rejects.toMatchObject({ kind, message: toast })
    expect(toasts()).toEqual([toast])
    expect(readKey('userInfo')).toBeUndefined()
    expect(await stackAfterNavigation()).toEqual(SIGN_IN_STACK)
  })

  // By the numeric test the empty code would pass as success; here it is a refusal, and the text
  // '0' is what succeeds.
  it('getAuthenticationInfo uses the text test', async () => {
    replyWith({ code: '', message: '未知' })
    await expect(api.getAuthenticationInfo(screen, { schoolNo: '1' })).rejects.toMatchObject({ kind: 'refused', code: '', message: '未知' })
    expect(toasts()).toEqual(['未知'])
    replyWith({ code: '0', data: { rzgh: 'https://x/tpl.docx' } })
    await expect(api.getAuthenticationInfo(screen, { schoolNo: '1' })).resolves.toEqual({ rzgh: 'https://x/tpl.docx' })
  })
})

describe('meetings', () => {
  // A row with a room becomes name, room type and price in one label, with its id as the value. A
  // row without an id gets the empty text as its value, which stands for no hotel room, and has no
  // `cansignupsex`.
  it('getMeetingHotel asks with GET and turns rows into options', async () => {
    replyWith({
      code: 0,
      data: [
        { meetinghotelid: 3, name: '维也纳酒店', roomtype: '标间', price: 380, cansignupsex: 1 },
        { name: '不住宿' },
      ],
    })
    await expect(api.getMeetingHotel(screen, { meetingId: 9 })).resolves.toEqual([
      { value: 3, label: '维也纳酒店-标间(380元/间)', cansignupsex: 1 },
      { value: '', label: '不住宿' },
    ])
    expect(last()).toMatchObject({ method: 'GET', data: { meetingId: 9 } })
  })

  // The two identities go in separate fields: `userid` names the user and `token` proves the
  // session. The text code '0' counts as success here.
  it('getMeetingDetail sends the user id as userid and the session as token in a POST body, with the indicator', async () => {
    writeKey('token', 'tk')
    replyWith({ code: '0', data: { meetingtitle: '年会' } })
    await expect(api.getMeetingDetail(screen, { meetingId: 9, userid: 7 })).resolves.toEqual({ meetingtitle: '年会' })
    expect(last()).toMatchObject({ method: 'POST', data: { meetingId: 9, userid: 7, token: 'tk' } })
    expect(showLoading).toHaveBeenCalled()
  })

  // These calls name a user, so the token has to go with them, and POST keeps both out of the
  // address.
  it.each([
    ['getMeetingDetail', () => api.getMeetingDetail(screen, { meetingId: 9, userid: 7 })],
    ['getMyMeetingDetail', () => api.getMyMeetingDetail(screen, { meetingid: 9, userid: 7 })],
    ['cancelMyMeeting', () => api.cancelMyMeeting(screen, { meetingid: 9, userid: 7, phone: '138' })],
    ['delMyMeeting', () => api.delMyMeeting(screen, { meetingid: 9, userid: 7 })],
    ['myMeetingList', () => actions.myMeetingList({ pageIndex: 1, pageSize: 10, userid: 7 })],
  ])('%s proves the user id with the stored session token, never in the address', async (_name, run) => {
    writeKey('token', 'tk')
    replyWith({ code: 0, data: {} })
    // An empty record may not suit each operation, so its outcome is ignored and just the request
    // is checked.
    await run().catch(() => undefined)
    expect(last().data).toMatchObject({ userid: 7, token: 'tk' })
    expect(last().method).toBe('POST')
  })

  it('signUpMeeting sends a JSON array and toasts on the next turn, after the result', async () => {
    // The fake timers must be in place before the call, because the toast is put on a timer and
    // would otherwise escape the checks below.
    vi.useFakeTimers()
    const entry: SignUpEntry = {
      name: '张三', sex: 1, company: '某校', job: '教师', phone: '138', meetinghotelid: 0,
      meetinghotelLabel: '', invoicetitle: '', invoiceId: '', userid: 7, meetingId: 9,
    }
    writeKey('token', 'tk')
    replyWith({ code: 0, message: '报名成功' })
    await expect(api.signUpMeeting(screen, [entry, { ...entry, name: '李四', phone: '139' }])).resolves.toBe(0)
    // The session is repeated in each entry of the array, since a JSON list has no shared field to
    // carry it.
    expect(last()).toMatchObject({
      method: 'POST',
      bodyKind: 'json',
      data: [
        { ...entry, token: 'tk' },
        { ...entry, name: '李四', phone: '139', token: 'tk' },
      ],
    })
    // The result is already in the caller's hands while the toast still waits, so the screen can
    // react first.
    expect(showToast).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(toasts()).toEqual(['报名成功'])
    // A refusal resolves 1 rather than rejecting, and its message follows in the same delayed way.
    replyWith({ code: 1, message: '名额已满' })
    await expect(api.signUpMeeting(screen, [entry])).resolves.toBe(1)
    vi.runAllTimers()
    expect(toasts()).toEqual(['报名成功', '名额已满'])
  })

  it('cancelMyMeeting sends a form, resolves 0 or 1, and toasts afterwards', async () => {
    vi.useFakeTimers()
    replyWith({ code: '0', message: '已取消' })
    await expect(api.cancelMyMeeting(screen, { meetingid: 9, userid: 7, phone: '138' })).resolves.toBe(0)
    expect(last().bodyKind).toBe('form')
    expect(showToast).not.toHaveBeenCalled()
    vi.runAllTimers()
    // The empty code counts as a failure here and resolves 1, whereas the numeric test would have
    // taken it for success.
    replyWith({ code: '', message: '不能取消' })
    await expect(api.cancelMyMeeting(screen, { meetingid: 9, userid: 7, phone: '138' })).resolves.toBe(1)
    vi.runAllTimers()
    expect(toasts()).toEqual(['已取消', '不能取消'])
  })

  // Unlike cancelling, deleting rejects on a failure and shows nothing, so the calling screen has
  // to explain the refusal itself.
  it('delMyMeeting sends a form, toasts on success and rejects quietly on failure', async () => {
    replyWith({ code: 0, message: '已删除' })
    await expect(api.delMyMeeting(screen, { meetingid: 9, userid: 7 })).resolves.toEqual({ message: '已删除' })
    expect(last().bodyKind).toBe('form')
    expect(toasts()).toEqual(['已删除'])
    replyWith({ code: 1, message: 'x' })
    await expect(api.delMyMeeting(screen, { meetingid: 9, userid: 7 })).rejects.toMatchObject({ kind: 'refused', message: 'x' })
    expect(toasts()).toEqual(['已删除'])
  })
})

describe('direct actions', () => {
  it('login posts the form fields and hands back the token data', async () => {
    replyWith({ code: 0, data: { token: 'T' } })
    await expect(actions.login({ username: 'u', password: 'secret' })).resolves.toEqual({ token: 'T' })
    expect(last()).toMatchObject({ method: 'POST', bodyKind: 'form', data: { username: 'u', password: 'secret' } })
    expect(last().url.endsWith('/lmr/User/Login')).toBe(true)
  })

  // The two actions show the contrast: the first gets the stored token beside its own field, the
  // second sends its field alone although a token is stored.
  it('adds the stored token where the action needs it, and the indicator where it has one', async () => {
    writeKey('token', 'tk')
    await actions.getTeacherInfo({ sid: 's' })
    expect(last().data).toEqual({ token: 'tk', sid: 's' })
    expect(showLoading).toHaveBeenCalledTimes(1)
    await actions.getFileDetail({ fileid: 3 })
    expect(last().data).toEqual({ fileid: 3 })
  })

  // A list is encoded by repeating its field name once per picture, so the order of the pairs is
  // the order of the pictures. Signed out, the token is still sent, as an empty text.
  it('feedBack sends the upload answers as a list, in order', async () => {
    await actions.feedBack({ type: 2, message: '闪退', imgList: ['/u/2.png', '/u/1.png'] })
    expect(encodeForm(last().data)).toBe('token=&type=2&message=%E9%97%AA%E9%80%80&imgList=%2Fu%2F2.png&imgList=%2Fu%2F1.png')
    expect(hideLoading).toHaveBeenCalled()
  })

  it('uploadPicture hands back the reference, and a failed upload rejects with a refusal', async () => {
    await expect(actions.uploadPicture({ file: new Blob(['x']), name: 'a.png' })).resolves.toBe('/uploads/a.png')
    // Replaces just the upload half of the fake transport. A body that is not the expected JSON
    // makes the refusal `broken`, and showing it is left to the screen.
    fake.upload = async () => ({ status: 500, text: '<html>500</html>' })
    await expect(actions.uploadPicture({ file: new Blob(['x']), name: 'a.png' })).rejects.toMatchObject({ kind: 'broken', message: '服务端异常' })
    expect(showToast).not.toHaveBeenCalled()
  })

  // The page size is filled in by the action. The empty key is sent along as it is, not left out.
  it('meetingList asks by GET with page size 10', async () => {
    replyWith({ code: 0, data: { list: [{ id: 1 }] } })
    await expect(actions.meetingList({ pageIndex: 1, key: '' })).resolves.toEqual([{ id: 1 }])
    expect(last()).toMatchObject({ method: 'GET', data: { pageSize: 10, pageIndex: 1, key: '' } })
  })
})
