/*
 * Checks the search screen from two sides: what it draws in its three slides, and which school and
 * major requests the page sends. The tests collect requests through `recordSearches` and compare
 * them with the rows, which shows that a term reaches both lists while paging stays with the tab
 * being scrolled. Recording has to start before the page is opened, or the first unfiltered
 * requests are missed.
 */
import { existsSync } from 'node:fs'
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, screen, settled, swipeLeft } from './screens'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

const SEARCH = 'pages/indexIcon/indexSearch/indexSearch'
/**
 * Serves both as part of the expected address and, with `.vue` added, as the source file whose
 * presence decides whether the last test runs.
 */
const MAJOR_DETAIL = 'pages/indexIcon/majorDatabase/ProfessionDesc'

/**
 * Page numbers stay strings because they are read from the posted form, so comparisons use `'1'`,
 * not `1`.
 */
interface Asked {
  action: 'schools' | 'majors'
  key: string
  pageIndex: string
}

/**
 * Reduces a request to the compared fields and gives undefined for other actions. A missing field
 * becomes an empty string, so an absent `key` looks the same as an unfiltered search.
 */
function asked(request: Request): Asked | undefined {
  const url = request.url()
  const action = url.endsWith('/lmr/College/GetSchoolSearchList') ? 'schools' : url.endsWith('/lmr/College/GetMajors') ? 'majors' : undefined
  if (!action) return undefined
  const fields = new URLSearchParams(request.postData() ?? '')
  return { action, key: fields.get('key') ?? '', pageIndex: fields.get('pageIndex') ?? '' }
}

/**
 * Returns the live array that the listener keeps filling, so later reads see later requests. It
 * records requests as they are sent, whether or not an answer arrives.
 */
function recordSearches(page: Page): Asked[] {
  const seen: Asked[] = []
  page.on('request', (request) => {
    const one = asked(request)
    if (one) seen.push(one)
  })
  return seen
}

/**
 * Index 0 is the combined slide, 1 the schools and 2 the majors.
 */
const slide = (page: Page, index: number) => page.locator(screen(SEARCH)).locator(`.swipe-tabs__page[data-tab="${index}"]`)
const tab = (page: Page, name: string) => page.locator(screen(SEARCH)).getByRole('tab', { name })

