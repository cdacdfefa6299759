// The maker's contact lines, as the about and feedback screens print them.
import { ConfigContact } from '@/common/config'

export function contactLines(contact: { qq: readonly string[]; email: string; phone: string } = ConfigContact): string[] {
  const qq = contact.qq.filter(Boolean)
  return [
    ...(qq.length ? [`客服QQ：${qq.join(' / ')}`] : []),
    ...(contact.email ? [`邮箱：${contact.email}`] : []),
    ...(contact.phone ? [`电话：${contact.phone}`] : []),
  ]
}
