/*
 * Walks through the special-topic screens as a reader would, from a topic tile on the home tab or
 * straight from an address, and checks what is drawn as well as what was asked of the service.
 * `recordRequests` hands back an array that keeps growing while a test runs, so a recorder is set
 * up before the step whose requests matter, and its last entry is polled after each tab, filter or
 * search. Moves to another screen are followed by `settled` for its path, and locators are scoped
 * with `screen(path)`. Later tests hold back or abort picture requests to see the loading, failed
 * and placeholder states.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { recordRequests, saveScreenshot, skipFirstRun } from './support'
import { HOME, WEB_SHARE, screen, settled } from './screens'

// These tests only read, so they are shared out over the workers.
test.describe.configure({ mode: 'parallel' })

/**
 * Each path serves three ways: behind `/#/` as an address, as the argument of `settled`, and
 * through `screen()` as the selector of that screen. A renamed route therefore needs changing just
 * here.
 */
const DOUBLE_HIGH = 'pages/special/doubleHigh/doubleHigh'
const COLLECTION = 'pages/special/secondaryEnergy/secondaryEnergy'
const DETAIL = 'pages/schoolDetails/SchoolDetail'
const INTERNATIONAL = 'pages/special/international/international'
const SUBJECT = 'pages/special/international/internationalNews'
const NEWS_LIST = 'pages/special/international/newsList'
const PICTURE = 'pages/public/webview/img'
const RANKINGS = 'pages/special/educationList/educationList'
const CHANNEL = 'pages/special/yunnan/yunnan'
const HOT_SCHOOLS = 'pages/special/yunnan/hotSchool'
const SKILLS = 'pages/special/yunnan/skillMatch'
const SHOWCASE = 'pages/special/yunnan/demeanor'
const NEWS_SEARCH = 'pages/special/international/newsListSearch'
const SERVICE = 'pages/special/serviceCentre/serviceCentre'
/**
 * One letter apart from `RANKINGS`: that one is the screen of tiles, this one the list a tile
 * opens.
 */
const RANKING = 'pages/special/educationList/LikeList'

/** The pictures under `within` that have not loaded (no natural width), by address. */
async function unloadedPictures(within: Locator): Promise<string[]> {
  // Rows below the fold load lazily: they are asked for now, so every picture is judged.
  await within.locator('img').evaluateAll((imgs) => imgs.forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
  // `complete` also turns true for a picture that failed, so this wait ends either way and the
  // next line sorts out the failures. With no pictures at all `every` holds at once and the result
  // is empty, so callers first wait for the rows or tiles they expect.
  await expect.poll(() => within.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
  return within.locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).naturalWidth).map((img) => (img as HTMLImageElement).src))
}

/**
 * Opens a topic by its home tile, found by `data-code`, and returns the locator of the topic's
 * screen. Locators are looked up afresh at each use, so the result still works after the test has
 * gone on to another screen and come back. A recorder meant to catch the topic's first request
 * must exist before this call.
 */
async function openTopic(page: Page, code: string, path: string) {
  await page.goto('/#/' + HOME)
  await page.locator(screen(HOME)).locator(`.home__topic[data-code="${code}"]`).click()
  await settled(page, path)
  return page.locator(screen(path))
}

