/*
 * Runs the sample sign-in, payment and share providers against a scripted confirm function instead
 * of a real dialog. One table of actions serves both answers: with `true` the action must resolve
 * after a single question, with `false` it must reject with its own cancel message.
 */
import { describe, expect, it } from 'vitest'
import { createSamplePlatform, sampleOpenId, type SamplePlatform } from '@/platform/sample'

describe('sample providers', () => {
  const runs = [
    { name: 'WeChat sign-in', run: (p: SamplePlatform) => p.oauth.login('weixin'), asks: '模拟微信登录', errMsg: 'login:fail cancel' },
    { name: 'WeChat Pay', run: (p: SamplePlatform) => p.payment.requestPayment({ provider: 'wxpay', orderInfo: {} }), asks: '模拟微信支付', errMsg: 'requestPayment:fail cancel' },
    {
      name: 'a share to Moments',
      // `WXSenceTimeline` has to show up in the question as 朋友圈, so the dialog text depends on the
      // scene.
      run: (p: SamplePlatform) => p.share.share({ provider: 'weixin', scene: 'WXSenceTimeline', type: 0, title: '电力技能竞赛' }),
      asks: '模拟分享网页到微信朋友圈',
      errMsg: 'share:fail cancel',
    },
  ]

  it.each(runs)('$name asks in a dialog marked as a sample and goes through on confirm', async ({ run, asks }) => {
    const questions: string[] = []
    // The comma expression stores the question and then yields `true`, which is the user's
    // consent.
    const sample = createSamplePlatform(async (message) => (questions.push(message), true))
    await run(sample)
    expect(questions).toHaveLength(1)
    expect(questions[0]).toMatch(/^示例环境：/)
    expect(questions[0]).toContain(asks)
  })

  it.each(runs)('$name fails as cancelled when refused', async ({ run, errMsg }) => {
    const sample = createSamplePlatform(async () => false)
    await expect(run(sample)).rejects.toMatchObject({ errMsg })
  })

  it('signs in with a stable sample open id per provider', async () => {
    const sample = createSamplePlatform(async () => true)
    expect(await sample.oauth.getProviders()).toEqual(['qq', 'weixin', 'apple'])
    // Both ways to an id agree with `sampleOpenId`, though `login` spells the field `openid` and
    // `getUserInfo` spells it `openId`.
    expect((await sample.oauth.login('qq')).openid).toBe(sampleOpenId('qq'))
    expect((await sample.oauth.getUserInfo('apple')).openId).toBe(sampleOpenId('apple'))
  })
})
