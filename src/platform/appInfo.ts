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
  }
}

export interface FakeAppInfo extends AppInfoService {
  info: AppInfo
  quits: number
  restarts: number
  readonly installs: Array<{ filePath: string; force?: boolean }>
  /** While set, installPackage rejects with it. */
  installFailure: PlatformError | null
}

export function createFakeAppInfo(info: Partial<AppInfo> = {}): FakeAppInfo {
  const fake: FakeAppInfo = {
    info: { ...APP_INFO, ...info },
    quits: 0,
    restarts: 0,
    installs: [],
    installFailure: null,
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
  }
  return fake
}
