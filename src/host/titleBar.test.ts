import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import HostApp from './HostApp.vue'
import { navigateTo, reLaunch, resetHost, setAnimationsEnabled, useScreenLoader } from './navigation'
import { onPageScroll, onReachBottom, onTitleButtonTap, onTitleSearchConfirm, onTitleSearchInput, usePage, type PageControls } from './screen'

let events: string[] = []
let controls: PageControls
let wrapper: VueWrapper

const Screen = defineComponent({
  setup() {
    controls = usePage()
    onTitleButtonTap((index) => events.push(`button:${index}`))
    onTitleSearchInput(() => events.push('search-tap'))
    onTitleSearchConfirm((text) => events.push(`confirm:${text}`))
    onReachBottom(() => events.push('bottom'))
    onPageScroll(({ scrollTop }) => events.push(`scroll:${scrollTop}`))
    return () => h('div', { style: 'height: 3000px' }, 'content')
  },
})

beforeEach(async () => {
  events = []
  resetHost()
  setAnimationsEnabled(false)
  useScreenLoader(async () => Screen)
  document.body.innerHTML = '<div id="root"></div>'
  wrapper = mount(HostApp, { attachTo: '#root' })
  await reLaunch('/pages/tabBar/index/index')
})

afterEach(() => wrapper.unmount())

/**
 * Screens below stay in the document, so the last section is the one on top.
 */
const top = () => wrapper.findAll('section.lmr-screen').at(-1)!

describe('title bar', () => {
  it('reports button taps by index and lets the screen change a button text', async () => {
    await navigateTo('/pages/special/doubleHigh/doubleHigh')
    await nextTick()
    const buttons = top().findAll('.lmr-titlebar__button')
    // A glyph button is named, and drawn as a picture rather than a character of a font.
    expect(buttons.map((b) => b.text() || b.attributes('aria-label'))).toEqual(['全国', '清除'])
    expect(buttons[1]!.find('svg.lmr-titlebar__glyph').exists()).toBe(true)
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    controls.setTitleButtonText(0, '河北')
    await nextTick()
    expect(top().find('.lmr-titlebar__button').text()).toBe('河北')
    expect(events).toEqual(['button:1', 'button:0'])
  })

  it('confirms an enabled search with the typed text, and empties it on request', async () => {
    await navigateTo('/pages/special/secondaryEnergy/secondaryEnergy')
    await nextTick()
    const input = top().find('.lmr-titlebar__search input')
    expect(input.attributes('placeholder')).toBe('院校名称')
    await input.setValue('职业')
    await top().find('form').trigger('submit')
    // The exact match also shows that typing alone reported nothing before the submit.
    expect(events).toEqual(['confirm:职业'])
    controls.clearTitleSearch()
    await nextTick()
    expect((top().find('.lmr-titlebar__search input').element as HTMLInputElement).value).toBe('')
  })

  it('turns a tap on a disabled search input into the search-input event', async () => {
    await navigateTo('/pages/indexIcon/schoolDatabase/schoolDatabase')
    await nextTick()
    expect(top().find('.lmr-titlebar__search input').attributes()).toHaveProperty('disabled')
    // The click goes to the form because test utils do not dispatch events on a disabled element.
    await top().find('form').trigger('click')
    expect(events).toEqual(['search-tap'])
  })

  it('shows the title the screen sets, and draws no bar for hidden-bar screens', async () => {
    // The table gives this screen an empty title, so the text found below can only come from
    // setTitle.
    await navigateTo('/pages/active/giftLike')
    controls.setTitle('抗击疫情')
    await nextTick()
    expect(top().find('h1').text()).toBe('抗击疫情')
    await navigateTo('/pages/schoolDetails/SchoolDetail')
    await nextTick()
    expect(top().find('.lmr-titlebar').exists()).toBe(false)
  })

  it('fills the report bar in as the content scrolls', async () => {
    await navigateTo('/pages/schoolDetails/SchoolPk/SchoolPkDetail')
    await nextTick()
    const bar = () => top().find('.lmr-titlebar').attributes('style')
    expect(bar()).toContain('rgba(var(--lmr-color-accent-rgb), 0')
    const body = top().find('.lmr-screen__body')
    ;(body.element as HTMLElement).scrollTop = 60
    await body.trigger('scroll')
    expect(bar()).toContain('rgba(var(--lmr-color-accent-rgb), 0.500)')
    expect(events).toContain('scroll:60')
  })

  it('draws a see-through white bar in the ordinary colours while the screen asks for a solid one', async () => {
    await navigateTo('/pages/special/yunnan/yunnan')
    await nextTick()
    const bar = () => top().find('.lmr-titlebar')
    expect(bar().attributes('style')).toContain('background: linear-gradient')
    expect(bar().attributes('style')).toContain('color: var(--lmr-color-on-accent)')
    controls.setTitleBarSolid(true)
    await nextTick()
    expect(bar().attributes('style')).toContain('background: var(--lmr-color-surface)')
    expect(bar().attributes('style')).toContain('color: var(--lmr-color-text-input)')
    expect(bar().classes()).toContain('has-border')
    controls.setTitleBarSolid(false)
    await nextTick()
    expect(bar().attributes('style')).toContain('color: var(--lmr-color-on-accent)')
  })
})
