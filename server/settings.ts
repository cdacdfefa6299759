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
  /** Address the service listens on; loopback unless the machine's network address is meant to reach it. */
  host: string
  /** Origin put in front of the addresses the service hands out; empty: the origin each request came to. */
  publicOrigin: string
  /** Origins of the installed app's web view, which may frame the hosted pages besides this service itself. */
  appOrigins: string[]
  /** A session unused for this long answers as a missing one. */
  sessionIdleMs: number
  /** Verification codes one client address may ask for within an hour, over all phones and mailboxes. */
  codeSendsPerHour: number
  /** A phone or mailbox is sent no second code within this many seconds. */
  codeResendSeconds: number
  /** Who checks the proof of a QQ or WeChat sign-in: nobody (social sign-in refused) or the local dev provider. */
  socialVerifier: 'none' | 'dev'
  /** Key of the dev provider's proofs. */
  socialDevSecret: string
  /** Kept answers of content actions; off only to measure what the database itself costs. */
  answerCache: boolean
  /** The readable page of the contract document at /lmr/docs: in development only (not with NODE_ENV=production). */
  apiDocsPage: boolean
  /** Picture bytes one user may upload within an hour, counted over every serving process. */
  uploadBytesPerUserHour: number
  /** Picture bytes one client address may upload within an hour, over all its users. */
  uploadBytesPerAddressHour: number
  /** An upload no submission refers to within this long is deleted. */
  uploadKeepMs: number
  /** An operator's console session unused for this long is signed out. */
  consoleIdleMs: number
  /** Operators made at start with a password already changed: for the browser tests' services only. */
  consoleSeedOperators: SeedOperator[]
}

export interface SeedOperator {
  name: string
  role: string
  password: string
}

const OPERATOR_ROLES = ['admin', 'editor', 'reviewer']

function seedOperators(value: string | undefined, production: boolean): SeedOperator[] {
  if (!value) return []
  if (production) throw new Error('LMR_CONSOLE_SEED_OPERATORS is for test services only and is refused with NODE_ENV=production')
  return value.split(',').map((entry) => {
    const [name, role, ...rest] = entry.trim().split(':')
    const password = rest.join(':')
    if (!name || !OPERATOR_ROLES.includes(role) || password.length < 10) {
      throw new Error(`LMR_CONSOLE_SEED_OPERATORS must list name:role:password entries (role admin, editor or reviewer, password of 10 or more characters), got "${entry}"`)
    }
    return { name, role, password }
  })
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
  // Half the cores: the rest stay free for the clients (or the load generator) on the same
  // machine. Writes are queued per process and committed together, so more processes cost them
  // nothing; past six, reads gained little when measured.
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)))
}

function positive(name: string, value: string | undefined, fallback: number, whole = false): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0 || (whole && !Number.isInteger(n))) throw new Error(`${name} must be a ${whole ? 'whole ' : ''}number above 0, got "${value}"`)
  return n
}

function origin(value: string | undefined): string {
  if (!value) return ''
  const url = URL.canParse(value) ? new URL(value) : null
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`LMR_PUBLIC_ORIGIN must be an http or https origin such as http://192.168.1.20:8360, got "${value}"`)
  }
  return url.origin
}

// The Capacitor web views: iOS serves the app from capacitor://localhost, Android from https://localhost.
const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost']

function appOrigins(value: string | undefined): string[] {
  if (value === undefined) return NATIVE_APP_ORIGINS
  const origins = value.split(/[\s,]+/).filter(Boolean)
  for (const text of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(text)) {
      throw new Error(`LMR_APP_ORIGINS must list origins such as capacitor://localhost, got "${text}"`)
    }
  }
  return origins
}

function socialVerifier(value: string | undefined): 'none' | 'dev' {
  if (value === undefined || value === '' || value === 'none') return 'none'
  if (value === 'dev') return 'dev'
  throw new Error(`LMR_SOCIAL_VERIFIER must be "dev" or empty, got "${value}"`)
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
    host: env.LMR_HOST || '127.0.0.1',
    publicOrigin: origin(env.LMR_PUBLIC_ORIGIN),
    appOrigins: appOrigins(env.LMR_APP_ORIGINS),
    sessionIdleMs: positive('LMR_SESSION_IDLE_DAYS', env.LMR_SESSION_IDLE_DAYS, 30) * 24 * 60 * 60 * 1000,
    codeSendsPerHour: positive('LMR_CODE_SENDS_PER_HOUR', env.LMR_CODE_SENDS_PER_HOUR, 30, true),
    codeResendSeconds: positive('LMR_CODE_RESEND_SECONDS', env.LMR_CODE_RESEND_SECONDS, 60, true),
    socialVerifier: socialVerifier(env.LMR_SOCIAL_VERIFIER),
    socialDevSecret: env.LMR_SOCIAL_DEV_SECRET || 'lumora-dev-social',
    answerCache: env.LMR_ANSWER_CACHE !== '0',
    apiDocsPage: env.NODE_ENV !== 'production',
    uploadBytesPerUserHour: Math.round(positive('LMR_UPLOAD_MB_PER_USER_HOUR', env.LMR_UPLOAD_MB_PER_USER_HOUR, 50) * 1024 * 1024),
    uploadBytesPerAddressHour: Math.round(positive('LMR_UPLOAD_MB_PER_ADDRESS_HOUR', env.LMR_UPLOAD_MB_PER_ADDRESS_HOUR, 200) * 1024 * 1024),
    uploadKeepMs: positive('LMR_UPLOAD_KEEP_HOURS', env.LMR_UPLOAD_KEEP_HOURS, 24) * 60 * 60 * 1000,
    consoleIdleMs: positive('LMR_CONSOLE_IDLE_MINUTES', env.LMR_CONSOLE_IDLE_MINUTES, 30) * 60 * 1000,
    consoleSeedOperators: seedOperators(env.LMR_CONSOLE_SEED_OPERATORS, env.NODE_ENV === 'production'),
  }
}
