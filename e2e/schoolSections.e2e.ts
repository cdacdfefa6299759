/*
 * Walks through the section screens of a school and checks their contents, charts and
 * certification form in a browser. Most tests sign in through the API, place the session in local
 * storage before the app starts, open the detail page and move with openEntry and back, which wait
 * for each screen to settle. Some go straight to a section's address and reload so that the app
 * starts afresh. Layout is measured rather than judged by eye: bubbleLines counts characters per
 * line, and chartTexts supplies the boxes that must neither meet nor stick out.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { screen, settled } from './screens'
import { chartTexts, meetingTexts, outsideTexts } from './chartBoxes'

// The school the app falls back to: the seed gives it every section.
/** Each bubble's name with the length of its shortest line (a bubble without text counts as 0). */
async function bubbleLines(bubbles: Locator): Promise<{ name: string; shortest: number }[]> {
  // All the measuring happens in the page in one call, because DOM nodes and ranges cannot be
  // handed back to the test, only plain values.
  return bubbles.evaluateAll((items) =>
    items.map((item) => {
      const name = (item.textContent ?? '').trim()
      // Takes the first direct text node that is not blank. Text inside nested elements still
      // counts towards the name but is not measured.
      const text = Array.from(item.childNodes).find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      // 0 is below the caller's limit of 2, so a bubble without text is reported together with
      // those that have a lone character.
      if (!text?.textContent) return { name, shortest: 0 }
      // Maps the top of a line in pixels to the number of characters on it.
      const perLine = new Map<number, number>()
      const range = document.createRange()
      for (let at = 0; at < text.textContent.length; at++) {
        // Blanks are left out, or a space beside a lone character would make its line look like
        // two.
        if (!text.textContent[at]!.trim()) continue
        range.setStart(text, at)
        range.setEnd(text, at + 1)
        // Characters on the same line share a top, and rounding evens out fractions of a pixel.
        // Five characters wrapped as four and one, at tops 100.2 and 114.2, give 100 → 4 and 114 →
        // 1, so the shortest line is 1.
        const line = Math.round(range.getBoundingClientRect().top)
        perLine.set(line, (perLine.get(line) ?? 0) + 1)
      }
      // The chosen node has at least one character that is not blank, so the map is not empty here
      // and Math.min cannot return Infinity.
      return { name, shortest: Math.min(...perLine.values()) }
    }),
  )
}

const SCHOOL = '4150012609'
const DETAIL = 'pages/schoolDetails/SchoolDetail'
const HEADER = { token: '253100' }
const DEMO = { username: '13800000000', password: 'lumora123' }
// A 1 × 1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

/**
 * Posts form fields and hands back the whole parsed answer, from which the callers take data. T is
 * the caller's statement about its shape; nothing compares it with the body at run time.
 */
async function action<T>(request: APIRequestContext, path: string, form: Record<string, string | number>): Promise<{ code: number | string; message: string; data: T }> {
  const answer = await request.post(`/lmr/${path}`, { headers: HEADER, form })
  return answer.json()
}

/** Signs the demo account in the way the app stores it: the sections are for signed-in users. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  // The order is fixed: the login yields the token that the user request needs.
  const { data } = await action<{ token: string }>(request, 'User/Login', DEMO)
  const user = await action<Record<string, unknown>>(request, 'User/GetUser', { token: data.token })
  // An init script runs in every new document before the page's own scripts, so signIn must come
  // before the first goto, and the session is written again on each reload. The function runs in
  // the browser and cannot see the test's variables, which is why both values are passed as its
  // argument.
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
  // A filled name shows that the school's data has arrived, not just the empty frame of the
  // screen.
  await expect(page.locator(screen(DETAIL)).locator('.school-card__name')).not.toBeEmpty()
}

/** Taps a section entry of the detail page and waits for its screen. */
async function openEntry(page: Page, name: string, path: string) {
  // hasText matches part of the text, and a click fails when two entries match, so the name must
  // be distinctive enough to pick one entry.
  await page.locator(screen(DETAIL)).locator('.detail-entries__entry', { hasText: name }).click()
  await settled(page, path)
  return page.locator(screen(path))
}

/** Charts animate from a script, which the page's own animations do not cover. */
async function chartsDrawn(page: Page): Promise<void> {
  // Has to outlast the animation; measured earlier, labels and slices could still be moving.
  await page.waitForTimeout(1200)
}

