// The operators' console at a desktop window, with the phone app beside it where a decision
// shows there.
import ExcelJS from 'exceljs'
import { readFile } from 'node:fs/promises'
import { expect, test as base } from './fixtures'
import { action } from './demoAccount'
import { saveScreenshot } from './support'
import { DESKTOP, appUser, openPhone, openScreen, signInConsole, uploadPicture } from './consoleSupport'
import { startWorkerService, type WorkerService } from './workerService'

/** Ports above the workers' own: this file's services sit at E2E_PORT + 40 + the worker's index. */
const OWN_SERVICE_PORTS = 40

// What an operator changes here (a certified school, one more meeting, a published news item, an
// imported catalogue) stays on a service of this file's own: the other files expect the seed.
const test = base.extend<object, { consoleService: WorkerService }>({
  consoleService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      // parallelIndex stays within the number of workers running at once and is handed on to a
      // worker that replaces a failed one, so the ports stay in a small fixed range: index 2 gets
      // offset 42. E2E_DIST_DIR has to be set beforehand, since the `!` only quiets the type
      // checker.
      const service = await startWorkerService(OWN_SERVICE_PORTS + workerInfo.parallelIndex, process.env.E2E_DIST_DIR!)
      try {
        await use(service)
      } finally {
        // A failing test makes Playwright replace the worker, and the replacement takes the same
        // parallelIndex and so the same port. The port must therefore be given up here, whatever
        // happened during the tests.
        await service.stop()
      }
    },
    { scope: 'worker' },
  ],
  // Relative addresses such as '/console/' resolve against this value, which keeps the tests on
  // the worker's own service. Contexts opened by hand get it passed in, as the calls to openPhone
  // do.
  baseURL: async ({ consoleService }, use) => {
    await use(consoleService.baseURL)
  },
})

// This sizes the `page` of each test here. openPhone names its own viewport and device settings,
// so the phone window beside it stays a phone.
test.use(DESKTOP)

/**
 * Just the two fields the tests read from a school in the app's answers. It is a compile-time
 * view, and nothing checks the answers against it at run time.
 */
type SchoolRow = { schoolno: string; schoolname: string }

