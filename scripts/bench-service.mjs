// Load test of the local service: two list actions under 200 connections, 10 s each.
// Starts the service on a free port with a fresh data folder, talks only to 127.0.0.1, then stops it.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const BUDGET_P99_MS = 20
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200)
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10)
const HEADER_TOKEN = process.env.LMR_HEADER_TOKEN ?? '253100'

function startService(dataDir) {
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: '0', LMR_DATA_DIR: dataDir, LMR_RESET: '1', LMR_HEADER_TOKEN: HEADER_TOKEN },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('the service did not start within 60 s')), 60000)
    child.stdout.on('data', (chunk) => {
      out += chunk
      const match = out.match(/http:\/\/127\.0\.0\.1:(\d+)\//)
      if (match) {
        clearTimeout(timer)
        resolve({ child, origin: `http://127.0.0.1:${match[1]}` })
      }
    })
    child.on('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)))
  })
}

// autocannon runs in its own process (its API, so a target can vary its request bodies).
function autocannon(url, target) {
  const options = { url, connections: CONNECTIONS, duration: DURATION_S, method: 'POST', headers: { token: HEADER_TOKEN, 'content-type': 'application/x-www-form-urlencoded' }, bodies: target.bodies }
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--load', JSON.stringify(options)], { stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`the load generator exited with ${code}`))))
  })
}

async function runLoad(options) {
  const { default: run } = await import('autocannon')
  // Each connection walks through the list of bodies in turn.
  const result = await run({
    url: options.url,
    connections: options.connections,
    duration: options.duration,
    method: options.method,
    headers: options.headers,
    requests: options.bodies.map((body) => ({ body })),
  })
  process.stdout.write(JSON.stringify(result))
}

if (process.argv[2] === '--load') {
  await runLoad(JSON.parse(process.argv[3]))
  process.exit(0)
}

const PROVINCES = ['11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65']
const listBodies = PROVINCES.flatMap((provinceId) =>
  ['1', '2'].flatMap((schoolType) => ['1', '2', '3'].map((pageIndex) => `type=&token=&pageIndex=${pageIndex}&pageSize=10&key=&schoolType=${schoolType}&provinceId=${provinceId}`)),
)

const targets = [
  { name: 'College/GetSchoolSearchList', note: `${listBodies.length} province, level and page combinations`, path: '/lmr/College/GetSchoolSearchList', bodies: listBodies },
  { name: 'mainpage/GetMain', note: 'one request', path: '/lmr/mainpage/GetMain', bodies: [''] },
]

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-bench-'))
const { child, origin } = await startService(dataDir)
const results = []
try {
  for (const target of targets) {
    const check = await fetch(origin + target.path, { method: 'POST', headers: { token: HEADER_TOKEN, 'content-type': 'application/x-www-form-urlencoded' }, body: target.bodies[0] })
    const envelope = await check.json()
    if (envelope.code !== 0) throw new Error(`${target.name} answered ${JSON.stringify(envelope)}`)
    const run = await autocannon(origin + target.path, target)
    results.push({
      action: target.name,
      requests: target.note,
      'requests/s': Math.round(run.requests.average),
      'p50 ms': run.latency.p50,
      'p99 ms': run.latency.p99,
      errors: run.errors + run.non2xx,
      budget: `p99 ≤ ${BUDGET_P99_MS} ms`,
      verdict: run.latency.p99 <= BUDGET_P99_MS && run.errors + run.non2xx === 0 ? 'ok' : 'OVER',
    })
  }
} finally {
  child.kill('SIGTERM')
  fs.rmSync(dataDir, { recursive: true, force: true })
}
console.log(`Local service under ${CONNECTIONS} connections, ${DURATION_S} s per action (LMR_WORKERS=${process.env.LMR_WORKERS ?? 'default'})`)
console.table(results)
if (results.some((r) => r.verdict !== 'ok')) process.exitCode = 1
