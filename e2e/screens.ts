import { expect, type Locator, type Page, type Request } from '@playwright/test'

export const HOME = 'pages/tabBar/index/index'
export const NEWS = 'pages/tabBar/info/info'
export const GUIDE = 'pages/tabBar/index/boot'
export const WEB_SHARE = 'pages/public/webview/webviewS'
export const WEB_PLAIN = 'pages/public/webview/webview'
export const WEB_FRAMED = 'pages/public/webview/webviewIf'

/** The host's box of one screen. */
export const screen = (path: string) => `section.lmr-screen[data-path="${path}"]`

/** Waits until the screen has slid into place and no loading indicator is left. */
export async function settled(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await page.locator(screen(path)).boundingBox())?.x).toBe(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

/** The form fields of a news-list request. */
export function newsFields(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '')
}

export function isNewsRequest(request: Request): boolean {
  return request.url().endsWith('/lmr/College/GetNews')
}

/** Collects the fields of every news request the page sends from now on. */
export function recordNewsRequests(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    if (isNewsRequest(request)) seen.push(newsFields(request))
  })
  return seen
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const client = await page.context().newCDPSession(page)
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= 10; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 }
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await client.detach()
}

async function boxOf(target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch')
  return box
}

/** A real one-finger swipe from right to left across the middle of `target`. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await boxOf(target)
  const y = box.y + box.height / 2
  await drag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y })
}

/** A real one-finger pull down from the top of `target`. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await boxOf(target)
  const x = box.x + box.width / 2
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + distance })
}
