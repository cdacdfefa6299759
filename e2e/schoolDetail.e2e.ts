/*
 * Checks the school detail screen, from opening it by address to liking, following, comparing and
 * sharing. Schools are picked over the API at run time, so the tests work with whatever the
 * service holds and compare against counts read beforehand, not fixed numbers. `freshSchool`
 * leaves out schools that the demo account follows or has in its library, and tests that change
 * something start from such a school. `detailOf` gathers the locators they share. Changes are
 * checked on the screen first and again after a reload, which shows that the service kept them.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { DEMO, action, demoToken, storeSignIn } from './demoAccount'

const DETAIL = 'pages/schoolDetails/SchoolDetail'
const SIGN_IN = 'pages/login/signIn/signIn'
const screen = (path: string) => `section.lmr-screen[data-path="${path}"]`

type Row = { schoolno: string; schoolname: string }


/** A higher-vocational school the demo account neither follows, likes nor holds in its library. */
async function freshSchool(request: APIRequestContext, skip = 0): Promise<Row> {
  const token = await demoToken(request)
  // Asks for up to 1000 followed schools at once so that one answer covers them. This answer wraps
  // its rows in `list`, while the library comes as a bare array.
  const follows = await action<{ list: Row[] }>(request, 'User/GetFavoriteList', { type: '1', pageIndex: 1, pageSize: 1000, token })
  const library = await action<Row[]>(request, 'User/GetComparison', { type: 1, token })
  const taken = new Set([...follows.data.list, ...library.data].map((row) => row.schoolno))
  const rows = await action<{ list: Row[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 3, key: '' })
  // `skip` gives each test its own school. With A, B, C and D free and B followed meanwhile, the
  // rest is A, C, D and a skip of 2 gives D, still untouched. If too few are left the result is
  // undefined, and the test stops where it reads `schoolno`.
  return rows.data.list.filter((row) => !taken.has(row.schoolno))[skip]!
}

/**
 * The tags are read from the detail answer, so the schools of the first page are asked for one by
 * one until one has any. If none has, it throws, since the portrait test would have nothing to
 * compare.
 */
async function schoolWithPortrait(request: APIRequestContext): Promise<Row & { schoolTagArts: string[] }> {
  const rows = await action<{ list: Row[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 1, key: '' })
  for (const row of rows.data.list) {
    const detail = await action<Row & { schoolTagArts: string[] }>(request, 'College/GetCollegeDetail', { sid: row.schoolno })
    if (detail.data.schoolTagArts.length > 0) return detail.data
  }
  throw new Error('no school with a tag portrait on the first page')
}


/**
 * Locators are looked up each time they are used, so one result of this function stays valid after
 * a reload or after signing in.
 */
function detailOf(page: Page) {
  const root = page.locator(screen(DETAIL))
  return {
    root,
    name: root.locator('.school-card__name'),
    likes: root.getByTestId('like-count'),
    follows: root.getByTestId('follow-count'),
    libraryText: root.locator('.school-detail__library-text'),
    libraryButton: root.locator('.comparison-bar__toggle'),
    libraryLabel: root.locator('.comparison-bar__label'),
  }
}

/**
 * Chooses the confirming button and returns without waiting for the dialog to close; the caller
 * checks what follows.
 */
