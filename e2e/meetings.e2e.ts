/*
 * Walks the meeting screens from the public list through sign-up, withdrawal and documents to the
 * payment placeholder. `signIn` gets a token and a profile from the service and plants them in the
 * browser, so it has to run before the first `goto`. `meetingNamed` turns a title into the id that
 * the addresses need. The tests then work on the newest screen of a path through `top`, and wait
 * with `settled` before they read or measure it. Two helpers measure the layout inside the
 * browser, because overlapping or overflowing text cannot be seen from the text content.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, WEB_PLAIN, screen } from './screens'

const LISTS = 'pages/personal/myMeeting/meetingLists'
const MINE = 'pages/personal/myMeeting/myMeeting'
const DETAIL = 'pages/meeting/meetingDetail/meetingDetail'
const MY_DETAIL = 'pages/meeting/meetingDetail/myMeetingDetail'
const DOCS = 'pages/meeting/meetingInfo/meetingInfo'
const PAY = 'pages/meeting/pay'
/**
 * Goes with each direct service call made here. The user's own token is separate and travels in
 * the form body.
 */
const HEADER = { token: process.env.LMR_HEADER_TOKEN ?? '253100' }
/**
 * This is the whole title, curly quotes included, because the detail header is compared with it in
 * full.
 */
const DOUBLE_HIGH = '“双高计划”建设成效评估与经验交流培训班'
const CONFERENCE = '全国职业院校专业建设与课程改革研讨会'

interface Meeting {
  id: number
  meetingtitle: string
  meetingstatus: string
}

/**
 * Looks through one page of up to 100 meetings and takes the first whose title contains `title`,
 * so a part such as "班主任能力提升" is enough. A title that is not found throws here, with its name,
 * before a test can open an address with an undefined id.
 */
async function meetingNamed(request: APIRequestContext, title: string): Promise<Meeting> {
  const answer = await request.get('/lmr/meeting/meetingList', { headers: HEADER, params: { pageIndex: 1, pageSize: 100, key: '' } })
  const list = ((await answer.json()) as { data: { list: Meeting[] } }).data.list
  const meeting = list.find((m) => m.meetingtitle.includes(title))
  if (!meeting) throw new Error(`no seeded meeting "${title}"`)
  return meeting
}

