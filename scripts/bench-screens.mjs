// The sweep of every screen: each of the app's screens opened by its address, cold (a fresh
// browser context, empty cache) and warm (a second page in the same context), beside the bare
// Vue page measured the same way in the same run. Figures come from the page's own performance
// timeline (LCP, CLS, long tasks), under Lighthouse's mobile throttling applied for real: 4×
// CPU, slow 4G. Called by scripts/bench.mjs; `npm run bench:screens` runs it alone.
import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { tsImport } from 'tsx/esm/api'
import { homeFirstContent, sessionCls } from './sweepFigures.mjs'

// Lighthouse's mobile settings as DevTools applies them (its "devtools" throttling constants).
const NETWORK = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8, uploadThroughput: (750 * 0.9 * 1024) / 8 }
const CPU_RATE = 4
const VIEWPORT = { width: 412, height: 823 }
const DEVICE_SCALE = 1.75
// A page is done once nothing has been in flight for this long (or at the cap).
const QUIET_MS = 1500
const OPEN_CAP_MS = 25000
// The home tab's late fetches (the toasts' chunk comes 3 s after it opens) count as loaded by it.
const HOME_LINGER_MS = 5000
const WORKERS = Number(process.env.BENCH_SWEEP_WORKERS ?? 4)
// The floor is measured this often per worker, spread over the sweep.
const FLOOR_EVERY = 8

const SWEEP_BUDGETS = { cls: 0.02, longTaskMs: 50, coldLcp: 1.5, warmLcp: 1.2, medianColdLcp: 1.2, homeFirstContent: 1.2, js: 30, css: 12 }

// Installed before any of the page's scripts: the observers whose entries the sweep reads at the end.
function observePage() {
  const seen = { lcp: 0, lcpElement: '', fcp: 0, shifts: [], longTasks: [], elements: {} }
  window.__lmrSweep = seen
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true })
    } catch {
      // an entry type this browser lacks
    }
  }
  const describe = (node) => (node?.nodeType === 1 ? `${node.tagName.toLowerCase()}${node.classList[0] ? '.' + node.classList[0] : ''}` : '?')
  observe('largest-contentful-paint', (e) => ((seen.lcp = e.startTime), (seen.lcpElement = describe(e.element))))
  observe('paint', (e) => e.name === 'first-contentful-paint' && (seen.fcp = e.startTime))
  observe('layout-shift', (e) => !e.hadRecentInput && seen.shifts.push([e.startTime, e.value, (e.sources ?? []).slice(0, 2).map((s) => describe(s.node)).join(' ')]))
  observe('longtask', (e) => seen.longTasks.push(Math.round(e.duration)))
  observe('element', (e) => (seen.elements[e.identifier] ??= []).push(e.renderTime || e.loadTime))
  // The home tab's own first content: its search bar and its tiles take element timing as they
  // are inserted (the observer's callback runs before the frame that paints them).
  const marks = [
    ['.home__search-text', 'home-search'],
    ['.home__icon-img', 'home-tile-picture'],
    ['.home__icon-text', 'home-tile-text'],
  ]
  new MutationObserver(() => {
    for (const [selector, name] of marks) document.querySelectorAll(`${selector}:not([elementtiming])`).forEach((el) => el.setAttribute('elementtiming', name))
  }).observe(document, { childList: true, subtree: true })
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Opens `url` in a new page of `context` and reads its figures once nothing has been in flight for a while. */
async function openOnce(context, url, linger = 0) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  const inFlight = new Set()
  const fetched = new Map()
  let lastChange = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => (inFlight.add(e.requestId), (lastChange = Date.now())))
  cdp.on('Network.responseReceived', (e) => fetched.set(e.requestId, { url: e.response.url, type: e.type.toLowerCase(), bytes: 0 }))
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId)
    lastChange = Date.now()
    const entry = fetched.get(e.requestId)
    if (entry) entry.bytes = e.encodedDataLength
  })
  cdp.on('Network.loadingFailed', (e) => (inFlight.delete(e.requestId), (lastChange = Date.now())))
  const started = Date.now()
  await page.goto(url, { waitUntil: 'load', timeout: OPEN_CAP_MS })
  while (Date.now() - started < OPEN_CAP_MS && (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS)) await page.waitForTimeout(100)
  if (linger) await page.waitForTimeout(linger)
  const seen = await page.evaluate(() => window.__lmrSweep)
  await page.close()
  return {
    lcp: seen.lcp || seen.fcp,
    lcpElement: seen.lcpElement,
    fcp: seen.fcp,
    cls: sessionCls(seen.shifts),
    shifted: [...seen.shifts].sort((a, b) => b[1] - a[1])[0]?.[2] ?? '',
    longTask: Math.max(0, ...seen.longTasks),
    firstContent: homeFirstContent(seen.elements),
    files: [...fetched.values()],
  }
}

