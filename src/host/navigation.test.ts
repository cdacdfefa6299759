/*
 * Drives the navigation stack through a mounted HostApp, using fake screens that write each
 * lifecycle call to one shared log. Before each test the stack is reset, the home tab is opened
 * and the log is emptied, so a test starts from a lone home tab and sees just its own calls.
 * HostApp has to be mounted before the first opening, because an opening settles only when the
 * screen's view reports it shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import {
  hostState,
  loadScreens,
  navigateBack,
  navigateTo,
  openingFirst,
  redirectTo,
  reLaunch,
  resetHost,
  resolvePath,
  setAnimationsEnabled,
  stackDepth,
  switchTab,
  topScreen,
  useScreenLoader,
} from './navigation'
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from './screen'

let log: string[] = []
let wrapper: VueWrapper | null = null
/** Whether a screen's view was already in the page when the screen's own component was made. */
const viewFirst = new Map<string, boolean>()

function fakeScreen(path: string) {
  return defineComponent({
    setup() {
      const page = usePage()
      // Taken from the query's `n` at load, so two instances of one path log apart: SchoolDetail
      // with n=2 logs "SchoolDetail2:unload".
      let instance = ''
      onLoad((query) => {
        instance = query.n ?? ''
        log.push(`${path}${instance}:load:${JSON.stringify(query)}`)
        if (query.title) page.setTitle(query.title)
      })
      onShow(() => log.push(`${path}${instance}:show`))
      onReady(() => log.push(`${path}${instance}:ready`))
      onHide(() => log.push(`${path}${instance}:hide`))
      onUnload(() => log.push(`${path}${instance}:unload`))
      // Setup runs when the component is made. If view and component are made together, the
      // section is not in the document yet and this stores false.
      viewFirst.set(path, document.querySelector(`section.lmr-screen[data-path$="/${path}"]`) !== null)
      return () => h('p', { class: 'fake' }, path)
    },
  })
}

