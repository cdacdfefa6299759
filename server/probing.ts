// The whole service as `npm start` runs it, for probes under parallel load: several serving
// processes on one data file. Traffic goes to 127.0.0.1 only, in bounded bursts.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const ROOT = path.resolve(import.meta.dirname, '..')
const PROBE_HEADER = '253100'

export interface ProbeService {
  origin: string
  dataDir: string
  stop: () => Promise<void>
}

export interface ProbeAnswer {
  status: number
  code: unknown
  message: string
  data?: any
}

/** Starts `workers` serving processes on a fresh data file; resolves once all of them serve. */
export function startProbeService(workers: number, env: NodeJS.ProcessEnv = {}): Promise<ProbeService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lmr-probe-'))
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LMR_DATA_DIR: dataDir, LMR_WORKERS: String(workers), LMR_HEADER_TOKEN: PROBE_HEADER, LMR_DEV_OUTBOX: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done))
      child.kill('SIGTERM')
      await exited
    }
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => void stop().then(() => reject(new Error('the service did not start within 60 s'))), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk
      const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1]
      if (port && out.includes('个服务进程')) {
        clearTimeout(timer)
        // The first process announces; give the others a moment to listen on the shared port too.
        setTimeout(() => resolve({ origin: `http://127.0.0.1:${port}`, dataDir, stop }), 1500)
      }
    })
    child.once('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)))
  })
}

export async function probePost(origin: string, action: string, fields: Record<string, string>): Promise<ProbeAnswer> {
  const res = await fetch(origin + action, {
    method: 'POST',
    headers: { token: PROBE_HEADER, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  })
  const text = await res.text()
  try {
    const body = JSON.parse(text) as { code: unknown; message: string; data?: unknown }
    return { status: res.status, code: body.code, message: body.message, data: body.data }
  } catch {
    return { status: res.status, code: undefined, message: text }
  }
}

/** Runs `count` calls with at most `parallel` in flight at once. */
export async function burst(count: number, parallel: number, call: (i: number) => Promise<ProbeAnswer>): Promise<ProbeAnswer[]> {
  const answers: ProbeAnswer[] = new Array(count)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(parallel, count) }, async () => {
      while (next < count) {
        const i = next++
        answers[i] = await call(i)
      }
    }),
  )
  return answers
}
