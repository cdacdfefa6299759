// The application object: launch, show and hide.
import { lockPortrait } from '@/platform/device'
import { afterNextFrame } from '@/host/frames'
import { loadPushPlugin } from '@/platform/push'
import { logger } from '@/common/log'

const log = logger(import.meta.url)

/** The push plug-in's registered name; loading it is all the app does with it. */
export const PUSH_PLUGIN_NAME = 'lmr-push'
export const PUSH_PLUGIN_DELAY_MS = 500

export const App = {
  onLaunch(): void {
    // Asking the browser for the lock took 5–7 ms at 4× CPU slowdown in the middle of drawing the
    // first screen; the layout is portrait anyway, so the lock follows the first frame.
    afterNextFrame(() => void lockPortrait())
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
