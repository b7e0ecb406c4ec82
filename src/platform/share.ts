import { platformFail, PlatformError } from './errors'

export type ShareProvider = 'qq' | 'weixin'
// The second identifier is spelled as the WeChat SDK spells it.
export type WeixinScene = 'WXSceneSession' | 'WXSenceTimeline'

/** Share kinds: 0 a web page (href, title, summary, imageUrl), 1 text, 2 a picture (imageUrl). */
export type ShareKind = 0 | 1 | 2

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only: a chat or Moments. */
  scene?: WeixinScene
  type: ShareKind
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  share(options: ShareOptions): Promise<void>
}

export const SHARE_REFUSED = '分享失败'

export function createBrowserShare(): ShareService {
  // A web page cannot hand content to the QQ or WeChat apps, so the share is refused.
  return { share: () => Promise.reject(platformFail('share', SHARE_REFUSED)) }
}

export interface FakeShare extends ShareService {
  readonly shares: ShareOptions[]
  /** While set, share rejects with it. */
  failure: PlatformError | null
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shares: [],
    failure: null,
    async share(options) {
      fake.shares.push(options)
      if (fake.failure) throw fake.failure
    },
  }
  return fake
}
