/*
 * Checks which posted messages the app accepts from an embedded page and how the browser web view
 * builds, feeds and closes its iframe. The first group calls readMessages and acceptMessage
 * directly with plain data. The second opens real iframes in a host element, fires load and
 * message events by hand and reads what arrives in the recorder's log. The viewport meta tag is
 * state that all open views share, so it is created anew for each test together with the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mallWeb, serverEndpoints } from '@/config'
import { acceptMessage, createBrowserWebView, readMessages, trustedOrigins, type WebViewEvents } from '@/platform'

/**
 * The zoom test compares against this exact text, so a closed or unzoomed view has to put back the
 * whole original content, not only the scaling part.
 */
const APP_VIEWPORT = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover'
const trusted = new URL(serverEndpoints.frontHost).origin

function recorder() {
  const log: unknown[] = []
  const events: WebViewEvents = {
    loadStart: () => log.push('start'),
    loadEnd: () => log.push('end'),
    message: (messages) => log.push(messages),
  }
  return { log, events }
}

let host: HTMLElement
let meta: HTMLMetaElement
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'))
  // Zoomable views rewrite this tag, so it has to be in the head before a view is opened.
  meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'viewport', content: APP_VIEWPORT }))
})
afterEach(() => {
  host.remove()
  meta.remove()
})

const frameOf = () => host.querySelector('iframe')!
/**
 * The event is built by hand because a real postMessage fills in origin and source itself, and the
 * tests need to choose both.
 */
const post = (data: unknown, origin: string, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }))

describe('what a page posts', () => {
  it.each([
    { case: 'one message', data: { action: 'backApp' }, read: [{ action: 'backApp' }] },
    { case: 'a list in order', data: [{ action: 'share', params: { title: 'a' } }, { action: 'backApp' }], read: [{ action: 'share', params: { title: 'a' } }, { action: 'backApp' }] },
    { case: 'unreadable entries skipped', data: [null, 'x', { action: 3 }, { action: 'backApp', params: 'x' }], read: [{ action: 'backApp' }] },
    { case: 'params in a list dropped', data: { action: 'share', params: ['a'] }, read: [{ action: 'share' }] },
    { case: 'a text', data: '{"action":"backApp"}', read: null },
    { case: 'an empty list', data: [], read: null },
  ])('$case', ({ data, read }) => {
    // An unreadable entry drops out alone and its neighbours stay, while unusable params are
    // dropped without losing their action. Null stands for nothing to act on: text is not parsed
    // even when it holds JSON, and an empty list gives null, not an empty list.
    expect(readMessages(data)).toEqual(read)
  })

  it.each([
    { case: 'a configured host, own frame', origin: trusted, own: true, accepted: true },
    { case: 'the mall web app', origin: new URL(mallWeb).origin, own: true, accepted: true },
    { case: 'a foreign origin', origin: 'https://evil.example', own: true, accepted: false },
    { case: 'a configured host, another frame', origin: trusted, own: false, accepted: false },
    { case: 'an opaque origin', origin: 'null', own: true, accepted: false },
  ])('$case', ({ origin, own, accepted }) => {
    // Both conditions must hold: a configured origin and the view's own frame. The origin 'null'
    // is the text browsers give for an opaque origin, and it matches no configured one.
    const messages = acceptMessage({ origin, fromOwnFrame: own, data: { action: 'backApp' } }, trustedOrigins())
    expect(messages !== null).toBe(accepted)
  })
})

describe('browser web view', () => {
  it('frames an outside address as given, never letting it navigate the app, and reports its loads', () => {
    const { log, events } = recorder()
    const view = createBrowserWebView().open(host, 'https://docs.example.org/rules.pdf', events)
    const frame = frameOf()
    expect(view.url).toBe('https://docs.example.org/rules.pdf')
    expect(frame.getAttribute('src')).toBe('https://docs.example.org/rules.pdf')
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/)
    frame.dispatchEvent(new Event('load'))
    // The message comes from the view's own frame, but its origin is not a configured one, so the
    // log below ends with the load and holds no message.
    post({ action: 'backApp' }, 'https://docs.example.org', frame.contentWindow)
    expect(log).toEqual(['start', 'end'])
    view.close()
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/hosts', ''])('leaves %s empty and reports nothing', (url) => {
    const { log, events } = recorder()
    const view = createBrowserWebView().open(host, url, events)
    expect(view.url).toBe('')
    expect(frameOf().hasAttribute('src')).toBe(false)
    // Even a frame without an address can fire load, and that must not reach the app as a finished
    // page.
    frameOf().dispatchEvent(new Event('load'))
    expect(log).toEqual([])
    view.close()
  })

  it('shows a sample-host page from a local copy without an origin, and hears only that frame', async () => {
    const { log, events } = recorder()
    const view = createBrowserWebView().open(host, `${mallWeb}?accountPhone=13800000000`, events)
    const frame = frameOf()
    await vi.waitFor(() => expect(frame.getAttribute('src')).toMatch(/^blob:/))
    // Without allow-same-origin the page gets an opaque origin, so its messages carry 'null'. The
    // origin cannot tell such frames apart, which leaves the source window to decide: of the three
    // posts below only the last is heard.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    post({ action: 'backApp' }, 'null', null)
    post({ action: 'backApp' }, 'null', window)
    post([{ action: 'backApp' }], 'null', frame.contentWindow)
    // Load events are logged as strings and message batches as arrays, so this keeps the messages
    // alone.
    const heard = () => log.filter((entry) => Array.isArray(entry))
    expect(heard()).toEqual([[{ action: 'backApp' }]])
    view.close()
    post([{ action: 'backApp' }], 'null', frame.contentWindow)
    expect(heard()).toHaveLength(1)
    expect(frame.isConnected).toBe(false)
  })

  it('lets the window be pinched while a zoomable view is open, and gives the app its setting back', () => {
    const service = createBrowserWebView()
    const first = service.open(host, 'https://docs.example.org/a', recorder().events)
    const second = service.open(host, 'https://docs.example.org/b', recorder().events)
    expect(meta.content).toBe(APP_VIEWPORT)
    first.setZoomable(true)
    second.setZoomable(true)
    expect(meta.content).toMatch(/user-scalable=yes/)
    // The second view is still zoomable, so closing the first must not restore the tag yet. It
    // goes back only when the last zoomable view is switched off or closed.
    first.close()
    expect(meta.content).toMatch(/user-scalable=yes/)
    second.setZoomable(false)
    expect(meta.content).toBe(APP_VIEWPORT)
    second.close()
    expect(meta.content).toBe(APP_VIEWPORT)
  })
})
