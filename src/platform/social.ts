// Sharing to WeChat / QQ and signing in with them. These need the native SDKs; the web
// build has neither, so both report failure and callers take their failure paths.
import { SWAPPABLE } from './swap'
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
  /** What the provider's sign-in returned as proof of the account, for the service to check. */
  proof?: string
  [key: string]: unknown
}

export interface SocialFacility {
  /** false: a stand-in that fails like the web one (no provider SDK in this build). */
  available?: boolean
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
  return SWAPPABLE ? facility !== webFacility && facility.available !== false : facility !== webFacility
}

export function socialShare(request: SocialShareRequest): Promise<SocialResult> {
  return facility.share(request)
}

// Proofs of this run's sign-ins, by provider account; kept in memory only, for the
// phone-binding screen that finishes a first sign-in.
const proofs = new Map<string, string>()

export async function socialLogin(provider: SocialProvider): Promise<SocialProfile> {
  const profile = await facility.login(provider)
  if (profile.proof) proofs.set(profile.openid, profile.proof)
  return profile
}

/** The proof the last sign-in of this account returned in this run, if any. */
export function socialProof(openid: string): string | undefined {
  return proofs.get(openid)
}
