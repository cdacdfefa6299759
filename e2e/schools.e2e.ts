/*
 * Walks the school database and its search in a real browser, checking both what a screen shows
 * and which fields it sends to the service. Screens are opened by hash address or by tapping
 * through from another one, and each is then looked at only inside its own `screen(path)` box.
 * Tests that check requests start a recorder before the action that causes them, then wait for
 * something visible before reading the record. Failures are staged by intercepting a single
 * request, so the same test can go on to prove the recovery.
 */
import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { fieldsOf, recordRequests, saveScreenshot, skipFirstRun } from './support'
import { HOME, screen, settled } from './screens'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

/**
 * Each path is used twice: after `/#/` as the address, and in `screen(path)` as the `data-path` of
 * the screen's box. Both must match the same string.
 */
const DATABASE = 'pages/indexIcon/schoolDatabase/schoolDatabase'
const PROVINCES = 'pages/indexIcon/schoolDatabase/GaozhiPage'
const SECONDARY = 'pages/indexIcon/schoolDatabase/ZhongzhiPage'
const PROVINCE_LIST = 'pages/indexIcon/schoolDatabase/GaozhiPageDetail'
const BENKE = 'pages/indexIcon/schoolDatabase/BenkePage'
const SEARCH = 'pages/indexIcon/schoolDatabase/SearchResult'
const DETAIL = 'pages/schoolDetails/SchoolDetail'

const SCHOOL_LIST = 'College/GetSchoolSearchList'
/**
 * Compares the end of the whole URL, so an address with a query string after the endpoint would
 * not count as a list request.
 */
const isSchoolList = (request: Request) => request.url().endsWith('/lmr/' + SCHOOL_LIST)

/** The fields of every school-list request from now on. */
const recordSchoolLists = (page: Page) => recordRequests(page, SCHOOL_LIST)

