/*
 * Drives the phone-binding page in the app harness against mocked endpoints and checks the two
 * requests behind 确定: one binds the number to the third-party identity, the next signs in with
 * that identity. Tests set msw answers, open the page through one helper that also fills both
 * fields, tap, and then read the recorded requests, toasts, storage and page stack. An answer must
 * be in place before the tap that needs it. Bind and sign-in failures are tested apart, because a
 * finished bind must not be repeated on the next tap.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const main = serverEndpoints.frontHost
const bindUrl = `${main}/account/registerByThirdParty`
const signInUrl = `${main}/login/loginByTencent`

/**
 * The storage expectations of the first test mirror this body: id 10086 ends up under
 * ACCOUNTID_KEY and ACCOUNTID, and expiresIn 7199 under expireTime, so change both together.
 */
const tokenAnswer = {
  value: 'access-bound-1',
  tokenType: 'bearer',
  refreshToken: { value: 'refresh-bound-1' },
  expiresIn: 7199,
  additionalInformation: { id: '10086', accountType: 2, userAvatar: 'avatar/2024/lin.png', realName: '林晓', roleType: 2 },
}

const signedInAnswer = () => HttpResponse.json(tokenAnswer)

/**
 * Leaves the form filled but not submitted. The stored client id carries its own JSON quotes, and
 * a caller's storage is spread last, so it can replace that value.
 */
async function openBinding(query: Record<string, string>, storage: Record<string, unknown> = {}): Promise<AppHarness> {
  standInPages('pages/login/login')
  const app = await openPage('/pages/register/thirdLogin', { query, storage: { CID_KEY: '"cid-77"', ...storage } })
  await app.type('手机号', '13912345678')
  await app.type('验证码', '123456')
  return app
}

