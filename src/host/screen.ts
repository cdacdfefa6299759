// Screen events and page controls, for use inside a screen's <script setup> (or a
// component placed in a screen). Handlers registered by a component go away with it.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { SCREEN_CONTEXT, type BackPressSource, type Query, type ScreenContext, type ScreenEventName, type ScreenEvents } from './screenContext'

export type { Query } from './screenContext'

/**
 * Vue's inject works only while a component is being set up, so the functions here must be called
 * synchronously from setup. The instance check avoids Vue's warning elsewhere, and the explicit
 * undefined default avoids the one for a component with no screen above it.
 */
function currentScreen(): ScreenContext | undefined {
  return getCurrentInstance() ? inject(SCREEN_CONTEXT, undefined) : undefined
}

/**
 * Outside a screen this does nothing, so a component can be used in both places.
 */
function register<E extends ScreenEventName>(event: E, handler: (...args: ScreenEvents[E]) => void): void {
  const screen = currentScreen()
  if (!screen) return
  const off = screen.on(event, handler)
  // The screen can outlive a component placed in it, so without this its handlers would keep
  // running after the component is gone.
  onUnmounted(off)
}

/** Runs before the first render with the query texts as they stand in the path. */
export function onLoad(handler: (query: Query) => void): void {
  const screen = currentScreen()
  if (!screen) return
  // Waiting for the hook lets the rest of setup finish first, so the handler can use variables
  // declared below the onLoad call.
  onBeforeMount(() => {
    try {
      // A copy, so a handler that edits its query leaves the screen's own unchanged.
      handler({ ...screen.query })
    } catch (error) {
      console.error(`LMR screen ${screen.entry.path} load`, error)
    }
  })
}

export const onShow = (handler: () => void) => register('show', handler)
export const onReady = (handler: () => void) => register('ready', handler)
/** @public screen events the host raises, though no screen listens yet */
export const onHide = (handler: () => void) => register('hide', handler)
/** @public */
export const onUnload = (handler: () => void) => register('unload', handler)
/**
 * Once a handler is registered, the refresh stays open until the screen calls stopPullDownRefresh.
 */
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onTitleButtonTap = (handler: (index: number) => void) => register('titleButtonTap', handler)
export const onTitleSearchInput = (handler: () => void) => register('titleSearchInput', handler)
export const onTitleSearchConfirm = (handler: (text: string) => void) => register('titleSearchConfirm', handler)
export const onPageScroll = (handler: (event: { scrollTop: number }) => void) => register('pageScroll', handler)

/** Return true to take the back press over: the screen then stays. */
export function onBackPress(handler: (from: BackPressSource) => boolean | void): void {
  const screen = currentScreen()
  if (!screen) return
  // Only an exact true counts as taking the press, and the remaining handlers still run after one
  // has taken it.
  onUnmounted(screen.onBackPress(handler))
}

export interface PageControls {
  setTitle(text: string): void
  stopPullDownRefresh(): void
  setTitleButtonText(index: number, text: string): void
  clearTitleSearch(): void
  pageScrollTo(scrollTop: number): void
  setTitleBarSolid(solid: boolean): void
}

const detached: PageControls = {
  setTitle() {},
  stopPullDownRefresh() {},
  setTitleButtonText() {},
  clearTitleSearch() {},
  pageScrollTo() {},
  setTitleBarSolid() {},
}

export function usePage(): PageControls {
  const screen = currentScreen()
  if (!screen) return detached
  const view = screen.view
  return {
    setTitle: (text) => void (view.title = text),
    stopPullDownRefresh: () => void (view.refreshing = false),
    setTitleButtonText: (index, text) => {
      const button = view.buttons[index]
      if (button) button.text = text
    },
    clearTitleSearch: () => void (view.searchText = ''),
    pageScrollTo: (top) => void (view.scrollRequest = { top, serial: view.scrollRequest.serial + 1 }),
    setTitleBarSolid: (solid) => void (view.solidBar = solid),
  }
}
