// One local service per Playwright worker: its own port and fresh data folder, serving the app
// that the global setup built once for the run.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The resend window the browser tests' services use, so a test waits seconds for a second code, not a minute. */
export const CODE_RESEND_SECONDS = 3

const START_TIMEOUT_MS = 60_000

/** The console operators every browser test's service starts with (test data, never a production setting). */
export const CONSOLE_OPERATORS = [
  { name: 'admin', role: 'admin', password: 'admin-pass-123' },
  { name: 'editor', role: 'editor', password: 'editor-pass-123' },
  { name: 'reviewer', role: 'reviewer', password: 'reviewer-pass-123' },
] as const

export interface WorkerService {
  baseURL: string
  stop: () => Promise<void>
}

/** The port of the worker with this parallel index (0 up to the worker count). */
function workerPort(parallelIndex: number): number {
  return Number(process.env.E2E_PORT ?? 8371) + parallelIndex
}

function serviceEnv(port: number, dataDir: string, distDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    PORT: String(port),
    LMR_DATA_DIR: dataDir,
    LMR_DIST_DIR: distDir,
    LMR_RESET: '1',
    LMR_DEV_OUTBOX: '1',
    // One serving process: the tests of one worker run one after another.
    LMR_WORKERS: '1',
    // Every test of a worker signs in and asks for codes from this one address: the per-address
    // code budget is raised so that a whole run stays well inside it.
    LMR_CODE_SENDS_PER_HOUR: '300',
    LMR_CODE_RESEND_SECONDS: String(CODE_RESEND_SECONDS),
    // Operators of the console's tests, one per role, their passwords already changed.
    LMR_CONSOLE_SEED_OPERATORS: CONSOLE_OPERATORS.map((o) => `${o.name}:${o.role}:${o.password}`).join(','),
  }
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000)
    child.once('exit', () => {
      clearTimeout(force)
      done()
    })
    child.kill('SIGTERM')
  })
}

/**
 * Starts the service and resolves once it has announced its address. A start that fails
 * rejects with what the service printed, so the report says why (a port in use, a bad setting).
 */
export async function startWorkerService(parallelIndex: number, distDir: string): Promise<WorkerService> {
  const port = workerPort(parallelIndex)
  const dataDir = mkdtempSync(join(tmpdir(), `lmr-e2e-${port}-`))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: serviceEnv(port, dataDir, distDir),
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // A worker that ends without its teardown still takes its service with it.
  const killOnExit = () => child.kill('SIGKILL')
  process.once('exit', killOnExit)

  let output = ''
  let started = false
  const announced = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${START_TIMEOUT_MS / 1000} s`)), START_TIMEOUT_MS)
    const read = (chunk: Buffer) => {
      if (started) return
      output += chunk.toString()
      if (output.includes(`已启动: http://127.0.0.1:${port}/`)) {
        started = true
        clearTimeout(timer)
        resolve()
      }
    }
    child.stdout?.on('data', read)
    // After the start, the service's warnings and failures still reach the run's output.
    child.stderr?.on('data', (chunk: Buffer) => (started ? process.stderr.write(chunk) : read(chunk)))
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`it exited (${signal ?? code})`))
    })
  })

  const stop = async () => {
    await stopped(child)
    process.off('exit', killOnExit)
    rmSync(dataDir, { recursive: true, force: true })
  }

  try {
    await announced
  } catch (error) {
    await stop()
    throw new Error(`The local service for browser worker ${parallelIndex} (port ${port}) did not start: ${(error as Error).message}\n${output.trim()}`)
  }
  return { baseURL: `http://127.0.0.1:${port}`, stop }
}
