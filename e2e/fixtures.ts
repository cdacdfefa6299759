// The browser tests' `test` and `expect`: each worker runs its tests against a service of its
// own, every test ends with an accessibility scan of the screen it left open, and `scanScreen`
// scans a screen opened on the way.
import { test as base, expect, type Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import type { AxeResults, NodeResult, Result } from 'axe-core'
import { startWorkerService, type WorkerService } from './workerService'

/** Impacts that fail a test; moderate and minor findings are attached to the report only. */
const FAILING = new Set(['serious', 'critical'])

// The frames show the service's hosted pages (articles, agreements, the frame page around
// them), which the app does not write; the frame element itself is still checked.
const HOSTED_PAGES = [
  ['iframe', 'body'],
  ['iframe', 'iframe', 'body'],
]

// Findings of `rule` on elements inside `within` that are not counted: colours the product
// fixes, and what Vant draws without a way to name it.
const ACCEPTED = [
  // The tab bar's text colour #7a7e83 on white (4.1:1) for the tabs not shown.
  { rule: 'color-contrast', within: '.lmr-tabbar__item:not([aria-current="page"])' },
  // The consent dialog's "同 意" in Vant's warning colour.
  { rule: 'color-contrast', within: '.boot__consent .van-button--warning' },
  // The orange #FF750F chips of school and major rows.
  { rule: 'color-contrast', within: '.school-row__chip' },
  // The same orange chips on the story rows, and their award link in the product's red #FC5155.
  { rule: 'color-contrast', within: '.story-row__chip' },
  { rule: 'color-contrast', within: '.story-row__link--award' },
  // The comparison reports' see-through title bar: its white title stands on the report's
  // purple header picture, which axe does not see through the screen's scroll box.
  { rule: 'color-contrast', within: '.lmr-screen[data-path$="pkdetail" i] .lmr-titlebar.is-floating' },
  // A drop-down menu's overlay, a tap target that closes the menu (as its title does too).
  { rule: 'aria-command-name', within: '.van-dropdown-item' },
]

// One line per finding, then its first few elements with what is wrong with each.
function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, 6).map((node) => {
    const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ')
    return `\n    ${node.target.join(' ')}: ${why}`
  })
  return `${violation.id} (${violation.impact}): ${violation.help}${nodes.join('')}`
}

async function isAccepted(page: Page, rule: string, node: NodeResult): Promise<boolean> {
  const within = ACCEPTED.filter((entry) => entry.rule === rule).map((entry) => entry.within)
  const [target, ...inFrame] = node.target
  if (within.length === 0 || inFrame.length > 0 || typeof target !== 'string') return false
  return page.evaluate(({ target, within }) => within.some((selector) => document.querySelector(target)?.closest(selector)), { target, within })
}

/** Waits for transitions (a dialog fading in, a screen sliding) to end, so the screen is seen as it ends up. */
export async function untilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
    await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((done) => setTimeout(done, 2000))])
  })
}

async function analyze(page: Page) {
  let builder = new AxeBuilder({ page })
  for (const frame of HOSTED_PAGES) builder = builder.exclude(frame)
  return builder.analyze()
}

async function failingOf(page: Page, results: AxeResults): Promise<Result[]> {
  const failing: Result[] = []
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue
    const nodes: NodeResult[] = []
    for (const node of violation.nodes) if (!(await isAccepted(page, violation.id, node))) nodes.push(node)
    if (nodes.length) failing.push({ ...violation, nodes })
  }
  return failing
}

/** Scans what the page shows now; a serious or critical finding fails the test. */
export async function scanScreen(page: Page, name: string): Promise<void> {
  await untilStill(page)
  let results = await analyze(page)
  let failing = await failingOf(page, results)
  // A transition that began while axe looked (a toast timing out and fading) may have been seen
  // half-way, its colours blended with what is under it: a finding is looked at again once the
  // page is still. One that stays fails.
  if (failing.length) {
    await untilStill(page)
    results = await analyze(page)
    failing = await failingOf(page, results)
  }
  if (results.violations.length) {
    await test.info().attach(`axe ${name}`, { body: results.violations.map(describe).join('\n'), contentType: 'text/plain' })
  }
  expect(failing.map(describe), `accessibility scan of "${name}"`).toEqual([])
}

export const test = base.extend<{ scanAtEnd: void }, { workerService: WorkerService }>({
  workerService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const distDir = process.env.E2E_DIST_DIR
      if (!distDir) throw new Error('E2E_DIST_DIR is not set: the global setup builds the app and sets it')
      const service = await startWorkerService(workerInfo.parallelIndex, distDir)
      try {
        await use(service)
      } finally {
        await service.stop()
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerService }, use) => {
    await use(workerService.baseURL)
  },
  scanAtEnd: [
    async ({ page }, use, testInfo) => {
      await use()
      // A test that already failed, or left the app (e.g. quit to a blank page), has nothing to scan.
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed() || !page.url().startsWith('http')) return
      await scanScreen(page, `end of "${testInfo.title}"`)
    },
    { auto: true },
  ],
})

export { expect }
