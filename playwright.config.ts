import { defineConfig, devices } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { availableParallelism } from 'node:os'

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

// Each worker drives one Chromium against a service of its own (e2e/workerService.ts): half
// the cores, at most 4, unless E2E_WORKERS says otherwise.
function workerCount(): number {
  const given = process.env.E2E_WORKERS
  if (given) {
    const n = Number(given)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number above 0, got "${given}"`)
    return n
  }
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/globalSetup.ts',
  // Files that only read share their tests out over the workers (`mode: 'parallel'` in the file);
  // the others keep their order, since a test there may rely on what the one before it wrote.
  fullyParallel: false,
  workers: workerCount(),
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
    // The web build registers a service worker once a page is idle; only the offline tests
    // (e2e/offline.e2e.ts) let it, so elsewhere every request reaches the page's own routes.
    serviceWorkers: 'block',
  },
})
