/*
 * Checks the header and the tap results of the me tab as plain data, without mounting a page. A
 * stored user, or its absence, goes into headerOf and tapOf, and the returned name, photo, path or
 * toast is compared whole. Signed out is tried both as undefined and as an empty object, since
 * both must lead to the sign-in screen.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR } from '@/pages/shared/avatar'
import { headerOf, menuRows, tapOf } from './meMenu'

const SIGN_IN = 'pages/login/signIn/signIn'

describe('me tab header', () => {
  it.each([
    ['signed out', undefined, { name: '登录 / 注册', photo: DEFAULT_AVATAR, target: SIGN_IN }],
    ['an empty stored profile', {}, { name: '登录 / 注册', photo: DEFAULT_AVATAR, target: SIGN_IN }],
    ['nickname and photo', { nickname: '演示用户', username: '138', photo: '/uploads/p.png' }, { name: '演示用户', photo: '/uploads/p.png', target: 'pages/personal/account/account' }],
    ['no nickname', { nickname: '', username: '13800000000', photo: '' }, { name: '13800000000', photo: DEFAULT_AVATAR, target: 'pages/personal/account/account' }],
  ])('%s', (_case, user, header) => {
    expect(headerOf(user)).toEqual(header)
  })
})

describe('me tab menu', () => {
  it('names the member state in the first row', () => {
    // Compares the whole list, so a row moved, added or renamed fails here.
    expect(menuRows(false).map((row) => row.text)).toEqual(['普通用户', '账户设置', '我的关注', '意见反馈', '关于我们', '我的会议'])
    expect(menuRows(true)[0]?.text).toBe('VIP用户')
  })

  const user = { id: 1, nickname: '演示用户' }
  it.each([
    ['普通用户', undefined, { kind: 'toast', text: 'VIP功能正在路上' }],
    ['普通用户', user, { kind: 'toast', text: 'VIP功能正在路上' }],
    ['账户设置', undefined, { kind: 'open', path: SIGN_IN }],
    ['账户设置', user, { kind: 'open', path: 'pages/personal/account/account' }],
    ['我的关注', {}, { kind: 'open', path: SIGN_IN }],
    ['我的关注', user, { kind: 'open', path: 'pages/personal/follow/follow' }],
    ['意见反馈', undefined, { kind: 'open', path: SIGN_IN }],
    ['意见反馈', user, { kind: 'open', path: 'pages/personal/feedback/feedback' }],
    ['关于我们', undefined, { kind: 'open', path: 'pages/personal/aboutUs/aboutUs' }],
    ['我的会议', undefined, { kind: 'open', path: SIGN_IN }],
    ['我的会议', user, { kind: 'open', path: 'pages/personal/myMeeting/myMeeting' }],
  ])('%s with %o', (text, who, tap) => {
    // The table uses the non-member text 普通用户, so the rows must come from menuRows(false). An
    // unknown text finds no row, and tapOf then throws on reading its target.
    const row = menuRows(false).find((entry) => entry.text === text)!
    expect(tapOf(row, who)).toEqual(tap)
  })
})