/** Signs the demo account in as the sign-in screen leaves it: `token` and `userInfo` stored. */
async function signIn(page: Page, request: APIRequestContext): Promise<{ id: number }> {
  const login = await request.post('/lmr/User/Login', { headers: HEADER, form: { username: '13800000000', password: 'lumora123' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const profile = await request.post('/lmr/User/GetUser', { headers: HEADER, form: { token } })
  const user = ((await profile.json()) as { data: { id: number } }).data
  // An init script runs at every document load, before the app's own scripts, so the app already
  // finds the user when it starts. Token and user are passed as arguments because the function is
  // sent to the browser and cannot reach the variables out here.
  await page.addInitScript(
    ({ token, user }) => {
      // Session storage survives a reload of the tab, so the sign-in is written only at the first
      // load. Without this mark, each reload would bring the user back even after the app had
      // signed out.
      if (sessionStorage.getItem('signed-in')) return
      sessionStorage.setItem('signed-in', '1')
      // Stored values are wrapped in an object under `v`: a token abc is stored as {"v":"abc"}.
      localStorage.setItem('lmr:token', JSON.stringify({ v: token }))
      localStorage.setItem('lmr:userInfo', JSON.stringify({ v: user }))
    },
    { token, user },
  )
  return user
}

/**
 * Matches by part of the text, so another toast on the page at the same moment does not disturb
 * the check.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}

/**
 * Compares the message before it taps, so that an unexpected dialog fails the test and is not
 * confirmed by mistake. Waiting for the dialog to go keeps it from covering the next tap.
 */
async function answerDialog(page: Page, text: string, button: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** The newest screen of `path` (an address opened twice stacks two of them). */
const top = (page: Page, path: string) => page.locator(screen(path)).last()

async function settled(page: Page, path: string): Promise<void> {
  // A screen is in place when its left edge is at x = 0. A screen without a box gives undefined,
  // which is not 0 either, so the poll goes on.
  await expect.poll(async () => (await top(page, path).boundingBox())?.x).toBe(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** The texts of a person block that the block's "已撤销" stamp lies over. */
async function stampCoversText(person: Locator): Promise<string[]> {
  // Runs in the browser and compares the stamp's rectangle with every line of text in the block.
  // An empty list means that nothing is covered; otherwise the texts are returned so that the
  // failure names them. The walk enters the stamp element too, so text inside it would be reported
  // as well.
  return person.evaluate((section) => {
    const stamp = section.querySelector('.my-meeting-detail__stamp')!.getBoundingClientRect()
    const covered: string[] = []
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Whitespace between tags forms text nodes of its own, which nobody can see covered.
      if (!node.textContent?.trim()) continue
      // A text node has no rectangle of its own, so a range around it is measured. It gives a box
      // for each line, so the empty end of a short last line does not count as text.
      const range = document.createRange()
      range.selectNodeContents(node)
      for (const box of Array.from(range.getClientRects())) {
        // Boxes that only touch are apart: with the stamp starting at x = 200, text ending at 200
        // is free, and text ending at 201 is covered if the heights overlap too.
        const apart = box.right <= stamp.left || box.left >= stamp.right || box.bottom <= stamp.top || box.top >= stamp.bottom
        if (!apart) covered.push(node.textContent.trim())
      }
    }
    return covered
  })
}

/** The meeting title's text reaches past the header's margins. */
async function titleOverflow(page: Page, path: string): Promise<number> {
  return top(page, path)
    .locator('.meet-header__title')
    .evaluate((title) => {
      // The range measures the text itself, since the element's own box does not grow when its
      // text runs over the edge.
      const range = document.createRange()
      range.selectNodeContents(title)
      const text = range.getBoundingClientRect()
      const box = title.getBoundingClientRect()
      // Takes the worst of three overflows in pixels, and 0 if the text fits. With a box from 16
      // to 304, text from 16 to 310 and a window of 320, the values are 6, 0 and -10, so the
      // result is 6.
      return Math.max(0, text.right - box.right, box.left - text.left, text.right - innerWidth)
    })
}

/**
 * Block 0 is the user's own form; the companions follow from 1.
 */
function block(detail: Locator, index: number): Locator {
  return detail.locator('.signup-block').nth(index)
}

/**
 * Every block repeats the same labels, so the lookups stay inside `form`. Sex, lodging and invoice
 * are left to the caller.
 */
async function fillPerson(form: Locator, person: { name: string; company: string; job: string; phone: string }): Promise<void> {
  await form.getByLabel('姓名：').fill(person.name)
  await form.getByLabel('单位：').fill(person.company)
  await form.getByLabel('职务：').fill(person.job)
  await form.getByLabel('电话：').fill(person.phone)
}

test.describe('meetings', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('the public list reads and searches signed out, and a tap offers sign-in', async ({ page }) => {
    await page.goto('/#/' + LISTS)
    const list = top(page, LISTS)
    await settled(page, LISTS)
    // The list loads ten rows at a time. The data holds twelve meetings, so the second load brings
    // two and ends the list.
    await expect(list.locator('.meet-row')).toHaveCount(10)
    await expect(list.locator('.load-tips')).toHaveAttribute('data-status', 'more')
    await expect(list.getByPlaceholder(' 搜索活动名称 ')).toBeVisible()
    await saveScreenshot(page, 'meetings-list')

    await list.locator('.load-tips__more').click()
    await expect(list.locator('.meet-row')).toHaveCount(12)
    await expect(list.locator('.load-tips')).toHaveAttribute('data-status', 'noMore')

    await list.getByPlaceholder(' 搜索活动名称 ').fill('线上')
    await list.getByPlaceholder(' 搜索活动名称 ').press('Enter')
    await expect(list.locator('.meet-row')).toHaveCount(2)
    await list.locator('.meet-row__main').first().click()
    await expect(page.locator('.van-dialog__message')).toHaveText('登录之后才可以操作哦!')
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Cancelling the sign-in offer must not leave a detail screen behind.
    await expect(top(page, DETAIL)).toHaveCount(0)

    // This is the list's own cancel button, not the one of the dialog closed above. It drops the
    // search and starts again at the first ten rows, although twelve were loaded before.
    await list.getByRole('button', { name: '取消' }).click()
    await expect(list.locator('.meet-row')).toHaveCount(10)
  })

  test('signs up with a companion, lodging and invoice, sees it in "我的会议" and withdraws the companion', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/' + LISTS)
    const list = top(page, LISTS)
    await settled(page, LISTS)
    await list.locator('.meet-row', { hasText: DOUBLE_HIGH }).locator('.meet-row__main').click()

    const detail = top(page, DETAIL)
    await settled(page, DETAIL)
    await expect(detail.locator('.meet-header__title')).toHaveText(DOUBLE_HIGH)
    // The title is measured at a narrow and a wider phone width, because its line breaks differ
    // between them.
    for (const width of [320, 375]) {
      await page.setViewportSize({ width, height: 812 })
      expect(await titleOverflow(page, DETAIL), `the title's overflow at ${width} px`).toBe(0)
    }
    await saveScreenshot(page, 'meetings-detail-375')
    await page.setViewportSize({ width: 320, height: 812 })
    await saveScreenshot(page, 'meetings-detail-320')
    // The remaining steps of the sign-up run at this width.
    await page.setViewportSize({ width: 375, height: 812 })
    await expect(detail.getByText('会 务 费：')).toContainText('2800元/人')
    await expect(detail.getByText('会议报名中')).toBeVisible()

    const self = block(detail, 0)
    await fillPerson(self, { name: '李明', company: '云南交通职业技术学院', job: '教务处处长', phone: '13800000000' })
    // Lodging cannot be chosen before the sex is known, because shared rooms depend on it. The
    // first tap therefore gives only a toast, and the same tap works once the box is checked.
    await self.getByRole('button', { name: '住宿：' }).click()
    await toast(page, '请选择性别')
    await self.getByLabel('男').check()
    await self.getByRole('button', { name: '住宿：' }).click()
    const chooser = page.locator('.meeting-detail__chooser')
    await expect(chooser).toBeVisible()
    await saveScreenshot(page, 'meetings-lodging')
    await chooser.getByRole('button', { name: '萧山宾馆-标准间(合住)(360元/间)' }).click()
    await expect(chooser).toBeHidden()
    await expect(self.getByRole('button', { name: '住宿：' })).toHaveText('萧山宾馆-标准间(合住)(360元/间)')
    await self.getByLabel('发票抬头：').fill('云南交通职业技术学院')
    await self.getByLabel('税号：').fill('12530000431200123X')

    await detail.getByRole('button', { name: '添加同行人员' }).click()
    const companion = block(detail, 1)
    await expect(companion.getByRole('heading')).toContainText('同行人员信息')
    await fillPerson(companion, { name: '王芳', company: '云南交通职业技术学院', job: '专业建设办公室主任', phone: '13900000001' })
    await companion.getByLabel('女').check()
    await companion.getByRole('button', { name: '住宿：' }).click()
    // The free bed of this shared room is kept for a man.
    await chooser.getByRole('button', { name: /^杭州国际博览中心北苑酒店-标准间\(合住\)/ }).click()
    await toast(page, '房间不足，请选择其他住宿方式！')
    // A refused room leaves the chooser open, so another one can be picked without opening it
    // again.
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: '杭州国际博览中心北苑酒店-单人间(580元/间)' }).click()
    await companion.getByLabel('发票抬头：').fill('云南交通职业技术学院')
    // The tax number is checked only after the confirmation, so even this bad one has to pass
    // through the dialog before the toast names it.
    await companion.getByLabel('税号：').fill('bad')
    await detail.getByRole('button', { name: '提交' }).click()
    await answerDialog(page, '是否确认报名？', '确定')
    await toast(page, '税号格式错误')
    await companion.getByLabel('税号：').fill('12530000431200123X')
    await saveScreenshot(page, 'meetings-signup')

    // Counting starts after the refused attempt, so the one request expected below belongs to the
    // corrected form.
    let sent = 0
    page.on('request', (req) => {
      if (req.url().endsWith('/lmr/meeting/signUpMeeting')) sent++
    })
    await detail.getByRole('button', { name: '提交' }).click()
    await answerDialog(page, '是否确认报名？', '确定')
    await toast(page, '报名成功')
    await expect(top(page, DETAIL)).toHaveCount(0)
    expect(sent).toBe(1)

    await page.goto('/#/' + MINE)
    const mine = top(page, MINE)
    await settled(page, MINE)
    const row = mine.locator('.meet-row', { hasText: DOUBLE_HIGH })
    // The row carries no stamp while people are still signed up, even though the detail below
    // shows one withdrawn entry among its three.
    await expect(row.locator('.meet-row__stamp')).toHaveCount(0)
    await expect(row.getByRole('button', { name: '撤销' })).toBeEnabled()
    await saveScreenshot(page, 'meetings-mine')
    // Several people: "撤销" leads to the detail, which withdraws them one by one.
    await row.getByRole('button', { name: '撤销' }).click()

    const mineDetail = top(page, MY_DETAIL)
    await settled(page, MY_DETAIL)
    const people = mineDetail.locator('.my-meeting-detail__person')
    // The seeded, withdrawn sign-up of the user comes first, then the two new ones.
    await expect(people).toHaveCount(3)
    await expect(people.nth(0).locator('.my-meeting-detail__stamp')).toBeVisible()
    // Withdraw buttons are named after the person, as in "撤销王芳的报名", so the pattern checks only the
    // beginning. A withdrawn person has none.
    await expect(people.nth(0).getByRole('button', { name: /^撤销/ })).toHaveCount(0)
    await expect(people.nth(2)).toContainText('王芳')
    await expect(people.nth(2)).toContainText('杭州国际博览中心北苑酒店-单人间')
    await expect(people.nth(2)).toContainText('12530000431200123X')
    await expect(mineDetail.getByText('会议提示：')).toBeVisible()
    await saveScreenshot(page, 'meetings-my-detail')

    await people.nth(2).getByRole('button', { name: '撤销王芳的报名' }).click()
    await answerDialog(page, '确定撤销报名信息？', '撤销')
    await toast(page, '撤销成功')
    // A withdrawn person stays in the list and gets the stamp, so the positions of the others do
    // not move.
    await expect(people.nth(2).locator('.my-meeting-detail__stamp')).toBeVisible()
    await expect(people.nth(2).getByRole('button', { name: /^撤销/ })).toHaveCount(0)
    // Withdrawing the companion must leave the user's own sign-up untouched.
    await expect(people.nth(1).getByRole('button', { name: '撤销李明的报名' })).toBeVisible()
    await saveScreenshot(page, 'meetings-withdrawn')
    // Narrow screens wrap the text differently, so the stamp is checked at both widths. The order
    // matters: 320 comes last because the screenshot after the loop is taken at that width.
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 })
      expect(await stampCoversText(people.nth(2)), `the stamp at ${width} px`).toEqual([])
    }
    await saveScreenshot(page, 'meetings-withdrawn-320')
    await page.setViewportSize({ width: 375, height: 812 })

    // After a reload nothing is left in the app's memory, so the stamp has to come from what was
    // stored.
    await page.reload()
    await expect(people).toHaveCount(3)
    await expect(people.nth(2).locator('.my-meeting-detail__stamp')).toBeVisible()
  })

  test('a half-filled form saved on the phone comes back after a reload, and only for its meeting', async ({ page, request }) => {
    const user = await signIn(page, request)
    const meeting = await meetingNamed(request, CONFERENCE)
    await page.goto(`/#/${DETAIL}?meetingid=${meeting.id}&meetingstatus=0&userid=${user.id}`)
    const detail = top(page, DETAIL)
    await settled(page, DETAIL)
    await block(detail, 0).getByLabel('姓名：').fill('张三')
    await block(detail, 0).getByLabel('女').check()
    await detail.getByRole('button', { name: '添加同行人员' }).click()
    await block(detail, 1).getByLabel('单位：').fill('昆明冶金高等专科学校')
    // Saving takes the form as it is, with most fields empty; the checks of a submit do not apply.
    await detail.getByRole('button', { name: '保存' }).click()
    await toast(page, '已保存!')

    await page.reload()
    await settled(page, DETAIL)
    // The number of blocks is part of what was saved, so the companion's block has to come back
    // and not just the user's fields.
    await expect(detail.locator('.signup-block')).toHaveCount(2)
    await expect(block(detail, 0).getByLabel('姓名：')).toHaveValue('张三')
    await expect(block(detail, 0).getByLabel('女')).toBeChecked()
    await expect(block(detail, 1).getByLabel('单位：')).toHaveValue('昆明冶金高等专科学校')
    await saveScreenshot(page, 'meetings-saved-form')

    await block(detail, 1).getByRole('button', { name: '删除同行人员信息' }).click()
    await answerDialog(page, '确定撤销此同行人员报名信息？', '撤销')
    await expect(detail.locator('.signup-block')).toHaveCount(1)

    const other = await meetingNamed(request, DOUBLE_HIGH)
    // The screen path and the user are the same as before and only `meetingid` differs, so an
    // empty name shows that the saved form is kept per meeting.
    await page.goto(`/#/${DETAIL}?meetingid=${other.id}&meetingstatus=0&userid=${user.id}`)
    await settled(page, DETAIL)
    await expect(block(detail, 0).getByLabel('姓名：')).toHaveValue('')
  })

  test('a full meeting shows its form read-only; an unknown meeting says so', async ({ page, request }) => {
    const user = await signIn(page, request)
    const full = (await meetingNamed(request, '班主任能力提升')).id
    await page.goto(`/#/${DETAIL}?meetingid=${full}&meetingstatus=4&userid=${user.id}`)
    const detail = top(page, DETAIL)
    await settled(page, DETAIL)
    await expect(detail.getByText('报名已满')).toBeVisible()
    await expect(block(detail, 0).getByLabel('姓名：')).toBeDisabled()
    await expect(detail.getByRole('button', { name: '添加同行人员' })).toHaveCount(0)
    // The submit button stays on the screen but is marked as disabled, while the button for adding
    // companions is not there at all.
    await expect(detail.getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true')
    await saveScreenshot(page, 'meetings-full')

    // An id that is not a number is answered by an alert on the screen; the well-formed but
    // unknown id further down leads to a toast and a reload button.
    await page.goto(`/#/${DETAIL}?meetingid=token&meetingstatus=0&userid=${user.id}`)
    // The `goto` changes only the hash, so the reload is what makes the app start afresh at this
    // address.
    await page.reload()
    await settled(page, DETAIL)
    await expect(detail.getByRole('alert')).toHaveText('未找到该会议，请返回会议列表重新选择')
    await page.goto(`/#/${MY_DETAIL}?id=999999&meetingstatus=0&userid=${user.id}`)
    await toast(page, '会议不存在或已下线')
    await settled(page, MY_DETAIL)
    await expect(top(page, MY_DETAIL).getByRole('button', { name: '重新加载' })).toBeVisible()
    await saveScreenshot(page, 'meetings-unknown')
  })

  test('opens a meeting document in the viewer, and a missing file shows the viewer’s error', async ({ page, request, baseURL }) => {
    const user = await signIn(page, request)
    const meeting = await meetingNamed(request, '职业教育活动周成果展示交流会')
    await page.goto(`/#/${MY_DETAIL}?id=${meeting.id}&meetingstatus=3&userid=${user.id}`)
    const mineDetail = top(page, MY_DETAIL)
    await settled(page, MY_DETAIL)
    await expect(mineDetail.locator('.my-meeting-detail__person')).toHaveCount(1)
    // Opened with this status, the sign-up is shown but can no longer be withdrawn.
    await expect(mineDetail.getByRole('button', { name: /^撤销/ })).toHaveCount(0)
    await mineDetail.getByRole('button', { name: '会议资料' }).click()

    const docs = top(page, DOCS)
    await settled(page, DOCS)
    // The documents load in tens like the meeting list: ten rows first, then the last two.
    await expect(docs.locator('.meeting-files__row')).toHaveCount(10)
    await expect(docs.locator('.load-tips')).toHaveAttribute('data-status', 'more')
    await docs.locator('.load-tips__more').click()
    await expect(docs.locator('.meeting-files__row')).toHaveCount(12)
    await expect(docs.locator('.load-tips')).toHaveAttribute('data-status', 'noMore')
    await expect(docs.locator('.meeting-files__row').first()).toContainText(/文件大小: \d+\.\d{2}M/)
    await saveScreenshot(page, 'meetings-documents')

    await docs.locator('.meeting-files__row').first().click()
    const web = top(page, WEB_PLAIN)
    await expect(web.locator('h1')).toHaveText('会议资料')
    // The file path is encoded, with %2F for each slash, so that it stays one value within the
    // viewer's query.
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/lmrstatic\/html\/web\/viewer2\.html\?file=%2Flmrstatic%2Fmeeting%2Fdocs%2F\d+\.pdf$/)
    const viewer = web.locator('iframe').contentFrame()
    // The viewer reports its progress on the body. The pattern wants a positive number, so neither
    // "0" nor "error" passes, and the longer timeout leaves room for loading the document.
    await expect(viewer.locator('body')).toHaveAttribute('data-rendered', /^[1-9]\d*$/, { timeout: 15_000 })
    await expect(viewer.locator('canvas').first()).toBeVisible()
    await settled(page, WEB_PLAIN)
    await saveScreenshot(page, 'meetings-document-viewer')

    // Encoded twice because one address is nested in another: a slash becomes %2F for the viewer
    // and then %252F for the app. Decoding `src` once gives back the viewer's address with its own
    // query still encoded.
    const missing = encodeURIComponent(`${baseURL}/lmrstatic/html/web/viewer2.html?file=` + encodeURIComponent('/lmrstatic/meeting/docs/999999.pdf'))
    await page.goto(`/#/${WEB_PLAIN}?src=${missing}&title=${encodeURIComponent('会议资料')}`)
    const missingViewer = top(page, WEB_PLAIN).locator('iframe').contentFrame()
    // The same attribute reports the failure, so the test waits for the viewer's verdict and not
    // for a fixed time.
    await expect(missingViewer.locator('body')).toHaveAttribute('data-rendered', 'error', { timeout: 15_000 })
    await expect(missingViewer.getByRole('alert')).toContainText('文件不存在')
    await saveScreenshot(page, 'meetings-document-missing')
  })

  test('the payment placeholder says what it is and offers a way out', async ({ page }) => {
    await page.goto('/#/' + PAY)
    await settled(page, PAY)
    const pay = top(page, PAY)
    await expect(pay.getByRole('status')).toHaveText('支付页面')
    // Opened from its address it is the only screen, so the way out is the home tab.
    const out = pay.getByRole('button', { name: '返回首页' })
    const box = (await out.boundingBox())!
    // The shorter side decides: a button of 120 × 40 gives 40 and fails, since at least 44 pixels
    // are wanted for a finger.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44)
    await saveScreenshot(page, 'meetings-pay')
    await out.click()
    await settled(page, HOME)
    // The way out has to remove the payment screen, not just lay the home tab over it.
    await expect(top(page, PAY)).toHaveCount(0)
  })
})
