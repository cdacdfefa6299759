import type { Plugin } from 'vite'

// Vant's components import its icon stylesheet, which holds the whole icon font inline (28 KB
// gzip) for the one or two glyphs a component draws. The app draws those glyphs with its own
// pictograms, so every import of that stylesheet gets an empty one instead.
const VANT_ICON_STYLESHEET = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
const EMPTY = '\0lmr-no-vant-icons.css'

/** Whether `resolved` (a module's resolved path) is Vant's icon stylesheet. */
function isVantIconStylesheet(resolved: string): boolean {
  return VANT_ICON_STYLESHEET.test(resolved)
}

export function withoutVantIcons(): Plugin {
  return {
    name: 'lmr-without-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('index.css') || !importer || !/[\\/]vant[\\/]/.test(importer)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && isVantIconStylesheet(resolved.id) ? EMPTY : null
    },
    load: (id) => (id === EMPTY ? '' : null),
  }
}
