import os from 'node:os'
import path from 'node:path'

export interface Settings {
  port: number
  dataDir: string
  headerToken: string
  reset: boolean
  versionOpen: string
  versionName: string
  versionUrl: string
  devOutbox: boolean
  uploadLimitBytes: number
  distDir: string
  /** Processes serving requests; they share the one SQLite file. */
  workers: number
  /** Fastify log level; warnings and failures by default, never request bodies or the token header. */
  logLevel: string
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes'
}

function workerCount(value: string | undefined): number {
  if (value !== undefined && value !== '') {
    const n = Number(value)
    if (!Number.isInteger(n) || n < 1 || n > 64) throw new Error(`LMR_WORKERS must be a whole number from 1 to 64, got "${value}"`)
    return n
  }
  // One core stays free for the client (or the load generator) on the same machine.
  return Math.max(1, Math.min(4, os.availableParallelism() - 1))
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8360)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  return {
    port,
    dataDir: path.resolve(env.LMR_DATA_DIR ?? './data'),
    headerToken: env.LMR_HEADER_TOKEN ?? '253100',
    reset: flag(env.LMR_RESET),
    versionOpen: env.LMR_VERSION_OPEN ?? '0',
    versionName: env.LMR_VERSION_NAME ?? '2.5.3',
    // Empty: the address of the running service's own download path.
    versionUrl: env.LMR_VERSION_URL ?? '',
    devOutbox: flag(env.LMR_DEV_OUTBOX),
    uploadLimitBytes: Number(env.LMR_UPLOAD_LIMIT_MB ?? 5) * 1024 * 1024,
    distDir: path.resolve(env.LMR_DIST_DIR ?? 'dist'),
    workers: workerCount(env.LMR_WORKERS),
    logLevel: env.LMR_LOG_LEVEL ?? 'warn',
  }
}
