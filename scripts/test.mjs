#!/usr/bin/env node
// The whole test run: type check, lint, dead-code check, unit and component tests (Vitest), then the app in
// Chromium (Playwright). Ends with the time each phase took and one line adding up both
// runners' counts.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const bin = (name) => `node_modules/.bin/${name}`
const browserTests = existsSync('e2e') && process.env.SKIP_E2E !== '1'
// Before anything else: a machine that cannot run the browser tests says so at once.
if (browserTests) process.env.CHROMIUM_PATH = ensureChromium()
mkdirSync('test-results', { recursive: true })

const startedAt = performance.now()
const phaseTimes = []

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

function run(label, command, args) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`)
  const phaseStart = performance.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  phaseTimes.push(`${label} ${seconds(performance.now() - phaseStart)}`)
  return result.status ?? 1
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

let passed = 0
let failed = 0
let skipped = 0

const typecheck = run('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
if (typecheck !== 0) failed += 1

if (run('lint', 'npm', ['run', '--silent', 'lint']) !== 0) failed += 1

// Dead code: anything the check reports fails the run.
if (run('dead code', 'npm', ['run', '--silent', 'knip']) !== 0) failed += 1

rmSync('test-results/unit.json', { force: true })
const unitStatus = run('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  skipped += unit.numPendingTests + (unit.numTodoTests ?? 0)
  // A file that fails to load counts as a failure even though none of its tests ran.
  failed += unit.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
} else if (unitStatus !== 0) {
  failed += 1
}

if (browserTests) {
  rmSync('test-results/e2e.json', { force: true })
  const e2eStatus = run('browser tests', bin('playwright'), ['test'])
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    passed += e2e.stats.expected
    failed += e2e.stats.unexpected + (e2e.stats.flaky ?? 0)
    skipped += e2e.stats.skipped
    if (e2eStatus !== 0 && e2e.stats.unexpected === 0) failed += 1
  } else if (e2eStatus !== 0) {
    failed += 1
  }
}

// Printed for the record only: nothing fails on time.
console.log(`\ntime: ${phaseTimes.join(', ')}; total ${seconds(performance.now() - startedAt)}`)
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 ? 1 : 0)
