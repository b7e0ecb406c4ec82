/*
 * Checks the order detail page: its countdown to the automatic close, what it shows for each order
 * state, and the cancel, delete and pay buttons. Tests put an order behind the mocked API, open
 * the page by the order's id, and read the DOM, toasts, recorded requests and route. Countdown
 * tests run on a fake clock that has to be installed before the page opens. Action tests that
 * check the way back open My orders first, so the detail page has a page below it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { platformFail } from '@/platform/errors'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
/**
 * Addresses for opening pages start with a slash, while app.route has none, hence the slice(1)
 * wherever the two are compared.
 */
const DETAIL = '/pages/user/order/orderDetail'
const MY_ORDER = '/pages/user/order/myOrder'
// 20 May 2024, 10:00:00 local time.
const NOW = new Date(2024, 4, 20, 10, 0, 0)

/**
 * Builds an order whose id follows its state, so state 0 gives "O0". Fields in over are spread
 * last and win. Each order carries a payTime whatever its state, which lets a test prove that the
 * page hides it by state and not because it is missing.
 */
const order = (state: number, over: Record<string, unknown> = {}) => ({
  id: `O${state}`,
  orderNo: 'VLN202405201030001',
  productName: '继电保护原理与整定计算',
  amount: 12345.6,
  cover: 'course/2024/relay.png',
  thumbnail: '',
  state,
  foundTime: '2024-05-20 08:00:00',
  payTime: '2024-05-20 08:05:00',
  ...over,
})

/** Serves one order; its state can change while the test runs. */
function serveOrder(initial: ReturnType<typeof order>) {
  // The handlers read this holder at each request, not the initial order, so replacing its value
  // changes later answers without registering new handlers.
  const current = { value: initial }
  server.use(
    http.get(`${api}/orderInfo/:id`, ({ params }) =>
      HttpResponse.json(params.id === current.value.id ? { code: 200, content: current.value } : { code: 500, message: '订单不存在' }),
    ),
    http.get(`${api}/orderInfo/mine`, () => HttpResponse.json({ code: 200, content: [current.value] })),
  )
  return current
}

/**
 * Gives undefined when no countdown element is rendered, which is how the tests tell an absent
 * countdown from an empty one.
 */
const countdown = (app: AppHarness) => app.page.querySelector('.countdown')?.textContent?.trim()
const label = (app: AppHarness) => app.page.querySelector('.label')?.textContent?.trim()
const actions = (app: AppHarness) => Array.from(app.page.querySelectorAll('.actions button')).map((b) => b.textContent?.trim())
/**
 * The text may sit in an element inside the button, so this climbs to the button itself, whose
 * disabled flag the tests read. It throws if the text is not on the page.
 */
const button = (app: AppHarness, text: string) => app.find(text)!.closest('button')!

/**
 * With below set, My orders is opened first and the detail on top of it. Tests need this to see
 * what happens after going back.
 */
async function openDetail(id: string, below = false): Promise<AppHarness> {
  if (!below) return openPage(DETAIL, { signedIn: true, query: { id } })
  const app = await openPage(MY_ORDER, { signedIn: true })
  await app.open(DETAIL, { id })
  return app
}

