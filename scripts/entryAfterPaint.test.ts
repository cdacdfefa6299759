/*
 * Checks the rewritten HTML as text, then runs the generated starter against a fake page. The
 * starter gets `document`, `requestAnimationFrame` and `setTimeout` as parameters, so no browser
 * is needed. Frame callbacks wait in `frames` until a test calls them, and time moves only through
 * the fake timers. Scripts appended to the body land in `added`, where `started` reads whether and
 * how often the entry began.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_BANNER_ID, HOME_FIRST_CLASS } from '../src/common/firstRequests'
import { entryStarter, FRAME_WAIT_MS, startEntryAfterPaint } from './entryAfterPaint'

/**
 * The entry tag's attributes must stay in this order, because the build step finds the tag by a
 * literal pattern.
 */
const BUILT = `<!doctype html><html><head><meta charset="UTF-8">
<script type="module" crossorigin src="/assets/index-Ab12.js"></script>
<link rel="modulepreload" crossorigin href="/assets/main-Cd34.js">
</head><body><div id="app"></div></body></html>`

describe('the built page', () => {
  it('starts the entry from the end of its body, and no longer from its head', () => {
    const page = startEntryAfterPaint(BUILT)
    expect(page).not.toContain('<script type="module"')
    expect(page).not.toContain('href="/assets/index-Ab12.js"')
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/main-Cd34.js">')
    // Cutting at the app element means that a starter placed before it would not be found.
    const starter = page.slice(page.indexOf('<div id="app"></div>'))
    expect(starter).toContain(entryStarter('/assets/index-Ab12.js'))
    expect(starter.indexOf('</script>')).toBeLessThan(starter.indexOf('</body>'))
  })

  it('leaves a page without an entry script as it is', () => {
    const page = '<html><body><div id="app"></div></body></html>'
    expect(startEntryAfterPaint(page)).toBe(page)
  })
})

describe('starting the entry', () => {
  let frames: FrameRequestCallback[]
  let added: { type?: string; src?: string }[]
  const started = () => added.filter((script) => script.type === 'module').map((script) => script.src)

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    added = []
  })
  afterEach(() => vi.useRealTimers())

  /** Runs the starter in a page with (or without) the written-in banner, opening on the home tab or not. */
  function openPage(banner: boolean, homeFirst: boolean, given?: string): { src?: string } {
    const picture: { src?: string; getAttribute: (name: string) => string | null } = {
      src: given,
      // `src` is read back from the property and is null while unset, because the starter asks
      // `getAttribute('src')` whether the picture already has an address.
      getAttribute: (name) => (name === 'data-src' ? '/lmrstatic/img/banner/1/a.jpg' : name === 'src' ? (picture.src ?? null) : null),
    }
    const page = {
      getElementById: (id: string) => (banner && id === FIRST_BANNER_ID ? picture : null),
      documentElement: { classList: { contains: (name: string) => homeFirst && name === HOME_FIRST_CLASS } },
      // A bare object is enough: the starter only assigns properties to the new script.
      createElement: () => ({}),
      body: { appendChild: (node: { type?: string; src?: string }) => added.push(node) },
    }
    const requestFrame = (callback: FrameRequestCallback) => frames.push(callback)
    // The parameter names shadow the globals that the script uses. `setTimeout` is looked up at
    // this call, after `beforeEach` has replaced it, so the starter gets the fake one.
    new Function('document', 'requestAnimationFrame', 'setTimeout', entryStarter('/assets/index.js'))(page, requestFrame, setTimeout)
    return picture
  }

  it.each([
    ['without a written-in banner', false, true],
    ['on another screen than the home tab', true, false],
  ])('starts at once %s', (_case, banner, homeFirst) => {
    const picture = openPage(banner, homeFirst)
    // No frame has run and no time has passed, so the start has to happen within the script
    // itself.
    expect(started()).toEqual(['/assets/index.js'])
    // A picture that will not show is never fetched.
    expect(picture.src).toBeUndefined()
  })

  it('gives the banner its address and starts after it has been drawn once, and only once', () => {
    const picture = openPage(true, true)
    expect(picture.src).toBe('/lmrstatic/img/banner/1/a.jpg')
    expect(started()).toEqual([])
    frames.forEach((callback) => callback(0))
    // The frame callback only queues a zero timeout, which lets the frame be painted first; the
    // entry starts when that timer runs.
    expect(started()).toEqual([])
    vi.advanceTimersByTime(0)
    expect(started()).toEqual(['/assets/index.js'])
    // The fallback timer set on opening is still pending; letting it fire shows that the `started`
    // flag stops a second script.
    vi.advanceTimersByTime(FRAME_WAIT_MS)
    expect(started()).toHaveLength(1)
  })

  it('keeps the address the page\'s early script has already given the banner', () => {
    // The `?given` ending tells this address from the one in `data-src`, which would otherwise
    // have replaced it unnoticed.
    expect(openPage(true, true, '/lmrstatic/img/banner/1/a.jpg?given').src).toBe('/lmrstatic/img/banner/1/a.jpg?given')
  })

  it('starts anyway when no frame is drawn (a page opened in the background)', () => {
    openPage(true, true)
    // The frame callbacks are never called here, so only the fallback can start the entry: not at
    // 199 ms, but at 200.
    vi.advanceTimersByTime(FRAME_WAIT_MS - 1)
    expect(started()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(started()).toEqual(['/assets/index.js'])
  })
})
