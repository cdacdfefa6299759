// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_PREFIX } from '@/platform/storage'
import { appearanceScript, type AppearanceRecord } from '@/common/appearanceStart'
import { appearance, chooseScheme, chooseTextStep, enterElderMode, leaveElderMode, startAppearance, userScaleOf } from './appearance'

/**
 * The full storage key, prefix included, because the tests read and write the raw entry and build
 * the page script with it.
 */
const KEY = STORAGE_PREFIX + 'appearance'

/** A system scheme the test turns, as matchMedia reports it. */
function fakeSystem(dark: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = []
  const query = {
    matches: dark,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
  }
  // Whatever query is asked, the same object comes back, so a later turn reaches the listeners
  // added through this fake but none added through an earlier one.
  window.matchMedia = (() => query) as unknown as typeof window.matchMedia
  return (next: boolean) => {
    query.matches = next
    for (const listener of listeners) listener({ matches: next })
  }
}

/**
 * An absent attribute reads as null, which is how the light scheme and the standard step appear.
 */
function marks(root: HTMLElement) {
  return { text: root.getAttribute('data-lmr-text'), scheme: root.getAttribute('data-lmr-scheme'), vant: root.classList.contains('van-theme-dark') }
}

/**
 * A record is wrapped under `v`, while 'broken' writes JSON cut off in the middle, which no parser
 * accepts.
 */
function keep(record: AppearanceRecord | 'broken' | undefined): void {
  if (record === undefined) localStorage.removeItem(KEY)
  else localStorage.setItem(KEY, record === 'broken' ? '{"v":' : JSON.stringify({ v: record }))
}

beforeEach(() => {
  localStorage.clear()
  fakeSystem(false)
})

afterEach(() => {
  localStorage.clear()
})

describe('the marks on the root element', () => {
  it.each<[string, AppearanceRecord | 'broken' | undefined, boolean, ReturnType<typeof marks>]>([
    ['nothing kept, light system', undefined, false, { text: null, scheme: null, vant: false }],
    ['nothing kept, dark system', undefined, true, { text: null, scheme: 'dark', vant: true }],
    ['elder mode', { text: 'elder' }, false, { text: 'elder', scheme: null, vant: false }],
    ['light forced over a dark system', { scheme: 'light' }, true, { text: null, scheme: null, vant: false }],
    ['dark forced, large text', { scheme: 'dark', text: 'large' }, false, { text: 'large', scheme: 'dark', vant: true }],
    ['an unknown step', { text: 'huge' as never }, false, { text: null, scheme: null, vant: false }],
    ['a broken value', 'broken', true, { text: null, scheme: 'dark', vant: true }],
  ])('%s: the page script and the app mark the root alike', (_, record, systemDark, expected) => {
    keep(record)
    // Both the stored record and the system scheme must be in place before either side starts, as
    // each reads them on starting.
    fakeSystem(systemDark)
    const early = document.createElement('html')
    const real = document.documentElement
    // The page script marks document.documentElement; give it a fresh one to mark.
    Object.defineProperty(document, 'documentElement', { configurable: true, get: () => early })
    try {
      new Function(appearanceScript(KEY))()
    } finally {
      // Runs even when the script throws; otherwise later tests would get the detached element as
      // the document's root. Redefining works only because the first definition was configurable.
      Object.defineProperty(document, 'documentElement', { configurable: true, get: () => real })
    }
    const app = document.createElement('html')
    startAppearance(app)
    expect(marks(early)).toEqual(expected)
    expect(marks(app)).toEqual(expected)
  })

  it('follows the system scheme while the app runs', () => {
    const turn = fakeSystem(false)
    const root = document.createElement('html')
    startAppearance(root)
    turn(true)
    expect(marks(root).scheme).toBe('dark')
    turn(false)
    expect(marks(root).scheme).toBeNull()
  })
})

describe('choosing', () => {
  let root: HTMLElement

  beforeEach(() => {
    root = document.createElement('html')
    // The choices live in module state shared by the tests; starting over the cleared storage puts
    // them back to standard and system.
    startAppearance(root)
    chooseTextStep('standard')
    chooseScheme('system')
  })

  it('leaving elder mode restores the step chosen before it, also over a restart', () => {
    chooseTextStep('xlarge')
    enterElderMode()
    // The scheme is missing from the record because 'system' is the default, and defaults are not
    // written.
    expect(JSON.parse(localStorage.getItem(KEY)!).v).toEqual({ text: 'elder', textBeforeElder: 'xlarge' })
    // Stands for the restart: the state is read again from storage, so the remembered step has to
    // come from the record.
    startAppearance(root)
    leaveElderMode()
    expect(appearance.text).toBe('xlarge')
    expect(JSON.parse(localStorage.getItem(KEY)!).v).toEqual({ text: 'xlarge' })
  })

  it('a step chosen in elder mode replaces the one before it', () => {
    chooseTextStep('large')
    enterElderMode()
    // Leaving elder mode this way forgets 'large'; entering again then remembers 'standard', so
    // that is what the last call restores.
    chooseTextStep('standard')
    enterElderMode()
    leaveElderMode()
    expect(appearance.text).toBe('standard')
  })

  it('keeps nothing once the choice is the standard again', () => {
    chooseScheme('dark')
    chooseTextStep('large')
    expect(localStorage.getItem(KEY)).not.toBeNull()
    // The record still holds the large text here; only the next call empties it, and the key is
    // removed.
    chooseScheme('system')
    chooseTextStep('standard')
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})

describe('the browser\'s own text size', () => {
  // Scales are rounded to two decimals: 16.2 / 16 = 1.0125 gives 1.01. A size that is not a
  // positive finite number counts as unchanged.
  it.each([
    [16, 1],
    [20, 1.25],
    [12, 0.75],
    [16.2, 1.01],
    [Number.NaN, 1],
    [0, 1],
  ])('a root font of %s px scales text by %s', (px, scale) => {
    expect(userScaleOf(px)).toBe(scale)
  })
})
