import type { Page } from '@playwright/test'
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