test.describe('school database', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('walks from the home tab through a province to a school', async ({ page }) => {
    await page.goto('/#/' + HOME)
    await page.locator(screen(HOME)).getByText('院校库', { exact: true }).click()
    await settled(page, DATABASE)
    const db = page.locator(screen(DATABASE))
    await expect(db.getByRole('button', { name: '本科层次职业教育' })).toBeVisible()
    await expect(db.getByRole('heading', { name: '热门学校' })).toBeVisible()
    await expect(db.locator('.school-row')).toHaveCount(10)
    await expect(db.locator('.load-tips')).toHaveText('上拉显示更多')
    await saveScreenshot(page, 'schools-database')

    await db.getByRole('button', { name: '高职高专院校' }).click()
    await settled(page, PROVINCES)
    const provinces = page.locator(screen(PROVINCES))
    await expect(provinces.locator('.province-grid__cell').first()).toBeVisible()
    await expect(provinces.getByText('河北省', { exact: true })).toBeVisible()
    await saveScreenshot(page, 'schools-provinces')

    // The recorder hears only requests sent after it is attached, so it comes before the tap.
    // `lists[0]` is then the first list request that follows choosing the province.
    const lists = recordSchoolLists(page)
    await provinces.locator('.province-grid__cell', { hasText: '河北省' }).click()
    await settled(page, PROVINCE_LIST)
    const list = page.locator(screen(PROVINCE_LIST))
    await expect(list.locator('.school-row').first()).toBeVisible()
    await expect(page.locator(screen(PROVINCE_LIST)).locator('.lmr-titlebar')).toContainText('高职高专院校')
    // Read without polling because the visible row above shows that the list has already been
    // asked for and answered. With no recorded request, `?.` gives undefined and the comparison
    // fails.
    expect(lists[0]?.get('provinceId')).toBe('13')
    expect(lists[0]?.get('schoolType')).toBe('1')
    for (const area of await list.locator('.school-row__pair').filter({ hasText: '地区' }).allTextContents()) expect(area).toContain('河北')
    await saveScreenshot(page, 'schools-province-list')

    // A city of the province through the region menu.
    await list.locator('.van-dropdown-menu__item').first().click()
    await expect(list.getByRole('menuitemradio', { name: '河北省' })).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'schools-region-menu')
    await list.getByRole('menuitemradio', { name: '石家庄市' }).click()
    // The tap returns before the new request need have been sent, hence the poll on the newest
    // record. Choosing a city replaces the province: 13 with no city chosen becomes cityId 1301
    // with provinceId sent as an empty string.
    await expect.poll(() => lists.at(-1)?.get('cityId')).toBe('1301')
    expect(lists.at(-1)?.get('provinceId')).toBe('')
    await expect(list.locator('.van-dropdown-menu__title').first()).toHaveText('石家庄市')
    await saveScreenshot(page, 'schools-province-city')

    const first = list.locator('.school-row').first()
    await expect(first).toBeVisible()
    const name = (await first.locator('.school-row__name').textContent()) ?? ''
    // The wait is set up before the tap and awaited after it. Set up later it could miss a quick
    // request; awaited earlier it would block the tap that causes it.
    const detail = page.waitForRequest((r) => r.url().endsWith('/lmr/College/GetCollegeDetail'))
    await first.click()
    await detail
    // The path may be percent-encoded inside the address, so the URL is decoded before it is
    // compared.
    await expect.poll(() => decodeURIComponent(page.url())).toContain(DETAIL)
    await settled(page, DETAIL)
    await expect(page.locator(screen(DETAIL))).toContainText(name)
    await saveScreenshot(page, 'schools-detail')
  })

  test('a secondary-vocational province opens its list with the nature menu', async ({ page }) => {
    const lists = recordSchoolLists(page)
    await page.goto('/#/' + SECONDARY)
    const provinces = page.locator(screen(SECONDARY))
    await provinces.locator('.province-grid__cell', { hasText: '云南省' }).click()
    await settled(page, PROVINCE_LIST)
    const list = page.locator(screen(PROVINCE_LIST))
    await expect(list.locator('.lmr-titlebar')).toContainText('中等职业学校')
    // An array makes this compare the complete set of titles in order: exactly three menus, the
    // first already showing the province that was tapped.
    await expect(list.locator('.van-dropdown-menu__title')).toHaveText(['云南省', '性质类别', '学校属性'])
    await expect(list.locator('.school-row').first()).toBeVisible()
    // Same list screen as in the walk above, told apart by its fields: schoolType 2 here against 1
    // there, with 53 for 云南省.
    expect([lists[0]?.get('schoolType'), lists[0]?.get('provinceId')]).toEqual(['2', '53'])

    // `nth` counts from zero, so 1 is the second menu, 性质类别. Its chosen option later takes the
    // place of that title.
    await list.locator('.van-dropdown-menu__item').nth(1).click()
    await expect(list.getByRole('menuitemradio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'schools-nature-menu')
    await list.getByRole('menuitemradio', { name: '职业高中' }).click()
    await expect.poll(() => lists.at(-1)?.get('property')).toBe('zzxz2')
    await expect(list.locator('.van-dropdown-menu__title').nth(1)).toHaveText('职业高中')
  })

  test('the province counts can be asked again when they did not come', async ({ page }) => {
    // The reply is an ordinary HTTP success whose body carries the failure code. `times: 1` spends
    // the interception on the first request, so the reload button's request goes through to the
    // service.
    await page.route('**/lmr/College/GetYxsl', (route) => route.fulfill({ json: { code: 1, message: '服务繁忙' } }), { times: 1 })
    await page.goto('/#/' + PROVINCES)
    const provinces = page.locator(screen(PROVINCES))
    await expect(provinces.getByText('暂无数据')).toBeVisible()
    await saveScreenshot(page, 'schools-provinces-failed')
    await provinces.getByRole('button', { name: '重新加载' }).click()
    await expect(provinces.locator('.province-grid__cell').first()).toBeVisible()
  })

  test('a province list for a place without schools says so', async ({ page }) => {
    // No province name is given in the address, so the region menu has to fall back to 全国. The
    // type 9 still gets the title 高职高专院校.
    await page.goto(`/#/${PROVINCE_LIST}?provinceId=77&schoolType=9`)
    const list = page.locator(screen(PROVINCE_LIST))
    await expect(list.getByText('暂无数据')).toBeVisible()
    // Checked after the empty message has appeared, since a count of 0 would also hold while the
    // list is loading. The two texts do not overlap: 暂无数据 is not part of 暂无更多数据~.
    await expect(list.getByText('暂无更多数据~')).toHaveCount(0)
    await expect(list.locator('.van-dropdown-menu__title').first()).toHaveText('全国')
    await expect(list.locator('.lmr-titlebar')).toContainText('高职高专院校')
    await saveScreenshot(page, 'schools-province-empty')
  })

  // One test per pair of address and selector, the selector naming content that shows the screen
  // has really filled.
  for (const [path, shows] of [
    [DATABASE, '.school-row'],
    [BENKE, '.school-row'],
    [PROVINCES, '.province-grid__cell'],
    [SECONDARY, '.province-grid__cell'],
    [`${PROVINCE_LIST}?province=${encodeURIComponent('云南省')}&provinceId=53&schoolType=2`, '.school-row'],
    [SEARCH, 'input[placeholder="搜索院校"]'],
  ] as const) {
    // The query is cut off for the title, so the entry with a province is named just
    // GaozhiPageDetail. The last path segments must stay different, because Playwright rejects
    // duplicate test titles.
    test(`opens ${path.split('?')[0]!.split('/').pop()} from its own address, also after a reload`, async ({ page }) => {
      await page.goto('/#/' + path)
      // `data-path` holds the bare path, so the query must go here too. The locator is looked up
      // afresh at each use and therefore still works after the reload.
      const box = page.locator(screen(path.split('?')[0]!))
      await expect(box.locator(shows).first()).toBeVisible()
      await page.reload()
      await expect(box.locator(shows).first()).toBeVisible()
    })
  }

  test('the undergraduate list explains itself and refuses a detail', async ({ page }) => {
    const lists = recordSchoolLists(page)
    await page.goto('/#/' + BENKE)
    const benke = page.locator(screen(BENKE))
    await expect(benke.locator('.school-row').first()).toBeVisible()
    expect(lists[0]?.get('sfbkcc')).toBe('1')
    await benke.locator('.school-row').first().click()
    // The toast is looked up on the page, not in the screen's box, as is the dialog below.
    await expect(page.locator('.van-toast')).toContainText('本科数据正在整理中~')
    await page.locator(screen(BENKE)).locator('.lmr-titlebar button').last().click()
    await expect(page.getByRole('dialog')).toContainText('本科层次职业教育学校数据正在整理中~')
    await saveScreenshot(page, 'schools-benke')
  })
})

