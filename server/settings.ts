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
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true' || value === 'yes'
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
  }
}
