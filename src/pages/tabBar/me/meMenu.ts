// The me tab's header and menu: who is signed in, and where each row leads signed in or out.
import type { UserRecord } from '@/common/records'
import { DEFAULT_AVATAR } from '@/pages/shared/avatar'

const SIGNED_OUT_TEXT = '登录 / 注册'
const VIP_TOAST = 'VIP功能正在路上'

/** Signed in, for this tab, means a stored profile with something in it. */
function signedIn(user: UserRecord | undefined): user is UserRecord {
  return user !== undefined && Object.keys(user).length > 0
}

/** The screens the tab opens; none of them takes a query. */
export type MeTarget =
  | 'pages/login/signIn/signIn'
  | 'pages/personal/account/account'
  | 'pages/personal/follow/follow'
  | 'pages/personal/feedback/feedback'
  | 'pages/personal/aboutUs/aboutUs'
  | 'pages/personal/myMeeting/myMeeting'

export interface MeHeader {
  name: string
  photo: string
  /** Where a tap on the avatar or the name leads. */
  target: MeTarget
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export function headerOf(user: UserRecord | undefined): MeHeader {
  if (!signedIn(user)) return { name: SIGNED_OUT_TEXT, photo: DEFAULT_AVATAR, target: 'pages/login/signIn/signIn' }
  return {
    name: text(user.nickname) || text(user.username) || '未设置昵称',
    photo: text(user.photo) || DEFAULT_AVATAR,
    target: 'pages/personal/account/account',
  }
}

export interface MenuRow {
  icon: string
  text: string
  /** The screen it opens; none for the member row, which only answers with a toast. */
  target?: MeTarget
  /** Signed out, the row opens the sign-in screen instead. */
  needsUser: boolean
}

export function menuRows(member: boolean): MenuRow[] {
  return [
    { icon: '/static/p501.png', text: member ? 'VIP用户' : '普通用户', needsUser: false },
    { icon: '/static/p502.png', text: '账户设置', target: 'pages/personal/account/account', needsUser: true },
    { icon: '/static/p503.png', text: '我的关注', target: 'pages/personal/follow/follow', needsUser: true },
    { icon: '/static/p504.png', text: '意见反馈', target: 'pages/personal/feedback/feedback', needsUser: true },
    { icon: '/static/p505.png', text: '关于我们', target: 'pages/personal/aboutUs/aboutUs', needsUser: false },
    { icon: '/static/p500.png', text: '我的会议', target: 'pages/personal/myMeeting/myMeeting', needsUser: true },
  ]
}

export type RowTap = { kind: 'toast'; text: string } | { kind: 'open'; path: MeTarget }

export function tapOf(row: MenuRow, user: UserRecord | undefined): RowTap {
  if (!row.target) return { kind: 'toast', text: VIP_TOAST }
  if (row.needsUser && !signedIn(user)) return { kind: 'open', path: 'pages/login/signIn/signIn' }
  return { kind: 'open', path: row.target }
}
