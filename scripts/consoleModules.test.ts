/*
 * Pins down, with tables of module ids, the two string rules that give the console its own package
 * copies: which importers count as inside its tree, and what id a resolved module gets there. Both
 * functions work on plain strings, so no bundler runs here.
 */
import { describe, expect, it } from 'vitest'
import { consoleCopy, inConsoleTree } from './consoleModules'

describe("the console's own module copies", () => {
  it.each([
    ['/repo/console/src/App.vue', true],
    ['/repo/console/src/App.vue?vue&type=style&index=0&scoped=1&lang.css', true],
    ['/repo/node_modules/vue/dist/vue.runtime.esm-bundler.js?lmr-console', true],
    ['/repo/node_modules/element-plus/theme-chalk/el-button.css?inline&lmr-console', true],
    ['\0lmr-console:\0plugin-vue:export-helper', true],
    ['/repo/src/main.ts', false],
    ['/repo/node_modules/vue/dist/vue.runtime.esm-bundler.js', false],
    // A package of that name is not the console's folder, nor is a folder of that name elsewhere.
    ['/repo/node_modules/console/index.js', false],
    ['/repo/src/console/log.ts', false],
    ['\0plugin-vue:export-helper', false],
  ])('%s is in the console tree: %s', (id, inside) => {
    // The folder is passed with its closing slash because the check is a prefix test: without it,
    // /repo/console-old/a.ts would count as inside.
    expect(inConsoleTree(id, '/repo/console/')).toBe(inside)
  })

  // Already marked ids are inputs too: copying twice must give the same id, or the bundler would
  // see yet another module.
  it.each([
    ['/repo/node_modules/vue/index.mjs', '/repo/node_modules/vue/index.mjs?lmr-console'],
    ['/repo/node_modules/element-plus/theme-chalk/el-tag.css?inline', '/repo/node_modules/element-plus/theme-chalk/el-tag.css?inline&lmr-console'],
    ['/repo/node_modules/vue/index.mjs?lmr-console', '/repo/node_modules/vue/index.mjs?lmr-console'],
    ['\0vite/preload-helper.js', '\0lmr-console:\0vite/preload-helper.js'],
    ['\0lmr-console:\0vite/preload-helper.js', '\0lmr-console:\0vite/preload-helper.js'],
    ['/repo/console/src/router.ts', '/repo/console/src/router.ts'],
  ])('copies %s as %s', (resolved, copy) => {
    expect(consoleCopy(resolved)).toBe(copy)
  })
})
