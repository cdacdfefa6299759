/*
 * Checks layout by measuring it: the helpers run inside the page and hand back plain boxes, line
 * counts and line widths, which the tests compare with limits in pixels or ems. These measurements
 * are taken once and do not retry, so a test first waits for its screen, with settled or with an
 * expectation that retries. Each test starts from skipFirstRun, and the two that need an account
 * sign in before they first navigate. Most screens are reached by clicking through from an earlier
 * one, the others by their address.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, screen, settled } from './screens'
import { action, storeSignIn } from './demoAccount'

// Floating controls keep clear of the content, long words keep their lines whole, and the
// app's own pictures are pictograms rather than letters, at the three phone widths.
test.describe.configure({ mode: 'parallel' })

const DETAIL = 'pages/schoolDetails/SchoolDetail'
const DOUBLE_HIGH = 'pages/special/doubleHigh/doubleHigh'
const CHANNEL = 'pages/special/yunnan/yunnan'
const INTERNATIONAL = 'pages/special/international/international'
const SUBJECT = 'pages/special/international/internationalNews'
const NEWS_LIST = 'pages/special/international/newsList'
const AUTH = 'pages/schoolDetails/authentication/authentication'
const MINE = 'pages/personal/myMeeting/myMeeting'
const LISTS = 'pages/personal/myMeeting/meetingLists'
const MEETING = 'pages/meeting/meetingDetail/meetingDetail'
/**
 * Only the school detail test runs at each of these sizes. The others set 320 px themselves or
 * keep the viewport they are given.
 */
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 414, height: 896 },
]

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at x = 10 and
 * another starting at x = 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/** The boxes of the visible ones among `targets`, each with its text. */
async function visibleBoxes(targets: Locator): Promise<{ text: string; box: Box }[]> {
  // evaluateAll does not wait, and gives an empty list when nothing matches. Callers have to make
  // sure the elements are there first.
  return targets.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const r = el.getBoundingClientRect()
      // An element that is not laid out has a box of zero size and is dropped. The order of the
      // rest is document order, which the caller that takes the last one relies on.
      return r.width && r.height ? [{ text: (el.textContent ?? '').trim(), box: { x: r.x, y: r.y, width: r.width, height: r.height } }] : []
    }),
  )
}

/** How many lines each element's text is laid out in. */
async function lineCounts(targets: Locator): Promise<number[]> {
  return targets.evaluateAll((elements) =>
    elements.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // A range gives a rectangle for each piece of text, and one line may hold several pieces.
      // Counting distinct rounded tops merges them: tops of 10.2 and 9.8 both become 10 and count
      // as one line. Text without any width counts as no line.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
    }),
  )
}

/** Widths of each line of an element's text, in ems of its font (a Chinese character is one). */
async function lineWidths(target: Locator): Promise<number[]> {
  return target.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const lines = new Map<number, number>()
    // Pieces that share a rounded top are added up into one line. In a 16 px font, pieces of 48 px
    // and 32 px at the same top make 80 px, which comes out as 5 ems.
    for (const r of range.getClientRects()) if (r.width > 0) lines.set(Math.round(r.top), (lines.get(Math.round(r.top)) ?? 0) + r.width)
    const em = parseFloat(getComputedStyle(el).fontSize)
    return [...lines.values()].map((width) => width / em)
  })
}

/**
 * The position is handed over as an argument because the function runs in the page and cannot see
 * variables of the test. Scrolling to the full height stops at the last possible position, so
 * 'end' needs no exact figure.
 */
const scrollBody = (root: Locator, top: number | 'end') =>
  root.locator('.lmr-screen__body').evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top)

