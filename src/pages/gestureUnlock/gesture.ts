import { showModal } from '@/platform/runtime'
import { isOk, messageOf } from '@/common/answer'
import { createSignInApi, signInAnswerOf, type SignInAnswer, type SignInDeps } from '@/network/signIn'

// What the two gesture pages share: their requests (with the gesture question the sign-in page
// also asks), the text a pattern is sent as, and the notice of a locked device.

/** The identity type that marks a gesture pattern in the account endpoints. */
const GESTURE_TYPE = 2

/**
 * The text the server compares: the point numbers of one drawing in drawing order, without
 * separators. It lives only in the page and its request; never store or log it.
 */
function patternText(points: readonly number[]): string {
  return points.join('')
}

/** Both gesture pages refuse further checks with this message once their failures reach the limit. */
export function showLockedModal(): void {
  void showModal({ title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' })
}

export interface SavedPattern {
  isOk: boolean
  /** The server's message, '' when it gave none. */
  message: string
}

export function createGestureApi(deps: SignInDeps) {
  const { httpClient, base } = deps
  return {
    ...createSignInApi(deps),

    async signIn(username: string, points: readonly number[]): Promise<SignInAnswer> {
      const { data } = await httpClient.post(base() + '/login/loginByGesture', { gesturePassword: patternText(points), username })
      return signInAnswerOf(data)
    },

    /** True when the drawing is the signed-in account's pattern. */
    async isOwnPattern(points: readonly number[]): Promise<boolean> {
      const { data } = await httpClient.post(base() + '/PersonCenter/validateGesture', { identityToken: patternText(points), type: GESTURE_TYPE })
      return isOk(data)
    },

    /** Sets the first pattern, or replaces the existing one when `isChange`. */
    async savePattern(points: readonly number[], isChange: boolean): Promise<SavedPattern> {
      const body = { type: GESTURE_TYPE, identityToken: patternText(points) }
      const { data } = isChange
        ? await httpClient.put(base() + '/PersonCenter/updateGesture', body)
        : await httpClient.post(base() + '/PersonCenter/setGesturePassword', body)
      return { isOk: isOk(data), message: messageOf(data) }
    },
  }
}
