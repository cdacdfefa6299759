// Every screen at the largest text step and in elder mode, on a 320 px phone: nothing scrolls
// sideways, no two texts are drawn over each other, and in elder mode no text is under 18 px
// and no main control under 60 × 60 px. A main control is a button, a tab, a switch or radio,
// a tappable row or a form field; inline links (a[href], role=link) are not.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeSignIn } from './demoAccount'
import { everyScreen, type ScreenPath } from './everyScreen'
import { screen } from './screens'
import { skipFirstRun } from './support'
import { openScreen, smallControls } from './screenChecks'
import { chooseAppearance } from './appearance'

test.describe.configure({ mode: 'parallel' })

const ELDER_TEXT_PX = 18
const ELDER_CONTROL_PX = 60
const MAIN_CONTROLS = [
  'button',
  '[role=button]',
  '[role=tab]',
  '[role=switch]',
  '[role=radio]',
  '[role=checkbox]',
  '.van-cell--clickable',
  'input:not([type=hidden], [type=radio], [type=checkbox])',
  'textarea',
  'select',
].join(',')

interface TextFaults {
  sideways: string[]
  overlapping: string[]
  small: string[]
}

/**
 * The faults of the open screen's texts: a box that scrolls sideways (the page, the app or the
 * screen's own scroll box), two text fragments drawn over each other, and with `minFont` text
 * drawn smaller. Texts are measured by their line fragments, clipped by the boxes that hide
 * their overflow, so an ellipsis is not taken for an overlap.
 */
async function textFaults(page: Page, path: string, minFont: number): Promise<TextFaults> {
  return page.evaluate(
    ({ top, minFont }) => {
      const faults = { sideways: [] as string[], overlapping: [] as string[], small: [] as string[] }
      const screenBox = document.querySelector(top)
      if (!screenBox) return faults
      const boxes = [document.scrollingElement, document.querySelector('#app'), screenBox.querySelector('.scroll-box')]
      for (const box of boxes) if (box && box.scrollWidth > box.clientWidth + 1) faults.sideways.push(`${box.className || box.tagName} ${box.scrollWidth} > ${box.clientWidth}`)
      // What crosses the column's edge, cut there, unless a box of the screen's own holds it on
      // purpose (a row that scrolls sideways, swiped pages); what lies wholly outside is put away.
      const column = document.querySelector('#app')!.getBoundingClientRect()
      const heldOnPurpose = (element: Element) => {
        for (let at = element.parentElement; at && at !== screenBox; at = at.parentElement) {
          if (at.matches('.scroll-box, .scroll-box__content')) continue
          if (getComputedStyle(at).overflowX !== 'visible') return true
        }
        return false
      }
      for (const element of Array.from(screenBox.querySelectorAll('*'))) {
        const box = element.getBoundingClientRect()
        if (box.width === 0 || (box.right <= column.right + 1 && box.left >= column.left - 1)) continue
        if (box.left >= column.right || box.right <= column.left) continue
        if (!element.checkVisibility({ checkVisibilityCSS: true }) || heldOnPurpose(element)) continue
        if (Array.from(element.children).some((child) => child.getBoundingClientRect().right > column.right + 1)) continue
        faults.sideways.push(`<${element.tagName.toLowerCase()}.${typeof element.className === 'string' ? element.className.split(' ')[0] : ''}> reaches ${Math.round(box.left)}–${Math.round(box.right)}`)
      }
      interface Piece {
        owner: Element
        text: string
        rects: DOMRect[]
      }
      const clipOf = (element: Element): DOMRect | null => {
        let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6)
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at)
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
          const box = at.getBoundingClientRect()
          const left = Math.max(clip.left, box.left)
          const topEdge = Math.max(clip.top, box.top)
          const right = Math.min(clip.right, box.right)
          const bottom = Math.min(clip.bottom, box.bottom)
          if (right <= left || bottom <= topEdge) return null
          clip = new DOMRect(left, topEdge, right - left, bottom - topEdge)
        }
        return clip
      }
      // Only the top screen and what lies outside every screen (tab bar, dialogs).
      const roots = [screenBox, ...Array.from(document.body.children).filter((element) => !element.contains(screenBox)), document.querySelector('.lmr-tabbar')].filter(
        (element): element is Element => element !== null,
      )
      const pieces: Piece[] = []
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node.textContent ?? '').trim()
          const owner = node.parentElement
          if (!text || !owner || owner.closest('style, script')) continue
          if (!owner.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue
          const clip = clipOf(owner)
          if (!clip) continue
          const range = document.createRange()
          range.selectNodeContents(node)
          const rects = Array.from(range.getClientRects())
            .map((rect) => {
              const left = Math.max(rect.left, clip.left)
              const right = Math.min(rect.right, clip.right)
              const topEdge = Math.max(rect.top, clip.top)
              const bottom = Math.min(rect.bottom, clip.bottom)
              return new DOMRect(left, topEdge, right - left, bottom - topEdge)
            })
            .filter((rect) => rect.width > 1 && rect.height > 1 && rect.bottom > 0 && rect.top < innerHeight)
          if (!rects.length) continue
          const size = parseFloat(getComputedStyle(owner).fontSize)
          // Letters drawn as a picture (a school's seal) are not read as text.
          if (minFont && size + 0.25 < minFont && !owner.closest('[aria-hidden=true]')) faults.small.push(`"${text.slice(0, 20)}" ${size.toFixed(1)} px`)
          pieces.push({ owner, text, rects })
        }
      }
      // Lines of one box touch; a piece meeting another by more than a fifth of the smaller's
      // height in both directions is drawn over it.
      const meets = (a: DOMRect, b: DOMRect) => {
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left)
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        return width > 2 && height > Math.min(a.height, b.height) / 5
      }
      const layerOf = (element: Element) => element.closest('.van-overlay, .van-popup, .van-dialog, .van-toast, .lmr-titlebar, .lmr-tabbar, [style*="position: fixed"]')
      for (let i = 0; i < pieces.length; i++) {
        for (let j = i + 1; j < pieces.length; j++) {
          const a = pieces[i]!
          const b = pieces[j]!
          if (a.owner === b.owner) continue
          // Text under a dialog, a bar or a fixed layer is covered, not overlapped.
          if (layerOf(a.owner) !== layerOf(b.owner)) continue
          if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) faults.overlapping.push(`"${a.text.slice(0, 16)}" over "${b.text.slice(0, 16)}"`)
        }
      }
      return faults
    },
    { top: screen(path), minFont },
  )
}

