import { serverEndpoints } from '@/config'
import { platform, reasonOf, type DeviceStorage } from '@/platform'
import {
  ACCOUNTID_KEY,
  AVATAR_KEY,
  REALNAME_KEY,
  REFRESHTOKEN_KEY,
  TOKENTYPE_KEY,
  TOKEN_KEY,
  USERNAME_KEY,
} from '@/common/storageKeys'
import { text } from '@/common/answer'
import type { HttpAnswer, RestClient } from '@/request'

// The login session lives only in device storage: every read goes there, so the main screens and
// the natively rendered pages, each with their own token storage, always see one session.
// Nothing here writes a session value to the console.

export interface LoginSession {
  token: string
  tokenType: string
  /** The login phone number; it survives sign-out so the sign-in page can offer it again. */
  username: string
  refreshToken: string
  accountId: string
  /** The avatar reference as the back end stores it (a path, not an address). */
  avatar: string
  realName: string
}

export interface TokenRefreshBody {
  refresh_token: string
  grant_type: 'refresh_token'
}

export interface TokenRefreshResult {
  access_token: string
  token_type: string
  refresh_token: string
  accountId: string
  userAvatar: string
  realName: string
}

export interface TokenStorage {
  current(): LoginSession
  saveToken(
    username: string,
    token?: string,
    tokenType?: string,
    refreshToken?: string,
    accountId?: string,
    avatar?: string,
    realName?: string,
  ): void
  /**
   * Resolves once the cleared session is on the device, so that nothing brings it back; never
   * rejects (a refused write is reported by the storage).
   */
  clearToken(): Promise<void>
  refresh(body: TokenRefreshBody): Promise<HttpAnswer<TokenRefreshResult>>
}

export interface TokenStorageDeps {
  storage?: () => DeviceStorage
  /** The REST client the refresh is sent through; by default the one built over this storage. */
  http?: () => RestClient
}

const sessionKeys: Record<keyof LoginSession, string> = {
  token: TOKEN_KEY,
  tokenType: TOKENTYPE_KEY,
  username: USERNAME_KEY,
  refreshToken: REFRESHTOKEN_KEY,
  accountId: ACCOUNTID_KEY,
  avatar: AVATAR_KEY,
  realName: REALNAME_KEY,
}

// Everything but the user name, which stays so the sign-in page can fill in the last phone number.
const clearedKeys = [TOKEN_KEY, TOKENTYPE_KEY, REFRESHTOKEN_KEY, ACCOUNTID_KEY, AVATAR_KEY, REALNAME_KEY]

const refreshClients = new WeakMap<TokenStorage, RestClient>()

/**
 * Lets the REST client built over a token storage carry that storage's refresh, so the refresh
 * passes through the client's central handling. The first client keeps it: a storage handed on to
 * a second client does not move its refresh away from the client that owns it.
 */
export function bindRefreshClient(user: TokenStorage, client: RestClient): void {
  if (!refreshClients.has(user)) refreshClients.set(user, client)
}

export function createTokenStorage(deps: TokenStorageDeps = {}): TokenStorage {
  const storage = deps.storage ?? (() => platform.storage)

  const user: TokenStorage = {
    current() {
      const device = storage()
      const read = (key: string) => text(device.getItem(key))
      return {
        token: read(TOKEN_KEY),
        tokenType: read(TOKENTYPE_KEY),
        username: read(USERNAME_KEY),
        refreshToken: read(REFRESHTOKEN_KEY),
        accountId: read(ACCOUNTID_KEY),
        avatar: read(AVATAR_KEY),
        realName: read(REALNAME_KEY),
      }
    },

    saveToken(username, token, tokenType, refreshToken, accountId, avatar, realName) {
      const device = storage()
      // The storage layer reports a write that cannot be persisted; the session still holds in memory.
      const write = (key: string, value: string | undefined) => void device.setItem(key, value ?? '')
      write(sessionKeys.accountId, accountId)
      write(sessionKeys.token, token)
      write(sessionKeys.tokenType, tokenType)
      write(sessionKeys.username, username)
      write(sessionKeys.refreshToken, refreshToken)
      write(sessionKeys.avatar, avatar)
      write(sessionKeys.realName, realName)
    },

    clearToken() {
      const device = storage()
      // Each removal's failure is the flush's to report; left unhandled it would only be noise.
      for (const key of clearedKeys) device.removeItem(key).catch(() => undefined)
      // Written at once, not behind the storage's delay: an app closed right after a sign-out or a
      // 401 must not start again signed in.
      return device.flush().catch((error: unknown) => console.warn(`[user] the cleared session was not written: ${reasonOf(error)}`))
    },

    refresh(body) {
      const client = deps.http?.() ?? refreshClients.get(user)
      if (!client) return Promise.reject(new Error('the token storage has no REST client to refresh through'))
      // A 403 to the refresh itself must end it: it may never wait in the queue it is meant to release.
      return client.post<TokenRefreshResult>(serverEndpoints.frontHost + '/oauth/token', body, { refreshOnForbidden: false })
    },
  }
  return user
}
