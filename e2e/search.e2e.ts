/*
 * Checks the help the search screens give around a term: pinyin matching, suggestions while
 * typing, the saved history and the hot searches. The global, school and major searches are driven
 * through the same helpers, which take the screen's path. Filling the field without Enter brings
 * suggestions, Enter runs the search, and an empty field brings back history and hot terms.
 * Several tests build up state in earlier steps and read it after a reload or on another screen,
 * so their steps cannot be reordered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { screen, settled } from './screens'

const GLOBAL = 'pages/indexIcon/indexSearch/indexSearch'
const SCHOOLS = 'pages/indexIcon/schoolDatabase/SearchResult'
const MAJORS = 'pages/indexIcon/majorDatabase/SearchResult'
const SCHOOL_DETAIL = 'pages/schoolDetails/SchoolDetail'

// 重庆建筑职业学院: its initials begin with "cqjz".
const SCHOOL = { name: '重庆建筑职业学院', schoolno: '4150012609', initials: 'cqjz' }

const field = (page: Page, path: string) => page.locator(screen(path)).getByRole('searchbox')

async function searchFor(page: Page, path: string, term: string): Promise<void> {
  const input = field(page, path)
  await input.fill(term)
  await input.press('Enter')
}

/**
 * Finds the chips through the accessible name of their region, which keeps history and hot terms
 * apart. They come in page order, so comparing with an array also checks the order.
 */
const chips = (page: Page, path: string, title: '搜索历史' | '热门搜索') => page.locator(screen(path)).getByRole('region', { name: title }).locator('.search-assist__chip')

