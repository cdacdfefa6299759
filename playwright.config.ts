import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// Debian's Chromium (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium'
}

const port = Number(process.env.E2E_PORT ?? 8371)
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'lmr-e2e-'))
// Each run builds into its own folder, so runs on different ports do not overwrite each other.
const distDir = process.env.E2E_DIST_DIR ?? join(dataDir, 'dist')

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The e2e run tests the built app as served by the local service, on a fresh database.
    command: `npx vite build --logLevel warn --outDir ${JSON.stringify(distDir)} --emptyOutDir && npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    // Every test file signs in and asks for codes from this one address: the per-address code
    // budget is raised so that the whole run stays well inside it.
    env: { PORT: String(port), LMR_DATA_DIR: dataDir, LMR_DIST_DIR: distDir, LMR_RESET: '1', LMR_DEV_OUTBOX: '1', LMR_CODE_SENDS_PER_HOUR: '300' },
  },
})
