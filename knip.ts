// Dead-code check (`npm run knip`, a phase of `npm test`), run twice:
// - plain: unused files and dependencies, and every export no other file imports;
// - `--production` (patterns marked `!`, tests left out): files and exports that only tests
//   reach. An export the app uses in its own file and a test reads (a text it asserts) stays;
//   a seam that exists for tests (a reset, a swap hook) carries `@internal`.
import type { KnipConfig } from 'knip'

// The test-only helpers: in production they are not project files, so they are neither
// reported unused nor count as users of what they import.
const testHelpers = [
  'src/common/testTransport.ts',
  'src/platform/testFeedback.ts',
  'src/host/testHost.ts',
  'src/components/accountForm/accountTesting.ts',
  'src/pages/special/testScreen.ts',
  'server/testing.ts',
  'server/probing.ts',
  'server/console/consoleTesting.ts',
  'server/answerCheck.ts',
  'server/contract/probe.ts',
]

export default ({ production }: { production?: boolean }): KnipConfig => ({
  $schema: 'https://unpkg.com/knip@6/schema.json',
  entry: [
    'src/main.ts!',
    // The host loads every screen with import.meta.glob.
    'src/pages/**/*.vue!',
    // The web build's service worker, built by vite-plugin-pwa (scripts/offlineApp.ts).
    'src/sw.ts!',
    // The operators' console, the build's second page (console/index.html).
    'console/src/main.ts!',
    // `npm run operator` and `npm run openapi`: the plain run finds them in package.json's
    // scripts, the production run does not.
    ...(production ? ['server/console/cli.ts!', 'scripts/openapi.ts!'] : []),
    // Compiled by the type check only: the app's record types against the answer shapes.
    'server/contract/records.check.ts!',
    // Served to the browser as it is (server/pages/viewer.ts reads it from disk).
    'server/pages/viewerClient.js!',
    // Run by package.json's scripts and by one another.
    'scripts/*.mjs!',
    // The bench's plain page, built by scripts/bench.mjs.
    'scripts/bench-floor/main.ts!',
    // Read as a module, not only as the Vite plugin's config, so the Vite plugins in scripts/
    // count as production code.
    'vite.config.ts!',
    'src/**/*.test.ts',
    'server/**/*.test.ts',
    'scripts/**/*.test.ts',
    'console/**/*.test.ts',
    'e2e/**/*.e2e.ts',
  ],
  project: [
    'src/**/*.{ts,vue}!',
    'console/src/**/*.{ts,vue}!',
    'server/**/*.{ts,js}!',
    'scripts/**/*.{ts,mjs}!',
    'e2e/**/*.ts',
    ...testHelpers.map((path) => `!${path}!`),
  ],
  vite: { config: [] },
  // It would take vite.config.ts as its config only, so the Vite plugins in scripts/ would go
  // unseen; the worker it builds is an entry above.
  'vite-plugin-pwa': false,
  ignoreExportsUsedInFile: production === true,
  // Dependencies are checked by the plain run; production mode leaves devDependencies out.
  include: production ? ['files', 'exports', 'types', 'nsExports', 'nsTypes', 'enumMembers', 'duplicates'] : undefined,
  ignoreDependencies: [
    // Type-only imports of Vite 8's own bundler; its version is the one Vite pins.
    'rolldown',
    // Type-only imports of the engine @axe-core/playwright pins.
    'axe-core',
    // `lmr-icon:<name>` modules are made by the icon-set Vite plugin (scripts/iconSet.ts).
    'lmr-icon',
    // Read by scripts/iconSet.ts through createRequire, which knip does not follow.
    '@iconify-json/tabler',
  ],
  // A system package (scripts/chromium.mjs installs Chromium and the Chinese font with it).
  ignoreBinaries: ['apt-get'],
})
