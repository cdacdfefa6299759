/*
 * Follows the document library from the home tab through its category, search and filter screens
 * into the PDF viewer, and then tests the viewer by itself. Two sources are compared: the rows a
 * screen draws, and the form fields or answers of the list requests behind them, which
 * recordFileLists collects from the moment it is called. Some tests first ask the service directly
 * through action() to find a school or major that has documents. The viewer group opens a
 * generated twelve-page document through openLongDocument and reads its state from attributes on
 * the frame's body and pages.
 */
import type { APIRequestContext, Frame, Page, Request, Response } from '@playwright/test'
import { makePdf } from '../server/pdf'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, WEB_PLAIN, screen, settled } from './screens'

/**
 * These paths serve twice: as the data-path that screen() selects, and after "/#/" as the address
 * to open.
 */
const LIBRARY = 'pages/indexIcon/materialDatabase/materialDatabase'
const SEARCH = 'pages/indexIcon/materialDatabase/SearchFile'
const POLICIES = 'pages/indexIcon/materialDatabase/ZJFile'
const STANDARDS = 'pages/indexIcon/materialDatabase/JXBZFile'
const REPORTS = 'pages/indexIcon/materialDatabase/ZLNBFile'
const SCHOOL_REPORTS = 'pages/indexIcon/materialDatabase/likeFile'
const MAJOR_STANDARDS = 'pages/indexIcon/materialDatabase/likeFileZybz'
const HEADER = { token: '253100' }

/**
 * Holds just the fields the tests read. The ids of province and school type are strings here, so
 * they are compared with '13' and '1', not with numbers.
 */
type Doc = { id: number; filename: string; filedownloadlink: string; provinceid?: string; schooltype?: string }

/**
 * Posts a form to the service past the app and unwraps the "data" part. T is a bare cast, so the
 * caller has to name the right shape: some paths answer with an array, others with an object that
 * holds "list".
 */
async function action<T>(request: APIRequestContext, path: string, form: Record<string, string | number>): Promise<T> {
  const answer = await request.post(`/lmr/${path}`, { headers: HEADER, form })
  return ((await answer.json()) as { data: T }).data
}

/**
 * The library, its category screens and the search share this one path; their requests differ in
 * the form fields.
 */
const isFileList = (request: Request) => request.url().endsWith('/lmr/mainpage/GetFile')
/**
 * Form values arrive as text, so type 2 is compared as '2'. A request without a body gives an
 * empty object.
 */
const fieldsOf = (request: Request) => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/** The fields of every document-list request from now on. */
function recordFileLists(page: Page): Record<string, string>[] {
  // The array returned is the live one and keeps growing, so lists[0] is the first request and
  // lists.at(-1) the latest. Call it before the page opens, or the first request is missed.
  const seen: Record<string, string>[] = []
  page.on('request', (request) => {
    if (isFileList(request)) seen.push(fieldsOf(request))
  })
  return seen
}

/**
 * The body can be read from the response after the page has received it, so the drawn rows can be
 * compared with the very answer they came from.
 */
async function rowsOf(response: Response): Promise<Doc[]> {
  return ((await response.json()) as { data: { list: Doc[] } }).data.list
}

/**
 * Limited to one screen, because a screen below the open one can stay in the document with file
 * titles of its own.
 */
function titlesOf(page: Page, path: string) {
  return page.locator(screen(path)).locator('.file-list__title')
}

/** Opens a row in the viewer and waits until pdf.js has drawn the document inside the frame. */
async function expectViewerShows(page: Page): Promise<void> {
  await settled(page, WEB_PLAIN)
  const web = page.locator(screen(WEB_PLAIN))
  await expect(web.locator('h1')).toHaveText('文件预览')
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/lmrstatic\/html\/web\/viewer\.html\?file=/)
  const viewer = page.frameLocator(`${screen(WEB_PLAIN)} iframe`)
  // The attribute holds a number when the document has opened and "error" when it has not, so the
  // digits-only pattern refuses a failed document. The longer timeout leaves room for loading and
  // drawing the PDF.
  await expect(viewer.locator('body')).toHaveAttribute('data-rendered', /^\d+$/, { timeout: 15_000 })
  await expect(viewer.locator('canvas').first()).toBeVisible()
}

