/*
 * Follows a major through its screens: ready-made lists, category tree, search, detail, the
 * schools offering it, and the choice of two schools to compare. Some tests ask the service
 * directly through action to find suitable data or an expected number, and then check that the
 * screens agree with it. The test that follows a major signs in through the form and changes the
 * demo account, which is why majors are picked at run time and not fixed. Request waits are
 * created before the click that triggers them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { screen, settled } from './screens'
import { DEMO, action } from './demoAccount'

const DATABASE = 'pages/indexIcon/majorDatabase/majorDatabase'
const BROWSER = 'pages/indexIcon/majorDatabase/schoolMajor'
const SEARCH = 'pages/indexIcon/majorDatabase/SearchResult'
const DETAIL = 'pages/indexIcon/majorDatabase/ProfessionDesc'
const SCHOOLS = 'pages/indexIcon/majorDatabase/ProfessionSchool'
const SIGN_IN = 'pages/login/signIn/signIn'

type Major = { majorcode: string; majorname: string }
type School = { schoolno: string; schoolname: string }


/** A higher-vocational major the demo account neither follows nor holds in its library. */
async function freshMajor(request: APIRequestContext): Promise<Major> {
  // The two account lists below are read with this token, while the list of majors is asked for
  // without it.
  const token = (await action<{ token: string }>(request, 'User/Login', DEMO)).data.token
  // The large page size is meant to bring the followed majors in one answer. This answer wraps its
  // rows in a list, whereas the library below is a bare array, so the two are spread differently.
  const follows = await action<{ list: Major[] }>(request, 'User/GetFavoriteList', { type: '2', pageIndex: 1, pageSize: 1000, token })
  const library = await action<Major[]>(request, 'User/GetComparison', { type: 2, token })
  // One set of codes covers both lists, so a major that is only followed or only in the library is
  // also ruled out.
  const taken = new Set([...follows.data.list, ...library.data].map((row) => row.majorcode))
  const rows = await action<{ list: Major[] }>(request, 'College/GetMajors', { zyType: 2, pageIndex: 2, key: '' })
  // Only this one page is searched. If all its majors are taken, find gives undefined in spite of
  // the assertion, and the caller fails as soon as it reads majorcode.
  return rows.data.list.find((row) => !taken.has(row.majorcode))!
}

/**
 * Gives just the first page of schools for the major, in the order the service sends them.
 */
async function schoolsOffering(request: APIRequestContext, zyid: string): Promise<School[]> {
  return (await action<{ list: School[] }>(request, 'College/GetXxByZy', { zyid, schoolType: 1, pageIndex: 1 })).data.list
}

