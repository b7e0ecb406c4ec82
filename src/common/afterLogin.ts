import { platform } from '@/platform'
import { reLaunch, switchTab } from '@/platform/runtime'
import { isHttpRejection } from '@/request'
import { appGlobals, type ScreenGlobals } from '@/services'
import type { Role } from '@/store'
import { createSignInApi, isLoginTokenResult } from '@/network/signIn'
import { text } from './answer'
import { ACCOUNTID, CID_KEY, EXPIRE_TIME, LOGINTIME_KEY, LOGIN_TYPE, ROLE_TYPE } from './storageKeys'

/** The services the follow-up uses; the app's own ones unless a page passes its instance. */
export type SignInServices = Pick<ScreenGlobals, '$http' | '$saveuser' | '$store'>

export interface AfterLoginOptions {
  /** The phone number saved as the session's user name. */
  username: string
  /**
   * The sign-in page's role check: the user name that was stored when the page loaded, `null` when
   * none was. A `username` that differs from it resets the role to `candidate` (removing the
   * company keys) before anything else; a recruiter account then switches to `recruiter` once its
   * company requests succeed. Leave it out to take the role from `accountType` alone (phone binding).
   */
  storedUsername?: string | null
  /**
   * `signIn` (default): role, session, chat client, `LOGIN_TYPE` 0, `LOGINTIME_KEY`, `ROLE_TYPE`,
   * `expireTime`, `ACCOUNTID`, client id, Home.
   * `gesture`: session, `LOGIN_TYPE` 1, `LOGINTIME_KEY`, `expireTime`, chat client, client id, Home;
   * no role, and neither `ROLE_TYPE` nor `ACCOUNTID` (the stored user's values stay).
   */
  kind?: 'signIn' | 'gesture'
  /**
   * How Home opens: `reLaunch` closes every page (the sign-in page's way, the default of `signIn`);
   * `switchTab` closes every page that is not a tab (binding and gesture; the default of `gesture`).
   */
  home?: 'reLaunch' | 'switchTab'
  /** The push client id without quotes; by default the one stored under `CID_KEY`. */
  cid?: string
  services?: SignInServices
}

const HOME = '/pages/main/main'

/** The store's role for an account type: 1 recruiter, 2 school user, anything else candidate. */
export function roleOf(accountType: unknown): Role {
  const type = Number(accountType)
  if (type === 1) return 'recruiter'
  if (type === 2) return 'schoolUser'
  return 'candidate'
}

/** The push client id stored under `CID_KEY` (JSON text), without its double quotes. */
export function storedClientId(): string {
  return text(platform.storage.getItem(CID_KEY)).replace(/"/g, '')
}

/**
 * The sign-in pages' client id, taken at every show: the stored one, else the push service's,
 * which is then stored as JSON text. Resolves '' when the device has none (a web build has no push).
 */
export async function takeClientId(): Promise<string> {
  const stored = storedClientId()
  if (stored) return stored
  let clientId = ''
  try {
    clientId = text(await platform.push.getClientId())
  } catch {
    return ''
  }
  // An empty id is not stored: it would stand in for a real one that a later start receives.
  if (clientId) void platform.storage.setItem(CID_KEY, JSON.stringify(clientId)).catch(reportWrite(CID_KEY))
  return clientId.replace(/"/g, '')
}

function reportWrite(key: string) {
  // Only the key is named: some values written here identify the account.
  return (error: unknown) => console.warn(`[sign-in] ${key} was not persisted`, error instanceof Error ? error.message : '')
}

function write(key: string, value: unknown): void {
  void platform.storage.setItem(key, value).catch(reportWrite(key))
}

/**
 * The common sign-in follow-up. Every step runs synchronously in one go, so each key is written
 * before Home opens and the requests it starts (a recruiter's company look-up, the client id) carry
 * the token it saved, since the REST client reads the token when it sends.
 *
 * Resolves `false` without doing anything when `answer` is not a usable sign-in answer (see
 * `isLoginTokenResult`); otherwise `true` once the keys are persisted and Home has opened. Rejects
 * only when Home cannot open.
 */
export async function afterLoginTodo(answer: unknown, options: AfterLoginOptions): Promise<boolean> {
  if (!isLoginTokenResult(answer)) return false
  const { $http, $saveuser, $store } = options.services ?? appGlobals()
  const kind = options.kind ?? 'signIn'
  const info = answer.additionalInformation
  const accountId = text(info.id)
  const now = Date.now()

  const saveSession = () =>
    $saveuser.saveToken(
      options.username,
      answer.value,
      answer.tokenType,
      text(answer.refreshToken?.value),
      accountId,
      text(info.userAvatar),
      text(info.realName),
    )
  const startChat = () => void $store.dispatch('creatWebSocket', '')

  if (kind === 'gesture') {
    saveSession()
    write(LOGIN_TYPE, 1)
    write(LOGINTIME_KEY, now)
    write(EXPIRE_TIME, answer.expiresIn)
    startChat()
  } else {
    const role = roleOf(info.accountType)
    const isOtherUser = options.storedUsername !== undefined && options.username !== options.storedUsername
    // Another user's sign-in first drops the previous account's role and company keys, whatever
    // this account is: a recruiter's switch lands only once its company requests succeed, and
    // until then (or for good, when they fail) the device must not run with the old company.
    // The store lets the newest switch win, so the recruiter switch has to start after this one.
    if (isOtherUser) void $store.changeRole('candidate')
    if (!isOtherUser || role === 'recruiter') void $store.changeRole(role)
    saveSession()
    startChat()
    write(LOGIN_TYPE, 0)
    write(LOGINTIME_KEY, now)
    write(ROLE_TYPE, info.roleType)
    write(EXPIRE_TIME, answer.expiresIn)
    write(ACCOUNTID, accountId)
  }

  const cid = options.cid ?? storedClientId()
  // Nothing to register without an id; an empty one would only blank the account's push target.
  if (cid) {
    void createSignInApi({ httpClient: $http.httpClient, base: () => $store.ip })
      .saveClientId(cid)
      .catch((error: unknown) => {
        // A failed registration waits for the next sign-in; anything else is a bug.
        if (!isHttpRejection(error)) throw error
      })
  }

  // Storage persists behind a short delay; a sign-in is worth persisting at once, so that closing
  // the app right after it does not lose the fresh login.
  await platform.storage.flush().catch(reportWrite('the sign-in'))

  const home = options.home ?? (kind === 'gesture' ? 'switchTab' : 'reLaunch')
  await (home === 'switchTab' ? switchTab(HOME) : reLaunch(HOME))
  return true
}
