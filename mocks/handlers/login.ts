import { http, HttpResponse, type RequestHandler } from 'msw'
import { text } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { sampleAccountPassword, sampleIdentityPhone } from './account'

// The sample back end of sign-in: by phone and password, and by an outside account (QQ, WeChat,
// Apple). Passwords are the account sample's: the seeded accounts 13800000000 / Velnor123 (account
// 10001, 张工), the recruiter 13805912001 / Velnor123 (account 20001, 李经理, also on the sample
// chat server) and whatever was registered or reset since. Of the sample open ids only WeChat's is
// bound from the start, so QQ and Apple walk the binding road; an identity bound on the sample
// binding page signs in afterwards.

export const SAMPLE_LOGIN = { phone: '13800000000', accountId: '10001' } as const
/** The sample recruiter 李经理 of 福建省电力工程有限公司, who is also on the sample chat server. */
export const SAMPLE_RECRUITER_LOGIN = { phone: '13805912001', accountId: '20001' } as const

// The accounts whose sign-in answers name a known person; other numbers are new candidates.
const knownPeople: Record<string, { id: string; accountType: number; userAvatar: string; realName: string }> = {
  [SAMPLE_LOGIN.phone]: { id: SAMPLE_LOGIN.accountId, accountType: 0, userAvatar: 'avatar/2024/chen-zhiyuan.png', realName: '张工' },
  [SAMPLE_RECRUITER_LOGIN.phone]: { id: SAMPLE_RECRUITER_LOGIN.accountId, accountType: 1, userAvatar: 'avatar/2024/li-jingli.png', realName: '李经理' },
}
export const BOUND_OPENID = 'sample-openid-weixin'
const OUTSIDE_TYPES = new Set([0, 1, 3])

let issued = 0

/** Tokens are numbered from the first again. */
export function resetLoginSample(): void {
  issued = 0
}

/** A token answer for the account of `phone`; numbers other than the sample's are candidates. */
export function sampleTokenFor(phone: string) {
  issued += 1
  const known = knownPeople[phone]
  return {
    value: `sample-access-${issued}`,
    tokenType: 'bearer',
    refreshToken: { value: `sample-refresh-${issued}`, expiration: '2027-01-25 09:00:00' },
    expiresIn: 7199,
    scope: ['all'],
    additionalInformation: {
      id: known?.id ?? `2${phone.slice(-6)}`,
      accountType: known?.accountType ?? 0,
      userAvatar: known?.userAvatar ?? '',
      realName: known?.realName ?? '新用户',
      roleType: 1,
      username: phone,
    },
  }
}

// As an OAuth token endpoint does: a refused grant is a 400, whose message the app shows as it is.
const badCredentials = () => HttpResponse.json({ code: 400, message: '用户名或密码错误', content: null }, { status: 400 })

export const loginHandlers: RequestHandler[] = [
  http.post(`${main}/login/loginByForm`, async ({ request }) => {
    const body = await bodyOf(request)
    const phone = text(body.username)
    const known = sampleAccountPassword(phone)
    if (known === undefined || text(body.password) !== known) return badCredentials()
    return HttpResponse.json(sampleTokenFor(phone))
  }),

  http.post(`${main}/login/loginByTencent`, async ({ request }) => {
    const body = await bodyOf(request)
    const openid = text(body.accountToken)
    // The sign-in page sends the identity type as a number, the binding page as its one-digit text.
    const type = Number(body.type)
    if (openid === '' || !OUTSIDE_TYPES.has(type)) return badCredentials()
    const phone = openid === BOUND_OPENID ? SAMPLE_LOGIN.phone : sampleIdentityPhone(openid)
    if (!phone) return HttpResponse.json({ code: 500, message: '该账号未绑定手机号', content: null }, { status: 500 })
    return HttpResponse.json(sampleTokenFor(phone))
  }),
]
