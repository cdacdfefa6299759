/*
 * Browser tests for the app's embedded web screens, run against the service the fixtures provide.
 * Each test reaches a screen by its hash route or by clicking through from another one. It then
 * checks the outer page (heading, iframe attributes, share panel) and, where a document is framed,
 * the text inside it. The tests share no state beyond constants, so their order does not matter.
 */
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { NEWS, WEB_FRAMED, WEB_PLAIN, WEB_SHARE, screen, settled } from './screens'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

/**
 * The attribute is compared as a whole string, so an added, dropped or reordered token fails the
 * test. Without allow-same-origin in the list, the framed document runs in an opaque origin, apart
 * from the app's storage.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

test.describe('web views', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('opens a news row in the sharing web view, whose share button toggles the panel', async ({ page }) => {
    await page.goto('/#/pages/tabBar/info/info')
    const row = page.locator(screen(NEWS)).locator('.van-swipe-item[data-tab="0"] .news-row').first()
    // Read before the click, while the list is still the current screen; the framed article is
    // compared with it below.
    const headline = (await row.locator('.news-row__title').textContent())?.trim() ?? ''
    await row.click()

    const web = page.locator(screen(WEB_SHARE))
    await expect(web.locator('h1')).toHaveText('资讯详情')
    const frame = web.locator('iframe')
    // The pattern is open at the start, so any origin passes, but the address must end in a
    // numeric id: newsId=12 matches, newsId= does not.
    await expect(frame).toHaveAttribute('src', /\/lmrstatic\/html\/news\/indexA\.html\?newsId=\d+$/)
    await expect(frame).toHaveAttribute('sandbox', SANDBOX)
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    await expect(page.frameLocator(`${screen(WEB_SHARE)} iframe`).locator('body')).toContainText(headline.slice(0, 6))
    await settled(page, WEB_SHARE)
    await saveScreenshot(page, 'webview-share-closed')

    const toggle = web.getByRole('button', { name: '分享' })
    const mask = web.getByTestId('share-mask')
    const pageBox = web.locator('.webview-s__page')
    await toggle.click()
    await expect(mask).toBeVisible()
    await expect(web.locator('.lmr-share')).toBeInViewport()
    await expect(pageBox).toHaveCSS('bottom', '120px')
    await saveScreenshot(page, 'webview-share-open')

    await toggle.click()
    await expect(mask).toHaveCount(0)
    await expect(pageBox).toHaveCSS('bottom', '0px')

    await toggle.click()
    // The second way to close: a click on the mask instead of the button. A count of zero means
    // the mask has left the DOM, not merely been hidden.
    await mask.click()
    await expect(mask).toHaveCount(0)
  })

  test('loads nothing for a source that is not an http or https address', async ({ page }) => {
    for (const src of ['javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'lmrstatic/html/news/indexA.html', '%E0%A4%A']) {
      // The malformed %E0%A4%A goes in raw, because encoding would turn each % into %25 and make
      // it decodable.
      await page.goto(`/#/pages/public/webview/webview?src=${src.startsWith('%') ? src : encodeURIComponent(src)}&title=blocked`)
      const web = page.locator(screen(WEB_PLAIN))
      // The heading is awaited first, since a count of zero iframes would also pass on a page not
      // yet rendered.
      await expect(web.locator('h1')).toHaveText('blocked')
      await expect(web.locator('iframe')).toHaveCount(0)
    }
    await saveScreenshot(page, 'webview-refused')

    await page.goto('/#/pages/public/webview/webviewS?src=javascript%3Aalert(1)')
    await expect(page.locator(screen(WEB_SHARE)).locator('iframe')).toHaveCount(0)
  })

  test('passes the still-encoded source into the frame page', async ({ page, baseURL }) => {
    const inner = `${baseURL}/privacy/lmr.htm?`
    // The slashes and the trailing ? become %2F and %3F, so a screen that decoded the source
    // before passing it on would fail the src check.
    const encoded = encodeURIComponent(inner)
    // ASCII only: the browser escapes other characters of an address typed by hand.
    await page.goto(`/#/pages/public/webview/webviewIf?src=${encoded}&title=Privacy(v2)`)
    const web = page.locator(screen(WEB_FRAMED))
    await expect(web.locator('h1')).toHaveText('Privacy(v2)')
    await expect(web.locator('iframe')).toHaveAttribute('src', `${baseURL}/lmrstatic/html/iframe.html?windowTitle=Privacy(v2)&windowHttp=${encoded}`)
    // The title shows once, in the title bar: the page under it starts with its own heading.
    const framed = page.frameLocator(`${screen(WEB_FRAMED)} iframe`)
    await expect(framed.locator('h1')).toHaveText('Lumora隐私政策')
    await expect(framed.locator('body')).not.toContainText('Privacy(v2)')
    await saveScreenshot(page, 'webview-framed')
  })

  test('shows the user agreement with its title once', async ({ page }) => {
    await page.goto('/#/pages/personal/aboutUs/aboutUs')
    await page.getByRole('button', { name: '用户协议' }).click()
    const web = page.locator(screen(WEB_FRAMED))
    await expect(web.locator('h1')).toHaveText('用户协议')
    const framed = page.frameLocator(`${screen(WEB_FRAMED)} iframe`)
    await expect(framed.locator('h1')).toHaveText('Lumora用户协议')
    // An exact match needs an element's whole text, so the heading Lumora用户协议 is not counted,
    // while a repeated bare title would be.
    await expect(framed.getByText('用户协议', { exact: true })).toHaveCount(0)
    await settled(page, WEB_FRAMED)
    await saveScreenshot(page, 'webview-agreement')
  })

  test('shows a picture at the width of the screen', async ({ page }) => {
    await page.goto("/#/pages/public/webview/img?bgImg=/static/noa.png&title=Photo,'No.1'!")
    const picture = page.locator(screen('pages/public/webview/img'))
    await expect(picture.locator('h1')).toHaveText("Photo,'No.1'!")
    // This check retries until loading has ended; the width below is read once, without retrying.
    await expect(picture.locator('img')).toHaveJSProperty('complete', true)
    expect(await picture.locator('img').evaluate((img) => img.getBoundingClientRect().width)).toBe(375)
  })
})
