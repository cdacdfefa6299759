/*
 * Runs the page's early script against a jsdom document and checks what it leaves for the app: the
 * marks and links for the first banner, and the answers that withEarlyAnswers hands out ahead of a
 * fake transport. What the page asked for lands in `fetched` and what got past the early answers
 * lands in `base.requests`, so a test can tell the two apart. The last group checks which answers
 * are kept in storage, when a kept record is dropped, and whether the page's answer or the kept
 * one is drawn. Document, window and storage are shared, so leftovers must be cleared between
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError, useTransport } from '@/platform/transport'
import { getStorage, removeStorage, setStorage, STORAGE_PREFIX } from '@/platform/storage'
import { installFakeTransport, restoreTransport, type FakeTransport } from './testTransport'
import { api } from './api'
import { ConfigBaseURL } from './config'
import { EARLY_GLOBAL, FIRST_BANNER_ADDRESS_ID, FIRST_BANNER_ID, FIRST_BANNER_PRELOAD_ID, HOME_FIRST_CLASS, WRITTEN_ANSWERS_ID, earlyRequestScript } from './firstRequests'
import { ConfigEdition } from './edition'
import { dropKeptAnswers, keepAnswer, keptAnswer, withEarlyAnswers } from './firstAnswers'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback(true)

const MAIN = { code: 0, data: { bannerList: [{ imageUrl: '/b1.svg', url: '#' }], hotSubjects: { list: [{ id: 7, newstitle: '要闻' }] } } }
const TOPICS = { code: 0, data: [{ code: 'sgjh', name: '双高计划' }] }

// jsdom leaves a link's `as` unreflected; browsers write it to the attribute the preload is found by.
if (!('as' in HTMLLinkElement.prototype)) {
  Object.defineProperty(HTMLLinkElement.prototype, 'as', {
    get(this: HTMLLinkElement) {
      return this.getAttribute('as') ?? ''
    },
    set(this: HTMLLinkElement, value: string) {
      this.setAttribute('as', value)
    },
  })
}

let base: FakeTransport
let fetched: string[]

/** Runs the page's own script as the browser would, at `hash`, with `written` answers in the page. */
function runPageScript(hash: string, written?: Record<string, unknown>, answer: () => Promise<Response> = async () => new Response(JSON.stringify(TOPICS))) {
  // The script decides by location.hash, so an empty `hash` goes to the bare path, which drops the
  // hash an earlier run left.
  history.replaceState(null, '', hash || location.pathname)
  // Two elements with this id would make getElementById return the older one. A new element also
  // matters to firstAnswers, which parses the written answers once per element and would otherwise
  // go on using its cached copy.
  document.getElementById(WRITTEN_ANSWERS_ID)?.remove()
  if (written) {
    const el = document.createElement('script')
    el.type = 'application/json'
    el.id = WRITTEN_ANSWERS_ID
    el.textContent = JSON.stringify(written)
    document.head.append(el)
  }
  // Records the path and form body in the form of firstRequestKey, such as
  // "/lmr/mainpage/GetDict?type=home_rmzt", leaving out the origin.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    fetched.push(`${new URL(url).pathname}?${String(init.body)}`)
    return answer()
  })
  // The script only adds this class, so one left by an earlier case would make an unmarked page
  // look marked.
  document.documentElement.classList.remove(HOME_FIRST_CLASS)
  // An empty base makes the script use the page's own origin, the condition under which it takes
  // written-in answers. The guide key needs the storage prefix because the script reads
  // localStorage directly, not through the storage module.
  new Function(earlyRequestScript('', '253100', STORAGE_PREFIX + ConfigEdition))()
  // The script calls fetch while it runs, not later, so the stub can go as soon as it returns.
  vi.unstubAllGlobals()
  useTransport(withEarlyAnswers(base))
}

beforeEach(() => {
  fetched = []
  document.getElementById(WRITTEN_ANSWERS_ID)?.remove()
  dropKeptAnswers()
  // On a screen other than the home tab the script returns before it sets this global, so a box
  // from an earlier test would still be there and hand out its answers.
  delete (window as unknown as Record<string, unknown>)[EARLY_GLOBAL]
  base = installFakeTransport()
  // An empty list differs from TOPICS, so a result of [] shows that the answer came from this
  // transport and not from the page's request.
  base.respond = () => ({ status: 200, body: { code: 0, data: [] } })
})
afterEach(() => restoreTransport())

