#!/usr/bin/env node
// npm run bench: bundle sizes, what the home tab loads in its first 5 s, Lighthouse mobile
// figures of the home tab and a list screen beside a bare Vue page (all three served by the local
// service, as production serves them: hashed assets precompressed and cached for good), warm and
// cold, interleaved over 3 rounds and reported as medians; the sweep of every screen beside the
// same page (scripts/bench-screens.mjs); then the service's load figures. `--screens` (npm run
// bench:screens) measures only the bundle and the sweep.
// Budgets are printed beside each figure; a missed budget is reported, not failed.
import { spawn, spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { ensureChromium } from './chromium.mjs'
import { sweepScreens } from './bench-screens.mjs'
import { offlineFigures } from './benchOffline.mjs'

/**
 * One folder above `scripts/`, so the builds, the service and the load script resolve their paths
 * the same way from any working directory.
 */
const root = resolve(import.meta.dirname, '..')
// Lighthouse needs a browser: a machine without one says so before the build starts.
const chromium = ensureChromium()
/**
 * Needs to be at least 1: with 0 no run is recorded, and the medians then have nothing to read.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3)
/**
 * Skips the Lighthouse rounds, the worker figures and the service load. The bare page is still
 * built and the home tab's first seconds are still measured, because the sweep shares the same
 * service.
 */
const SCREENS_ONLY = process.argv.includes('--screens')
/**
 * Used as keys into Vite's manifest, which are source paths relative to the root. After a file is
 * moved, its old key finds nothing and the graph walk passes over it silently, so the critical JS
 * figure would shrink without any error.
 */
const APP_MODULE = 'src/boot.ts'
const HOME_MODULE = 'src/pages/tabBar/index/index.vue'
const CHART_KIT = 'src/platform/charts.ts'
const FLOOR_PAGE = 'bench-floor.html'
// The first list screen of these that exists is measured.
const LIST_SCREENS = [
  ['src/pages/indexIcon/schoolDatabase/schoolDatabase.vue', '#/pages/indexIcon/schoolDatabase/schoolDatabase'],
  ['src/pages/tabBar/info/info.vue', '#/pages/tabBar/info/info'],
]
/**
 * Filled through `report` as the figures arrive and printed at the very end, so rows gathered
 * before a Lighthouse failure still reach the table.
 */
const rows = []
/**
 * Holds the builds, browser profiles, reports and service data of this run; the `finally` at the
 * bottom deletes it whole.
 */
const work = mkdtempSync(join(tmpdir(), 'lmr-bench-client-'))
const appDir = join(work, 'app')

/**
 * An empty `budget` leaves the status blank whatever `ok` says, which is how purely informative
 * figures are passed.
 */
function report(name, value, unit, budget, ok) {
  rows.push({ name, value: `${value}${unit}`, budget, status: budget ? (ok ? 'ok' : 'MISSED') : '' })
}

const kb = (bytes) => bytes / 1024
/**
 * Each file is compressed on its own, as separate responses would be, so the sums do not gain from
 * repetition between chunks.
 */
function gzipKb(file) {
  return kb(gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length)
}

async function bundleFigures() {
  await build({ root, logLevel: 'warn', build: { manifest: true, outDir: appDir, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8'))
  // Collects the files reached through static `imports` only; dynamic imports are not followed.
  // The set is checked by file name before descending, so a shared chunk counts once and an import
  // cycle ends.
  const staticGraph = (...keys) => {
    const js = new Set()
    const visit = (key) => {
      const chunk = manifest[key]
      if (!chunk || js.has(chunk.file)) return
      js.add(chunk.file)
      for (const next of chunk.imports ?? []) visit(next)
    }
    keys.forEach(visit)
    return js
  }
  // Three separate roots, because a module reached only by a dynamic import would not be found
  // from another root.
  const first = staticGraph('index.html', APP_MODULE, HOME_MODULE)
  const firstKb = [...first].reduce((sum, f) => sum + gzipKb(f), 0)
  report('critical JS of the home tab (gzip)', firstKb.toFixed(1), ' KB', '', true)
  let largest = { name: '-', kb: 0 }
  // Weighs each screen's own file without the chunks it imports. The budget is tested on the
  // unrounded size: 25.04 KB prints as 25.0 KB and still reads MISSED.
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !chunk.isDynamicEntry) continue
    const size = gzipKb(chunk.file)
    if (size > largest.kb) largest = { name: key, kb: size }
  }
  report(`largest screen chunk (${largest.name.replace(/^src\/pages\//, '')})`, largest.kb.toFixed(1), ' KB', '≤ 25 KB', largest.kb <= 25)
  const kit = manifest[CHART_KIT]
  if (kit) {
    // Files the home tab already loads are left out, so this is the extra download a first chart
    // costs after the home tab.
    const kitKb = [...staticGraph(CHART_KIT)].filter((f) => !first.has(f)).reduce((sum, f) => sum + gzipKb(f), 0)
    report('chart kit chunk (gzip)', kitKb.toFixed(1), ' KB', '≤ 120 KB', kitKb <= 120)
    report('chart kit kept off the home tab', first.has(kit.file) ? 'no' : 'yes', '', 'yes', !first.has(kit.file))
  }
  return manifest
}

/** The bare Vue page, built beside the app: its assets in the app's folder, its page at /bench-floor.html. */
async function buildFloor() {
  const floorDir = join(work, 'floor')
  await build({ root: join(root, 'scripts/bench-floor'), logLevel: 'warn', build: { outDir: floorDir, emptyOutDir: true } })
  for (const name of readdirSync(join(floorDir, 'assets'))) cpSync(join(floorDir, 'assets', name), join(appDir, 'assets', name))
  // Takes a new name on the way, since moving it as `index.html` would replace the app's own page.
  renameSync(join(floorDir, 'index.html'), join(appDir, FLOOR_PAGE))
}

/**
 * Shared by Lighthouse and Playwright; Playwright callers drop `--headless` because they set it
 * through their own option. Chromium refuses to start its sandbox as root, hence the last flag,
 * and `getuid` does not exist on Windows.
 */
const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/**
 * Resolves whatever the exit status, leaving the caller to judge the result. It waits for `close`
 * rather than `exit` so that stderr is complete, and being asynchronous it lets this process go on
 * reading the service's output meanwhile.
 */
function runAsync(command, args, options) {
  return new Promise((done) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    child.stderr.on('data', (chunk) => (stderr += chunk))
    child.on('close', (status) => done({ status, stderr }))
  })
}

// Lighthouse's command line, found through the package (so the dead-code check sees it used).
const LIGHTHOUSE_CLI = fileURLToPath(import.meta.resolve('lighthouse/cli/index.js'))

/** One Lighthouse run in the given profile; its storage (the first-run flags, and the HTTP cache) is kept. */
async function lighthouse(url, profile, label) {
  // A fresh folder for each run, so the file's existence proves that this run wrote it; the check
  // below relies on that instead of the exit status.
  const out = join(mkdtempSync(join(work, 'lh-')), 'report.json')
  const flags = [...chromeFlags, `--user-data-dir=${profile}`]
  const args = [url, '--preset=perf', '--output=json', `--output-path=${out}`, '--quiet', '--disable-storage-reset', `--chrome-flags=${flags.join(' ')}`]
  const result = await runAsync(process.execPath, [LIGHTHOUSE_CLI, ...args], { env: { ...process.env, CHROME_PATH: chromium } })
  if (!existsSync(out)) throw new Error(`lighthouse failed: ${result.stderr?.slice(-500)}`)
  const lhr = JSON.parse(readFileSync(out, 'utf8'))
  // A missing audit becomes NaN. Comparisons with NaN are false, so a NaN median shows as MISSED
  // rather than passing.
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => `${t.url?.split('/').pop() || '?'} ${Math.round(t.duration)}ms`)
  const figures = { score: lhr.categories.performance.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time'), cls: audit('cumulative-layout-shift') }
  console.log(
    `   ${label}: score ${Math.round(figures.score * 100)}, LCP ${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms, CLS ${figures.cls.toFixed(3)}` +
      `; LCP element ${lcpItem?.snippet?.slice(0, 80) ?? '?'}${longTasks.length ? `; long tasks ${longTasks.join(', ')}` : ''}`,
  )
  return figures
}

function startService(dataDir) {
  // Port 0 lets the system pick a free one, which is why the real port is read back from the
  // service's output. `LMR_DIST_DIR` points at the fresh build, with the bare page already in it.
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: process.env.PORT ?? '0', LMR_DATA_DIR: dataDir, LMR_RESET: '1', LMR_DIST_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((done, fail) => {
    let out = ''
    const timer = setTimeout(() => (child.kill('SIGTERM'), fail(new Error('the service did not start within 120 s'))), 120000)
    // The address may arrive split over two chunks, so the whole output so far is searched each
    // time.
    child.stdout.on('data', (chunk) => {
      out += chunk
      const match = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (match) {
        clearTimeout(timer)
        done({ child, origin: `http://127.0.0.1:${match[1]}` })
      }
    })
    // Matters only before the address is seen: once the promise has settled, the exit caused by
    // the final SIGTERM changes nothing.
    child.on('exit', (code) => (clearTimeout(timer), fail(new Error(`the service stopped (exit ${code})`))))
  })
}

async function openProfile(dir) {
  const { chromium: pw } = await import('@playwright/test')
  return pw.launchPersistentContext(dir, { executablePath: chromium, headless: true, args: chromeFlags.filter((f) => f !== '--headless') })
}

/**
 * A browser profile in which the first-run guide has been seen, so the home tab shows its
 * content, with an empty HTTP cache. Every measured run starts from a copy of it.
 */
async function seenGuideProfile(origin) {
  const dir = join(work, 'profile-base')
  const context = await openProfile(dir)
  const page = await context.newPage()
  // Local storage belongs to an origin, port included, so a page of this very service must be open
  // before the flags are written. The bare page serves for that without running the app.
  await page.goto(`${origin}/${FLOOR_PAGE}`)
  await page.evaluate(() => {
    localStorage.setItem('lmr:2.5.3', JSON.stringify({ v: true }))
    localStorage.setItem('lmr:AgreeXieYi', JSON.stringify({ v: true }))
  })
  const cdp = await context.newCDPSession(page)
  // The visit above has just cached the bare page's files; left there, its cold runs would start
  // warm.
  await cdp.send('Network.clearBrowserCache')
  await context.close()
  return dir
}

let copies = 0
/**
 * Runs write to their profile, so each gets its own copy; the counter keeps the folder names
 * apart.
 */
function profileCopy(base) {
  const dir = join(work, `profile-${++copies}`)
  cpSync(base, dir, { recursive: true })
  return dir
}

/** A copy of the base profile that has opened `url` once, so its HTTP cache holds what the page loads. */
async function warmProfile(base, url) {
  const dir = profileCopy(base)
  const context = await openProfile(dir)
  const page = await context.newPage()
  await page.goto(url, { waitUntil: 'networkidle' })
  await page.waitForTimeout(1000)
  await context.close()
  return dir
}

/** Everything the home tab loads in its first 5 s from a cold cache, by kind, in bytes on the wire. */
async function firstSecondsLoad(base, url) {
  const context = await openProfile(profileCopy(base))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  const kinds = new Map()
  const totals = { script: 0, stylesheet: 0, font: 0, image: 0, other: 0 }
  // The kind comes with the response and the size only when loading ends, so the two events are
  // joined by request id. Kinds without a total of their own, such as the document or a fetch, are
  // added to `other`.
  cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, { type: e.type.toLowerCase(), url: e.response.url }))
  cdp.on('Network.loadingFinished', (e) => {
    const kind = kinds.get(e.requestId)
    if (!kind) return
    const key = kind.type in totals ? kind.type : 'other'
    totals[key] += e.encodedDataLength
  })
  await page.goto(url)
  // `goto` returns at the load event, so the count covers the load itself and the 5 s after it.
  await page.waitForTimeout(5000)
  await context.close()
  return totals
}