test.describe('material library', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('opens from the home tab with the four categories over the teaching standards', async ({ page }) => {
    const lists = recordFileLists(page)
    await page.goto('/#/' + HOME)
    // The match is exact, so a longer text on the home tab that merely contains these characters
    // is not taken.
    await page.locator(screen(HOME)).getByText('资料库', { exact: true }).click()
    await settled(page, LIBRARY)
    const library = page.locator(screen(LIBRARY))
    await expect(library.locator('h1')).toHaveText('资料库')
    await expect(library.locator('.material__name')).toHaveText(['职教文件', '教学标准', '质量年报', '基础课程教学大纲'])
    await expect(library.locator('.material__tile').first()).toContainText('Vocational education')
    await expect(titlesOf(page, LIBRARY)).toHaveCount(10)
    await expect(titlesOf(page, LIBRARY).first()).toContainText('专业教学标准')
    await expect(library.locator('.file-list__size').first()).toHaveText(/^文件大小: \d+\.\d{2}M$/)
    // toEqual compares the whole set of fields: the library sends no "key", whereas the category
    // screens send one even when it is empty.
    expect(lists[0]).toEqual({ pageIndex: '1', type: '2' })
    await saveScreenshot(page, 'materials-library')

    // The next page comes when the end of the list is reached.
    await library.locator('.load-tips').scrollIntoViewIfNeeded()
    // Ten rows come per page, so reaching the end once makes 10 + 10 = 20. The request precedes
    // its rows, which is why the record can then be read without polling.
    await expect(titlesOf(page, LIBRARY)).toHaveCount(20)
    expect(lists.at(-1)).toEqual({ pageIndex: '2', type: '2' })

    // 基础课程教学大纲 opens the policy-file screen, titled by its name, listing type 4.
    await library.locator('.material__tile', { hasText: '基础课程教学大纲' }).click()
    await settled(page, POLICIES)
    const syllabuses = page.locator(screen(POLICIES))
    await expect(syllabuses.locator('h1')).toHaveText('基础课程教学大纲')
    await expect(titlesOf(page, POLICIES).first()).toContainText('课程教学大纲')
    expect(lists.at(-1)).toEqual({ pageIndex: '1', type: '4', key: '' })
    await saveScreenshot(page, 'materials-syllabuses')

    await syllabuses.getByRole('searchbox', { name: '资料名称' }).fill('语文')
    await syllabuses.getByRole('searchbox', { name: '资料名称' }).press('Enter')
    // A one-element array demands exactly one row, so leftovers of the unfiltered list would fail.
    await expect(titlesOf(page, POLICIES)).toHaveText(['中等职业学校语文课程教学大纲'])
    expect(lists.at(-1)).toEqual({ pageIndex: '1', type: '4', key: '语文' })
    // Confirm only: there is no cancel here.
    await expect(syllabuses.getByRole('button', { name: '取消' })).toHaveCount(0)

    // The same screen from its own address after a reload.
    await page.reload()
    await settled(page, POLICIES)
    await expect(page.locator(screen(POLICIES)).locator('h1')).toHaveText('基础课程教学大纲')
    await expect(titlesOf(page, POLICIES).first()).toContainText('课程教学大纲')
  })

  test('filters quality reports by province and school type and opens one in the PDF viewer', async ({ page }) => {
    const lists = recordFileLists(page)
    await page.goto('/#/' + LIBRARY)
    await settled(page, LIBRARY)
    await page.locator(screen(LIBRARY)).locator('.material__tile', { hasText: '质量年报' }).click()
    await settled(page, REPORTS)
    const reports = page.locator(screen(REPORTS))
    await expect(reports.locator('h1')).toHaveText('质量年报')
    await expect(titlesOf(page, REPORTS).first()).toContainText('年度质量报告')
    // The filters are sent from the start as empty strings, which stand for no restriction.
    expect(lists.at(-1)).toEqual({ pageIndex: '1', type: '3', key: '', schoolType: '', provinceId: '' })

    await reports.getByRole('button', { name: '省份' }).click()
    const provinces = reports.getByRole('menuitemradio')
    await expect(provinces).toHaveCount(33)
    await saveScreenshot(page, 'materials-reports-provinces')
    // Created before the choice is clicked, as the answer may arrive before a later wait would
    // begin. The variable is used again for the second filter.
    let answer = page.waitForResponse((response) => isFileList(response.request()))
    await reports.getByRole('menuitemradio', { name: '河北', exact: true }).click()
    let rows = await rowsOf(await answer)
    // toMatchObject looks at the named fields and ignores others, here the empty key.
    expect(lists.at(-1)).toMatchObject({ pageIndex: '1', type: '3', provinceId: '13', schoolType: '' })
    // The loop below would pass on an empty list without checking anything, so at least one row is
    // required first.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row.provinceid).toBe('13')
    // The titles are compared in order with the rows of the answer, so the list must have been
    // replaced and not added to.
    await expect(titlesOf(page, REPORTS)).toHaveText(rows.map((row) => row.filename))
    await expect(reports.getByRole('button', { name: '河北', exact: true })).toBeVisible()

    answer = page.waitForResponse((response) => isFileList(response.request()))
    // Opening the menu must not ask for a list itself, because the wait above takes the first list
    // answer it sees.
    await reports.getByRole('button', { name: '学校类型' }).click()
    await reports.getByRole('menuitemradio', { name: '高职', exact: true }).click()
    rows = await rowsOf(await answer)
    expect(lists.at(-1)).toMatchObject({ provinceId: '13', schoolType: '1' })
    // Both fields are compared per row, which shows that the second choice narrows the first and
    // does not replace it.
    for (const row of rows) expect([row.provinceid, row.schooltype]).toEqual(['13', '1'])
    await expect(titlesOf(page, REPORTS)).toHaveText(rows.map((row) => row.filename))

    // The search combines with both filters; cancel empties the term and keeps the filters.
    const field = reports.getByRole('searchbox', { name: '资料名称' })
    await field.fill('2023')
    await field.press('Enter')
    // The key press returns before the request need have gone out, so the record is polled until
    // the new fields appear.
    await expect.poll(() => lists.at(-1)).toEqual({ pageIndex: '1', type: '3', key: '2023', schoolType: '1', provinceId: '13' })
    await expect(reports.locator('.load-tips')).toHaveText('暂无更多数据~')
    await saveScreenshot(page, 'materials-reports-filtered')
    await reports.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => lists.at(-1)).toEqual({ pageIndex: '1', type: '3', key: '', schoolType: '1', provinceId: '13' })
    // Here rows still holds the answer from before the search, so cancelling has to bring back
    // exactly that list.
    await expect(titlesOf(page, REPORTS)).toHaveText(rows.map((row) => row.filename))

    await titlesOf(page, REPORTS).first().click()
    await expectViewerShows(page)
    await saveScreenshot(page, 'materials-viewer')
  })

  test('searches every document, and a slower earlier search does not overwrite the newer one', async ({ page }) => {
    const lists = recordFileLists(page)
    await page.goto('/#/' + LIBRARY)
    await settled(page, LIBRARY)
    await page.locator(screen(LIBRARY)).getByRole('button', { name: '搜索' }).click()
    await settled(page, SEARCH)
    const search = page.locator(screen(SEARCH))
    await expect(search.locator('h1')).toHaveText('资料库文件查找')
    await expect(titlesOf(page, SEARCH)).toHaveCount(10)
    // No type is sent, which is what makes this search run over all categories.
    expect(lists.at(-1)).toEqual({ pageIndex: '1', key: '' })

    // The first search's answer is held back until the second has been drawn.
    let release = () => {}
    // The promise's callback runs at once, so release is the real resolver before any request can
    // be held.
    const held = new Promise<void>((done) => (release = done))
    await page.route('**/lmr/mainpage/GetFile', async (route) => {
      // Just the first term's request waits; the second one passes at once and so overtakes it.
      if (fieldsOf(route.request()).key === '数学') await held
      await route.continue()
    })
    const field = search.getByRole('searchbox', { name: '资料名称' })
    await field.fill('数学')
    await field.press('Enter')
    await field.fill('语文')
    await field.press('Enter')
    await expect(titlesOf(page, SEARCH)).toHaveText(['中等职业学校语文课程教学大纲'])
    // Set up before the release and tied to the first term, so that no other list answer can end
    // the wait.
    const late = page.waitForResponse((response) => isFileList(response.request()) && fieldsOf(response.request()).key === '数学')
    release()
    await late
    // The answer has reached the browser, but the page may not have handled it yet. Without this
    // pause the next check could pass before a stale list had the chance to be drawn.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    await expect(titlesOf(page, SEARCH)).toHaveText(['中等职业学校语文课程教学大纲'])

    await field.fill('没有这样的文件')
    await field.press('Enter')
    // The empty notice is awaited first, so the count of 0 below describes the finished search and
    // not a list about to be filled.
    await expect(search.getByText('暂无数据')).toBeVisible()
    await expect(titlesOf(page, SEARCH)).toHaveCount(0)
    await saveScreenshot(page, 'materials-search-empty')

    await field.fill('产教融合')
    await field.press('Enter')
    await expect(titlesOf(page, SEARCH)).toHaveText(['关于深化产教融合的若干意见'])
    await saveScreenshot(page, 'materials-search')
  })

  test('picks the teaching standards’ level from the title-bar button', async ({ page }) => {
    const lists = recordFileLists(page)
    await page.goto('/#/' + LIBRARY)
    await settled(page, LIBRARY)
    await page.locator(screen(LIBRARY)).locator('.material__tile', { hasText: '教学标准' }).click()
    await settled(page, STANDARDS)
    const standards = page.locator(screen(STANDARDS))
    await expect(standards.locator('h1')).toHaveText('教学标准')
    await expect(titlesOf(page, STANDARDS)).toHaveCount(10)
    expect(lists.at(-1)).toEqual({ pageIndex: '1', type: '2', key: '', schoolType: '' })
    await saveScreenshot(page, 'materials-standards')

    // This locator goes by the label "全部", so it stops matching once another level is chosen. The
    // changed button is therefore looked up by its new label further down.
    const level = standards.locator('.lmr-titlebar').getByRole('button', { name: '全部' })
    await level.click()
    const picker = page.getByRole('dialog', { name: '学校层次' })
    await expect(picker.getByRole('radio')).toHaveText(['全部', '高职', '中职'])
    await expect(picker.getByRole('radio', { name: '全部' })).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'materials-standards-picker')
    // A tap where the button is, with the picker open, closes it and changes nothing.
    const box = (await level.boundingBox())!
    // Clicks at bare coordinates, the centre of the box: x 320 with width 40 gives 340. A locator
    // click would wait for the button to be uncovered, which it is not while the picker is open.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(picker).toBeHidden()
    // The number of requests so far. Opening the picker, choosing a level and confirming may add
    // just one to it.
    const asked = lists.length

    await level.click()
    await picker.getByRole('radio', { name: '高职' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    await expect(standards.locator('.lmr-titlebar').getByRole('button', { name: '高职' })).toBeVisible()
    // The level 高职 travels as schoolType '1', and the list starts over at page 1.
    await expect.poll(() => lists.at(-1)).toEqual({ pageIndex: '1', type: '2', key: '', schoolType: '1' })
    expect(lists.length).toBe(asked + 1)

    const field = standards.getByRole('searchbox', { name: '资料名称' })
    await field.fill('护理')
    await field.press('Enter')
    await expect.poll(() => lists.at(-1)).toEqual({ pageIndex: '1', type: '2', key: '护理', schoolType: '1' })
    await expect(titlesOf(page, STANDARDS).first()).toContainText('护理')
    await standards.getByRole('button', { name: '取消' }).click()
    // Cancel empties the term alone; the level chosen in the title bar stays in the request.
    await expect.poll(() => lists.at(-1)).toEqual({ pageIndex: '1', type: '2', key: '', schoolType: '1' })
    await expect(titlesOf(page, STANDARDS)).toHaveCount(10)
  })

  test('lists one school’s reports and one major’s standards, and a missing file shows the viewer’s error', async ({ page, request }) => {
    // A report named after its school (the technical schools' reports carry a name of their own).
    const report = await action<{ list: Doc[] }>(request, 'mainpage/GetFile', { type: 3, pageIndex: 1, schoolType: 1 }).then((data) => data.list[0])
    // Cuts the year and the fixed ending off, so a name such as "某某学院2023年度质量报告" becomes "某某学院". A
    // title without that ending is left unchanged.
    const schoolName = report!.filename.replace(/\d{4}年度质量报告$/, '')
    // The first hit is taken for the school. Its number is needed because the screen is addressed
    // by "sid", not by name.
    const [school] = await action<{ list: { schoolno: string }[] }>(request, 'College/GetSchoolSearchList', { key: schoolName, pageIndex: 1 }).then((data) => data.list)
    // This path answers with the array itself, without a "list" around it.
    const reports = await action<Doc[]>(request, 'College/GetYearReport', { sid: school!.schoolno, pageIndex: 1 })

    await page.goto(`/#/${SCHOOL_REPORTS}?sid=${school!.schoolno}`)
    await settled(page, SCHOOL_REPORTS)
    await expect(page.locator(screen(SCHOOL_REPORTS)).locator('h1')).toHaveText('学校质量年报')
    // The expected titles come from the service's own answer, so the test does not depend on fixed
    // file names.
    await expect(titlesOf(page, SCHOOL_REPORTS)).toHaveText(reports.map((row) => row.filename))
    await expect(page.locator(screen(SCHOOL_REPORTS)).locator('.load-tips')).toHaveText('暂无更多数据~')
    await saveScreenshot(page, 'materials-school-reports')

    const [standard] = await action<{ list: Doc[] }>(request, 'mainpage/GetFile', { type: 2, pageIndex: 1 }).then((data) => data.list)
    // The revision mark in brackets is optional in the pattern: "护理专业教学标准（修订稿）" and "护理专业教学标准"
    // both give "护理".
    const majorName = standard!.filename.replace(/专业教学标准(（修订稿）)?$/, '')
    const majors = await action<{ list: { majorcode: string }[] }>(request, 'College/GetMajors', { key: majorName, pageIndex: 1 }).then((data) => data.list)
    let zyid = ''
    let standards: Doc[] = []
    // A name can match several majors, and not all need have standards. The loop stops at the
    // first that has some. zyid and standards are set in the same pass and so belong to the same
    // major.
    for (const major of majors) {
      standards = await action<Doc[]>(request, 'College/GetZyJxbz', { zyid: major.majorcode, pageIndex: 1 })
      zyid = major.majorcode
      if (standards.length > 0) break
    }
    // If no major had standards the list is still empty here, and the test stops before it opens a
    // screen with nothing to compare.
    expect(standards.length).toBeGreaterThan(0)
    await page.goto(`/#/${MAJOR_STANDARDS}?zyid=${zyid}`)
    await settled(page, MAJOR_STANDARDS)
    await expect(page.locator(screen(MAJOR_STANDARDS)).locator('h1')).toHaveText('专业教学标准')
    await expect(titlesOf(page, MAJOR_STANDARDS)).toHaveText(standards.map((row) => row.filename))
    await saveScreenshot(page, 'materials-major-standards')

    // A report whose file is gone: the viewer says so instead of staying blank.
    await page.route('**/lmr/College/GetYearReport', (route) =>
      route.fulfill({ json: { code: 0, message: '', data: [{ id: 1, filename: '已删除的年报', filesize: '0.10', filedownloadlink: '/lmrstatic/files/gone' }] } }),
    )
    await page.goto(`/#/${SCHOOL_REPORTS}?sid=${school!.schoolno}`)
    await settled(page, SCHOOL_REPORTS)
    await titlesOf(page, SCHOOL_REPORTS).first().click()
    await settled(page, WEB_PLAIN)
    const frame = page.locator(screen(WEB_PLAIN)).locator('iframe')
    // The row's link has no extension, yet the viewer is asked for "gone.pdf": the app adds it.
    // The path is compared encoded, with %2F for each slash, and the "$" requires it to end the
    // address.
    await expect(frame).toHaveAttribute('src', new RegExp('file=' + encodeURIComponent('/lmrstatic/files/gone.pdf') + '$'))
    const viewer = page.frameLocator(`${screen(WEB_PLAIN)} iframe`)
    // "error" is the counterpart of the number that a successfully opened document leaves in this
    // attribute.
    await expect(viewer.locator('body')).toHaveAttribute('data-rendered', 'error', { timeout: 15_000 })
    // The alert's headline and its explanation are separate pieces of text, which toHaveText reads
    // as one run without a gap.
    await expect(viewer.getByRole('alert')).toHaveText('文件不存在该文件可能已被删除或移动，请返回后查看其他文件。')
    await expect(viewer.locator('#indicator')).toBeHidden()
    await saveScreenshot(page, 'materials-viewer-missing')
  })

  test('an address without the school or the major says why nothing is listed', async ({ page }) => {
    await page.goto(`/#/${SCHOOL_REPORTS}`)
    await settled(page, SCHOOL_REPORTS)
    await expect(page.locator(screen(SCHOOL_REPORTS)).getByRole('status')).toHaveText('未找到该学校，无法查看质量年报')
    await saveScreenshot(page, 'materials-school-reports-missing')

    // Here the parameter is present but empty, while the school's address above has none at all.
    // Both forms must lead to an explanation.
    await page.goto(`/#/${MAJOR_STANDARDS}?zyid=`)
    await settled(page, MAJOR_STANDARDS)
    await expect(page.locator(screen(MAJOR_STANDARDS)).getByRole('status')).toHaveText('未找到该专业，无法查看教学标准')
    await scanScreen(page, 'materials-major-standards-missing')

    // An unknown school is simply empty.
    await page.goto(`/#/${SCHOOL_REPORTS}?sid=0000000000`)
    await settled(page, SCHOOL_REPORTS)
    // A number that is given but matches no school gets the ordinary empty list, not the message
    // for a missing number.
    await expect(page.locator(screen(SCHOOL_REPORTS)).getByText('暂无数据')).toBeVisible()
  })
})

