/*
 * Runs the real api, key storage and kept-answer store together over a fake transport, to show
 * what reads and writes do when the network is gone. Tests steer two things: `online`, which
 * stands in for the browser's own flag, and `fake.respond`, which decides what the service
 * answers. They then look at the requests sent, the toasts, and the `kept` and `fresh` tallies fed
 * by the listeners. Setup gives each test an empty store, and teardown signs out and detaches
 * everything.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/transport'
import { installFakeFeedback } from '@/platform/testFeedback'
import { actions, api, isRefusal } from './api'
import { openKeptAnswers } from './keptAnswers'
import { removeKey, writeKey } from './keys'
import { failedLoad } from './loadStatus'
import { OFFLINE_READ, OFFLINE_WRITE, onFreshAnswer, onKeptAnswer, useKeptStore } from './offline'
import { installFakeTransport, restoreTransport, type FakeTransport } from './testTransport'

const { showToast } = installFakeFeedback(true)
const screen = {}
const NEWS = { code: 0, data: { list: [{ id: 1, title: '旧闻' }] } }
let fake: FakeTransport
let online: boolean
let kept: number[]
let fresh: number
let stores = 0
const unlisten: (() => void)[] = []

beforeEach(() => {
  fake = installFakeTransport()
  online = true
  // The getter reads the variable at each access, so a test goes offline by plain assignment. No
  // `online` or `offline` event fires with it.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // A new database name per test, since the fake IndexedDB outlives a single test.
  useKeptStore(openKeptAnswers('v1', { entries: 50, bytes: 100_000 }, `offline-test-${++stores}`))
  kept = []
  fresh = 0
  unlisten.push(onKeptAnswer((at) => kept.push(at)), onFreshAnswer(() => fresh++))
})

afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so the next teardown does not
  // call them again.
  unlisten.splice(0).forEach((off) => off())
  // Signing out also starts the deletion of users' kept answers, so it comes while this test's
  // store is still installed.
  removeKey('token')
  useKeptStore(null)
  restoreTransport()
})

describe('reads without a network', () => {
  it('still asks the service while online, and draws the last answer once the network is gone', async () => {
    fake.respond = () => ({ status: 200, body: NEWS })
    await api.apiGetNews(screen, { pageIndex: 1 })
    await api.apiGetNews(screen, { pageIndex: 1 })
    // Two identical reads make two requests: a kept answer does not spare the service a call while
    // online.
    expect(fake.requests).toHaveLength(2)
    expect(fresh).toBe(2)

    online = false
    expect(await api.apiGetNews(screen, { pageIndex: 1 })).toEqual([{ id: 1, title: '旧闻' }])
    // Still 2, so the offline read sent nothing; the one entry in `kept` shows where its rows came
    // from.
    expect(fake.requests).toHaveLength(2)
    expect(kept).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('refuses a read never answered before with the offline status, sending nothing', async () => {
    online = false
    // The rejection is turned into a value to inspect. Had the read resolved, its rows would fail
    // the `isRefusal` check below.
    const failure = await api.apiGetNews(screen, { pageIndex: 2 }).catch((error: unknown) => error)
    expect(isRefusal(failure) && failure.kind).toBe('network')
    expect(failedLoad(failure)).toEqual({ kind: 'failed', message: OFFLINE_READ, offline: true })
    expect(fake.requests).toHaveLength(0)
  })

  it('draws the kept answer when the browser thinks it is online but nothing answers', async () => {
    fake.respond = () => ({ status: 200, body: NEWS })
    await api.apiGetNews(screen, { pageIndex: 1 })
    // `online` stays true here, so the fallback has to come from the failed exchange and not from
    // the browser's flag.
    fake.respond = () => Promise.reject(new TransportError('refused'))
    expect(await api.apiGetNews(screen, { pageIndex: 1 })).toHaveLength(1)
    expect(kept).toHaveLength(1)
  })

  it('keeps no refusal: a read refused before and offline now finds nothing', async () => {
    fake.respond = () => ({ status: 200, body: { code: 1, message: '不存在' } })
    // The refusal itself is expected and swallowed. Had it been kept, the offline read would not
    // end in the `OFFLINE_READ` sentence.
    await api.apiGetNews(screen, { pageIndex: 3 }).catch(() => undefined)
    online = false
    await expect(api.apiGetNews(screen, { pageIndex: 3 })).rejects.toMatchObject({ kind: 'network', message: OFFLINE_READ })
  })
})

describe('writes without a network', () => {
  it('are refused at once with the offline sentence, and nothing is sent or sent later', async () => {
    online = false
    await expect(actions.modifyNickName({ nickname: '新名字' })).rejects.toMatchObject({ kind: 'network', message: OFFLINE_WRITE })
    expect(showToast).toHaveBeenCalledWith(OFFLINE_WRITE)
    online = true
    // The network's return is announced and one timer turn allowed to pass, so that a queued
    // resend would have a chance to show up in `requests`.
    window.dispatchEvent(new Event('online'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(fake.requests).toHaveLength(0)
  })
})

describe("a user's kept answers", () => {
  async function keepFollows(token: string): Promise<void> {
    writeKey('token', token)
    // The row's id is the token, so a later read reveals whose answer it was given.
    fake.respond = () => ({ status: 200, body: { code: 0, data: { list: [{ id: token }] } } })
    await api.apiGetFavoriteListSearch(screen, 1, '')
  }

  async function keptFollows(): Promise<unknown> {
    online = false
    // Gives either the kept rows or the refusal, and puts the network back for the steps that
    // follow.
    const rows = await api.apiGetFavoriteListSearch(screen, 1, '').catch((error: unknown) => error)
    online = true
    return rows
  }

  it('are deleted on sign-out', async () => {
    await keepFollows('alice-token')
    expect(await keptFollows()).toEqual([{ id: 'alice-token' }])
    removeKey('token')
    // The same token gives the same key again, so finding nothing proves the answer was deleted
    // and not merely hidden by another key.
    writeKey('token', 'alice-token')
    expect(await keptFollows()).toMatchObject({ kind: 'network', message: OFFLINE_READ })
  })

  it('are deleted when another user signs in, and never shown to them', async () => {
    await keepFollows('alice-token')
    writeKey('token', 'bob-token')
    expect(await keptFollows()).toMatchObject({ kind: 'network' })
    // Bob's key differs from Alice's and would miss in any case; only her return shows that her
    // answer is gone.
    writeKey('token', 'alice-token')
    expect(await keptFollows()).toMatchObject({ kind: 'network' })
  })

  it('are not kept from an answer that comes after the user has signed out', async () => {
    writeKey('token', 'alice-token')
    // Does nothing until the request reaches the fake, which swaps in the real resolver. Called
    // earlier, it would leave `asked` pending for good.
    let answer: (body: unknown) => void = () => undefined
    fake.respond = () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body })))
    const asked = api.apiGetFavoriteListSearch(screen, 1, '')
    // Out, in and out again while the request is under way, so the answer to Alice's read arrives
    // with nobody signed in.
    removeKey('token')
    writeKey('token', 'alice-token')
    removeKey('token')
    answer({ code: 0, data: { list: [{ id: 'late' }] } })
    await asked
    // Alice's token is needed to look under the key the late answer would have been kept by.
    writeKey('token', 'alice-token')
    expect(await keptFollows()).toMatchObject({ kind: 'network' })
  })
})
