export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  /** Name and version, e.g. "iOS 17.2", "Android 14"; screens take the first run of digits as the major version. */
  system: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  /** Only the platform: read from the user agent, without measuring the screen (no style recalculation). */
  getPlatform(): SystemInfo['platform']
}

/** Platform, model and system from a user-agent text (and touch points, for iPads that claim to be Macs). */
export function describeUserAgent(userAgent: string, maxTouchPoints = 0): Pick<SystemInfo, 'platform' | 'model' | 'system'> {
  const android = /Android\s*([\d.]*)(?:;\s*([^;)]+))?/i.exec(userAgent)
  if (android) {
    const model = (android[2] ?? '').replace(/\s+Build\/.*$/i, '').trim()
    return { platform: 'android', model: model || 'Android', system: `Android ${android[1] || ''}`.trim() }
  }
  const ios = /(iPhone|iPad|iPod)(?:.*?\bOS\s+([\d_]+))?/.exec(userAgent)
  if (ios) {
    return { platform: 'ios', model: ios[1], system: `iOS ${(ios[2] ?? '').replace(/_/g, '.')}`.trim() }
  }
  // iPadOS asks for desktop pages with a Mac user agent; only its touch screen gives it away.
  const mac = /Macintosh.*?Version\/([\d.]+)/.exec(userAgent)
  if (mac && maxTouchPoints > 1) return { platform: 'ios', model: 'iPad', system: `iOS ${mac[1]}` }
  return { platform: 'web', model: 'browser', system: 'Web' }
}

let insetProbe: HTMLElement | null = null

function measureSafeArea(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div')
    insetProbe.setAttribute('aria-hidden', 'true')
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(insetProbe)
  }
  const style = getComputedStyle(insetProbe)
  const px = (value: string) => Number.parseFloat(value) || 0
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

export function createBrowserSystem(): SystemService {
  return {
    getPlatform: () => describeUserAgent(navigator.userAgent, navigator.maxTouchPoints).platform,
    getSystemInfoSync() {
      // Reading the window's size or the safe area forces a style and layout pass, so each is
      // read only when a caller reads it: a page asking for the platform or the system pays nothing.
      let insets: SafeAreaInsets | undefined
      const safeArea = () => (insets ??= measureSafeArea())
      const lazy = <T>(read: () => T) => ({ enumerable: true, get: read })
      return Object.defineProperties(describeUserAgent(navigator.userAgent, navigator.maxTouchPoints), {
        screenWidth: lazy(() => window.screen?.width || window.innerWidth),
        screenHeight: lazy(() => window.screen?.height || window.innerHeight),
        windowWidth: lazy(() => window.innerWidth),
        windowHeight: lazy(() => window.innerHeight),
        pixelRatio: lazy(() => window.devicePixelRatio || 1),
        safeAreaInsets: lazy(safeArea),
        // A browser draws its own status bar above the page; only a full-screen
        // (home-screen) page reaches under it, by the top safe-area inset.
        statusBarHeight: lazy(() => safeArea().top),
      }) as SystemInfo
    },
  }
}

export interface FakeSystem extends SystemService {
  info: SystemInfo
  set(partial: Partial<SystemInfo>): void
}

export function createFakeSystem(partial: Partial<SystemInfo> = {}): FakeSystem {
  const fake: FakeSystem = {
    info: {
      platform: 'android',
      model: 'Velnor Test Phone',
      system: 'Android 13',
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 24,
      pixelRatio: 3,
      safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
      ...partial,
    },
    // A copy, so a screen that changes the answer cannot change the next one.
    getSystemInfoSync: () => ({ ...fake.info, safeAreaInsets: { ...fake.info.safeAreaInsets } }),
    getPlatform: () => fake.info.platform,
    set(next) {
      fake.info = { ...fake.info, ...next }
    },
  }
  return fake
}