/** Scrolls the screen's body to its end, so its list asks for the next page. */
async function scrollToEnd(page: Page, path: string): Promise<void> {
  // Jumps to the height the body has at this moment. Rows that arrive later make it taller, so one
  // call reaches for one further page and another page needs another call.
  await page.locator(screen(path)).locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('special topics', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('double-high plan: both kinds, the province picker, a search and a school', async ({ page }) => {
    // Set up before the screen opens, so the first load is in the array too. From here on
    // `asked.at(-1)` is the newest request.
    const asked = recordRequests(page, 'College/getSgjh')
    const plan = await openTopic(page, 'sgjh', DOUBLE_HIGH)
    await expect(plan.locator('.unit-row')).toHaveCount(10)
    await expect(plan.locator('.unit-row').first()).toContainText('专业群：')
    await saveScreenshot(page, 'topics-double-high')

    await plan.getByRole('tab', { name: /高水平专业群/ }).click()
    // The request follows the click after a delay, so it is polled; until a matching one arrives
    // the last entry is still the one from the previous step.
    await expect.poll(() => asked.at(-1)?.get('sgjhType')).toBe('2')
    await expect(plan.locator('.unit-row').first()).toContainText('专业群建设单位')

    await plan.getByRole('button', { name: '全国' }).click()
    const picker = page.getByRole('dialog', { name: '选择省份' })
    await expect(picker).toBeVisible()
    await saveScreenshot(page, 'topics-double-high-picker')
    await picker.getByRole('radio', { name: '云南' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // The picker shows names while the request carries a code: 云南 goes out as `53`.
    await expect.poll(() => asked.at(-1)?.get('provinceId')).toBe('53')
    await expect(plan.locator('.lmr-titlebar__button').first()).toHaveText('云南')

    const input = plan.getByPlaceholder('学校 / 专业群')
    await input.fill('职业')
    await input.press('Enter')
    await expect.poll(() => asked.at(-1)?.get('key')).toBe('职业')
    // No poll is needed: this reads the same request the line above has just waited for. It shows
    // that a search keeps the chosen province.
    expect(asked.at(-1)?.get('provinceId')).toBe('53')
    // A search that finds nothing says so once, without the footer's "no more" under it.
    await input.fill('没有这样的单位zz')
    await input.press('Enter')
    await expect(plan.locator('.status-view[data-status="empty"]')).toHaveText('暂无数据')
    await expect(plan.getByText('暂无更多数据~')).toHaveCount(0)
    await saveScreenshot(page, 'topics-double-high-empty')
    await plan.getByRole('button', { name: '清除' }).click()
    // Clearing empties the search word alone. The field is still sent, as an empty string, and the
    // province stays at `53`.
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
    // The name is read before the click, while the list is on view, to be looked for on the
    // school's own screen afterwards.
    const name = (await first.locator('.unit-row__name').textContent()) ?? ''
    await first.click()
    await settled(page, DETAIL)
    await expect(page.locator(screen(DETAIL))).toContainText(name)
  })

  test('secondary collection: themed tabs, a search and a school story', async ({ page }) => {
    const asked = recordRequests(page, 'College/getZzgs')
    const collection = await openTopic(page, 'zjgnh', COLLECTION)
    await expect(collection.getByRole('tab')).toHaveCount(4)
    await expect(collection.locator('.story-row')).toHaveCount(10)
    await saveScreenshot(page, 'topics-collection')

    await collection.getByRole('tab', { name: '优质学校' }).click()
    await expect.poll(() => asked.at(-1)?.get('newsType')).toBe('zzgnh_yz')
    // A row has to be there before the scroll: an empty body has no length to scroll, and nothing
    // would ask for page 2.
    await expect(collection.locator('.story-row').first()).toBeVisible()
    await scrollToEnd(page, COLLECTION)
    await expect.poll(() => asked.at(-1)?.get('pageIndex')).toBe('2')

    const input = collection.getByPlaceholder('院校名称')
    await input.fill('学校')
    await input.press('Enter')
    await expect.poll(() => asked.at(-1)?.get('key')).toBe('学校')
    // The word is searched within the chosen theme, so the tab's `newsType` must still be in the
    // request that carries the key.
    expect(asked.at(-1)?.get('newsType')).toBe('zzgnh_yz')
    await expect(collection.locator('.story-row').first()).toBeVisible()
    for (const name of await collection.locator('.story-row__name').allTextContents()) expect(name).toContain('学校')
    await saveScreenshot(page, 'topics-collection-search')

    await collection.locator('.story-row').first().getByRole('link', { name: '学校故事>>' }).click()
    await settled(page, WEB_SHARE)
    await expect(page.locator(screen(WEB_SHARE)).locator('.lmr-titlebar')).toContainText('学校故事')
  })

  test('international cooperation: subjects, header tiles, a news list and an article', async ({ page }) => {
    // The subject screen and the news list both use this action, so one recorder follows the test
    // through both; `newsType` tells their requests apart.
    const asked = recordRequests(page, 'College/GetNews')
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
    // The braces are part of the value sent and are compared literally. The news list further down
    // sends its code without them.
    expect(asked.at(-1)?.get('newsType')).toBe('{gjhz_lxs}')
    await saveScreenshot(page, 'topics-international-subject')

    await subject.getByRole('button', { name: '数据一览' }).click()
    await settled(page, PICTURE)
    await expect(page.locator(screen(PICTURE)).locator('.lmr-titlebar')).toContainText('数据一览')
    // Going back returns to the subject screen, where the `subject` locator made earlier finds its
    // tiles again.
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
    // The first page brought 10 rows and the second adds 3, making 13. The footer then says that
    // nothing more follows.
    await expect(list.locator('.news-row')).toHaveCount(13)
    await expect(list.locator('.load-tips')).toHaveText('暂无更多数据~')
    await saveScreenshot(page, 'topics-international-list')

    const headline = (await list.locator('.news-row__title').first().textContent()) ?? ''
    await list.locator('.news-row').first().click()
    await settled(page, WEB_SHARE)
    await expect(page.locator(screen(WEB_SHARE)).locator('.lmr-titlebar')).toContainText('资讯详情')
    // The article is drawn inside a frame, which page locators do not look into, hence
    // `frameLocator`. The first 8 characters of the headline are enough to tell that the tapped
    // article opened.
    await expect(page.frameLocator(`${screen(WEB_SHARE)} iframe`).locator('body')).toContainText(headline.slice(0, 8))
    await saveScreenshot(page, 'topics-international-article')
  })

  test('a subject opened without its code shows its empty form and a message', async ({ page }) => {
    // No query follows the path, so the screen gets no subject code to work with.
    await page.goto('/#/' + SUBJECT)
    const subject = page.locator(screen(SUBJECT))
    // The message is checked first because a toast is shown for a short while only, whereas the
    // empty form stays.
    await expect(page.locator('.van-toast')).toContainText('未找到该栏目')
    await expect(subject.getByText('暂无数据')).toBeVisible()
    await saveScreenshot(page, 'topics-international-unknown')
    await page.reload()
    await expect(subject.getByText('推荐文章')).toBeVisible()
  })

  test('rankings: the tiles, the popularity ranking with places and its source, another ranking', async ({ page }) => {
    const rankings = await openTopic(page, 'zjbd', RANKINGS)
    await expect(rankings.locator('.rankings__tile')).toHaveCount(4)
    await expect(rankings.locator('.rankings__img')).toHaveCount(4)
    // The tile and picture counts above come first on purpose: with no pictures in the screen yet,
    // this check would pass without having judged one.
    expect(await unloadedPictures(rankings)).toEqual([])
    await saveScreenshot(page, 'topics-rankings')

    const popular = recordRequests(page, 'mainpage/GetRqbd')
    await rankings.getByRole('button', { name: '院校人气榜' }).click()
    await settled(page, RANKING)
    const list = page.locator(screen(RANKING))
    await expect(list.locator('.lmr-titlebar')).toContainText('院校人气榜')
    await expect(list.locator('.ranking-list__place')).toHaveCount(10)
    await scrollToEnd(page, RANKING)
    // `nth` counts from 0, so index 10 is the eleventh row, the first of the second page. Its `11`
    // shows that places run on across pages instead of starting again at 1.
    await expect(list.locator('.ranking-list__place').nth(10)).toHaveText('11')
    // The whole sequence is compared, so a page asked for twice or skipped fails here, which a
    // look at the last request would miss.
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
    const other = recordRequests(page, 'College/getSchoolRank')
    await rankings.getByRole('button', { name: '就业竞争力榜' }).click()
    await settled(page, RANKING)
    await expect(list.locator('.school-row').first()).toBeVisible()
    // Places belong to the popularity ranking. The wait for a row just before matters, since a
    // list still empty would have a count of 0 as well.
    await expect(list.locator('.ranking-list__place')).toHaveCount(0)
    // The recorder was set up after the return to the tiles, so its first entry is the request
    // this tile caused.
    expect(other[0]?.get('type')).toBe('jyb')
    await saveScreenshot(page, 'topics-ranking-other')
    const name = (await list.locator('.school-row__name').first().textContent()) ?? ''
    await list.locator('.school-row').first().click()
    await settled(page, DETAIL)
    await expect(page.locator(screen(DETAIL))).toContainText(name)
  })

  test('provincial channel: entries, hot schools by city, a channel news search', async ({ page }) => {
    // The channel and the hot-school screen share this action. The array therefore runs on across
    // both, and later checks read its last entry.
    const schools = recordRequests(page, 'College/GetSchoolSearchList')
    const channel = await openTopic(page, 'ynpd', CHANNEL)
    await expect(channel.locator('.channel__entry')).toHaveCount(4)
    await expect(channel.locator('.school-row')).toHaveCount(10)
    expect(schools[0]?.get('provinceId')).toBe('53')
    await saveScreenshot(page, 'topics-channel')

    // Scrolled down, only the heading stays, right under the floating title bar.
    await channel.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: 600 }))
    await expect(channel.locator('.channel__head')).toHaveClass(/is-pinned/)
    await expect(channel.locator('.channel__entries')).toBeHidden()
    // `y` is measured from the top of the window, so a heading that had slid up under the bar
    // would give less than 44. It is polled because the layout may still be changing after the
    // scroll.
    await expect.poll(async () => (await channel.getByRole('heading', { name: '热门学校' }).boundingBox())?.y).toBeGreaterThanOrEqual(44)
    await saveScreenshot(page, 'topics-channel-pinned')
    // Back at the top the entries show again, and the next steps need them for their taps.
    await channel.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(channel.locator('.channel__entries')).toBeVisible()

    await channel.getByRole('button', { name: '招生咨询' }).click()
    // This entry answers with a message and leaves the channel open, so the next tap is made on
    // the same screen.
    await expect(page.locator('.van-toast')).toContainText('暂未开放~')

    await channel.getByRole('button', { name: '更多 >>' }).click()
    await settled(page, HOT_SCHOOLS)
    const hot = page.locator(screen(HOT_SCHOOLS))
    await expect(hot.locator('.school-row').first()).toBeVisible()
    expect(await unloadedPictures(hot)).toEqual([])
    await hot.getByRole('tab', { name: '中职院校' }).click()
    await expect.poll(() => schools.at(-1)?.get('schoolType')).toBe('2')
    await hot.getByRole('button', { name: '云南省', exact: true }).click()
    const picker = page.getByRole('dialog', { name: '选择城市' })
    await picker.getByRole('radio', { name: '昆明市' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => schools.at(-1)?.get('cityId')).toBe('5301')
    // A city takes the place of the province: `cityId` is `5301` and `provinceId` goes out empty,
    // no longer `53`.
    expect(schools.at(-1)?.get('provinceId')).toBe('')
    // The rows of the province stay until the city's answer has come.
    const areas = hot.locator('.school-row__pair').filter({ hasText: '地区' })
    await expect
      .poll(async () => {
        const shown = await areas.allTextContents()
        // `every` is true for an empty array, so without the length check a list cleared for
        // reloading would end the wait too early.
        return shown.length > 0 && shown.every((area) => area.includes('昆明'))
      })
      .toBe(true)
    const input = hot.getByPlaceholder('学校名称')
    await input.fill('昆明')
    await input.press('Enter')
    await expect.poll(() => schools.at(-1)?.get('key')).toBe('昆明')
    await saveScreenshot(page, 'topics-hot-schools')

    await page.goBack()
    await settled(page, CHANNEL)
    // A recorder of its own for the news, set up before the tap, so `news[0]` is the first request
    // of the news screen.
    const news = recordRequests(page, 'College/GetNews')
    await channel.getByRole('button', { name: '云南职教资讯' }).click()
    await settled(page, NEWS_SEARCH)
    const list = page.locator(screen(NEWS_SEARCH))
    await expect(list.locator('.news-row')).toHaveCount(10)
    expect(news[0]?.get('newsType')).toBe('yn_zx')
    const search = list.getByPlaceholder('搜索')
    await search.fill('技能')
    await search.press('Enter')
    await expect.poll(() => news.at(-1)?.get('key')).toBe('技能')
    await expect(list.locator('.news-row').first()).toBeVisible()
    for (const title of await list.locator('.news-row__title').allTextContents()) expect(title).toContain('技能')
    await saveScreenshot(page, 'topics-channel-news-search')
  })

  test('skill competition: three tabs, a search, the showcase of an event and an article', async ({ page }) => {
    const channel = await openTopic(page, 'ynpd', CHANNEL)
    await channel.getByRole('button', { name: '技能大赛' }).click()
    await settled(page, SKILLS)
    const skills = page.locator(screen(SKILLS))
    await expect(skills.locator('.skill-match__banner')).toBeVisible()
    await expect(skills.locator('.story-row').first()).toBeVisible()
    await saveScreenshot(page, 'topics-skills')

    const events = recordRequests(page, 'College/getpdSkillCompetitionList')
    const input = skills.getByPlaceholder('搜索')
    await input.fill('技术')
    await input.press('Enter')
    // The search reaches the event list before its tab is opened: the key is already in the
    // request while the tap on 赛项列表 is still to come.
    await expect.poll(() => events.at(-1)?.get('key')).toBe('技术')
    await skills.getByRole('tab', { name: '赛项列表' }).click()
    await expect(skills.locator('.skill-row').first()).toBeVisible()
    await skills.getByRole('button', { name: '清除' }).click()
    await expect.poll(() => events.at(-1)?.get('key')).toBe('')
    // With the word cleared the list is back to a full page of 10, and its first row is the one
    // opened next.
    await expect(skills.locator('.skill-row')).toHaveCount(10)
    await saveScreenshot(page, 'topics-skills-events')

    const winners = recordRequests(page, 'College/getpdSkillawardeeList')
    await skills.locator('.skill-row').first().getByRole('button', { name: '获奖选手风采>>' }).click()
    await settled(page, SHOWCASE)
    const showcase = page.locator(screen(SHOWCASE))
    await expect(showcase.locator('.news-row').first()).toBeVisible()
    expect(await unloadedPictures(showcase)).toEqual([])
    // The showcase is narrowed to the tapped event: its code is sent as `skillTypeId`, while
    // `schoolNo` is sent empty.
    expect(winners.at(-1)?.get('skillTypeId')).toBe('5301')
    expect(winners.at(-1)?.get('schoolNo')).toBe('')
    await saveScreenshot(page, 'topics-showcase')

    await page.goBack()
    await settled(page, SKILLS)
    await skills.getByRole('tab', { name: '获奖选手' }).click()
    // The showcase uses the same row class. Scoping to the `skills` screen makes sure that these
    // are the rows of the winners' tab.
    await expect(skills.locator('.news-row').first()).toBeVisible()
    await saveScreenshot(page, 'topics-skills-winners')
    await skills.locator('.news-row').first().click()
    await settled(page, WEB_SHARE)
    await expect(page.locator(screen(WEB_SHARE)).locator('.lmr-titlebar')).toContainText('资讯详情')
  })

  test('service centre shows its loading state until its picture has come, then the picture', async ({ page }) => {
    // Starts as a function that does nothing, so it has a value from the outset. The promise runs
    // its callback at once, so the real resolver is in place before the route below is set.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    // Must be in place before the screen opens, or the picture could load before the loading state
    // is looked at. Each matching request waits on the one promise; after `release()` further
    // requests pass straight through.
    await page.route('**/lmrstatic/img/poster/**', async (route) => {
      await held
      await route.continue()
    })
    const centre = await openTopic(page, 'fwzx', SERVICE)
    await expect(centre.locator('.status-view[data-status="loading"]')).toBeVisible()
    release()
    await expect(centre.locator('.status-view')).toHaveCount(0)
    const picture = centre.getByRole('img', { name: '服务中心' })
    await expect(picture).toBeVisible()
    // An image element can be visible and yet hold no picture, so its natural width is checked,
    // and then its drawn height, to rule out a collapsed box.
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect((await picture.boundingBox())?.height).toBeGreaterThan(200)
    await saveScreenshot(page, 'topics-service-centre')
  })

  test('service centre offers its picture again when it fails to load', async ({ page }) => {
    let fail = true
    // The flag is read anew at each request. The first load is aborted; once `fail` is false the
    // same route lets the next one through, so it has to be switched before the tap on 重新加载.
    await page.route('**/lmrstatic/img/poster/**', (route) => (fail ? route.abort() : route.continue()))
    const centre = await openTopic(page, 'fwzx', SERVICE)
    await expect(centre.locator('.status-view[data-status="failed"]')).toContainText('图片加载失败')
    fail = false
    await centre.getByRole('button', { name: '重新加载' }).click()
    await expect(centre.getByRole('img', { name: '服务中心' })).toBeVisible()
    await expect(centre.locator('.status-view')).toHaveCount(0)
  })

  for (const width of [375, 320]) {
    test(`pictures that fail to load leave seals and drawn placeholders, never empty boxes, at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 812 })
      // Wider than the poster pattern used above: it aborts whatever is asked for under `img/`, so
      // tiles, logos and news pictures fail alike.
      await page.route('**/lmrstatic/img/**', (route) => route.abort())
      await page.goto('/#/' + RANKINGS)
      const rankings = page.locator(screen(RANKINGS))
      await expect(rankings.locator('.rankings__placeholder')).toHaveCount(4)
      await expect(rankings.locator('.rankings__img')).toHaveCount(0)
      // The width is part of the name because both runs write into one folder and would otherwise
      // replace each other's picture.
      await saveScreenshot(page, `topics-rankings-no-pictures-${width}`)

      await page.goto('/#/' + HOT_SCHOOLS)
      const schools = page.locator(screen(HOT_SCHOOLS))
      await expect(schools.locator('.school-row').first()).toBeVisible()
      // A logo that failed must be gone from the row, not merely hidden. The row awaited above
      // keeps an empty list from passing.
      await expect(schools.locator('.school-row__logo')).toHaveCount(0)
      // Every row has its seal, however many pages have come by now.
      await expect.poll(async () => (await schools.locator('.school-row .school-seal').count()) - (await schools.locator('.school-row').count())).toBe(0)
      await saveScreenshot(page, `topics-hot-schools-no-logos-${width}`)

      await page.goto('/#/' + SHOWCASE)
      const showcase = page.locator(screen(SHOWCASE))
      await expect(showcase.locator('.news-row').first()).toBeVisible()
      // Lazy pictures below the fold are not requested, so they would neither fail nor give way to
      // a placeholder. Asking for them now lets the two counts below cover every row.
      await showcase.locator('img').evaluateAll((imgs) => imgs.forEach((img) => ((img as HTMLImageElement).loading = 'eager')))
      await expect(showcase.locator('.news-row__img')).toHaveCount(0)
      await expect(showcase.locator('.news-row__placeholder')).toHaveCount(await showcase.locator('.news-row').count())
      await saveScreenshot(page, `topics-showcase-no-pictures-${width}`)
    })
  }

  // One test for each path, so a screen that cannot start from its own address fails under its own
  // name. They are opened with no query, as a bare address would be.
  for (const path of [DOUBLE_HIGH, COLLECTION, RANKINGS, RANKING, CHANNEL, HOT_SCHOOLS, SKILLS, SHOWCASE, SERVICE, INTERNATIONAL, SUBJECT, NEWS_LIST, NEWS_SEARCH]) {
    test(`opens ${path.split('/').pop()} from its own address, also after a reload`, async ({ page }) => {
      await page.goto('/#/' + path)
      const box = page.locator(screen(path))
      // The screens have different content, so any one of these marks will do: a list footer, a
      // status view, a full picture or a tile. `first()` is needed because several can be present
      // at once, and the visibility check accepts a single element only.
      await expect(box.locator('.load-tips, .status-view, .full-picture__img, .rankings__tile, .international__tile').first()).toBeVisible()
      await page.reload()
      await expect(box.locator('.load-tips, .status-view, .full-picture__img, .rankings__tile, .international__tile').first()).toBeVisible()
    })
  }
})