/**
 * Sorts a copy, leaving the caller's list in run order. For 90, 97, 95 it gives 95; for an even
 * count such as 90, 97 it gives the mean, 93.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function lighthouseFigures(manifest) {
  await buildFloor()
  const service = await startService(mkdtempSync(join(work, 'data-')))
  try {
    const { origin } = service
    const [listModule, listHash] = LIST_SCREENS.find(([module]) => manifest[module]) ?? LIST_SCREENS.at(-1)
    // The order and names matter: the floor is read as `pages[0]` and skipped with `slice(1)`, and
    // the other names are keys into `budgets`.
    const pages = [
      { name: 'floor', label: 'bare Vue page', url: `${origin}/${FLOOR_PAGE}` },
      { name: 'home', label: 'home tab', url: `${origin}/` },
      { name: 'list', label: `list screen (${listModule.split('/').at(-1).replace('.vue', '')})`, url: `${origin}/${listHash}` },
    ]
    const base = await seenGuideProfile(origin)

    const load = await firstSecondsLoad(base, `${origin}/`)
    report('home tab, first 5 s: JS on the wire', kb(load.script).toFixed(1), ' KB', '≤ 80 KB', kb(load.script) <= 80)
    report('home tab, first 5 s: CSS on the wire', kb(load.stylesheet).toFixed(1), ' KB', '≤ 15 KB', kb(load.stylesheet) <= 15)
    report('home tab, first 5 s: fonts, pictures, answers', `${kb(load.font).toFixed(1)} / ${kb(load.image).toFixed(1)} / ${kb(load.other).toFixed(1)}`, ' KB', '', true)

    if (!SCREENS_ONLY) await lighthouseRounds(pages, base)
    if (!SCREENS_ONLY) await offlineFigures({ openProfile, base, urls: { floor: pages[0].url, home: pages[1].url, list: pages[2].url, listLabel: pages[2].label }, rounds: ROUNDS, report })
    console.log('== the sweep of every screen (a few minutes)')
    await sweepScreens({ origin, appDir, chromium, args: chromeFlags.filter((f) => f !== '--headless'), floorUrl: pages[0].url, report })
  } finally {
    // Runs after a failure too; otherwise the service would outlive the measurements and keep
    // using the work folder about to be deleted.
    service.child.kill('SIGTERM')
  }
}

async function lighthouseRounds(pages, base) {
  const runs = {}
  for (let round = 1; round <= ROUNDS; round++) {
    console.log(`== Lighthouse round ${round} of ${ROUNDS}`)
    // Pages alternate within each round, so a slow spell of the machine is spread over them
    // instead of falling on one page. Three rounds make 3 × 2 × 3 = 18 runs.
    for (const state of ['cold', 'warm']) {
      for (const page of pages) {
        const profile = state === 'cold' ? profileCopy(base) : await warmProfile(base, page.url)
        ;(runs[`${page.name} ${state}`] ??= []).push(await lighthouse(page.url, profile, `${page.label}, ${state}`))
        rmSync(profile, { recursive: true, force: true })
      }
    }
  }
  // Each metric has its own median, so the score and LCP shown for a page may come from different
  // runs.
  const med = (page, state, key) => median(runs[`${page} ${state}`].map((r) => r[key]))
  const budgets = {
    home: { warm: 97, cold: 90, lcpRatio: 1.0 },
    list: { warm: 95, cold: 90, lcpRatio: 1.5 },
  }
  for (const state of ['warm', 'cold']) {
    const floorLcp = med('floor', state, 'lcp')
    report(`bare Vue page, ${state}: score / LCP`, `${Math.round(med('floor', state, 'score') * 100)} / ${Math.round(floorLcp)}`, ' ms', '', true)
    for (const page of pages.slice(1)) {
      const budget = budgets[page.name]
      // Rounded before it meets its budget, unlike the LCP ratio: 1.004 prints as 1.00× but misses
      // a limit of 1.0×. An LCP of 1500 ms over a floor of 1000 ms passes for the list and misses
      // for the home tab.
      const score = Math.round(med(page.name, state, 'score') * 100)
      const lcp = med(page.name, state, 'lcp')
      const tbt = med(page.name, state, 'tbt')
      const cls = med(page.name, state, 'cls')
      report(`${page.label}, ${state}: Lighthouse score`, score, '', `≥ ${budget[state]}`, score >= budget[state])
      report(`${page.label}, ${state}: LCP (÷ floor)`, `${Math.round(lcp)} ms (${(lcp / floorLcp).toFixed(2)}×)`, '', `≤ ${budget.lcpRatio.toFixed(1)}×`, lcp / floorLcp <= budget.lcpRatio)
      // Also judged after rounding, so 0.4 ms passes as 0 and 0.5 ms does not.
      report(`${page.label}, ${state}: TBT`, Math.round(tbt), ' ms', '0 ms', Math.round(tbt) === 0)
      report(`${page.label}, ${state}: CLS`, cls.toFixed(3), '', '≤ 0.02', cls <= 0.02)
    }
  }
}

function serviceFigures() {
  console.log('\n== service load')
  spawnSync(process.execPath, [join(root, 'scripts/bench-service.mjs')], { cwd: root, stdio: 'inherit' })
}

try {
  console.log('== building the app')
  const manifest = await bundleFigures()
  console.log(`== Lighthouse, ${ROUNDS} rounds (a few minutes)`)
  // Only the browser part is caught and turned into a row, keeping the bundle figures. A failed
  // build passes through the outer `finally` and ends the script before any table is printed.
  try {
    await lighthouseFigures(manifest)
  } catch (error) {
    rows.push({ name: 'Lighthouse', value: 'not measured', budget: '', status: String(error.message).slice(0, 120) })
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}
console.log(`\n== client figures (medians of ${ROUNDS} rounds where measured by Lighthouse)`)
console.table(rows)
if (process.env.BENCH_SERVICE !== '0' && !SCREENS_ONLY) serviceFigures()
