// Opening the app at a text size and colour scheme, as the user would have chosen them.
import type { Page } from '@playwright/test'

export interface Appearance {
  text?: 'standard' | 'large' | 'xlarge' | 'elder'
  scheme?: 'system' | 'light' | 'dark'
}

/** Keeps the choice before the page loads, as the settings would have kept it. */
export async function chooseAppearance(page: Page, appearance: Appearance): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('lmr:appearance', JSON.stringify({ v: value })), appearance)
}
