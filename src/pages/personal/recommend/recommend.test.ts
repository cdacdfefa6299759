/*
 * Checks the card built for each share target, in screen order, and the fallbacks for the sharer's
 * picture and name.
 */
import { describe, expect, it } from 'vitest'
import { ConfigShareAppImage, ConfigShareAppLink } from '@/common/config'
import { SLOGAN } from '@/components/lmr-share/slogan'
import { RECOMMEND_TARGETS, appShareRequest, sharerOf } from './recommend'

describe('app share', () => {
  it('sends the app card to WeChat chat, Moments and QQ (as plain text); the other two are not open', () => {
    // Targets without a share entry become null, which keeps the positions comparable with the
    // list below.
    const sent = RECOMMEND_TARGETS.map((target) => (target.share ? appShareRequest(target.share) : null))
    const card = { title: 'Lumora', summary: SLOGAN, imageUrl: ConfigShareAppImage, href: ConfigShareAppLink }
    expect(sent).toEqual([
      { ...card, provider: 'weixin', scene: 'WXSceneSession' },
      { ...card, provider: 'weixin', scene: 'WXSenceTimeline' },
      { ...card, provider: 'qq', type: 1 },
      null,
      null,
    ])
    expect(RECOMMEND_TARGETS.map((target) => target.text)).toEqual(['微信好友', '朋友圈', 'QQ', 'QQ空间', '微博'])
  })

  // With no user, the default picture and an empty name remain. An empty nickname gives way to the
  // username, here "u1".
  it.each([
    [undefined, { photo: '/static/p106.png', name: '' }],
    [{ nickname: '', username: 'u1', photo: '/uploads/a.png' }, { photo: '/uploads/a.png', name: 'u1' }],
  ])('shows the sharer %o', (user, sharer) => {
    expect(sharerOf(user)).toEqual(sharer)
  })
})
