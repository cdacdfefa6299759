// What a screen's title bar and page settings can be, and the glyphs of its buttons. No
// imports: the build steps read this file too.
export type TitleBarMode = 'system' | 'hidden' | 'floating'

export interface TitleButton {
  /** A text button, or … */
  text?: string
  /** … one glyph of the app's icon font, by code point. */
  glyph?: number
  /** Drawn in the accent colour. */
  selected?: boolean
  /** Width in px. */
  width?: number
  /** Text or glyph size in px; the bar's default when absent. */
  size?: number
  color?: string
  /** A text button that opens a picker carries a drop-down mark after its text. */
  dropDown?: boolean
}

interface TitleSearch {
  placeholder: string
  align: 'center' | 'left'
  /** A disabled input cannot be typed into; a tap raises the title-search-input event. */
  disabled: boolean
}

export interface PageEntry {
  /** Without the leading slash: "pages/tabBar/index/index". */
  path: string
  title: string
  pullDownRefresh: boolean
  titleBar: TitleBarMode
  search?: TitleSearch
  buttons?: TitleButton[]
  titleColor?: 'black' | 'white'
  titleBackground?: string
  /** The bar is transparent at the top of the content and fills in as it scrolls. */
  fadeInOnScroll?: boolean
  statusBar?: { textColor: 'black' | 'white'; background?: string }
  animation?: 'slide-in-bottom'
  /** Tab pages are roots of the stack; back on them leaves the app. */
  tab?: boolean
}

export const ACCENT = 'var(--lmr-color-accent)'
/** The accent as a text's colour on the surfaces: lighter in the dark scheme. */
export const ACCENT_INK = 'var(--lmr-color-accent-ink)'
/** The grey of the title bar's icon buttons. */
export const TITLE_ICON_GREY = 'var(--lmr-color-title-icon)'
/** The comparison libraries' add button. */
export const TITLE_ICON_ADD = 'var(--lmr-color-title-icon-add)'
export const DEFAULT_TITLE = 'Lumora'
/** The screen an address without a screen opens: the home tab. */
export const ENTRY_PAGE = 'pages/tabBar/index/index'

export const GLYPH_CLEAR = 0xe63e
export const GLYPH_EXPLAIN = 0xe633
export const GLYPH_SEARCH = 0xe630
export const GLYPH_SHARE = 0xe636
export const GLYPH_ADD = 0xe638

/** What each glyph button does: its accessible name. */
export const GLYPH_NAMES: Readonly<Record<number, string>> = {
  [GLYPH_CLEAR]: '清除',
  [GLYPH_EXPLAIN]: '说明',
  [GLYPH_SEARCH]: '搜索',
  [GLYPH_SHARE]: '分享',
  [GLYPH_ADD]: '添加',
}
