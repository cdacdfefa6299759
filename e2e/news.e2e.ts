/*
 * Drives the news tab in a browser through paging, search, an empty category and two kinds of
 * failure. The tests open the tab by its hash address and compare what the list shows with the
 * requests that leave the page. recordNewsRequests collects the whole sequence from before the
 * page opens, while waitForRequest catches one request whose form fields match. Failures come from
 * routes that abort chosen requests while a local flag is set, so clearing the flag lets the same
 * request through.
 */
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { NEWS, isNewsRequest, newsFields, pullDown, recordNewsRequests, screen } from './screens'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

test.describe('news tab', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('shows the categories and pages the current one as the list is scrolled', async ({ page }) => {
    // Recording starts before the page opens, so the request for page 1 is part of the list
    // compared at the end.
    const asked = recordNewsRequests(page)
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-tab').first()).toHaveText('职教要闻')
    await expect(news.locator('.van-tab--active')).toHaveText('职教要闻')
    const pane = news.locator('.van-swipe-item[data-tab="0"]')
    await expect(pane.locator('.news-row')).toHaveCount(10)
    await expect(pane.locator('.load-tips')).toHaveText('上拉显示更多')
    await saveScreenshot(page, 'news-first-page')

    // The wait has to exist before the scroll: set up afterwards, it could miss a request that had
    // already gone out and would then time out.
    const second = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('pageIndex') === '2')
    await pane.locator('.load-more__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await second
    await expect(pane.locator('.news-row')).toHaveCount(20)
    // The whole sequence is compared, so a page asked for twice or a category loaded ahead of time
    // fails here too.
    expect(asked.map((f) => [f.get('newsType'), f.get('pageIndex')])).toEqual([
      ['zjyw', '1'],
      ['zjyw', '2'],
    ])
  })

  test('searches every category with the term and shows all again on cancel', async ({ page }) => {
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeVisible()

    const input = news.getByPlaceholder('新闻关键词')
    await input.fill('技能')
    const searched = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('key') === '技能')
    await input.press('Enter')
    expect(newsFields(await searched).get('pageIndex')).toBe('1')
    const rows = news.locator('.van-swipe-item[data-tab="0"] .news-row')
    // allTextContents reads once without waiting, and a loop over no titles would prove nothing,
    // so a row must be visible first.
    await expect(rows.first()).toBeVisible()
    for (const title of await rows.locator('.news-row__title').allTextContents()) expect(title).toContain('技能')
    await saveScreenshot(page, 'news-search')

    // Another category, first shown after the search, loads with the same term.
    const other = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('newsType') === 'zcjd')
    await news.locator('.van-tab', { hasText: '政策解读' }).click()
    expect(newsFields(await other).get('key')).toBe('技能')

    const cleared = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('key') === '')
    await news.getByText('取消').click()
    // Cancel is tapped while zcjd is the open category, so the request without a term has to be
    // for that one, not for the first tab.
    expect(newsFields(await cleared).get('newsType')).toBe('zcjd')
    await expect(input).toHaveValue('')
  })

  test('shows the empty state for a category without news, and asks nothing when swiping back', async ({ page }) => {
    const asked = recordNewsRequests(page)
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeVisible()
    await news.locator('.van-tab', { hasText: '专题访谈' }).click()
    const pane = news.locator('.van-swipe-item[data-tab="7"]')
    // An element beside the visible pane still counts as visible to Playwright; only the viewport
    // check shows that the swipe really arrived here.
    await expect(pane.locator('.status-view[data-status="empty"]')).toBeInViewport()
    await expect(pane.getByRole('status')).toHaveText('暂无资讯')
    await expect(pane.locator('.news-row')).toHaveCount(0)
    await expect(pane.getByText('暂无更多数据~')).toHaveCount(0)
    await saveScreenshot(page, 'news-empty-category')

    await news.locator('.van-tab', { hasText: '职教要闻' }).click()
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeInViewport()
    // A request that must not happen cannot be awaited, so a late one gets 300 ms to reach the
    // list.
    await page.waitForTimeout(300)
    // Three views but two requests: zjyw, ztft, then zjyw again from what was already loaded.
    expect(asked.map((f) => f.get('newsType'))).toEqual(['zjyw', 'ztft'])
  })

  test('offers a failed page again: the footer goes back to "上拉显示更多" and a tap asks again', async ({ page }) => {
    let failing = true
    await page.route('**/lmr/College/GetNews', (route) => {
      // Page 1 still goes through, so there are ten rows on screen that the failure must leave
      // alone.
      const second = newsFields(route.request()).get('pageIndex') === '2'
      return second && failing ? route.abort() : route.continue()
    })
    await page.goto('/#/pages/tabBar/info/info')
    const pane = page.locator(screen(NEWS)).locator('.van-swipe-item[data-tab="0"]')
    await expect(pane.locator('.news-row')).toHaveCount(10)
    const failed = page.waitForEvent('requestfailed', (r) => isNewsRequest(r))
    await pane.locator('.load-more__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await failed
    // The footer reads the same before the scroll, so this check means something only after the
    // failed request has been awaited.
    await expect(pane.locator('.load-tips')).toHaveText('上拉显示更多')
    await expect(pane.locator('.news-row')).toHaveCount(10)
    await saveScreenshot(page, 'news-page-failed')

    failing = false
    const again = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('pageIndex') === '2')
    await pane.locator('.load-tips').getByRole('button', { name: '上拉显示更多' }).click()
    await again
    await expect(pane.locator('.news-row')).toHaveCount(20)
  })

  test('asks for the categories again on a pull-down after they failed', async ({ page }) => {
    let down = true
    await page.route('**/lmr/mainpage/GetDict', (route) => {
      // Just the zxmenu dictionary is cut off; other calls to this address go on. A request
      // without a body counts as having no type.
      const categories = new URLSearchParams(route.request().postData() ?? '').get('type') === 'zxmenu'
      return categories && down ? route.abort() : route.continue()
    })
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    const retry = news.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(news.locator('.van-tab')).toHaveCount(0)
    await saveScreenshot(page, 'news-categories-failed')

    down = false
    // The retry button is not clicked: the pull-down alone has to bring the categories back.
    await pullDown(page, retry)
    await expect(news.locator('.van-tab').first()).toHaveText('职教要闻')
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row')).toHaveCount(10)
  })
})
