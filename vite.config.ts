import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { logSource } from './scripts/logSource.ts'
import { screenPreloads } from './scripts/screenPreloads.ts'
import { compileHints } from './scripts/compileHints.ts'
import { entryAfterPaint } from './scripts/entryAfterPaint.ts'
import { appChunks } from './scripts/appChunk.ts'
import { consoleModules } from './scripts/consoleModules.ts'
import { iconSet } from './scripts/iconSet.ts'
import { withoutVantIcons } from './scripts/withoutVantIcons.ts'
import { offlineApp } from './scripts/offlineApp.ts'
import { earlyRequestScript } from './src/common/firstRequests.ts'
import { appearanceScript } from './src/common/appearanceStart.ts'
import { ConfigEdition } from './src/common/edition.ts'
import { STORAGE_PREFIX } from './src/platform/storage.ts'

// The dev server forwards service paths to the local service (npm run service).
// `rpx` design units (750 = the app's width) become calc(N * var(--rpx)); the host sets --rpx.
const rpxUnits = {
  postcssPlugin: 'lmr-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

// Vant's icon font names a copy on a CDN after its inline one: the app loads fonts from its own
// files only (it must work without the internet, and the shell's policy refuses other hosts).
const ownFontsOnly = {
  postcssPlugin: 'lmr-own-fonts',
  Declaration(decl: { prop: string; value: string; parent?: { type: string; name?: string } }) {
    if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
    decl.value = decl.value
      .split(/,(?![^(]*\))/)
      .filter((source) => !/url\(\s*['"]?(https?:)?\/\//i.test(source))
      .join(',')
  },
}

// The page asks for the home tab's first answers itself, before the app's code has arrived;
// the origin and the header value are the same settings the app reads (src/common/config.ts).
function earlyRequests(): Plugin {
  let env: Record<string, string> = {}
  const setting = (value: string | undefined, fallback: string) => (value ?? '').trim().replace(/\/+$/, '') || fallback
  return {
    name: 'lmr-early-requests',
    configResolved: (config) => void (env = config.env),
    // Before the stylesheet: an inline script after one would wait for it. Written in after the
    // screen preloads' script, so it lands before that one in the page: that script reads the
    // mark this one sets.
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <script>${earlyRequestScript(setting(env.VITE_BASE_URL, ''), setting(env.VITE_HEADER_TOKEN, '253100'), STORAGE_PREFIX + ConfigEdition)}</script>`),
    },
  }
}

// The chosen text size and colour scheme mark the page's root before any stylesheet, so the first
// frame is drawn with them (src/host/appearance.ts keeps them up to date afterwards).
function appearanceAtStart(): Plugin {
  return {
    name: 'lmr-appearance-at-start',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    <script>${appearanceScript(STORAGE_PREFIX + 'appearance')}</script>`),
    },
  }
}

// The operators' console (console/index.html) is a desktop page of its own: the phone page's
// steps (early requests, screen preloads, the entry after paint) leave it alone.
const CONSOLE_PAGE = /^\/?console\//
function phonePageOnly(plugin: Plugin): Plugin {
  const transform = plugin.transformIndexHtml
  if (!transform) return plugin
  const handler = typeof transform === 'function' ? transform : transform.handler
  const order = typeof transform === 'function' ? undefined : transform.order
  return {
    ...plugin,
    transformIndexHtml: {
      order,
      handler(html, ctx) {
        return CONSOLE_PAGE.test(ctx.path) ? html : handler.call(this, html, ctx)
      },
    },
  }
}

// The kept answers' version (src/common/config.ts): the answer shapes of this build.
process.env.VITE_ANSWER_SHAPES ??= createHash('sha256').update(readFileSync(new URL('./src/common/records.ts', import.meta.url))).digest('hex').slice(0, 12)

const serviceOrigin = process.env.LMR_SERVICE_ORIGIN ?? `http://127.0.0.1:${process.env.PORT ?? 8360}`

export default defineConfig({
  plugins: [
    logSource(),
    consoleModules(),
    phonePageOnly(screenPreloads()),
    phonePageOnly(earlyRequests()),
    phonePageOnly(appearanceAtStart()),
    phonePageOnly(entryAfterPaint()),
    compileHints(),
    iconSet(),
    withoutVantIcons(),
    vue(),
    // Vant's parts for the app, Element Plus's for the console (console/), each with its own
    // stylesheet, only where they are used.
    Components({ resolvers: [VantResolver(), ElementPlusResolver({ importStyle: 'css' })], dts: false }),
    // The service worker and the web app manifest (the app reads offline and can be installed).
    ...offlineApp(),
  ],
  css: { postcss: { plugins: [rpxUnits, ownFontsOnly] } },
  // Every component is written with setup(): Vue's Options API support can stay out of the bundle.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/lmr/': serviceOrigin,
      '/lmrstatic/': serviceOrigin,
      '/privacy/': serviceOrigin,
      '/fileCenter/': serviceOrigin,
      '/uploads/': serviceOrigin,
      // The console's data; its forgery check wants the service's own origin, which the page at
      // the dev server's port is not.
      '/console/api/': { target: serviceOrigin, changeOrigin: true, headers: { origin: serviceOrigin } },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // The phone app's page and the operators' console, two pages of one build.
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), console: fileURLToPath(new URL('./console/index.html', import.meta.url)) },
      preserveEntrySignatures: false,
      // Small modules that screens share are copied into each screen's chunk instead of being
      // files of their own: over HTTP/1.1 a browser asks six files at a time, so a screen of ten
      // one-kilobyte files waited two more round trips than one file of ten kilobytes.
      output: {
        codeSplitting: {
          groups: appChunks(fileURLToPath(new URL('./src/boot.ts', import.meta.url)), fileURLToPath(new URL('./src/main.ts', import.meta.url))),
          inlineChunks: { maxSize: 12 * 1024, maxDuplicatedSize: Infinity },
        },
      },
    },
  },
})
