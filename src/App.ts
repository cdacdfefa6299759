// The application object: launch, show and hide.
import { lockPortrait } from '@/platform/device'
import { loadPushPlugin } from '@/platform/push'
import { logger } from '@/common/log'

const log = logger(import.meta.url)

/** The push plug-in's registered name; loading it is all the app does with it. */
export const PUSH_PLUGIN_NAME = 'lmr-push'
const PUSH_PLUGIN_DELAY_MS = 500

export const App = {
  onLaunch(): void {
    void lockPortrait()
    setTimeout(() => void loadPushPlugin(PUSH_PLUGIN_NAME), PUSH_PLUGIN_DELAY_MS)
    log('App Launch')
  },
  onShow(): void {
    log('App Show')
  },
  onHide(): void {
    log('App Hide')
  },
}

/** Foreground and background follow the page's visibility. */
export function watchVisibility(doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'visible' ? App.onShow() : App.onHide()))
}
