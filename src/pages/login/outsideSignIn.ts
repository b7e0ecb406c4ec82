import { platform, reasonOf, type OAuthProvider } from '@/platform'
import { stringOf } from '@/common/answer'

/** The identity type the account endpoints give each outside provider. */
export const IDENTITY_TYPE: Record<OAuthProvider, 0 | 1 | 3> = { weixin: 0, qq: 1, apple: 3 }

/**
 * Runs the platform's sign-in with an outside account and gives its open id, or '' when the
 * sign-in could not start (the provider is not offered, as in a web build), failed or was
 * cancelled: each of these ends quietly, the user simply stays on the sign-in page.
 * QQ and WeChat are started only when the platform lists them; Apple is started directly and its
 * open id comes from the Apple user information.
 */
export async function outsideOpenId(provider: OAuthProvider): Promise<string> {
  try {
    if (provider === 'apple') {
      await platform.oauth.login('apple')
      return stringOf((await platform.oauth.getUserInfo('apple')).openId) ?? ''
    }
    const providers = await platform.oauth.getProviders()
    if (!providers.includes(provider)) return ''
    return stringOf((await platform.oauth.login(provider)).openid) ?? ''
  } catch (error) {
    console.info(`[sign-in] ${provider} sign-in ended without an account`, reasonOf(error))
    return ''
  }
}

export interface IconFlags {
  /** QQ and WeChat icons. */
  visible: boolean
  /** Apple icon. */
  show2: boolean
}

/**
 * Which outside sign-in icons to offer. From iOS 13, where Apple sign-in exists, Apple is offered
 * beside QQ and WeChat when either app is installed, and nothing when neither is; every other
 * system offers QQ and WeChat only. A flag only ever moves away from its start value.
 */
export function iconFlags(current: IconFlags): IconFlags {
  const info = platform.system.getSystemInfoSync()
  const major = Number(/\d+/.exec(info.system)?.[0] ?? 0)
  if (info.platform !== 'ios' || major < 13) return current
  const hasApp = platform.oauth.isInstalled('qq') || platform.oauth.isInstalled('weixin')
  return hasApp ? { ...current, show2: true } : { ...current, visible: false }
}
