/*
 * Checks how the codes of banners, topics and activities turn into actions, and how the number of
 * activities picks their layout. Each kind of tile has its own codes, so one that works for a
 * banner may do nothing as a topic.
 */
import { describe, expect, it } from 'vitest'
import { activityAction, activityLayout, bannerAction, topicAction, type HomeAction } from './links'

const none: HomeAction = { kind: 'none' }
const to = (path: string): HomeAction => ({ kind: 'nav', path })

describe('home tile links', () => {
  it.each<[unknown, HomeAction]>([
    ['{kjyq}', to(`/pages/active/giftLike?code=${encodeURIComponent('{kjyq}')}&name=${encodeURIComponent('抗击疫情')}`)],
    ['#', { kind: 'newsTab' }],
    ['bd_zzgnh', to('/pages/special/secondaryEnergy/secondaryEnergy')],
    ['bd_ynpd', to('/pages/special/yunnan/yunnan')],
    ['', none],
    [undefined, none],
    [null, none],
    ['1024', { kind: 'article', newsId: '1024' }],
    [1024, { kind: 'article', newsId: '1024' }],
    // Only the listed codes are codes; lookalikes are news ids like any other text.
    ['toString', { kind: 'article', newsId: 'toString' }],
    ['##', { kind: 'article', newsId: '##' }],
  ])('banner %j', (url, action) => {
    // Text that is no listed code becomes a news id, and the number 1024 becomes a string; empty,
    // null and undefined lead nowhere.
    expect(bannerAction(url)).toEqual(action)
  })

  it.each<[unknown, HomeAction]>([
    ['sgjh', to('/pages/special/doubleHigh/doubleHigh')],
    ['zjgnh', to('/pages/special/secondaryEnergy/secondaryEnergy')],
    ['ynpd', to('/pages/special/yunnan/yunnan')],
    ['zjbd', to('/pages/special/educationList/educationList')],
    ['gjhz', to('/pages/special/international/international')],
    ['fwzx', to('/pages/special/serviceCentre/serviceCentre')],
    ['bd_ynpd', none],
    ['constructor', none],
    ['', none],
  ])('topic %j', (code, action) => {
    // Unlike a banner, a topic with an unknown code does nothing. The constructor row makes sure
    // that a name inherited by plain objects is not found as a code.
    expect(topicAction(code)).toEqual(action)
  })

  it.each<[unknown, HomeAction]>([
    ['qnyl', to('/pages/active/gift')],
    ['ysx', { kind: 'newsTab', courtesy: 4 }],
    ['#', none],
    ['sgjh', none],
    [undefined, none],
  ])('activity %j', (code, action) => {
    // ysx takes courtesy 4 along to the news tab, which the banner's # does not.
    expect(activityAction(code)).toEqual(action)
  })

  it.each([
    [0, 'none'],
    [1, 'single'],
    [2, 'row'],
    [5, 'row'],
  ])('%i activities are drawn as %s', (count, layout) => {
    expect(activityLayout(count)).toBe(layout)
  })
})