/** A fresh context (empty cache, the first-run guide seen, the demo account signed in): the cold open, then the warm one. */
async function coldAndWarm(browser, storageState, url, linger) {
  const context = await browser.newContext({ storageState, viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(observePage)
  try {
    const cold = await openOnce(context, url, linger)
    const warm = await openOnce(context, url)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

/** The stored state of a browser that has seen the first-run guide, with the demo account signed in. */
async function signedInState(request, origin, edition) {
  const { demoToken, action } = await tsImport('../e2e/demoAccount.ts', import.meta.url)
  const token = await demoToken(request)
  const user = await action(request, 'User/GetUser', { token })
  const item = (name, v) => ({ name: `lmr:${name}`, value: JSON.stringify({ v }) })
  return { cookies: [], origins: [{ origin, localStorage: [item(edition, true), item('AgreeXieYi', true), item('token', token), item('userInfo', user.data)] }] }
}

/** Gzip size in KB of a built asset the page fetched (fonts and pictures: bytes on the wire). */
function assetKb(appDir, file) {
  const path = join(appDir, new URL(file.url).pathname)
  if (/\/assets\//.test(file.url) && existsSync(path)) return gzipSync(readFileSync(path), { level: 9 }).length / 1024
  return file.bytes / 1024
}

const kindOf = (file) => (file.type === 'script' ? 'js' : file.type === 'stylesheet' ? 'css' : file.type === 'font' ? 'font' : '')

/** What a screen's opening fetched (JS, CSS, fonts) beyond what the home tab loaded. */
function beyondHome(appDir, files, homeUrls) {
  const sizes = { js: 0, css: 0, font: 0, iconFont: false }
  const counted = new Set()
  for (const file of files) {
    const kind = kindOf(file)
    if (!kind || homeUrls.has(file.url) || counted.has(file.url)) continue
    counted.add(file.url)
    const size = assetKb(appDir, file)
    sizes[kind === 'font' ? 'font' : kind] += size
  }
  return sizes
}

/** Whether any stylesheet or font the page fetched is an icon font (Vant's, inlined or not). */
function loadsIconFont(appDir, files) {
  return files.some((file) => {
    if (file.type === 'font') return true
    if (file.type !== 'stylesheet') return false
    const path = join(appDir, new URL(file.url).pathname)
    return existsSync(path) && /@font-face[^}]*vant-icon/.test(readFileSync(path, 'utf8'))
  })
}

/**
 * Runs the sweep against a running service whose built app is in `appDir`, and hands each
 * figure to `report(name, value, unit, budget, ok)`. `floorUrl` is the bare Vue page.
 */
export async function sweepScreens({ origin, appDir, chromium, args, floorUrl, report }) {
  const { chromium: pw, request: requests } = await import('@playwright/test')
  const request = await requests.newContext({ baseURL: origin })
  const { everyScreen } = await tsImport('../e2e/everyScreen.ts', import.meta.url)
  const { demoToken } = await tsImport('../e2e/demoAccount.ts', import.meta.url)
  // BENCH_SCREENS (a pattern over the screens' paths) sweeps only those, for a quick look.
  const only = new RegExp(process.env.BENCH_SCREENS ?? '')
  const screens = (await everyScreen(request, await demoToken(request), origin)).filter(([path]) => path === HOME || only.test(path))
  const { ConfigEdition } = await tsImport('../src/common/edition.ts', import.meta.url)
  const storageState = await signedInState(request, origin, ConfigEdition)
  await request.dispose()
  const browser = await pw.launch({ executablePath: chromium, headless: true, args })
  const began = Date.now()
  try {
    const address = (path, query) => `${origin}/#/${path}${query ? `?${query}` : ''}`
    // The jobs: every screen once and the floor every FLOOR_EVERY screens of each worker, shuffled
    // by a fixed step so neighbours in the record do not always meet the same conditions.
    const jobs = screens.map(([path, query]) => ({ name: path, url: address(path, query), linger: path === HOME ? HOME_LINGER_MS : 0 }))
    const floors = Math.max(WORKERS * 2, Math.ceil(jobs.length / FLOOR_EVERY))
    const queue = []
    for (let i = 0; i < jobs.length; i++) {
      queue.push(jobs[(i * 37) % jobs.length])
      if (i % Math.ceil(jobs.length / floors) === 0) queue.push({ name: 'floor', url: floorUrl, linger: 0 })
    }
    const results = new Map()
    const floorRuns = []
    let done = 0
    const work = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        try {
          const figures = await coldAndWarm(browser, storageState, job.url, job.linger)
          if (job.name === 'floor') floorRuns.push(figures)
          else results.set(job.name, figures)
        } catch (error) {
          if (job.name !== 'floor') results.set(job.name, { error: String(error.message).split('\n')[0] })
        }
        if (++done % 20 === 0) console.log(`   ${done} of ${jobs.length + floors} opened`)
      }
    }
    await Promise.all(Array.from({ length: WORKERS }, work))
    const seconds = Math.round((Date.now() - began) / 1000)

    const floor = {
      cold: { lcp: median(floorRuns.map((r) => r.cold.lcp)), fcp: median(floorRuns.map((r) => r.cold.fcp)) },
      warm: { lcp: median(floorRuns.map((r) => r.warm.lcp)), fcp: median(floorRuns.map((r) => r.warm.fcp)) },
    }
    report(`sweep: ${results.size} screens cold and warm, ${WORKERS} at a time`, seconds, ' s', '', true)
    report('sweep: bare Vue page LCP cold / warm', `${Math.round(floor.cold.lcp)} / ${Math.round(floor.warm.lcp)}`, ' ms', '', true)

    const failed = [...results].filter(([, r]) => r.error)
    report('sweep: screens that did not open', failed.length ? failed.map(([name, r]) => `${short(name)} (${r.error.slice(0, 60)})`).join('; ') : 'none', '', 'none', failed.length === 0)
    const opened = [...results].filter(([, r]) => !r.error)

    const home = results.get(HOME)
    if (home && !home.error) {
      for (const state of ['cold', 'warm']) {
        const ratio = home[state].firstContent / floor[state].fcp
        report(`home tab, ${state}: own first content (÷ floor FCP)`, `${Math.round(home[state].firstContent)} ms (${ratio.toFixed(2)}×)`, '', `≤ ${SWEEP_BUDGETS.homeFirstContent}×`, ratio <= SWEEP_BUDGETS.homeFirstContent)
        report(`home tab, ${state}: LCP (÷ floor LCP)`, `${Math.round(home[state].lcp)} ms (${(home[state].lcp / floor[state].lcp).toFixed(2)}×)`, '', '', true)
      }
    }

    const worst = (values, limit, format) => {
      const sorted = [...values].sort((a, b) => b[1] - a[1])
      const over = sorted.filter(([, v]) => !(v <= limit))
      return { over, text: sorted.slice(0, 10).map(([name, v]) => `${short(name)} ${format(v)}`).join(', '), median: median(values.map(([, v]) => v)) }
    }
    const figure = (label, values, limit, format, budgetText) => {
      const found = worst(values, limit, format)
      report(`sweep ${label}: median`, format(found.median), '', '', true)
      report(`sweep ${label}: screens over budget`, found.over.length, '', budgetText, found.over.length === 0)
      console.log(`   worst ten, ${label}: ${found.text}`)
      return found
    }
    console.log('\n== the sweep, worst ten per figure')
    for (const state of ['cold', 'warm']) {
      const limit = state === 'cold' ? SWEEP_BUDGETS.coldLcp : SWEEP_BUDGETS.warmLcp
      const lcp = figure(`${state} LCP ÷ floor`, opened.map(([name, r]) => [name, r[state].lcp / floor[state].lcp]), limit, (v) => `${v.toFixed(2)}×`, `0 over ${limit}×`)
      console.log(`   their LCP elements, ${state}: ${lcp.over.slice(0, 10).map(([name]) => `${short(name)}: ${results.get(name)[state].lcpElement}`).join(', ')}`)
      if (state === 'cold') report('sweep cold LCP ÷ floor: the median screen', `${lcp.median.toFixed(2)}×`, '', `≤ ${SWEEP_BUDGETS.medianColdLcp}×`, lcp.median <= SWEEP_BUDGETS.medianColdLcp)
      const cls = figure(`${state} CLS`, opened.map(([name, r]) => [name, r[state].cls]), SWEEP_BUDGETS.cls, (v) => v.toFixed(3), `0 over ${SWEEP_BUDGETS.cls}`)
      console.log(`   what moved most, ${state}: ${cls.over.slice(0, 10).map(([name]) => `${short(name)}: ${results.get(name)[state].shifted}`).join(', ')}`)
      figure(`${state} longest task`, opened.map(([name, r]) => [name, r[state].longTask]), SWEEP_BUDGETS.longTaskMs, (v) => `${Math.round(v)} ms`, `0 over ${SWEEP_BUDGETS.longTaskMs} ms`)
    }

    if (home && !home.error) {
      const homeUrls = new Set(home.cold.files.map((f) => f.url))
      const sizes = opened.filter(([name]) => name !== HOME).map(([name, r]) => [name, beyondHome(appDir, r.cold.files, homeUrls)])
      figure('JS beyond the home tab (gzip KB)', sizes.map(([name, s]) => [name, s.js]), SWEEP_BUDGETS.js, (v) => v.toFixed(1), `0 over ${SWEEP_BUDGETS.js} KB`)
      figure('CSS beyond the home tab (gzip KB)', sizes.map(([name, s]) => [name, s.css]), SWEEP_BUDGETS.css, (v) => v.toFixed(1), `0 over ${SWEEP_BUDGETS.css} KB`)
      const fonts = opened.filter(([, r]) => loadsIconFont(appDir, r.cold.files)).map(([name]) => short(name))
      report('sweep: screens loading an icon font', fonts.length ? `${fonts.length} (${fonts.slice(0, 5).join(', ')}${fonts.length > 5 ? ', …' : ''})` : 0, '', '0', fonts.length === 0)
    }
  } finally {
    await browser.close()
  }
}

const HOME = 'pages/tabBar/index/index'
const short = (path) => path.replace(/^pages\//, '')
