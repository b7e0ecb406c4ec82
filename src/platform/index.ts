/*
 * Builds the set of device services the application runs on, either from browser implementations
 * or from fakes, and holds the ones in use. Two factory tables, typed against the service
 * interfaces, feed one builder that returns a complete set. Separately, the exported platform
 * object reads a shared registry through getters, and a service absent from the registry is
 * created from the browser table when first read. Building a set does not put it in the registry:
 * the caller hands it to installPlatform, and resetPlatform empties the registry again.
 */
import { createBrowserAppInfo, createFakeAppInfo, type AppInfoService, type FakeAppInfo } from './appInfo'
import { createBrowserCamera, createFakeCamera, type CameraService, type FakeCamera } from './camera'
import { createBrowserCache, createFakeCache, type CacheService, type FakeCache } from './cache'
import { createBrowserClipboard, createFakeClipboard, type ClipboardService, type FakeClipboard } from './clipboard'
import { createBrowserHttp, createFakeHttp, type FakeHttp, type HttpService } from './http'
import { createBrowserMedia, createFakeMedia, type FakeMedia, type MediaService } from './media'
import { createBrowserOAuth, createFakeOAuth, type FakeOAuth, type OAuthService } from './oauth'
import { createBrowserPayment, createFakePayment, type FakePayment, type PaymentService } from './payment'
import { createBrowserPhone, createFakePhone, type FakePhone, type PhoneService } from './phone'
import { createBrowserPush, createFakePush, type FakePush, type PushService } from './push'
import { createBrowserShare, createFakeShare, type FakeShare, type ShareService } from './share'
import { createBrowserSocket, createFakeSocket, type FakeSocket, type SocketService } from './socket'
import { createFakeStorage, openIdbStorage, type DeviceStorage, type FakeStorage } from './storage'
import { createBrowserSystem, createFakeSystem, type FakeSystem, type SystemService } from './system'
import { createBrowserVibration, createFakeVibration, type FakeVibration, type VibrationService } from './vibration'
import { createBrowserVideo, createFakeVideo, type FakeVideo, type VideoService } from './video'
import { createBrowserWebView, createFakeWebView, type FakeWebView, type WebViewService } from './webview'
import { createBrowserCanvas, createFakeCanvas, type CanvasService, type FakeCanvas } from './canvas'
import { createBrowserAlbum, createFakeAlbum, type AlbumService, type FakeAlbum } from './album'
import { createBrowserMap, createFakeMap, type FakeMap, type MapService } from './map'
import { createBrowserVod, createFakeVod, type FakeVod, type VodService } from './vod'

export * from './appInfo'
export * from './cache'
export * from './camera'
export * from './clipboard'
export * from './errors'
export * from './http'
export * from './media'
export * from './oauth'
export * from './payment'
export * from './phone'
export * from './push'
export * from './share'
export * from './socket'
export * from './storage'
export * from './system'
export * from './vibration'
export * from './video'
export * from './webview'
export * from './canvas'
export * from './album'
export * from './map'
export * from './vod'

export interface Platform {
  storage: DeviceStorage
  http: HttpService
  socket: SocketService
  clipboard: ClipboardService
  system: SystemService
  appInfo: AppInfoService
  push: PushService
  oauth: OAuthService
  payment: PaymentService
  share: ShareService
  phone: PhoneService
  vibration: VibrationService
  video: VideoService
  media: MediaService
  cache: CacheService
  camera: CameraService
  webview: WebViewService
  canvas: CanvasService
  album: AlbumService
  map: MapService
  vod: VodService
}

/**
 * Narrows each member to its fake, which still satisfies the service interface, so a whole
 * FakePlatform can be passed to installPlatform while the test keeps typed access to members such
 * as map.views or media.pick.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  http: FakeHttp
  socket: FakeSocket
  clipboard: FakeClipboard
  system: FakeSystem
  appInfo: FakeAppInfo
  push: FakePush
  oauth: FakeOAuth
  payment: FakePayment
  share: FakeShare
  phone: FakePhone
  vibration: FakeVibration
  video: FakeVideo
  media: FakeMedia
  cache: FakeCache
  camera: FakeCamera
  webview: FakeWebView
  canvas: FakeCanvas
  album: FakeAlbum
  map: FakeMap
  vod: FakeVod
}

/**
 * Maps every member of T to a factory without arguments that returns that member's type. A service
 * added to Platform therefore fails to compile until both tables below can make it.
 */
type Factories<T> = { [K in keyof T]: () => T[K] }

