// The member page's rights and the plan chooser's fixed plans and pay methods.
import type { UserRecord } from '@/common/records'

export const VIP_RIGHTS = [
  '1、可以查看有双高计划标签的学校',
  '2、可以查看本专业全国开设情况',
  '3、可以在软件后台编辑本校信息内容',
  '4、可以进行学校和专业pk对比',
  '5、可以下载资料库职教文件',
] as const

export const selList = [
  { lines: ['1个月', '¥25', '25元/月'] },
  { lines: ['3个月', '¥68', '22.6元/月'] },
  { lines: ['年费', '¥233', '19.4元/月'] },
] as const

export const payList = [
  { icon: '/static/p507.png', name: '微信支付', code: '1001' },
  { icon: '/static/p508.png', name: '支付宝支付', code: '1002' },
] as const

export const PAY_CLOSED_TOAST = '暂未开通'

/** The name on the member card: the stored user's `name`, "昵称" when there is none. */
export function memberName(user: UserRecord | undefined): string {
  const name = typeof user?.name === 'string' ? user.name.trim() : ''
  return name || '昵称'
}
