// The navigation and interaction half of `tool`: toasts, modals, sharing, opening screens
// behind the sign-in gate and the double-tap guard, hosted pages, the upgrade check.
import { navigateBack, navigateTo, redirectTo, reLaunch, stackDepth, switchTab, systemBack } from './navigation'
import { hideLoading as hideFeedbackLoading, showLoading as showFeedbackLoading, showModal, showToast, type ModalOptions, type ToastOptions } from '@/platform/feedback'
import { systemShare } from '@/platform/share'
import { absoluteWebUrl, openInBrowser } from '@/platform/browser'
import { versionName } from '@/platform/device'
import { ConfigContLibrary, ConfigStaticURL, ConfigUpgrade, ConfigWeb, VERSION_FILE_PATH } from '@/common/config'
import { http } from '@/common/http'
import { readKey, readUser } from '@/common/keys'
import { describeResult as describe, logger } from '@/common/log'
import { isRecord } from '@/common/api/envelope'
import { screenUrl, type OpenArguments, type QueryArgument, type ScreenPath, type ScreenQuery } from './screens'
import type { VersionFile } from '@/common/records'

const log = logger(import.meta.url)

export const SIGN_IN_PATH = screenUrl('pages/login/signIn/signIn')
const ME_TAB_PATH = screenUrl('pages/tabBar/me/me')
const HOME_TAB_PATH = screenUrl('pages/tabBar/index/index')

export type { ModalOptions, ToastOptions }

export function toast(text: string, options?: ToastOptions): void {
  // A swapped facility sees the call as written, so no options means none passed on.
  if (options === undefined) showToast(text)
  else showToast(text, options)
}

/** A modal with the text; a cancel button only when asked. Nothing follows either button. */
export function modal(text: string, showCancel = false): void {
  void showModal({ content: text, showCancel })
}

/** A modal whose answer the caller waits for: true on confirm, false on cancel. */
export function dialog(options: ModalOptions): Promise<boolean> {
  return showModal(options)
}

export function showLoading(text: string): void {
  showFeedbackLoading(text)
}

export function hideLoading(): void {
  hideFeedbackLoading()
}

/** @public the share operation of the toolbox, though no screen shares yet */
export function share(text: string, link: string): void {
  log('点击了分享')
  systemShare({ text: text + '\n', href: link }).then(
    () => log('分享成功'),
    (error: unknown) => log('分享失败：' + describe(error)),
  )
}

function openSignIn(): void {
  navigateTo(SIGN_IN_PATH).catch((error: unknown) => log('打开登录页失败：' + describe(error)))
}

async function askSignIn(text: string): Promise<void> {
  if (await showModal({ content: text, showCancel: true })) openSignIn()
}

// Free while no opening is under way; a second tap during an opening is dropped.
let navigationFree = true

/** Runs one opening behind the double-tap guard; a dropped one resolves at once. */
function guarded(open: () => Promise<void>): Promise<void> {
  if (!navigationFree) return Promise.resolve()
  navigationFree = false
  let opening: Promise<void>
  try {
    opening = open()
  } catch (error) {
    opening = Promise.reject(error)
  }
  return opening.finally(() => {
    navigationFree = true
  })
}

/** Opens a screen. Returns false when the sign-in gate refused. */
export function nav(path: string, gated = false): false | undefined {
  if (gated && !readKey('token')) {
    void askSignIn('请先登录再查阅哦~')
    return false
  }
  guarded(() => navigateTo(path)).catch((error: unknown) => log(`打开 ${path.split('?')[0]} 失败：` + describe(error)))
  return undefined
}

/** Shows a tab root; the promise rejects when the tab could not be shown. */
export function navTab(path: string): Promise<void> {
  return guarded(() => switchTab(path))
}

/** Replaces the top screen with another. */
export function navRedirect(path: string): Promise<void> {
  return guarded(() => redirectTo(path))
}

/** Starts the stack over on one screen. Never dropped: it ends a session, whatever is opening. */
export function navRelaunch(path: string): Promise<void> {
  return reLaunch(path)
}

/** The arrow of a screen that draws its own bar: back one screen, or the home tab from a root. */
export function navUp(): void {
  const failed = (error: unknown) => log('返回失败：' + describe(error))
  if (stackDepth() > 1) systemBack('backbutton').catch(failed)
  else navTab(HOME_TAB_PATH).catch(failed)
}

/** Goes back `count` screens, with nothing in their place when the stack is shallower. */
export function navReturn(count = 1): Promise<void> {
  return navigateBack(count)
}

export { stackDepth }

/** `nav` to a screen of the page table with its typed query (values percent-encoded). */
export function navTo<P extends ScreenPath>(path: P, ...[query, gated]: OpenArguments<P>): false | undefined {
  return nav(screenUrl(path, ...([query] as QueryArgument<P>)), gated)
}

