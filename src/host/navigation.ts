// The navigation stack. Tab pages are roots that stay alive under pushed screens; every
// pushed screen is its own instance. All openings run one after another, and each
// settles once its screen is shown, or rejects when the opening failed.
import { markRaw, reactive, type Component } from 'vue'
import { findPage, type PageEntry } from './pageTable'
import { ScreenContext, parseQuery, type BackPressSource } from './screenContext'
import { mirrorAddress } from './address'

export type Animation = 'pop-in' | 'pop-out' | 'slide-in-bottom' | 'slide-out-bottom' | 'none'

export interface OpenOptions {
  /** Path of the calling screen, for relative paths; the top screen when absent. */
  from?: string
  animation?: Animation
}

class NavigationError extends Error {
  override name = 'NavigationError'
}

export interface ScreenInstance {
  readonly id: number
  readonly ctx: ScreenContext
  readonly component: Component
  readonly animation: Animation
  /** Resolved by the screen view once the screen is mounted and shown. */
  readonly shown: Promise<void>
  markShown(): void
  /** The screen view draws the screen's own component in a task after its own (see `openingFirst`). */
  readonly bodyLater: boolean
  leaveAnimation?: Animation
}

export interface HostState {
  /** Bottom first; the bottom is the root (a tab page, or the screen the app was restarted on). */
  stack: ScreenInstance[]
  /** Tab roots kept alive while another tab or a screen is on top. */
  tabs: ScreenInstance[]
  /** Screens that have been removed and are playing their closing animation. */
  leaving: ScreenInstance[]
  /** The screen under one that is playing its opening animation. */
  covered: number | null
}

// Instances are marked raw, so the reactive arrays hold them as they are.
export const hostState = reactive<HostState>({ stack: [], tabs: [], leaving: [], covered: null }) as HostState

export type ScreenLoader = (entry: PageEntry) => Promise<Component>

// Every screen is a chunk of its own, the entry page too: the page preloads the first screen's
// files while the app's code loads, and a chunk of its own is a code cache of its own.
const screenModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Where the module of a screen lives: src/pages/<path below pages/>.vue. */
function screenModuleKey(entry: PageEntry): string {
  return `../${entry.path}.vue`
}

/** @internal tests check every page has its module */
export function hasScreenModule(entry: PageEntry): boolean {
  const key = screenModuleKey(entry)
  return key in screenModules
}

let loadScreen: ScreenLoader = async (entry) => {
  const load = screenModules[screenModuleKey(entry)]
  if (!load) throw new NavigationError(`page not found: /${entry.path}`)
  return (await load()).default
}

/**
 * Replaces how screen modules are found (tests).
 * @internal
 */
export function useScreenLoader(loader: ScreenLoader): void {
  loadScreen = loader
}

let animations = true
/** @internal tests turn transitions off */
export function setAnimationsEnabled(enabled: boolean): void {
  animations = enabled
}

/** A navigation as it was asked for: the operation, its resolved address or count, and its animation. */
export type NavigationRequest =
  | { operation: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string; animation?: Animation }
  | { operation: 'navigateBack'; delta: number; animation?: Animation }

let observeNavigation: (request: NavigationRequest) => void = () => {}

/**
 * Hands every navigation to `observer` as it is asked for, before it runs (tests: the animation
 * asked for is not drawn while transitions are off).
 * @internal
 */
export function useNavigationObserver(observer: (request: NavigationRequest) => void): void {
  observeNavigation = observer
}

let nextId = 1
// While the app opens its first screens, each is made in two tasks: its view, then its component.
let startingUp = false
let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation)
  queue = run.catch(() => undefined)
  return run
}

export function topScreen(): ScreenInstance | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

export function stackDepth(): number {
  return hostState.stack.length
}

/** Resolves "./x", "../y/z", "pages/…" and "/pages/…" against the calling screen's path. */
export function resolvePath(url: string, from = topScreen()?.ctx.path ?? '/'): string {
  if (url.startsWith('/')) return url
  if (url.startsWith('pages/')) return '/' + url
  const [pathPart, ...rest] = url.split('?')
  const parts = from.split('/').slice(0, -1)
  for (const segment of pathPart.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  const resolved = parts.join('/') || '/'
  return (resolved.startsWith('/') ? resolved : '/' + resolved) + (rest.length ? '?' + rest.join('?') : '')
}

function splitUrl(url: string): { entry: PageEntry; queryString: string } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const entry = findPage(path)
  if (!entry) throw new NavigationError(`page not found: ${path}`)
  return { entry, queryString: at < 0 ? '' : url.slice(at + 1) }
}

