// What the sign-in and account tests read beside the screens: the app's stored keys, the
// code the service dropped in its dev outbox, and the toast and modal the forms show.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from './fixtures'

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
