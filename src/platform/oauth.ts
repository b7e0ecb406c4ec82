/*
 * Defines sign-in through outside accounts and gives one interface two implementations. The
 * browser one lists no providers, reports no app as installed and rejects both login and profile
 * requests. The fake plays back answers its holder scripts per provider, noting each login and
 * profile request in a call list before answering. Both report failure as a rejected promise.
 */
import { platformFail, PlatformError } from './errors'

export type OAuthProvider = 'qq' | 'weixin' | 'apple'
export type OutsideApp = 'qq' | 'weixin'

export interface OAuthLoginResult {
  openid: string
  unionid?: string
  accessToken?: string
  expiresIn?: number
}

/** The outside account's profile; Apple's sign-in gives the open id only here. */
export interface OAuthUserInfo {
  openId: string
  nickName?: string
  avatarUrl?: string
  email?: string
}

export interface OAuthService {
  getProviders(): Promise<OAuthProvider[]>
  isInstalled(app: OutsideApp): boolean
  login(provider: OAuthProvider): Promise<OAuthLoginResult>
  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo>
}

export function createBrowserOAuth(): OAuthService {
  // Outside sign-in needs the vendors' app SDKs; a web page has none, so it offers no provider.
  return {
    getProviders: async () => [],
    isInstalled: () => false,
    login: (provider) => Promise.reject(platformFail('login', `${provider} sign-in is not available in the browser`)),
    getUserInfo: (provider) => Promise.reject(platformFail('getUserInfo', `${provider} sign-in is not available in the browser`)),
  }
}

export type OAuthCall = { method: 'login' | 'getUserInfo'; provider: OAuthProvider }

export interface FakeOAuth extends OAuthService {
  providers: OAuthProvider[]
  installed: Set<OutsideApp>
  /** Per provider: the login answer or the error (a cancel) it rejects with; absent rejects. */
  logins: Partial<Record<OAuthProvider, OAuthLoginResult | PlatformError>>
  userInfos: Partial<Record<OAuthProvider, OAuthUserInfo | PlatformError>>
  readonly calls: OAuthCall[]
}

export function createFakeOAuth(): FakeOAuth {
  // Errors are told from answers by class: a PlatformError is thrown, any other defined value is
  // returned. With logins.qq unset, login('qq') rejects at the first check.
  const answer = <T>(api: string, provider: OAuthProvider, given: T | PlatformError | undefined): T => {
    if (given === undefined) throw platformFail(api, `no scripted answer for ${provider}`)
    if (given instanceof PlatformError) throw given
    return given
  }
  // The methods read their data through fake at call time, so replacing logins or providers later
  // affects the next call.
  const fake: FakeOAuth = {
    providers: ['qq', 'weixin', 'apple'],
    installed: new Set<OutsideApp>(['qq', 'weixin']),
    logins: {},
    userInfos: {},
    calls: [],
    // Hands out a copy, so a caller changing the list leaves the scripted one intact.
    getProviders: async () => [...fake.providers],
    isInstalled: (app) => fake.installed.has(app),
    async login(provider) {
      // Recorded before answering, so rejected attempts appear in calls too.
      fake.calls.push({ method: 'login', provider })
      return answer('login', provider, fake.logins[provider])
    },
    async getUserInfo(provider) {
      fake.calls.push({ method: 'getUserInfo', provider })
      return answer('getUserInfo', provider, fake.userInfos[provider])
    },
  }
  return fake
}
