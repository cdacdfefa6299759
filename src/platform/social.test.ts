/*
 * Checks the social module first with its default browser facility, then with a fake one that
 * signs in. The facility and the proofs live in module state, so the order of the cases matters.
 */
import { describe, expect, it } from 'vitest'
import { socialAvailable, socialLogin, socialProof, useSocialFacility } from './social'

describe('social sign-in', () => {
  it('fails in the browser, which has no provider', async () => {
    expect(socialAvailable()).toBe(false)
    await expect(socialLogin('qq')).rejects.toMatchObject({ errMsg: expect.stringContaining('login:fail') })
  })

  it("keeps the provider's proof of a sign-in for the account, in memory", async () => {
    useSocialFacility({
      share: async () => ({ errMsg: 'share:ok' }),
      login: async (provider) => ({ openid: `${provider}-1`, nickname: '小明', avatarUrl: '', proof: `${provider}-proof` }),
    })
    await expect(socialLogin('weixin')).resolves.toMatchObject({ openid: 'weixin-1', proof: 'weixin-proof' })
    expect(socialProof('weixin-1')).toBe('weixin-proof')
    // Proofs are stored per openid, and no QQ sign-in has succeeded here.
    expect(socialProof('qq-1')).toBeUndefined()
  })
})
