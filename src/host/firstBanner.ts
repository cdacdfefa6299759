// The home tab's first banner as the page itself brings it (the local service writes it in, see
// index.html's early script): drawn before the app's code runs, it gives way to the app.
import { FIRST_BANNER_ID, HOME_FIRST_CLASS } from '@/common/firstRequests'

/** Removes the page's own first banner; nothing happens once it is gone, or where there is none. */
export function dropFirstBanner(): void {
  document.getElementById(FIRST_BANNER_ID)?.remove()
}

/** Whether the page shows its own first banner (it opens on the home tab and brings one). */
export function showsFirstBanner(): boolean {
  return document.documentElement.classList.contains(HOME_FIRST_CLASS) && document.getElementById(FIRST_BANNER_ID) !== null
}
