/*
 * Drives the me tab and the screens reached from it in a browser: sign-in, about, feedback,
 * follows, sharing and the member pages. A test goes to a screen by hash address or by a tap,
 * waits with `settled` until that screen is in place, and then looks only inside that screen's
 * locator. Tests that start signed in call `storeSignIn` before they open their first screen; the
 * token it returns also lets a test ask the service for data directly. The picture drawn once at
 * load is both the good upload and the base of the oversized one.
 */
import zlib from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { screen, settled } from './screens'
import { DEMO, action, storeSignIn } from './demoAccount'

const ME = 'pages/tabBar/me/me'
const SIGN_IN = 'pages/login/signIn/signIn'
const FEEDBACK = 'pages/personal/feedback/feedback'
const ABOUT = 'pages/personal/aboutUs/aboutUs'
const FOLLOW = 'pages/personal/follow/follow'
const RECOMMEND = 'pages/personal/recommend/recommend'
const VIP = 'pages/indexIcon/vip/vip'
const RECHARGE = 'pages/indexIcon/vip/recharge'
const DETAIL = 'pages/schoolDetails/SchoolDetail'

// A small picture drawn here, so the test needs no picture files: 96×96, a purple square on white.
function drawPng(size = 96): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, so the
  // empty IEND chunk has length 0 but takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    // The checksum covers the type and the data but not the length, which is why the two are
    // joined in `body` first.
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([length, body, crc])
  }
  // IHDR is exactly 13 bytes: width and height at offsets 0 and 4, then five single bytes from
  // offset 8.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte, and 0 means unfiltered. A row of 96 pixels is
    // therefore 1 + 96 × 3 = 289 bytes; without this byte the decoder would read the colours
    // shifted.
    rows.push(0)
    for (let x = 0; x < size; x++) {
      // Both ends are exclusive: for size 96 the square covers x and y from 25 to 71, that is 47
      // pixels each way.
      const inside = x > size / 4 && x < (size * 3) / 4 && y > size / 4 && y < (size * 3) / 4
      rows.push(...(inside ? [100, 81, 252] : [255, 255, 255]))
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // IHDR has to come first and IEND last. `deflateSync` writes the zlib format that IDAT needs,
  // which a raw deflate would not.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}

const PNG = drawPng()



/**
 * The query is part of the hash, so the app's router reads it and the server never sees it. Once
 * the app is loaded, a `goto` that changes only the hash does not load the document again, so
 * state in memory survives from one `open` to the next.
 */
async function open(page: Page, path: string, query = ''): Promise<void> {
  await page.goto('/#/' + path + query)
  await settled(page, path)
}

/** Leaves the sign-in screen by its close mark, without signing in. */
async function closeSignIn(page: Page): Promise<void> {
  await page.locator(screen(SIGN_IN)).getByRole('button', { name: '关闭' }).click()
  await expect(page.locator(screen(SIGN_IN))).toHaveCount(0)
  // Fits only where the sign-in screen was opened over the me tab, since that is the screen
  // expected underneath.
  await settled(page, ME)
}

/**
 * The loading toast has the same class, so it is filtered out by its text. The locator is looked
 * up anew at each assertion and can be used for one toast after another.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ hasNotText: '加载中' })

test.describe('me tab', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('signed out it invites a sign-in; signed in it shows the user; after sign-out the old user is gone', async ({ page }) => {
    await open(page, ME)
    const me = page.locator(screen(ME))
    await expect(me.getByTestId('me-name')).toHaveText('登录 / 注册')
    await expect(me.getByRole('button', { name: '普通用户' })).toBeVisible()
    await saveScreenshot(page, 'me-signed-out')

    // Signed out, the member row does not ask for a sign-in but answers with a toast.
    await me.getByRole('button', { name: '普通用户' }).click()
    await expect(toast(page)).toHaveText('VIP功能正在路上')

    // Every row but the member row and about leads to the sign-in screen.
    for (const row of ['账户设置', '我的关注', '意见反馈', '我的会议']) {
      await me.getByRole('button', { name: row }).click()
      await settled(page, SIGN_IN)
      await closeSignIn(page)
    }
    await me.getByRole('button', { name: '关于我们' }).click()
    await settled(page, ABOUT)
    await page.goBack()
    await settled(page, ME)

    await me.getByRole('button', { name: '登录 / 注册' }).click()
    const signIn = page.locator(screen(SIGN_IN))
    await settled(page, SIGN_IN)
    // Label lookup accepts substrings by default; `exact` keeps a longer label with the same
    // characters from matching too.
    await signIn.getByLabel('账号', { exact: true }).fill(DEMO.username)
    await signIn.getByLabel('密码', { exact: true }).fill(DEMO.password)
    await signIn.getByRole('button', { name: '登 录' }).click()
    // The sign-in screen closing by itself is the sign that the login was accepted.
    await expect(signIn).toHaveCount(0)
    await expect(me.getByTestId('me-name')).toHaveText('演示用户')
    await expect(me.getByRole('img', { name: '头像' })).toBeVisible()
    await saveScreenshot(page, 'me-signed-in')

    // The same after a reload.
    await page.reload()
    await expect(me.getByTestId('me-name')).toHaveText('演示用户')

    // Any road to the sign-in screen signs out; back on the tab the old user is gone.
    await page.evaluate((path) => (location.hash = '#/' + path), SIGN_IN)
    await settled(page, SIGN_IN)
    await closeSignIn(page)
    await expect(me.getByTestId('me-name')).toHaveText('登录 / 注册')
  })

  test('about shows the edition, checks for a new version by hand and opens the statements', async ({ page }) => {
    await open(page, ME)
    await page.locator(screen(ME)).getByRole('button', { name: '关于我们' }).click()
    await settled(page, ABOUT)
    const about = page.locator(screen(ABOUT))
    // The version is written out, so this line has to change together with the version the app
    // shows.
    await expect(about.getByTestId('about-version')).toHaveText('v2.5.3')
    await expect(about.getByText('客服QQ：')).toBeVisible()
    await saveScreenshot(page, 'me-about')

    await about.getByRole('button', { name: '检查新版本' }).click()
    await expect(toast(page)).toHaveText('当前已经是最新的版本！')

    await about.getByRole('button', { name: '侵权声明' }).click()
    const web = page.locator(screen('pages/public/webview/webviewIf'))
    await expect(web).toBeVisible()
    // The pattern is compared with the encoded address, so the title 侵权声明 stands here as
    // percent-encoded UTF-8.
    await expect(page).toHaveURL(/webviewIf\?.*title=%E4%BE%B5%E6%9D%83%E5%A3%B0%E6%98%8E/)
  })

  test('feedback with a picture: bad files are named, a failed send keeps everything, one tap sends once', async ({ page, request }) => {
    await storeSignIn(page, request)
    await open(page, ME)
    await page.locator(screen(ME)).getByRole('button', { name: '意见反馈' }).click()
    await settled(page, FEEDBACK)
    const feedback = page.locator(screen(FEEDBACK))
    await expect(feedback.getByRole('button', { name: '功能异常' })).toHaveAttribute('aria-pressed', 'true')

    // Nothing typed: the service's own sentence.
    await feedback.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写反馈内容或上传问题截图')

    await feedback.getByRole('button', { name: '体验问题' }).click()
    await expect(feedback.getByRole('button', { name: '体验问题' })).toHaveAttribute('aria-pressed', 'true')
    await feedback.getByLabel('反馈内容').fill('学校详情页的图片加载很慢')

    // The wait for the file chooser starts before the tap and is awaited after it. Awaiting it
    // first would block for ever, and starting it after the tap could miss the event.
    async function pick(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
      const chooser = page.waitForEvent('filechooser')
      await feedback.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles(file)
    }
    // Registered before the file is picked, for the same reason: the answer may arrive before
    // `pick` returns.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/fileCenter/fileManage/upload') && r.status() === 200)
    await pick({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await uploaded
    const tiles = feedback.locator('.picture-tiles__tile[data-status]')
    await expect(tiles).toHaveCount(1)
    await expect(tiles.first()).toHaveAttribute('data-status', 'done')

    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
    await expect(toast(page)).toHaveText('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
    // Name and MIME type both claim a PNG here, so only the bytes can give the file away.
    await pick({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not really a png') })
    await expect(toast(page)).toHaveText('只能上传 PNG、JPG、GIF 或 WebP 格式的图片')
    // A real PNG followed by 6 MiB of zeros: it passes as a picture by name, type and first bytes,
    // which leaves the 5 MB limit as the reason to refuse it.
    await pick({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]) })
    await expect(toast(page)).toHaveText('图片不能超过5MB')
    // None of the three refused files may take a place, so the count is still the one good
    // picture.
    await expect(tiles).toHaveCount(1)
    await expect(feedback.getByText('1/3')).toBeVisible()
    // Waits for the last toast to go, so that it does not cover the screenshot.
    await expect(toast(page)).toBeHidden()
    await saveScreenshot(page, 'me-feedback-filled')

    // A failed send: the request layer says so, the text and the picture stay.
    await page.route('**/lmr/User/FeedBack', (route) => route.abort())
    await feedback.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请检查网络连接')
    await expect(feedback.getByLabel('反馈内容')).toHaveValue('学校详情页的图片加载很慢')
    await expect(tiles).toHaveCount(1)
    // The block has to be lifted before the next send, or that one would be aborted as well.
    await page.unroute('**/lmr/User/FeedBack')

    const sent: URLSearchParams[] = []
    // Listening starts after the failed send, so `sent` holds only the requests of the double tap
    // below.
    page.on('request', (req) => {
      if (req.url().endsWith('/lmr/User/FeedBack')) sent.push(new URLSearchParams(req.postData() ?? ''))
    })
    await feedback.getByRole('button', { name: '提交' }).dblclick()
    await settled(page, ME)
    await expect(toast(page)).toHaveText('感谢您的反馈，我们会尽快处理')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.get('type')).toBe('1')
    expect(sent[0]?.get('message')).toBe('学校详情页的图片加载很慢')
    // `getAll` reads every `imgList` field of the form. There is one, and it holds the stored name
    // of 32 hex digits, not the picked `shot.png`.
    expect(sent[0]?.getAll('imgList')).toEqual([expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/)])
  })

  test('follows list a school just followed on its detail page and lead back to it', async ({ page, request }) => {
    const token = await storeSignIn(page, request)
    // The large page size is meant to bring the whole list in one answer, as a followed school
    // left out of `taken` could be chosen below.
    const follows = await action<{ list: { schoolno: string }[] }>(request, 'User/GetFavoriteList', { type: '1', pageIndex: 1, pageSize: 1000, token })
    const taken = new Set(follows.data.list.map((row) => row.schoolno))
    const rows = await action<{ list: { schoolno: string; schoolname: string }[] }>(request, 'College/GetSchoolSearchList', { schoolType: 1, pageIndex: 5, key: '' })
    // Takes the first school not yet followed: with A and B followed and A, B, C listed, it is C.
    // The test leaves the follow in place, so a later run on the same data needs another school.
    const school = rows.data.list.find((row) => !taken.has(row.schoolno))!

    await open(page, DETAIL, `?schoolno=${school.schoolno}`)
    const detail = page.locator(screen(DETAIL))
    await expect(detail.locator('.school-card__name')).toHaveText(school.schoolname)
    await detail.getByRole('button', { name: /^关注 / }).click()
    await expect(toast(page)).toHaveText('关注成功')

    await open(page, ME)
    await page.locator(screen(ME)).getByRole('button', { name: '我的关注' }).click()
    await settled(page, FOLLOW)
    const follow = page.locator(screen(FOLLOW))
    const schools = follow.locator('[data-tab="0"]')
    await expect(schools.getByRole('button', { name: school.schoolname })).toBeVisible()
    await expect(toast(page)).toBeHidden()
    await saveScreenshot(page, 'me-follow-schools')

    await follow.getByRole('tab', { name: '专业' }).click()
    const majors = follow.locator('[data-tab="1"]')
    // `toBeVisible` would accept a row laid out beside the screen; the viewport check proves that
    // the tab has really moved in.
    await expect(majors.locator('.follow__row').first()).toBeInViewport()
    await saveScreenshot(page, 'me-follow-majors')

    await follow.getByRole('tab', { name: '学校' }).click()
    await schools.getByRole('button', { name: school.schoolname }).click()
    await settled(page, DETAIL)
    await expect(page).toHaveURL(new RegExp(`#/${DETAIL}\\?schoolno=${school.schoolno}$`))

    // From its own address, also after a reload.
    await open(page, FOLLOW)
    // `open` may only change the hash of the running app; the reload makes the app start at this
    // address.
    await page.reload()
    await expect(page.locator(screen(FOLLOW)).locator('[data-tab="0"]').getByRole('button', { name: school.schoolname })).toBeVisible()
  })

  test('a failed follows list can be asked for again', async ({ page, request }) => {
    await storeSignIn(page, request)
    // The route handler reads this flag at each request, so setting it to false lets the retry
    // through without removing the route.
    let fail = true
    await page.route('**/lmr/User/GetFavoriteList', (route) => (fail ? route.abort() : route.continue()))
    await open(page, FOLLOW)
    const schools = page.locator(screen(FOLLOW)).locator('[data-tab="0"]')
    await expect(schools.getByText('加载失败')).toBeVisible()
    await scanScreen(page, 'follow failed')
    fail = false
    await schools.getByRole('button', { name: '重新加载' }).click()
    await expect(schools.locator('.follow__row').first()).toBeVisible()
  })

  test('share-the-app shows the user and the five targets; the two not open say so', async ({ page, request }) => {
    await storeSignIn(page, request)
    await open(page, RECOMMEND)
    const recommend = page.locator(screen(RECOMMEND))
    await expect(recommend.getByText('演示用户')).toBeVisible()
    await expect(recommend.getByText('普通用户')).toBeVisible()
    // Without `exact`, "QQ" would also match "QQ空间" and the locator would find two buttons.
    for (const name of ['微信好友', '朋友圈', 'QQ', 'QQ空间', '微博']) await expect(recommend.getByRole('button', { name, exact: true })).toBeVisible()
    await saveScreenshot(page, 'me-recommend')
    await recommend.getByRole('button', { name: 'QQ空间' }).click()
    await expect(toast(page)).toHaveText('暂未开通')
    await expect(page.locator('.van-toast--bottom')).toBeVisible()
  })

  test('the member page opens the plan chooser, which starts on the first plan and only says it is not open', async ({ page }) => {
    await open(page, VIP)
    const vip = page.locator(screen(VIP))
    await expect(vip.getByText('昵称')).toBeVisible()
    await expect(vip.getByText('5、可以下载资料库职教文件')).toBeVisible()
    await saveScreenshot(page, 'me-vip')

    await vip.getByRole('button', { name: '立即开通' }).click()
    await settled(page, RECHARGE)
    const recharge = page.locator(screen(RECHARGE))
    await expect(recharge.getByRole('button', { name: /1个月/ })).toHaveAttribute('aria-pressed', 'true')
    await expect(recharge.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await recharge.getByRole('button', { name: /年费/ }).click()
    await recharge.getByRole('radio', { name: '支付宝支付' }).click()
    await expect(recharge.getByRole('button', { name: /年费/ })).toHaveAttribute('aria-pressed', 'true')
    // The plans are a single choice, so the first one has to lose its mark when another is
    // pressed.
    await expect(recharge.getByRole('button', { name: /1个月/ })).toHaveAttribute('aria-pressed', 'false')
    await expect(recharge.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await saveScreenshot(page, 'me-recharge')

    let sent = 0
    // Counts every service request from here on, whatever its path. Zero shows that the pay button
    // answers on the screen alone.
    page.on('request', (req) => {
      if (req.url().includes('/lmr/')) sent++
    })
    await recharge.getByRole('button', { name: '立即支付' }).click()
    await expect(toast(page)).toHaveText('暂未开通')
    expect(sent).toBe(0)
  })
})