/** The sign-in gate of an action: false (after offering the sign-in screen) when signed out. */
export function toolToken(required: unknown): boolean {
  if (required && !readKey('token')) {
    void askSignIn('登录之后才可以操作哦!')
    return false
  }
  return true
}

/** Goes back `count` screens, or to the me tab when the stack is not deep enough. */
export function navBack(count = 1): void {
  const failed = (error: unknown) => log('返回失败：' + describe(error))
  if (stackDepth() <= count) switchTab(ME_TAB_PATH, { animation: 'slide-out-bottom' }).catch(failed)
  else navigateBack(count, { animation: 'slide-out-bottom' }).catch(failed)
}

export type WebQuery = Record<string, string | number | boolean | null | undefined>

/**
 * The page address the hosted-page web views load: an explicit URL as it is, or the named
 * page followed by "?" and the pairs, each value percent-encoded (an empty, missing or 0
 * value is written as nothing).
 */
export function webSource(title: string, query: WebQuery = {}, url?: string): string | undefined {
  if (url) return url
  const page = (ConfigWeb as Record<string, string>)[title]
  if (!page) return undefined
  const pairs = Object.entries(query).map(([key, value]) => {
    const text = value === undefined || value === null || value === '' || value === 0 ? '' : String(value)
    return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
  })
  return page + '?' + pairs.join('&')
}

type WebViewScreen = 'pages/public/webview/webview' | 'pages/public/webview/webviewIf' | 'pages/public/webview/webviewS'

/** The screen address that shows `source` in one of the web views (undefined when it may not be shown). */
export function webViewPath(screen: WebViewScreen, title: string, query: WebQuery = {}, url?: string, shareName?: string): string | undefined {
  const source = webSource(title, query, url)
  // Web pages only (no script:, file: or app schemes), by the web view's own test, so a
  // refused source toasts here instead of opening a blank screen.
  if (!source || !absoluteWebUrl(source)) {
    log(`不打开网页 ${title}`)
    return undefined
  }
  const target: ScreenQuery<'pages/public/webview/webviewS'> = { src: source, title }
  if (screen === 'pages/public/webview/webviewS' && !url && shareName) target.name = shareName
  return screenUrl(screen, target)
}

function openWeb(path: string | undefined): void {
  if (path) nav(path)
  else toast('无法打开该页面')
}

export function toolWeb(title: string, query: WebQuery = {}, url?: string): void {
  openWeb(webViewPath('pages/public/webview/webview', title, query, url))
}

export function toolWebIframe(title: string, query: WebQuery = {}, url?: string): void {
  openWeb(webViewPath('pages/public/webview/webviewIf', title, query, url))
}

export function toolWebS(title: string, query: WebQuery = {}, url?: string, shareName?: string): void {
  openWeb(webViewPath('pages/public/webview/webviewS', title, query, url, shareName))
}

export function toolImg(title: string, imageUrl: string): void {
  navTo('pages/public/webview/img', { bgImg: imageUrl, title })
}

/** Offers the newest release when the version file announces another version. */
export async function toolUpgrade(_screen?: unknown, manual = false): Promise<void> {
  if (!ConfigUpgrade) return
  let file: VersionFile
  try {
    const body = await http<unknown>({ url: '', baseURL: ConfigStaticURL + VERSION_FILE_PATH, method: 'GET' })
    if (!isRecord(body)) {
      if (manual) toast('服务端异常')
      return
    }
    file = body
  } catch {
    return // http has told the user
  }
  const open = file.open === '1' || file.open === 1
  if (open && String(file.version ?? '') !== versionName()) {
    const confirmed = await showModal({
      content: '已有新版本，是否下载升级最新的版本？',
      showCancel: true,
      cancelText: '暂不升级',
      confirmText: '现在升级',
    })
    if (confirmed) {
      if (!openInBrowser(String(file.url ?? ''))) log('下载地址无法打开')
      toast('正在下载')
    }
  } else if (manual) {
    toast('当前已经是最新的版本！')
  }
}

export interface VipCapacity {
  isvip: boolean
  number: number
}

const VIP_LIBRARY_CAPACITY = 1000

export function toolVip(): VipCapacity {
  const isvip = readUser()?.isvip
  // "0" from the service means no, as 0 does.
  const member = Boolean(isvip) && isvip !== '0'
  return member ? { isvip: true, number: VIP_LIBRARY_CAPACITY } : { isvip: false, number: ConfigContLibrary }
}

/**
 * Frees the navigation guard (tests).
 * @internal
 */
export function resetNavigationGuard(): void {
  navigationFree = true
}
