/*
 * Checks the frame around the screens: the tab bar, the address in the hash, the history and the
 * message shown when the app's code cannot be loaded. Tests act through taps, links, reloads and
 * the browser's back step, then compare the screen on view with the address, since the two must
 * not drift apart. Tab pages are expected to stay mounted, while a screen opened on top must leave
 * the document when it is closed. skipFirstRun comes before each test, so no consent dialog or
 * guide stands in the way.
 */
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

const screen = (path: string) => `section.lmr-screen[data-path="${path}"]`
const HOME = 'pages/tabBar/index/index'
const NEWS = 'pages/tabBar/info/info'

test.describe('page host', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('starts on the home tab with the three tabs', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator(screen(HOME))).toBeVisible()
    await expect(page.locator('.lmr-tabbar__item')).toHaveText(['首页', '资讯', '我的'])
    await expect(page.locator('.lmr-tabbar__item[aria-current="page"]')).toHaveText('首页')
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
    await saveScreenshot(page, 'host-home-tab')
  })

  test('keeps each tab alive when switching tabs', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator(screen(HOME))).toBeVisible()
    // The attribute is written on the live element by the test and is unknown to the app, so it is
    // lost if the tab page is ever built again.
    await page.locator(screen(HOME)).evaluate((el) => el.setAttribute('data-e2e-mark', 'first'))
    await page.getByRole('button', { name: '资讯' }).click()
    await expect(page.locator(screen(NEWS))).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/info\/info$/)
    await page.getByRole('button', { name: '首页' }).click()
    await expect(page.locator(screen(HOME))).toBeVisible()
    // The same element, not a new one: the tab page stayed mounted under the other tab.
    await expect(page.locator(`${screen(HOME)}[data-e2e-mark="first"]`)).toHaveCount(1)
  })

  test('opens a screen from a link and goes back one screen with the browser', async ({ page }) => {
    await page.goto('/#/pages/active/gift')
    await expect(page.locator(`${screen('pages/active/gift')} h1`)).toHaveText('圈内有礼')
    await expect(page.locator('.lmr-tabbar')).toHaveCount(0)
    await saveScreenshot(page, 'host-deep-link')

    await page.goto('/')
    await expect(page.locator(screen(HOME))).toBeVisible()
    const newsRow = page.locator(`${screen(HOME)} .news-row`).first()
    await newsRow.click()
    // The pattern asks for a "?" because the row hands the web view its target in the query.
    await expect(page).toHaveURL(/#\/pages\/public\/webview\/webviewS\?/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
    await expect(page.locator(screen(HOME))).toBeVisible()
    // A closed screen must be gone and not just hidden, unlike the tab pages.
    await expect(page.locator(screen('pages/public/webview/webviewS'))).toHaveCount(0)
  })

  test('hands a linked screen its query as it was written, Chinese text included, also after a reload', async ({ page }) => {
    // Braces and Chinese characters stand unencoded in the hash on purpose. The title is taken
    // from the "name" part, so garbled decoding would show in the heading.
    await page.goto('/#/pages/active/giftLike?code={kjyq}&name=抗击疫情')
    const title = page.locator(`${screen('pages/active/giftLike')} h1`)
    await expect(title).toHaveText('抗击疫情')
    await page.reload()
    await expect(title).toHaveText('抗击疫情')
  })

  test('keeps the address in step when the title-bar arrow goes back, also over a reload', async ({ page }) => {
    await page.goto('/')
    const gift = page.locator(screen('pages/active/gift'))
    const poster = page.locator(screen('pages/active/giftLike'))
    await page.locator(`${screen(HOME)} .home__activity[data-code="qnyl"]`).click()
    await gift.locator('.gift__poster').first().click()
    await expect(poster.locator('h1')).toHaveText('精品课程免费领')

    await poster.getByRole('button', { name: '返回' }).click()
    await expect(poster).toHaveCount(0)
    // The arrow is a button of the app and not the browser's back step, so the address has to be
    // brought along by the app. The reload below starts from that address and would reopen the
    // poster if it were stale.
    await expect(page).toHaveURL(/#\/pages\/active\/gift$/)

    await page.reload()
    await expect(gift.locator('h1')).toHaveText('圈内有礼')
    await expect(gift).toBeVisible()
    await expect(poster).toHaveCount(0)
    await saveScreenshot(page, 'host-reload-after-back')

    // The screens were opened in the order home, gift, poster. After the arrow a single step back
    // must land on home, so the arrow may not leave an extra history entry for the poster or the
    // gift screen.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/index\/index$/)
    await expect(page.locator(screen(HOME))).toBeVisible()
    await expect(gift).toHaveCount(0)
    await expect(page.locator('.lmr-tabbar')).toBeVisible()
  })

  test('says so and offers to try again when the app’s own code cannot be fetched', async ({ page }) => {
    // Kept in a constant because unroute needs the same pattern to take the route away again.
    const appCode = /\/assets\/app-[^/]+\.js$/
    await page.route(appCode, (route) => route.abort('internetdisconnected'))
    await page.goto('/')
    const failure = page.getByRole('alert')
    await expect(failure).toContainText('加载失败，请检查网络后重试')
    await scanScreen(page, 'the app’s code not fetched')
    await saveScreenshot(page, 'host-app-code-failed')

    // The block is lifted before the button is pressed, so the repeated load reaches the service.
    await page.unroute(appCode)
    await failure.getByRole('button', { name: '重新加载' }).click()
    await expect(page.locator(screen(HOME))).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
})