describe('phone binding', () => {
  it.each([
    { via: 'WeChat', type: '0' },
    { via: 'QQ', type: '1' },
    { via: 'Apple', type: '3' },
  ])('binds a $via identity, signs in with it and ends on Home', async ({ type }) => {
    server.use(http.post(signInUrl, signedInAnswer))
    // An open id with characters that would break an address arrives exactly as given.
    const openid = 'oX+7a/b=c&d%e'
    const app = await openBinding({ type, openid })
    expect(app.titleBar?.title).toBe('绑定手机号')
    expect(app.text()).toContain('根据我国网络安全法,您需要绑定手机号后才可在应用社区内发布内容~')
    await app.tap('确定')

    // Comparing the whole list checks the count as well as the body: a second bind or an extra
    // field fails here.
    expect(app.requests('POST', '/account/registerByThirdParty').map((r) => r.json())).toEqual([
      { username: '13912345678', identityToken: openid, type, smsCode: '123456' },
    ])
    expect(app.requests('POST', '/login/loginByTencent').map((r) => r.json())).toEqual([{ accountToken: openid, type }])
    expect(app.toasts[0]).toMatchObject({ title: '绑定成功', icon: 'success' })
    // A single entry means the binding page is gone from the stack, so going back cannot return to
    // it.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
    expect(app.storage).toMatchObject({
      USERNAME_KEY: '13912345678',
      ACCOUNTID_KEY: '10086',
      AVATAR_KEY: 'avatar/2024/lin.png',
      REALNAME_KEY: '林晓',
      LOGIN_TYPE: 0,
      ROLE_TYPE: 2,
      ACCOUNTID: '10086',
      expireTime: 7199,
      ROLEKEY: 'schoolUser',
    })
    // The quotes of the stored value "cid-77" must be stripped before it goes into the address.
    expect(app.requests('POST', '/account/saveClientId')[0].url.searchParams.get('clientId')).toBe('cid-77')
  })

  it('shows "绑定成功" before the sign-in answer arrives', async () => {
    let toastsWhenSignInArrived: string[] = []
    const app = await openBinding({ type: '0', openid: 'wx-1' })
    server.use(
      http.post(signInUrl, () => {
        // Copied inside the handler, since after the tap both steps are over and their order can
        // no longer be seen.
        toastsWhenSignInArrived = app.toasts.map((toast) => toast.title)
        return signedInAnswer()
      }),
    )
    await app.tap('确定')
    expect(toastsWhenSignInArrived).toEqual(['绑定成功'])
  })

  // A code 500 inside a status 200 counts as a refusal. The fallback text covers answers without a
  // message, while a network failure is expected to add no toast here.
  it.each([
    { name: 'a wrong code', answer: () => HttpResponse.json({ code: 500, message: '验证码错误' }), toasts: ['验证码错误'] },
    { name: 'a refusal without message', answer: () => HttpResponse.json({ code: 500 }), toasts: ['绑定失败，请稍后重试'] },
    { name: 'an empty answer', answer: () => new HttpResponse(null), toasts: ['绑定失败，请稍后重试'] },
    { name: 'a 400 refusal', answer: () => HttpResponse.json({ code: 400, message: '该手机号已绑定其他微信' }, { status: 400 }), toasts: ['该手机号已绑定其他微信'] },
    { name: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
  ])('stays with the typed form after $name, without signing in', async ({ answer, toasts }) => {
    server.use(http.post(bindUrl, answer))
    const app = await openBinding({ type: '1', openid: 'qq-1' })
    await app.tap('确定')
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.requests('POST', '/login/loginByTencent')).toHaveLength(0)
    expect(app.route).toBe('pages/register/thirdLogin')
    expect(Array.from(app.page.querySelectorAll('input')).map((input) => input.value)).toEqual(['13912345678', '123456'])
  })

  // With no sign-in answer, the last toast is still the one from the successful bind.
  it.each([
    { name: 'is refused', answer: () => HttpResponse.json({ code: 400, message: '登录失败' }, { status: 400 }), toast: '登录失败' },
    { name: 'gets no answer', answer: () => HttpResponse.error(), toast: '绑定成功' },
    { name: 'answers without a token', answer: () => HttpResponse.json({ code: 200, message: '成功' }), toast: '登录失败，请再次点击确定' },
  ])('after a bind whose sign-in $name, "确定" only signs in again', async ({ answer, toast }) => {
    server.use(http.post(signInUrl, answer))
    const app = await openBinding({ type: '0', openid: 'wx-2' })
    await app.tap('确定')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.route).toBe('pages/register/thirdLogin')
    expect(app.storage.TOKEN_KEY).toBeUndefined()

    // msw tries the handler added last first, so this one replaces the failing answer for the
    // second tap.
    server.use(http.post(signInUrl, signedInAnswer))
    // Even a changed field does not bind again: the identity is bound to the first number.
    await app.type('手机号', '13700000000')
    await app.tap('确定')
    // Counts cover both taps: one bind in total, and one sign-in per tap.
    expect(app.requests('POST', '/account/registerByThirdParty')).toHaveLength(1)
    expect(app.requests('POST', '/login/loginByTencent')).toHaveLength(2)
    expect(app.route).toBe('pages/main/main')
    expect(app.storage.USERNAME_KEY).toBe('13912345678')
  })

  it('binds once for a double tap', async () => {
    server.use(http.post(signInUrl, signedInAnswer))
    const app = await openBinding({ type: '3', openid: 'apple-1' })
    // Both taps start before either is awaited, so the second meets a submission still under way.
    await Promise.all([app.tap('确定'), app.tap('确定')])
    expect(app.requests('POST', '/account/registerByThirdParty')).toHaveLength(1)
    expect(app.requests('POST', '/login/loginByTencent')).toHaveLength(1)
  })

  it('asks for a code with the register header', async () => {
    const app = await openBinding({ type: '0', openid: 'wx-3' })
    await app.tap('获取验证码')
    const [request] = app.requests('GET', '/validateCode/sms')
    // Header names are case-insensitive, so the lookup does not depend on the spelling the client
    // sends.
    const deviceId = Object.entries(request.headers).find(([key]) => key.toLowerCase() === 'deviceid')?.[1]
    expect(deviceId).toBe('register')
    expect(app.text()).toContain('重新获取(59)')
  })
})
