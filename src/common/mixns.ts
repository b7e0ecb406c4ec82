import { platform, reasonOf } from '@/platform'
import { closeSplashscreen, reLaunch } from '@/platform/runtime'
import { serverEndpoints, updateDownloadBase } from '@/config'
import type { CentralStore } from '@/store'
import { CID_KEY, LOGIN_TYPE } from './storageKeys'
import { isFreshLogin } from './freshLogin'
import { AndroidCheckUpdate, wgtUpdate } from './appUpdate'

const SPLASH_DELAY = 1800

/**
 * The launch gate: decides where the user lands (sign-in, gesture sign-in, or Home with the chat
 * client started), closes the splash screen, and starts the update checks whatever the login.
 */
export function runLaunchGate(store: CentralStore, now = Date.now()): void {
  storePushClientId()
  // Push events have nothing to show; they are only noted.
  platform.push.onClick((event) => console.info('[push] notification opened', event))
  platform.push.onMessage((event) => console.info('[push] message received', event))

  if (isFreshLogin(now)) {
    void store.dispatch('creatWebSocket', '')
    setTimeout(closeSplashscreen, SPLASH_DELAY)
  } else {
    const loginType = platform.storage.getItem(LOGIN_TYPE)
    const target = loginType === 1 || loginType === '1' ? '/pages/gestureUnlock/gestureUnlock' : '/pages/login/login'
    reLaunch(target).then(
      () => setTimeout(closeSplashscreen, SPLASH_DELAY),
      (error: unknown) => {
        // The app must never stay hidden behind the splash screen.
        console.error('[launch] the sign-in page did not open:', reasonOf(error))
        closeSplashscreen()
      },
    )
  }

  startUpdateChecks()
}

function storePushClientId(): void {
  platform.push.getClientId().then(
    (clientId) => {
      // An empty id would overwrite a good one that the sign-in pages still need.
      if (clientId) void platform.storage.setItem(CID_KEY, JSON.stringify(clientId))
    },
    (error: unknown) => console.info(`[launch] no push client id: ${reasonOf(error)}`),
  )
}

function startUpdateChecks(): void {
  const { versionCode } = platform.appInfo.getAppInfo()
  void wgtUpdate(serverEndpoints.frontHost + '/appVersion/wgt', versionCode, updateDownloadBase)
  if (platform.system.getSystemInfoSync().platform === 'android') {
    void AndroidCheckUpdate(serverEndpoints.frontHost + '/appVersion/apk', versionCode, updateDownloadBase)
  }
}
