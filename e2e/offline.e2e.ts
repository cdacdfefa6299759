/*
 * Checks how the app behaves when the network goes and returns, and how its service worker is
 * installed and replaced. The offline tests follow one order: load screens online, wait for the
 * active worker, cut the context off, then compare. keptUsers reads the app's IndexedDB index
 * directly to see whose answers are stored. The last test rewrites the served worker script on
 * disk and puts it back, so it touches state outside its own page.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, NEWS, screen, settled } from './screens'
import { storeSignIn } from './demoAccount'
import { expectToast } from './accountSupport'

const DETAIL = 'pages/schoolDetails/SchoolDetail'
const SCHOOL = '4122010847'
const FEEDBACK = 'pages/personal/feedback/feedback'
const ACCOUNT = 'pages/personal/account/account'
const FOLLOW = 'pages/personal/follow/follow'
const INTERNATIONAL = 'pages/special/international/international'
/**
 * Tells a kept answer from a fresh one: the tests expect it while offline and expect it gone once
 * the screen has loaded again.
 */
const KEPT_NOTICE = '网络不可用，显示的是上次的内容'

// The worker is let in here only (elsewhere the config blocks it).
test.use({ serviceWorkers: 'allow' })

/** Waits until the worker registered after the page went idle has installed its precache and is active. */
async function workerActive(page: Page): Promise<void> {
  // Polled because the registration may not exist yet. 'none' covers both no registration and no
  // active worker, and a worker still in the 'activating' state is not enough either.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated')
}

/** The user tags of the answers kept on the phone ('' for those that belong to nobody). */
function keptUsers(page: Page): Promise<string[]> {
  // The function runs inside the page, since IndexedDB belongs to the page's origin, so the app
  // must already be open there.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens at whatever version it has and this
        // reader need not follow the app's number.
        const open = indexedDB.open('lmr-kept')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const read = open.result.transaction('answers').objectStore('answers').get('#index')
          // One record holds the entries of all kept answers. If it is missing the result is an
          // empty list, so callers that poll simply see a length of 0 and try again.
          read.onsuccess = () => resolve(Object.values((read.result?.entries ?? {}) as Record<string, { user: string }>).map((entry) => entry.user))
          read.onerror = () => reject(read.error)
        }
      }),
  )
}