test.describe('layout kept clear', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  for (const size of WIDTHS) {
    test(`school detail: the floating button covers no entry nor the last news row, and a long name wraps evenly, at ${size.width} px`, async ({ page, request }) => {
      await page.setViewportSize(size)
      const rows = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 1, key: '职业技术学院' })
      // Takes the longest name among the found schools, the hardest one to wrap. The list is
      // copied first because sort changes the array it is called on.
      const school = [...rows.data.list].sort((a, b) => b.schoolname.length - a.schoolname.length)[0]!
      await page.goto(`/#/${DETAIL}?schoolno=${school.schoolno}`)
      const root = page.locator(screen(DETAIL))
      await expect(root.locator('.school-card__name')).toHaveText(school.schoolname)
      // The name and all twelve entries have to be in place before scrolling, or the content could
      // still move while it is measured.
      await expect(root.locator('.detail-entries__entry')).toHaveCount(12)
      const fab = root.locator('.lmr-fab__main')

      // Wherever the page is scrolled to, the button rests in a band of the page's colour.
      for (const at of [0, 300, 'end'] as const) {
        await scrollBody(root, at)
        // Both boxes are read after the scroll and in viewport coordinates, so they can be
        // compared directly.
        const fabBox = (await fab.boundingBox())!
        const dock = (await root.locator('.lmr-fab__dock').boundingBox())!
        // The button lies wholly on the band's solid part (below its 12 px fade), so nothing is drawn under it.
        expect(fabBox.y).toBeGreaterThanOrEqual(dock.y + 12)
        // With a dock reaching from 468 to 568, the button has to lie between 480 and 568.
        expect(fabBox.y + fabBox.height).toBeLessThanOrEqual(dock.y + dock.height)
        await expect(root.locator('.lmr-fab__dock')).toHaveCSS('background-image', /rgb\(245, 246, 250\)/)
        if (at === 'end') {
          // Only at the end of the page must the last row be clear of the dock. At the other
          // positions, rows may pass beneath it.
          const last = (await visibleBoxes(root.locator('.news-row, .school-detail__nearby'))).at(-1)!
          expect(last.box.y + last.box.height).toBeLessThanOrEqual(dock.y)
        }
      }
      await saveScreenshot(page, `clear-school-detail-end-${size.width}`)

      await scrollBody(root, 0)
      const widths = await lineWidths(root.locator('.school-card__name'))
      // A Chinese character is one em wide, so a line with a single character left over measures
      // about 1 and fails, while two characters measure about 2 and pass.
      expect(Math.min(...widths)).toBeGreaterThan(1.5)
      // The shortest line must be longer than half the longest: lines of 10 and 6 ems pass, 10 and
      // 5 do not.
      if (widths.length > 1) expect(Math.min(...widths)).toBeGreaterThan(Math.max(...widths) / 2)
      await saveScreenshot(page, `clear-school-detail-top-${size.width}`)
    })
  }

  test('provincial channel: the title bar is white over the banner and the ordinary bar once it has scrolled by', async ({ page }) => {
    await page.goto('/#/' + HOME)
    await page.locator(screen(HOME)).locator('.home__topic[data-code="ynpd"]').click()
    await settled(page, CHANNEL)
    const channel = page.locator(screen(CHANNEL))
    const bar = channel.locator('.lmr-titlebar')
    await expect(channel.locator('.channel__entry')).toHaveCount(4)
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
    // The bar has no colour of its own here, so its white text is readable only because of the
    // banner behind it.
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // Browsers may write the clear end of a gradient as the word transparent or as rgba(0, 0, 0,
    // 0), so either form is accepted.
    await expect(bar).toHaveCSS('background-image', /linear-gradient.*transparent|rgba\(0, 0, 0, 0\)\)$/)
    await expect(bar.getByRole('button', { name: '返回' })).toHaveCSS('color', 'rgb(255, 255, 255)')
    await saveScreenshot(page, 'clear-channel-banner')

    // Scrolls far enough for the bar to change, then back to the top below, to show that the
    // change works both ways.
    await scrollBody(channel, 600)
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(bar).toHaveCSS('color', 'rgb(0, 0, 0)')
    await saveScreenshot(page, 'clear-channel-scrolled')
    await scrollBody(channel, 0)
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  })

  test('international cooperation: pictogram entries with whole names, tiles within the margins, no blank band over a list', async ({ page }) => {
    await page.goto('/#/' + HOME)
    await page.locator(screen(HOME)).locator('.home__topic[data-code="gjhz"]').click()
    await settled(page, INTERNATIONAL)
    const landing = page.locator(screen(INTERNATIONAL))
    await expect(landing.locator('.international__tile')).toHaveCount(4)
    await expect(landing.locator('.international__name').first()).toHaveText('中外合作办学')
    // The text of the first name is awaited before this, because the lines are counted only once.
    // The list also fixes the number of names at four.
    expect(await lineCounts(landing.locator('.international__name'))).toEqual([2, 2, 2, 2])
    await saveScreenshot(page, 'clear-international')

    await landing.getByRole('button', { name: '中外合作办学' }).click()
    await settled(page, SUBJECT)
    const subject = page.locator(screen(SUBJECT))
    const tiles = await visibleBoxes(subject.locator('.subject__tile'))
    // Without this count, an empty list would skip the loop below and check no margin at all.
    expect(tiles).toHaveLength(2)
    const width = page.viewportSize()!.width
    // In a viewport 375 px wide, a tile has to lie between x = 12 and x = 363.
    for (const { box } of tiles) {
      expect(box.x).toBeGreaterThanOrEqual(12)
      expect(box.x + box.width).toBeLessThanOrEqual(width - 12)
    }
    await saveScreenshot(page, 'clear-international-subject')

    await subject.getByRole('button', { name: '合作项目' }).click()
    await settled(page, NEWS_LIST)
    const list = page.locator(screen(NEWS_LIST))
    const firstRow = (await list.locator('.news-row').first().boundingBox())!
    const bar = (await list.locator('.detail-bar').boundingBox())!
    // Measures the gap from the bottom of the bar to the top of the first row: a bar ending at 88
    // allows the row to start at 120 but not at 121.
    expect(firstRow.y - (bar.y + bar.height)).toBeLessThanOrEqual(32)
    await saveScreenshot(page, 'clear-international-list')
  })

  test('school authentication: benefit pictograms, labels that break evenly and a template link a finger can hit', async ({ page, request }) => {
    await storeSignIn(page, request)
    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto(`/#/${AUTH}?schoolNo=4150012609`)
    await settled(page, AUTH)
    const auth = page.locator(screen(AUTH))
    // The name is empty until the school's data arrives, so this waits for the data before
    // anything is measured.
    await expect(auth.locator('.auth__name')).not.toHaveText('')
    await expect(auth.locator('.auth__benefit-icon svg')).toHaveCount(4)
    // The count of svg elements shows that something is drawn, and this shows that no letters
    // stand beside it or in its place.
    for (const text of await auth.locator('.auth__benefit-icon').allTextContents()) expect(text.trim()).toBe('')
    // The same limit as for the school name: no line of a label may hold just one character.
    for (const label of await auth.locator('.auth__benefit-text').all()) expect(Math.min(...(await lineWidths(label)))).toBeGreaterThan(1.5)
    const link = (await auth.getByRole('button', { name: '下载模板' }).boundingBox())!
    expect(link.height).toBeGreaterThanOrEqual(44)
    expect(link.width).toBeGreaterThanOrEqual(44)
    await saveScreenshot(page, 'clear-authentication-320')
  })

  test('meetings: the withdrawn stamp leaves the title alone, and a lodging keeps its price on one line', async ({ page, request }) => {
    await storeSignIn(page, request)
    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto('/#/' + MINE)
    await settled(page, MINE)
    const mine = page.locator(screen(MINE))
    const stamped = mine.locator('.meet-row', { has: page.locator('.meet-row__stamp') }).first()
    await expect(stamped).toBeVisible()
    // The stamp is compared with each visible piece of text in its own row. The selector is passed
    // to expect as the message, so a failure names the part that was covered.
    const stamp = (await stamped.locator('.meet-row__stamp').boundingBox())!
    for (const text of ['.meet-row__title', '.meet-row__line', '.meet-row__state']) {
      for (const { box } of await visibleBoxes(stamped.locator(text))) expect(overlaps(stamp, box), text).toBe(false)
    }
    await saveScreenshot(page, 'clear-my-meetings-320')

    await page.goto('/#/' + LISTS)
    await settled(page, LISTS)
    await page.locator(screen(LISTS)).locator('.meet-row', { hasText: '双高计划' }).first().locator('.meet-row__main').click()
    await settled(page, MEETING)
    const self = page.locator(screen(MEETING)).locator('.signup-block').first()
    // The first press comes before a sex is chosen and must be answered with a message. Only after
    // the choice is confirmed as checked does the second press open the list of rooms.
    await self.getByRole('button', { name: '住宿：' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '请选择性别' })).toBeVisible()
    await self.locator('.signup-block__sex', { hasText: '男' }).click()
    await expect(self.getByLabel('男')).toBeChecked()
    await self.getByRole('button', { name: '住宿：' }).click()
    await page.locator('.meeting-detail__chooser').getByRole('button', { name: '杭州国际博览中心北苑酒店-单人间(580元/间)' }).click()
    const price = self.locator('.signup-block__price')
    await expect(price).toHaveText('(580元/间)')
    // Comparing with a list of one entry checks two things: there is a single price element, and
    // it takes one line.
    expect(await lineCounts(price)).toEqual([1])
    await self.locator('.signup-block__pick').scrollIntoViewIfNeeded()
    await saveScreenshot(page, 'clear-meeting-lodging-320')
  })

  test('the seeded pictures: banner, topic tiles, news thumbnails and a meeting cover at 375 px', async ({ page }) => {
    await page.goto('/#/' + HOME)
    const home = page.locator(screen(HOME))
    await expect(home.locator('.home__topic').first()).toBeVisible()
    await saveScreenshot(page, 'pictures-home')
    // Brings the news thumbnails into view; the earlier picture shows the top of the page.
    await scrollBody(home, 700)
    await saveScreenshot(page, 'pictures-home-news')
    await page.goto('/#/' + LISTS)
    await settled(page, LISTS)
    await saveScreenshot(page, 'pictures-meeting-covers')
  })

  test('an empty list shows its drawn pictogram beside its own text', async ({ page }) => {
    await page.goto('/#/' + HOME)
    await page.locator(screen(HOME)).locator('.home__topic[data-code="sgjh"]').click()
    await settled(page, DOUBLE_HIGH)
    const plan = page.locator(screen(DOUBLE_HIGH))
    // No school has this name, so the search comes back empty. The search starts on Enter, not
    // while typing.
    await plan.locator('.lmr-titlebar__search input').fill('没有这样的学校')
    await plan.locator('.lmr-titlebar__search input').press('Enter')
    const empty = plan.locator('.status-view[data-status="empty"]')
    await expect(empty).toHaveCount(1)
    // The picture is hidden from screen readers, so the status text checked next has to carry the
    // message by itself.
    await expect(empty.locator('.status-view__picture svg[aria-hidden="true"]')).toHaveCount(1)
    await expect(empty.getByRole('status')).not.toBeEmpty()
    await saveScreenshot(page, 'pictures-empty-list')
  })
})