async function answerModal(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

test.describe('school detail', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('opens from its own address with the card, the twelve entries and the news, also after a reload', async ({ page, request }) => {
    const school = await freshSchool(request)
    await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
    const detail = detailOf(page)
    await expect(detail.name).toHaveText(school.schoolname)
    await expect(detail.root.locator('.detail-entries__entry')).toHaveCount(12)
    await expect(detail.root.locator('.detail-entries__title')).toHaveText(['基本信息', '学校实力'])
    await expect(detail.root.getByText('附近学校')).toBeVisible()
    // Nobody is signed in here, so the library counts as empty.
    await expect(detail.libraryText).toHaveText('您可以进行院校比对，您已经添加 0 个学校')
    await saveScreenshot(page, 'school-detail-top')

    // The bar's colour follows the scroll position: 50 pixels down it is half opaque. The screen's
    // body is the element that scrolls, not the window.
    await detail.root.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: 50 }))
    await expect(detail.root.locator('.detail-bar')).toHaveCSS('background-color', 'rgba(100, 81, 252, 0.5)')
    await detail.root.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await saveScreenshot(page, 'school-detail-bottom')

    await page.reload()
    await expect(detailOf(page).name).toHaveText(school.schoolname)
  })

  test('shows the placeholders and a message for an unknown school and for an empty query', async ({ page }) => {
    await page.goto(`/#/${DETAIL}?schoolno=0000000000`)
    const detail = detailOf(page)
    await expect(detail.root.getByRole('alert')).toHaveText('未找到该学校，请返回后重试')
    // With a list of texts the number of elements must match too, so this also checks that there
    // are exactly three facts.
    await expect(detail.root.locator('.school-card__fact')).toHaveText(['-', '-', '-'])
    await expect(detail.root.locator('.school-card__badge')).toHaveText('我要认证')
    await saveScreenshot(page, 'school-detail-unknown')

    // Dropping the query changes just the part after `#`, which does not load the page again; the
    // reload makes the screen start without a school number.
    await page.goto(`/#/${DETAIL}`)
    await page.reload()
    await expect(detailOf(page).root.getByRole('alert')).toHaveText('未指定学校，请返回后重试')
    await expect(detailOf(page).root.locator('.detail-entries__entry')).toHaveCount(12)
  })

  test('greys entries without data, asks a signed-out user to sign in for a section and opens the website', async ({ page, request }) => {
    const school = await freshSchool(request)
    await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
    const detail = detailOf(page)
    await expect(detail.name).toHaveText(school.schoolname)
    const entries = detail.root.locator('.detail-entries__entry')

    // `and` requires both selectors to match the same element. The school is whichever one was
    // free, so it may have no empty entry, and the block below is then skipped.
    const greyed = entries.and(detail.root.locator('.is-empty')).first()
    if (await greyed.count()) {
      await expect(greyed.locator('img')).toHaveAttribute('src', /_bak\.png$/)
      await greyed.click()
      await expect(page.locator('.van-toast')).toHaveText('暂无数据')
    }
    // Leaves out two entries by name and any that is greyed, because a greyed entry answers with
    // the "no data" toast and would never reach the sign-in dialog.
    const gated = entries.filter({ hasNotText: '学校简介' }).filter({ hasNotText: '校领导' }).and(detail.root.locator(':not(.is-empty)')).first()
    await gated.click()
    const dialog = page.getByRole('dialog').filter({ hasText: '登录之后才可以操作哦!' })
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    await detail.root.getByRole('button', { name: '官网' }).click()
    await expect(page).toHaveURL(/#\/pages\/public\/webview\/webview\?src=.*site\.html.*&title=%E5%AD%A6%E6%A0%A1%E5%AE%98%E7%BD%91/)
  })

  test('likes and follows a school after signing in from the modal', async ({ page, request }) => {
    const school = await freshSchool(request, 1)
    await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
    const detail = detailOf(page)
    await expect(detail.name).toHaveText(school.schoolname)
    // Read after the name has appeared, as `textContent` takes what is there at that moment. These
    // are the starting values for the later sums.
    const likes = Number(await detail.likes.textContent())
    const follows = Number(await detail.follows.textContent())

    await detail.likes.click()
    await answerModal(page, '登录之后才可以操作哦!')
    const signIn = page.locator(screen(SIGN_IN))
    await expect(signIn).toBeVisible()
    // The sign-in screen may open in another mode; the link to the password form is tapped if it
    // is showing.
    if (await signIn.getByText('账号密码登录').isVisible()) await signIn.getByText('账号密码登录').click()
    // Labels match on a part by default, so without `exact` a longer label containing the same
    // word could be found as well.
    await signIn.getByLabel('账号', { exact: true }).fill(DEMO.username)
    await signIn.getByLabel('密码', { exact: true }).fill(DEMO.password)
    await signIn.getByRole('button', { name: '登 录' }).click()
    // Signing in must lead back to the same school, with the sign-in screen gone and not left
    // underneath.
    await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?schoolno=${school.schoolno}$`))
    await expect(signIn).toHaveCount(0)

    // Fast taps send one request each time; the count moves once per answer.
    const liked = page.waitForResponse((r) => r.url().endsWith('/lmr/User/likeit'))
    await detail.likes.dblclick()
    await liked
    // A second tap takes a like back, as the end of this test shows. If both taps of the double
    // click counted, a start of 7 would end at 7; 8 is expected.
    await expect(detail.likes).toHaveText(String(likes + 1))
    await expect(detail.root.locator('img[src="/static/indexIcon/dzs.png"]')).toBeVisible()

    await detail.follows.click()
    await expect(page.locator('.van-toast')).toHaveText('关注成功')
    await expect(detail.follows).toHaveText(String(follows + 1))
    await expect(detail.root.locator('img[src="/static/indexIcon/sc2.png"]')).toBeVisible()
    await saveScreenshot(page, 'school-detail-liked-followed')

    // The service agrees after a reload.
    await page.reload()
    await expect(detail.likes).toHaveText(String(likes + 1))
    await expect(detail.follows).toHaveText(String(follows + 1))
    await expect(detail.root.locator('img[src="/static/indexIcon/sc2.png"]')).toBeVisible()
    // Tapping again withdraws the like and restores the count. The follow stays, so `freshSchool`
    // passes over this school from then on.
    await detail.likes.click()
    await expect(detail.likes).toHaveText(String(likes))
  })

  test('adds the school to the comparison library and removes it again', async ({ page, request }) => {
    const school = await freshSchool(request, 2)
    const token = await storeSignIn(page, request)
    // Other files' tests may have changed the demo library meanwhile.
    const held = (await action<unknown[]>(request, 'User/GetComparison', { type: 1, token })).data.length
    // Counts the requests that change the library, starting before the page opens so that none is
    // missed.
    let changes = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/lmr/User/MyComparison')) changes++
    })
    await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
    const detail = detailOf(page)
    await expect(detail.name).toHaveText(school.schoolname)
    await expect(detail.libraryText).toHaveText(`您可以进行院校比对，您已经添加 ${held} 个学校`)
    await expect(detail.libraryLabel).toHaveText('添加本学校到比对列表')

    await detail.libraryButton.dblclick()
    await expect(detail.libraryLabel).toHaveText('在比对列表中删除本学校')
    await expect(detail.libraryText).toHaveText(`您可以进行院校比对，您已经添加 ${held + 1} 个学校`)
    // Two quick taps may send one change only; a second request would be an attempt to undo the
    // first. The label and the text are awaited first, so the request has been answered by now.
    expect(changes).toBe(1)
    await saveScreenshot(page, 'school-detail-in-library')

    await page.reload()
    await expect(detail.libraryLabel).toHaveText('在比对列表中删除本学校')
    // Removing the school brings the count from `held + 1` back to `held` and leaves the shared
    // demo library as it was found.
    await detail.libraryButton.click()
    await expect(detail.libraryLabel).toHaveText('添加本学校到比对列表')
    await expect(detail.libraryText).toHaveText(`您可以进行院校比对，您已经添加 ${held} 个学校`)
  })

  test('opens the tag portrait and the share panel', async ({ page, request }) => {
    const school = await schoolWithPortrait(request)
    await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
    const detail = detailOf(page)
    await expect(detail.name).toHaveText(school.schoolname)

    await detail.root.getByRole('button', { name: '标签画像 >>' }).click()
    const portrait = detail.root.locator('.tag-portrait')
    // Compares the lines with the tags from the service in number, order and text.
    await expect(portrait.locator('.tag-portrait__line')).toHaveText(school.schoolTagArts)
    await saveScreenshot(page, 'school-detail-portrait')
    await scanScreen(page, 'tag portrait')
    await portrait.getByRole('button', { name: '关闭' }).click()
    await expect(portrait).toBeHidden()

    // The share button sits in the menu, which has to be opened first.
    await detail.root.getByRole('button', { name: '展开菜单' }).click()
    await detail.root.getByRole('button', { name: '分享' }).click()
    const share = detail.root.locator('.lmr-share')
    await expect(share).toBeVisible()
    await expect(share.locator('.lmr-share__caption')).toHaveText(['微信', '微信朋友圈', 'QQ'])
    await saveScreenshot(page, 'school-detail-share')
    await scanScreen(page, 'share pop-up')
  })
})
