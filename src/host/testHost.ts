// The real page host for tests of screens and components, with every screen a blank module: a
// test taps, and reads where navigation left the stack.
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import { navigateTo, navigationSettled, reLaunch, resetHost, setAnimationsEnabled, stackUrls, useScreenLoader } from './navigation'
import { resetNavigationGuard } from './toolNav'

const blankScreen = defineComponent({ render: () => h('p') })
let host: VueWrapper | null = null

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
}

export function closeTestHost(): void {
  host?.unmount()
  host = null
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
