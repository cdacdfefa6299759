// Sharing to WeChat / QQ and signing in with them. These need the native SDKs; the web
// build has neither, so both report failure and callers take their failure paths.
export type SocialProvider = 'weixin' | 'qq'

export interface SocialShareRequest {
  provider: SocialProvider
  scene?: 'WXSceneSession' | 'WXSenceTimeline'
  /** 0 = link card with picture and text (default), 1 = plain text. */
  type?: number
  title: string
  summary: string
  imageUrl: string
  href: string
}

export interface SocialResult {
  errMsg: string
  [key: string]: unknown
}

export interface SocialProfile {
  openid: string
  nickname: string
  avatarUrl: string
  [key: string]: unknown
}

export interface SocialFacility {
  share(request: SocialShareRequest): Promise<SocialResult>
  login(provider: SocialProvider): Promise<SocialProfile>
}

const webFacility: SocialFacility = {
  share: async (request) => {
    throw { errMsg: `share:fail ${request.provider} is not available in the browser` } satisfies SocialResult
  },
  login: async (provider) => {
    throw { errMsg: `login:fail ${provider} is not available in the browser` } satisfies SocialResult
  },
}

let facility: SocialFacility = webFacility

export function useSocialFacility(next: SocialFacility): void {
  facility = next
}

export function socialAvailable(): boolean {
  return facility !== webFacility
}

export function socialShare(request: SocialShareRequest): Promise<SocialResult> {
  return facility.share(request)
}

export function socialLogin(provider: SocialProvider): Promise<SocialProfile> {
  return facility.login(provider)
}
