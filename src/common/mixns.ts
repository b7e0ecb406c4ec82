import { platform, reasonOf } from '@/platform'
import { closeSplashscreen, reLaunch } from '@/platform/runtime'
import { serverEndpoints, updateDownloadBase } from '@/config'
import { appConfig } from '@/routes'
import type { CentralStore } from '@/store'
import { CID_KEY, LOGIN_TYPE, ROLEKEY } from './storageKeys'
import { isFreshLogin } from './freshLogin'
import { AndroidCheckUpdate, wgtUpdate } from './appUpdate'

const SPLASH_DELAY = 1800
export const HOME_PAGE = '/' + appConfig.entryPage
export const SIGN_IN_PAGE = '/pages/login/login'
export const GESTURE_PAGE = '/pages/gestureUnlock/gestureUnlock'

/** Where a start lands, decided before any page opens, and the opening of that page. */
export interface Launch {
  isFresh: boolean
  page: string
  opening: Promise<void>
}

/** Where a start lands: Home with a fresh login, else the sign-in page or the gesture page. */
export function landingPage(now = Date.now()): Omit<Launch, 'opening'> {
  const isFresh = isFreshLogin(now)
  const loginType = platform.storage.getItem(LOGIN_TYPE)
  return { isFresh, page: isFresh ? HOME_PAGE : loginType === 1 || loginType === '1' ? GESTURE_PAGE : SIGN_IN_PAGE }
}

/**
 * Opens the page a start lands on: Home with a fresh login, otherwise the sign-in page, or the
 * gesture page when the last sign-in was by pattern. Deciding first means a signed-out start never
 * loads Home only to leave it again.
 */
export function openLaunchPage({ isFresh, page }: Omit<Launch, 'opening'> = landingPage()): Launch {
  // A sign-in page that cannot open still leaves the app on Home rather than on nothing.
  const opening = reLaunch(page).catch(async (error: unknown) => {
    if (page !== HOME_PAGE) await reLaunch(HOME_PAGE).catch(() => undefined)
    throw error
  })
  return { isFresh, page, opening }
}

/**
 * The launch gate, once the landing page is opening: stores the push client id, starts the chat
 * client for a fresh login, closes the splash screen, and starts the update checks whatever the
 * login.
 */
export function runLaunchGate(store: CentralStore, launch: Launch): void {
  storePushClientId()
  // Push events have nothing to show; they are only noted.
  platform.push.onClick((event) => console.info('[push] notification opened', event))
  platform.push.onMessage((event) => console.info('[push] message received', event))

  if (launch.isFresh) {
    void store.dispatch('creatWebSocket', '')
    setTimeout(closeSplashscreen, SPLASH_DELAY)
  } else {
    keepRoleDefault()
    launch.opening.then(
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

// Home stores the default role when it first loads; a start that lands on a sign-in page never
// loads Home, so the default is stored here.
function keepRoleDefault(): void {
  const role = platform.storage.getItem(ROLEKEY)
  if (role === undefined || role === null || role === '') {
    platform.storage.setItem(ROLEKEY, 'candidate').catch(() => console.warn(`[launch] ${ROLEKEY} was not persisted`))
  }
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
  if (platform.system.getPlatform() === 'android') {
    void AndroidCheckUpdate(serverEndpoints.frontHost + '/appVersion/apk', versionCode, updateDownloadBase)
  }
}
