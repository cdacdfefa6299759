/*
 * Follows a comparison from start to end: ids are put into a library kept on the service, two are
 * ticked on screen, a dialog tells what is left of the quota, and the report opens with the ids in
 * its address. Two states are involved. The page holds a stored user record, which signIn adjusts,
 * while the service holds the library and its own count of free reports, reached through action
 * with the token. Tests prepare the library on the service before opening a screen and often check
 * both sides afterwards. Library contents are replaced at the start of a test, but spent reports
 * are not given back.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { screen, settled } from './screens'
import { saveScreenshot, skipFirstRun } from './support'
import { action, storeSignIn } from './demoAccount'
import { chartTexts, meetingTexts, outsideTexts } from './chartBoxes'

const SCHOOL_LIBRARY = 'pages/schoolDetails/SchoolPk/SchoolPk'
const SCHOOL_ADD = 'pages/schoolDetails/SchoolPk/SchoolPkAdd'
const SCHOOL_REPORT = 'pages/schoolDetails/SchoolPk/SchoolPkDetail'
const MAJOR_LIBRARY = 'pages/indexIcon/majorDatabase/ProfessionPK'
const MAJOR_REPORT = 'pages/indexIcon/majorDatabase/ProfessionPKDetail'
const SAME_MAJOR = 'pages/indexIcon/majorDatabase/SchoolPkProfession'
const DETAIL = 'pages/schoolDetails/SchoolDetail'

/** The demo account signed in, with the stored user record adjusted by `user`. */
const signIn = (page: Page, request: APIRequestContext, user: Record<string, unknown> = {}) => storeSignIn(page, request, { user, firstLoadOnly: true })

/**
 * Stored values are wrapped in an object under v, which is taken off here. The page must already
 * be on the app's address, since storage belongs to it; without a record the result is undefined.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lmr:userInfo') ?? '{}').v as Record<string, unknown>)

/**
 * The ids the service now holds, in the order it returns them. Type 1 means schools, identified by
 * schoolno, and type 2 means majors, identified by majorcode.
 */
async function library(request: APIRequestContext, token: string, type: 1 | 2): Promise<string[]> {
  const rows = await action<{ schoolno?: string; majorcode?: string }[]>(request, 'User/GetComparison', { type, token })
  return rows.data.map((row) => String(type === 1 ? row.schoolno : row.majorcode))
}

/**
 * Makes the library hold just these ids, whatever an earlier test left in it. It reads the present
 * ids, deletes them in one call as a comma-separated list, then adds the new ones. Either call is
 * skipped when its list is empty. Deleting has to come first, or ids present before and wanted
 * again would be lost.
 */
async function setLibrary(request: APIRequestContext, token: string, type: 1 | 2, ids: string[]): Promise<void> {
  const field = type === 1 ? 'sid' : 'majorCode'
  const present = await library(request, token, type)
  if (present.length) await action(request, 'User/MyComparison', { type, optype: 'D', [field]: present.join(','), token })
  if (ids.length) await action(request, 'User/MyComparison', { type, optype: 'A', [field]: ids.join(','), token })
}

/**
 * Takes schools from the second page of an unfiltered search. If that page holds fewer than count,
 * fewer come back, and the callers' non-null assertions would not notice.
 */
async function higherSchools(request: APIRequestContext, count: number, schoolType: 1 | 2 = 1): Promise<{ schoolno: string; schoolname: string }[]> {
  const rows = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType, pageIndex: 2, key: '' })
  return rows.data.list.slice(0, count)
}

async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/**
 * Waits until the dialog is gone, so that the next step does not meet a screen still covered by
 * it.
 */
async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