describe('the page opening on the home tab', () => {
  // The mark needs both conditions. In the third row the script passes the hash check but finds no
  // guide value; in the fourth the guide is seen but the hash ends the script at once.
  it.each([
    ['the home tab, the guide seen', '', true, true],
    ['the home tab by its path, the guide seen', '#/pages/tabBar/index/index', true, true],
    ['the home tab, the guide not yet seen', '', false, false],
    ['another screen', '#/pages/indexIcon/schoolDatabase/schoolDatabase', true, false],
  ])('marks the page for its written-in banner, preloads it and gives it its address as it is parsed, on %s', async (_case, hash, guideSeen, marked) => {
    if (guideSeen) setStorage(ConfigEdition, true)
    else removeStorage(ConfigEdition)
    // Has to be in the head before the script runs: without this element the script makes no links
    // and starts no watch.
    const address = Object.assign(document.createElement('meta'), { id: FIRST_BANNER_ADDRESS_ID, content: '/lmrstatic/img/banner/1/a.jpg' })
    document.head.append(address)
    // The page's script runs while the parser is still at work.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    runPageScript(hash)
    expect(document.documentElement.classList.contains(HOME_FIRST_CLASS)).toBe(marked)
    const preload = document.head.querySelector<HTMLLinkElement>(`link#${FIRST_BANNER_PRELOAD_ID}[rel="preload"][as="image"]`)
    expect(preload?.getAttribute('href') ?? null).toBe(marked ? '/lmrstatic/img/banner/1/a.jpg' : null)
    if (preload) expect(preload.getAttribute('fetchpriority')).toBe('high')
    const wait = document.head.querySelector(`link[rel="expect"][href="#${FIRST_BANNER_ID}"][blocking="render"]`)
    expect(wait !== null).toBe(marked)
    // The parser adds the picture after the script has run.
    const picture = Object.assign(document.createElement('img'), { id: FIRST_BANNER_ID })
    picture.setAttribute('data-src', '/lmrstatic/img/banner/1/a.jpg')
    document.body.append(picture)
    // Mutation observers report in a microtask queued by the append, so one awaited promise is
    // enough for the picture to have its address.
    await Promise.resolve()
    expect(picture.getAttribute('src')).toBe(marked ? '/lmrstatic/img/banner/1/a.jpg' : null)
    // beforeEach does not remove these nodes; left in place, they would be found by the next
    // case's selectors.
    picture.remove()
    wait?.remove()
    preload?.remove()
    address.remove()
    removeStorage(ConfigEdition)
  })
})

it('stops watching for the picture once the page is parsed, even when none came', async () => {
  setStorage(ConfigEdition, true)
  const address = Object.assign(document.createElement('meta'), { id: FIRST_BANNER_ADDRESS_ID, content: '/lmrstatic/img/banner/1/a.jpg' })
  document.head.append(address)
  runPageScript('')
  // The page here is parsed already: the first change of any kind ends the watch.
  const other = document.createElement('div')
  document.body.append(other)
  // Lets the observer run with no picture present, which disconnects it. Were both nodes added
  // before this step, its one callback would find the picture and fill in the address.
  await Promise.resolve()
  const picture = Object.assign(document.createElement('img'), { id: FIRST_BANNER_ID })
  picture.setAttribute('data-src', '/lmrstatic/img/banner/1/a.jpg')
  document.body.append(picture)
  await Promise.resolve()
  expect(picture.getAttribute('src')).toBeNull()
  for (const node of [other, picture, address, ...document.head.querySelectorAll(`#${FIRST_BANNER_PRELOAD_ID}, link[rel="expect"]`)]) node.remove()
  removeStorage(ConfigEdition)
})

