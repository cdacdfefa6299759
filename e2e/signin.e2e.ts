/*
 * Drives the sign-in screen through the built app: opening it, signing in by password and by SMS
 * code, the lockout after wrong passwords, and the buttons that lead elsewhere. The setup before
 * each test plants an old session, so a missing token later shows that the screen has cleared it.
 * Most tests arrive through `openSignInOverHome`, which puts the home tab beneath the screen so
 * that a successful sign-in has somewhere to return to. Outcomes are checked both on the screen
 * and in the browser's storage, read through `stored`.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, screen, settled } from './screens'
import { dismissModal, latestCode, registerAccount, stored } from './accountSupport'
import { DEMO, action } from './demoAccount'

const SIGN_IN = 'pages/login/signIn/signIn'
/**
 * The demo user name doubles as the phone number, so one value serves both forms and the check of
 * the stored profile.
 */
const DEMO_PHONE = DEMO.username
const DEMO_PASSWORD = DEMO.password

/**
 * The sign-in screen on top of the home tab, as a gate's modal leaves it: the stack is kept in
 * its history entry, and a reload rebuilds it (an address typed by hand would open the screen alone).
 */
async function openSignInOverHome(page: Page): Promise<void> {
  await page.goto('/#/' + HOME)
  await settled(page, HOME)
  // `pushState` changes the address and the state without firing `hashchange` or `popstate`, so
  // the running app does not react yet. The depth counts from zero: in a stack of two, 1 is the
  // sign-in screen on top.
  await page.evaluate(
    (stack) => history.pushState({ lmrDepth: 1, lmrUrl: stack[1], lmrStack: stack }, '', '#' + stack[1]),
    ['/' + HOME, '/' + SIGN_IN],
  )
  // The browser keeps the state of the current history entry over a reload, so the app starts up
  // with the stack written above.
  await page.reload()
  await settled(page, SIGN_IN)
}

