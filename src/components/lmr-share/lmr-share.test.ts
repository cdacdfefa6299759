/*
 * Mounts the share panel with fake social and system-share facilities and checks which request
 * each target sends. Both fakes are installed once for the file, and each test steers them through
 * their answers and the `available` flag. Outcomes are read from the console, because the panel
 * reports success and failure there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

import { useSocialFacility, type SocialFacility } from '@/platform/social'
import { useSystemShare, type SystemShareContent } from '@/platform/share'
import { ConfigStaticURL } from '@/common/config'
import LmrShare from './lmr-share.vue'
import { SLOGAN } from './slogan'

// The phone's WeChat / QQ and share sheet, as a native build would hand them over.
const socialShare = vi.fn<SocialFacility['share']>()
/**
 * Tests change `available` on this very object, which the panel's facility refers to; `beforeEach`
 * sets it back to true.
 */
const social: SocialFacility = { available: true, share: socialShare, login: vi.fn() }
const systemShare = vi.fn<(content: SystemShareContent) => Promise<void>>()
useSocialFacility(social)
useSystemShare(systemShare)

const card = { title: '深圳职业技术大学', href: 'http://127.0.0.1:8360/lmrstatic/h5/#/pages/schoolDetails/SchoolDetail?schoolno=1' }
const picture = ConfigStaticURL + '/lmrstatic/static/z80.png'

function targets(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.lmr-share__target')
}

/** The texts of the panel's log lines. */
function logged(): string[] {
  // Strips the prefix and the source position and keeps the message. A line in another format
  // passes through unchanged, so it fails the comparison instead of going unnoticed.
  return vi.mocked(console.log).mock.calls.map((call) => String(call[0]).replace(/^LMR (.*) at src\/components\/lmr-share\/lmr-share\.vue:\d+$/, '$1'))
}

beforeEach(() => {
  social.available = true
  // A reset also drops one-time answers left unused by an earlier test, which clearing the calls
  // would not do; the default success must therefore be set again.
  socialShare.mockReset().mockResolvedValue({ errMsg: 'share:ok' })
  systemShare.mockReset().mockResolvedValue(undefined)
  // Keeps the test output quiet and records the lines that `logged` reads.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('lmrShare', () => {
  it('has the slogan as two lines: first half, a blank, a line break, second half', () => {
    expect(SLOGAN).toBe('创享职教未来， \n点亮技能人生')
  })

  it('shows WeChat, Moments and QQ in that order', () => {
    const wrapper = mount(LmrShare, { props: card })
    expect(targets(wrapper).map((target) => target.text())).toEqual(['微信', '微信朋友圈', 'QQ'])
  })

  // WeChat and Moments share a provider and differ only in the scene. QQ has no scene and carries
  // its kind as `type`.
  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', scene: 'WXSenceTimeline' }],
    [2, { provider: 'qq', type: 1 }],
  ])('target %i sends the link card to its app', async (position, route) => {
    const wrapper = mount(LmrShare, { props: card })
    // If the target were missing, the click would be skipped and the expectation below would fail
    // for lack of a call.
    await targets(wrapper)[position]?.trigger('click')
    expect(socialShare).toHaveBeenCalledWith({ ...route, title: card.title, summary: SLOGAN, imageUrl: picture, href: card.href })
  })

  it('sends a card without a title, and a second request on a second tap', async () => {
    const wrapper = mount(LmrShare, { props: { title: '', href: card.href } })
    await targets(wrapper)[0]?.trigger('click')
    await targets(wrapper)[0]?.trigger('click')
    expect(socialShare).toHaveBeenCalledTimes(2)
    // The empty title is passed on as it is. Provider and scene are left out here because the
    // table above covers them.
    expect(vi.mocked(socialShare).mock.calls[0]?.[0]).toMatchObject({ title: '', summary: SLOGAN, imageUrl: picture, href: card.href })
  })

  it('only logs the outcome, on success and on failure alike', async () => {
    // The first tap takes the success and the second the rejection, so the log order follows the
    // taps.
    socialShare.mockResolvedValueOnce({ errMsg: 'share:ok' }).mockRejectedValueOnce({ errMsg: 'share:fail cancel' })
    const wrapper = mount(LmrShare, { props: card })
    await targets(wrapper)[0]?.trigger('click')
    await targets(wrapper)[2]?.trigger('click')
    await flushPromises()
    expect(logged()).toEqual(['{"errMsg":"share:ok"}', '{"errMsg":"share:fail cancel"}'])
    // A failed or cancelled social share does not open the system sheet; only unavailability leads
    // there.
    expect(systemShare).not.toHaveBeenCalled()
  })

  it('falls back to the system share sheet where the social apps are not available', async () => {
    social.available = false
    // An `Error` is logged by its message, whereas the plain objects in the previous test appear
    // as JSON.
    systemShare.mockRejectedValueOnce(new Error('AbortError'))
    const wrapper = mount(LmrShare, { props: card })
    await targets(wrapper)[1]?.trigger('click')
    await flushPromises()
    expect(socialShare).not.toHaveBeenCalled()
    // The slogan has a line break of its own, so the shared text runs to three lines: the title
    // and the slogan's two halves.
    expect(systemShare).toHaveBeenCalledWith({ text: `${card.title}\n${SLOGAN}`, href: card.href })
    expect(logged()).toEqual(['AbortError'])
  })
})