const browserFactories: Factories<Platform> = {
  storage: () => openIdbStorage(),
  http: () => createBrowserHttp(),
  socket: createBrowserSocket,
  clipboard: createBrowserClipboard,
  system: createBrowserSystem,
  appInfo: createBrowserAppInfo,
  push: createBrowserPush,
  oauth: createBrowserOAuth,
  payment: createBrowserPayment,
  share: createBrowserShare,
  phone: createBrowserPhone,
  vibration: createBrowserVibration,
  video: createBrowserVideo,
  // Called without arguments, so the default applies: picked files are registered in the shared
  // localFiles.
  media: () => createBrowserMedia(),
  cache: () => createBrowserCache(),
  camera: () => createBrowserCamera(),
  webview: createBrowserWebView,
  canvas: () => createBrowserCanvas(),
  album: () => createBrowserAlbum(),
  // Tile address and outside map page come from the configuration through the default parameters.
  map: () => createBrowserMap(),
  vod: () => createBrowserVod(),
}

const fakeFactories: Factories<FakePlatform> = {
  storage: () => createFakeStorage(),
  // Unscripted requests still reach fetch, so page tests are answered by the MSW handlers.
  http: () => createFakeHttp(createBrowserHttp()),
  socket: createFakeSocket,
  clipboard: () => createFakeClipboard(),
  system: () => createFakeSystem(),
  appInfo: () => createFakeAppInfo(),
  push: () => createFakePush(),
  oauth: createFakeOAuth,
  payment: createFakePayment,
  share: createFakeShare,
  phone: createFakePhone,
  vibration: createFakeVibration,
  video: createFakeVideo,
  // Each call gives a new fake with its own queue and records, but the default localFiles registry
  // is shared by all of them.
  media: () => createFakeMedia(),
  cache: () => createFakeCache(),
  camera: () => createFakeCamera(),
  webview: createFakeWebView,
  canvas: () => createFakeCanvas(),
  album: createFakeAlbum,
  map: createFakeMap,
  vod: () => createFakeVod(),
}

/**
 * Taken from the browser table, whose type requires every Platform key, so the getters, install
 * and reset cover a new service without further edits.
 */
const serviceNames = Object.keys(browserFactories) as Array<keyof Platform>

/**
 * Runs every factory at once, in table order, and pairs each result with its name. Object.entries
 * loses the link between a key and its type, hence the casts; the Factories type of the argument
 * is what vouches for the result. A factory that throws aborts the whole build.
 */
function build<T>(factories: Factories<T>): T {
  return Object.fromEntries(Object.entries(factories).map(([name, make]) => [name, (make as () => unknown)()])) as T
}

/** The browser implementation of every service, once the stored keys have been loaded. */
export async function createBrowserPlatform(): Promise<Platform> {
  const services = build(browserFactories)
  // All services exist by now, but storage is still loading. If ready rejects, the caller gets
  // that rejection and no platform.
  await services.storage.ready
  return services
}

/** Recording fakes of every service, typed so tests reach their scripts and records. */
export function createFakePlatform(): FakePlatform {
  return build(fakeFactories)
}

/**
 * Shared by the getters, installPlatform and resetPlatform. A missing key means the service has
 * been neither installed nor read yet.
 */
const installed: Partial<Platform> = {}

/**
 * The services the application uses, read at each call. A service that was never
 * installed is created from its browser implementation on first use.
 */
export const platform: Readonly<Platform> = Object.defineProperties(
  {} as Platform,
  Object.fromEntries(
    serviceNames.map((name) => [
      name,
      {
        enumerable: true,
        // The assignment keeps the created service, so later reads return the same instance.
        // Nothing waits for storage.ready here, unlike in createBrowserPlatform. The properties
        // are enumerable, so spreading platform reads every getter and creates whatever is
        // missing. The cast is needed because name is a union of keys.
        get: () => (installed[name] ??= browserFactories[name]() as never),
      },
    ]),
  ),
)

/** Replaces the given services; tests install fakes through it. */
export function installPlatform(services: Partial<Platform>): void {
  for (const name of serviceNames) {
    const service = services[name]
    // Names left out or undefined keep their current service: installing only { map } leaves an
    // earlier http in place. Code that saved a service in a variable keeps the old one.
    if (service) installed[name] = service as never
  }
}

/** Forgets every installed service, so the next use creates the browser one again. */
export function resetPlatform(): void {
  // Deleting the key makes the getter create afresh. Only the reference is dropped; no method of
  // the old service is called.
  for (const name of serviceNames) delete installed[name]
}
