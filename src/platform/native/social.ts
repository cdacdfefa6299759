// WeChat / QQ sharing and sign-in have no official plugin. Until a provider SDK is wired in,
// the app fails both the way the web build does, and the share panels offer the system sheet.
//
// Where an SDK plugs in: a Capacitor plugin wrapping the WeChat OpenSDK and the QQ (Tencent)
// SDK, registered with registerPlugin(); replace this stand-in by a facility whose `share`
// maps SocialShareRequest onto the SDK's share call, whose `login` resolves the SDK's
// authorisation as SocialProfile (openid, nickname, avatarUrl, and the authorisation code or
// token as `proof` for the service to check), and leave out `available: false`.
import type { SocialFacility, SocialProvider } from '../social'

function unavailable(action: 'share' | 'login', provider: SocialProvider): never {
  throw { errMsg: `${action}:fail ${provider} is not available in this app` }
}

export const nativeSocial: SocialFacility = {
  available: false,
  share: async (request) => unavailable('share', request.provider),
  login: async (provider) => unavailable('login', provider),
}
