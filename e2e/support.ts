import type { Page, Request } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { scanScreen, untilStill } from './fixtures'

/** Screenshots kept as artefacts of the run (not golden files). */
export const ARTIFACT_DIR = 'e2e-artifacts'

/** Keeps a picture of the screen as it is now, then runs the accessibility scan on it. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACT_DIR, { recursive: true })
  await untilStill(page)
  await page.screenshot({ path: `${ARTIFACT_DIR}/${name}.png` })
  await scanScreen(page, name)
}

/** Marks the first-run guide and consent as done, so a test starts on the home tab's content. */
export async function skipFirstRun(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('lmr:2.5.3', JSON.stringify({ v: true }))
    localStorage.setItem('lmr:AgreeXieYi', JSON.stringify({ v: true }))
  })
}

/** The form fields a request sent. */
export function fieldsOf(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '')
}

/** The fields of every request to one service action (e.g. "College/GetNews") from now on. */
export function recordRequests(page: Page, action: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/lmr/' + action)) seen.push(fieldsOf(request))
  })
  return seen
}
