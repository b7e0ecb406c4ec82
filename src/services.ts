import { createPinia, type Pinia } from 'pinia'
import { createTokenStorage, type TokenStorage } from './user'
import { createRequest, type RequestModule } from './request'
import { createCentralStore, type CentralStore } from './store'
import { createUtils, type Utils } from './handle_photo'

/** What every screen reaches as members of its own instance. */
export interface ScreenGlobals {
  $http: RequestModule
  $saveuser: TokenStorage
  $store: CentralStore
  $utils: Utils
  $ip: string
}

/**
 * One set of shared services: token storage, REST client (with its own refresh flag and queue),
 * central store and utilities. The app has one set; each natively rendered page builds its own,
 * and the sets share only device storage and application-wide events.
 */
export function createServices(pinia: Pinia = createPinia()): ScreenGlobals {
  const user = createTokenStorage()
  // The store is made after the client it calls; a session cleared by a 401 closes its chat client.
  const holder: { store?: CentralStore } = {}
  const request = createRequest({
    user,
    onSessionCleared: () => void holder.store?.dispatch('closeWebSocket', ''),
  })
  const store = createCentralStore({ pinia, request })
  holder.store = store
  const utils = createUtils({ request })
  return { $http: request, $saveuser: user, $store: store, $utils: utils, $ip: store.ip }
}

let mainGlobals: ScreenGlobals | undefined

/** Records the app's own services, for shared routines that run outside any page (sign-out). */
export function setAppGlobals(globals: ScreenGlobals): void {
  mainGlobals = globals
}

/** Forgets them when that app is taken down, unless another app has booted since. */
export function forgetAppGlobals(globals: ScreenGlobals): void {
  if (mainGlobals === globals) mainGlobals = undefined
}

/** The app's own services (not a native page's); throws before the app has booted. */
export function appGlobals(): ScreenGlobals {
  if (!mainGlobals) throw new Error('the app has not booted: its services are not there yet')
  return mainGlobals
}

declare module 'vue' {
  // The screen globals are reachable in templates as well; augmenting needs an interface.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends ScreenGlobals {}
}
