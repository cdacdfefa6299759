// Names shared by the build step that writes the page's preload table and the app that asks
// it for a module's files. No imports: the build reads this file too.

/** The page-global function the page's table leaves: preloads the files of a key. */
export const PRELOAD_GLOBAL = '__lmrPreload'

/** The key of the app's own code (src/boot.ts) in the table. */
export const APP_CODE = '~app'

/** Lazily loaded modules other than screens, by the key the table lists them under. */
export const NAMED_MODULES: Readonly<Record<string, RegExp>> = {
  '~feedback': /[\\/]src[\\/]platform[\\/]feedbackVant\.ts$/,
  // The app's own code, which the entry imports: every page preloads it.
  [APP_CODE]: /[\\/]src[\\/]boot\.ts$/,
}

/**
 * Fetches a named module's files without running it, where the page has the table (a built
 * page); elsewhere nothing happens and the module simply loads when first imported.
 */
export function preloadModule(key: keyof typeof NAMED_MODULES & string): void {
  const preload = (window as unknown as Record<string, unknown>)[PRELOAD_GLOBAL]
  if (typeof preload === 'function') preload(key)
}