beforeEach(() => {
  standInPages('pages/main/main')
  // Silences console warnings during each test; restoreAllMocks in afterEach puts the real
  // function back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('order detail: the countdown to the automatic close', () => {
  // Runs after the outer beforeEach and before the page opens, so the page's own timers are
  // created on the fake clock. Only the listed functions are faked, leaving promises real.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))

  // The deadline is 24 hours after foundTime. An order found at 12:05:09 on 20 May closes at that
  // time on 21 May, which from 10:00:00 is 1 day, 2 hours, 5 minutes and 9 seconds. Hours are
  // padded to two digits, minutes and seconds are not. A zero unit is left out except for seconds,
  // so exactly 22 hours reads "22时0秒". A passed or unreadable time gives no countdown, yet the
  // buttons stay.
  it.each([
    { left: '1 d 2 h 5 m 9 s', foundTime: '2024-05-20 12:05:09', text: '1天02时5分9秒后，自动关闭订单' },
    { left: '40 s', foundTime: '2024-05-19 10:00:40', text: '40秒后，自动关闭订单' },
    { left: '22 h (made two hours ago)', foundTime: '2024-05-20 08:00:00', text: '22时0秒后，自动关闭订单' },
    { left: '5 h 3 m 0 s', foundTime: '2024-05-19 15:03:00', text: '05时3分0秒后，自动关闭订单' },
    { left: 'nothing (time passed)', foundTime: '2024-05-19 09:00:00', text: undefined },
    { left: 'nothing (unreadable time)', foundTime: '刚刚', text: undefined },
  ])('$left left reads $text', async ({ foundTime, text }) => {
    serveOrder(order(0, { foundTime }))
    const app = await openDetail('O0')
    expect(label(app)).toBe('待支付')
    expect(countdown(app)).toBe(text)
    expect(actions(app)).toEqual(['取消订单', '去支付'])
  })

  it('counts down from a fixed end and stops at zero without reloading the order', async () => {
    serveOrder(order(0, { foundTime: '2024-05-19 10:00:40' }))
    const app = await openDetail('O0')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(countdown(app)).toBe('39秒后，自动关闭订单')
    // Together with the first second this makes 41 seconds, just past the 40 that were left.
    await vi.advanceTimersByTimeAsync(40_000)
    await app.settle()
    expect(countdown(app)).toBeUndefined()
    expect(actions(app)).toEqual(['取消订单', '去支付'])
    // The single request is the one from opening, so reaching zero did not ask the server again.
    expect(app.requests('GET', '/orderInfo/O0')).toHaveLength(1)
  })

  it('shown again after the deadline passed out of sight, it shows no time left', async () => {
    serveOrder(order(0, { foundTime: '2024-05-19 10:00:40' }))
    const app = await openDetail('O0')
    await app.background()
    await vi.advanceTimersByTimeAsync(60_000)
    // The text still reads 40 seconds although 60 have passed, so nothing ticks while the app is
    // in the background. Coming back must work out the time left from the deadline; resuming from
    // the old figure would wrongly show time remaining.
    expect(countdown(app)).toBe('40秒后，自动关闭订单')
    await app.foreground()
    await app.settle()
    expect(countdown(app)).toBeUndefined()
    expect(actions(app)).toEqual(['取消订单', '去支付'])
  })
})

