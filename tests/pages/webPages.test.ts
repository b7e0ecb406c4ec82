/*
 * Opens the two web-page containers, the banner page and the link page, in the app harness and
 * checks what reaches their webview and how they react to it. A case opens a route, takes the
 * newest view, then plays the web side by posting messages or signalling load start and end. Timed
 * effects (zoom, leaving, the waiting dialog) are reached by moving the fake clock, and `settle`
 * is awaited where a reaction is asynchronous. The last group uses no container and fetches sample
 * pages directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/runtime'
import { mallWeb, prwkWeb, serverEndpoints } from '@/config'
import { platformFail, SHARE_REFUSED } from '@/platform'
import { openPage, standInPages, type AppHarness, type OpenOptions } from '../support/harness'

// These cases look past Home; a blank stand-in keeps its start-up work out of them. The pages'
// timers run on the test's clock, so none of them outlives its test.
beforeEach(() => {
  standInPages('pages/main/main')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const BANNER = '/pages/main/bannerLinkDetails/bannerLinkDetails'
const INNER = '/pages/main/innerLink/innerLink'
/**
 * Call it only once a container has opened, since with no view the assertion hides an undefined. A
 * closed view stays in the list, which is how a test can still read `closed` after leaving.
 */
const view = (app: AppHarness) => app.platform.webview.views.at(-1)!
const shareOrigin = new URL(serverEndpoints.frontHostShare).origin

/** Opens a route with a raw query string, as openers that pass an address unescaped do. */
async function openRaw(route: string, search: string, options: OpenOptions = {}) {
  // The app starts on another page, so the string under test reaches `open` exactly as written
  // rather than as a query object. `options` is spread last and can override the signed-in
  // default.
  const app = await openPage('/pages/user/more/more', { signedIn: true, ...options })
  await app.open(`${route}?${search}`)
  return app
}

describe('web-page containers: the address shown', () => {
  // An unescaped address is cut at its first "&". In the first row `detailsUrl` ends in `?id=7`,
  // followed by `detailsType`, `page` and `mode`; the container appends the last two in order,
  // giving `?id=7&page=2&mode=dark`. Appending starts with "?" when the address has no query yet,
  // and values stay percent-encoded, so a "%26" cannot become a new separator. For the sharing
  // app, `token` goes at the very end.
  it.each([
    { case: 'two further keys glued back in order', route: BANNER, search: 'detailsUrl=https://live.velnor.sample/r?id=7&detailsType=2&page=2&mode=dark', shown: 'https://live.velnor.sample/r?id=7&page=2&mode=dark' },
    { case: 'one further key glued back too', route: BANNER, search: 'detailsUrl=https://live.velnor.sample/r?id=7&detailsType=2&page=2', shown: 'https://live.velnor.sample/r?id=7&page=2' },
    { case: 'an address without a query gets one', route: BANNER, search: 'detailsType=2&detailsUrl=https://live.velnor.sample/r&page=2', shown: 'https://live.velnor.sample/r?page=2' },
    { case: 'a glued-back value holding "&", "=", "#", "%" and Chinese stays one value', route: BANNER, search: 'detailsUrl=https://live.velnor.sample/r?id=7&detailsType=2&name=%E5%8F%98%26%3D%23%25', shown: 'https://live.velnor.sample/r?id=7&name=%E5%8F%98%26%3D%23%25' },
    { case: 'address and type alone', route: BANNER, search: 'detailsUrl=https://live.velnor.sample/r/1&detailsType=2', shown: 'https://live.velnor.sample/r/1' },
    { case: 'a javascript: address', route: BANNER, search: 'detailsUrl=javascript:alert(1)&detailsType=2', shown: '' },
    { case: 'a data: address', route: BANNER, search: 'detailsUrl=data:text/html,<b>x</b>&detailsType=2', shown: '' },
    { case: 'no address', route: BANNER, search: 'detailsType=2', shown: '' },
    { case: 'the sharing app with the token', route: INNER, search: `detailsUrl=${prwkWeb}`, shown: `${prwkWeb}?token=sample-access-1` },
    { case: 'the sharing app with a split query', route: INNER, search: `detailsUrl=${prwkWeb}?a=1&b=2`, shown: `${prwkWeb}?a=1&b=2&token=sample-access-1` },
    { case: 'another host gets no token', route: INNER, search: 'detailsUrl=https://live.velnor.sample/r', shown: 'https://live.velnor.sample/r' },
    { case: 'a non-web address in the link page', route: INNER, search: 'detailsUrl=file:///etc/passwd', shown: '' },
  ])('$case', async ({ route, search, shown }) => {
    const app = await openRaw(route, search)
    expect(app.titleBar?.title).toBe('详情')
    expect(app.platform.webview.views.map((v) => v.url)).toEqual([shown])
    expect(app.requests()).toHaveLength(0)
  })

  // Without `signedIn` there is no token to send, yet the key is still written, with nothing after
  // the equals sign.
  it('the link page with no stored token ends its address with an empty token', async () => {
    const app = await openPage(INNER, { query: { detailsUrl: prwkWeb } })
    expect(view(app).url).toBe(`${prwkWeb}?token=`)
  })

  it('Home\'s mall link reaches the mall app with the phone number whole', async () => {
    const app = await openPage(BANNER, { signedIn: true, query: { detailsType: 2, detailsUrl: `${mallWeb}?accountPhone=13800000000` } })
    expect(view(app).url).toBe(`${mallWeb}?accountPhone=13800000000`)
  })
})

