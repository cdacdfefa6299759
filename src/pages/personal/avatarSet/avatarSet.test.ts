import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, stackDepth } from '@/host/navigation'
import { readKey, writeKey } from '@/common/keys'
import type { ChosenImage } from '@/platform/media'
import { createAvatarState, useAvatarSet } from './avatarSet'
import { installFakeFeedback } from '@/platform/testFeedback'

const { showToast } = installFakeFeedback()

vi.mock('@/host/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), switchTab: vi.fn(), stackDepth: vi.fn() }))
const picture = (bytes: string): ChosenImage => ({ file: new Blob([bytes], { type: 'image/png' }), name: 'avatar.png', path: 'blob:x' })

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(navigateBack).mockResolvedValue(undefined)
  vi.mocked(stackDepth).mockReturnValue(2)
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
    vi.useFakeTimers()
    const state = createAvatarState()
    const avatar = useAvatarSet(state, async () => picture('PNG'))
    avatar.load()
    await avatar.choose()
    expect(state.avatar).toMatch(/^data:image\/png;base64,/)
    expect(readKey('avatar')).toBeUndefined()

    avatar.save()
    avatar.save()
    expect(readKey('avatar')).toBe(state.avatar)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('保存成功', { duration: 1000 })
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('changes nothing when no picture was chosen', async () => {
    writeKey('avatar', 'data:image/png;base64,OLD')
    const state = createAvatarState()
    const avatar = useAvatarSet(state, async () => null)
    avatar.load()
    await avatar.choose()
    expect(state).toMatchObject({ avatar: 'data:image/png;base64,OLD', picked: '', busy: false })
  })
})