/** Types `term` into the search screen on view and sends it with the keyboard's search key. */
async function searchFor(page: Page, term: string) {
  const search = page.locator(screen(SEARCH))
  const field = search.getByPlaceholder('搜索院校')
  // `fill` replaces whatever the field held, so the term sent is exactly `term`.
  await field.fill(term)
  await field.press('Enter')
  return { search, field }
}

test.describe('school search', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('searches "职业", highlights the term, pages and opens a hit', async ({ page }) => {
    const lists = recordSchoolLists(page)
    await page.goto('/#/' + DATABASE)
    // The field on the database screen cannot be typed into: a tap on it opens the search.
    await page.locator(screen(DATABASE)).getByRole('search').click()
    await settled(page, SEARCH)
    await expect(page.locator(screen(SEARCH)).getByPlaceholder('搜索院校')).toBeFocused()
    const { search } = await searchFor(page, '职业')
    await expect(search.locator('.message-info')).toContainText(/一共\d+条搜索数据/)
    await expect(search.locator('.school-row')).toHaveCount(10)
    await expect(search.locator('.school-row__match').first()).toHaveText('职业')
    // Recording began before the database screen was opened, so the search being `lists[0]` also
    // shows that neither screen asked for a list before a term was sent.
    expect([lists[0]?.get('key'), lists[0]?.get('pageIndex'), lists[0]?.get('pageSize'), lists[0]?.get('type')]).toEqual(['职业', '1', '10', ''])
    await saveScreenshot(page, 'schools-search')

    // Armed before the scroll that triggers it. The page number is part of the condition so that
    // another list request cannot satisfy the wait.
    const second = page.waitForRequest((r) => isSchoolList(r) && fieldsOf(r).get('pageIndex') === '2')
    // The results scroll inside their own box, so that element is moved, not the window. Reaching
    // its end appends page 2: 10 rows become 20.
    await search.locator('.load-more__scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await second
    await expect(search.locator('.school-row')).toHaveCount(20)

    // The hit may lie anywhere among the 20 rows, and the list now stands at its end, so the row
    // is brought into view before the tap.
    const hit = search.locator('.school-row', { hasText: '职业技术学院' }).first()
    await hit.scrollIntoViewIfNeeded()
    await hit.click()
    await expect.poll(() => decodeURIComponent(page.url())).toContain(DETAIL)
    await settled(page, DETAIL)
  })

  test('a search without hits shows a count of 0 and keeps the term', async ({ page }) => {
    await page.goto('/#/' + SEARCH)
    const { search, field } = await searchFor(page, '不存在的学校名')
    await expect(search.locator('.message-info')).toContainText('一共0条搜索数据')
    await expect(search.getByText('暂无数据')).toBeVisible()
    await expect(field).toHaveValue('不存在的学校名')
    await saveScreenshot(page, 'schools-search-empty')
  })

  test('a search that cannot reach the service keeps the term and can be sent again', async ({ page }) => {
    // `abort` breaks the connection itself, unlike the failure code in the province test. Only the
    // first search is hit; the second one reaches the service.
    await page.route('**/lmr/College/GetSchoolSearchList', (route) => route.abort(), { times: 1 })
    await page.goto('/#/' + SEARCH)
    const { search, field } = await searchFor(page, '职业')
    await expect(page.locator('.van-toast')).toContainText('请检查网络连接')
    await expect(field).toHaveValue('职业')
    // Follows the toast on purpose: before the request has failed, a count of 0 would prove
    // nothing.
    await expect(search.locator('.school-row')).toHaveCount(0)
    // Enter is pressed without typing again, so the ten rows below also depend on the term having
    // been kept.
    await field.press('Enter')
    await expect(search.locator('.school-row')).toHaveCount(10)
  })
})