describe('order detail: the order', () => {
  it.each([
    { state: 1, label: '已付款', payTime: true },
    { state: 2, label: '订单关闭', payTime: false },
    { state: 3, label: '订单退款', payTime: false },
  ])('state $state reads "$label", offers only "删除订单" and no countdown', async ({ state, label: text, payTime }) => {
    serveOrder(order(state))
    const app = await openDetail(`O${state}`)
    expect(label(app)).toBe(text)
    expect(countdown(app)).toBeUndefined()
    expect(actions(app)).toEqual(['删除订单'])
    expect(app.text().includes('付款时间：2024-05-20 08:05:00')).toBe(payTime)
  })

  it('shows the product, the amounts, the one payment method and the order information', async () => {
    serveOrder(order(1))
    const app = await openDetail('O1')
    const text = app.text()
    expect(app.page.querySelector('.product-row')?.textContent).toContain('继电保护原理与整定计算￥12,345.60')
    // Whitespace is removed because only the sequence of labels and amounts matters. The amount
    // 12345.6 is shown with a thousands separator and two decimals.
    expect(app.page.querySelector('.order-prices')?.textContent?.replace(/\s+/g, '')).toBe('商品金额￥12,345.60优惠￥0.00商品金额￥12,345.60')
    expect(text).toContain('微信支付')
    expect(app.page.querySelector('.order-pay img')?.getAttribute('src')).toBe('/static/user/icon_pay.png')
    expect(text).toContain('订单信息')
    expect(text).toContain('订单编号：VLN202405201030001')
    expect(text).toContain('创建时间：2024-05-20 08:00:00')
  })

  // A refusal by the server raises no toast here, while a network error does. In both cases the
  // label element exists but is empty, hence an empty string and not undefined.
  it.each([
    { case: 'a refused order', answer: () => HttpResponse.json({ code: 500, message: '订单不存在', content: null }), toast: undefined },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('$case shows no state and no buttons', async ({ answer, toast }) => {
    server.use(http.get(`${api}/orderInfo/:id`, answer))
    const app = await openDetail('O0')
    expect(label(app)).toBe('')
    expect(actions(app)).toEqual([])
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('order detail: actions', () => {
  it('a cancel closes the order once for two taps, shows it closed and marks My orders for a reload', async () => {
    // This test runs on the real clock, so the far-off time keeps the order's deadline ahead on
    // whatever day it runs.
    const current = serveOrder(order(0, { foundTime: '2099-01-01 00:00:00' }))
    server.use(
      http.put(`${api}/orderInfo/close/:id`, () => {
        // From here on, reads of the order answer with the closed state, as they would after a
        // real cancel.
        current.value = { ...current.value, state: 2 }
        return HttpResponse.json({ code: 200, message: '成功' })
      }),
    )
    const app = await openDetail('O0', true)
    // Both taps start before either has finished, so the second hits the page while the first
    // close is still under way and must not send another request.
    await Promise.all([app.tap('取消订单'), app.tap('取消订单')])
    expect(app.requests('PUT', '/orderInfo/close/O0')).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ title: '您已成功取消订单', icon: 'none' })
    expect(label(app)).toBe('订单关闭')
    expect(actions(app)).toEqual(['删除订单'])
    // Counted after the cancel, so the one extra list request can only come from going back.
    const before = app.requests('GET', '/orderInfo/mine').length
    await app.pressBack()
    expect(app.requests('GET', '/orderInfo/mine')).toHaveLength(before + 1)
  })

  // The const assertions keep the methods as literal types, which http[method] needs to pick the
  // matching msw function.
  it.each([
    { text: '取消订单', state: 0, method: 'put' as const, path: '/orderInfo/close/:id' },
    { text: '删除订单', state: 1, method: 'delete' as const, path: '/orderInfo/:id' },
  ])('"$text" refused or unanswered: its message, the button back, the page stays', async ({ text, state, method, path }) => {
    serveOrder(order(state, { foundTime: '2099-01-01 00:00:00' }))
    // A refusal comes as HTTP 200 with code 500 in the body, so its own message is shown. The
    // network error registered later takes precedence over this handler and brings the general
    // message.
    server.use(http[method](`${api}${path}`, () => HttpResponse.json({ code: 500, message: '订单状态已变更' })))
    const app = await openDetail(`O${state}`)
    await app.tap(text)
    expect(app.toasts.at(-1)?.title).toBe('订单状态已变更')
    // The button must be enabled again, or the second tap of this test would do nothing.
    expect(button(app, text).disabled).toBe(false)
    server.use(http[method](`${api}${path}`, () => HttpResponse.error()))
    await app.tap(text)
    expect(app.toasts.at(-1)?.title).toBe('请求失败，请稍后重试')
    expect(button(app, text).disabled).toBe(false)
    expect(app.route).toBe(DETAIL.slice(1))
  })

  it('a delete goes back to My orders, which loads its list again', async () => {
    serveOrder(order(2))
    server.use(http.delete(`${api}/orderInfo/:id`, () => HttpResponse.json({ code: 200, message: '成功' })))
    const app = await openDetail('O2', true)
    const before = app.requests('GET', '/orderInfo/mine').length
    await app.tap('删除订单')
    expect(app.requests('DELETE', '/orderInfo/O2')).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ title: '您已成功删除订单', icon: 'none' })
    expect(app.route).toBe(MY_ORDER.slice(1))
    expect(app.requests('GET', '/orderInfo/mine')).toHaveLength(before + 1)
  })

  it('a payment goes back to a reloading My orders; two taps pay once', async () => {
    serveOrder(order(0, { foundTime: '2099-01-01 00:00:00' }))
    const app = await openDetail('O0', true)
    const before = app.requests('GET', '/orderInfo/mine').length
    await Promise.all([app.tap('去支付'), app.tap('去支付')])
    // Comparing the whole list of bodies checks both the content and that the two taps created a
    // single payment.
    expect(app.requests('POST', '/pay/unifiedOrder').map((r) => r.json())).toEqual([{ orderId: 'O0', payChannel: 'wx_app' }])
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(app.route).toBe(MY_ORDER.slice(1))
    // The top of the stack is My orders by now, and the refresh flag on its data is what the
    // detail page leaves behind.
    expect(app.runtime.stack.top?.data.isRefresh).toBe(true)
    expect(app.requests('GET', '/orderInfo/mine')).toHaveLength(before + 1)
  })

  it('a cancelled payment leaves the page as it was, free to pay again', async () => {
    serveOrder(order(0, { foundTime: '2099-01-01 00:00:00' }))
    const app = await openDetail('O0', true)
    // The failure stays in force until it is set back to null, so the first payment is cancelled
    // and the second goes through. A cancel is the user's own choice and raises no toast.
    app.platform.payment.failure = platformFail('requestPayment', 'cancel')
    await app.tap('去支付')
    expect(app.route).toBe(DETAIL.slice(1))
    expect(app.toasts).toEqual([])
    app.platform.payment.failure = null
    await app.tap('去支付')
    // The cancelled attempt counts too, which makes two.
    expect(app.platform.payment.requests).toHaveLength(2)
    expect(app.route).toBe(MY_ORDER.slice(1))
  })
})
