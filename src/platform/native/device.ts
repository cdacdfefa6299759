// Portrait lock and the status bar on the phone.
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { Style, type StatusBarPlugin } from '@capacitor/status-bar'
import { themeColour } from '../themeColour'

export async function lockPortraitWith(orientation: ScreenOrientationPlugin): Promise<boolean> {
  try {
    await orientation.lock({ orientation: 'portrait-primary' })
    return true
  } catch {
    return false
  }
}

/** Dark text on light colours, light text on dark ones (#rgb or #rrggbb; anything else is white). */
export function statusBarStyle(colour: string): Style {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return Style.Light
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255)
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  return luminance > 0.6 ? Style.Light : Style.Dark
}

/** #rgb written as #rrggbb; any other text as it is. */
function longHex(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour.trim())
  return short ? '#' + short.slice(1).map((c) => c + c).join('') : colour
}

/**
 * The status bar takes the colour of the screen on top, which the host writes into the
 * page's theme colour; its text is dark or light to suit. The colour is Android's only.
 */
export async function followThemeColour(statusBar: StatusBarPlugin, android: boolean, doc: Document = document): Promise<void> {
  let shown = ''
  const apply = async () => {
    const colour = doc.querySelector('meta[name="theme-color"]')?.getAttribute('content') || themeColour('--lmr-color-surface', doc)
    if (colour === shown) return
    shown = colour
    try {
      await statusBar.setStyle({ style: statusBarStyle(colour) })
      // Android parses #rrggbb only; the theme writes some colours as #rgb.
      if (android) await statusBar.setBackgroundColor({ color: longHex(colour) })
    } catch {
      // A status bar that refuses keeps its last look.
    }
  }
  const meta = doc.querySelector('meta[name="theme-color"]')
  if (meta) new MutationObserver(() => void apply()).observe(meta, { attributes: true, attributeFilter: ['content'] })
  await apply()
}
