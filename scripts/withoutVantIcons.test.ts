/*
 * Drives the plugin's resolveId and load hooks by hand, with no bundler running. Each case takes
 * an importer path and the relative import it makes, passes both through resolveId, and then
 * either loads the id that comes back or expects null.
 */
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withoutVantIcons } from './withoutVantIcons'

const require = createRequire(import.meta.url)
const vantStyle = (component: string) => require.resolve(`vant/es/${component}/style/index.mjs`)

// resolveId with the bundler's own resolution stood in for by the file system's.
async function resolveFrom(source: string, importer: string): Promise<string | null> {
  const plugin = withoutVantIcons()
  const context = { resolve: async (s: string, from: string) => ({ id: resolve(dirname(from), s) }) }
  // The hook reads `this.resolve`, so it must be run with `call` on a context that offers one.
  const hook = plugin.resolveId as (this: typeof context, source: string, importer: string, options: object) => Promise<string | null>
  return hook.call(context, source, importer, {})
}

describe('Vant without its icon font', () => {
  it.each([
    ['a popup', '../../icon/index.css', vantStyle('popup')],
    ['a search field', '../../icon/index.css', vantStyle('search')],
    ['the icon itself', '../index.css', vantStyle('icon')],
  ])('gives %s an empty icon stylesheet', async (_, source, importer) => {
    const id = await resolveFrom(source, importer)
    expect(id).not.toBeNull()
    // A second plugin instance can load the id because it is a module constant, not per-instance
    // state.
    expect(withoutVantIcons().load?.call({} as never, id!)).toBe('')
  })

  // The first importer lies inside Vant but its import resolves to popup/index.css; the second is
  // turned away earlier, by its own path.
  it.each([
    ["another of Vant's stylesheets", '../../popup/index.css', vantStyle('dropdown-item')],
    ["the app's own stylesheet of that name", './icon/index.css', resolve('src/components/x.vue')],
  ])('leaves %s alone', async (_, source, importer) => {
    expect(await resolveFrom(source, importer)).toBeNull()
  })
})
