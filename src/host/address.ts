// Mirrors the top screen in the address as "#/pages/…?query" and keeps one browser
// history entry per stack level, so browser back (and the Android back key) go back one
// screen, and on the root screen leave the app.
export type AddressChange = 'push' | 'replace' | 'back' | 'reset'

interface Handlers {
  /** A user's back: pops one screen unless the screen takes it over; true when it popped. */
  back(): Promise<boolean>
  /** The address was changed by hand to another screen. */
  open(url: string): void
}

let handlers: Handlers | null = null
let depth = 0
let pendingPops: Array<() => void> = []

const POP_TIMEOUT_MS = 500

function hashOf(url: string): string {
  return '#' + url
}

// Browsers escape spaces, quotes, angle brackets and non-ASCII text in the address; screens
// must get the path as it was opened, where only the opener's own escapes remain.
const BROWSER_ESCAPES = /%(?:20|22|3[cCeE]|60)|(?:%[89a-fA-F][0-9a-fA-F])+/g

export function undoBrowserEscapes(text: string): string {
  return text.replace(BROWSER_ESCAPES, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** The screen address held by a location hash, or null. */
export function urlFromHash(hash: string): string | null {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') ? undoBrowserEscapes(url) : null
}

/** The address to open at start: the exact one this tab last showed (kept across reloads), else the hash. */
export function startUrl(): string | null {
  const kept = (history.state as { lmrUrl?: unknown } | null)?.lmrUrl
  const fromHash = urlFromHash(location.hash)
  if (typeof kept === 'string' && fromHash !== null && urlFromHash(hashOf(kept)) === fromHash) return kept
  return fromHash
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(finish, POP_TIMEOUT_MS)
    function finish() {
      clearTimeout(timer)
      pendingPops = pendingPops.filter((p) => p !== finish)
      resolve()
    }
    pendingPops.push(finish)
    history.go(delta)
  })
}

export async function mirrorAddress(change: AddressChange, url: string, newDepth: number, count = 1): Promise<void> {
  if (!handlers) return
  const state = { lmrDepth: newDepth, lmrUrl: url }
  if (change === 'push') {
    history.pushState(state, '', hashOf(url))
  } else if (change === 'back') {
    await go(-count)
    history.replaceState(state, '', hashOf(url))
  } else if (change === 'reset' && depth > 0) {
    await go(-depth)
    history.replaceState(state, '', hashOf(url))
  } else {
    history.replaceState(state, '', hashOf(url))
  }
  depth = newDepth
}

async function onPopState(event: PopStateEvent): Promise<void> {
  if (pendingPops.length) {
    pendingPops[0]()
    return
  }
  const target = (event.state as { lmrDepth?: number } | null)?.lmrDepth
  if (target === undefined) {
    const url = urlFromHash(location.hash)
    if (url) handlers?.open(url)
    return
  }
  if (target > depth) {
    // Forward entries belong to screens that are gone: step back onto the current one.
    await go(depth - target)
    return
  }
  const wanted = depth - target
  const before = depth
  let popped = 0
  for (let i = 0; i < wanted; i++) {
    if (!(await handlers!.back())) break
    popped++
  }
  depth = target
  // A screen that kept the back press stays: put its entries back on top of the history.
  for (let level = target + 1; level <= before - popped; level++) {
    history.pushState({ lmrDepth: level, lmrUrl: currentTopUrl() }, '', hashOf(currentTopUrl()))
    depth = level
  }
}

let currentTopUrl: () => string = () => location.hash.replace(/^#/, '')

export function enableAddressMirroring(next: Handlers & { topUrl: () => string }): void {
  handlers = next
  currentTopUrl = next.topUrl
  depth = 0
  window.addEventListener('popstate', (event) => void onPopState(event))
}
