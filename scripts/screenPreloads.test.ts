/*
 * Runs the inline preload script against a fake page and compares, in order, the links it adds.
 * One table is made from a small hand-written bundle, turned into its page element and read back
 * from there, so the script parses the text the page would hold. The script's source goes through
 * new Function, whose parameters stand in for the browser's globals; links, listeners, timers and
 * frames are collected for the tests to inspect or fire themselves. The functions that write the
 * table and take out the entry's links are also checked directly.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rolldown'
import { BANNER_HEAD_START_MS, PRELOAD_FILES_ID, preloadTableElement, screenFiles, screenPreloadScript, withoutEntryPreloads } from './screenPreloads'
import { FIRST_BANNER_PRELOAD_ID, HOME_FIRST_CLASS } from '../src/common/firstRequests'

/**
 * A page makes the chunk a screen: a dynamic entry whose facade module is a .vue file under
 * src/pages. A chunk without one gets no list of its own in the table, unless it is a named
 * module, as boot.js is below.
 */
function chunk(fileName: string, fields: { entry?: boolean; page?: string; imports?: string[]; css?: string[] }) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fields.entry ?? false,
    isDynamicEntry: fields.page !== undefined,
    facadeModuleId: fields.page ? `/repo/src/pages/${fields.page}.vue` : null,
    imports: fields.imports ?? [],
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set() },
  }
}

/**
 * boot.js and feedbackVant.js override the facade, since they are named modules and not screens.
 * popup.js is imported by both db.js and feedbackVant.js and so ends up in both lists; common.js,
 * which home.js shares with boot.js, stays in the app's list alone. Nothing imports shared.js, and
 * it must show up in no list.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', { entry: true, imports: ['assets/main.js'] }),
  'assets/main.js': chunk('assets/main.js', { imports: ['assets/runtime.js'] }),
  'assets/runtime.js': chunk('assets/runtime.js', {}),
  'assets/db.js': chunk('assets/db.js', { page: 'indexIcon/schoolDatabase/schoolDatabase', imports: ['assets/main.js', 'assets/popup.js'], css: ['assets/db.css'] }),
  'assets/popup.js': chunk('assets/popup.js', { imports: ['assets/main.js'], css: ['assets/popup.css'] }),
  'assets/shared.js': chunk('assets/shared.js', { imports: ['assets/main.js'] }),
  'assets/detail.js': chunk('assets/detail.js', { page: 'schoolDetails/SchoolDetail', imports: ['assets/main.js'] }),
  'assets/home.js': chunk('assets/home.js', { page: 'tabBar/index/index', imports: ['assets/main.js', 'assets/common.js'], css: ['assets/home.css'] }),
  'assets/boot.js': {
    ...chunk('assets/boot.js', { imports: ['assets/main.js', 'assets/common.js'], css: ['assets/host.css'] }),
    isDynamicEntry: true,
    facadeModuleId: '/repo/src/boot.ts',
  },
  'assets/common.js': chunk('assets/common.js', { imports: ['assets/main.js'] }),
  'assets/feedbackVant.js': {
    ...chunk('assets/feedbackVant.js', { imports: ['assets/popup.js'], css: ['assets/toast.css'] }),
    isDynamicEntry: true,
    facadeModuleId: '/repo/src/platform/feedbackVant.ts',
  },
} as unknown as OutputBundle

// rel, as, address; every link in the CORS mode the app's own loader uses. The entry's files come
// before everything else.
const APP_CODE = [
  'modulepreload - /assets/index.js',
  'modulepreload - /assets/main.js',
  'modulepreload - /assets/runtime.js',
  'preload style /assets/host.css',
  'modulepreload - /assets/boot.js',
  'modulepreload - /assets/common.js',
]
/**
 * popup.css comes with popup.js, which db.js imports. The styles of all the screen's files go
 * before its first script.
 */
const SCHOOL_DATABASE = [...APP_CODE, 'preload style /assets/db.css', 'preload style /assets/popup.css', 'modulepreload - /assets/db.js', 'modulepreload - /assets/popup.js']
// The files the app's code already asked for are not asked for again.
const HOME = [...APP_CODE, 'preload style /assets/home.css', 'modulepreload - /assets/home.js']

