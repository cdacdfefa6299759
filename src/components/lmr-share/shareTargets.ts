// The three targets of the share panel and the request each one sends.
import { ConfigStaticURL } from '@/common/config'
import type { SocialShareRequest } from '@/platform/social'
import { SLOGAN } from './slogan'

export interface ShareTarget {
  icon: string
  caption: string
  provider: SocialShareRequest['provider']
  scene?: SocialShareRequest['scene']
  /** The facility's share kind; absent means its default link card. */
  kind?: number
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { icon: '/static/user/share4.png', caption: '微信', provider: 'weixin', scene: 'WXSceneSession' },
  { icon: '/static/user/share5.png', caption: '微信朋友圈', provider: 'weixin', scene: 'WXSenceTimeline' },
  // QQ takes the facility's plain-text kind, with the same card fields.
  { icon: '/static/user/share3.png', caption: 'QQ', provider: 'qq', kind: 1 },
]

const SHARE_PICTURE = ConfigStaticURL + '/lmrstatic/static/z80.png'

export function shareRequest(target: ShareTarget, title: string, href: string): SocialShareRequest {
  const request: SocialShareRequest = {
    provider: target.provider,
    title,
    summary: SLOGAN,
    imageUrl: SHARE_PICTURE,
    href,
  }
  if (target.scene) request.scene = target.scene
  if (target.kind !== undefined) request.type = target.kind
  return request
}