describe('answers the page asked for early', () => {
  it('hands each first answer to the operation that asks for it, once; the next ask goes to the service', async () => {
    // The key ends in "?" because GetMain has no fields: path, "?", then an empty body. The script
    // looks keys up exactly, so without the "?" it would fetch GetMain as well.
    runPageScript('', { '/lmr/mainpage/GetMain?': MAIN })
    // The written-in answer is taken as it is; the two dictionaries were fetched by the page.
    expect(fetched).toEqual(['/lmr/mainpage/GetDict?type=home_rmzt', '/lmr/mainpage/GetDict?type=home_hdzq'])
    expect((await api.apiGetMain({})).bannerList).toEqual(MAIN.data.bannerList)
    expect(await api.apiGetDict({}, { type: 'home_rmzt' })).toEqual(TOPICS.data)
    expect(base.requests).toEqual([])

    // takeEarly deleted both entries when it handed them out, so the same two calls now find
    // nothing in the box and go on to the base transport.
    await api.apiGetMain({})
    await api.apiGetDict({}, { type: 'home_rmzt' })
    expect(base.requests.map((r) => r.url)).toEqual([`${ConfigBaseURL}/lmr/mainpage/GetMain`, `${ConfigBaseURL}/lmr/mainpage/GetDict`])
  })

  // The guide's address shares the start "#/pages/tabBar/index/" with the home tab; the script
  // compares up to "index/index", so "index/boot" is turned away.
  it.each([
    ['a pushed screen', '#/pages/tabBar/info/info'],
    ['the guide', '#/pages/tabBar/index/boot'],
  ])('asks nothing when the page opens on %s', async (_case, hash) => {
    runPageScript(hash, { '/lmr/mainpage/GetMain?': MAIN })
    expect(fetched).toEqual([])
    await api.apiGetMain({})
    expect(base.requests).toHaveLength(1)
  })

  it('sends a request again when the early one was lost on its way, and fails as any other would', async () => {
    // The rejection is a TypeError, not a TransportError, and that difference makes
    // withEarlyAnswers send the request again through the base.
    runPageScript('', undefined, () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(api.apiGetDict({}, { type: 'home_rmzt' })).resolves.toEqual([])
    expect(base.requests).toHaveLength(1)
  })

  it('gives up on an early answer that outlasts the time-out, as on any request', async () => {
    vi.useFakeTimers()
    try {
      runPageScript('', undefined, () => new Promise(() => undefined))
      // Calls the wrapped transport directly to set the time-out itself. URL and data must give
      // the key the script used, the full address, a line break and an empty body; otherwise the
      // request would go to the base and get an answer.
      const early = withEarlyAnswers(base).request({ url: `${ConfigBaseURL}/lmr/mainpage/GetMain`, method: 'POST', headers: {}, data: {}, bodyKind: 'form', timeoutMs: 60000 })
      // The expectation is attached before time moves on, so the rejection already has a handler
      // when it happens.
      const outcome = expect(early).rejects.toBeInstanceOf(TransportError)
      // The async variant lets promise steps run between timers, which is needed here: the request
      // awaits nextTask first and starts its 60000 ms timer only after that.
      await vi.advanceTimersByTimeAsync(60000)
      await outcome
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('answers kept from the last visit', () => {
  it('keeps the first screen’s answers only, and reads them back shaped like fresh ones', async () => {
    base.respond = (req) => ({ status: 200, body: req.url.endsWith('/GetMain') ? MAIN : TOPICS })
    // No page script ran, so the box is missing and all three calls reach the base.
    useTransport(withEarlyAnswers(base))
    await api.apiGetMain({})
    await api.apiGetDict({}, { type: 'home_rmzt' })
    await api.apiGetDict({}, { type: 'xlcc' })
    expect(api.keptMain()?.hotSubjects.list).toEqual(MAIN.data.hotSubjects.list)
    expect(api.keptDict({ type: 'home_rmzt' })).toEqual(TOPICS.data)
    // The type "xlcc" is not among FIRST_REQUESTS, so keepAnswer returned before storing it.
    expect(api.keptDict({ type: 'xlcc' })).toBeUndefined()
  })

  // Each of the rows fails a different check in readKept: version 0 against 1, a foreign base, an
  // array where a record is needed, and a string in place of the object.
  it.each([
    ['another version', (kept: Record<string, unknown>) => ({ ...kept, version: 0 })],
    ['another service', (kept: Record<string, unknown>) => ({ ...kept, base: 'https://other.example' })],
    ['answers that are not a record', (kept: Record<string, unknown>) => ({ ...kept, answers: [1, 2] })],
    ['something else entirely', () => 'garbage'],
  ])('drops what was kept in %s', (_case, spoil) => {
    keepAnswer('/lmr/mainpage/GetMain', {}, MAIN.data)
    setStorage('firstAnswers', spoil(getStorage<Record<string, unknown>>('firstAnswers') as Record<string, unknown>))
    expect(keptAnswer('/lmr/mainpage/GetMain')).toBeUndefined()
    // The record is removed on reading, not merely ignored; storage answers '' for a key that
    // holds nothing.
    expect(getStorage('firstAnswers')).toBe('')
  })

  it('draws the answers written into the page before the kept ones, unless the written one was refused', () => {
    // Kept before the page's answers are written in, because keepAnswer also deletes the written
    // answer of the same request.
    keepAnswer('/lmr/mainpage/GetMain', {}, { bannerList: [{ imageUrl: '/old.svg' }], hotSubjects: { list: [] } })
    keepAnswer('/lmr/mainpage/GetDict', { type: 'home_rmzt' }, [{ code: 'old', name: '旧' }])
    runPageScript('', {
      '/lmr/mainpage/GetMain?': MAIN,
      '/lmr/mainpage/GetDict?type=home_rmzt': { code: 1, message: '失败' },
    })
    expect(api.keptMain()?.bannerList).toEqual(MAIN.data.bannerList)
    // The written envelope has code 1, so keptAnswer passes over it and falls back to the kept
    // list.
    expect(api.keptDict({ type: 'home_rmzt' })).toEqual([{ code: 'old', name: '旧' }])
    // A fresh answer, once kept, is drawn next time instead of the page's.
    keepAnswer('/lmr/mainpage/GetMain', {}, { bannerList: [{ imageUrl: '/new.svg' }], hotSubjects: { list: [] } })
    expect(api.keptMain()?.bannerList).toEqual([{ imageUrl: '/new.svg' }])
  })

  it('reads a kept answer of the wrong shape as none, and keeps the rows of a list only', () => {
    keepAnswer('/lmr/mainpage/GetMain', {}, 'not a record')
    // keepAnswer stores the data as given, null and 3 included; the rows are sorted out on
    // reading, by keptDict.
    keepAnswer('/lmr/mainpage/GetDict', { type: 'home_hdzq' }, [null, { code: 'qnyl', name: '圈内有礼' }, 3])
    expect(api.keptMain()).toBeUndefined()
    expect(api.keptDict({ type: 'home_hdzq' })).toEqual([{ code: 'qnyl', name: '圈内有礼' }])
  })
})
