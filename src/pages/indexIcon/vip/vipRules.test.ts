/*
 * Pins the member page's fixed texts: the fallback name on the card, and the order and wording of
 * plans and pay methods.
 */
import { describe, expect, it } from 'vitest'
import { memberName, payList, selList } from './vipRules'

describe('membership', () => {
  // A nickname alone does not count: memberName reads just `name`.
  it.each([
    ['no user stored', undefined, '昵称'],
    ['a user without a name', { nickname: '演示用户' }, '昵称'],
    ['a named user', { name: '张三' }, '张三'],
  ])('names %s', (_case, user, name) => {
    expect(memberName(user)).toBe(name)
  })

  it('offers the three plans and the two pay methods in order', () => {
    expect(selList.map((plan) => plan.lines.join(' '))).toEqual(['1个月 ¥25 25元/月', '3个月 ¥68 22.6元/月', '年费 ¥233 19.4元/月'])
    expect(payList.map((method) => `${method.code}${method.name}`)).toEqual(['1001微信支付', '1002支付宝支付'])
  })
})