// A document of twelve pages of 36 rows (the first holds the title and a blank row), served in place of a seeded one.
const LONG_DOC = '/lmrstatic/files/long-report.pdf'
/**
 * Made once when the module loads and shared by the tests. 12 × 36 = 432 places less the title and
 * the blank row leave 430 numbered rows, which fill the twelve pages exactly.
 */
const LONG_PDF = makePdf(
  '长篇年度质量报告',
  Array.from({ length: 12 * 36 - 2 }, (_, i) => `第${i + 1}行：学校坚持立德树人，深化产教融合，推进校企合作。`),
)

/**
 * Opens the generated document in the app's web view and returns the frame inside it, once the
 * viewer has finished opening it. The route has to be set before the address is opened, or the
 * request would go to the service.
 */
async function openLongDocument(page: Page, baseURL: string): Promise<Frame> {
  await page.route('**' + LONG_DOC, (route) => route.fulfill({ body: LONG_PDF, contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' } }))
  // Encoded twice because one address is nested in another: the inner call protects the file path
  // within the viewer's query, the outer one protects the whole viewer address within the app's
  // query.
  const src = encodeURIComponent(`${baseURL}/lmrstatic/html/web/viewer.html?file=${encodeURIComponent(LONG_DOC)}`)
  await page.goto(`/#/${WEB_PLAIN}?src=${src}&title=${encodeURIComponent('文件预览')}`)
  await settled(page, WEB_PLAIN)
  // The frame element must exist before its content frame can be taken, which is why settled()
  // comes first. A real Frame is returned so that drawnWidths can take it as an argument.
  const frame = (await page.locator(screen(WEB_PLAIN)).locator('iframe').elementHandle())!.contentFrame()
  const viewer = (await frame)!
  // The value is the document's page count, not the number of pages drawn: it is 12 even while the
  // far pages have no canvas.
  await expect(viewer.locator('body')).toHaveAttribute('data-rendered', '12', { timeout: 15_000 })
  return viewer
}

/** The drawn width of each page's canvas in device pixels, 0 for a page not drawn. */
function drawnWidths(viewer: Frame): Promise<number[]> {
  // A page's box stays in place without its canvas, so the result has one entry per page and the
  // index is the page number less one.
  return viewer.locator('.page').evaluateAll((boxes) => boxes.map((box) => box.querySelector('canvas')?.width ?? 0))
}

/**
 * Plays a two-finger gesture by sending raw touch events over a DevTools session, which needs a
 * Chromium browser. The gap between the fingers changes from "from" to "to", so to / from is the
 * zoom asked for.
 */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // The fingers lie level and equally far from the centre, which therefore stays put: a centre of
  // 187 and a gap of 60 give x 157 and 217. The ids stay the same so that each finger is followed
  // through the moves.
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) })
  // Six even steps that end exactly on the target: from 60 to 180 the gaps are 80, 100, 120, 140,
  // 160 and 180.
  for (let step = 1; step <= 6; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 6) })
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('the PDF viewer', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('draws pages sharp at the screen’s width as they come into view, and counts the page on view', async ({ page, baseURL }) => {
    const viewer = await openLongDocument(page, baseURL!)
    // The device's ratio, as the app knows it (the frame is told it by the web view).
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    // The sizes below rest on this ratio, so it is pinned down first: 375 CSS pixels times 3 makes
    // a drawn width of 1125.
    expect(ratio).toBe(3)
    const width = await viewer.locator('#view').evaluate((view) => view.clientWidth)
    expect(width).toBe(375)
    await expect(viewer.locator('.page')).toHaveCount(12)
    await expect(viewer.locator('.page').first()).toHaveAttribute('data-drawn', String(375 * ratio))
    // The box keeps its width of 375 CSS pixels although its canvas has three times as many; that
    // is what makes the page sharp without enlarging it.
    expect(await viewer.locator('.page').first().evaluate((box) => box.getBoundingClientRect().width)).toBe(375)
    await expect(viewer.locator('#indicator')).toHaveText('1 / 12')
    // Only the pages near the view are drawn.
    expect((await drawnWidths(viewer)).slice(4)).toEqual([0, 0, 0, 0, 0, 0, 0, 0])
    await saveScreenshot(page, 'materials-viewer-long')

    // Scrolls until the third page begins 100 px below the top of the view. A strip of page 2 is
    // still to be seen there, and yet page 3 must be the one counted.
    await viewer.locator('.page').nth(2).evaluate((box: HTMLElement) => box.closest('#view')!.scrollTo(0, box.offsetTop - 100))
    await expect(viewer.locator('#indicator')).toHaveText('3 / 12')
    await expect(viewer.locator('.page').nth(2)).toHaveAttribute('data-drawn', String(375 * ratio))
    await saveScreenshot(page, 'materials-viewer-page-3')

    // Far down the first pages are let go, and the last page is counted at the end.
    await viewer.locator('#view').evaluate((view) => view.scrollTo(0, view.scrollHeight))
    await expect(viewer.locator('#indicator')).toHaveText('12 / 12')
    await expect(viewer.locator('.page').last()).toHaveAttribute('data-drawn', /\d+/)
    // Letting go of the first pages may come after the indicator has changed, so the widths are
    // polled until the first six are 0.
    await expect.poll(async () => (await drawnWidths(viewer)).slice(0, 6)).toEqual([0, 0, 0, 0, 0, 0])
  })

  test('zooms in and out on a double tap and on a pinch, drawing the zoomed page sharp', async ({ page, baseURL }) => {
    const viewer = await openLongDocument(page, baseURL!)
    const frameBox = (await page.locator(screen(WEB_PLAIN)).locator('iframe').boundingBox())!
    // Touches use the coordinates of the outer page, so the frame's own offset is added. A point
    // 120 px from the left edge lies at 300 after zooming to 2.5, so the view has to scroll by 180
    // to keep it under the finger.
    const tapAt = { x: frameBox.x + 120, y: frameBox.y + 160 }
    const first = viewer.locator('.page').first()

    await page.touchscreen.tap(tapAt.x, tapAt.y)
    // The second tap follows at once at the same point, so that the two count as a double tap.
    await page.touchscreen.tap(tapAt.x, tapAt.y)
    await expect(viewer.locator('body')).toHaveAttribute('data-zoom', '2.5')
    // 375 × 2.5 is 937.5; the page is laid out at the rounded 938.
    expect(await first.evaluate((box) => box.getBoundingClientRect().width)).toBe(Math.round(375 * 2.5))
    // The point tapped stays under the finger: the view scrolled right and down to keep it.
    expect(await viewer.locator('#view').evaluate((view) => view.scrollLeft)).toBeGreaterThan(100)
    // The box grows first and the canvas is drawn anew afterwards, hence the poll. The sharp width
    // is 938 × 3 = 2814 device pixels.
    await expect.poll(async () => (await drawnWidths(viewer))[0]).toBe(Math.round(375 * 2.5) * 3)
    await saveScreenshot(page, 'materials-viewer-zoomed')

    await page.touchscreen.tap(tapAt.x, tapAt.y)
    await page.touchscreen.tap(tapAt.x, tapAt.y)
    // A double tap on a zoomed page goes back to 1 and does not enlarge it further.
    await expect(viewer.locator('body')).toHaveAttribute('data-zoom', '1')
    expect(await first.evaluate((box) => box.getBoundingClientRect().width)).toBe(375)

    // The centre is about the middle of a view 375 px wide. The gap triples, but the check asks
    // just for more than 2, so the exact factor is left open.
    await pinch(page, { x: frameBox.x + 187, y: frameBox.y + 300 }, 60, 180)
    await expect.poll(async () => Number(await viewer.locator('body').getAttribute('data-zoom'))).toBeGreaterThan(2)
    expect(await first.evaluate((box) => box.getBoundingClientRect().width)).toBeGreaterThan(375 * 2)
    // The gap shrinks to a sixth, which would take even a zoom of 3 down to 0.5. The zoom must
    // stop at 1, where the page fills the width.
    await pinch(page, { x: frameBox.x + 187, y: frameBox.y + 300 }, 240, 40)
    await expect(viewer.locator('body')).toHaveAttribute('data-zoom', '1')
  })

  test('tells a damaged document from a failed connection, which it offers to load again', async ({ page, baseURL }) => {
    // Each entry gives the kind of answer, the headline expected for it and the number of reload
    // buttons.
    for (const [answer, headline, retry] of [
      ['damaged', '文件无法打开', 0],
      ['unreachable', '文件加载失败', 1],
    ] as const) {
      // The damaged case answers successfully with content that is no PDF, while the other gets no
      // answer at all. The viewer has to tell the two apart.
      await page.route('**' + LONG_DOC, (route) =>
        answer === 'damaged' ? route.fulfill({ body: 'not a pdf', contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' } }) : route.abort('connectionfailed'),
      )
      const src = encodeURIComponent(`${baseURL}/lmrstatic/html/web/viewer.html?file=${encodeURIComponent(LONG_DOC)}`)
      await page.goto(`/#/${WEB_PLAIN}?src=${src}&title=${encodeURIComponent('文件预览')}`)
      await settled(page, WEB_PLAIN)
      const viewer = page.frameLocator(`${screen(WEB_PLAIN)} iframe`)
      await expect(viewer.locator('body')).toHaveAttribute('data-rendered', 'error', { timeout: 15_000 })
      await expect(viewer.getByRole('alert').locator('b')).toHaveText(headline)
      // Loading again is offered after a failed connection; the same damaged file would come back
      // damaged, so there the count is 0.
      await expect(viewer.getByRole('button', { name: '重新加载' })).toHaveCount(retry)
      await saveScreenshot(page, `materials-viewer-${answer}`)
      // Taken off at the end of the pass, so the next one begins with its own answer alone.
      await page.unroute('**' + LONG_DOC)
    }
  })

  // The loop runs while tests are being collected and registers one test per size. The width in
  // the title keeps the names distinct, as Playwright requires.
  for (const size of [
    { width: 320, height: 568 },
    { width: 414, height: 896 },
  ]) {
    test(`fits the page to a screen ${size.width} px wide`, async ({ page, baseURL }) => {
      // Set before the document is opened, so the first drawing already uses this width.
      await page.setViewportSize(size)
      const viewer = await openLongDocument(page, baseURL!)
      const ratio = await page.evaluate(() => window.devicePixelRatio)
      // At a ratio of 3 the widths come to 320 × 3 = 960 and 414 × 3 = 1242. Changing the viewport
      // leaves the device's ratio as it is.
      await expect(viewer.locator('.page').first()).toHaveAttribute('data-drawn', String(size.width * ratio))
      await expect(viewer.locator('#indicator')).toHaveText('1 / 12')
      await saveScreenshot(page, `materials-viewer-${size.width}`)
    })
  }
})
