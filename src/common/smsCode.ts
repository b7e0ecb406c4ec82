import { platform, PlatformError } from '@/platform'
import { trackWork } from '@/platform/runtime'
import { isOk, messageOf, stringOf } from './answer'

// The SMS code request of registration, phone binding and password reset. It goes straight to the
// platform's HTTP client: the back end wants no token on it and answers refusals in its own body,
// which the pages show themselves instead of the REST client's central handling.

/** Which screen asks: the back end picks the message template by this header. */
export type SmsDeviceId = 'register' | 'forgetPassword'

/** Eleven digits: "1", one digit from 3 to 9, nine more. */
export const PHONE_PATTERN = /^1(3|4|5|6|7|8|9)\d{9}$/

export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

export type SmsCodeResult =
  | { kind: 'sent' }
  /** The server answered but sent no code; `message` is its text, empty when it gave none. */
  | { kind: 'refused'; message: string }
  | { kind: 'noAnswer' }

const SMS_PATH = '/validateCode/sms'
const SMS_TIMEOUT = 20000

function parse(text: string): unknown {
  try {
    const value: unknown = JSON.parse(text)
    return value
  } catch {
    return undefined
  }
}

export async function requestSmsCode(base: string, phone: string, deviceId: SmsDeviceId): Promise<SmsCodeResult> {
  let data: string
  try {
    const answer = await trackWork(
      platform.http.request({
        url: base + SMS_PATH,
        method: 'GET',
        header: { deviceId },
        data: { phone },
        timeout: SMS_TIMEOUT,
      }),
    )
    data = stringOf(answer.data) ?? ''
  } catch (error) {
    // The device client fails with its own error when no answer came; anything else is a bug.
    if (!(error instanceof PlatformError)) throw error
    return { kind: 'noAnswer' }
  }
  const body = parse(data)
  return isOk(body) ? { kind: 'sent' } : { kind: 'refused', message: messageOf(body) }
}

/** The count-down lasts 60 s from the sent code; the control is free again at its end. */
export const COUNTDOWN_MS = 60_000

/**
 * The label of the get-code control `elapsed` ms after the code was sent, or null once it is free.
 * It reads 59 for the first two seconds, then 58 down to 1, one second each.
 */
export function countdownLabel(elapsed: number): string | null {
  const seconds = Math.max(0, Math.round(elapsed / 1000))
  if (seconds >= COUNTDOWN_MS / 1000) return null
  return `重新获取(${seconds === 0 ? 59 : 60 - seconds})`
}