test.describe('sign-in', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
    await page.addInitScript(() => {
      // A session left from before: opening the sign-in screen must end it.
      if (!sessionStorage.getItem('seeded')) {
        // An init script runs again on each page load, while `sessionStorage` outlives a reload of
        // the tab. Without this mark a reload would put the stale token back, and the checks for a
        // cleared session would fail.
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('lmr:token', JSON.stringify({ v: 'stale-token' }))
        localStorage.setItem('lmr:userInfo', JSON.stringify({ v: { id: 0, nickname: '旧用户' } }))
      }
    })
  })

  test('opens from its own address, also after a reload, and signs the user out', async ({ page }) => {
    await page.goto('/#/' + SIGN_IN)
    const signIn = page.locator(screen(SIGN_IN))
    await expect(signIn.getByRole('button', { name: '登 录' })).toBeVisible()
    // `stored` is read once, without retrying, so the visible button has to come first: it shows
    // that the screen is up.
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()
    await page.reload()
    await expect(signIn.getByPlaceholder('请输入账号')).toBeVisible()
    await expect(signIn.getByText('登录即表示同意Lumora')).toBeVisible()
  })

  test('signs in by password; a wrong one shows the service’s message and keeps what was typed', async ({ page }) => {
    await openSignInOverHome(page)
    const signIn = page.locator(screen(SIGN_IN))
    expect(await stored(page, 'token')).toBeUndefined()

    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入账号')

    await signIn.getByPlaceholder('请输入账号').fill(DEMO_PHONE)
    await signIn.getByPlaceholder('请输入密码').fill('not-the-password')
    await signIn.getByRole('button', { name: '显示密码' }).click()
    await expect(signIn.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'text')
    // Wait until the toast of the empty submission has gone, or it would be in the picture.
    await expect(page.locator('.van-toast')).toBeHidden()
    await saveScreenshot(page, 'signin-password')

    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.van-dialog__message')).toHaveText('账号或密码错误')
    await saveScreenshot(page, 'signin-refused')
    await dismissModal(page, '账号或密码错误')
    await expect(signIn.getByPlaceholder('请输入账号')).toHaveValue(DEMO_PHONE)
    await expect(signIn.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')

    // Only the password is typed again; this sign-in relies on the account field having kept its
    // number.
    await signIn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator(screen(HOME))).toBeVisible()
    // The count must be zero, not just hidden: the screen has to leave the page once it is closed.
    await expect(signIn).toHaveCount(0)
    await expect(page.locator('.van-toast')).toHaveText('登录成功')
    expect(typeof (await stored(page, 'token'))).toBe('string')
    // The nickname differs from the seeded one, which proves that the old profile was replaced.
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: DEMO_PHONE, nickname: '演示用户' })
  })

  test('signs in by an SMS code from the outbox; the used code is refused the second time', async ({ page, request }) => {
    await openSignInOverHome(page)
    const signIn = page.locator(screen(SIGN_IN))
    await signIn.getByRole('button', { name: '手机验证码登录' }).click()
    const codeButton = signIn.getByRole('button', { name: '获取验证码' })

    // Eleven digits, yet refused: the format check looks at more than the length.
    await signIn.getByPlaceholder('请输入手机号').fill('12800000000')
    await codeButton.click()
    await expect(page.locator('.van-toast')).toHaveText('手机号格式错误！')

    await signIn.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    // Start listening before the click, since a request sent earlier than the listener would be
    // missed. The promise is awaited only after the click.
    const sending = page.waitForRequest((req) => req.url().endsWith('/lmr/User/SendSmsValidateCode'))
    await codeButton.click()
    await sending
    // The label turns into a countdown such as 重新获取59s, so `codeButton`, which looks for the old
    // label, no longer finds the button.
    await expect(signIn.getByRole('button', { name: /^重新获取\d\ds$/ })).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveText('验证码已发送，请注意查收')
    const code = await latestCode(request, DEMO_PHONE)
    await signIn.getByPlaceholder('验证码').fill(code)
    await saveScreenshot(page, 'signin-code')

    // The fields of the other form keep what was typed.
    await signIn.getByRole('button', { name: '账号密码登录' }).click()
    await signIn.getByRole('button', { name: '手机验证码登录' }).click()
    await expect(signIn.getByPlaceholder('验证码')).toHaveValue(code)

    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(signIn).toHaveCount(0)
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: DEMO_PHONE })

    // The tab is still marked as seeded, so no stale token returns. The missing token below
    // therefore means that the real session from the first sign-in was ended.
    await openSignInOverHome(page)
    const again = page.locator(screen(SIGN_IN))
    expect(await stored(page, 'token')).toBeUndefined()
    await again.getByRole('button', { name: '手机验证码登录' }).click()
    await again.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
    await again.getByPlaceholder('验证码').fill(code)
    await again.getByRole('button', { name: '登 录' }).click()
    await dismissModal(page, '验证码错误')
    await expect(again.getByPlaceholder('验证码')).toHaveValue(code)
    expect(await stored(page, 'token')).toBeUndefined()
  })

  test('after repeated wrong passwords the account is locked, and the modal says so', async ({ page, request }) => {
    // An account of its own, so the demo account stays usable for the other tests.
    const phone = '13912340001'
    await registerAccount(request, phone, 'right-pass')
    // Five wrong tries go straight to the service. The sixth, made on the screen, has the right
    // password and is still refused, so the message comes from the lock and not from a typing
    // error.
    for (let i = 0; i < 5; i++) await action(request, 'User/Login', { username: phone, password: 'wrong-pass' })

    await openSignInOverHome(page)
    const signIn = page.locator(screen(SIGN_IN))
    await signIn.getByPlaceholder('请输入账号').fill(phone)
    await signIn.getByPlaceholder('请输入密码').fill('right-pass')
    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(page.locator('.van-dialog__message')).toContainText('密码错误次数过多')
    await saveScreenshot(page, 'signin-locked')
    await page.locator('.van-dialog__confirm').click()
    await expect(signIn.getByPlaceholder('请输入密码')).toHaveValue('right-pass')
    expect(await stored(page, 'token')).toBeUndefined()
  })

  test('the QQ and WeChat roads end quietly in a browser, and the agreements open', async ({ page }) => {
    await openSignInOverHome(page)
    const signIn = page.locator(screen(SIGN_IN))
    const sent: string[] = []
    // Listening starts before either button is pressed, so the empty list below covers both
    // clicks. `void` drops the number that `push` returns.
    page.on('request', (req) => void (req.url().includes('/lmr/User/LoginQQWeChat') && sent.push(req.url())))
    await signIn.getByRole('button', { name: 'QQ登录' }).click()
    await signIn.getByRole('button', { name: '微信登录' }).click()
    await expect(page.locator('.van-toast')).toBeHidden()
    expect(sent).toEqual([])

    await signIn.getByRole('button', { name: '《用户协议》' }).click()
    const web = page.locator(screen('pages/public/webview/webviewIf'))
    await expect(web.locator('h1')).toHaveText('用户协议')
    await expect(web.locator('iframe')).toHaveAttribute('src', /iframe\.html\?windowTitle=/)
  })
})
