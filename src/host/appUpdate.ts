// The web build's worker, registered once the first screen is drawn and the page is idle, so
// its install never competes with the first visit; a new build is offered once and otherwise
// taken at the next launch.
import { showModal } from '@/platform/feedback'
import { registerWorker, unregisterWorkers, type TakeOver } from '@/common/worker'

const WORKER_URL = '/sw.js'
// The worker's install fetches every file of the build: it waits for the page's load, a few
// seconds more for the first screen's answers and pictures, and an idle moment.
const AFTER_LOAD_MS = 5000
const IDLE_WAIT_MS = 2000

let offered = false

function offerUpdate(takeOver: TakeOver): void {
  if (offered) return
  offered = true
  void showModal({ title: '发现新版本', content: '新版本已准备好，更新后应用将重新打开。', confirmText: '立即更新', cancelText: '稍后' }).then((agreed) => {
    if (agreed) takeOver()
  })
}

function whenIdle(run: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS }) : setTimeout(run, IDLE_WAIT_MS))
  const later = () => setTimeout(idle, AFTER_LOAD_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** After the first screen: registers the worker when the page is idle (or removes one when turned off). */
export function startOfflineWorker(enabled: boolean): void {
  if (!('serviceWorker' in navigator)) return
  whenIdle(() => {
    const done = enabled ? registerWorker(WORKER_URL, offerUpdate) : unregisterWorkers()
    done.catch(() => undefined)
  })
}