const GROUPS = 8
const MODES = [
  { text: 'xlarge', elder: false },
  { text: 'elder', elder: true },
] as const

for (const mode of MODES) {
  test.describe(`text at the "${mode.text}" step on a 320 px phone`, () => {
    test.use({ viewport: { width: 320, height: 568 } })

    for (let group = 0; group < GROUPS; group++) {
      test(`every screen fits, screens group ${group + 1} of ${GROUPS}`, async ({ page, request, baseURL }) => {
        test.setTimeout(120_000)
        await skipFirstRun(page)
        await chooseAppearance(page, { text: mode.text })
        const token = await storeSignIn(page, request)
        const screens = (await everyScreen(request, token, baseURL!)).filter((_, index) => index % GROUPS === group)
        const found: Record<keyof TextFaults | 'controls', string[]> = { sideways: [], overlapping: [], small: [], controls: [] }
        for (const [path, query] of screens as [ScreenPath, string][]) {
          await openScreen(page, path, query)
          const faults = await textFaults(page, path, mode.elder ? ELDER_TEXT_PX : 0)
          for (const kind of ['sideways', 'overlapping', 'small'] as const) for (const fault of faults[kind]) found[kind].push(`${path}: ${fault}`)
          if (mode.elder) for (const control of await smallControls(page, path, ELDER_CONTROL_PX, [], MAIN_CONTROLS)) found.controls.push(`${path}: ${control.what} ${control.width}×${control.height}`)
        }
        expect(found, `sideways scrolling, texts over texts, texts under ${ELDER_TEXT_PX} px, main controls under ${ELDER_CONTROL_PX} px`).toEqual({ sideways: [], overlapping: [], small: [], controls: [] })
      })
    }
  })
}