async function createInstance(url: string, animation: Animation): Promise<ScreenInstance> {
  const { entry, queryString } = splitUrl(url)
  const component = await loadScreen(entry)
  const id = nextId++
  let markShown!: () => void
  const shown = new Promise<void>((resolve) => (markShown = resolve))
  return markRaw({
    id,
    ctx: new ScreenContext(id, entry, parseQuery(queryString), queryString),
    component: markRaw(component),
    animation: animations ? animation : 'none',
    shown,
    markShown,
    bodyLater: startingUp,
  })
}

function unload(instance: ScreenInstance, leaveAnimation?: Animation): void {
  instance.ctx.emit('unload')
  hostState.tabs = hostState.tabs.filter((tab) => tab !== instance)
  if (leaveAnimation && animations && leaveAnimation !== 'none') {
    instance.leaveAnimation = leaveAnimation
    hostState.leaving.push(instance)
  }
}

/** Called by the screen view when a closing animation has ended. */
export function leavingDone(instance: ScreenInstance): void {
  hostState.leaving = hostState.leaving.filter((item) => item !== instance)
}

export function coverDone(): void {
  hostState.covered = null
}

async function show(instance: ScreenInstance, isNew: boolean): Promise<void> {
  if (isNew) await instance.shown
  else instance.ctx.emit('show')
}

/** The addresses of the stack, bottom first. */
export function stackUrls(): string[] {
  return hostState.stack.map((instance) => instance.ctx.url)
}

async function push(target: string, animation: Animation | undefined, mirror: boolean): Promise<void> {
  const { entry } = splitUrl(target)
  if (entry.tab) throw new NavigationError(`can not push a tab page: /${entry.path}`)
  const instance = await createInstance(target, animation ?? entry.animation ?? 'pop-in')
  const previous = topScreen()
  previous?.ctx.emit('hide')
  hostState.covered = previous && instance.animation !== 'none' ? previous.id : null
  hostState.stack.push(instance)
  if (mirror) await mirrorAddress('push', stackUrls())
  await show(instance, true)
}

export function navigateTo(url: string, options: OpenOptions = {}): Promise<void> {
  const target = resolvePath(url, options.from)
  observeNavigation({ operation: 'navigateTo', url: target, animation: options.animation })
  return enqueue(() => push(target, options.animation, true))
}

export function redirectTo(url: string, options: OpenOptions = {}): Promise<void> {
  const target = resolvePath(url, options.from)
  observeNavigation({ operation: 'redirectTo', url: target })
  return enqueue(async () => {
    const { entry } = splitUrl(target)
    if (entry.tab) throw new NavigationError(`can not redirect to a tab page: /${entry.path}`)
    const instance = await createInstance(target, 'none')
    const previous = hostState.stack.pop()
    if (previous) unload(previous)
    hostState.stack.push(instance)
    await mirrorAddress('replace', stackUrls())
    await show(instance, true)
  })
}

function popScreens(delta: number, animation: Animation | undefined): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), hostState.stack.length - 1)
  for (let i = 0; i < count; i++) {
    const leaving = hostState.stack.pop()!
    const closing = i === 0 ? animation ?? (leaving.animation === 'slide-in-bottom' ? 'slide-out-bottom' : 'pop-out') : undefined
    unload(leaving, closing)
  }
  hostState.covered = null
  topScreen()?.ctx.emit('show')
}

export function navigateBack(delta = 1, options: { animation?: Animation } = {}): Promise<void> {
  observeNavigation({ operation: 'navigateBack', delta, animation: options.animation })
  return enqueue(async () => {
    if (hostState.stack.length <= 1) return
    const top = topScreen()!
    if (top.ctx.backPress('navigateBack')) return
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), hostState.stack.length - 1)
    popScreens(count, options.animation)
    await mirrorAddress('back', stackUrls(), count)
  })
}

function backOne(source: BackPressSource, moveHistory: boolean): Promise<boolean> {
  return enqueue(async () => {
    const top = topScreen()
    if (!top || top.ctx.backPress(source)) return false
    if (hostState.stack.length <= 1) return false
    popScreens(1, undefined)
    if (moveHistory) await mirrorAddress('back', stackUrls(), 1)
    return true
  })
}

