// The app-share screen: its five targets, the card each open one sends, and who is shown.
import { ConfigShareAppImage, ConfigShareAppLink } from '@/common/config'
import type { UserRecord } from '@/common/records'
import type { SocialShareRequest } from '@/platform/social'
import { shareRequest, type ShareTarget } from '@/components/lmr-share/shareTargets'
import { DEFAULT_AVATAR } from '@/pages/shared/avatar'

const APP_SHARE_TITLE = 'Lumora'
export const NOT_OPEN_TOAST = '暂未开通'

export interface RecommendTarget {
  icon: string
  text: string
  /** Absent for the targets this version does not offer yet. */
  share?: ShareTarget
}

export const RECOMMEND_TARGETS: readonly RecommendTarget[] = [
  { icon: '/static/p401.png', text: '微信好友', share: { icon: '', caption: '微信好友', provider: 'weixin', scene: 'WXSceneSession' } },
  { icon: '/static/p402.png', text: '朋友圈', share: { icon: '', caption: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline' } },
  { icon: '/static/p403.png', text: 'QQ', share: { icon: '', caption: 'QQ', provider: 'qq', kind: 1 } },
  { icon: '/static/p404.png', text: 'QQ空间' },
  { icon: '/static/p405.png', text: '微博' },
]

/** The card of an open target: the app's title and slogan, the share picture and the maker's page. */
export function appShareRequest(target: ShareTarget): SocialShareRequest {
  return { ...shareRequest(target, APP_SHARE_TITLE, ConfigShareAppLink), imageUrl: ConfigShareAppImage }
}

export function sharerOf(user: UserRecord | undefined): { photo: string; name: string } {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  return { photo: text(user?.photo) || DEFAULT_AVATAR, name: text(user?.nickname) || text(user?.username) }
}
