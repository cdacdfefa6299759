// Boots the page host: sizes the app column, mounts the host, mirrors the address and
// opens the first screen (the one in the address, else the entry page).
import { createApp } from 'vue'
import HostApp from './HostApp.vue'
import { appColumnWidth, setAppWidth } from './units'
import { enableAddressMirroring, startStack } from './address'
import { browserBack, loadScreens, openingFirst, reLaunch, restoreStack, stackUrls, topScreen } from './navigation'
import { dropFirstBanner, showsFirstBanner } from './firstBanner'
import { ENTRY_PAGE } from './pageTable'
import { nextTask } from '@/platform/frames'
import { startAppearance } from './appearance'
import { watchOfflineScreens } from './offlineScreens'

function sizeColumn(): void {
  setAppWidth(appColumnWidth(window.innerWidth))
}

export async function startHost(selector = '#app'): Promise<void> {
  try {
    await openFirstScreens(selector)
  } finally {
    // Only the home tab draws the page's first banner over; under any other screen (or none) it goes.
    if (topScreen()?.ctx.entry.path !== ENTRY_PAGE) dropFirstBanner()
  }
}

async function openFirstScreens(selector: string): Promise<void> {
  sizeColumn()
  startAppearance()
  watchOfflineScreens()
  window.addEventListener('resize', sizeColumn)
  const app = createApp(HostApp)
  app.mount(selector)
  enableAddressMirroring({
    back: browserBack,
    open: (url) => void reLaunch(url).catch(() => undefined),
    stack: stackUrls,
  })
  // The stack this browser tab showed before a reload, else the linked screen.
  const linked = startStack()
  // Under the page's own banner, the host, the first screens' modules and the screens themselves
  // each come in a task of their own: in one, they outlasted 50 ms on a mid-range phone, after the
  // banner's paint. Where the first screen is the page's first paint they come in one go.
  const underBanner = showsFirstBanner()
  if (underBanner) await nextTask()
  await loadScreens(linked ?? ['/' + ENTRY_PAGE])
  if (underBanner) await nextTask()
  const open = async () => {
    if (linked) {
      try {
        await restoreStack(linked)
        return
      } catch {
        // A link to a screen this build does not have opens the entry page instead.
      }
    }
    await reLaunch('/' + ENTRY_PAGE)
  }
  // Under the page's own first banner the home tab is made in two tasks, its view and then its
  // content, as nothing of it shows before its banner has come anyway. A screen that is the
  // page's first paint is drawn whole: split, its bare view would be painted first, and its
  // content would follow in a long task after that paint.
  await (underBanner ? openingFirst(open) : open())
}