test.describe('comparison library and reports', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('adds schools from the add screen, picks two and opens the school report with its radar and tables', async ({ page, request }) => {
    const token = await signIn(page, request, { isvip: 0 })
    // The number in the dialog and the number after the report are both worked out from this, so
    // it is read from the service and not assumed. The test spends one free report and therefore
    // needs at least one left.
    const left = Number((await action<{ sjbdcs: number }>(request, 'User/GetUser', { token })).data.sjbdcs)
    expect(left).toBeGreaterThan(0)
    const [first, second, third] = await higherSchools(request, 3)
    // The library starts with one school, so the add screen has to bring in the other two.
    await setLibrary(request, token, 1, [first!.schoolno])

    await page.goto(`/#/${SCHOOL_LIBRARY}`)
    const root = page.locator(screen(SCHOOL_LIBRARY))
    await settled(page, SCHOOL_LIBRARY)
    await expect(root.getByText('目前只支持查看2所院校的比对结果')).toBeVisible()
    await expect(root.locator('.pk-tick-row')).toHaveCount(1)

    // The add screen: tick two schools of the first tab and confirm.
    await root.getByRole('button', { name: '添加', exact: true }).click()
    const add = page.locator(screen(SCHOOL_ADD))
    await settled(page, SCHOOL_ADD)
    await expect(add.getByRole('tab', { name: '热门学校' })).toHaveAttribute('aria-selected', 'true')
    await add.getByRole('searchbox').fill(second!.schoolname)
    await add.getByRole('searchbox').press('Enter')
    await add.getByRole('checkbox', { name: `选择${second!.schoolname}` }).first().click()
    // Searching for the third school replaces the list in which the second was ticked. That tick
    // has to survive, because both schools are expected in the library afterwards.
    await add.getByRole('searchbox').fill(third!.schoolname)
    await add.getByRole('searchbox').press('Enter')
    await add.getByRole('checkbox', { name: `选择${third!.schoolname}` }).first().click()
    await expect(add.getByRole('checkbox', { name: `选择${third!.schoolname}` }).first()).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'comparison-school-add')
    await add.getByRole('button', { name: '确定添加' }).click()

    await settled(page, SCHOOL_LIBRARY)
    await expect(root.locator('.pk-tick-row')).toHaveCount(3)
    // The order counts as well: the school that was there first, then the two in the order they
    // were ticked.
    expect(await library(request, token, 1)).toEqual([first!.schoolno, second!.schoolno, third!.schoolno])

    // The library lives on the service: a reload shows the same three.
    await page.reload()
    await settled(page, SCHOOL_LIBRARY)
    await expect(root.locator('.pk-tick-row')).toHaveCount(3)

    // One picked is not enough; a third is refused.
    await root.getByRole('checkbox', { name: `选择${first!.schoolname}` }).click()
    await root.getByRole('button', { name: '比对报告' }).click()
    await toast(page, '请选择2所院校进行对比！')
    // The first school is still ticked, so this makes two and the next click is the one too many.
    await root.getByRole('checkbox', { name: `选择${second!.schoolname}` }).click()
    await root.getByRole('checkbox', { name: `选择${third!.schoolname}` }).click()
    await toast(page, '最多只能选取  2 所院校 进行对比哦')
    // The refused school must stay unticked, otherwise the report would be asked for with three
    // ids.
    await expect(root.getByRole('checkbox', { name: `选择${third!.schoolname}` })).toHaveAttribute('aria-checked', 'false')
    await saveScreenshot(page, 'comparison-school-library')

    await root.getByRole('button', { name: '比对报告' }).click()
    await answerDialog(page, `上线大促！您还有 ${left} 次免费比对的机会。`, '去比对')

    const report = page.locator(screen(SCHOOL_REPORT))
    await settled(page, SCHOOL_REPORT)
    // Encoding turns the comma between the ids into %2C, so the expected text has to be encoded in
    // the same way. The ids stand in the order they were ticked.
    expect(page.url()).toContain(`ids=${encodeURIComponent(`${first!.schoolno},${second!.schoolno}`)}`)
    await expect(report.locator('.pk-card__name').first()).toHaveText(first!.schoolname)
    await expect(report.getByTestId('radar').locator('.lmr-chart svg')).toBeVisible()
    const table = report.locator('.school-report__body table.pk-table')
    await expect(table.locator('tbody tr')).toHaveCount(18)
    await expect(table.locator('tbody tr').last().locator('th')).toHaveText('技术服务到款额（元）')
    // The report costs one on both sides: with 3 left before, the stored record and the service
    // must each say 2.
    expect((await storedUser(page)).sjbdcs).toBe(left - 1)
    expect((await action<{ sjbdcs: number }>(request, 'User/GetUser', { token })).data.sjbdcs).toBe(left - 1)
    await saveScreenshot(page, 'comparison-school-report')

    await report.getByRole('tab', { name: '画像对比' }).click()
    await expect(report.getByRole('tab', { name: '画像对比' })).toHaveAttribute('aria-selected', 'true')
    await expect(report.locator('.school-report__portrait tbody tr').first()).toBeVisible()
    await saveScreenshot(page, 'comparison-school-portrait')
  })

  test('back from the library makes the school detail refresh its count; a used-up quota opens nothing', async ({ page, request }) => {
    // Sets the used-up quota in the stored record alone; no report is spent on the service to get
    // there.
    const token = await signIn(page, request, { isvip: 0, sjbdcs: 0 })
    const [first, second] = await higherSchools(request, 2)
    await setLibrary(request, token, 1, [first!.schoolno, second!.schoolno])

    await page.goto(`/#/${DETAIL}?schoolno=${first!.schoolno}`)
    await settled(page, DETAIL)
    const detail = page.locator(screen(DETAIL))
    // Read before the visit to the library, so that the change from 2 to 1 at the end shows a
    // fresh count and not one that was right from the beginning.
    await expect(detail.locator('.school-detail__library-text')).toContainText('2 个学校')
    await detail.getByRole('button', { name: '比对', exact: true }).click()

    const root = page.locator(screen(SCHOOL_LIBRARY))
    await settled(page, SCHOOL_LIBRARY)
    await root.getByRole('checkbox', { name: `选择${first!.schoolname}` }).click()
    await root.getByRole('checkbox', { name: `选择${second!.schoolname}` }).click()
    await root.getByRole('button', { name: '比对报告' }).click()
    await answerDialog(page, '您的10次比对机会已使用，VIP功能正在路上。', '确定')
    // The dialog has already closed by now, so a report that was going to open on the answer would
    // have had its cue.
    await expect(page.locator(screen(SCHOOL_REPORT))).toHaveCount(0)

    // Deleting one asks first and removes it at once.
    await root.getByRole('button', { name: `删除${second!.schoolname}` }).click()
    await answerDialog(page, '是否在比对库删除此院校？', '确定')
    await expect(root.locator('.pk-tick-row')).toHaveCount(1)
    // The row may leave the screen before the service has finished deleting, so the service is
    // asked repeatedly.
    await expect.poll(() => library(request, token, 1)).toEqual([first!.schoolno])

    // Goes back inside the app and does not load the detail screen anew. The screen has to fetch
    // its count again by itself.
    await root.getByRole('button', { name: '返回' }).click()
    await settled(page, DETAIL)
    await expect(detail.locator('.school-detail__library-text')).toContainText('1 个学校')
  })

  test('compares two majors and exports the table as a picture', async ({ page, request }) => {
    // A VIP user gets a dialog without a count, so this test does not depend on how many free
    // reports are left.
    const token = await signIn(page, request, { isvip: 1 })
    const majors = await action<{ list: { majorcode: string; majorname: string; xlcc: string }[] }>(request, 'College/GetMajors', { type: 1, pageIndex: 1, key: '' })
    // Majors of other levels are left out, so the two compared are of the same level.
    const [a, b] = majors.data.list.filter((row) => row.xlcc === '高职')
    await setLibrary(request, token, 2, [a!.majorcode, b!.majorcode])

    await page.goto(`/#/${MAJOR_LIBRARY}`)
    const root = page.locator(screen(MAJOR_LIBRARY))
    await settled(page, MAJOR_LIBRARY)
    await expect(root.getByText('目前只支持查看2个专业的比对结果')).toBeVisible()
    await root.getByRole('checkbox', { name: `选择${a!.majorname}` }).click()
    await root.getByRole('checkbox', { name: `选择${b!.majorname}` }).click()
    await saveScreenshot(page, 'comparison-major-library')
    await root.getByRole('button', { name: '比对报告' }).click()
    await answerDialog(page, '您是VIP用户，享有无限对比服务！', '去比对')

    const report = page.locator(screen(MAJOR_REPORT))
    await settled(page, MAJOR_REPORT)
    const table = report.locator('.major-report__body table.pk-table')
    // The first header cell stands over the row labels, so the majors begin at index 1. In the
    // body the labels are th cells, so the first td already belongs to the first major.
    await expect(table.locator('thead th').nth(1)).toHaveText(a!.majorname)
    await expect(table.locator('tbody tr')).toHaveCount(11)
    await expect(table.locator('tbody tr').nth(0).locator('td').first()).toHaveText(a!.majorcode)
    await saveScreenshot(page, 'comparison-major-report')

    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await report.getByRole('button', { name: '保存为图片' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^\d+\.png$/)
    await toast(page, '保存到手机相册')
    await file.saveAs('e2e-artifacts/comparison-major-picture.png')
  })

  test('the same-major comparison of two schools', async ({ page, request }) => {
    await signIn(page, request)
    const majors = await action<{ list: { majorcode: string; majorname: string }[] }>(request, 'College/GetMajors', { type: 1, pageIndex: 1, key: '' })
    // Not every major is taught at two schools, so the majors are tried in turn, one request each,
    // until one has at least two. The first two of its schools are then compared.
    let pick: { code: string; name: string; schools: { schoolno: string; schoolname: string }[] } | undefined
    for (const major of majors.data.list) {
      const schools = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetXxByZy', { zyid: major.majorcode, pageIndex: 1 })
      if (schools.data.list.length >= 2) {
        pick = { code: major.majorcode, name: major.majorname, schools: schools.data.list.slice(0, 2) }
        break
      }
    }
    // Stops here with a plain failure if no major had two schools, before the assertions on pick
    // are relied upon.
    expect(pick).toBeDefined()
    const ids = pick!.schools.map((school) => school.schoolno).join(',')

    await page.goto(`/#/${SAME_MAJOR}?ids=${encodeURIComponent(ids)}&zyid=${pick!.code}`)
    const root = page.locator(screen(SAME_MAJOR))
    await settled(page, SAME_MAJOR)
    await expect(root.locator('.pk-card__name').first()).toHaveText(pick!.name)
    await expect(root.locator('.pk-card__name').nth(1)).toHaveText(`(${pick!.code})`)
    const table = root.locator('table.pk-table')
    // Index 0 is the label column and index 1 the first school, so the second school stands at
    // index 2.
    await expect(table.locator('thead th').nth(2)).toHaveText(pick!.schools[1]!.schoolname)
    await expect(table.locator('tbody tr')).toHaveCount(8)
    await saveScreenshot(page, 'comparison-same-major')
  })

  test('the radar keeps its texts apart and inside, its figures with units in a table, the heading off the header band', async ({ page, request }) => {
    await signIn(page, request)
    // Runs four rounds, each level at both widths, because the labels and figures differ by level
    // and the room for them by width.
    for (const [level, schoolType] of [['higher', 1], ['secondary', 2]] as const) {
      const ids = (await higherSchools(request, 2, schoolType)).map((school) => school.schoolno).join(',')
      for (const width of [375, 320]) {
        await page.setViewportSize({ width, height: width === 375 ? 812 : 568 })
        await page.goto(`/#/${SCHOOL_REPORT}?ids=${encodeURIComponent(ids)}`)
        // Between rounds only the part of the address after # changes, which does not load the
        // page again. The reload makes the report start afresh at the new width.
        await page.reload()
        await settled(page, SCHOOL_REPORT)
        const report = page.locator(screen(SCHOOL_REPORT))
        const chart = report.getByTestId('radar').locator('.lmr-chart-view')
        await expect(chart.locator('svg')).toBeVisible()
        // The chart's texts are measured once and without retrying, so it is given time to come to
        // rest after its svg appears.
        await page.waitForTimeout(800)

        // The heading stands below the purple band, on white.
        const band = await report.locator('.pk-report__band').boundingBox()
        const heading = await report.getByRole('heading', { name: '学校对比信息' }).boundingBox()
        // Half a pixel is allowed for fractional positions: under a band ending at 180, a heading
        // at 179.5 still passes.
        expect(heading!.y).toBeGreaterThanOrEqual(band!.y + band!.height - 0.5)

        const texts = await chartTexts(chart)
        // An empty list of texts would pass both checks below, so enough texts must have been
        // found first.
        expect(texts.boxes.length).toBeGreaterThanOrEqual(7)
        // Comparing with an empty list makes a failure print the texts concerned. Both helpers
        // overlook up to half a pixel.
        expect(meetingTexts(texts.boxes)).toEqual([])
        expect(outsideTexts(texts)).toEqual([])

        const figures = report.locator('.school-report__figures tbody tr')
        await expect(figures).toHaveCount(5)
        // The second row depends on the level: higher schools show an amount in whole yuan,
        // secondary schools a percentage that may have decimals.
        await expect(figures.nth(1).locator('th')).toHaveText(level === 'higher' ? '技术服务到款额' : '当年巩固率')
        await expect(figures.nth(1).locator('td').first()).toHaveText(level === 'higher' ? /^\d+元$/ : /^[\d.]+%$/)
        await expect(figures.nth(3).locator('td').first()).toHaveText(/^\d+人$/)

        // A point's tooltip reads the school's own figure.
        await chart.locator('[data-point="0-3"]').click()
        await expect(chart.locator('.lmr-chart-tip')).toHaveText(/全日制在校生总数：\d+人$/)
        // Clicks near the corner of the chart, away from the point, before the picture is taken.
        await chart.locator('svg').click({ position: { x: 5, y: 5 } })
        await saveScreenshot(page, `comparison-${level}-radar-${width}`)
        // Puts the lower edge of the radar block at the bottom of the view, so the second picture
        // shows its lower part.
        await report.getByTestId('radar').evaluate((element) => element.scrollIntoView({ block: 'end' }))
        await saveScreenshot(page, `comparison-${level}-radar-figures-${width}`)
      }
    }
  })

  test('reports opened with one id, the same id twice or unknown ids show an empty report with a message', async ({ page, request }) => {
    await signIn(page, request)
    const [school] = await higherSchools(request, 1)
    // Covers too few ids, two that are really one, and two that match nothing. The wording of the
    // messages differs between the screens, 进行对比 in the school report and 进行比对 in the same-major
    // one, so they cannot share one text.
    const cases = [
      [SCHOOL_REPORT, `ids=${school!.schoolno}`, '请选择2所院校进行对比！'],
      [SCHOOL_REPORT, `ids=${school!.schoolno},${school!.schoolno}`, '请选择2所院校进行对比！'],
      [MAJOR_REPORT, 'ids=000000,999999', '比对信息加载失败'],
      [SAME_MAJOR, `ids=${school!.schoolno}`, '请选择2所院校进行比对！'],
    ] as const
    for (const [path, query, message] of cases) {
      await page.goto(`/#/${path}?${query}`)
      // The first two cases open the same screen and differ only after the #, so without a reload
      // the second could be checked against what the first left on screen.
      await page.reload()
      const root = page.locator(screen(path))
      await settled(page, path)
      await expect(root.getByRole('alert')).toContainText(message)
      // The table is still drawn, with a blank cell for each side. A list of two texts also
      // requires that there are exactly two cells.
      await expect(root.locator('table.pk-table tbody tr').first().locator('td')).toHaveText(['', ''])
      await scanScreen(page, `${path} ${query}`)
    }
    await saveScreenshot(page, 'comparison-empty-report')
  })

  // Last: it spends the demo account's free reports on the service.
  test('a free report the service refuses opens nothing and keeps the stored count', async ({ page, request }) => {
    // The stored record claims three free reports while the service is about to have none, which
    // sets the two against each other.
    const token = await signIn(page, request, { isvip: 0, sjbdcs: 3 })
    const [first, second] = await higherSchools(request, 2)
    await setLibrary(request, token, 1, [first!.schoolno, second!.schoolno])
    // Uses up free reports one by one until the service answers with a code other than 0. The loop
    // has no body, as the request in its condition does the work.
    while ((await action(request, 'User/UseTools', { type: 'sjbdcs', token })).code === 0);

    await page.goto(`/#/${SCHOOL_LIBRARY}`)
    const root = page.locator(screen(SCHOOL_LIBRARY))
    await settled(page, SCHOOL_LIBRARY)
    await root.getByRole('checkbox', { name: `选择${first!.schoolname}` }).click()
    await root.getByRole('checkbox', { name: `选择${second!.schoolname}` }).click()
    await root.getByRole('button', { name: '比对报告' }).click()
    // The dialog goes by the stored 3, so the user gets as far as confirming and the refusal comes
    // only from the service afterwards.
    await answerDialog(page, '上线大促！您还有 3 次免费比对的机会。', '去比对')
    await toast(page, '免费比对机会已用完')
    await expect(page.locator(screen(SCHOOL_REPORT))).toHaveCount(0)
    // In the first test an opened report lowered this count by one. After a refusal it must still
    // be 3, and it is read only once the message has appeared.
    expect((await storedUser(page)).sjbdcs).toBe(3)
  })
})
