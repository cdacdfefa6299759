// What the sign-in and account tests read beside the screens: the app's stored keys, the
// code the service dropped in its dev outbox, and the toast and modal the forms show.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'
import { action } from './demoAccount'

/** A stored value of the app's local keys (the storage module's own encoding). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem('lmr:' + name)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** The last code sent to a phone or mailbox. */
export async function latestCode(request: APIRequestContext, to: string): Promise<string> {
  const answer = await request.get(`/dev/outbox.json?to=${encodeURIComponent(to)}`)
  const body = (await answer.json()) as { code: number; data?: { code?: string } }
  expect(body.code).toBe(0)
  return body.data?.code ?? ''
}

/**
 * An account of a test's own, registered through the service, so that what the test does to
 * it leaves the demo account as the other tests expect it.
 */
export async function registerAccount(request: APIRequestContext, phone: string, password: string): Promise<void> {
  expect((await action(request, 'User/SendSmsValidateCode', { phone })).code).toBe(0)
  const code = await latestCode(request, phone)
  expect((await action(request, 'User/Register', { phone, code, password })).code).toBe(0)
}

/** The modal's sentence, then closes it with its only button. */
export async function dismissModal(page: Page, text: string | RegExp): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(text)
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
}
