// What the console's browser tests need beside the console: signing an operator in, an app user
// of the test's own, and a picture uploaded through the app's own upload path.
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test'
import { devices } from '@playwright/test'
import { expect } from './fixtures'
import { action } from './demoAccount'
import { registerAccount } from './accountSupport'
import { skipFirstRun } from './support'
import { CONSOLE_OPERATORS } from './workerService'

type OperatorName = (typeof CONSOLE_OPERATORS)[number]['name']

/** The desktop window the console is drawn for. */
export const DESKTOP = { viewport: { width: 1440, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }

const HEADER = { token: process.env.LMR_HEADER_TOKEN ?? '253100' }

export async function signInConsole(page: Page, name: OperatorName): Promise<void> {
  const { password } = CONSOLE_OPERATORS.find((one) => one.name === name)!
  await page.goto('/console/')
  await page.getByLabel('用户名').fill(name)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

export async function openScreen(page: Page, title: string): Promise<void> {
  await page.getByRole('menuitem', { name: title }).click()
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible()
}

let phoneSeq = 0

/** A freshly registered app user: its session token and user id. */
export async function appUser(request: APIRequestContext): Promise<{ token: string; userid: string; phone: string }> {
  const phone = `1391${String(Date.now()).slice(-5)}${String(phoneSeq++ % 100).padStart(2, '0')}`
  await registerAccount(request, phone, 'secret-123')
  const token = (await action<{ token: string }>(request, 'User/Login', { username: phone, password: 'secret-123' })).data.token
  const userid = (await action<{ id: string }>(request, 'User/GetUser', { token })).data.id
  return { token, userid, phone }
}

/** A picture drawn in the browser (a page of some size, so the viewer has something to show), uploaded as `token`'s. */
export async function uploadPicture(page: Page, request: APIRequestContext, token: string, label: string): Promise<string> {
  const base64 = await page.evaluate((text) => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 900
    const draw = canvas.getContext('2d')!
    draw.fillStyle = 'white'
    draw.fillRect(0, 0, 640, 900)
    draw.fillStyle = 'black'
    draw.font = '48px sans-serif'
    draw.fillText(text, 60, 160)
    return canvas.toDataURL('image/png').split(',')[1]!
  }, label)
  const answer = await request.post('/fileCenter/fileManage/upload', {
    headers: HEADER,
    multipart: { token, file: { name: 'letter.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') } },
  })
  expect(answer.status()).toBe(200)
  return (await answer.text()).trim()
}

/** A phone-sized window on the app beside the console's desktop one. */
export async function openPhone(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; phone: Page }> {
  const context = await browser.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, baseURL })
  const phone = await context.newPage()
  await skipFirstRun(phone)
  return { context, phone }
}