test.describe('global search', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('opens from the home search box on the unfiltered schools and majors', async ({ page }) => {
    const seen = recordSearches(page)
    await page.goto('/#/' + HOME)
    // Dispatches this single event with no click after it, so the search box has to open the
    // screen on pointer-down.
    await page.getByTestId('home-search').dispatchEvent('pointerdown')
    await settled(page, SEARCH)
    const all = slide(page, 0)
    await expect(all.getByRole('heading', { name: '院校' })).toBeVisible()
    await expect(all.getByRole('heading', { name: '专业' })).toBeVisible()
    await expect(all.locator('.school-list').first().locator('.school-row')).toHaveCount(10)
    await expect(all.locator('.school-list').nth(1).locator('.school-row')).toHaveCount(10)
    // Other recorded requests and the order of these two do not matter here; only the presence of
    // both first pages does.
    expect(seen).toEqual(
      expect.arrayContaining([
        { action: 'schools', key: '', pageIndex: '1' },
        { action: 'majors', key: '', pageIndex: '1' },
      ]),
    )
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator(screen(SEARCH)).getByPlaceholder('学校 / 专业 / 校领导')).toBeVisible()
    await saveScreenshot(page, 'globalSearch-all')

    // The "全部" slide asks for no further pages.
    await all.locator('.index-search__all').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    // A request that should not happen cannot be polled for, so the test allows the scroll some
    // time to cause one before checking.
    await page.waitForTimeout(300)
    expect(seen.filter((one) => one.pageIndex !== '1')).toEqual([])
  })

  test('searches one term in both lists, pages each tab on its own, and keeps the tab', async ({ page }) => {
    const seen = recordSearches(page)
    await page.goto('/#/' + SEARCH)
    await settled(page, SEARCH)
    await expect(slide(page, 0).locator('.school-row').first()).toBeVisible()

    await tab(page, '院校').click()
    await expect(tab(page, '院校')).toHaveAttribute('aria-selected', 'true')
    const schools = slide(page, 1)
    await expect(schools).toBeInViewport()

    const input = page.locator(screen(SEARCH)).getByRole('searchbox')
    await input.fill('技术')
    await input.press('Enter')
    // Sorted because the two requests may leave in either order. The exact match wants one
    // first-page request for each list.
    await expect.poll(() => seen.filter((one) => one.key === '技术' && one.pageIndex === '1').map((one) => one.action).sort()).toEqual(['majors', 'schools'])
    await expect(schools.locator('.school-row').first()).toContainText('技术')
    await expect(tab(page, '院校')).toHaveAttribute('aria-selected', 'true')

    // A page's rows are drawn a row per frame.
    await expect(schools.locator('.school-row')).toHaveCount(10)
    const firstPage = 10
    await schools.locator('.scroll-box').evaluate((box) => box.scrollTo(0, box.scrollHeight))
    await expect.poll(() => seen.some((one) => one.action === 'schools' && one.key === '技术' && one.pageIndex === '2')).toBe(true)
    await expect.poll(() => schools.locator('.school-row').count()).toBeGreaterThan(firstPage)
    // Scrolling the schools must not page the majors, whatever the term.
    expect(seen.some((one) => one.action === 'majors' && one.pageIndex === '2')).toBe(false)
    await saveScreenshot(page, 'globalSearch-schools')

    await swipeLeft(page, schools)
    await expect(tab(page, '专业')).toHaveAttribute('aria-selected', 'true')
    const majors = slide(page, 2)
    await expect(majors).toBeInViewport()
    await expect(majors.locator('.school-row').first()).toBeVisible()
    await expect(majors.locator('.school-row').first()).toContainText('学历层次')
    await saveScreenshot(page, 'globalSearch-majors')

    // An empty term goes back to the unfiltered lists.
    await input.fill('')
    await input.press('Enter')
    // Two unfiltered requests came from opening the screen and two more must follow the cleared
    // term, hence 2 + 2 = 4.
    await expect.poll(() => seen.filter((one) => one.key === '' && one.pageIndex === '1').length).toBeGreaterThanOrEqual(4)
  })

  test('a term that finds nothing says so, and a reload keeps the screen', async ({ page }) => {
    await page.goto('/#/' + SEARCH)
    await settled(page, SEARCH)
    const input = page.locator(screen(SEARCH)).getByRole('searchbox')
    await input.fill('没有这样的学校zz')
    await input.press('Enter')
    const all = slide(page, 0)
    // One empty text for each of the two lists on the combined slide.
    await expect(all.getByText('暂无数据')).toHaveCount(2)
    // Each list's own tab says it once: the empty text, not the footer's "no more" under it.
    for (const [name, index] of [['院校', 1], ['专业', 2]] as const) {
      await tab(page, name).click()
      await expect(slide(page, index)).toBeInViewport()
      await expect(slide(page, index).getByRole('status')).toHaveText('暂无数据')
      await expect(slide(page, index).getByText('暂无更多数据~')).toHaveCount(0)
      await expect(slide(page, index).locator('.load-tips')).toHaveCount(0)
      await saveScreenshot(page, `globalSearch-empty-${index === 1 ? 'schools' : 'majors'}`)
    }

    await page.reload()
    await settled(page, SEARCH)
    // The term matched nothing, so rows appearing here show that the reload dropped it and loaded
    // the unfiltered lists.
    await expect(slide(page, 0).locator('.school-row').first()).toBeVisible()
  })

  test('a major row opens the major detail with its code and level', async ({ page }) => {
    // The path is relative to the working directory, so running from elsewhere also skips this
    // test.
    test.skip(!existsSync(`src/${MAJOR_DETAIL}.vue`), 'the major detail screen is not built yet')
    await page.goto('/#/' + SEARCH)
    await settled(page, SEARCH)
    const row = slide(page, 0).locator('.school-list').nth(1).locator('.school-row').first()
    await row.click()
    // The name may be empty, but the code may not, and the level has to begin with 1 or 2:
    // `id=5&name=&type=2` passes.
    await expect(page).toHaveURL(new RegExp(`#/${MAJOR_DETAIL}\\?id=\\w+&name=[^&]*&type=[12]`))
  })
})
