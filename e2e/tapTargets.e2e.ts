// Every screen, opened signed in, has no visible control whose hit area is under 44 × 44 px.
// The hit area is the control's box grown by an absolutely placed ::before/::after of its own.
// Each screen is also pictured at the width of the run, for a look over all of them.
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeSignIn } from './demoAccount'
import { everyScreen } from './everyScreen'
import { screen } from './screens'
import { ARTIFACT_DIR, skipFirstRun } from './support'
import { CONTROLS, openScreen, smallControls } from './screenChecks'

// Each test signs in and reads on its own; none depends on another's writes.
test.describe.configure({ mode: 'parallel' })

const MIN_SIDE = 44

// Controls whose size the product fixes, each with the reason it may stay smaller. None is
// needed today: every fixed size (30 px title-bar glyphs, 160-unit chips) takes a larger tap.
const ALLOWED: { selector: string; reason: string }[] = []

/**
 * The controls of the open screen whose middle another element covers: a hit area grown over
 * a neighbour (an `lmr-tap` on a box holding a control) takes that neighbour's taps.
 */
async function coveredControls(page: Page, path: string): Promise<string[]> {
  return page.evaluate(
    ({ controls, top }) => {
      const name = (element: Element) => {
        const classes = typeof element.className === 'string' ? element.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : ''
        const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 24)
        return `<${element.tagName.toLowerCase()}${classes ? '.' + classes : ''}> "${label}"`
      }
      const found: string[] = []
      const screenBox = document.querySelector(top)
      for (const element of Array.from(document.querySelectorAll(controls))) {
        if (!screenBox?.contains(element)) continue
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
        if (getComputedStyle(element).pointerEvents === 'none') continue
        if (element.matches('input[type=radio], input[type=checkbox]')) continue
        const box = element.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        // Only what is on view; a control under the title bar or the tab bar is scrolled there.
        if (x < 0 || y < 100 || x > innerWidth || y > innerHeight - 100) continue
        const hit = document.elementFromPoint(x, y)
        if (!hit || element.contains(hit) || hit.closest('label')?.contains(element)) continue
        found.push(`${name(element)} under ${name(hit)}`)
      }
      return found
    },
    { controls: CONTROLS, top: screen(path) },
  )
}

const GROUPS = 8
const WIDTHS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
  { width: 414, height: 896 },
]

for (const viewport of WIDTHS) {
  test.describe(`tap targets at ${viewport.width} px`, () => {
    test.use({ viewport })

    for (let group = 0; group < GROUPS; group++) {
      test(`every control has a 44 px hit area, screens group ${group + 1} of ${GROUPS}`, async ({ page, request, baseURL }) => {
        test.setTimeout(90_000)
        await skipFirstRun(page)
        const token = await storeSignIn(page, request)
        const screens = (await everyScreen(request, token, baseURL!)).filter((_, index) => index % GROUPS === group)
        const folder = `${ARTIFACT_DIR}/screens-${viewport.width}`
        mkdirSync(folder, { recursive: true })
        const small: string[] = []
        const covered: string[] = []
        for (const [path, query] of screens) {
          await openScreen(page, path, query)
          await page.screenshot({ path: `${folder}/${path.replace(/^pages\//, '').replaceAll('/', '_')}.png` })
          for (const control of await smallControls(page, path, MIN_SIDE, ALLOWED.map((entry) => entry.selector))) small.push(`${path}: ${control.what} ${control.width}×${control.height}`)
          for (const control of await coveredControls(page, path)) covered.push(`${path}: ${control}`)
        }
        expect(small, 'controls with a hit area under 44 × 44 px').toEqual([])
        expect(covered, 'controls whose middle something else covers').toEqual([])
      })
    }
  })
}

test('a tap just outside a small link\'s text still lands on the link', async ({ page }) => {
  await skipFirstRun(page)
  const SIGN_IN = 'pages/login/signIn/signIn'
  await openScreen(page, SIGN_IN, '')
  const link = page.locator(screen(SIGN_IN)).getByRole('button', { name: '忘记密码?' })
  const box = (await link.boundingBox())!
  expect(box.height).toBeLessThan(MIN_SIDE)
  // 10 px under the drawn text: inside the 44 px hit area, outside the text's own box.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10)
  await expect(page.locator(screen('pages/login/forget/forget'))).toBeVisible()
})