const missing = new Set(['pages/meeting/pay'])
/**
 * An opening settles at show; this short wait lets ready, which comes later, reach the log.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5))

beforeEach(async () => {
  log = []
  resetHost()
  // With animations off, a removed screen never enters `leaving` and `covered` stays null, so no
  // test waits for an animation to end.
  setAnimationsEnabled(false)
  // Installed anew for each test, which also undoes a loader that a test put in its place.
  useScreenLoader(async (entry) => {
    if (missing.has(entry.path)) throw new Error('no module')
    return fakeScreen(entry.path.split('/').pop()!)
  })
  document.body.innerHTML = '<div id="root"></div>'
  wrapper = mount(HostApp, { attachTo: '#root' })
  await reLaunch('/pages/tabBar/index/index')
  await settle()
  // Drops the home tab's own load, show and ready.
  log = []
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const paths = () => hostState.stack.map((s) => s.ctx.entry.path.split('/').pop())

describe('navigation stack', () => {
  it('raises load, show and ready on open; hide when covered; show again when uncovered; unload when removed', async () => {
    await navigateTo('/pages/active/gift?a=1')
    await settle()
    // The covered screen hears hide before the new one is put on the stack, and it is not
    // unloaded.
    expect(log).toEqual(['index:hide', 'gift:load:{"a":"1"}', 'gift:show', 'gift:ready'])
    log = []
    await navigateBack()
    expect(log).toEqual(['gift:unload', 'index:show'])
  })

  it('keeps percent-escapes of the query as they stand', async () => {
    await navigateTo('/pages/public/webview/webview?src=http%3A%2F%2Fx%2Fa%3Fb%3D1&title=资讯 详情')
    // Entry 0 is the home tab's hide. The query reaches the screen undecoded, so %3A stays %3A.
    expect(log[1]).toBe('webview:load:{"src":"http%3A%2F%2Fx%2Fa%3Fb%3D1","title":"资讯 详情"}')
    // The title is set during load and reaches the heading with Vue's next update.
    await nextTick()
    expect(wrapper!.find('[data-path="pages/public/webview/webview"] h1').text()).toBe('资讯 详情')
  })

  it('opens two instances of one screen on top of each other', async () => {
    await navigateTo('/pages/schoolDetails/SchoolDetail?n=1')
    await navigateTo('/pages/schoolDetails/SchoolDetail?n=2')
    expect(paths()).toEqual(['index', 'SchoolDetail', 'SchoolDetail'])
    // The paths are equal, so the ids show that each opening made its own instance.
    expect(new Set(hostState.stack.map((s) => s.id)).size).toBe(3)
    log = []
    await navigateBack()
    expect(log).toEqual(['SchoolDetail2:unload', 'SchoolDetail1:show'])
  })

  it('goes back N screens, and no further than the root', async () => {
    await navigateTo('/pages/active/gift')
    await navigateTo('/pages/active/giftLike')
    await navigateTo('/pages/public/webview/img')
    // Four screens are open, so going back 2 leaves two. Going back 5 from there is cut to 1, as
    // the root is never popped.
    await navigateBack(2)
    expect(paths()).toEqual(['index', 'gift'])
    await navigateBack(5)
    expect(paths()).toEqual(['index'])
    await navigateBack()
    expect(stackDepth()).toBe(1)
  })

  it('resolves relative paths against the calling screen', () => {
    expect(resolvePath('./SearchResult?k=1', '/pages/indexIcon/schoolDatabase/schoolDatabase')).toBe('/pages/indexIcon/schoolDatabase/SearchResult?k=1')
    // The caller's last segment is dropped first, leaving /pages/tabBar/me; the two ".." then take
    // off me and tabBar.
    expect(resolvePath('../../personal/follow/follow', '/pages/tabBar/me/me')).toBe('/pages/personal/follow/follow')
    expect(resolvePath('SchoolPkAdd', '/pages/schoolDetails/SchoolPk/SchoolPk')).toBe('/pages/schoolDetails/SchoolPk/SchoolPkAdd')
    expect(resolvePath('pages/tabBar/me/me')).toBe('/pages/tabBar/me/me')
  })

  it('opens a relative path from the top screen', async () => {
    await navigateTo('/pages/active/gift')
    // The path is resolved when navigateTo is called, not when its turn in the queue comes. Had
    // the first opening not been awaited, "./" would still mean the home tab's folder.
    await navigateTo('./giftLike?code=x')
    expect(topScreen()?.ctx.url).toBe('/pages/active/giftLike?code=x')
  })

  it.each([
    ['an unknown path', '/pages/nowhere/nowhere'],
    ['a path without a module', '/pages/meeting/pay'],
    ['a tab page', '/pages/tabBar/info/info'],
  ])('rejects pushing %s and leaves the stack as it was', async (_, path) => {
    await expect(navigateTo(path)).rejects.toThrow()
    expect(paths()).toEqual(['index'])
    // A rejected opening must not block the queue: the next one still runs.
    await navigateTo('/pages/active/gift')
    expect(paths()).toEqual(['index', 'gift'])
  })

  it('keeps tab pages alive across tab switches and raises show again', async () => {
    await switchTab('/pages/tabBar/info/info')
    await settle()
    expect(log).toEqual(['index:hide', 'info:load:{}', 'info:show', 'info:ready'])
    log = []
    await switchTab('/pages/tabBar/index/index')
    // A tab kept alive hears show without a second load.
    expect(log).toEqual(['info:hide', 'index:show'])
    expect(hostState.tabs.map((t) => t.ctx.entry.path.split('/').pop())).toEqual(['index', 'info'])
    expect(wrapper!.findAll('.fake')).toHaveLength(2)
  })

  it('switching tab unloads the pushed screens', async () => {
    await navigateTo('/pages/active/gift')
    await navigateTo('/pages/active/giftLike')
    log = []
    await switchTab('/pages/tabBar/me/me')
    // Screens are unloaded from the top down. The home tab under them is taken off the stack
    // without an unload, since tab roots stay in `tabs`.
    expect(log.slice(0, 2)).toEqual(['giftLike:unload', 'gift:unload'])
    expect(paths()).toEqual(['me'])
    await expect(switchTab('/pages/active/gift')).rejects.toThrow()
  })

  it('replacing the home tab drops it; switching back creates it anew', async () => {
    // Replacing the root unloads it and also takes it out of `tabs`, so the later switch finds no
    // living home tab and has to load one.
    await redirectTo('/pages/tabBar/index/boot')
    expect(log.slice(0, 1)).toEqual(['index:unload'])
    expect(paths()).toEqual(['boot'])
    log = []
    await switchTab('/pages/tabBar/index/index')
    expect(log).toContain('index:load:{}')
    expect(paths()).toEqual(['index'])
  })

  it('restarts on a screen with nothing beneath', async () => {
    await switchTab('/pages/tabBar/info/info')
    await navigateTo('/pages/active/gift')
    await reLaunch('/pages/login/signIn/signIn')
    expect(paths()).toEqual(['signIn'])
    // Both home and info were alive here. A relaunch unloads the stack and then the remaining
    // tabs, and signIn is not a tab page, so none is left.
    expect(hostState.tabs).toHaveLength(0)
  })

  it('makes the first screens in two steps, the view and then the screen itself, which still hears load, show and ready', async () => {
    // Instances made while openingFirst runs carry `bodyLater`, so the view is in the page before
    // the component's setup looks for it. The opening after it has ended shows the one-step case.
    await openingFirst(() => reLaunch('/pages/active/gift?a=1'))
    await settle()
    expect(viewFirst.get('gift')).toBe(true)
    expect(log).toEqual(['index:unload', 'gift:load:{"a":"1"}', 'gift:show', 'gift:ready'])
    await navigateTo('/pages/meeting/meetingInfo/meetingInfo')
    expect(viewFirst.get('meetingInfo')).toBe(false)
  })

  it('runs the modules of the first screens ahead, leaving an unknown address to its opening', async () => {
    const loaded: string[] = []
    useScreenLoader(async (entry) => {
      loaded.push(entry.path)
      return fakeScreen(entry.path)
    })
    await loadScreens(['/pages/active/gift?a=1', '/pages/nowhere', 'pages/tabBar/me/me'])
    // The unknown address fails at the page lookup, before the loader is called, and does not stop
    // the others.
    expect(loaded).toEqual(['pages/active/gift', 'pages/tabBar/me/me'])
  })

  it('shows the tab bar only on a tab root, drawn after its first frame', async () => {
    // The bar comes after a frame, so the test polls for it instead of looking once.
    await vi.waitFor(() => expect(wrapper!.find('.lmr-tabbar').exists()).toBe(true))
    expect(wrapper!.findAll('.lmr-tabbar__item').map((b) => b.text())).toEqual(['首页', '资讯', '我的'])
    await navigateTo('/pages/active/gift')
    await nextTick()
    expect(wrapper!.find('.lmr-tabbar').exists()).toBe(false)
  })
})
