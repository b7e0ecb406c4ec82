import { showModal } from '@/platform/runtime'

/** The identity type that marks a gesture pattern in the account endpoints. */
export const GESTURE_TYPE = 2

/**
 * The text the server compares: the point numbers of one drawing in drawing order, without
 * separators. It lives only in the page and its request; never store or log it.
 */
export function patternText(points: readonly number[]): string {
  return points.join('')
}

/** Both gesture pages refuse further checks with this message once their failures reach the limit. */
export function showLockedModal(): void {
  void showModal({ title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' })
}

/** `code` of an answer body, when the body is a record that carries one. */
export function codeOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined
}

/** `message` of an answer body as text, or '' when there is none. */
export function messageOf(data: unknown): string {
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}
