import { platform, reasonOf, type ShareOptions, type WeixinScene } from '@/platform'

/** The targets of both share sheets, in display order; a sheet's position is an index here. */
export const SHARE_TARGETS: ReadonlyArray<{ label: string; icon: string; scene?: WeixinScene }> = [
  { label: 'QQ', icon: '/static/share/icon_qq.png' },
  { label: '微信', icon: '/static/share/icon_weixin.png', scene: 'WXSceneSession' },
  { label: '朋友圈', icon: '/static/share/icon_pengyouquan.png', scene: 'WXSenceTimeline' },
]

/** The WeChat scene of a position, or undefined for QQ. */
export function sceneOf(position: number): WeixinScene | undefined {
  return SHARE_TARGETS[position]?.scene
}

/**
 * Hands a share to the platform. The user is told nothing either way: the other app shows its own
 * outcome, and a browser, which cannot share into other apps, simply refuses.
 */
export function sendToPlatform(options: ShareOptions): Promise<void> {
  return platform.share.share(options).then(
    () => console.info('[share] shared', options.provider, options.scene ?? ''),
    (error: unknown) => console.info('[share] not shared', options.provider, options.scene ?? '', reasonOf(error)),
  )
}