test.describe('offline', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('the home tab, the news tab and a school detail seen before are drawn from what was kept, with the notice', async ({ page, context }) => {
    await page.goto('/')
    const home = page.locator(screen(HOME))
    await expect(home.locator('.news-row').first()).toBeVisible()
    // From here on the app itself can load without a network; without this wait the offline goto
    // below could find nothing to serve it.
    await workerActive(page)
    await page.goto(`/#/${NEWS}`)
    const firstNews = page.locator(screen(NEWS)).locator('.van-swipe-item[data-tab="0"] .news-row__title').first()
    await expect(firstNews).toBeVisible()
    // The title is noted while online, as the school name is below, so the offline screens must
    // show these very values and not just some text.
    const newsTitle = await firstNews.innerText()
    await page.goto(`/#/${DETAIL}?schoolno=${SCHOOL}`)
    const schoolName = page.locator(screen(DETAIL)).locator('.school-card__name')
    await expect(schoolName).not.toBeEmpty()
    const name = await schoolName.innerText()

    await context.setOffline(true)
    await page.goto('/')
    await expect(home.locator('.news-row').first()).toBeVisible()
    await expect(home.getByText(KEPT_NOTICE)).toBeVisible()
    await saveScreenshot(page, 'offline-home')

    await page.goto(`/#/${NEWS}`)
    // A goto that changes only the hash stays in the same document. The reload makes the app start
    // again with no network, so nothing can come from memory.
    await page.reload()
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row__title').first()).toHaveText(newsTitle)
    await expect(news.getByText(KEPT_NOTICE)).toBeVisible()

    await page.goto(`/#/${DETAIL}?schoolno=${SCHOOL}`)
    await page.reload()
    const detail = page.locator(screen(DETAIL))
    await expect(detail.locator('.school-card__name')).toHaveText(name)
    await expect(detail.getByText(KEPT_NOTICE)).toBeVisible()
    await saveScreenshot(page, 'offline-school-detail')

    // Back online, the screen asks again by itself and the notice goes.
    const asked = page.waitForRequest((r) => r.url().includes('/lmr/College/GetCollegeDetail'))
    // Nothing is tapped after this: the request awaited next has to come from the screen itself.
    await context.setOffline(false)
    await asked
    await expect(detail.getByText(KEPT_NOTICE)).toHaveCount(0)
    await expect(detail.locator('.school-card__name')).toHaveText(name)
  })

  test('a screen never seen says the network is gone, and loads by itself once it is back', async ({ page, context }) => {
    await page.goto('/')
    await expect(page.locator(screen(HOME)).locator('.news-row').first()).toBeVisible()
    await workerActive(page)

    await context.setOffline(true)
    // This screen was not opened while online in this test, so there is no earlier answer to fall
    // back on.
    await page.goto(`/#/${INTERNATIONAL}`)
    await page.reload()
    const topic = page.locator(screen(INTERNATIONAL))
    const status = topic.locator('[data-status="offline"]').first()
    await expect(status).toContainText('网络不可用')
    await expect(status.getByRole('button', { name: '重新加载' })).toBeVisible()
    await saveScreenshot(page, 'offline-never-seen')

    await context.setOffline(false)
    await expect(topic.locator('[data-status="offline"]')).toHaveCount(0)
    // Wider than the check before it: no other status, whatever its value, may have taken the
    // place of the offline one.
    await expect(topic.locator('[data-status]')).toHaveCount(0)
  })

  test('a write is refused at once and everything typed stays; nothing is sent later', async ({ page, context, request }) => {
    await storeSignIn(page, request)
    await page.goto(`/#/${FEEDBACK}`)
    await workerActive(page)
    // Opened again under the worker, as a phone would after its first visit.
    await page.reload()
    await settled(page, FEEDBACK)
    const feedback = page.locator(screen(FEEDBACK))
    await feedback.getByRole('button', { name: '体验问题' }).click()
    await feedback.getByLabel('反馈内容').fill('离线时写下的反馈')

    // The listener stays on until after the network is back, so it would catch both an attempt at
    // the tap and a delayed one.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/lmr/User/FeedBack')) sent.push(r.url())
    })
    await context.setOffline(true)
    await feedback.getByRole('button', { name: '提交' }).click()
    await expectToast(page, '网络不可用，请联网后再试')
    await expect(feedback.getByLabel('反馈内容')).toHaveValue('离线时写下的反馈')
    await expect(feedback.getByRole('button', { name: '体验问题' })).toHaveAttribute('aria-pressed', 'true')

    await context.setOffline(false)
    // Gives a queued write half a second to show itself, as there is no event to wait for when
    // nothing is sent.
    await page.waitForTimeout(500)
    expect(sent).toEqual([])
  })

  test("signing out deletes the user's kept answers and leaves the others", async ({ page, request }) => {
    await page.goto('/')
    await expect(page.locator(screen(HOME)).locator('.news-row').first()).toBeVisible()
    // Something must be kept before the sign-in, because the last check expects answers that
    // belong to nobody to outlive the sign-out.
    await expect.poll(async () => (await keptUsers(page)).length).toBeGreaterThan(0)
    await storeSignIn(page, request, { firstLoadOnly: true })
    await page.goto(`/#/${FOLLOW}`)
    await page.reload()
    await settled(page, FOLLOW)
    // Shows that there is something to delete; otherwise the empty list after signing out would
    // prove nothing.
    await expect.poll(async () => (await keptUsers(page)).filter((user) => user !== '').length).toBeGreaterThan(0)

    await page.goto(`/#/${ACCOUNT}`)
    await settled(page, ACCOUNT)
    await page.locator(screen(ACCOUNT)).getByRole('button', { name: '退出登录' }).click()
    // Polled because the click returns before the deletion has to be finished.
    await expect.poll(async () => (await keptUsers(page)).filter((user) => user !== '')).toEqual([])
    expect((await keptUsers(page)).length).toBeGreaterThan(0)
  })

  test('is installable: Chrome finds nothing missing in the manifest, its icons or the worker', async ({ page, context }) => {
    await page.goto('/')
    await expect(page.locator(screen(HOME)).locator('.news-row').first()).toBeVisible()
    await workerActive(page)
    // Playwright has no call of its own for this check, so it goes through the DevTools protocol,
    // which works in Chromium only.
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
    // A test's browser context is a private window, which Chrome never installs from.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([])
    const manifest = await (await page.request.get('/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ lang: 'zh-CN', display: 'standalone', orientation: 'portrait', theme_color: '#6451fc' })
    // The icons must match wholly and in order, while toMatchObject above ignores further fields.
    // An icon with sizes 512x512 and purpose maskable becomes '512x512 maskable'.
    expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  })

  test('a new build is offered once and taken when the user agrees', async ({ page }) => {
    // The build this run serves (e2e/globalSetup.ts).
    const workerFile = path.join(process.env.E2E_DIST_DIR ?? '', 'sw.js')
    // Held in memory so that the finally block can write back exactly the same text.
    const original = fs.readFileSync(workerFile, 'utf8')
    try {
      await page.goto('/')
      await expect(page.locator(screen(HOME)).locator('.news-row').first()).toBeVisible()
      await workerActive(page)
      // A page loaded before the worker took over normally runs without it. The reload puts it
      // under the worker, which the poll below confirms.
      await page.reload()
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
      const firstWorker = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL)

      // Another build's worker (the same file, other bytes), found as the page asks for updates.
      fs.writeFileSync(workerFile, original + '\n// next build\n')
      await page.evaluate(() => window.sessionStorage.setItem('before-update', '1'))
      // update() fetches the script and compares bytes, so the appended comment line is enough to
      // make it a new worker. void keeps the registration out of the result and does not wait for
      // the update; the wait for the dialog does that.
      await page.evaluate(async () => void (await navigator.serviceWorker.getRegistration())?.update())
      const dialog = page.getByRole('dialog', { name: '发现新版本' })
      await expect(dialog).toBeVisible({ timeout: 20_000 })
      await saveScreenshot(page, 'offline-update-offered')
      // Set up before the tap that causes the reload, so a fast load event is not missed.
      const reloaded = page.waitForEvent('load')
      await dialog.getByRole('button', { name: '立即更新' }).click()
      await reloaded
      await expect(page.locator(screen(HOME)).locator('.news-row').first()).toBeVisible()
      const after = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller?.scriptURL }
      })
      // Both builds share one script address, so controlled shows that a worker from that address
      // is in charge, and the empty waiting slot that no new one is held back.
      expect(after).toEqual({ waiting: null, controlled: firstWorker })
      await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0)
    } finally {
      // Runs after a failure too; otherwise later tests against the same build folder would load
      // the altered worker.
      fs.writeFileSync(workerFile, original)
    }
  })
})
