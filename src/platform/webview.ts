import { isRecord } from '@/common/answer'
import { mallWeb, prwkWeb, serverEndpoints } from '@/config'

// The embedded web view: an outside page in a frame of its own, with load reports, a pinch-zoom
// setting and the messages the page posts back.
//
// How a page inside the view talks to the app: it posts a plain object, or a list of them, to its
// parent window:
//
//   window.parent.postMessage({ action: 'backApp' }, '*')
//   window.parent.postMessage([{ action: 'share', params: { href, title, content, imageUrl, provider, scene } }], '*')
//
// A message is kept only when it comes from the view's own frame, from the origin of one of the
// configured hosts, and reads as { action: string, params?: object }; anything else is dropped.
// Messages are data only: nothing a page sends is run or rendered as markup.

export interface WebViewMessage {
  action: string
  params?: Record<string, unknown>
}

export interface WebViewEvents {
  /** A load began: the view's first address (later navigations inside the frame cannot be seen). */
  loadStart(): void
  /** A page finished loading in the view, the first and every later one. */
  loadEnd(): void
  message(messages: WebViewMessage[]): void
}

export interface WebView {
  /** The address shown; '' for an empty view. */
  readonly url: string
  setZoomable(zoomable: boolean): void
  close(): void
}

export interface WebViewService {
  /** Shows `url` inside `host`; an address that is not http: or https: leaves the view empty. */
  open(host: HTMLElement, url: string, events: WebViewEvents): WebView
}

/** The address itself when it is an http: or https: address, else ''. */
export function webAddress(url: string): string {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? url : ''
  } catch {
    return ''
  }
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

/** Origins whose pages may talk to the app: every configured host and the two web apps. */
export function trustedOrigins(): Set<string> {
  const { frontHost, frontHostMall, frontHostShare, shareIp } = serverEndpoints
  const origins = [frontHost, frontHostMall, frontHostShare, shareIp, mallWeb, prwkWeb].map(originOf)
  return new Set(origins.filter((origin): origin is string => origin !== null))
}

/**
 * Reads what a page posted: one message or a list of them. Unreadable entries are skipped and
 * params that are not a plain object are dropped; null when nothing at all could be read.
 */
export function readMessages(data: unknown): WebViewMessage[] | null {
  const entries = Array.isArray(data) ? data : isRecord(data) ? [data] : []
  const messages: WebViewMessage[] = []
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.action !== 'string') continue
    messages.push(isRecord(entry.params) ? { action: entry.action, params: { ...entry.params } } : { action: entry.action })
  }
  return messages.length > 0 ? messages : null
}

/** What the view accepts of one posted message event. */
export function acceptMessage(
  event: { origin: string; fromOwnFrame: boolean; data: unknown },
  origins: ReadonlySet<string>,
): WebViewMessage[] | null {
  if (!event.fromOwnFrame || !origins.has(event.origin)) return null
  return readMessages(event.data)
}

// The phone runtime zooms inside the web view; a browser only zooms the whole window, which the
// app's viewport forbids. While a zoomable view is open the window may be pinched, and the
// app's own setting comes back when the last one closes.
const ZOOMABLE_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=5, user-scalable=yes, viewport-fit=cover'
let zoomHolders = 0
let savedViewport: string | null = null

function holdZoom(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  if (zoomHolders++ === 0) {
    savedViewport = meta.content
    meta.content = ZOOMABLE_VIEWPORT
  }
}

function releaseZoom(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (zoomHolders === 0) return
  if (--zoomHolders === 0 && meta && savedViewport !== null) meta.content = savedViewport
}

// Written out in full, so production builds drop the sample branch.
const sampleMode = import.meta.env.VITE_SAMPLE_BACKEND === 'true'

/**
 * Sample mode has no network: the frame's own navigation would never reach the sample back end
 * (service workers do not answer frame navigations), so a page of the sample hosts is fetched,
 * where the sample back end answers, and shown from a local copy.
 */
function isSampleHost(url: string): boolean {
  const domain = new URL(serverEndpoints.frontHost).hostname.split('.').slice(-2).join('.')
  const { hostname } = new URL(url)
  return hostname === domain || hostname.endsWith('.' + domain)
}

