// Sample providers for the sample back end: every step that would leave for an
// outside app (WeChat Pay, QQ/WeChat/Apple sign-in, sharing) asks the user instead,
// in a dialog that says plainly that it is a simulation. Loaded only by sample
// builds, through a dynamic import, so that no production bundle carries it.
import { platformFail } from './errors'
import type { OAuthProvider, OAuthService, OutsideApp } from './oauth'
import type { PaymentRequest, PaymentService } from './payment'
import type { ShareOptions, ShareService } from './share'

/** Asks a question in the app's own dialog; true when the user confirms. */
export type SampleConfirm = (message: string) => Promise<boolean>

export interface SamplePlatform {
  oauth: OAuthService
  payment: PaymentService
  share: ShareService
}

const PROVIDER_NAMES: Record<OAuthProvider, string> = { qq: 'QQ', weixin: '微信', apple: 'Apple' }

/** Stable per provider, so the sample back end can recognise (or refuse) the outside account. */
export function sampleOpenId(provider: OAuthProvider): string {
  return `sample-openid-${provider}`
}

function shareTarget(options: ShareOptions): string {
  if (options.provider === 'qq') return 'QQ'
  return options.scene === 'WXSenceTimeline' ? '微信朋友圈' : '微信好友'
}

const SHARE_KINDS = ['网页', '文字', '图片'] as const

type SamplePaymentListener = (request: PaymentRequest) => void
const paymentListeners = new Set<SamplePaymentListener>()

/**
 * Lets the sample back end hear of a confirmed sample payment, as a real back end hears of a
 * WeChat Pay payment from WeChat itself; returns the function that stops listening.
 */
export function onSamplePayment(listener: SamplePaymentListener): () => void {
  paymentListeners.add(listener)
  return () => paymentListeners.delete(listener)
}

export function createSamplePlatform(confirm: SampleConfirm): SamplePlatform {
  const ask = async (api: string, message: string) => {
    if (!(await confirm(message))) throw platformFail(api, 'cancel')
  }

  const oauth: OAuthService = {
    getProviders: async () => ['qq', 'weixin', 'apple'],
    isInstalled: (app: OutsideApp) => app === 'qq' || app === 'weixin',
    async login(provider) {
      await ask('login', `示例环境：模拟${PROVIDER_NAMES[provider]}登录\n不会连接真实的${PROVIDER_NAMES[provider]}账号。是否授权登录？`)
      return { openid: sampleOpenId(provider), accessToken: `sample-access-${provider}`, expiresIn: 7200 }
    },
    async getUserInfo(provider) {
      return { openId: sampleOpenId(provider), nickName: `示例${PROVIDER_NAMES[provider]}用户` }
    },
  }

  const payment: PaymentService = {
    getProviders: async () => ['wxpay'],
    async requestPayment(request) {
      await ask('requestPayment', '示例环境：模拟微信支付\n不会产生真实扣款。是否确认支付？')
      for (const listener of paymentListeners) listener(request)
    },
  }

  const share: ShareService = {
    async share(options) {
      const title = options.title ? `\n${options.title}` : ''
      await ask('share', `示例环境：模拟分享${SHARE_KINDS[options.type]}到${shareTarget(options)}${title}\n不会真正发送。是否确认分享？`)
    },
  }

  return { oauth, payment, share }
}
