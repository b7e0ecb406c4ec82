import { platformFail, PlatformError } from './errors'

export interface AppInfo {
  versionName: string
  versionCode: number
  appId: string
}

export interface AppInfoService {
  getAppInfo(): AppInfo
  /** Leaves the application. */
  quit(): void
  restart(): void
  /** Installs a downloaded update package (a path or `localFiles` uri). */
  installPackage(filePath: string, options?: { force?: boolean }): Promise<void>
  /** Hands a downloaded installation package (its absolute local path) to the system installer. */
  installSystemPackage(filePath: string): Promise<void>
  /** Opens the application's page in the system's app store. */
  openStorePage(url: string): Promise<void>
}

export const APP_INFO: Readonly<AppInfo> = Object.freeze({ versionName: '2.6.9', versionCode: 269, appId: 'velnor' })

/** Dispatched on window when the application is left; a page cannot close its own tab. */
export const QUIT_EVENT = 'velnor:quit'

export function createBrowserAppInfo(): AppInfoService {
  return {
    getAppInfo: () => ({ ...APP_INFO }),
    quit() {
      window.dispatchEvent(new Event(QUIT_EVENT))
    },
    restart() {
      window.location.reload()
    },
    async installPackage() {
      // A web build updates by being redeployed; there is no package to install.
      throw platformFail('installPackage', 'not supported in the browser', -1)
    },
    async installSystemPackage() {
      // A page has no way to hand a file to the system installer.
      throw platformFail('installSystemPackage', 'not supported in the browser', -1)
    },
    async openStorePage(url) {
      // Only a web address can open in a browser tab; an app-store scheme would be refused by the
      // browser anyway, and anything else (javascript:, data:) must never be opened.
      if (!isHttps(url)) throw platformFail('openStorePage', `not an https address: ${url}`, -2)
      window.open(url, '_blank', 'noopener,noreferrer')
    },
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export interface FakeAppInfo extends AppInfoService {
  info: AppInfo
  quits: number
  restarts: number
  readonly installs: Array<{ filePath: string; force?: boolean }>
  /** While set, installPackage rejects with it. */
  installFailure: PlatformError | null
  readonly systemInstalls: string[]
  /** While set, installSystemPackage rejects with it. */
  systemInstallFailure: PlatformError | null
  readonly storePages: string[]
}

export function createFakeAppInfo(info: Partial<AppInfo> = {}): FakeAppInfo {
  const fake: FakeAppInfo = {
    info: { ...APP_INFO, ...info },
    quits: 0,
    restarts: 0,
    installs: [],
    installFailure: null,
    systemInstalls: [],
    systemInstallFailure: null,
    storePages: [],
    getAppInfo: () => ({ ...fake.info }),
    quit() {
      fake.quits++
    },
    restart() {
      fake.restarts++
    },
    async installPackage(filePath, options = {}) {
      fake.installs.push({ filePath, ...options })
      if (fake.installFailure) throw fake.installFailure
    },
    async installSystemPackage(filePath) {
      fake.systemInstalls.push(filePath)
      if (fake.systemInstallFailure) throw fake.systemInstallFailure
    },
    async openStorePage(url) {
      fake.storePages.push(url)
    },
  }
  return fake
}