async function sampleCopy(url: string): Promise<string | null> {
  try {
    const answer = await fetch(url)
    if (!answer.ok) return null
    return URL.createObjectURL(new Blob([await answer.arrayBuffer()], { type: answer.headers.get('Content-Type') ?? 'text/html' }))
  } catch {
    return null
  }
}

// A local copy runs without an origin of its own, so it can never reach into the app; its
// messages arrive from the opaque origin, accepted from this one frame only.
const COPY_SANDBOX = 'allow-scripts allow-popups'

// The framed page may run its scripts, forms and pop-ups, but may never navigate the app away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads'

export function createBrowserWebView(): WebViewService {
  return {
    open(host, requested, events) {
      const url = webAddress(requested)
      const frame = document.createElement('iframe')
      frame.className = 'velnor-webview-frame'
      frame.setAttribute('sandbox', SANDBOX)
      frame.setAttribute('title', '')
      let origins = trustedOrigins()
      let zoomable = false
      let closed = false
      let copy: string | null = null
      // The empty frame reports a load of its own before any address is set.
      let navigated = false

      const onMessage = (event: MessageEvent) => {
        const messages = acceptMessage({ origin: event.origin, fromOwnFrame: event.source === frame.contentWindow && event.source !== null, data: event.data }, origins)
        if (messages) events.message(messages)
      }
      const onLoad = () => {
        if (navigated && !closed) events.loadEnd()
      }
      const show = (src: string) => {
        if (closed) return
        navigated = true
        frame.src = src
      }

      window.addEventListener('message', onMessage)
      frame.addEventListener('load', onLoad)
      if (url !== '') {
        events.loadStart()
        if (sampleMode && isSampleHost(url)) {
          void sampleCopy(url).then((local) => {
            if (local && !closed) {
              copy = local
              origins = new Set(['null'])
              frame.setAttribute('sandbox', COPY_SANDBOX)
              show(local)
            } else show(url)
          })
        } else show(url)
      }
      host.appendChild(frame)

      return {
        url,
        setZoomable(next) {
          if (closed || next === zoomable) return
          zoomable = next
          if (next) holdZoom()
          else releaseZoom()
        },
        close() {
          if (closed) return
          if (zoomable) releaseZoom()
          closed = true
          window.removeEventListener('message', onMessage)
          frame.removeEventListener('load', onLoad)
          frame.remove()
          if (copy) URL.revokeObjectURL(copy)
        },
      }
    },
  }
}

export interface FakeWebViewEntry extends WebView {
  zoomable: boolean
  closed: boolean
  /** The page in the view finishes or starts a load. */
  loadStart(): void
  loadEnd(): void
  /** The page posts `data`; by default from its own frame and the origin of the address shown. */
  post(data: unknown, from?: { origin?: string; fromOwnFrame?: boolean }): void
}

export interface FakeWebView extends WebViewService {
  readonly views: FakeWebViewEntry[]
}

/** Records every view; tests drive its loads and messages through the same acceptance rules. */
export function createFakeWebView(): FakeWebView {
  const views: FakeWebViewEntry[] = []
  return {
    views,
    open(_host, requested, events) {
      const url = webAddress(requested)
      const origins = trustedOrigins()
      const view: FakeWebViewEntry = {
        url,
        zoomable: false,
        closed: false,
        setZoomable(zoomable) {
          if (!view.closed) view.zoomable = zoomable
        },
        close() {
          view.closed = true
        },
        loadStart: () => {
          if (!view.closed && url !== '') events.loadStart()
        },
        loadEnd: () => {
          if (!view.closed && url !== '') events.loadEnd()
        },
        post(data, from = {}) {
          if (view.closed) return
          const origin = from.origin ?? originOf(url) ?? 'null'
          const messages = acceptMessage({ origin, fromOwnFrame: from.fromOwnFrame ?? true, data }, origins)
          if (messages) events.message(messages)
        },
      }
      views.push(view)
      if (url !== '') events.loadStart()
      return view
    },
  }
}
