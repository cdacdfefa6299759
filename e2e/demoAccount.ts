// The local service as the tests reach it beside the app (with the dev header), and the demo
// account signed in the way the app stores it.
import type { APIRequestContext, Page } from '@playwright/test'

const HEADER = { token: process.env.LMR_HEADER_TOKEN ?? '253100' }
export const DEMO = { username: '13800000000', password: 'lumora123' }

export type Envelope<T> = { code: number; message: string; data: T }

export async function action<T>(request: APIRequestContext, path: string, form: Record<string, string | number>): Promise<Envelope<T>> {
  const answer = await request.post(`/lmr/${path}`, { headers: HEADER, form })
  return answer.json()
}

export async function demoToken(request: APIRequestContext): Promise<string> {
  return (await action<{ token: string }>(request, 'User/Login', DEMO)).data.token
}

/**
 * Signs the demo account in before every page load, with the stored user record adjusted by
 * `user`. With `firstLoadOnly` a reload keeps what the app wrote meanwhile.
 */
export async function storeSignIn(page: Page, request: APIRequestContext, options: { user?: Record<string, unknown>; firstLoadOnly?: boolean } = {}): Promise<string> {
  const token = await demoToken(request)
  const profile = await action<Record<string, unknown>>(request, 'User/GetUser', { token })
  await page.addInitScript(
    ([t, u, once]) => {
      if (once && localStorage.getItem('lmr:token')) return
      localStorage.setItem('lmr:token', JSON.stringify({ v: t }))
      localStorage.setItem('lmr:userInfo', JSON.stringify({ v: u }))
    },
    [token, { ...profile.data, ...options.user }, options.firstLoadOnly === true] as const,
  )
  return token
}