describe('web-page containers: zoom', () => {
  it.each([BANNER, INNER])('%s becomes zoomable 1000 ms after it is ready', async (route) => {
    const app = await openPage(route, { signedIn: true, query: { detailsType: 2, detailsUrl: prwkWeb } })
    // 990 and then 10 ms bracket the change: still off just before the full second, on once it is
    // reached. The async form also lets promises run between timers.
    await vi.advanceTimersByTimeAsync(990)
    expect(view(app).zoomable).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(view(app).zoomable).toBe(true)
  })
})

describe('web-page containers: messages', () => {
  const shareParams = { href: 'https://mall.velnor.sample/appmall/goods/3', title: '绝缘手套', content: '10kV 带电作业用', imageUrl: 'https://mall.velnor.sample/p/3.png', provider: 'weixin', scene: 'WXSenceTimeline' }

  async function openBanner() {
    return openPage(BANNER, { signedIn: true, query: { detailsType: 2, detailsUrl: mallWeb } })
  }

  it('shares first, then closes the channel: the toast at once and Home 2000 ms later', async () => {
    const app = await openBanner()
    view(app).post([{ action: 'share', params: shareParams }, { action: 'backApp' }])
    await app.settle()
    expect(app.platform.share.shares).toEqual([
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href: shareParams.href, title: '绝缘手套', summary: '10kV 带电作业用', imageUrl: shareParams.imageUrl },
    ])
    expect(app.toasts).toEqual([{ title: '当前通道已关闭', icon: 'none', duration: 2000 }])
    await vi.advanceTimersByTimeAsync(1990)
    expect(app.route).toBe('pages/main/bannerLinkDetails/bannerLinkDetails')
    await vi.advanceTimersByTimeAsync(10)
    // Going Home is asynchronous, so the stack is read only after the navigation has settled. Home
    // must be the sole entry, with no container left under it.
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
    expect(view(app).closed).toBe(true)
  })

  it('a share to QQ carries no scene, and a refused share tells the user nothing', async () => {
    const app = await openBanner()
    // The refusal has to be set before the message is posted. The platform records the attempt all
    // the same, so its fields can be checked although the share fails.
    app.platform.share.failure = platformFail('share', SHARE_REFUSED)
    view(app).post({ action: 'share', params: { ...shareParams, provider: 'qq', scene: 'WXSceneSession' } })
    await app.settle()
    expect(app.platform.share.shares).toEqual([expect.objectContaining({ provider: 'qq', type: 0 })])
    // `objectContaining` tolerates extra keys, so the missing scene needs its own check; the
    // posted message did hold one.
    expect(app.platform.share.shares[0]).not.toHaveProperty('scene')
    expect(app.toasts).toEqual([])
  })

  // An empty `from` leaves the harness's default sender, so those rows must be dropped for their
  // data alone. The first two rows carry a valid `backApp` and differ only in the sender: a
  // matching origin is not enough when the message comes from another frame.
  it.each([
    { case: 'a foreign origin', data: { action: 'backApp' }, from: { origin: 'https://evil.example' } },
    { case: 'another frame of a trusted origin', data: { action: 'backApp' }, from: { origin: shareOrigin, fromOwnFrame: false } },
    { case: 'a text', data: 'backApp', from: {} },
    { case: 'an unknown action', data: [{ action: 'eval', params: { code: 'alert(1)' } }], from: {} },
    { case: 'an entry without an action', data: [{ params: {} }, null, 7], from: {} },
    { case: 'a share whose params are not an object', data: { action: 'share', params: '<img src=x onerror=alert(1)>' }, from: {} },
    { case: 'a share to an unknown target', data: { action: 'share', params: { ...shareParams, provider: 'sina' } }, from: {} },
    { case: 'a share of a non-web link', data: { action: 'share', params: { ...shareParams, href: 'javascript:alert(1)' } }, from: {} },
  ])('ignores $case without a word', async ({ data, from }) => {
    const app = await openBanner()
    view(app).post(data, from)
    // 3000 ms is longer than the 2000 ms wait before leaving, so an accepted `backApp` would have
    // shown up in the route by now.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.platform.share.shares).toEqual([])
    expect(app.toasts).toEqual([])
    expect(app.route).toBe('pages/main/bannerLinkDetails/bannerLinkDetails')
  })

  it('a second backApp while leaving shows no second toast', async () => {
    const app = await openBanner()
    view(app).post({ action: 'backApp' })
    view(app).post({ action: 'backApp' })
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.toasts).toHaveLength(1)
    expect(app.route).toBe('pages/main/main')
  })

  it('the link page ignores a share and answers backApp', async () => {
    const app = await openPage(INNER, { signedIn: true, query: { detailsUrl: prwkWeb } })
    view(app).post([{ action: 'share', params: shareParams }])
    await app.settle()
    expect(app.platform.share.shares).toEqual([])
    expect(app.toasts).toEqual([])
    view(app).post([{ action: 'backApp' }])
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toEqual(['当前通道已关闭'])
    expect(app.route).toBe('pages/main/main')
  })

  it('leaving before the 2000 ms are up stays where the user went', async () => {
    const app = await openBanner()
    view(app).post({ action: 'backApp' })
    // Going back happens while the wait is still running; the clock then passes 2000 ms to show
    // that the old timer adds nothing to the stack.
    await app.pressBack()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })
})