// Tests run by one worker share its service and see what earlier ones left behind. That is why
// titles and names carry a changing number and the catalogue test puts the school's name back.
test.describe('operator console', () => {
  test('signs in, refuses a wrong password, shows only the role’s menu and signs out', async ({ page }) => {
    await page.goto('/console/')
    await page.getByLabel('用户名').fill('reviewer')
    await page.getByLabel('密码', { exact: true }).fill('not-the-password')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    // The refusal keeps what was typed.
    await expect(page.getByLabel('用户名')).toHaveValue('reviewer')
    await saveScreenshot(page, 'console-sign-in')

    await signInConsole(page, 'reviewer')
    // Given an array, toHaveText demands the same number of items in the same order, so one entry
    // too many in the reviewer's menu fails here as surely as a missing one.
    await expect(page.getByRole('menuitem')).toHaveText(['审核认证', '意见反馈', '会议'])
    await expect(page.getByText('reviewer（审核员）')).toBeVisible()
    // An address the role may not open goes to its first screen.
    await page.goto('/console/#/operators')
    // Only the part after # changed, so the console already loaded has to turn the address away
    // itself. 审核认证 is expected because it comes first in the reviewer's menu.
    await expect(page.getByRole('heading', { level: 1, name: '审核认证' })).toBeVisible()

    // A reload drops whatever the page held in memory, so the sign-out button can come back only
    // if the session outlives the page.
    await page.reload()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await page.reload()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })

  test('loads none of the phone app’s files, and the app none of the console’s', async ({ page, browser, baseURL }) => {
    const consoleFiles: string[] = []
    // Listening starts before the first navigation, or the files of the console's initial load
    // would be missed. Keeping only the pathname lets both lists be compared without host or
    // query.
    page.on('request', (r) => consoleFiles.push(new URL(r.url()).pathname))
    await signInConsole(page, 'admin')
    await openScreen(page, '内容')
    const { context, phone } = await openPhone(browser, baseURL!)
    const phoneFiles: string[] = []
    phone.on('request', (r) => phoneFiles.push(new URL(r.url()).pathname))
    await phone.goto('/')
    // The tab bar is drawn by the app's own code, so waiting for it gives the app time to request
    // its files before the context closes.
    await expect(phone.locator('.lmr-tabbar')).toBeVisible()
    await context.close()

    const phoneAssets = new Set(phoneFiles.filter((path) => path.startsWith('/assets/')))
    const consoleAssets = consoleFiles.filter((path) => path.startsWith('/assets/'))
    // An empty list would pass the overlap check below without proving anything. That single check
    // serves both directions, because a file in both lists is one page loading the other's.
    expect(consoleAssets.length).toBeGreaterThan(0)
    // The bundler's tiny runtime helper is the one file both pages share.
    expect(consoleAssets.filter((path) => phoneAssets.has(path) && !/rolldown-runtime/.test(path))).toEqual([])
    // The app's service calls live under /lmr/, as the meeting sign-up further down shows, while
    // the console's own go to /console/api/.
    expect(consoleFiles.some((path) => path.startsWith('/lmr/'))).toBe(false)
  })

  test('accepts and approves an application, and the app shows the school under review, then certified; refuses another with a reason', async ({ page, request, browser, baseURL }) => {
    const schools = (await action<{ list: SchoolRow[] }>(request, 'College/GetSchoolSearchList', { schoolType: 2, pageIndex: 6, key: '' })).data.list
    // The page of results must hold at least five schools. Two different ones are taken so that
    // approving the first cannot disturb the refusal of the second.
    const [approved, refused] = [schools[3]!, schools[4]!]
    const applicant = await appUser(request)
    // One applicant applies for both schools, so the phone number appears in both rows and cannot
    // tell them apart. The rows are found by school name instead.
    for (const school of [approved, refused]) {
      const photo = await uploadPicture(page, request, applicant.token, `${school.schoolname} 认证公函`)
      expect((await action(request, 'User/authSchool', { token: applicant.token, schoolNo: school.schoolno, authType: '1', imgList: photo })).code).toBe(0)
    }

    await signInConsole(page, 'reviewer')
    // A locator is looked up afresh at each use, so this one keeps following the school's row as
    // its state goes from applied to accepted to approved.
    const row = page.getByRole('row').filter({ hasText: approved.schoolname })
    await expect(row).toContainText(applicant.phone)
    await saveScreenshot(page, 'console-certifications')

    // The photo opens full size in the viewer.
    await row.getByRole('button', { name: `查看${approved.schoolname}照片1` }).click()
    const viewer = page.locator('.el-image-viewer__img')
    await expect(viewer).toBeVisible()
    // naturalWidth is the image's own width whatever size it is drawn at, and uploadPicture draws
    // 640 pixels wide. A reduced copy would give a smaller number.
    expect(await viewer.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640)
    await page.keyboard.press('Escape')
    await expect(viewer).toBeHidden()

    // Accepted for review, the school reads as under review to everyone in the app.
    await row.getByRole('button', { name: `受理 ${approved.schoolname}` }).click()
    await expect(row).toContainText('已受理')
    const { context, phone } = await openPhone(browser, baseURL!)
    await phone.goto(`/#/pages/schoolDetails/SchoolDetail?schoolno=${approved.schoolno}`)
    await expect(phone.locator('.school-card__badge')).toHaveText('认证审核中')

    await row.getByRole('button', { name: `通过 ${approved.schoolname}` }).click()
    await expect(row.getByText('已通过')).toBeVisible()

    const other = page.getByRole('row').filter({ hasText: refused.schoolname })
    await other.getByRole('button', { name: `拒绝 ${refused.schoolname}` }).click()
    const dialog = page.getByRole('dialog', { name: `拒绝「${refused.schoolname}」的认证申请` })
    // A refusal needs a reason, so the button stays disabled until the field below is filled.
    await expect(dialog.getByRole('button', { name: '拒绝' })).toBeDisabled()
    await dialog.getByLabel('拒绝原因').fill('公函未加盖公章')
    await dialog.getByRole('button', { name: '拒绝' }).click()
    await expect(other.getByText('原因：公函未加盖公章')).toBeVisible()

    // The phone already stands at this school's address, and going to the same address with a #
    // part does not load the document again. Dropping that part does, so the app starts anew and
    // the badge read next cannot be the one drawn before approval.
    await phone.goto('/')
    await phone.goto(`/#/pages/schoolDetails/SchoolDetail?schoolno=${approved.schoolno}`)
    await expect(phone.locator('.school-card__name')).toHaveText(approved.schoolname)
    await expect(phone.locator('.school-card__badge')).toHaveText('已认证')
    await phone.goto(`/#/pages/schoolDetails/SchoolDetail?schoolno=${refused.schoolno}`)
    // Only the # part changed this time, so the approved school may still be on screen for a
    // moment. Waiting for the name first ties the badge below to the refused school, which is
    // again open for an application.
    await expect(phone.locator('.school-card__name')).toHaveText(refused.schoolname)
    await expect(phone.locator('.school-card__badge')).toHaveText('我要认证')
    await context.close()
    // The refused applicant may apply again.
    const again = await uploadPicture(page, request, applicant.token, '补充公函')
    expect((await action(request, 'User/authSchool', { token: applicant.token, schoolNo: refused.schoolno, authType: '1', imgList: again })).code).toBe(0)
  })

  test('marks feedback handled with a note, and filters the inbox by state', async ({ page, request }) => {
    const user = await appUser(request)
    // The remainder keeps the last five digits of the clock in milliseconds: 1700000123456 gives
    // 23456. The row is found by this text, so it should not match a message left by an earlier
    // run on the same service.
    const message = `首页轮播图加载慢 ${Date.now() % 100000}`
    const picture = await uploadPicture(page, request, user.token, '截图')
    expect((await action(request, 'User/FeedBack', { token: user.token, type: 2, message, imgList: picture })).code).toBe(0)

    await signInConsole(page, 'reviewer')
    await openScreen(page, '意见反馈')
    const row = page.getByRole('row').filter({ hasText: message })
    await expect(row).toContainText(user.phone)
    await expect(row.getByRole('button', { name: '查看反馈照片1' })).toBeVisible()
    await saveScreenshot(page, 'console-feedback')
    await row.getByRole('button', { name: '标记已处理' }).click()
    const dialog = page.getByRole('dialog', { name: '标记为已处理' })
    await dialog.getByLabel('处理备注').fill('已优化图片大小')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(row).toContainText('备注：已优化图片大小')
    await expect(row.getByRole('button', { name: '标记已处理' })).toHaveCount(0)

    await page.locator('.el-radio-button', { hasText: '已处理' }).click()
    await expect(page.getByRole('row').filter({ hasText: message })).toContainText('已处理')
    // The wait is set up before the click, since a quick answer could otherwise slip past. It is
    // needed because a count of zero would also hold while the table is empty between two lists.
    const open = page.waitForResponse((r) => r.url().includes('/console/api/feedback?state=open'))
    await page.locator('.el-radio-button', { hasText: '待处理' }).click()
    await open
    await expect(page.getByRole('row').filter({ hasText: message })).toHaveCount(0)
  })

  test('creates a meeting, cancels a sign-up with a reason and exports one row per person', async ({ page, request }) => {
    const title = `职教发展研讨会 ${Date.now() % 100000}`
    await signInConsole(page, 'reviewer')
    await openScreen(page, '会议')
    await page.getByRole('button', { name: '新建会议' }).click()
    const editor = page.getByRole('dialog', { name: '新建会议' })
    await editor.getByLabel('会议名称').fill(title)
    const now = Date.now()
    const day = 24 * 3600 * 1000
    // Takes the UTC day and sets nine o'clock on it. Run on the 1st of a 31-day month, the
    // deadline falls on the 21st, the start on the 31st and the end on the 1st of the next month,
    // so they keep their proper order.
    const at = (ms: number) => new Date(ms).toISOString().slice(0, 10) + ' 09:00:00'
    await editor.getByPlaceholder('开始时间').fill(at(now + 30 * day))
    await editor.getByPlaceholder('结束时间').fill(at(now + 31 * day))
    await editor.getByPlaceholder('结束时间').press('Enter')
    await editor.getByPlaceholder('报名截止时间').fill(at(now + 20 * day))
    await editor.getByPlaceholder('报名截止时间').press('Enter')
    await editor.getByLabel('会议地点').fill('杭州国际会议中心')
    await editor.getByText('线上（无需住宿）').click()
    await saveScreenshot(page, 'console-meeting-editor')
    // The method is checked as well as the address, so that a GET of the meeting list cannot be
    // mistaken for the save. The answer carries the new id, which the sign-ups below need.
    const created = page.waitForResponse((r) => r.url().endsWith('/console/api/meetings') && r.request().method() === 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    const meeting = ((await (await created).json()) as { meeting: { id: number } }).meeting
    // Saved, the drawer edits the meeting it made, and documents can be added.
    await expect(page.getByRole('dialog', { name: '编辑会议' }).getByRole('button', { name: '上传 PDF 文件' })).toBeVisible()
    await page.keyboard.press('Escape')

    const user = await appUser(request)
    // Both people are signed up by one app account in a single request. Their phones differ from
    // the account's, which lets the export check tell the person's phone from the signing account.
    // The zero meetinghotelid goes with a meeting that needs no lodging.
    const people = [
      { name: '张伟', sex: '1', company: '杭州职业技术学院', job: '教务处长', phone: '13900000001' },
      { name: '李娜', sex: '2', company: '杭州职业技术学院', job: '教师', phone: '13900000002' },
    ].map((person) => ({ ...person, meetinghotelid: 0, invoicetitle: '', invoiceId: '', userid: user.userid, meetingId: meeting.id, token: user.token }))
    const signedUp = await request.post('/lmr/meeting/signUpMeeting', { headers: { token: '253100' }, data: people })
    expect(((await signedUp.json()) as { code: number }).code).toBe(0)

    // The sign-ups went in through the app's service, not through this page, so the console has to
    // fetch its list again.
    await page.reload()
    await page.getByRole('button', { name: `${title} 的报名名单` }).click()
    const signUps = page.getByRole('dialog', { name: `报名名单：${title}` })
    await expect(signUps.getByRole('row').filter({ hasText: '李娜' })).toContainText('同行')
    await signUps.getByRole('button', { name: '取消 李娜 的报名' }).click()
    const reason = page.getByRole('dialog', { name: '取消 李娜 的报名' })
    await reason.getByLabel('取消原因').fill('名额调整')
    await reason.getByRole('button', { name: '取消报名' }).click()
    await expect(signUps.getByRole('row').filter({ hasText: '李娜' })).toContainText('原因：名额调整')
    await saveScreenshot(page, 'console-meeting-sign-ups')

    const download = page.waitForEvent('download')
    await signUps.getByRole('button', { name: '导出 Excel' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe(`${title}-报名.xlsx`)
    const book = new ExcelJS.Workbook()
    // path() resolves once the download has finished, so the workbook is read whole.
    await book.xlsx.readFile((await file.path())!)
    const sheet = book.getWorksheet('报名名单')!
    // ExcelJS counts rows and columns from 1 and leaves slot 0 empty. filter drops the empty row
    // slot and slice(1) the empty cell slot, so [empty, 1, '张伟'] becomes ['1', '张伟']. Numbers turn
    // into text and null into '' for a plain comparison.
    const rows = sheet.getSheetValues().filter(Boolean).map((values) => (values as unknown[]).slice(1).map((cell) => (cell ?? '').toString()))
    expect(rows[0]).toEqual(['序号', '姓名', '性别', '单位', '职务', '电话', '住宿', '发票抬头', '税号', '状态', '取消原因', '报名时间', '报名账号'])
    // The cancelled person stays in the export with the reason beside the state. The sign-up time,
    // column 11 counted from 0, is left out because it differs on each run.
    expect(rows.slice(1).map((row) => [row[0], row[1], row[3], row[5], row[9], row[10], row[12]])).toEqual([
      ['1', '张伟', '杭州职业技术学院', '13900000001', '已报名', '', user.phone],
      ['2', '李娜', '杭州职业技术学院', '13900000002', '已取消', '名额调整', user.phone],
    ])
  })

  test('writes and publishes a news item, and the news tab shows it', async ({ page, browser, baseURL }) => {
    const title = `职业教育活动周开幕 ${Date.now() % 100000}`
    await signInConsole(page, 'editor')
    await openScreen(page, '内容')
    await page.getByRole('button', { name: '写新闻' }).click()
    const editor = page.getByRole('dialog', { name: '写新闻' })
    await editor.getByRole('textbox', { name: '标题', exact: true }).fill(title)
    await editor.getByLabel('来源').fill('教育部')
    await editor.locator('.category').click()
    await page.getByRole('option', { name: '政策解读' }).click()
    const body = editor.getByRole('textbox', { name: '正文' })
    await body.click()
    // The keyboard types into whatever has the focus, hence the click on the body first. Bold is
    // switched on between the two pieces of text, so it should cover the second alone.
    await page.keyboard.type('全国职业教育活动周今日开幕。')
    await editor.getByRole('button', { name: '加粗' }).click()
    await page.keyboard.type('欢迎参加')
    await saveScreenshot(page, 'console-news-editor')
    await editor.getByRole('button', { name: '保存' }).click()
    const saved = page.getByRole('dialog', { name: '编辑新闻' })
    // The dialog's new name shows that the item was saved. toHaveText compares the whole text, so
    // bold spreading to the first sentence would fail here.
    await expect(saved.getByRole('textbox', { name: '正文' }).locator('strong')).toHaveText('欢迎参加')
    await page.keyboard.press('Escape')

    const row = page.getByRole('row').filter({ hasText: title })
    await expect(row).toContainText('未发布')
    await row.getByRole('button', { name: `发布 ${title}` }).click()
    await expect(row).toContainText('已发布')
    await saveScreenshot(page, 'console-content')

    const { context, phone } = await openPhone(browser, baseURL!)
    await phone.goto('/#/pages/tabBar/info/info')
    await phone.locator('.van-tab', { hasText: '政策解读' }).click()
    await expect(phone.locator('.news-row__title', { hasText: title })).toBeVisible()
    await context.close()
  })

  test('imports a catalogue file only once its bad row is gone, and exports the catalogue', async ({ page, request }) => {
    await signInConsole(page, 'editor')
    await openScreen(page, '目录导入导出')

    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '导出 CSV' }).click()
    // The byte order mark has to go, or it would stick to the first column's name and break the
    // header check. filter drops the empty piece after the last line break.
    const exported = (await readFile((await (await download).path())!, 'utf8')).replace(/^\uFEFF/, '').split(/\r?\n/).filter(Boolean)
    const header = exported[0]!
    expect(header.split(',').slice(0, 3)).toEqual(['院校代码', '院校名称', '省份代码'])
    const [, first] = exported
    // Cutting at commas relies on the first school's row having no quoted cell with a comma
    // inside.
    const cells = first!.split(',')
    const [schoolno, schoolname] = cells
    const renamed = `${schoolname}（新校名）`
    const changed = [schoolno, renamed, ...cells.slice(2)].join(',')
    // Four cells are replaced and the rest copied from a real row, so the column count still fits
    // the header. The province code 88 is then the fault the dry run is expected to name.
    const unknownProvince = ['9999999901', '未知省份职业学院', '88', '', ...cells.slice(4)].join(',')

    // Offers the lines as a file held in memory, with the chooser awaited before the click that
    // opens it. Each call needs a name of its own, because the last wait looks for that name and
    // an earlier file's would satisfy it at once.
    const choose = async (name: string, lines: string[]) => {
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '选择 .xlsx 或 .csv 文件' }).click()
      await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(lines.join('\n') + '\n') })
      await expect(page.getByText(name)).toBeVisible()
    }
    // Asks the app's service rather than the console, so it tells what is really stored and not
    // what the import screen claims.
    const appName = async () => (await action<SchoolRow>(request, 'College/GetCollegeDetail', { sid: schoolno! })).data.schoolname

    await choose('bad-row.csv', [header, changed, unknownProvince])
    // Each field is taken from the column of its own name.
    await expect(page.locator('.el-form-item', { has: page.getByRole('combobox', { name: '院校名称对应的列' }) })).toContainText('院校名称院校名称')
    await page.getByRole('button', { name: '预检（不写入）' }).click()
    const refusedRow = page.getByRole('row').filter({ hasText: '未知省份职业学院' })
    await expect(refusedRow).toContainText('拒绝')
    await expect(refusedRow).toContainText('省份代码不存在')
    await expect(page.getByRole('row').filter({ hasText: renamed })).toContainText('修改')
    // The file also holds a good row, yet one refused row blocks the whole import.
    await expect(page.getByRole('button', { name: '正式导入' })).toBeDisabled()
    await refusedRow.scrollIntoViewIfNeeded()
    await saveScreenshot(page, 'console-catalogue-dry-run')
    expect(await appName()).toBe(schoolname)

    await choose('fixed.csv', [header, changed])
    await page.getByRole('button', { name: '预检（不写入）' }).click()
    await expect(page.getByRole('row').filter({ hasText: renamed })).toContainText('修改')
    // Even a dry run with no refused row writes nothing. The name changes only after the import
    // button below.
    expect(await appName()).toBe(schoolname)
    await page.getByRole('button', { name: '正式导入' }).click()
    // appName reads once and does not retry, so the message that the import is done has to be
    // awaited before it.
    await expect(page.getByText('已全部导入，搜索结果已更新')).toBeVisible()
    expect(await appName()).toBe(renamed)

    // The exported row imported again gives the school its name back.
    await choose('restore.csv', [header, first!])
    await page.getByRole('button', { name: '预检（不写入）' }).click()
    await page.getByRole('button', { name: '正式导入' }).click()
    await expect(page.getByText('已全部导入，搜索结果已更新')).toBeVisible()
    expect(await appName()).toBe(schoolname)
  })

  test('adds an operator whose one-time password must be changed at first sign-in; the audit log shows it', async ({ page }) => {
    const name = `op${Date.now() % 100000}`
    await signInConsole(page, 'admin')
    await openScreen(page, '操作员')
    await page.getByRole('button', { name: '添加操作员' }).click()
    const adding = page.getByRole('dialog', { name: '添加操作员' })
    await adding.getByLabel('用户名').fill(name)
    await adding.getByRole('button', { name: '添加' }).click()
    const shown = page.getByRole('dialog', { name: `${name} 的一次性密码` })
    // The password is read before the dialog is confirmed, as the sign-in and the password change
    // below both need it. trim takes off white space around the text in the markup.
    const password = (await shown.getByLabel('一次性密码').textContent())!.trim()
    expect(password.length).toBeGreaterThanOrEqual(10)
    await shown.getByRole('button', { name: '我已记下' }).click()
    await expect(page.getByRole('row').filter({ hasText: name })).toContainText('待修改初始密码')
    await saveScreenshot(page, 'console-operators')

    await openScreen(page, '操作记录')
    // More than one operator may have been added on this service, and a locator matching several
    // rows would make the check fail, so the first is taken.
    await expect(page.getByRole('row').filter({ hasText: '添加操作员' }).first()).toContainText('admin')
    await saveScreenshot(page, 'console-audit')

    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByLabel('用户名').fill(name)
    await page.getByLabel('密码', { exact: true }).fill(password)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('heading', { name: '修改初始密码' })).toBeVisible()
    await page.getByLabel('当前密码').fill(password)
    // Without `exact` the label would also match 再次输入新密码, and Playwright refuses to fill when two
    // fields match. 'short' has 5 characters, under the minimum of 10, while the password typed
    // next has 16.
    await page.getByLabel('新密码', { exact: true }).fill('short')
    await expect(page.getByText('新密码需为10-64位')).toBeVisible()
    await page.getByLabel('新密码', { exact: true }).fill('a-new-password-1')
    await page.getByLabel('再次输入新密码').fill('a-new-password-1')
    await saveScreenshot(page, 'console-password-change')
    await page.getByRole('button', { name: '修改密码' }).click()
    // No role was picked when the operator was added, and the first screen is the one a reviewer
    // gets.
    await expect(page.getByRole('heading', { level: 1, name: '审核认证' })).toBeVisible()
  })
})