/**
 * Toast elements without visible text are passed over, so the locator finds only one that carries
 * a message.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ hasText: /\S/ })

test.describe('majors', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('browses the ready-made lists and the category tree, then opens a major', async ({ page }) => {
    await page.goto('/#/' + DATABASE)
    const db = page.locator(screen(DATABASE))
    await expect(db.getByRole('button', { name: '高职院校专业' })).toBeVisible()
    await expect(db.locator('.school-row')).toHaveCount(10)
    await expect(db.getByRole('tab', { name: '高职好就业' })).toHaveAttribute('aria-selected', 'true')
    await saveScreenshot(page, 'majors-database')

    // Waits for the request whose body has zyType=3, so another GetMajors request cannot satisfy
    // it.
    const listed = page.waitForRequest((r) => r.url().endsWith('/lmr/College/GetMajors') && (r.postData() ?? '').includes('zyType=3'))
    await db.getByRole('tab', { name: '中职热门' }).click()
    await listed
    await expect(db.locator('.school-row').first()).toContainText('学历层次：中职')

    await db.getByRole('button', { name: '高职院校专业' }).click()
    const tree = page.locator(screen(BROWSER))
    await settled(page, BROWSER)
    await expect(page.locator('.lmr-titlebar').filter({ hasText: '高职院校专业' }).first()).toBeVisible()
    // A locator is resolved anew at each use. After the category changes below, it stands for the
    // first panel of the category then shown.
    const firstPanel = tree.locator('.major-tree__panel-head').first()
    await expect(firstPanel).toHaveAttribute('aria-expanded', 'true')
    await tree.locator('.major-tree__category').nth(1).click()
    await expect(tree.locator('.major-tree__category').nth(1)).toHaveAttribute('aria-current', 'true')
    await expect(tree.locator('.major-tree__major').first()).toBeVisible()
    await tree.locator('.major-tree__panel-head').nth(1).click()
    await expect(tree.locator('.major-tree__panel-head').nth(1)).toHaveAttribute('aria-expanded', 'true')
    // Only one panel stays open: expanding the second must fold the first.
    await expect(firstPanel).toHaveAttribute('aria-expanded', 'false')
    await saveScreenshot(page, 'majors-category')

    const major = tree.locator('.major-tree__panel').nth(1).locator('.major-tree__major').first()
    // The name is read before the click, while the tree is still in front, so that the detail
    // title can be compared with it.
    const name = (await major.textContent())!.trim()
    await major.click()
    const detail = page.locator(screen(DETAIL))
    await expect(detail.locator('.major-desc__name')).toHaveText(name)
    await expect(detail.getByText('专业类')).toBeVisible()
    await expect(detail.getByText('衔接中职专业举例')).toBeVisible()
    await saveScreenshot(page, 'majors-detail')
  })

  test('searches majors with highlighted matches, a hit count and a further page', async ({ page }) => {
    await page.goto('/#/' + SEARCH)
    const search = page.locator(screen(SEARCH))
    const field = search.getByRole('searchbox', { name: '搜索专业' })
    await expect(field).toBeFocused()
    await field.fill('技术')
    await field.press('Enter')
    await expect(search.locator('.message-info__text')).toHaveText(/一共\d+条搜索数据/)
    await expect(search.locator('.message-info__text')).toBeVisible()
    await expect(search.locator('.school-row')).toHaveCount(10)
    await expect(search.locator('.school-row__match').first()).toHaveText('技术')
    await saveScreenshot(page, 'majors-search')

    await search.locator('.school-row').last().scrollIntoViewIfNeeded()
    // Scrolls the list's own box to its very bottom, which asks for the next page: 10 rows become
    // 20.
    await search.locator('.load-more .scroll-box').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(search.locator('.school-row')).toHaveCount(20)

    await field.fill('没有这样的专业')
    await field.press('Enter')
    await expect(search.getByText('一共0条搜索数据')).toBeVisible()
    await expect(search.getByText('暂无数据')).toBeVisible()
  })

  test('follows a major after signing in on the way, and adds it to the library', async ({ page, request }) => {
    // A major the account does not hold yet is needed, since this test really follows it and adds
    // it. With a fixed one, a service that keeps its data would show the buttons in their other
    // state on the next run.
    const major = await freshMajor(request)
    await page.goto(`/#/${DETAIL}?id=${major.majorcode}&type=1`)
    const detail = page.locator(screen(DETAIL))
    await expect(detail.locator('.major-desc__name')).toHaveText(major.majorname)
    // Before signing in the count is 0, whatever the demo account holds.
    await expect(detail.getByText('您还可以进行专业对比哦！您已经添加 0 个专业')).toBeVisible()

    // Names match by substring by default, so without exact this would also find the button that
    // ends the following.
    await detail.getByRole('button', { name: '关注', exact: true }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '登录之后才可以操作哦!' })
    await dialog.getByRole('button', { name: '确定' }).click()
    const signIn = page.locator(screen(SIGN_IN))
    await signIn.getByPlaceholder('请输入账号').fill(DEMO.username)
    await signIn.getByPlaceholder('请输入密码').fill(DEMO.password)
    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(signIn).toHaveCount(0)
    await settled(page, DETAIL)

    // The button still offers to follow: signing in does not complete the earlier click by itself,
    // so it has to be pressed again.
    const follow = detail.getByRole('button', { name: '关注', exact: true })
    // Two quick clicks must end as one follow. If the second were taken as a separate action, it
    // would undo the first and the pressed state below would not hold.
    await follow.dblclick()
    await expect(detail.getByRole('button', { name: '取消关注' })).toHaveAttribute('aria-pressed', 'true')
    // Read before the major is added, so the number expected on screen is this length plus one:
    // with 3 in the library, the text must say 4. The token is the one the app stored, unwrapped
    // from its v field.
    const library = await action<Major[]>(request, 'User/GetComparison', { type: 2, token: await page.evaluate(() => JSON.parse(localStorage.getItem('lmr:token')!).v) })
    await detail.getByRole('button', { name: '添加本专业到比对列表' }).click()
    await expect(detail.getByRole('button', { name: '在比对列表中删除本专业' })).toBeVisible()
    await expect(detail.getByText(`您已经添加 ${library.data.length + 1} 个专业`)).toBeVisible()
    await saveScreenshot(page, 'majors-detail-followed')

    await detail.getByRole('button', { name: '开设学校' }).click()
    const schools = page.locator(screen(SCHOOLS))
    await expect(schools.locator('.school-row').first()).toBeVisible()
    // Opened from the detail screen, the list is for reading only; the tick boxes and the compare
    // button belong to the variant opened with pkshow=1.
    await expect(schools.locator('.major-schools__tick')).toHaveCount(0)
    await expect(schools.getByRole('button', { name: '开始比对' })).toHaveCount(0)
    await saveScreenshot(page, 'majors-schools-list')

    await schools.getByRole('button', { name: '高职', exact: true }).click()
    await expect(page.getByRole('listbox', { name: '选择层次' })).toBeVisible()
    // The open menu has to be scanned now, as it is closed again before the scan at the end of the
    // test.
    await scanScreen(page, 'majors-schools-level')
    // The condition on schoolType skips requests for the other level, so the fields read below
    // belong to the switch.
    const switched = page.waitForRequest((r) => r.url().endsWith('/lmr/College/GetXxByZy') && new URLSearchParams(r.postData() ?? '').get('schoolType') === '2')
    await page.getByRole('option', { name: '中职' }).click()
    const fields = new URLSearchParams((await switched).postData() ?? '')
    // Changing the level starts again at page one without filters. get returns null for a missing
    // field, so the empty strings also prove that the four filter fields are sent.
    expect([fields.get('pageIndex'), fields.get('provinceId'), fields.get('cityId'), fields.get('property'), fields.get('type')]).toEqual(['1', '', '', '', ''])
    await expect(schools.getByRole('button', { name: '中职', exact: true })).toBeVisible()
  })

  test('shows the placeholders and a message for an unknown major', async ({ page }) => {
    await page.goto(`/#/${DETAIL}?id=000000&type=2`)
    const detail = page.locator(screen(DETAIL))
    await expect(detail.getByRole('alert')).toHaveText('未找到该专业，请返回后重试')
    await expect(detail.locator('.major-desc__name')).toHaveText('专业名称')
    await expect(detail.getByText('衔接高职职专业举例')).toBeVisible()
    await expect(detail.getByText('暂无相关专业')).toBeVisible()
    await page.goto(`/#/${DETAIL}`)
    // Going to an address that differs only after the # does not load the page again. The reload
    // makes the app start from the link without an id.
    await page.reload()
    await expect(page.locator(screen(DETAIL)).getByRole('alert')).toHaveText('未指定专业，请返回后重试')
  })

  test('the schools offering a major, opened without one, ask for nothing and say so', async ({ page }) => {
    // The listener is in place before the first opening and stays through the reload, so the empty
    // list at the end covers both.
    const asked: string[] = []
    page.on('request', (sent) => {
      if (sent.url().includes('/lmr/College/GetXxByZy')) asked.push(sent.postData() ?? '')
    })
    await page.goto(`/#/${SCHOOLS}?schoolType=1`)
    const schools = page.locator(screen(SCHOOLS))
    await expect(schools.getByRole('alert')).toHaveText('未指定专业，请返回后重试')
    await page.reload()
    await expect(page.locator(screen(SCHOOLS)).getByRole('alert')).toHaveText('未指定专业，请返回后重试')
    // Waits until the filter bar is drawn, so the check that nothing was asked is not made on a
    // half-built screen.
    await expect(page.locator(screen(SCHOOLS)).locator('.van-dropdown-menu__title').first()).toContainText('城市')
    expect(asked).toEqual([])
  })

  test('picks one more school beside the given one and starts the same-major comparison', async ({ page, request }) => {
    const major = await freshMajor(request)
    const offering = await schoolsOffering(request, major.majorcode)
    // The fourth school is taken so that finding it first on the screen proves it was moved to the
    // top. A major offered by fewer than four schools on the first page leaves this undefined, and
    // the next line fails.
    const given = offering[3]!
    await page.goto(`/#/${SCHOOLS}?sid=${given.schoolno}&schoolType=1&zyid=${major.majorcode}&pkshow=1&keepSid=true`)
    const schools = page.locator(screen(SCHOOLS))
    const ticks = schools.locator('.major-schools__tick')
    await expect(ticks.first()).toHaveAttribute('aria-label', `选择${given.schoolname}`)
    await expect(ticks.first()).toHaveAttribute('aria-checked', 'true')
    await expect(schools.locator('.major-schools__tick[aria-checked="true"]')).toHaveCount(1)

    await ticks.nth(1).click()
    // The given school and the one ticked above already make two, so this third tick must be
    // refused with a message and the count must stay at 2/2.
    await ticks.nth(2).click()
    await expect(toast(page)).toHaveText('最多只能选取2所院校进行对比哦')
    await expect(schools.getByText('已选 2/2 所')).toBeVisible()
    await saveScreenshot(page, 'majors-schools-pick')

    // Choosing a province takes two steps, 河北 and then 河北省. It drops the school ticked by hand but
    // keeps the given one, so the count goes from 2/2 to 1/2.
    await schools.locator('.filter-dropdown .van-dropdown-menu__item').first().click()
    await page.getByRole('menuitemradio', { name: '河北' }).click()
    await page.getByRole('menuitemradio', { name: '河北省' }).click()
    await expect(schools.locator('.van-dropdown-menu__title').first()).toContainText('河北省')
    await scanScreen(page, 'majors-schools-filtered')
    await expect(schools.getByText('已选 1/2 所')).toBeVisible()

    // With only one school chosen, the button must answer with a message and stay on this screen.
    await schools.getByRole('button', { name: '开始比对' }).click()
    await expect(toast(page)).toHaveText('请选择2所院校进行比对！')
    // The locator is evaluated on the filtered list, so this ticks its first school not yet chosen
    // and makes the pair complete again.
    await schools.locator('.major-schools__tick[aria-checked="false"]').first().click()
    await schools.getByRole('button', { name: '开始比对' }).click()
    // The given school comes first in ids, and the comma between the two numbers is encoded as
    // %2C.
    await expect(page).toHaveURL(new RegExp(`SchoolPkProfession\\?ids=${given.schoolno}%2C\\d+&zyid=${major.majorcode}`))
  })
})
