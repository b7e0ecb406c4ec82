import type { RestClient } from '@/request'
import { contentOf, isFilled, isRecord } from '@/common/answer'

// The sign-in requests that several screens send: the outside-account sign-in (the sign-in page
// and phone binding), the gesture question (the sign-in page and gesture setting) and the push
// client id (every sign-in's follow-up). The answer of every sign-in endpoint is read here once.

/** The answer of every sign-in endpoint (password, outside account, gesture). */
export interface LoginTokenResult {
  /** The access token. */
  value: string
  tokenType: string
  refreshToken?: { value?: string; expiration?: string }
  expiresIn?: number
  additionalInformation: {
    id: string | number
    /** 0 candidate, 1 recruiter, 2 school user. */
    accountType?: number | string
    userAvatar?: string
    realName?: string
    /** 1 employee, 2 student. */
    roleType?: number | string
  }
}

/**
 * True when a sign-in answer can be followed up: it carries `tokenType`, an access token and the
 * account id. An answer short of these would relaunch on Home without a usable session.
 */
export function isLoginTokenResult(data: unknown): data is LoginTokenResult {
  if (!isRecord(data) || !isFilled(data.tokenType) || !isFilled(data.value)) return false
  const info = data.additionalInformation
  return isRecord(info) && isFilled(info.id)
}

export interface SignInAnswer {
  /** The answer when it can be followed up (see `isLoginTokenResult`). */
  session: LoginTokenResult | undefined
  /** The answer names a token type: the server took the credentials, whatever else it holds. */
  hasTokenType: boolean
  /**
   * The answer cannot be handled: it is not a record (an empty or unreadable body), or it names a
   * token type without the session that a sign-in needs. A record without a token type is a plain
   * refusal, not a malformed answer.
   */
  isMalformed: boolean
}

export function signInAnswerOf(body: unknown): SignInAnswer {
  const session = isLoginTokenResult(body) ? body : undefined
  const hasTokenType = isRecord(body) && body.tokenType !== undefined && body.tokenType !== null
  return { session, hasTokenType, isMalformed: !isRecord(body) || (hasTokenType && session === undefined) }
}

export interface GestureQuestion {
  /** The answer's status: the sign-in page acts only on a 200. */
  status: number
  /** True only for a `content` of `true`; any other answer counts as no pattern. */
  exists: boolean
}

export interface SignInDeps {
  httpClient: RestClient
  /** The main API base, read at each call (a native page's store holds its own). */
  base: () => string
}

export function createSignInApi({ httpClient, base }: SignInDeps) {
  return {
    /** `type` is the identity type of the provider; phone binding sends the text of its query. */
    async signInByOutsideAccount(accountToken: string, type: number | string): Promise<SignInAnswer> {
      const { data } = await httpClient.post(base() + '/login/loginByTencent', { accountToken, type })
      return signInAnswerOf(data)
    },

    async gestureExists(phone: string): Promise<GestureQuestion> {
      const { data, status } = await httpClient.get(base() + '/PersonCenter/validateGestureExist', { params: { phone } })
      return { status, exists: contentOf(data) === true }
    },

    async saveClientId(clientId: string): Promise<void> {
      await httpClient.post(base() + '/account/saveClientId', undefined, { params: { clientId } })
    },
  }
}

export type SignInApi = ReturnType<typeof createSignInApi>
