// The bench's figures of the service worker, in the same run as the floor: the home tab and the
// list screen on a third visit (the worker installed and in control), warm; and the home tab
// opened with the network off after one visit, which must draw its first banner and its kept
// sections. Every figure is measured the same way as the bare Vue page beside it, warm: a
// persistent profile, the page's own LCP entry, 4× CPU and slow 4G applied for real (offline: no
// network at all). Called by scripts/bench.mjs.
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const NETWORK = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8, uploadThroughput: (750 * 0.9 * 1024) / 8 }
const CPU_RATE = 4
const SETTLE_MS = 1500
const WORKER_WAIT_MS = 30000
const BUDGETS = { homeWarm: 0.8, listWarm: 1.0, homeOffline: 1.0 }

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function observeLcp() {
  window.__lmrLcp = 0
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => (window.__lmrLcp = entry.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
}

/** Waits until the page's worker has installed its precache and is active (the web build registers it once idle). */
async function workerActive(page) {
  const deadline = Date.now() + WORKER_WAIT_MS
  let state = 'none'
  while (Date.now() < deadline) {
    state = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none')
    if (state === 'activated') return
    await page.waitForTimeout(250)
  }
  throw new Error(`the service worker is not active (${state})`)
}

/**
 * @param {object} options
 * @param {(dir: string) => Promise<import('@playwright/test').BrowserContext>} options.openProfile
 * @param {string} options.base the profile in which the first-run guide has been seen
 * @param {{ floor: string, home: string, list: string, listLabel: string }} options.urls
 * @param {number} options.rounds
 * @param {(name: string, value: string | number, unit: string, budget: string, ok: boolean) => void} options.report
 */
export async function offlineFigures({ openProfile, base, urls, rounds, report }) {
  const work = mkdtempSync(join(base, '..', 'offline-'))
  let copies = 0
  const copy = () => {
    const dir = join(work, `profile-${++copies}`)
    cpSync(base, dir, { recursive: true })
    return dir
  }

  /** Opens `url` in the profile: `visits - 1` plain visits first (the app's worker installed after the first), then one measured. */
  async function measured(url, visits, { offline = false, check, worker = true } = {}) {
    const dir = copy()
    try {
      for (let visit = 1; visit < visits; visit++) {
        const context = await openProfile(dir)
        const page = await context.newPage()
        await page.goto(url, { waitUntil: 'networkidle' })
        if (visit === 1 && worker) await workerActive(page)
        await page.waitForTimeout(SETTLE_MS)
        await context.close()
      }
      const context = await openProfile(dir)
      const page = await context.newPage()
      await page.addInitScript(observeLcp)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', offline ? { ...NETWORK, offline: true } : NETWORK)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
      if (offline) await context.setOffline(true)
      await page.goto(url, { waitUntil: 'load' })
      await page.waitForTimeout(SETTLE_MS * 2)
      const drawn = check ? await check(page) : true
      const lcp = await page.evaluate(() => window.__lmrLcp)
      await context.close()
      return { lcp, drawn }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }

  const homeDrawn = (page) =>
    page.evaluate(() => {
      const home = document.querySelector('section.lmr-screen[data-path="pages/tabBar/index/index"]')
      const banner = home?.querySelector('img')
      return Boolean(banner && banner.complete && banner.naturalWidth > 0 && home.querySelector('.news-row'))
    })

  const runs = { floor: [], home: [], list: [], offline: [], offlineDrawn: [] }
  for (let round = 1; round <= rounds; round++) {
    console.log(`== worker figures, round ${round} of ${rounds}`)
    runs.floor.push((await measured(urls.floor, 2, { worker: false })).lcp)
    runs.home.push((await measured(urls.home, 3)).lcp)
    runs.list.push((await measured(urls.list, 3)).lcp)
    const offline = await measured(urls.home, 2, { offline: true, check: homeDrawn })
    runs.offline.push(offline.lcp)
    runs.offlineDrawn.push(offline.drawn)
    console.log(`   floor ${Math.round(runs.floor.at(-1))} ms, home ${Math.round(runs.home.at(-1))} ms, list ${Math.round(runs.list.at(-1))} ms, offline home ${Math.round(offline.lcp)} ms${offline.drawn ? '' : ' (not drawn)'}`)
  }
  rmSync(work, { recursive: true, force: true })

  const floor = median(runs.floor)
  const ratio = (values) => median(values) / floor
  const line = (values) => `${Math.round(median(values))} ms (${ratio(values).toFixed(2)}×)`
  report('bare Vue page, warm (same method): LCP', Math.round(floor), ' ms', '', true)
  report('home tab, third visit (worker): LCP (÷ floor warm)', line(runs.home), '', `≤ ${BUDGETS.homeWarm}×`, ratio(runs.home) <= BUDGETS.homeWarm)
  report(`${urls.listLabel}, third visit (worker): LCP (÷ floor warm)`, line(runs.list), '', `≤ ${BUDGETS.listWarm.toFixed(1)}×`, ratio(runs.list) <= BUDGETS.listWarm)
  const allDrawn = runs.offlineDrawn.every(Boolean)
  report('home tab, offline after one visit: LCP (÷ floor warm)', line(runs.offline), '', `≤ ${BUDGETS.homeOffline.toFixed(1)}×, banner and kept sections drawn`, allDrawn && ratio(runs.offline) <= BUDGETS.homeOffline)
}
