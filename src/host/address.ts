// Mirrors the top screen in the address as "#/pages/…?query" and keeps one browser
// history entry per stack level, so browser back (and the Android back key) go back one
// screen, and on the root screen leave the app. Each entry also holds the whole stack, so a
// reload rebuilds it and the entries below still go back one screen each.
export type AddressChange = 'push' | 'replace' | 'back' | 'reset'

interface Handlers {
  /** The browser went back one entry: pop one screen unless it takes the back over; true when it popped. */
  back(): Promise<boolean>
  /** The address was changed by hand to another screen. */
  open(url: string): void
}

interface EntryState {
  lmrDepth: number
  lmrUrl: string
  /** The addresses of the stack, bottom first; its last is `lmrUrl`. */
  lmrStack: string[]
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

function entryState(): Partial<EntryState> {
  const state: unknown = history.state
  return typeof state === 'object' && state !== null ? (state as Partial<EntryState>) : {}
}

/**
 * The stack to rebuild at start, bottom first: the one this entry last showed when its top is
 * still the address (kept across reloads), else the screen in the address alone; null without one.
 */
export function startStack(): string[] | null {
  const fromHash = urlFromHash(location.hash)
  if (fromHash === null) return null
  const { lmrStack, lmrUrl } = entryState()
  const matches = (url: unknown): url is string => typeof url === 'string' && urlFromHash(hashOf(url)) === fromHash
  if (Array.isArray(lmrStack) && lmrStack.length > 0 && lmrStack.every((url) => typeof url === 'string') && matches(lmrStack[lmrStack.length - 1])) {
    return [...lmrStack]
  }
  return [matches(lmrUrl) ? lmrUrl : fromHash]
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

/** Writes the stack (bottom first) into the address and the history; `count` screens went back for "back". */
export async function mirrorAddress(change: AddressChange, stack: readonly string[], count = 1): Promise<void> {
  if (!handlers || stack.length === 0) return
  const url = stack[stack.length - 1]
  const newDepth = stack.length - 1
  const state: EntryState = { lmrDepth: newDepth, lmrUrl: url, lmrStack: [...stack] }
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
  const stack = currentStack()
  for (let level = target + 1; level <= before - popped; level++) {
    const levels = stack.slice(0, level + 1)
    history.pushState({ lmrDepth: level, lmrUrl: levels[levels.length - 1], lmrStack: levels }, '', hashOf(levels[levels.length - 1]))
    depth = level
  }
}

let currentStack: () => string[] = () => [location.hash.replace(/^#/, '')]
let listening = false

export function enableAddressMirroring(next: Handlers & { stack: () => string[] }): void {
  handlers = next
  currentStack = next.stack
  depth = 0
  if (listening) return
  listening = true
  window.addEventListener('popstate', (event) => void onPopState(event))
}
