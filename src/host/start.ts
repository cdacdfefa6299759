// Boots the page host: sizes the app column, mounts the host, mirrors the address and
// opens the first screen (the one in the address, else the entry page).
import { createApp } from 'vue'
import HostApp from './HostApp.vue'
import { attachServices } from './services'
import { appColumnWidth, setAppWidth } from './units'
import { enableAddressMirroring, startStack } from './address'
import { browserBack, loadScreens, openingFirst, reLaunch, restoreStack, stackUrls, topScreen } from './navigation'
import { dropFirstBanner } from './firstBanner'
import { ENTRY_PAGE } from './pageTable'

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
  window.addEventListener('resize', sizeColumn)
  const app = createApp(HostApp)
  attachServices(app)
  app.mount(selector)
  enableAddressMirroring({
    back: browserBack,
    open: (url) => void reLaunch(url).catch(() => undefined),
    stack: stackUrls,
  })
  // The stack this browser tab showed before a reload, else the linked screen.
  const linked = startStack()
  // The first screens' modules run in this task and the screens are made in later ones: with the
  // host's task, or with each other, the tasks outlasted 50 ms on a mid-range phone, while the
  // page's first banner was already showing.
  await loadScreens(linked ?? ['/' + ENTRY_PAGE])
  await new Promise((resolve) => setTimeout(resolve))
  await openingFirst(async () => {
    if (linked) {
      try {
        await restoreStack(linked)
        return
      } catch {
        // A link to a screen this build does not have opens the entry page instead.
      }
    }
    await reLaunch('/' + ENTRY_PAGE)
  })
}
