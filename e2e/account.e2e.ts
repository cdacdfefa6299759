/*
 * Drives the account screens in a browser and checks three things side by side: what the screen
 * shows, which toast or modal appears, and what the app keeps in local storage. The first test is
 * one long chain in which later steps rely on the phone, codes and passwords of earlier ones, so
 * its order matters. The second makes an account through the service and then binds another phone
 * to it. The last two run without signing in. Codes are read from the service's dev outbox after
 * the form has asked for them.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, scanScreen, test } from './fixtures'
import { saveScreenshot, skipFirstRun } from './support'
import { HOME, screen, settled } from './screens'
import { dismissModal, expectToast, latestCode, registerAccount, stored } from './accountSupport'
import { action } from './demoAccount'
import { CODE_RESEND_SECONDS } from './workerService'

const SIGN_IN = 'pages/login/signIn/signIn'
const REGISTER = 'pages/login/register/register'
const FORGET = 'pages/login/forget/forget'
const ME = 'pages/tabBar/me/me'
const ACCOUNT = 'pages/personal/account/account'
const MAILBOX = 'pages/personal/verifyMailbox/verifyMailbox'
const PASSWORD = 'pages/personal/modifyPwd/modifyPwd'
const BIND_PHONE = 'pages/personal/modifyPhone/modifyPhone'
const AVATAR = 'pages/personal/avatarSet/AvatarSet'
// The service refuses a second code to the same phone within this long (its resend window, and a second to spare).
const CODE_RESEND_MS = (CODE_RESEND_SECONDS + 1) * 1000

/** Opens a screen on top of the stack, as a tap on its entry would. */
async function push(page: Page, path: string): Promise<Locator> {
  // Changing the hash keeps the document loaded, so the screens already open stay beneath the new
  // one. The path is passed as an argument because the function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate((to) => (location.hash = '#/' + to), path)
  await settled(page, path)
  return page.locator(screen(path))
}

/** Taps the code button and waits for the service to have sent the code. */
async function askForCode(page: Page, form: Locator, sendAction: string): Promise<void> {
  // The wait is set up before the click; started afterwards, it could miss a quick request.
  const sending = page.waitForRequest((req) => req.url().endsWith('/lmr/User/' + sendAction))
  await form.getByRole('button', { name: '获取验证码' }).click()
  await sending
  // The request event comes before any answer, so the countdown label is waited for as well. The
  // pattern takes exactly two digits: 重新获取59s fits, 重新获取9s does not.
  await expect(form.getByRole('button', { name: /^重新获取\d\ds$/ })).toBeVisible()
}

function row(account: Locator, label: string): Locator {
  // Matches the start of the button's name, because the row goes on to show its current value. The
  // label enters the pattern unescaped, so it must hold no special characters.
  return account.getByRole('button', { name: new RegExp('^' + label) })
}

/** Registers an account of the test's own, names it and keeps its session as the app would. */
async function signInNewAccount(page: Page, request: APIRequestContext, phone: string, nickname: string): Promise<void> {
  const password = 'bind-pass'
  await registerAccount(request, phone, password)
  const token = (await action<{ token: string }>(request, 'User/Login', { username: phone, password })).data.token
  expect((await action(request, 'User/ModifyNickName', { token, nickname })).code).toBe(0)
  const user = await action(request, 'User/GetUser', { token })
  // Writes the same `{ v: ... }` wrapping under the `lmr:` prefix that `stored` reads back. Local
  // storage belongs to the origin, so the page must already be on the app when this runs.
  await page.evaluate(
    ([token, user]) => {
      localStorage.setItem('lmr:token', JSON.stringify({ v: token }))
      localStorage.setItem('lmr:userInfo', JSON.stringify({ v: user }))
    },
    [token, user.data] as const,
  )
}

