import { platform } from '@/platform'
import { LOGINTIME_KEY, TOKEN_KEY } from './storageKeys'

const MAX_LOGIN_AGE_HOURS = 720

/**
 * A login is fresh while a token is stored and the last sign-in lies at most 720 hours back.
 * A token without a sign-in time is never fresh.
 */
export function isFreshLogin(now = Date.now()): boolean {
  const storage = platform.storage
  const token = storage.getItem(TOKEN_KEY)
  if (token === '' || token === null || token === undefined) return false
  const signedIn = Number(storage.getItem(LOGINTIME_KEY)) || 0
  return (now - signedIn) / 3_600_000 <= MAX_LOGIN_AGE_HOURS
}
