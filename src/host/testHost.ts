// The real page host for tests of screens and components, with every screen a blank module: a
// test taps, and reads where navigation left the stack.
import { defineComponent, h, watch, type WatchStopHandle } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import {
  hostState,
  navigateTo,
  navigationSettled,
  reLaunch,
  resetHost,
  setAnimationsEnabled,
  stackUrls,
  useNavigationObserver,
  useScreenLoader,
  type NavigationRequest,
} from './navigation'
import { resetNavigationGuard } from './toolNav'

const blankScreen = defineComponent({ render: () => h('p') })
let host: VueWrapper | null = null
let requests: NavigationRequest[] = []
let stackWatchers: WatchStopHandle[] = []

/** Mounts the host on `urls`: the first one opened as the root, the others pushed on it. */
export async function openTestHost(urls: readonly string[] = ['/pages/tabBar/index/index']): Promise<void> {
  closeTestHost()
  resetHost()
  resetNavigationGuard()
  setAnimationsEnabled(false)
  useScreenLoader(async () => blankScreen)
  const root = document.createElement('div')
  document.body.append(root)
  host = mount(HostApp, { attachTo: root })
  const [first = '/pages/tabBar/index/index', ...pushed] = urls
  await reLaunch(first)
  for (const url of pushed) await navigateTo(url)
  // Only what the test itself asks for is recorded.
  requests = []
  useNavigationObserver((request) => requests.push(request))
}

export function closeTestHost(): void {
  for (const stop of stackWatchers) stop()
  stackWatchers = []
  useNavigationObserver(() => {})
  host?.unmount()
  host = null
}

/** Every navigation asked for since the host was opened, in order, with the animation asked for. */
export function navigationRequests(): NavigationRequest[] {
  return [...requests]
}

/** Calls `listener` with the stack's addresses the moment the stack changes, until the host is closed. */
export function onStackChange(listener: (stack: string[]) => void): void {
  stackWatchers.push(watch(() => hostState.stack.map((instance) => instance.id), () => listener(stackUrls()), { flush: 'sync' }))
}

/** The stack's addresses, bottom first, as they are now (a test on fake timers runs them itself). */
export function currentStack(): string[] {
  return stackUrls()
}

/** The stack's addresses, bottom first, once the navigation asked for so far has been done. */
export async function stackAfterNavigation(): Promise<string[]> {
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))
  // A tap's handler may ask for its navigation a task later; the double-tap guard frees itself
  // after the operation, so the next tap of the test is not dropped.
  await nextTask()
  await navigationSettled()
  await nextTask()
  return stackUrls()
}
