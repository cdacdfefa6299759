/*
 * Drives the library composable directly, without its screen, against a fake transport whose
 * `respond` plays the service. Every test begins signed in through the stored keys, which are
 * removed again afterwards together with the transport.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { removeKey, writeKey } from '@/common/keys'
import { installFakeTransport, restoreTransport, type FakeTransport } from '@/common/testTransport'
import { SIGNED_OUT_TEXT, usePkLibrary } from './pkLibrary'
import { SCHOOL_KIND } from './pkRules'
import { installFakeFeedback } from '@/platform/testFeedback'

installFakeFeedback()

const LIBRARY = [
  { schoolno: 'S1', schoolname: '甲职业学院' },
  { schoolno: 'S2', schoolname: '乙职业学院' },
]

let fake: FakeTransport

beforeEach(() => {
  fake = installFakeTransport()
  writeKey('token', 'signed-in')
  writeKey('userInfo', { id: 1, sjbdcs: 3 })
})

afterEach(() => {
  restoreTransport()
  removeKey('token')
  removeKey('userInfo')
})

describe('comparison library screen', () => {
  it('shows the library with nothing ticked on every show, also when a reload fails', async () => {
    fake.respond = () => ({ status: 200, body: { code: 0, data: LIBRARY } })
    const library = usePkLibrary(SCHOOL_KIND)
    await library.load()
    expect(library.state.listPk.map((row) => row.hasSelected)).toEqual([false, false])

    // Both rows are ticked first, so the unticked rows at the end must come from the second `load`
    // and not from the initial state.
    library.flip(0)
    library.flip(1)
    fake.respond = () => {
      throw new TypeError('offline')
    }
    await library.load()
    // The failed reload leaves the status ready, because rows from the earlier load are still on
    // screen.
    expect([library.state.load.kind, library.state.listPk.length]).toEqual(['ready', 2])
    expect(library.state.listPk.map((row) => row.hasSelected)).toEqual([false, false])
  })

  it('signed out it asks nothing and says so', async () => {
    // `load` reads the token on each call, so removing it here is enough; zero requests show that
    // it returned before reaching the service.
    removeKey('token')
    const library = usePkLibrary(SCHOOL_KIND)
    await library.load()
    expect([library.state.load, library.state.listPk, fake.requests.length]).toEqual([{ kind: 'refused', message: SIGNED_OUT_TEXT }, [], 0])
  })
})
