import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, WEB_SHARE, screen, settled } from './screens'

const DOUBLE_HIGH = 'pages/special/doubleHigh/doubleHigh'
const COLLECTION = 'pages/special/secondaryEnergy/secondaryEnergy'
const DETAIL = 'pages/schoolDetails/SchoolDetail'
const INTERNATIONAL = 'pages/special/international/international'
const SUBJECT = 'pages/special/international/internationalNews'
const NEWS_LIST = 'pages/special/international/newsList'
const PICTURE = 'pages/public/webview/img'
const RANKINGS = 'pages/special/educationList/educationList'
const RANKING = 'pages/special/educationList/LikeList'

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

  test('international cooperation: subjects, header tiles, a news list and an article', async ({ page }) => {
    const asked = record(page, 'College/GetNews')
    const landing = await openTopic(page, 'gjhz', INTERNATIONAL)
    const tile = landing.getByRole('button', { name: '来华留学生' })
    await expect(tile).toBeVisible()
    await expect(landing.locator('.international__tile')).toHaveCount(4)
    await saveScreenshot(page, 'topics-international')

    await tile.click()
    await settled(page, SUBJECT)
    const subject = page.locator(screen(SUBJECT))
    await expect(subject.locator('.detail-bar__title')).toHaveText('来华留学生')
    await expect(subject.locator('.subject__tile')).toHaveCount(3)
    await expect(subject.locator('.news-row')).toHaveCount(10)
    expect(asked.at(-1)?.get('newsType')).toBe('{gjhz_lxs}')
    await saveScreenshot(page, 'topics-international-subject')

    await subject.getByRole('button', { name: '数据一览' }).click()
    await settled(page, PICTURE)
    await expect(page.locator(screen(PICTURE)).locator('.lmr-titlebar')).toContainText('数据一览')
    await page.goBack()
    await settled(page, SUBJECT)

    await subject.getByRole('button', { name: '留学政策' }).click()
    await settled(page, NEWS_LIST)
    const list = page.locator(screen(NEWS_LIST))
    await expect(list.locator('.detail-bar__title')).toHaveText('留学政策')
    await expect(list.locator('.news-row')).toHaveCount(10)
    expect(asked.at(-1)?.get('newsType')).toBe('gjhz_lxs_zc')
    await scrollToEnd(page, NEWS_LIST)
    await expect.poll(() => asked.at(-1)?.get('pageIndex')).toBe('2')
    await expect(list.locator('.news-row')).toHaveCount(13)
    await expect(list.locator('.load-tips')).toHaveText('暂无更多数据~')
    await saveScreenshot(page, 'topics-international-list')

    const headline = (await list.locator('.news-row__title').first().textContent()) ?? ''
    await list.locator('.news-row').first().click()
    await settled(page, WEB_SHARE)
    await expect(page.locator(screen(WEB_SHARE)).locator('.lmr-titlebar')).toContainText('资讯详情')
    await expect(page.frameLocator(`${screen(WEB_SHARE)} iframe`).locator('body')).toContainText(headline.slice(0, 8))
    await saveScreenshot(page, 'topics-international-article')
  })

  test('a subject opened without its code shows its empty form and a message', async ({ page }) => {
    await page.goto('/#/' + SUBJECT)
    const subject = page.locator(screen(SUBJECT))
    await expect(page.locator('.van-toast')).toContainText('未找到该栏目')
    await expect(subject.getByText('暂无数据')).toBeVisible()
    await saveScreenshot(page, 'topics-international-unknown')
    await page.reload()
    await expect(subject.getByText('推荐文章')).toBeVisible()
  })

  test('rankings: the tiles, the popularity ranking with places and its source, another ranking', async ({ page }) => {
    const rankings = await openTopic(page, 'zjbd', RANKINGS)
    await expect(rankings.locator('.rankings__tile')).toHaveCount(4)
    await saveScreenshot(page, 'topics-rankings')

    const popular = record(page, 'mainpage/GetRqbd')
    await rankings.getByRole('button', { name: '院校人气榜' }).click()
    await settled(page, RANKING)
    const list = page.locator(screen(RANKING))
    await expect(list.locator('.lmr-titlebar')).toContainText('院校人气榜')
    await expect(list.locator('.ranking-list__place')).toHaveCount(10)
    await scrollToEnd(page, RANKING)
    await expect(list.locator('.ranking-list__place').nth(10)).toHaveText('11')
    expect(popular.map((f) => f.get('pageIndex'))).toEqual(['1', '2'])
    await saveScreenshot(page, 'topics-ranking-popular')

    await list.getByRole('button', { name: '说明' }).click()
    const source = page.getByRole('dialog', { name: '榜单来源' })
    await expect(source).toContainText('根据近一年用户浏览')
    await expect(source.getByRole('button')).toHaveCount(1)
    await saveScreenshot(page, 'topics-ranking-source')
    await source.getByRole('button', { name: '确定' }).click()

    await page.goBack()
    await settled(page, RANKINGS)
    const other = record(page, 'College/getSchoolRank')
    await rankings.getByRole('button', { name: '就业竞争力榜' }).click()
    await settled(page, RANKING)
    await expect(list.locator('.school-row').first()).toBeVisible()
    await expect(list.locator('.ranking-list__place')).toHaveCount(0)
    expect(other[0]?.get('type')).toBe('jyb')
    await saveScreenshot(page, 'topics-ranking-other')
    const name = (await list.locator('.school-row__name').first().textContent()) ?? ''
    await list.locator('.school-row').first().click()
    await settled(page, DETAIL)
    await expect(page.locator(screen(DETAIL))).toContainText(name)
  })
})
