// The app itself: the host and the first screen.
import { startHost } from './host/start'
import { App, PUSH_PLUGIN_NAME, watchVisibility } from './App'
import { stackUrls, systemBack } from './host/navigation'
import { preloadFeedback } from './platform/feedback'
import { transport, useTransport } from './platform/transport'
import { withEarlyAnswers } from './common/firstAnswers'
import { showsFirstBanner } from './host/firstBanner'
import { startOfflineWorker } from './host/appUpdate'
// The services every screen imports travel in the app's own file (scripts/appChunk.ts gathers
// what this module imports), rather than in each screen's chunk.
import './common/http'
import './common/api'
import './host/tool'

// Service operations reject without a value on failure; a screen waiting for one simply stops.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason === undefined) event.preventDefault()
})

// The page asked for the home tab's first answers while this code loaded; hand them over.
useTransport(withEarlyAnswers(transport()))

function launch(native: boolean): void {
  App.onLaunch()
  // In the native shell the App plugin reports foreground and background instead.
  if (!native) watchVisibility()
  void startHost().then(() => {
    App.onShow()
    // Toasts and dialogs load their own chunk; fetch it once the first screen has settled.
    setTimeout(preloadFeedback, 3000)
    // The web build's service worker (a native build's files are on the phone already);
    // VITE_SERVICE_WORKER=off builds one that removes a worker registered before.
    if (!native && import.meta.env.MODE !== 'native' && import.meta.env.PROD) startOfflineWorker(import.meta.env.VITE_SERVICE_WORKER !== 'off')
  })
}

// The native build (vite --mode native) swaps in the phone's facilities before anything
// reads them; the web build has no trace of it.
if (import.meta.env.MODE === 'native') {
  void import('./platform/native')
    .then(({ startNative }) =>
      startNative({
        back: () => systemBack('backbutton'),
        depth: () => stackUrls().length,
        onShow: () => App.onShow(),
        onHide: () => App.onHide(),
        pushName: PUSH_PLUGIN_NAME,
        pushEnabled: import.meta.env.VITE_NATIVE_PUSH === '1',
      }),
    )
    .then(
      (platform) => launch(platform !== 'web'),
      () => launch(false),
    )
} else if (showsFirstBanner()) {
  // In a task of its own: running this code's modules and mounting the host in one took over
  // 50 ms at 4× CPU slowdown on a first visit, after the banner had been painted.
  setTimeout(() => launch(false))
} else {
  // Nothing is painted before the first screen: every task given up on the way only puts Chrome's
  // own work (writing the code cache of the modules just run) in front of its first paint.
  launch(false)
}
