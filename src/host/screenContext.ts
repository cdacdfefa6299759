// The per-screen context: the screen's query, its title-bar state and its event handlers.
import { reactive, type InjectionKey } from 'vue'
import type { PageEntry, TitleButton } from './pageTable'

export type Query = Record<string, string>

export interface ScreenEvents {
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  titleButtonTap: [index: number]
  titleSearchInput: []
  titleSearchConfirm: [text: string]
  pageScroll: [event: { scrollTop: number }]
}
export type ScreenEventName = keyof ScreenEvents
export type BackPressSource = 'backbutton' | 'navigateBack'

/** What the title bar and the scroll box of one screen show; screens change it through page controls. */
export interface ScreenView {
  title: string
  buttons: TitleButton[]
  searchText: string
  refreshing: boolean
  scrollTop: number
  /** A see-through title bar drawn in the ordinary bar's colours (the screen's banner has gone by). */
  solidBar: boolean
  /** Bumped on each pageScrollTo so that scrolling to the same offset twice still scrolls. */
  scrollRequest: { top: number; serial: number }
  /** The screen draws answers kept from before, the oldest of them from this time (no network). */
  keptAt: number | null
}

type Handler<E extends ScreenEventName> = (...args: ScreenEvents[E]) => void

export class ScreenContext {
  readonly view: ScreenView
  private readonly handlers = new Map<ScreenEventName, Set<(...args: never[]) => void>>()
  private readonly backPressHandlers = new Set<(from: BackPressSource) => boolean | void>()
  readyFired = false

  constructor(
    readonly id: number,
    readonly entry: PageEntry,
    readonly query: Query,
    readonly queryString: string,
  ) {
    this.view = reactive({
      title: entry.title,
      buttons: (entry.buttons ?? []).map((button) => ({ ...button })),
      searchText: '',
      refreshing: false,
      scrollTop: 0,
      solidBar: false,
      scrollRequest: { top: 0, serial: 0 },
      keptAt: null,
    })
  }

  get path(): string {
    return '/' + this.entry.path
  }

  /** The address of the screen as it was opened: "/pages/…?query". */
  get url(): string {
    return this.path + (this.queryString ? '?' + this.queryString : '')
  }

  on<E extends ScreenEventName>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler as (...args: never[]) => void)
    return () => set.delete(handler as (...args: never[]) => void)
  }

  emit<E extends ScreenEventName>(event: E, ...args: ScreenEvents[E]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        ;(handler as Handler<E>)(...args)
      } catch (error) {
        console.error(`LMR screen ${this.entry.path} ${event}`, error)
      }
    }
  }

  hasHandlers(event: ScreenEventName): boolean {
    return (this.handlers.get(event)?.size ?? 0) > 0
  }

  onBackPress(handler: (from: BackPressSource) => boolean | void): () => void {
    this.backPressHandlers.add(handler)
    return () => this.backPressHandlers.delete(handler)
  }

  /** True when a handler took the back press over. */
  backPress(from: BackPressSource): boolean {
    let taken = false
    for (const handler of [...this.backPressHandlers]) {
      try {
        if (handler(from) === true) taken = true
      } catch (error) {
        console.error(`LMR screen ${this.entry.path} backPress`, error)
      }
    }
    return taken
  }
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('lmr-screen')

/**
 * Splits "a=1&b=%20" into raw texts; percent-escapes are left as they are. A repeated key
 * keeps its first value, so nothing appended to an address can override what came before.
 */
export function parseQuery(queryString: string): Query {
  const query: Query = {}
  if (!queryString) return query
  for (const pair of queryString.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (Object.prototype.hasOwnProperty.call(query, key)) continue
    query[key] = at < 0 ? '' : pair.slice(at + 1)
  }
  return query
}
