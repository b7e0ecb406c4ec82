import { http, HttpResponse, type RequestHandler } from 'msw'
import { text } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'

// The sample back end of the account area: SMS codes, registration, binding an outside identity to
// a phone, password reset, account deletion and the push client id. Every code request "sends"
// the sample code 123456, and only that code is accepted. Accounts live in memory only.

export const SAMPLE_SMS_CODE = '123456'
const PHONE = /^1[3-9]\d{9}$/
const IDENTITY_TYPES = new Set(['0', '1', '3'])
const MIN_PASSWORD = 6

// phone → password of the accounts this sample knows; other well-formed numbers stand for
// accounts made elsewhere (the sign-in sample), whose password it cannot check.
const accounts = new Map<string, string>()
// open id of an outside identity → the phone it is bound to
const identities = new Map<string, string>()

/** Back to the sample state: the sample user and the sample recruiter, no bound outside identity. */
export function resetAccountSample(): void {
  accounts.clear()
  identities.clear()
  accounts.set('13800000000', 'Velnor123')
  accounts.set('13805912001', 'Velnor123')
}
resetAccountSample()

/** The password this sample holds for `phone` (registered, reset or seeded here), if any. */
export function sampleAccountPassword(phone: string): string | undefined {
  return accounts.get(phone)
}

/** The phone an outside identity was bound to here, if any. */
export function sampleIdentityPhone(openid: string): string | undefined {
  return identities.get(openid)
}

const ok = (message: string) => HttpResponse.json({ code: 200, message, content: null })
const refused = (message: string) => HttpResponse.json({ code: 500, message, content: null })

export const accountHandlers: RequestHandler[] = [
  http.get(`${main}/validateCode/sms`, ({ request }) => {
    const deviceId = request.headers.get('deviceId')
    const phone = new URL(request.url).searchParams.get('phone') ?? ''
    if (deviceId !== 'register' && deviceId !== 'forgetPassword') return refused('非法的验证码请求')
    if (!PHONE.test(phone)) return refused('手机号格式不正确')
    return ok('验证码已发送')
  }),

  http.post(`${main}/account/registerByVerificationCode`, async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.username)
    const password = text(body.password)
    if (!PHONE.test(phone)) return refused('手机号格式不正确')
    if (text(body.smsCode) !== SAMPLE_SMS_CODE) return refused('验证码错误')
    if (password.length < MIN_PASSWORD) return refused('密码长度不能少于6位')
    if (accounts.has(phone)) return refused('该手机号已注册')
    accounts.set(phone, password)
    return ok('注册成功')
  }),

  http.post(`${main}/account/registerByThirdParty`, async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.username)
    const identityToken = text(body.identityToken)
    if (identityToken === '') return refused('授权信息已失效，请重新登录')
    if (!IDENTITY_TYPES.has(text(body.type))) return refused('不支持的登录方式')
    if (!PHONE.test(phone)) return refused('手机号格式不正确')
    if (text(body.smsCode) !== SAMPLE_SMS_CODE) return refused('验证码错误')
    identities.set(identityToken, phone)
    return ok('绑定成功')
  }),

  http.put(`${main}/account/forgetPassword`, async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.username)
    const password = text(body.password)
    if (!PHONE.test(phone)) return refused('手机号格式不正确')
    if (text(body.smsCode) !== SAMPLE_SMS_CODE) return refused('验证码错误')
    if (password.length < MIN_PASSWORD) return refused('密码长度不能少于6位')
    accounts.set(phone, password)
    return ok('重置成功')
  }),

  http.put(`${main}/account/deleteAccount`, async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.username)
    const password = text(body.password)
    if (!PHONE.test(phone)) return refused('账号不存在')
    const known = accounts.get(phone)
    if (known !== undefined ? password !== known : password.length < MIN_PASSWORD) return refused('账号或密码错误')
    accounts.delete(phone)
    for (const [openid, bound] of identities) if (bound === phone) identities.delete(openid)
    return ok('注销成功')
  }),

  http.post(`${main}/account/saveClientId`, () => ok('成功')),
]
