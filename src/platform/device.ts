// Facts and controls of the device: version, quitting, orientation, the app column's width.
import { SWAPPABLE } from './swap'
export const VERSION_NAME = '2.5.3'

type PlatformName = 'android' | 'ios' | 'web'

/** Width of the app column (the app is drawn in a phone-width column on wide windows). */
export const MAX_APP_WIDTH = 450

/** The phone's system, from the user agent alone (reading window sizes would force a layout). */
export function platformName(): PlatformName {
  const ua = navigator.userAgent
  return /Android/i.test(ua) ? 'android' : /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'web'
}

/** The user asked the system for less motion: animations are left out or made instant. */
export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** What a native build answers itself; anything it leaves out stays the web's. */
export interface DeviceFacility {
  versionName?(): string
  quit?(): void
  lockPortrait?(): Promise<boolean>
}

let native: DeviceFacility = {}

export function useDeviceFacility(next: DeviceFacility): void {
  native = next
}

export function versionName(): string {
  return (SWAPPABLE && native.versionName?.()) || VERSION_NAME
}

/** Leaves the app. A browser tab cannot always close itself; then the app shows a blank farewell page. */
export function quitApp(): void {
  if (SWAPPABLE && native.quit) return native.quit()
  window.close()
  document.body.innerHTML = ''
  location.replace('about:blank')
}

/** How long a browser page waits before it asks for the portrait lock. */
export const BROWSER_LOCK_DELAY_MS = 500

export async function lockPortrait(): Promise<boolean> {
  if (SWAPPABLE && native.lockPortrait) return native.lockPortrait()
  // A browser grants the lock only to a full-screen or installed page, and asking took 5–9 ms at
  // 4× CPU slowdown, in front of a linked screen's first paint: a page asks half a second later.
  await new Promise((resolve) => setTimeout(resolve, BROWSER_LOCK_DELAY_MS))
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  if (!orientation?.lock) return false
  try {
    await orientation.lock('portrait-primary')
    return true
  } catch {
    // Browsers only lock in full-screen mode; the layout is portrait anyway.
    return false
  }
}
