import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'

// The sample back end of the gesture password: sign-in by pattern, the existence question, the
// check of the old pattern, and setting or changing it. Patterns are texts of point numbers 1–9
// in drawing order; the sample keeps them in memory only.

const SAMPLE_PHONE = '13800000000'
/** An "L": down the left column, then along the bottom row. */
export const SAMPLE_PATTERN = '14789'
const GESTURE_TYPE = 2

// The account-side endpoints name no user in their body: the sample has one signed-in account.
const patterns = new Map<string, string>()
let issued = 0

/** Back to the sample state: only the sample account has a pattern, tokens numbered from the first. */
export function resetGestureSample(): void {
  patterns.clear()
  patterns.set(SAMPLE_PHONE, SAMPLE_PATTERN)
  issued = 0
}
resetGestureSample()

const isPattern = (value: unknown): value is string => typeof value === 'string' && /^[1-9]{1,9}$/.test(value)

function tokenFor(phone: string) {
  issued += 1
  return {
    value: `sample-gesture-access-${issued}`,
    tokenType: 'bearer',
    refreshToken: { value: `sample-gesture-refresh-${issued}`, expiration: '2027-01-25 09:00:00' },
    expiresIn: 7199,
    scope: ['all'],
    additionalInformation: {
      id: '10001',
      accountType: 0,
      userAvatar: 'avatar/2024/chen-zhiyuan.png',
      realName: '张工',
      roleType: 1,
      username: phone,
    },
  }
}

const refused = (message: string) => HttpResponse.json({ code: 500, message, content: null })

export const gestureHandlers = [
  http.post(`${main}/login/loginByGesture`, async ({ request }) => {
    const { gesturePassword, username } = await bodyOf(request)
    const phone = typeof username === 'string' ? username : ''
    const stored = patterns.get(phone)
    // A wrong pattern is answered without a token, which the gesture page counts as a failed check.
    if (!stored || gesturePassword !== stored) return refused('手势密码错误')
    return HttpResponse.json(tokenFor(phone))
  }),

  http.get(`${main}/PersonCenter/validateGestureExist`, ({ request }) => {
    const phone = new URL(request.url).searchParams.get('phone') ?? ''
    return HttpResponse.json({ code: 200, message: '成功', content: patterns.has(phone) })
  }),

  http.post(`${main}/PersonCenter/validateGesture`, async ({ request }) => {
    const { identityToken, type } = await bodyOf(request)
    if (type !== GESTURE_TYPE) return refused('认证类型错误')
    if (identityToken !== patterns.get(SAMPLE_PHONE)) return refused('手势密码错误')
    return HttpResponse.json({ code: 200, message: '成功', content: true })
  }),

  http.post(`${main}/PersonCenter/setGesturePassword`, async ({ request }) => {
    const { identityToken, type } = await bodyOf(request)
    if (type !== GESTURE_TYPE || !isPattern(identityToken) || identityToken.length < 4) return refused('手势密码格式错误')
    patterns.set(SAMPLE_PHONE, identityToken)
    return HttpResponse.json({ code: 200, message: '设置成功', content: null })
  }),

  http.put(`${main}/PersonCenter/updateGesture`, async ({ request }) => {
    const { identityToken, type } = await bodyOf(request)
    if (type !== GESTURE_TYPE || !isPattern(identityToken) || identityToken.length < 4) return refused('手势密码格式错误')
    patterns.set(SAMPLE_PHONE, identityToken)
    return HttpResponse.json({ code: 200, message: '修改成功', content: null })
  }),
]