test.describe('account', () => {
  // A tap that cannot land fails the test at once rather than at its end.
  test.use({ actionTimeout: 10_000 })

  test.beforeEach(async ({ page }) => {
    await skipFirstRun(page)
  })

  test('register, sign in, rename, bind a mailbox, change the password, recover it, sign in again', async ({ page, request }) => {
    // The chain may have to sit out a whole resend window before its second code, so it gets a
    // longer limit of its own. A single action still fails after ten seconds.
    test.setTimeout(180_000)
    const phone = '13712345601'
    const mailbox = 'lumora.tester@example.com'

    await page.goto('/#/' + HOME)
    await settled(page, HOME)
    // A locator looks its element up anew at each use, so `signIn` still serves when registration
    // comes back to this screen.
    const signIn = await push(page, SIGN_IN)

    // Registration
    await signIn.getByRole('button', { name: '新用户注册' }).click()
    await settled(page, REGISTER)
    const register = page.locator(screen(REGISTER))
    await register.getByRole('button', { name: '注 册' }).click()
    await dismissModal(page, '请输入手机号！')
    await register.getByPlaceholder('请输入手机号').fill(phone)
    await register.getByPlaceholder('请设置密码').fill('first-pass')
    await register.getByPlaceholder('邀请码（选填）').fill('INVITE01')
    await askForCode(page, register, 'SendSmsValidateCode')
    // Noted once the send has been seen, so it is no earlier than the send itself and the later
    // wait cannot come out too short. That wait covers just the rest of the window, or nothing if
    // the steps between took longer.
    const codeSentAt = Date.now()
    await expectToast(page, '验证码已发送，请注意查收')
    const registrationCode = await latestCode(request, phone)
    // Picks a code sure to be wrong: 000000, unless that happens to be the real one, in which case
    // 111111.
    await register.getByPlaceholder('请输入验证码').fill(registrationCode === '000000' ? '111111' : '000000')
    await register.getByRole('button', { name: '显示密码' }).click()
    await saveScreenshot(page, 'account-register')
    await register.getByRole('button', { name: '注 册' }).click()
    await dismissModal(page, '验证码错误')
    // A refused code must cost the user nothing typed, so the three other fields are compared
    // before the right code goes in.
    await expect(register.getByPlaceholder('请输入手机号')).toHaveValue(phone)
    await expect(register.getByPlaceholder('请设置密码')).toHaveValue('first-pass')
    await expect(register.getByPlaceholder('邀请码（选填）')).toHaveValue('INVITE01')
    await register.getByPlaceholder('请输入验证码').fill(registrationCode)
    await register.getByRole('button', { name: '注 册' }).click()
    await expectToast(page, '注册成功！')
    await expect(register).toHaveCount(0)
    await settled(page, SIGN_IN)
    // Registering does not sign the user in: no token is stored until the form below is sent.
    expect(await stored(page, 'token')).toBeUndefined()

    // Sign-in with the new account
    await signIn.getByPlaceholder('请输入账号').fill(phone)
    await signIn.getByPlaceholder('请输入密码').fill('first-pass')
    await signIn.getByRole('button', { name: '登 录' }).click()
    await expect(signIn).toHaveCount(0)
    // Polled, because the stored user may be written a moment after the screen has gone; a single
    // read could come too early.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ phone, email: '' })

    // Account settings
    const account = await push(page, ACCOUNT)
    await expect(row(account, '手机')).toContainText(phone)
    await expect(row(account, '昵称')).toContainText('输入昵称')
    await expect(row(account, '邮箱')).toContainText('未绑定')
    await saveScreenshot(page, 'account-settings')

    await row(account, '昵称').click()
    const dialog = account.getByRole('dialog', { name: '昵称' })
    await expect(dialog.getByPlaceholder('请输入昵称')).toBeFocused()
    await dialog.getByRole('button', { name: '立即提交' }).click()
    await expect(dialog).toBeHidden()
    await expectToast(page, '昵称不能为空！')
    // The empty submit closed the dialog, so the row is tapped again. `dialog` finds the reopened
    // one.
    await row(account, '昵称').click()
    await dialog.getByPlaceholder('请输入昵称').fill('小鹿同学')
    await saveScreenshot(page, 'account-nickname')
    // Submits with the Enter key, where the empty attempt used the button, so both ways are
    // covered.
    await dialog.getByPlaceholder('请输入昵称').press('Enter')
    await expectToast(page, '修改成功')
    await expect(row(account, '昵称')).toContainText('小鹿同学')
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '小鹿同学' })

    // Mailbox
    await row(account, '邮箱').click()
    await settled(page, MAILBOX)
    const mail = page.locator(screen(MAILBOX))
    await mail.getByPlaceholder('请输入邮箱号').fill('lumora@example.c')
    // Clicked directly, not through askForCode, which would wait for a request and a countdown;
    // this click should end in the format toast.
    await mail.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '邮箱号格式错误！')
    await mail.getByPlaceholder('请输入邮箱号').fill(mailbox)
    await askForCode(page, mail, 'SendEmailCode')
    await expectToast(page, '发送成功，请查看邮箱！')
    const mailCode = await latestCode(request, mailbox)
    await mail.getByPlaceholder('请输入验证码').fill(mailCode)
    await saveScreenshot(page, 'account-mailbox')
    await mail.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '邮箱验证成功')
    await expect(mail).toHaveCount(0)
    await expect(row(account, '邮箱')).toContainText(mailbox)
    // The nickname is checked along with the address: binding a mailbox must not drop what the
    // stored user already held.
    expect(await stored(page, 'userInfo')).toMatchObject({ email: mailbox, nickname: '小鹿同学' })

    // Password change, which signs the user out
    await row(account, '密码').click()
    await settled(page, PASSWORD)
    const password = page.locator(screen(PASSWORD))
    await password.getByPlaceholder('请输入新密码').fill('second-pass')
    // The refusals are met one after another, and each attempt puts right what the last one was
    // refused for. Here the current password is still blank.
    await password.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '请输入当前密码！')
    await password.getByPlaceholder('当前密码').fill('not-my-pass')
    // One letter short of the new password. The current password is wrong as well, yet the
    // mismatch is what must be reported first.
    await password.getByPlaceholder('确认新密码').fill('second-pas')
    await password.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '请输入相同的密码！')
    // Five characters, one below the minimum of six. Both fields agree, so the mismatch check is
    // passed and the length is what stops it.
    await password.getByPlaceholder('请输入新密码').fill('short')
    await password.getByPlaceholder('确认新密码').fill('short')
    await password.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '请设置6-20位密码！')
    await password.getByPlaceholder('请输入新密码').fill('second-pass')
    await password.getByPlaceholder('确认新密码').fill('second-pass')
    await password.getByRole('button', { name: '提 交' }).click()
    // A session alone does not change the password: the wrong current one is refused, all typed kept.
    await dismissModal(page, '当前密码错误')
    await expect(password.getByPlaceholder('请输入新密码')).toHaveValue('second-pass')
    await password.getByPlaceholder('当前密码').fill('first-pass')
    await password.getByRole('button', { name: '显示确认密码' }).click()
    await saveScreenshot(page, 'account-password')
    await password.getByRole('button', { name: '提 交' }).click()
    await expectToast(page, '密码修改成功，请重新登录')
    await settled(page, SIGN_IN)
    // A fresh start: the sign-in screen is all there is, and the session is gone.
    await expect(page.locator('section.lmr-screen')).toHaveCount(1)
    await expect(page.getByText('小鹿同学')).toHaveCount(0)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()

    // Recovery: the used registration code is refused, a new one sets the password
    const again = page.locator(screen(SIGN_IN))
    await again.getByRole('button', { name: '忘记密码?' }).click()
    await settled(page, FORGET)
    const forget = page.locator(screen(FORGET))
    await forget.getByPlaceholder('请输入手机号').fill(phone)
    // This code was used up by the registration. It is filled in from the start, but the differing
    // passwords are reported first, and the code is refused once they agree.
    await forget.getByPlaceholder('请输入验证码').fill(registrationCode)
    await forget.getByPlaceholder('请输入新密码').fill('third-pass')
    await forget.getByPlaceholder('确认新密码').fill('third-pas')
    await forget.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '两次输入的密码不同！')
    await forget.getByPlaceholder('确认新密码').fill('third-pass')
    await forget.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '验证码错误')
    await expect(forget.getByPlaceholder('请输入新密码')).toHaveValue('third-pass')
    // The service sends a phone one code per resend window.
    await page.waitForTimeout(Math.max(0, codeSentAt + CODE_RESEND_MS - Date.now()))
    await askForCode(page, forget, 'SendSmsValidateCode')
    // The outbox is read after askForCode has returned; read earlier, its last code for this phone
    // would still be the used one.
    await forget.getByPlaceholder('请输入验证码').fill(await latestCode(request, phone))
    await saveScreenshot(page, 'account-forget')
    await forget.getByRole('button', { name: '提 交' }).click()
    await expectToast(page, '密码重置成功，请使用新密码登录')
    await expect(forget).toHaveCount(0)
    await settled(page, SIGN_IN)

    // The password of before no longer signs in; the recovered one does.
    await again.getByPlaceholder('请输入账号').fill(phone)
    // This was the valid password until the recovery, so its refusal shows that it was replaced
    // and not merely joined by the new one.
    await again.getByPlaceholder('请输入密码').fill('second-pass')
    await again.getByRole('button', { name: '登 录' }).click()
    await dismissModal(page, '账号或密码错误')
    // The phone is not typed again: the refused attempt must have left it in the form for this one
    // to succeed.
    await again.getByPlaceholder('请输入密码').fill('third-pass')
    await again.getByRole('button', { name: '登 录' }).click()
    await settled(page, ME)
    await expect(page.locator(screen(ME)).getByTestId('me-name')).toHaveText('小鹿同学')
    // The stored user was cleared at the password change, so the nickname and mailbox found here
    // had to come back from the service with the sign-in.
    expect(await stored(page, 'userInfo')).toMatchObject({ phone, nickname: '小鹿同学', email: mailbox })
  })

  test('binds another phone, then signs out: no screen shows the user any more', async ({ page, request }) => {
    // Not the demo account: binding renames an account named after its phone.
    const phone = '13512345603'
    const newPhone = '13612345602'
    const nickname = '小绑同学'
    // The app is opened before the session is written, since signInNewAccount needs the app's own
    // local storage.
    await page.goto('/#/' + ME)
    await settled(page, ME)
    await signInNewAccount(page, request, phone, nickname)
    const account = await push(page, ACCOUNT)
    await expect(row(account, '手机')).toContainText(phone)

    await row(account, '手机').click()
    await settled(page, BIND_PHONE)
    const bind = page.locator(screen(BIND_PHONE))
    await bind.getByPlaceholder('请输入手机号').fill(newPhone)
    await bind.getByRole('button', { name: '提 交' }).click()
    await dismissModal(page, '请填写正确的手机号和验证码！')
    await askForCode(page, bind, 'SendSmsValidateCode')
    // The code goes to the phone being bound, not to the one the account has now, so the outbox is
    // asked for the new number.
    await bind.getByPlaceholder('请输入验证码').fill(await latestCode(request, newPhone))
    await saveScreenshot(page, 'account-bind-phone')
    await bind.getByRole('button', { name: '提 交' }).click()
    // Back over the bind screen and the account screen.
    await settled(page, ME)
    await expect(bind).toHaveCount(0)
    await expect(account).toHaveCount(0)
    // Looked for after both screens have gone: the toast has to outlast the way back for the user
    // to see it.
    await expectToast(page, '绑定成功')
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: newPhone, nickname })
    await expect(page.locator(screen(ME)).getByTestId('me-name')).toHaveText(nickname)

    // Binding closed the account screen, so it is opened afresh and must show the new number.
    const reopened = await push(page, ACCOUNT)
    await expect(row(reopened, '手机')).toContainText(newPhone)
    await reopened.getByRole('button', { name: '退出登录' }).click()
    await settled(page, SIGN_IN)
    await expect(page.locator('section.lmr-screen')).toHaveCount(1)
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'userInfo')).toBeUndefined()

    // Sign-out left the sign-in screen alone on the stack, with nothing beneath it to return to.
    // Closing it must still lead to the ME screen, now without a name.
    await page.locator(screen(SIGN_IN)).getByRole('button', { name: '关闭' }).click()
    await settled(page, ME)
    await expect(page.locator(screen(ME)).getByTestId('me-name')).toHaveText('登录 / 注册')
    await expect(page.getByText(nickname)).toHaveCount(0)
  })

  test('opened by address while signed out, the screens show their empty forms and offer the sign-in', async ({ page }) => {
    await page.goto('/#/' + ACCOUNT)
    await settled(page, ACCOUNT)
    const account = page.locator(screen(ACCOUNT))
    await expect(page.locator('.van-dialog__message')).toHaveText('登录之后才可以操作哦!')
    await expect(row(account, '手机')).toContainText('未绑定')
    await expect(row(account, '昵称')).toContainText('输入昵称')
    await saveScreenshot(page, 'account-signed-out')
    // dismissModal does not fit here: it insists on a dialog without a cancel button, and this one
    // offers the choice to stay signed out.
    await page.locator('.van-dialog__cancel').click()
    await expect(page.locator('.van-dialog')).toBeHidden()

    await page.goto('/#/' + BIND_PHONE)
    await settled(page, BIND_PHONE)
    const bind = page.locator(screen(BIND_PHONE))
    // The number has the usual eleven digits, so it is refused for how it begins and not for its
    // length.
    await bind.getByPlaceholder('请输入手机号').fill('12800000000')
    await bind.getByRole('button', { name: '获取验证码' }).click()
    await expectToast(page, '手机号格式错误！')
    await bind.getByPlaceholder('请输入验证码').fill('123456')
    await bind.getByRole('button', { name: '提 交' }).click()
    // Any sentence will do. What counts is that a dialog answers the submit and that the typed
    // code is still there once it closes.
    await expect(page.locator('.van-dialog__message')).toHaveText(/.+/)
    await page.locator('.van-dialog__confirm').click()
    await expect(bind.getByPlaceholder('请输入验证码')).toHaveValue('123456')

    await page.goto('/#/' + MAILBOX)
    await settled(page, MAILBOX)
    await page.locator(screen(MAILBOX)).getByRole('button', { name: '提 交' }).click()
    await expectToast(page, '请输入邮箱号！')
    await scanScreen(page, 'account-mailbox-empty')

    await page.goto('/#/' + FORGET)
    await settled(page, FORGET)
    // Moving from one hash to another does not load the page again, so the reload is what shows
    // that the screen can open with no earlier screen or state behind it.
    await page.reload()
    await settled(page, FORGET)
    await expect(page.locator(screen(FORGET)).getByText('密码必须是6-20个英文字母、数字或者符号（除空格）。')).toBeVisible()
  })

  test('the avatar screen keeps a chosen picture on this phone', async ({ page }) => {
    await page.goto('/#/' + AVATAR)
    await settled(page, AVATAR)
    const avatar = page.locator(screen(AVATAR))
    await expect(avatar.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', '/static/p106.png')
    await saveScreenshot(page, 'account-avatar-default')

    // The listener is in place before the tap, as the chooser event may fire at once.
    const choosing = page.waitForEvent('filechooser')
    await avatar.getByRole('button', { name: '选择头像图片' }).click()
    // The path is relative to the directory the tests are run from.
    await (await choosing).setFiles('public/static/p602.png')
    await expect(avatar.getByRole('img', { name: '当前头像' })).toHaveAttribute('src', /^data:image\/png;base64,/)
    await saveScreenshot(page, 'account-avatar-chosen')
    await avatar.getByRole('button', { name: '修改' }).click()
    await expectToast(page, '保存成功')
    await settled(page, ME)
    // What is kept is the picture itself as a data URL, not a path or a temporary reference, so it
    // can still be shown after a reload.
    expect(await stored(page, 'avatar')).toMatch(/^data:image\/png;base64,/)

    await page.goto('/#/' + AVATAR)
    // The address differs from the current one in its hash alone, so going there keeps the app's
    // memory. The reload clears it, and the chosen picture has to be read back from storage.
    await page.reload()
    await settled(page, AVATAR)
    await expect(page.locator(screen(AVATAR)).getByRole('img', { name: '当前头像' })).toHaveAttribute('src', /^data:image\/png;base64,/)
  })
})
