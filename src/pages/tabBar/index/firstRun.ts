// The first-run flow: the edition key decides whether the guide is shown, the consent flag
// whether the guide asks first. Consent is not tied to the edition; the guide is.
import { hasKey, guideFinished, markGuideFinished, writeKey } from '@/common/keys'
import { logger } from '@/common/log'
import { navRedirect, navTab } from '@/host/tool'
import { GUIDE_PATH, HOME_TAB_PATH } from './links'

const log = logger(import.meta.url)

export type FirstRunDecision = 'home' | 'guide'

export function firstRunDecision(): FirstRunDecision {
  return guideFinished() ? 'home' : 'guide'
}

export function needsConsent(): boolean {
  return !hasKey('AgreeXieYi')
}

export function recordConsent(): void {
  writeKey('AgreeXieYi', true)
}

/** The home tab gives its place to the guide; the tab bar is gone until the guide ends. */
export function openGuide(): Promise<void> {
  return navRedirect(GUIDE_PATH).catch((error: unknown) => log('打开引导页失败：' + String(error)))
}

/** Records this edition's guide as seen, then creates the home tab anew. */
export function finishGuide(): Promise<void> {
  markGuideFinished()
  return navTab(HOME_TAB_PATH).catch((error: unknown) => log('打开首页失败：' + String(error)))
}