describe('link page: the waiting dialog', () => {
  const isWaiting = () => feedbackState.waiting !== null

  async function openInner() {
    return openPage(INNER, { signedIn: true, query: { detailsUrl: prwkWeb } })
  }

  it('shows 600 ms after loading, without text, and closes at the end of the first load only', async () => {
    const app = await openInner()
    await vi.advanceTimersByTimeAsync(590)
    expect(isWaiting()).toBe(false)
    await vi.advanceTimersByTimeAsync(10)
    expect(feedbackState.waiting).toEqual({ title: '' })
    view(app).loadEnd()
    await app.settle()
    expect(isWaiting()).toBe(false)
    // A later load inside the view starts and ends here. 1000 ms exceeds the 600 ms delay, so a
    // timer left over from it would have opened the dialog.
    view(app).loadStart()
    view(app).loadEnd()
    await vi.advanceTimersByTimeAsync(1000)
    expect(isWaiting()).toBe(false)
  })

  it('does not show when the first load ended before 600 ms', async () => {
    const app = await openInner()
    view(app).loadEnd()
    await vi.advanceTimersByTimeAsync(1000)
    expect(isWaiting()).toBe(false)
  })

  it('closes when the page is left during the first load', async () => {
    const app = await openInner()
    await vi.advanceTimersByTimeAsync(600)
    expect(isWaiting()).toBe(true)
    // No load end is signalled in this case, so the dialog has to be closed by leaving the page.
    await app.pressBack()
    expect(isWaiting()).toBe(false)
  })

  it('does not show over an empty view, which never loads', async () => {
    // The address is not a web one, so the view gets an empty URL. No load end would follow to
    // close a dialog, hence none may open.
    const app = await openPage(INNER, { signedIn: true, query: { detailsUrl: 'ftp://share.velnor.sample/x' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(view(app).url).toBe('')
    expect(isWaiting()).toBe(false)
  })
})

describe('sample web pages', () => {
  it.each([
    { address: 'https://www.velnor.sample/docs/grounding.html', title: '接地电阻测量方法' },
    { address: 'https://www.velnor.sample/docs/other.html', title: '示例文档' },
    { address: 'https://live.velnor.sample/room/20240618', title: '直播间' },
  ])('$address answers with a page', async ({ address, title }) => {
    // These cases really wait for a fetch; with the clock from `beforeEach` still faked, anything
    // timed in the answer would never come due.
    vi.useRealTimers()
    const answer = await fetch(address)
    expect(answer.headers.get('Content-Type')).toContain('text/html')
    expect(await answer.text()).toContain(`<title>${title}</title>`)
  })
})
