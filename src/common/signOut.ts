import { platform, reasonOf } from '@/platform'
import { $emit, $off, reLaunch } from '@/platform/runtime'
import { appGlobals } from '@/services'
import type { SignInServices } from './afterLogin'
import { LOGIN_TYPE } from './storageKeys'
import { LOGOUT } from './eventNames'

export interface SignOutOptions {
  /** The account is gone: always reopen the password sign-in page, never the gesture page. */
  afterDeletion?: boolean
  /** The app's own services unless given. */
  services?: Pick<SignInServices, '$saveuser' | '$store'>
}

/**
 * Signs out on this device only (the back end is not told): emits `logout`, clears the session
 * (the user name stays for the next sign-in), closes the chat client, relaunches on the gesture
 * page when the last sign-in was by gesture and on the sign-in page otherwise, and finally removes
 * every `logout` listener. Resolves once the relaunch has settled; never rejects.
 */
export async function signOut(options: SignOutOptions = {}): Promise<void> {
  const { $saveuser, $store } = options.services ?? appGlobals()
  // Listeners (Home) still read the session they are told is ending, so the event goes first.
  $emit(LOGOUT)
  const cleared = $saveuser.clearToken()
  void $store.dispatch('closeWebSocket', '')
  // No store action has this name today, so this does nothing; a second chat client would close here.
  void $store.dispatch('closeWebSocket2', '')
  const loginType = platform.storage.getItem(LOGIN_TYPE)
  const byGesture = !options.afterDeletion && (loginType === 1 || loginType === '1')
  // The sign-in page shows only once the cleared session is on the device.
  await cleared
  const opening = reLaunch(byGesture ? '/pages/gestureUnlock/gestureUnlock' : '/pages/login/login')
  $off(LOGOUT)
  try {
    await opening
  } catch (error) {
    console.error('[sign-out] the sign-in page did not open:', reasonOf(error))
  }
}
