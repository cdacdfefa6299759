/*
 * Drives the avatar screen's load, choose and save on a test host, with a fake picker standing in
 * for the platform's. The picture goes from storage to the state on load, from the picker to the
 * state on choose, and back to storage on save alone. Storage is cleared and the host stack
 * reopened before each test, so a kept picture or a step back in one test does not carry into the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeTestHost, currentStack, openTestHost } from '@/host/testHost'
import { readKey, writeKey } from '@/common/keys'
import type { ChosenImage } from '@/platform/media'
import { createAvatarState, useAvatarSet } from './avatarSet'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showToast } = installFakeFeedback()

const STACK = ['/pages/tabBar/me/me', '/pages/personal/account/account', '/pages/personal/avatarSet/AvatarSet']
const picture = (bytes: string): ChosenImage => ({ file: new Blob([bytes], { type: 'image/png' }), name: 'avatar.png', path: 'blob:x' })

beforeEach(async () => {
  vi.clearAllMocks()
  localStorage.clear()
  await openTestHost(STACK)
})
afterEach(() => {
  vi.useRealTimers()
  closeTestHost()
})

describe('the avatar screen', () => {
  it('shows the default, then the picture kept on this phone', () => {
    const state = createAvatarState()
    useAvatarSet(state).load()
    expect(state.avatar).toBe('/static/p106.png')
    writeKey('avatar', 'data:image/png;base64,AAAA')
    useAvatarSet(state).load()
    expect(state.avatar).toBe('data:image/png;base64,AAAA')
  })

  it('keeps a chosen picture as an address that outlives the page, then goes back', async () => {
    const state = createAvatarState()
    const avatar = useAvatarSet(state, async () => picture('PNG'))
    avatar.load()
    // The picture is read with real timers; only the wait before going back is faked.
    await avatar.choose()
    // The fake clock has to be in place before save, or its setTimeout would run on real time and
    // the steps of 999 and 1 ms would not move it.
    vi.useFakeTimers()
    expect(state.avatar).toMatch(/^data:image\/png;base64,/)
    expect(readKey('avatar')).toBeUndefined()

    avatar.save()
    // The second tap finds busy still true and returns at once, hence the single toast counted
    // below.
    avatar.save()
    expect(readKey('avatar')).toBe(state.avatar)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('保存成功', { duration: 1000 })
    await vi.advanceTimersByTimeAsync(999)
    expect(currentStack()).toEqual(STACK)
    await vi.advanceTimersByTimeAsync(1)
    expect(currentStack()).toEqual(STACK.slice(0, 2))
  })

  it('changes nothing when no picture was chosen', async () => {
    writeKey('avatar', 'data:image/png;base64,OLD')
    const state = createAvatarState()
    const avatar = useAvatarSet(state, async () => null)
    avatar.load()
    await avatar.choose()
    // A null pick returns before picked and avatar are touched, and the finally block still frees
    // busy.
    expect(state).toMatchObject({ avatar: 'data:image/png;base64,OLD', picked: '', busy: false })
  })
})
