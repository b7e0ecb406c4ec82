// Every address the app talks to comes from here, so a deployment (or an outside test) can point a
// build at its own hosts through VITE_* settings without touching code.

const env = import.meta.env

export const isSampleBackend = env.VITE_SAMPLE_BACKEND === 'true'

// Sample hosts use a reserved-style domain that never resolves: in sample mode every request to them
// is answered in the page by the sample back end, and nothing can leak onto a network.
const sampleDefaults = {
  frontHost: 'https://api.velnor.sample/api2',
  frontHostMall: 'https://mall.velnor.sample/api',
  frontHostShare: 'https://share.velnor.sample/api2',
  shareIp: 'https://m.velnor.sample/h5/#/',
  wsHost: 'wss://api.velnor.sample/netty/vlnWs',
  prodHostName: 'api.velnor.sample',
  updateDownloadBase: 'https://download.velnor.sample/upgrade/eduapp/vln',
  bulletinBase: 'https://bulletin.velnor.sample',
  mallWeb: 'https://mall.velnor.sample/appmall',
  prwkWeb: 'https://share.velnor.sample/prwkApp',
}

const localDefaults = {
  frontHost: 'http://localhost:8080/api2',
  frontHostMall: 'http://localhost:8080/api',
  frontHostShare: 'http://localhost:8080/api2',
  shareIp: 'http://localhost:8080/h5/#/',
  wsHost: 'ws://localhost:8080/netty/vlnWs',
  // Without an explicit production host name the chat client stays off, as on any test server.
  prodHostName: '',
  updateDownloadBase: 'https://localhost:8443/upgrade/eduapp/vln',
  bulletinBase: 'http://localhost:8080',
  mallWeb: 'http://localhost:8080/appmall',
  prwkWeb: 'http://localhost:8080/prwkApp',
}

const defaults = isSampleBackend ? sampleDefaults : localDefaults

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

const frontHost = setting(env.VITE_FRONT_HOST, defaults.frontHost)
const prodHostName = setting(env.VITE_PROD_HOST_NAME, defaults.prodHostName)

export interface ServerEndpoints {
  frontHost: string
  frontHostMall: string
  frontHostShare: string
  shareIp: string
  wsHost: string
  isProd: boolean
}

export const serverEndpoints: ServerEndpoints = {
  frontHost,
  frontHostMall: setting(env.VITE_FRONT_HOST_MALL, defaults.frontHostMall),
  frontHostShare: setting(env.VITE_FRONT_HOST_SHARE, defaults.frontHostShare),
  shareIp: setting(env.VITE_SHARE_IP, defaults.shareIp),
  wsHost: setting(env.VITE_WS_HOST, defaults.wsHost),
  isProd: prodHostName !== '' && frontHost.includes(prodHostName),
}

export const updateDownloadBase = setting(env.VITE_UPDATE_DOWNLOAD_BASE, defaults.updateDownloadBase)
export const storePage = setting(env.VITE_STORE_PAGE, 'https://apps.apple.com/app/velnor')
export const servicePhone = setting(env.VITE_SERVICE_PHONE, '0591-87654321')
export const bulletinBase = setting(env.VITE_BULLETIN_BASE, defaults.bulletinBase)
export const qrPicture = setting(env.VITE_QR_PICTURE, '/static/share/qrcode.png')
export const mallWeb = setting(env.VITE_MALL_WEB, defaults.mallWeb)
export const prwkWeb = setting(env.VITE_PRWK_WEB, defaults.prwkWeb)
// The map: tiles as a Leaflet address template ({s}, {z}, {x}, {y}), and the outside map page that
// "open location" goes to, with {lat}, {lng} and {name} filled in encoded. The sample tiles come
// from the sample back end; without reachable tiles the map still shows its markers.
export const mapTiles = setting(env.VITE_MAP_TILES, isSampleBackend ? 'https://api.velnor.sample/maptiles/{z}/{x}/{y}.png' : 'https://tile.openstreetmap.org/{z}/{x}/{y}.png')
export const mapPage = setting(
  env.VITE_MAP_PAGE,
  isSampleBackend ? 'https://maps.velnor.sample/marker?lat={lat}&lng={lng}&name={name}' : 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=17/{lat}/{lng}',
)
// The video-on-demand account that banner videos are uploaded to, and its service region.
export const vodUserId = setting(env.VITE_VOD_USER_ID, isSampleBackend ? '1000000000000001' : '')
export const vodRegion = setting(env.VITE_VOD_REGION, 'cn-shanghai')
