// What the screen-by-screen browser tests share: opening a screen by its address until it is
// still, and finding the visible controls whose hit area is under a size.
import type { Page } from '@playwright/test'
import { expect, untilStill } from './fixtures'
import type { ScreenPath } from './everyScreen'
import { screen } from './screens'

export const CONTROLS = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=link]',
  '[role=tab]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '[role=menuitem]',
  '[role=option]',
  'input:not([type=hidden])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'label:has(input[type=radio], input[type=checkbox])',
  '.van-cell--clickable',
  '.van-checkbox',
  '.van-radio',
].join(',')

export interface SmallControl {
  what: string
  width: number
  height: number
}

/** The controls of the open screen (and what lies over it) whose hit area is too small. */
export async function smallControls(page: Page, path: string, minSide: number, allowed: string[] = [], controls = CONTROLS): Promise<SmallControl[]> {
  return page.evaluate(
    ({ controls, allowed, top, minSide }) => {
      const allowedSelector = allowed.join(',')
      const found: { what: string; width: number; height: number }[] = []
      for (const element of Array.from(document.querySelectorAll(controls))) {
        // Only the top screen, and what is outside every screen (tab bar, dialogs, pop-ups).
        const owner = element.closest('section.lmr-screen')
        if (owner && !owner.matches(top)) continue
        if (allowedSelector && element.matches(allowedSelector)) continue
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        // A field that lets taps through (a disabled search input) leaves them to the box around it.
        if (getComputedStyle(element).pointerEvents === 'none') continue
        // A radio or check box is tapped through its label.
        if (element.matches('input[type=radio], input[type=checkbox]') && element.closest('label, .van-radio, .van-checkbox')) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        let width = box.width
        let height = box.height
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(element, pseudo)
          if (style.content === 'none' || style.display === 'none' || style.position !== 'absolute') continue
          width = Math.max(width, parseFloat(style.width) || 0)
          height = Math.max(height, parseFloat(style.height) || 0)
        }
        // Half a pixel of rounding in design units is not a defect.
        if (width + 0.5 >= minSide && height + 0.5 >= minSide) continue
        const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 24)
        const classes = typeof element.className === 'string' ? element.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
        found.push({ what: `<${element.tagName.toLowerCase()}${classes ? '.' + classes : ''}> "${label}"`, width: Math.round(width), height: Math.round(height) })
      }
      return found
    },
    { controls, allowed, top: screen(path), minSide },
  )
}

export async function openScreen(page: Page, path: ScreenPath, query: string): Promise<void> {
  await page.goto(`/#/${path}${query ? '?' + query : ''}`)
  await expect.poll(async () => (await page.locator(screen(path)).boundingBox())?.x, { message: `${path} slides into place` }).toBe(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // A screen that keeps a request open (a document streaming in a frame) is looked at as it is.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  // Pictures are drawn by the service on first request: the look waits for them, not a blank.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete), undefined, { timeout: 10_000 }).catch(() => undefined)
  await untilStill(page)
}