/** What the browser reads from the table's element in the page. */
const elementText = (files: Record<string, string[]>) => /^<script type="application\/json" id="[^"]+">(.*)<\/script>$/s.exec(preloadTableElement(files))![1]!

describe('preloading the linked screen', () => {
  const files = screenFiles(bundle, 'assets')
  const table = { textContent: elementText(files) }

  it('lists each screen’s and named module’s stylesheets, then its scripts, without what the entry or the app’s code loads', () => {
    expect(files).toEqual({
      '~entry': ['index.js', 'main.js', 'runtime.js'],
      'indexIcon/schoolDatabase/schoolDatabase': ['db.css', 'popup.css', 'db.js', 'popup.js'],
      // What the app's code needs is in its own list only.
      'tabBar/index/index': ['home.css', 'home.js'],
      '~app': ['host.css', 'boot.js', 'common.js'],
      '~feedback': ['toast.css', 'popup.css', 'feedbackVant.js', 'popup.js'],
      'schoolDetails/SchoolDetail': ['detail.js'],
      '~pictures/schoolDetails/SchoolDetail': ['/static/indexIcon/p1003.png'],
    })
  })

  /** The page the script runs in: its links as added, and the first banner's preload when it shows first. */
  function runIn(hash: string, bannerFirst = false) {
    const added: string[] = []
    const listeners: Record<string, () => void> = {}
    // Keeps the head start's callback even after it has run, so a test can fire it again late.
    const timers: (() => void)[] = []
    const frames: (() => void)[] = []
    const banner = { addEventListener: (type: string, listener: () => void) => (listeners[type] = listener) }
    const document = {
      createElement: () => ({ rel: '', as: '', href: '', crossOrigin: null as string | null }),
      documentElement: { classList: { contains: (name: string) => bannerFirst && name === HOME_FIRST_CLASS } },
      // The banner is found even when it is not shown first, so the class on the root element
      // alone decides whether the script waits.
      getElementById: (id: string) => (id === FIRST_BANNER_PRELOAD_ID ? banner : id === PRELOAD_FILES_ID ? table : null),
      head: {
        // When the script starts at once, its own catch swallows a failed expectation in here; the
        // link is then missing from the list, and the test's comparison shows it.
        appendChild: (link: { rel: string; as: string; href: string; crossOrigin: string | null }) => {
          // Scripts and stylesheets in the mode the app loads them; a picture as an <img> asks for it.
          expect(link.crossOrigin).toBe(link.as === 'image' ? null : '')
          added.push(`${link.rel} ${link.as || '-'} ${link.href}`)
        },
      },
    }
    // The frame's own timer (no delay) runs with the frame; the other is the banner's head start.
    const setTimeout = (callback: () => void, ms?: number) => {
      if (ms === undefined) return void frames.push(callback)
      expect(ms).toBe(BANNER_HEAD_START_MS)
      timers.push(callback)
    }
    const requestAnimationFrame = (callback: () => void) => frames.push(callback)
    new Function('location', 'document', 'window', 'setTimeout', 'requestAnimationFrame', screenPreloadScript('/assets/'))({ hash }, document, {}, setTimeout, requestAnimationFrame)
    // Empties the queue before running it, so a callback queued during one frame waits for the
    // next call.
    const drawFrame = () => frames.splice(0).forEach((callback) => callback())
    return { added, listeners, timers, drawFrame }
  }

  // The script strips "#/pages/" and cuts at "?", so
  // "#/pages/schoolDetails/SchoolDetail?schoolno=1" looks up "schoolDetails/SchoolDetail", whose
  // picture goes before the code. An empty address and "#/" leave no path and fall back to the
  // first screen. "constructor" is a name plain objects inherit; the script's own-property check
  // keeps it from being taken for a file list.
  it.each([
    ['#/pages/indexIcon/schoolDatabase/schoolDatabase', SCHOOL_DATABASE],
    ['#/pages/indexIcon/schoolDatabase/schoolDatabase?sid=1&x=2', SCHOOL_DATABASE],
    ['', HOME],
    ['#/', HOME],
    ['#/pages/tabBar/index/index', HOME],
    ['#/pages/schoolDetails/SchoolDetail?schoolno=1', ['preload image /static/indexIcon/p1003.png', ...APP_CODE, 'modulepreload - /assets/detail.js']],
    ['#/pages/unknown/screen', APP_CODE],
    ['#/pages/constructor', APP_CODE],
  ])('address %s preloads %j', (hash, expected) => {
    expect(runIn(hash).added).toEqual(expected)
  })

  it.each(['load', 'error', 'head start'])('asks for nothing before the first banner shown first has arrived, and once after its %s', (end) => {
    const { added, listeners, timers, drawFrame } = runIn('', true)
    expect(added).toEqual([])
    // The head start and an error start the preloads directly, with no frame to wait for.
    if (end === 'head start') timers.forEach((timer) => timer())
    else listeners[end]!()
    if (end === 'load') {
      // A picture that has arrived is drawn first.
      expect(added).toEqual([])
      // This frame runs the animation callback, which only queues a timer without delay; the
      // second call runs that timer, and the links are added.
      drawFrame()
      expect(added).toEqual([])
      drawFrame()
    }
    expect(added).toEqual(HOME)
    listeners.load?.()
    // Whatever came first, the head start's callback fires now, and the script's started flag
    // makes it do nothing.
    timers.forEach((timer) => timer())
    expect(added).toEqual(HOME)
  })

  it('takes the links of the entry’s files out of the page, and leaves its other links', () => {
    const page = `<head>
    <link rel="modulepreload" crossorigin href="/assets/main.js">
    <link rel="modulepreload" crossorigin href="/assets/runtime.js">
    <link rel="modulepreload" crossorigin href="/assets/other.js">
    <link rel="stylesheet" crossorigin href="/assets/main.css">
  </head>`
    // A line goes only if, once trimmed, it equals the link built for an entry file, attributes
    // and their order included. other.js is not an entry file, and main.css has another rel.
    expect(withoutEntryPreloads(page, '/assets/', files['~entry']!)).toBe(`<head>
    <link rel="modulepreload" crossorigin href="/assets/other.js">
    <link rel="stylesheet" crossorigin href="/assets/main.css">
  </head>`)
  })

  it('holds the table as data the page cannot read as markup', () => {
    const odd = { 'a</script><script>alert(1)</script>': ['x.js'] }
    // A script element ends at the first closing tag in its text, even inside a JSON string. With
    // the character written as an escape no tag is left to find, and JSON.parse turns it back into
    // the same key.
    expect(elementText(odd)).not.toContain('<')
    expect(JSON.parse(elementText(odd))).toEqual(odd)
  })

  it('leaves the preload of a named module for the app, which fetches without running it', () => {
    const added: string[] = []
    const page: Record<string, unknown> = {}
    const document = {
      createElement: () => ({}),
      documentElement: { classList: { contains: () => false } },
      getElementById: (id: string) => (id === PRELOAD_FILES_ID ? table : null),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(`${link.rel} ${link.href}`) },
    }
    // No timer functions are passed: without the first-banner class the script starts at once and
    // needs none.
    new Function('location', 'document', 'window', screenPreloadScript('/assets/'))({ hash: '#/pages/unknown/screen' }, document, page)
    // Drops the links of the entry and the app's code added at the start. The array is emptied in
    // place because the fake head pushes to this same one.
    added.length = 0
    ;(page.__lmrPreload as (key: string) => void)('~feedback')
    // The script skips files it has already asked for. popup.css and popup.js are listed here
    // because the unknown screen did not need them; after the school database's address they would
    // be left out.
    expect(added).toEqual(['preload /assets/toast.css', 'preload /assets/popup.css', 'modulepreload /assets/feedbackVant.js', 'modulepreload /assets/popup.js'])
  })
})
