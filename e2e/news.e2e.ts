import { expect, test } from '@playwright/test'
import { saveScreenshot, skipFirstRun } from './support'
import { NEWS, isNewsRequest, newsFields, recordNewsRequests, screen } from './screens'

test.describe('news tab', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('shows the categories and pages the current one as the list is scrolled', async ({ page }) => {
    const asked = recordNewsRequests(page)
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-tab').first()).toHaveText('职教要闻')
    await expect(news.locator('.van-tab--active')).toHaveText('职教要闻')
    const pane = news.locator('.van-swipe-item[data-tab="0"]')
    await expect(pane.locator('.news-row')).toHaveCount(10)
    await expect(pane.locator('.load-tips')).toHaveText('上拉显示更多')
    await saveScreenshot(page, 'news-first-page')

    const second = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('pageIndex') === '2')
    await pane.locator('.load-more__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await second
    await expect(pane.locator('.news-row')).toHaveCount(20)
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
    await expect(rows.first()).toBeVisible()
    for (const title of await rows.locator('.news-row__title').allTextContents()) expect(title).toContain('技能')
    await saveScreenshot(page, 'news-search')

    // Another category, first shown after the search, loads with the same term.
    const other = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('newsType') === 'zcjd')
    await news.locator('.van-tab', { hasText: '政策解读' }).click()
    expect(newsFields(await other).get('key')).toBe('技能')

    const cleared = page.waitForRequest((r) => isNewsRequest(r) && newsFields(r).get('key') === '')
    await news.getByText('取消').click()
    expect(newsFields(await cleared).get('newsType')).toBe('zcjd')
    await expect(input).toHaveValue('')
  })

  test('shows the empty picture for a category without news, and asks nothing when swiping back', async ({ page }) => {
    const asked = recordNewsRequests(page)
    await page.goto('/#/pages/tabBar/info/info')
    const news = page.locator(screen(NEWS))
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeVisible()
    await news.locator('.van-tab', { hasText: '专题访谈' }).click()
    const pane = news.locator('.van-swipe-item[data-tab="7"]')
    await expect(pane.locator('img[src="/static/noa.png"]')).toBeInViewport()
    await expect(pane.locator('.news-row')).toHaveCount(0)
    await expect(pane.locator('.load-tips')).toHaveText('暂无更多数据~')
    await saveScreenshot(page, 'news-empty-category')

    await news.locator('.van-tab', { hasText: '职教要闻' }).click()
    await expect(news.locator('.van-swipe-item[data-tab="0"] .news-row').first()).toBeInViewport()
    await page.waitForTimeout(300)
    expect(asked.map((f) => f.get('newsType'))).toEqual(['zjyw', 'ztft'])
  })
})
