// The first-run flow: the edition key decides whether the guide is shown, the consent flag
// whether the guide asks first. Consent is not tied to the edition; the guide is.
import { hasKey, guideFinished, markGuideFinished, writeKey } from '@/common/keys'
import { logger } from '@/common/log'
import { dialog, navRedirect, navTab } from '@/host/tool'
import { appearance, enterElderMode } from '@/host/appearance'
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

// Set when the guide ends in this page, so the elder-mode offer follows the guide and nothing else.
let guideJustFinished = false

/** Records this edition's guide as seen, then creates the home tab anew. */
export function finishGuide(): Promise<void> {
  markGuideFinished()
  guideJustFinished = true
  return navTab(HOME_TAB_PATH).catch((error: unknown) => log('打开首页失败：' + String(error)))
}

/** Elder mode is offered once, on the home tab the guide has just opened. */
export function offersElderMode(): boolean {
  return guideJustFinished && !hasKey('ElderOffered') && appearance.text !== 'elder'
}

export async function offerElderMode(): Promise<void> {
  writeKey('ElderOffered', true)
  guideJustFinished = false
  const accepted = await dialog({
    title: '切换到长辈模式？',
    content: '字体和按钮更大，首页更简洁。可随时在“我的”页关闭。',
    showCancel: true,
    confirmText: '切换',
    cancelText: '暂不',
  }).catch(() => false)
  if (accepted) enterElderMode()
}