/**
 * The user's back (the title-bar arrow, the phone's back key): the screen may take it over.
 * The address goes back with the stack. False when nothing went back (on a root screen the
 * phone's back key then leaves the app).
 */
export function systemBack(source: BackPressSource = 'backbutton'): Promise<boolean> {
  return backOne(source, true)
}

/** The browser has gone back one entry already: as `systemBack`, without moving the history. */
export function browserBack(): Promise<boolean> {
  return backOne('backbutton', false)
}

function unloadStack(animation?: Animation): void {
  let first = true
  while (hostState.stack.length) {
    const instance = hostState.stack.pop()!
    if (!instance.ctx.entry.tab) unload(instance, first ? animation : undefined)
    first = false
  }
}

/** Shows a tab page; `animation` is how the screen on top (when not a tab page) leaves. */
export function switchTab(url: string, options: { animation?: Animation } = {}): Promise<void> {
  const target = resolvePath(url)
  observeNavigation({ operation: 'switchTab', url: target, animation: options.animation })
  return enqueue(async () => {
    const { entry } = splitUrl(target)
    if (!entry.tab) throw new NavigationError(`not a tab page: /${entry.path}`)
    const alive = hostState.tabs.find((tab) => tab.ctx.entry === entry)
    const instance = alive ?? (await createInstance('/' + entry.path, 'none'))
    const top = topScreen()
    if (top === instance && hostState.stack.length === 1) return
    if (top && top.ctx.entry.tab) top.ctx.emit('hide')
    unloadStack(options.animation)
    if (!alive) hostState.tabs.push(instance)
    hostState.covered = null
    hostState.stack.push(instance)
    await mirrorAddress('reset', stackUrls())
    await show(instance, !alive)
  })
}

async function relaunch(target: string, mirror: boolean): Promise<void> {
  const { entry } = splitUrl(target)
  const instance = await createInstance(target, 'none')
  while (hostState.stack.length) unload(hostState.stack.pop()!)
  for (const tab of [...hostState.tabs]) unload(tab)
  if (entry.tab) hostState.tabs.push(instance)
  hostState.covered = null
  hostState.stack.push(instance)
  if (mirror) await mirrorAddress('reset', stackUrls())
  await show(instance, true)
}

export function reLaunch(url: string): Promise<void> {
  const target = resolvePath(url)
  observeNavigation({ operation: 'reLaunch', url: target })
  return enqueue(() => relaunch(target, true))
}

/**
 * Rebuilds a stack kept in the address (after a reload), bottom first, as if opened one by one;
 * a screen that no longer opens is left out. Rejects when the bottom one does not open.
 */
export function restoreStack(urls: readonly string[]): Promise<void> {
  return enqueue(async () => {
    const [bottom, ...above] = urls.map((url) => resolvePath(url, '/'))
    if (bottom === undefined) throw new NavigationError('nothing to restore')
    await relaunch(bottom, false)
    for (const url of above) {
      try {
        await push(url, 'none', false)
      } catch {
        // Left out; the ones above it still open.
      }
    }
    await mirrorAddress('replace', stackUrls())
  })
}

/**
 * Runs `open` (the app's first openings) with each screen made in two tasks, its view and then
 * its own component: made in one, the first screen's task outlasted 50 ms on a mid-range phone.
 */
export async function openingFirst<T>(open: () => Promise<T>): Promise<T> {
  startingUp = true
  try {
    return await open()
  } finally {
    startingUp = false
  }
}

/**
 * Runs the modules of the screens at these addresses ahead of their opening, so that the
 * opening itself has less to do; an address no screen has is left for the opening to refuse.
 */
export async function loadScreens(urls: readonly string[]): Promise<void> {
  await Promise.all(
    urls.map(async (url) => {
      try {
        await loadScreen(splitUrl(resolvePath(url, '/')).entry)
      } catch {
        // The opening reports it.
      }
    }),
  )
}

/**
 * Settles once every operation asked for so far has run (tests).
 * @internal
 */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/**
 * Drops every screen at once (tests).
 * @internal
 */
export function resetHost(): void {
  hostState.stack = []
  hostState.tabs = []
  hostState.leaving = []
  hostState.covered = null
  queue = Promise.resolve()
}