async function back(page: Page): Promise<void> {
  // Uses the browser history, so it fits only when the section was opened from the detail page and
  // that page is the previous entry.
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
    // Narrower than the check above: only a row that is a button can be tapped for a profile.
    await leaders.locator('button.leaders__row').first().click()
    // Looked up on the page, not inside the leaders screen, so it is found wherever the popup is
    // attached.
    const popup = page.locator('.leaders__popup')
    await expect(popup.locator('.leaders__popup-title')).not.toBeEmpty()
    await saveScreenshot(page, 'sections-leader-profile')
    await popup.getByRole('button', { name: '关闭' }).click()
    await expect(popup).toBeHidden()
    await back(page)

    const majors = await openEntry(page, '优势专业', 'pages/schoolDetails/ProfessionSetting/ProfessionSetting')
    await expect(majors.locator('.school-row').first()).toBeVisible()
    await saveScreenshot(page, 'sections-majors')
    // While the comparison is on, the distribution tab is refused: a message appears and the first
    // tab stays selected.
    await majors.getByRole('button', { name: '同专业比对' }).click()
    await majors.getByRole('tab', { name: '专业学生分布' }).click()
    await expect(page.getByText('正在进行同专业比对！')).toBeVisible()
    await expect(majors.getByRole('tab', { name: '学校专业' })).toHaveAttribute('aria-selected', 'true')
    // The same button ends the comparison, and only then does the tap on the tab lead to the
    // chart.
    await majors.getByRole('button', { name: '同专业比对' }).click()
    await majors.getByRole('tab', { name: '专业学生分布' }).click()
    await expect(majors.locator('.distribution .lmr-chart svg')).toBeVisible()
    await chartsDrawn(page)
    await saveScreenshot(page, 'sections-major-distribution')
    await back(page)

    const map = await openEntry(page, '专业分布', 'pages/schoolDetails/jsmind')
    // The map is drawn in an iframe, whose contents ordinary page locators do not reach.
    const frame = map.frameLocator('iframe')
    await expect(frame.locator('.root')).toBeVisible()
    await saveScreenshot(page, 'sections-major-map')
    await back(page)

    // This button is not one of the section entries, so openEntry cannot be used for it.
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
    // The computed value is 'normal' when no line height is set, so a value in px shows that the
    // paragraphs have been styled.
    await expect(intro.locator('.intro__body p').first()).toHaveCSS('line-height', /px/)
    // Accepts whole widths from 300 to 399 px: 343px passes, while a picture left at 1200px fails.
    await expect(intro.locator('.intro__body img').first()).toHaveCSS('width', /^3\d\dpx$/)
    await saveScreenshot(page, 'sections-intro')
    // Without a number in the address this screen still shows an introduction, whereas the leaders
    // screen below answers with an alert.
    await page.goto(`/#/${INTRO}`)
    await page.reload()
    await expect(page.locator(screen(INTRO)).locator('.intro__body p').first()).toBeVisible()

    const LEADERS = 'pages/schoolDetails/SchoolLeader/SchoolLeader'
    await page.goto(`/#/${LEADERS}`)
    await page.reload()
    await expect(page.locator(screen(LEADERS)).getByRole('alert')).toHaveText('未指定学校，请返回后重试')
    await scanScreen(page, 'sections-leaders-no-school')
  })

  test('the six statistics sections show their figures, tables, tabs and charts', async ({ page, request }) => {
    await signIn(page, request)
    await openDetail(page)

    const faculty = await openEntry(page, '师资情况', 'pages/schoolDetails/ourFaculty/ourFaculty')
    // Given a list, toHaveText wants exactly these elements in this order, so a missing, extra or
    // swapped figure fails.
    await expect(faculty.locator('.faculty__figure-name')).toHaveText(['男教师', '女教师'])
    await expect(faculty.locator('.section-chart .lmr-chart svg')).toHaveCount(3)
    await chartsDrawn(page)
    await saveScreenshot(page, 'sections-faculty')
    // The screen's body is the part that scrolls, not the window, so the scroll has to be made on
    // that element.
    await faculty.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await saveScreenshot(page, 'sections-faculty-end')
    await back(page)

    const cooperation = await openEntry(page, '校企合作', 'pages/schoolDetails/cooperation/cooperation')
    await expect(cooperation.locator('.cooperation__figure dt')).toHaveText(['产学合作总数（个）', '订单培养数（人）', '共同开发课程（门）', '共同开发教材（种）'])
    await saveScreenshot(page, 'sections-cooperation')
    await back(page)

    const honours = await openEntry(page, '学校荣誉', 'pages/schoolDetails/schoolHonors/schoolHonors')
    await expect(honours.getByRole('tab')).toHaveText(['国家级', '省级', '市级', '行业协会'])
    await expect(honours.locator('[data-tab="0"] th')).toHaveText(['项目名称', '表彰日期'])
    await saveScreenshot(page, 'sections-honours')
    await honours.getByRole('tab', { name: '行业协会' }).click()
    await expect(honours.getByRole('tab', { name: '行业协会' })).toHaveAttribute('aria-selected', 'true')
    await back(page)

    const skills = await openEntry(page, '技能大赛', 'pages/schoolDetails/skillsCompetition/skillsCompetition')
    await expect(skills.getByRole('tab')).toHaveText(['全国技能大赛', '世界技能大赛', '教学能力比赛'])
    await expect(skills.locator('[data-tab="2"] th')).toHaveText(['项目名称', '级别', '表彰日期'])
    await saveScreenshot(page, 'sections-skills')
    await back(page)

    const scholarship = await openEntry(page, '奖助学金', 'pages/schoolDetails/assistanceScholarship/assistanceScholarship')
    // Seven kinds: seven bubbles, each named; the places without a kind stay empty.
    await expect(scholarship.locator('.scholarship__bubble')).toHaveCount(7)
    // The width decides where names wrap, so a name that is fine at 375 px may leave one character
    // on its own at 320 px.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 })
      const lines = await bubbleLines(scholarship.locator('.scholarship__bubble'))
      // Compares the offending bubbles and not a yes or no, so a failure prints their names and
      // shortest lines.
      expect(lines.filter((bubble) => bubble.shortest < 2), `bubbles empty or with a lone character at ${width} px`).toEqual([])
      await saveScreenshot(page, `sections-scholarship-${width}`)
    }
    // Back to the wider size, so that the sections after this one are not captured at 320 px.
    await page.setViewportSize({ width: 375, height: 812 })
    await back(page)

    const employment = await openEntry(page, '就业创业', 'pages/schoolDetails/entrepreneurship/entrepreneurship')
    const years = employment.getByRole('tab')
    await expect(years.first()).not.toHaveText('2017年')
    await expect(employment.locator('.section-chart__title').first()).toHaveText('就业情况')
    await chartsDrawn(page)
    await saveScreenshot(page, 'sections-employment')
    // count() does not wait, but the tabs are already there after the checks above. With a single
    // year there is nothing to switch to.
    if ((await years.count()) > 1) {
      await years.last().click()
      await expect(years.last()).toHaveAttribute('aria-selected', 'true')
      // Panes are numbered from 0, so the last of three years is data-tab="2". The check is tied
      // to that pane because a chart of the first year could satisfy a wider one.
      await expect(employment.locator(`[data-tab="${(await years.count()) - 1}"] .section-chart .lmr-chart svg`).first()).toBeVisible()
    }
  })

  test('the employment rose and the staff rings keep their labels apart, off the slices and with "%", at 375 and 320 px', async ({ page, request }) => {
    await signIn(page, request)
    const EMPLOYMENT = 'pages/schoolDetails/entrepreneurship/entrepreneurship'
    const FACULTY = 'pages/schoolDetails/ourFaculty/ourFaculty'
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: width === 375 ? 812 : 568 })
      for (const [path, name] of [
        [EMPLOYMENT, 'employment'],
        [FACULTY, 'faculty'],
      ] as const) {
        // After the first round only the hash differs, which would keep the running app; the
        // reload makes the charts lay themselves out afresh at the current width.
        await page.goto(`/#/${path}?sid=${SCHOOL}`)
        await page.reload()
        await settled(page, path)
        const charts = page.locator(screen(path)).locator('.section-chart .lmr-chart-view')
        await expect(charts.first().locator('svg')).toBeVisible()
        await chartsDrawn(page)
        // Each chart is brought into view and measured by itself, so labels of one are not
        // compared with those of another.
        for (let at = 0; at < (await charts.count()); at++) {
          const chart = charts.nth(at)
          await chart.scrollIntoViewIfNeeded()
          const texts = await chartTexts(chart)
          // Both checks expect an empty list, so a failing run shows which texts meet or leave the
          // chart.
          expect(meetingTexts(texts.boxes)).toEqual([])
          expect(outsideTexts(texts)).toEqual([])
          // Charts without such slices skip the rest; the two checks above apply to all of them.
          if (await chart.locator('path[data-entry]').count()) {
            expect(texts.onSlices).toEqual([])
            // The sign is optional in this pattern on purpose: '12.5%' and '12.5' are both
            // collected, so a value that lost its sign reaches the loop and fails there instead of
            // being filtered out.
            const values = texts.boxes.filter((box) => /^[\d.]+%?$/.test(box.text)).map((box) => box.text)
            // With no values the loop below would pass without checking anything.
            expect(values.length).toBeGreaterThan(0)
            for (const value of values) expect(value).toMatch(/%$/)
          }
        }
        await charts.first().scrollIntoViewIfNeeded()
        await saveScreenshot(page, `sections-${name}-chart-${width}`)
      }

      // The students over the majors: seven close shares, each with its "%".
      const MAJORS = 'pages/schoolDetails/ProfessionSetting/ProfessionSetting'
      await page.goto(`/#/${MAJORS}?sid=${SCHOOL}`)
      await page.reload()
      await settled(page, MAJORS)
      await page.locator(screen(MAJORS)).getByRole('tab', { name: '专业学生分布' }).click()
      const columns = page.locator(screen(MAJORS)).locator('.distribution .lmr-chart-view')
      await expect(columns.locator('svg')).toBeVisible()
      await chartsDrawn(page)
      const texts = await chartTexts(columns)
      expect(meetingTexts(texts.boxes)).toEqual([])
      expect(outsideTexts(texts)).toEqual([])
      // Here the sign is required by the pattern, so a bare number is simply not counted. At least
      // four labelled shares must remain, not all seven.
      expect(texts.boxes.filter((box) => /^[\d.]+%$/.test(box.text)).length).toBeGreaterThanOrEqual(4)
      await saveScreenshot(page, `sections-major-distribution-${width}`)
    }
  })

  test('a school without statistics shows the empty forms, not broken charts', async ({ page }) => {
    const FACULTY = 'pages/schoolDetails/ourFaculty/ourFaculty'
    // The first address in a fresh page is a full load; the two further down change only the hash
    // and so need a reload.
    await page.goto(`/#/${FACULTY}?sid=0000000000`)
    await settled(page, FACULTY)
    await expect(page.locator(screen(FACULTY)).getByText('抱歉！数据正在整理中～')).toBeVisible()
    // Checked after the message is visible, since a count of 0 would also hold before anything had
    // loaded.
    await expect(page.locator(screen(FACULTY)).locator('.lmr-chart svg')).toHaveCount(0)
    await saveScreenshot(page, 'sections-faculty-empty')

    const EMPLOYMENT = 'pages/schoolDetails/entrepreneurship/entrepreneurship'
    await page.goto(`/#/${EMPLOYMENT}?sid=0000000000`)
    await page.reload()
    await expect(page.locator(screen(EMPLOYMENT)).getByText('暂无就业创业数据')).toBeVisible()

    const COOPERATION = 'pages/schoolDetails/cooperation/cooperation'
    await page.goto(`/#/${COOPERATION}?sid=0000000000`)
    await page.reload()
    // The four figures keep their places and show a dash each, rather than disappearing.
    await expect(page.locator(screen(COOPERATION)).locator('.cooperation__figure dd')).toHaveText(['-', '-', '-', '-'])
  })

  test('a certification with two pictures is accepted; a non-picture and an oversized file are refused with a message', async ({ page, request }) => {
    await signIn(page, request)
    await openDetail(page)
    await page.locator(screen(DETAIL)).locator('.school-card__badge').click()
    const INFO = 'pages/schoolDetails/authentication/authentication'
    await settled(page, INFO)
    const info = page.locator(screen(INFO))
    // Waits until the placeholder has given way to the name of the school.
    await expect(info.locator('.auth__name')).not.toHaveText('学校名称')
    // The letter template opens once, in the browser's own viewer; a missing one says so.
    let saved = 0
    // Counts files the browser saves. It must still be 0 after the template opens, which tells
    // viewing from downloading.
    page.on('download', () => saved++)
    // The viewer is a page of its own, so the context is watched for it, starting before the taps
    // that open it.
    const viewer = page.context().waitForEvent('page')
    await info.getByRole('button', { name: '下载模板' }).click()
    await page.getByRole('button', { name: '确定下载' }).click()
    await (await viewer).close()
    expect(saved).toBe(0)
    // Added only after the template has opened once, so the same two taps now meet a 404, and the
    // message must carry that status.
    await page.route('**/auth-letter-template.pdf', (route) => route.fulfill({ status: 404, body: '' }))
    await info.getByRole('button', { name: '下载模板' }).click()
    await page.getByRole('button', { name: '确定下载' }).click()
    await expect(page.getByText('文件下载失败:HTTP 404')).toBeVisible()
    // Starting without a type is refused with a message, and the screen stays, so the type can be
    // chosen next.
    await info.getByRole('button', { name: '开始认证' }).click()
    await expect(page.getByText('请选择认证类型!')).toBeVisible()
    await info.getByRole('button', { name: /认证类型/ }).click()
    await page.getByRole('button', { name: '基础认证(3000元/次/年)' }).click()
    await expect(info.locator('.auth__value')).toHaveText('基础认证(3000元/次/年)')
    await saveScreenshot(page, 'sections-certification-info')
    await info.getByRole('button', { name: '开始认证' }).click()

    const SUB = 'pages/schoolDetails/authentication/infoSub'
    await settled(page, SUB)
    const sub = page.locator(screen(SUB))
    // Starts waiting for the file chooser before the tap that opens it, then hands over the files
    // from memory, so nothing needs to exist on disk.
    const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      const chooser = page.waitForEvent('filechooser')
      await sub.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles(files)
    }
    await choose([{ name: 'letter.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }])
    await expect(page.getByText('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')).toBeVisible()
    // A picture by name, type and first bytes, so that only its size can be the reason to refuse
    // it: the padding alone is 6 × 1024 × 1024 = 6291456 bytes, above 5 MB however a megabyte is
    // counted.
    await choose([{ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]) }])
    await expect(page.getByText('图片不能超过5MB')).toBeVisible()
    // Neither refused file may leave a tile behind, so the two counted further down are the two
    // valid pictures.
    await expect(sub.locator('.picture-tiles__image')).toHaveCount(0)

    await choose([
      { name: 'letter-1.png', mimeType: 'image/png', buffer: PNG },
      { name: 'letter-2.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(sub.locator('.picture-tiles__tile[data-status="done"]')).toHaveCount(2)
    // An image that failed to load has a natural width of 0; the value 1 shows that the 1 × 1
    // picture was really decoded.
    await expect(sub.locator('.picture-tiles__image').first()).toHaveJSProperty('naturalWidth', 1)
    // The first attempt comes before the box is ticked and must be stopped by the agreement
    // message; the second, after it, goes through.
    await sub.getByRole('button', { name: '提 交' }).click()
    await expect(page.getByText('请勾选协议!')).toBeVisible()
    await sub.getByRole('checkbox', { name: '同意并遵守协议' }).click()
    await saveScreenshot(page, 'sections-certification-submit')
    await sub.getByRole('button', { name: '提 交' }).click()
    await expect(page.getByText('认证申请已提交，我们将在3个工作日内完成审核')).toBeVisible()
    // Nothing is tapped after the success message: the app returns to the detail page by itself.
    await settled(page, DETAIL)
  })

  test('the one-minute overview shows its blocks and gauges and shares the hosted page', async ({ page, request }) => {
    await signIn(page, request)
    await openDetail(page)
    await page.locator(screen(DETAIL)).getByRole('button', { name: /1分钟了解学校/ }).click()
    const GLANCE = 'pages/schoolDetails/secondsUnderstand/secondsUnderstand'
    await settled(page, GLANCE)
    const glance = page.locator(screen(GLANCE))
    await expect(glance.locator('.glance__name')).not.toBeEmpty()
    await expect(glance.locator('.glance__gauge .lmr-chart svg')).toHaveCount(2)
    await expect(glance.locator('.glance__gauge figcaption')).toHaveText(['在校生数', '生均占地面积'])
    await chartsDrawn(page)
    await saveScreenshot(page, 'sections-glance-top')
    await glance.locator('.lmr-screen__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // toHaveCSS tries again until the colour matches, so the bar may still be changing when the
    // scroll ends.
    await expect(glance.locator('.detail-bar')).toHaveCSS('background-color', 'rgb(39, 92, 166)')
    await saveScreenshot(page, 'sections-glance-end')
    await glance.getByRole('button', { name: '分享' }).click()
    // The sheet is looked up on the page, as it need not lie inside the overview's own element.
    await expect(page.locator('.van-popup--bottom')).toBeVisible()
    await saveScreenshot(page, 'sections-glance-share')
  })
})
