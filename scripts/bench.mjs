#!/usr/bin/env node
// npm run bench: bundle sizes of the first screen, Lighthouse mobile figures of the home
// tab beside a bare Vue page built in the same run, and the service's throughput.
// Budgets are printed beside each figure; a missed budget is reported, not failed.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs'
import { extname, join, resolve } from 'node:path'
import { tmpdir } from 'node:os'
import { build } from 'vite'
import { ensureChromium } from './chromium.mjs'

const root = resolve(import.meta.dirname, '..')
// Lighthouse needs a browser: a machine without one says so before the build starts.
const chromium = ensureChromium()
const HOME_MODULE = 'src/pages/tabBar/index/index.vue'
const rows = []

function report(name, value, unit, budget, ok) {
  rows.push({ name, value: `${value}${unit}`, budget, status: budget ? (ok ? 'ok' : 'MISSED') : '' })
}

function gzipKb(file) {
  return gzipSync(readFileSync(join(root, 'dist', file))).length / 1024
}

async function bundleFigures() {
  await build({ root, logLevel: 'warn', build: { manifest: true } })
  const manifest = JSON.parse(readFileSync(join(root, 'dist/.vite/manifest.json'), 'utf8'))
  const js = new Set()
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || js.has(chunk.file)) return
    js.add(chunk.file)
    for (const file of chunk.css ?? []) css.add(file)
    for (const next of chunk.imports ?? []) visit(next)
  }
  visit('index.html')
  visit(HOME_MODULE)
  const jsKb = [...js].reduce((sum, f) => sum + gzipKb(f), 0)
  const cssKb = [...css].reduce((sum, f) => sum + gzipKb(f), 0)
  report('first screen JS (gzip)', jsKb.toFixed(1), ' KB', '≤ 80 KB', jsKb <= 80)
  report('first screen CSS (gzip)', cssKb.toFixed(1), ' KB', '≤ 15 KB', cssKb <= 15)
  let largest = { name: '-', kb: 0 }
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!key.startsWith('src/pages/') || !chunk.isDynamicEntry) continue
    const kb = gzipKb(chunk.file)
    if (kb > largest.kb) largest = { name: key, kb }
  }
  report(`largest screen chunk (${largest.name})`, largest.kb.toFixed(1), ' KB', '≤ 25 KB', largest.kb <= 25)
}

const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

function runAsync(command, args, options) {
  // Not spawnSync: the floor page is served from this very process.
  return new Promise((done) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    child.stderr.on('data', (chunk) => (stderr += chunk))
    child.on('close', (status) => done({ status, stderr }))
  })
}

async function lighthouse(url, userDataDir) {
  console.log(`   lighthouse ${url}`)
  const out = join(mkdtempSync(join(tmpdir(), 'lmr-lh-')), 'report.json')
  const flags = [...chromeFlags, ...(userDataDir ? [`--user-data-dir=${userDataDir}`] : [])]
  const args = [url, '--preset=perf', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags.join(' ')}`]
  if (userDataDir) args.push('--disable-storage-reset')
  const result = await runAsync(join(root, 'node_modules/.bin/lighthouse'), args, { env: { ...process.env, CHROME_PATH: chromium } })
  if (!existsSync(out)) throw new Error(`lighthouse failed: ${result.stderr?.slice(-500)}`)
  const lhr = JSON.parse(readFileSync(out, 'utf8'))
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const lcpItem = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  const longTasks = (lhr.audits['long-tasks']?.details?.items ?? []).map((t) => `${t.url?.split('/').pop() || '?'} ${Math.round(t.duration)}ms`)
  const shifts = (lhr.audits['layout-shifts']?.details?.items ?? []).map((t) => `${t.node?.snippet?.slice(0, 60) ?? '?'} ${t.score?.toFixed(3)}`)
  console.log(`   LCP element: ${lcpItem?.snippet ?? '?'}`)
  if (longTasks.length) console.log(`   long tasks: ${longTasks.join(', ')}`)
  if (shifts.length) console.log(`   layout shifts: ${shifts.join(' | ')}`)
  return { score: lhr.categories.performance.score, fcp: audit('first-contentful-paint'), lcp: audit('largest-contentful-paint'), tbt: audit('total-blocking-time'), cls: audit('cumulative-layout-shift') }
}

function staticServer(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)))
}

async function startService(port, dataDir) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), LMR_DATA_DIR: dataDir, LMR_RESET: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('service did not start')
}

/** A browser profile in which the first-run guide has been seen, so the home tab shows its content. */
async function seenGuideProfile(url) {
  const { chromium: pw } = await import('@playwright/test')
  const dir = mkdtempSync(join(tmpdir(), 'lmr-profile-'))
  const context = await pw.launchPersistentContext(dir, { executablePath: chromium, headless: true })
  const page = await context.newPage()
  await page.goto(url)
  await page.evaluate(() => {
    localStorage.setItem('lmr:2.5.3', JSON.stringify({ v: true }))
    localStorage.setItem('lmr:AgreeXieYi', JSON.stringify({ v: true }))
  })
  await context.close()
  return dir
}

async function lighthouseFigures() {
  const floorDir = mkdtempSync(join(tmpdir(), 'lmr-floor-'))
  await build({ root: join(root, 'scripts/bench-floor'), logLevel: 'warn', build: { outDir: floorDir, emptyOutDir: true } })
  const floorServer = await staticServer(floorDir)
  const floor = await lighthouse(`http://127.0.0.1:${floorServer.address().port}/`)
  floorServer.close()

  const port = 8390
  const service = await startService(port, mkdtempSync(join(tmpdir(), 'lmr-bench-data-')))
  try {
    const url = `http://127.0.0.1:${port}/`
    const app = await lighthouse(url, await seenGuideProfile(url))
    report('Lighthouse performance (home tab)', Math.round(app.score * 100), '', '≥ 95', app.score >= 0.95)
    report('FCP', Math.round(app.fcp), ' ms', '', true)
    report('LCP', Math.round(app.lcp), ' ms', '', true)
    report('TBT', Math.round(app.tbt), ' ms', '0 ms', app.tbt === 0)
    report('CLS', app.cls.toFixed(3), '', '≤ 0.02', app.cls <= 0.02)
    report('floor LCP (bare Vue page)', Math.round(floor.lcp), ' ms', '', true)
    const ratio = app.lcp / floor.lcp
    report('LCP ÷ floor LCP', ratio.toFixed(2), '', '≤ 1.5', ratio <= 1.5)
  } finally {
    service.kill()
  }
}

function serviceFigures() {
  const script = join(root, 'scripts/bench-service.mjs')
  if (!existsSync(script)) return
  console.log('\n== service throughput')
  spawnSync(process.execPath, [script], { cwd: root, stdio: 'inherit' })
}

console.log('== building the app')
await bundleFigures()
console.log('== Lighthouse (about a minute)')
try {
  await lighthouseFigures()
} catch (error) {
  rows.push({ name: 'Lighthouse', value: 'not measured', budget: '', status: String(error.message).slice(0, 120) })
}
console.log('\n== client figures')
console.table(rows)
serviceFigures()
