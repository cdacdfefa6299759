// Every screen in the dark scheme passes the accessibility scan, contrast included; the scheme
// follows the system unless the user forced one.
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { storeSignIn } from './demoAccount'
import { everyScreen } from './everyScreen'
import { HOME, screen } from './screens'
import { ARTIFACT_DIR, saveScreenshot, skipFirstRun } from './support'
import { openScreen } from './screenChecks'
import { chooseAppearance } from './appearance'

test.describe.configure({ mode: 'parallel' })

const GROUPS = 8

for (let group = 0; group < GROUPS; group++) {
  test(`every screen reads in the dark scheme, screens group ${group + 1} of ${GROUPS}`, async ({ page, request, baseURL }) => {
    test.setTimeout(120_000)
    await skipFirstRun(page)
    await chooseAppearance(page, { scheme: 'dark' })
    const token = await storeSignIn(page, request)
    const screens = (await everyScreen(request, token, baseURL!)).filter((_, index) => index % GROUPS === group)
    const folder = `${ARTIFACT_DIR}/screens-dark`
    mkdirSync(folder, { recursive: true })
    // Every screen is scanned before the test fails, so one run names all findings.
    const findings: string[] = []
    for (const [path, query] of screens) {
      await openScreen(page, path, query)
      await page.screenshot({ path: `${folder}/${path.replace(/^pages\//, '').replaceAll('/', '_')}.png` })
      await scanScreen(page, `${path} in the dark scheme`).catch((error: Error) => findings.push(error.message))
    }
    expect(findings).toEqual([])
  })
}

/** The page's own ground colour as drawn now. */
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('#app')!).backgroundColor)

test('follows the system scheme, and a forced scheme outranks it', async ({ page }) => {
  await skipFirstRun(page)
  await page.emulateMedia({ colorScheme: 'dark' })
  await page.goto('/')
  await expect(page.locator(screen(HOME))).toBeVisible()
  const dark = await ground(page)
  expect(dark).not.toBe('rgb(245, 246, 250)')
  // The system turns light while the app runs: the app follows without a reload.
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => ground(page)).toBe('rgb(245, 246, 250)')
  await page.emulateMedia({ colorScheme: 'dark' })
  await expect.poll(() => ground(page)).toBe(dark)

  await chooseAppearance(page, { scheme: 'light' })
  await page.reload()
  await expect(page.locator(screen(HOME))).toBeVisible()
  expect(await ground(page)).toBe('rgb(245, 246, 250)')
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(/^#fff(fff)?$/i)
})

test('the page is dark before the app\'s code runs: the boot failure screen shows in the dark scheme', async ({ page }) => {
  await chooseAppearance(page, { scheme: 'dark', text: 'elder' })
  await page.route(/\/assets\/app-[^/]+\.js$/, (route) => route.abort('internetdisconnected'))
  await page.goto('/')
  const failure = page.getByRole('alert')
  await expect(failure).toContainText('加载失败，请检查网络后重试')
  // Marked by the page's own first script alone: the app's code never came.
  expect(await page.evaluate(() => [document.documentElement.dataset.lmrScheme, document.documentElement.dataset.lmrText])).toEqual(['dark', 'elder'])
  expect(await ground(page)).not.toBe('rgb(245, 246, 250)')
  await saveScreenshot(page, 'dark-boot-failure')
})
