/*
 * Opens the order confirmation page for order O9 in a simulated app and checks what it shows and
 * what the pay button does. openConfirm goes through the course detail first, so the page stack
 * has somewhere to return to after payment. The order answer comes from an msw handler set in
 * beforeEach. A test that needs another order answer replaces that handler before opening the
 * page, while the payment failures are arranged after opening, just before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { platformFail } from '@/platform/errors'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const CONFIRM = '/pages/user/order/confirmOrder'
const DETAIL = 'pages/main/paidCourses/courseDetail'
const LIST = 'pages/main/paidCourses/courseList'

const order = { id: 'O9', productName: '配电网带电作业实务', amount: 12345.6, cover: '', thumbnail: 'picture/live-line.png', state: 0 }

/**
 * Whitespace is stripped so that label and amount compare as one string. A page without a .total
 * element gives undefined, which fails the comparison instead of throwing.
 */
const total = (app: AppHarness) => app.page.querySelector('.total')?.textContent?.replace(/\s+/g, '')

/** The confirmation page opened from the paid course detail, as the buy button does. */
async function openConfirm(): Promise<AppHarness> {
  // Pages are opened by a path with a leading slash, while app.route and app.stack hold routes
  // without one. Hence the slash added here and the CONFIRM.slice(1) further down.
  const app = await openPage('/' + DETAIL, { signedIn: true, query: { id: 'C1' } })
  await app.open(CONFIRM, { id: 'O9' })
  return app
}

beforeEach(() => {
  standInPages('pages/main/main', DETAIL, LIST)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // msw tries the handler added last first, so a test overrides this answer by calling server.use
  // again for the same path.
  server.use(http.get(`${api}/orderInfo/O9`, () => HttpResponse.json({ code: 200, content: order })))
})
afterEach(() => vi.restoreAllMocks())

describe('order confirmation', () => {
  it('shows the product with its price, WeChat Pay and the total as received', async () => {
    const app = await openConfirm()
    expect(app.requests('GET', '/orderInfo/O9')).toHaveLength(1)
    // The row groups thousands and pads to two decimals, so 12345.6 reads 12,345.60, while the
    // total below prints the number unchanged.
    expect(app.page.querySelector('.product-row')?.textContent).toContain('配电网带电作业实务￥12,345.60')
    expect(app.page.querySelector('.product-row img')?.getAttribute('src')).toContain('picture/live-line.png')
    expect(app.text()).toContain('微信支付')
    expect(total(app)).toBe('合计:￥12345.6')
  })

  it.each([
    { case: 'a refused order', answer: () => HttpResponse.json({ code: 500, message: '订单不存在', content: null }), toast: undefined },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('$case leaves the total as "￥" alone, and paying sends nothing', async ({ answer, toast }) => {
    // Has to come before openConfirm, because the order is requested while the page opens.
    server.use(http.get(`${api}/orderInfo/O9`, answer))
    const app = await openConfirm()
    expect(total(app)).toBe('合计:￥')
    // A refusal leaves no toast: at(-1) on an empty list is undefined, which matches the table's
    // toast value.
    expect(app.toasts.at(-1)?.title).toBe(toast)
    await app.tap('立即抢购')
    expect(app.requests('POST', '/pay/unifiedOrder')).toHaveLength(0)
  })

  it('a payment that goes through replaces the page by the course list; back leads to the course detail', async () => {
    const app = await openConfirm()
    // Both taps start before either is awaited, so the second lands while the first payment is
    // still under way. One order request and one payment request must come out of the two.
    await Promise.all([app.tap('立即抢购'), app.tap('立即抢购')])
    expect(app.requests('POST', '/pay/unifiedOrder').map((r) => r.json())).toEqual([{ orderId: 'O9', payChannel: 'wx_app' }])
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(app.platform.payment.requests[0]).toMatchObject({ provider: 'wxpay', signType: 'MD5' })
    // The list takes the place of the confirmation page instead of being stacked on it, so one
    // step back reaches the detail.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', DETAIL, LIST])
    // Home's featured courses are asked for again, so they show the course as bought.
    expect(app.requests('GET', '/courseInfo/page')).toHaveLength(1)
    await app.pressBack()
    expect(app.route).toBe(DETAIL)
  })

  it.each([
    { case: 'is cancelled', prepare: (app: AppHarness) => (app.platform.payment.failure = platformFail('requestPayment', 'cancel')) },
    { case: 'finds no WeChat Pay', prepare: (app: AppHarness) => (app.platform.payment.providers = []) },
    {
      case: 'gets no payment order',
      prepare: () => server.use(http.post(`${api}/pay/unifiedOrder`, () => HttpResponse.json({ code: 500, message: '订单已关闭' }))),
    },
  ])('a payment that $case leaves the page as it was, the button active', async ({ prepare }) => {
    const app = await openConfirm()
    prepare(app)
    await app.tap('立即抢购')
    expect(app.route).toBe(CONFIRM.slice(1))
    expect(app.toasts).toEqual([])
    await app.tap('立即抢购')
    // One request per tap: the second proves that the failed first attempt released the button.
    expect(app.requests('POST', '/pay/unifiedOrder')).toHaveLength(2)
  })
})
