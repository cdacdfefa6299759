import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, WEB_SHARE, screen, settled } from './screens'

const DOUBLE_HIGH = 'pages/special/doubleHigh/doubleHigh'
const COLLECTION = 'pages/special/secondaryEnergy/secondaryEnergy'
const DETAIL = 'pages/schoolDetails/SchoolDetail'

function fieldsOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '')
}

/** The fields of every request to one service action from now on. */
function record(page: Page, action: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/lmr/' + action)) seen.push(fieldsOf(request))
  })
  return seen
}

async function openTopic(page: Page, code: string, path: string) {
  await page.goto('/#/' + HOME)
  await page.locator(screen(HOME)).locator(`.home__topic[data-code="${code}"]`).click()
  await settled(page, path)
  return page.locator(screen(path))
}

/** Scrolls the screen's body to its end, so its list asks for the next page. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  await page.locator(screen(path)).locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('special topics', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('double-high plan: both kinds, the province picker, a search and a school', async ({ page }) => {
    const asked = record(page, 'College/getSgjh')
    const plan = await openTopic(page, 'sgjh', DOUBLE_HIGH)
    await expect(plan.locator('.unit-row')).toHaveCount(10)
    await expect(plan.locator('.unit-row').first()).toContainText('专业群：')
    await saveScreenshot(page, 'topics-double-high')

    await plan.getByRole('tab', { name: /高水平专业群/ }).click()
    await expect.poll(() => asked.at(-1)?.get('sgjhType')).toBe('2')
    await expect(plan.locator('.unit-row').first()).toContainText('专业群建设单位')

    await plan.getByRole('button', { name: '全国' }).click()
    const picker = page.getByRole('dialog', { name: '选择省份' })
    await expect(picker).toBeVisible()
    await saveScreenshot(page, 'topics-double-high-picker')
    await picker.getByRole('radio', { name: '云南' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => asked.at(-1)?.get('provinceId')).toBe('53')
    await expect(plan.locator('.lmr-titlebar__button').first()).toHaveText('云南')

    const input = plan.getByPlaceholder('学校 / 专业群')
    await input.fill('职业')
    await input.press('Enter')
    await expect.poll(() => asked.at(-1)?.get('key')).toBe('职业')
    expect(asked.at(-1)?.get('provinceId')).toBe('53')
    await plan.getByRole('button', { name: '清除' }).click()
    await expect.poll(() => asked.at(-1)?.get('key')).toBe('')
    expect(asked.at(-1)?.get('provinceId')).toBe('53')
    await expect(input).toHaveValue('')

    await plan.getByRole('button', { name: '双高计划介绍' }).click()
    const poster = page.getByRole('dialog', { name: '双高计划' })
    await expect(poster).toBeVisible()
    await saveScreenshot(page, 'topics-double-high-poster')
    await poster.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(poster).toBeHidden()

    const first = plan.locator('.unit-row').first()
    const name = (await first.locator('.unit-row__name').textContent()) ?? ''
    await first.click()
    await settled(page, DETAIL)
    await expect(page.locator(screen(DETAIL))).toContainText(name)
  })

  test('secondary collection: themed tabs, a search and a school story', async ({ page }) => {
    const asked = record(page, 'College/getZzgs')
    const collection = await openTopic(page, 'zjgnh', COLLECTION)
    await expect(collection.getByRole('tab')).toHaveCount(4)
    await expect(collection.locator('.story-row')).toHaveCount(10)
    await saveScreenshot(page, 'topics-collection')

    await collection.getByRole('tab', { name: '优质学校' }).click()
    await expect.poll(() => asked.at(-1)?.get('newsType')).toBe('zzgnh_yz')
    await expect(collection.locator('.story-row').first()).toBeVisible()
    await scrollToEnd(page, COLLECTION)
    await expect.poll(() => asked.at(-1)?.get('pageIndex')).toBe('2')

    const input = collection.getByPlaceholder('院校名称')
    await input.fill('学校')
    await input.press('Enter')
    await expect.poll(() => asked.at(-1)?.get('key')).toBe('学校')
    expect(asked.at(-1)?.get('newsType')).toBe('zzgnh_yz')
    await expect(collection.locator('.story-row').first()).toBeVisible()
    for (const name of await collection.locator('.story-row__name').allTextContents()) expect(name).toContain('学校')
    await saveScreenshot(page, 'topics-collection-search')

    await collection.locator('.story-row').first().getByRole('link', { name: '学校故事>>' }).click()
    await settled(page, WEB_SHARE)
    await expect(page.locator(screen(WEB_SHARE)).locator('.lmr-titlebar')).toContainText('学校故事')
  })
})