test.describe('search by pinyin, history, hot searches and suggestions', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('finds a school by its initials from the global search', async ({ page }) => {
    await page.goto('/#/' + GLOBAL)
    await settled(page, GLOBAL)
    await searchFor(page, GLOBAL, SCHOOL.initials)
    // The global search shows its results in tab pages; this looks only in the one numbered 0.
    const all = page.locator(screen(GLOBAL)).locator('.swipe-tabs__page[data-tab="0"]')
    await expect(all.locator('.school-list').first().getByText(SCHOOL.name)).toBeVisible()
  })

  test('keeps the school search history across a reload, newest first, each term once, until cleared', async ({ page }) => {
    await page.goto('/#/' + SCHOOLS)
    await settled(page, SCHOOLS)
    // The third term is the first with spaces around it. The history goes from cq, to 北京 and cq,
    // then back to cq and 北京: the term is trimmed and moved to the front, not added twice.
    for (const term of ['cq', '北京', ' cq ']) {
      await searchFor(page, SCHOOLS, term)
      await expect(page.locator(screen(SCHOOLS)).locator('.school-row').first()).toBeVisible()
    }
    await page.reload()
    await settled(page, SCHOOLS)
    // Before the first search the history stands in place of the hint.
    await expect(chips(page, SCHOOLS, '搜索历史')).toHaveText(['cq', '北京'])
    await saveScreenshot(page, 'search-schools-history')

    // Filled without Enter, so this asks for suggestions and leaves the history as it was.
    // Emptying the field afterwards brings the chips back for the next tap.
    await field(page, SCHOOLS).fill('cq')
    await expect(page.locator(screen(SCHOOLS)).getByRole('list', { name: '搜索建议' }).getByRole('button').first()).toBeVisible()
    await saveScreenshot(page, 'search-schools-suggestions')
    await field(page, SCHOOLS).fill('')

    // A tap searches the term again.
    await chips(page, SCHOOLS, '搜索历史').filter({ hasText: '北京' }).click()
    await expect(page.locator(screen(SCHOOLS)).locator('.school-row').first()).toContainText('北京')
    await field(page, SCHOOLS).fill('')
    await field(page, SCHOOLS).focus()
    // Searching from a chip counts as a use: 北京 moves ahead of cq.
    await expect(chips(page, SCHOOLS, '搜索历史')).toHaveText(['北京', 'cq'])

    await page.locator(screen(SCHOOLS)).getByRole('button', { name: '清空' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定清空搜索历史吗？')
    // Accepts either wording of the confirm button.
    await dialog.getByRole('button', { name: /确认|确定/ }).click()
    await expect(page.locator(screen(SCHOOLS)).getByRole('region', { name: '搜索历史' })).toHaveCount(0)
    // The second look after a reload shows that the stored history is gone too, not just the
    // region on screen.
    await page.reload()
    await settled(page, SCHOOLS)
    await expect(page.locator(screen(SCHOOLS)).getByRole('region', { name: '搜索历史' })).toHaveCount(0)
  })

  test('opens a school straight from a suggestion, the matched part marked', async ({ page }) => {
    await page.goto('/#/' + GLOBAL)
    await settled(page, GLOBAL)
    await field(page, GLOBAL).fill(SCHOOL.initials)
    const suggestion = page.locator(screen(GLOBAL)).getByRole('list', { name: '搜索建议' }).getByRole('button', { name: new RegExp(SCHOOL.name) })
    await expect(suggestion).toBeVisible()
    // Each letter typed covers one character: c, q, j and z mark 重, 庆, 建 and 筑, and the rest of
    // the name stays unmarked.
    await expect(suggestion.locator('mark')).toHaveText('重庆建筑')
    await saveScreenshot(page, 'search-global-suggestions')
    await suggestion.click()
    await settled(page, SCHOOL_DETAIL)
    // The school number in the address shows that the tap opened this very school without a
    // results list in between.
    expect(page.url()).toContain(`schoolno=${SCHOOL.schoolno}`)
  })

  test('shows the terms searched most as hot searches, and a tap searches one', async ({ page }) => {
    await page.goto('/#/' + MAJORS)
    await settled(page, MAJORS)
    await searchFor(page, MAJORS, 'huli')
    await expect(page.locator(screen(MAJORS)).locator('.school-row').first()).toContainText('护理')
    // A term that finds no name is never shown.
    await searchFor(page, MAJORS, '买房送车')
    await expect(page.locator(screen(MAJORS)).getByText('暂无数据')).toBeVisible()

    await page.reload()
    await settled(page, MAJORS)
    // The history keeps what was typed, hits or not, so the term without results stands first here
    // although the hot list must leave it out.
    await expect(chips(page, MAJORS, '搜索历史')).toHaveText(['买房送车', 'huli'])
    await expect(chips(page, MAJORS, '热门搜索').filter({ hasText: 'huli' })).toHaveCount(1)
    await saveScreenshot(page, 'search-majors-history-hot')
    // Initials this time: hl finds 护理 just as the full huli did.
    await field(page, MAJORS).fill('hl')
    await expect(page.locator(screen(MAJORS)).getByRole('list', { name: '搜索建议' }).getByRole('button', { name: /护理/ }).first()).toBeVisible()
    await saveScreenshot(page, 'search-majors-suggestions')

    await page.goto('/#/' + GLOBAL)
    await settled(page, GLOBAL)
    await field(page, GLOBAL).focus()
    const hot = chips(page, GLOBAL, '热门搜索')
    await expect(hot.filter({ hasText: 'huli' })).toHaveCount(1)
    // Comes after the check for huli, which shows that the hot list has arrived; on a list still
    // empty, this absence would mean nothing.
    await expect(hot.filter({ hasText: '买房送车' })).toHaveCount(0)
    await saveScreenshot(page, 'search-global-hot')
    await hot.filter({ hasText: 'huli' }).click()
    const all = page.locator(screen(GLOBAL)).locator('.swipe-tabs__page[data-tab="0"]')
    await expect(all.locator('.school-row').first()).toContainText('护理')
    await field(page, GLOBAL).fill('')
    await field(page, GLOBAL).focus()
    // Only the term tapped here is listed. 买房送车, searched on the major screen, is missing, so the
    // global search has a history of its own while the hot term was shared.
    await expect(chips(page, GLOBAL, '搜索历史')).toHaveText(['huli'])
    await saveScreenshot(page, 'search-global-history-hot')
  })
})
