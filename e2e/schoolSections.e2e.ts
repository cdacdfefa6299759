import type { APIRequestContext, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { screen, settled } from './screens'

// The school the app falls back to: the seed gives it every section.
const SCHOOL = '4150012609'
const DETAIL = 'pages/schoolDetails/SchoolDetail'
const HEADER = { token: '253100' }
const DEMO = { username: '13800000000', password: 'lumora123' }

async function action<T>(request: APIRequestContext, path: string, form: Record<string, string | number>): Promise<{ code: number | string; message: string; data: T }> {
  const answer = await request.post(`/lmr/${path}`, { headers: HEADER, form })
  return answer.json()
}

/** Signs the demo account in the way the app stores it: the sections are for signed-in users. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const { data } = await action<{ token: string }>(request, 'User/Login', DEMO)
  const user = await action<Record<string, unknown>>(request, 'User/GetUser', { token: data.token })
  await page.addInitScript(
    ([t, u]) => {
      localStorage.setItem('lmr:token', JSON.stringify({ v: t }))
      localStorage.setItem('lmr:userInfo', JSON.stringify({ v: u }))
    },
    [data.token, user.data] as const,
  )
  return data.token
}

async function openDetail(page: Page): Promise<void> {
  await page.goto(`/#/${DETAIL}?schoolno=${SCHOOL}`)
  await settled(page, DETAIL)
  await expect(page.locator(screen(DETAIL)).locator('.school-card__name')).not.toBeEmpty()
}

/** Taps a section entry of the detail page and waits for its screen. */
async function openEntry(page: Page, name: string, path: string) {
  await page.locator(screen(DETAIL)).locator('.detail-entries__entry', { hasText: name }).click()
  await settled(page, path)
  return page.locator(screen(path))
}

async function back(page: Page): Promise<void> {
  await page.goBack()
  await settled(page, DETAIL)
}

test.describe('school sections', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('leaders, majors, the major map and nearby schools open from the detail page', async ({ page, request }) => {
    await signIn(page, request)
    await openDetail(page)

    const leaders = await openEntry(page, '校领导', 'pages/schoolDetails/SchoolLeader/SchoolLeader')
    await expect(leaders.locator('.leaders__row').first()).toBeVisible()
    await saveScreenshot(page, 'sections-leaders')
    await leaders.locator('button.leaders__row').first().click()
    const popup = page.locator('.leaders__popup')
    await expect(popup.locator('.leaders__popup-title')).not.toBeEmpty()
    await saveScreenshot(page, 'sections-leader-profile')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    await back(page)

    const majors = await openEntry(page, '优势专业', 'pages/schoolDetails/ProfessionSetting/ProfessionSetting')
    await expect(majors.locator('.school-row').first()).toBeVisible()
    await saveScreenshot(page, 'sections-majors')
    await majors.getByRole('button', { name: '同专业比对' }).click()
    await majors.getByRole('tab', { name: '专业学生分布' }).click()
    await expect(page.getByText('正在进行同专业比对！')).toBeVisible()
    await expect(majors.getByRole('tab', { name: '学校专业' })).toHaveAttribute('aria-selected', 'true')
    await majors.getByRole('button', { name: '同专业比对' }).click()
    await majors.getByRole('tab', { name: '专业学生分布' }).click()
    await expect(majors.locator('.distribution canvas')).toBeVisible()
    await saveScreenshot(page, 'sections-major-distribution')
    await back(page)

    const map = await openEntry(page, '专业分布', 'pages/schoolDetails/jsmind')
    const frame = map.frameLocator('iframe')
    await expect(frame.locator('.root')).toBeVisible()
    await saveScreenshot(page, 'sections-major-map')
    await back(page)

    await page.locator(screen(DETAIL)).getByRole('button', { name: '附近学校' }).click()
    await settled(page, 'pages/schoolDetails/NearbySchool/NearbySchoolList')
    const nearby = page.locator(screen('pages/schoolDetails/NearbySchool/NearbySchoolList'))
    await expect(nearby.locator('.school-row').first()).toBeVisible()
    await saveScreenshot(page, 'sections-nearby')
  })

  test('the introduction opens from its address, also without a school; a section without one says so', async ({ page }) => {
    const INTRO = 'pages/schoolDetails/SchoolIntro/SchoolIntro'
    await page.goto(`/#/${INTRO}?schoolNo=${SCHOOL}`)
    await settled(page, INTRO)
    const intro = page.locator(screen(INTRO))
    await expect(intro.locator('.intro__body p').first()).toHaveCSS('line-height', /px/)
    await expect(intro.locator('.intro__body img').first()).toHaveCSS('width', /^3\d\dpx$/)
    await saveScreenshot(page, 'sections-intro')
    await page.goto(`/#/${INTRO}`)
    await page.reload()
    await expect(page.locator(screen(INTRO)).locator('.intro__body p').first()).toBeVisible()

    const LEADERS = 'pages/schoolDetails/SchoolLeader/SchoolLeader'
    await page.goto(`/#/${LEADERS}`)
    await page.reload()
    await expect(page.locator(screen(LEADERS)).getByRole('alert')).toHaveText('未指定学校，请返回后重试')
    await scanScreen(page, 'sections-leaders-no-school')
  })
})
