/*
 * Tests the address code alone and then together with the real navigation stack and the history of
 * the test browser. The first group feeds text to the pure functions. The second mounts the host
 * and opens three screens, so that there is one history entry per level, then goes back in
 * different ways. History moves finish later than the call that starts them, so `shows` polls
 * until stack, address and entry agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import { enableAddressMirroring, startStack, undoBrowserEscapes, urlFromHash } from './address'
import { browserBack, hostState, navigateBack, navigateTo, reLaunch, resetHost, restoreStack, setAnimationsEnabled, stackUrls, systemBack, useScreenLoader } from './navigation'

describe('screen addresses read back from the browser', () => {
  // Only blanks, quotes, angle brackets, backticks and non-ASCII bytes are decoded, so `%3A` and
  // `%2F` stay. In the last case `%E8%B5` is a cut-off UTF-8 sequence: decoding throws and the run
  // is kept as it was.
  it.each([
    // the browser's escapes of text it does not keep in an address are undone
    ['/pages/public/webview/webview?title=%E8%B5%84%E8%AE%AF%20%E8%AF%A6%E6%83%85', '/pages/public/webview/webview?title=资讯 详情'],
    // the opener's own escapes stay, so a screen still decodes its encoded query value once
    ['/pages/public/webview/webview?src=http%3A%2F%2Fh%2Fa.html%3FnewsId%3D5&title=x', '/pages/public/webview/webview?src=http%3A%2F%2Fh%2Fa.html%3FnewsId%3D5&title=x'],
    ['/pages/x/y?q=%3Cb%3E', '/pages/x/y?q=<b>'],
    ['/pages/x/y?bad=%E8%B5', '/pages/x/y?bad=%E8%B5'],
  ])('%s → %s', (escaped, expected) => {
    expect(undoBrowserEscapes(escaped)).toBe(expected)
  })

  it('takes only screen paths from the hash', () => {
    expect(urlFromHash('#/pages/active/gift?code=1')).toBe('/pages/active/gift?code=1')
    expect(urlFromHash('#/elsewhere')).toBeNull()
    expect(urlFromHash('')).toBeNull()
  })
})

describe('the address and the history follow the stack', () => {
  const HOME = '/pages/tabBar/index/index'
  const GIFT = '/pages/active/gift'
  const POSTER = '/pages/active/giftLike?code=x'
  let wrapper: VueWrapper

  // The browser's history moves in a task of its own, later on a busy machine: wait until the
  // stack, the address and the history entry all name `urls`.
  const shows = (urls: string[]) =>
    vi.waitFor(() => {
      expect(stackUrls()).toEqual(urls)
      expect(hash()).toBe('#' + urls.at(-1))
      expect(entry()).toMatchObject({ lmrDepth: urls.length - 1 })
    })
  // Decoded, since the browser may hold the hash in escaped form.
  const hash = () => decodeURIComponent(location.hash)
  const entry = () => history.state as { lmrDepth: number; lmrStack: string[] }

  beforeEach(async () => {
    resetHost()
    setAnimationsEnabled(false)
    useScreenLoader(async (page) => defineComponent({ setup: () => () => h('p', page.path) }))
    document.body.innerHTML = '<div id="root"></div>'
    wrapper = mount(HostApp, { attachTo: '#root' })
    // Sets the mirrored depth back to 0, so the `reLaunch` below replaces the current entry and
    // does not go back through entries of an earlier test. The popstate listener is added once
    // only; later calls just swap the handlers.
    enableAddressMirroring({ back: browserBack, open: () => undefined, stack: stackUrls })
    history.replaceState(null, '', '#')
    await reLaunch(HOME)
    await navigateTo(GIFT)
    await navigateTo(POSTER)
    expect(entry()).toMatchObject({ lmrDepth: 2, lmrStack: [HOME, GIFT, POSTER] })
  })

  afterEach(() => wrapper.unmount())

  it.each([
    ['the title-bar arrow', async () => {
      // Lets the last navigation render first, so that the last section found is the top screen.
      await nextTick()
      await wrapper.findAll('section.lmr-screen').at(-1)!.find('.lmr-titlebar__side').trigger('click')
    }],
    ['navBack', () => navigateBack()],
    ['the phone back key', () => systemBack('backbutton')],
    ['the browser back button', () => history.back()],
  ])('after going back with %s, the address names the screen shown and one more browser back goes back one more', async (_way, goBack) => {
    await goBack()
    await shows([HOME, GIFT])
    expect(entry()).toMatchObject({ lmrDepth: 1, lmrStack: [HOME, GIFT] })

    // The entry reached has depth 0 while the mirrored depth is 1, so exactly one screen is
    // popped. Had the first way back left its entry behind, this step would land on the wrong
    // level.
    history.back()
    await shows([HOME])
  })

  it('rebuilds the stack an entry kept after a reload, so browser back still goes back one screen', async () => {
    await systemBack()
    await shows([HOME, GIFT])
    // A reload: the page starts again with nothing on the stack, the history entry kept.
    resetHost()
    // The mirrored depth is 0 again while the kept entry says 1; the check after `restoreStack`
    // shows the entry still at depth 1.
    enableAddressMirroring({ back: browserBack, open: () => undefined, stack: stackUrls })
    const kept = startStack()
    expect(kept).toEqual([HOME, GIFT])
    await restoreStack(kept!)
    expect(hostState.stack.map((s) => s.ctx.url)).toEqual([HOME, GIFT])
    expect(entry()).toMatchObject({ lmrDepth: 1, lmrStack: [HOME, GIFT] })

    history.back()
    await shows([HOME])
  })

  it('starts on the linked screen alone when the entry kept no stack for it', () => {
    // The saved stack ends in the gift screen but the address names the poster, so the stack is
    // not used and the address alone counts.
    history.replaceState({ lmrDepth: 1, lmrStack: [HOME, GIFT] }, '', '#' + POSTER)
    expect(startStack()).toEqual([POSTER])
    history.replaceState(null, '', '#/elsewhere')
    expect(startStack()).toBeNull()
  })
})
