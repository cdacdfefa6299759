// Choosing the text size, elder mode and the colour scheme: on the me tab and in the account
// settings, applied at once, kept over a reload; the home tab's one offer of elder mode after
// the guide; and a picture of the main screens in each mode, to be looked at.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeSignIn } from './demoAccount'
import { everyScreen, type ScreenPath } from './everyScreen'
import { GUIDE, HOME, screen } from './screens'
import { saveScreenshot, skipFirstRun } from './support'
import { openScreen } from './screenChecks'
import { chooseAppearance, type Appearance } from './appearance'

test.describe.configure({ mode: 'parallel' })

const ME = 'pages/tabBar/me/me'
const ACCOUNT = 'pages/personal/account/account'

/**
 * Reads the attribute once, without retrying, and gives null when the root element does not carry
 * it. Two tests below count on that null: after the light scheme is chosen and after the offer is
 * declined.
 */
const rootMark = (page: Page, name: string) => page.evaluate((attribute) => document.documentElement.getAttribute(attribute), name)
/**
 * The computed size is always in pixels, such as "16px", and parseFloat drops the unit so that
 * sizes can be multiplied and compared.
 */
const fontOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize))

test('the me tab sets the text size for every screen at once, and a reload keeps it', async ({ page }) => {
  await skipFirstRun(page)
  await page.goto(`/#/${ME}`)
  const me = page.locator(screen(ME))
  const sizes = me.getByRole('radiogroup', { name: '字体大小' })
  await expect(sizes.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true')
  // Both sizes have to be measured before the click, since they are the base for the comparisons
  // after it.
  const standardRow = await fontOf(page, `${screen(ME)} .me__text`)
  const standardTabs = await fontOf(page, '.lmr-tabbar__item span')

  await sizes.getByRole('radio', { name: '特大' }).click()
  await expect(sizes.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
  expect(await rootMark(page, 'data-lmr-text')).toBe('xlarge')
  // A precision of 0 lets the two differ by less than half a pixel: a 16 px row should become 20.8
  // px, so 21 px passes and 22 px does not.
  expect(await fontOf(page, `${screen(ME)} .me__text`)).toBeCloseTo(standardRow * 1.3, 0)
  // The tab bar only has to grow; no factor is expected of it.
  expect(await fontOf(page, '.lmr-tabbar__item span')).toBeGreaterThan(standardTabs)

  await page.reload()
  // Nothing is clicked after the reload, so the ticked radio and the root mark can only come from
  // what was kept.
  await expect(page.locator(screen(ME)).getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true')
  expect(await rootMark(page, 'data-lmr-text')).toBe('xlarge')
})

test('elder mode from the me tab grows text and controls, and leaving it restores the size before', async ({ page }) => {
  await skipFirstRun(page)
  await page.goto(`/#/${ME}`)
  const me = page.locator(screen(ME))
  // Names match by substring unless exact is set, and 大 is also part of 特大. Starting from this
  // size rather than the standard one shows that leaving elder mode brings back the earlier choice
  // and not a default.
  await me.getByRole('radio', { name: '大', exact: true }).click()
  const elder = me.getByRole('switch', { name: /长辈模式/ })
  await expect(elder).toHaveAttribute('aria-checked', 'false')
  await elder.click()
  await expect(elder).toHaveAttribute('aria-checked', 'true')
  await expect(elder).toContainText('已开启')
  expect(await rootMark(page, 'data-lmr-text')).toBe('elder')
  expect(await fontOf(page, '.lmr-tabbar__item span')).toBeGreaterThanOrEqual(18)
  // boundingBox gives null for an element that is not visible. The shorter side is what counts
  // below, so a tab 90 px wide and 58 px high would fail.
  const tab = (await page.locator('.lmr-tabbar__item').first().boundingBox())!
  expect(Math.min(tab.width, tab.height)).toBeGreaterThanOrEqual(60)
  await saveScreenshot(page, 'appearance-me-elder')

  await elder.click()
  await expect(elder).toHaveAttribute('aria-checked', 'false')
  expect(await rootMark(page, 'data-lmr-text')).toBe('large')
  await expect(me.getByRole('radio', { name: '大', exact: true })).toHaveAttribute('aria-checked', 'true')
})

test('follows the browser\'s own text size on top of the chosen step', async ({ page }) => {
  await skipFirstRun(page)
  await page.goto(`/#/${ME}`)
  const standard = await fontOf(page, `${screen(ME)} .me__text`)
  // As a user's larger default font in the browser's settings would make it.
  await page.addInitScript(() => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '20px')))
  // An init script acts from the next page load on, so the larger root font needs this reload. The
  // standard size was measured before it.
  await page.reload()
  await expect(page.locator(screen(ME))).toBeVisible()
  // 20 px against the usual root size of 16 px is a factor of 1.25, so a 16 px row becomes 20 px.
  // It is polled because the font is set at DOMContentLoaded and the row may be measured before
  // the new size applies.
  await expect.poll(() => fontOf(page, `${screen(ME)} .me__text`)).toBeCloseTo(standard * 1.25, 0)
  // The larger text comes from the browser alone; the app's own step must not have moved.
  expect(await rootMark(page, 'data-lmr-text')).toBe('standard')
})

test('the account settings choose the scheme, which every screen and the theme colour follow', async ({ page, request }) => {
  await skipFirstRun(page)
  await storeSignIn(page, request)
  await openScreen(page, ACCOUNT, '')
  const account = page.locator(screen(ACCOUNT))
  await account.getByRole('radiogroup', { name: '深色模式' }).getByRole('radio', { name: '深色' }).click()
  expect(await rootMark(page, 'data-lmr-scheme')).toBe('dark')
  // The pattern covers both spellings of white, #fff and #ffffff, in either letter case. The tag
  // may change a moment after the click, so it is polled.
  await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).not.toMatch(/^#fff(fff)?$/i)
  await saveScreenshot(page, 'appearance-account-dark')
  await account.getByRole('radio', { name: '浅色' }).click()
  // The light scheme shows as a missing attribute, not as a value of its own. That is why the
  // ticked radio is checked after the reload too: the missing attribute alone would not tell which
  // choice was kept.
  expect(await rootMark(page, 'data-lmr-scheme')).toBeNull()
  await page.reload()
  await expect(page.locator(screen(ACCOUNT)).getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true')
})

test.describe('the home tab', () => {
  test('offers elder mode once after the guide; taken, it keeps the search, the four tiles and the news', async ({ page }) => {
    // The agreement is stored as accepted, but skipFirstRun is not called, because this test needs
    // the guide to appear and be skipped by hand.
    await page.addInitScript(() => localStorage.setItem('lmr:AgreeXieYi', JSON.stringify({ v: true })))
    await page.goto('/')
    await page.locator(screen(GUIDE)).getByRole('button', { name: '跳过' }).first().click()
    const offer = page.getByRole('dialog', { name: '切换到长辈模式？' })
    await expect(offer).toBeVisible()
    await saveScreenshot(page, 'appearance-elder-offer')
    await offer.getByRole('button', { name: '切换' }).click()
    // The root mark is read without retrying, so the dialog has to be gone first.
    await expect(offer).toBeHidden()
    expect(await rootMark(page, 'data-lmr-text')).toBe('elder')

    const home = page.locator(screen(HOME))
    await expect(home.getByTestId('home-search')).toBeVisible()
    await expect(home.locator('.home__icon')).toHaveCount(4)
    await expect(home.locator('.news-row').first()).toBeVisible()
    // A count of zero passes at once on a page that has not drawn yet. The search, tiles and news
    // are therefore awaited before the absent parts are checked.
    await expect(home.getByRole('region', { name: '轮播图' })).toHaveCount(0)
    await expect(home.getByRole('heading', { name: '热门专题' })).toHaveCount(0)
    await expect(home.getByRole('heading', { name: '热门活动' })).toHaveCount(0)
    await saveScreenshot(page, 'appearance-home-elder')

    // Offered once: not after a reload, nor after the guide of another start.
    await page.reload()
    // The home tab has to be drawn before the missing dialog means anything.
    await expect(page.locator(screen(HOME)).getByTestId('home-search')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('a declined offer changes nothing and is not made again', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lmr:AgreeXieYi', JSON.stringify({ v: true })))
    await page.goto('/')
    await page.locator(screen(GUIDE)).getByRole('button', { name: '跳过' }).first().click()
    await page.getByRole('dialog', { name: '切换到长辈模式？' }).getByRole('button', { name: '暂不' }).click()
    expect(await rootMark(page, 'data-lmr-text')).toBeNull()
    await expect(page.locator(screen(HOME)).getByRole('heading', { name: '热门专题' })).toBeVisible()
    // The stored value is the raw JSON text, so it is searched for true instead of being compared
    // whole.
    expect(await page.evaluate(() => localStorage.getItem('lmr:ElderOffered'))).toContain('true')
  })
})

// Pictures of the main screens in each mode, kept in e2e-artifacts/appearance-<mode>/.
const MODES: { name: string; appearance: Appearance }[] = [
  { name: 'standard', appearance: {} },
  { name: 'xlarge', appearance: { text: 'xlarge' } },
  { name: 'elder', appearance: { text: 'elder' } },
  { name: 'dark', appearance: { scheme: 'dark' } },
  { name: 'elder-dark', appearance: { text: 'elder', scheme: 'dark' } },
]
/**
 * The last segment of a path names its picture, as in index or SchoolDetail, so two paths here
 * must not end alike or one picture would overwrite the other.
 */
const PICTURED: ScreenPath[] = [
  'pages/tabBar/index/index',
  'pages/schoolDetails/SchoolDetail',
  'pages/schoolDetails/SchoolPk/SchoolPkDetail',
  'pages/schoolDetails/entrepreneurship/entrepreneurship',
  'pages/login/register/register',
  'pages/meeting/meetingDetail/meetingDetail',
]

// Gives one test for each mode, five in all, with six pictures apiece. The mode's name goes into
// both the test title and the folder, so it has to be unique.
for (const mode of MODES) {
  test(`pictures of the main screens in the ${mode.name} mode`, async ({ page, request, baseURL }) => {
    test.setTimeout(60_000)
    await skipFirstRun(page)
    // Takes effect at the next page load, so it has to come before the first openScreen.
    await chooseAppearance(page, mode.appearance)
    const token = await storeSignIn(page, request)
    // Turns the list of path and query pairs into a lookup. A path without an entry is opened with
    // an empty query.
    const queries = new Map(await everyScreen(request, token, baseURL!))
    for (const path of PICTURED) {
      await openScreen(page, path, queries.get(path) ?? '')
      await saveScreenshot(page, `appearance-${mode.name}/${path.split('/').pop()}`)
    }
  })
}
