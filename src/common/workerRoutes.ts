// What the service worker keeps, shared by the worker, the build and the page that registers it.

/** The shell the worker answers the app's opening with: the page without the root's written answers. */
export const SHELL_PAGE = '/lmrstatic/h5/index.html'

/** The page asks a waiting worker to take over with this message. */
export const UPDATE_MESSAGE = 'lmr-take-over'

/** Most pictures and most hosted pages kept at run time (each cache drops its oldest beyond). */
export const PICTURE_CACHE_ENTRIES = 300
export const PAGE_CACHE_ENTRIES = 60

const PICTURE_PATHS = ['/static/', '/lmrstatic/img/', '/lmrstatic/static/', '/uploads/']
const PAGE_PATHS = ['/lmrstatic/html/', '/privacy/']

export function isShownPicture(pathname: string): boolean {
  return PICTURE_PATHS.some((prefix) => pathname.startsWith(prefix))
}

export function isHostedPage(pathname: string): boolean {
  return PAGE_PATHS.some((prefix) => pathname.startsWith(prefix)) && /\.html?$/.test(pathname)
}

/** The operators' console and its API. */
export function isConsolePath(pathname: string): boolean {
  return pathname === '/console' || pathname.startsWith('/console/')
}
