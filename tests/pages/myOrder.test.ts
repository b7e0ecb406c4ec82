/*
 * Drives the order page through a signed-in harness: tests set the answers of the list endpoint,
 * open the page, tap buttons by their text, then compare cards, toasts and recorded requests.
 * Opening the page already asks for the list, so handlers for the first load must be in place
 * before openOrders runs. A handler added later wins over the earlier one and affects only the
 * requests that follow. Reloads are measured by counting list requests, with the one made on
 * opening included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { $emit } from '@/platform/runtime'
import { platformFail } from '@/platform/errors'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const MY_ORDER = '/pages/user/order/myOrder'
/**
 * Written without a leading slash because the harness reports stack routes that way; MY_ORDER
 * keeps its slash for openPage and drops it when compared with app.route.
 */
const DETAIL = 'pages/user/order/orderDetail'

/**
 * The id follows from the state, so order(0) is O0 and order(2) is O2, which is what the paths in
 * the action cases rely on. Fields in over are spread last and win.
 */
const order = (state: number, over: Record<string, unknown> = {}) => ({
  id: `O${state}`,
  orderNo: `VLN2024052010${state}`,
  productName: '继电保护原理与整定计算',
  amount: 12345.6,
  cover: 'course/2024/relay.png',
  thumbnail: '',
  state,
  foundTime: '2024-05-20 10:30:00',
  payTime: state === 1 ? '2024-05-20 10:35:00' : null,
  ...over,
})

function serveOrders(orders: unknown[]) {
  // The query is ignored, so every tab receives the same orders from this handler.
  server.use(http.get(`${api}/orderInfo/mine`, () => HttpResponse.json({ code: 200, message: '成功', content: orders })))
}

const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="order-item"]'))
const buttons = (card: HTMLElement) => Array.from(card.querySelectorAll('button.van-button')).map((b) => b.textContent?.trim())
/**
 * Holds one entry per list request, so its length is the number of loads; an entry is null when
 * the parameter is absent, not when it is empty.
 */
const states = (app: AppHarness) => app.requests('GET', '/orderInfo/mine').map((r) => r.url.searchParams.get('state'))

async function openOrders(): Promise<AppHarness> {
  return openPage(MY_ORDER, { signedIn: true })
}

beforeEach(() => {
  standInPages('pages/main/main', DETAIL)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('My orders: tabs', () => {
  it('"全部" sends no state, "待付款" 0 and "已付款" 1', async () => {
    serveOrders([])
    const app = await openOrders()
    await app.tap('待付款')
    await app.tap('已付款')
    await app.tap('全部')
    expect(states(app)).toEqual([null, '0', '1', null])
    expect(app.requests('GET', '/orderInfo/mine')[0].url.search).toBe('')
  })

  it('a reply that comes after a tab switch fills the tab it was asked for', async () => {
    // A harmless placeholder until the request without a state arrives and stores its resolve
    // function here.
    let releaseAll: () => void = () => undefined
    server.use(
      http.get(`${api}/orderInfo/mine`, async ({ request }) => {
        const state = new URL(request.url).searchParams.get('state')
        // Only the unfiltered request waits. The one for state 1 is answered at once, so the
        // replies arrive in the opposite order to the requests.
        if (state === null) await new Promise<void>((resolve) => (releaseAll = resolve))
        return HttpResponse.json({ code: 200, content: state === '1' ? [order(1)] : [order(0), order(1)] })
      }),
    )
    const app = await openOrders()
    await app.tap('已付款')
    releaseAll()
    await app.settle()
    expect(cards(app)).toHaveLength(1)
    await app.tap('全部')
    // The tap on "全部" sends another request, which is held again and not released. The two cards
    // therefore come from the first, late reply, which was kept for its own tab.
    expect(cards(app)).toHaveLength(2)
  })

  it.each([
    { case: 'a failed load', answer: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }) },
    { case: 'an answer without a list', answer: () => HttpResponse.json({ code: 200, content: { records: [] } }) },
  ])('$case keeps the list of the tab', async ({ answer }) => {
    serveOrders([order(0), order(1)])
    const app = await openOrders()
    // Replaces the answer only after the first load has put two cards on the page, so the
    // pull-down alone meets the bad one.
    server.use(http.get(`${api}/orderInfo/mine`, answer))
    await app.pullDown()
    expect(cards(app)).toHaveLength(2)
    expect(app.runtime.stack.top?.refreshing).toBe(false)
  })

  it('a pull-down, a return after a payment mark and the "refresh" event reload the tab shown', async () => {
    serveOrders([order(0)])
    const app = await openOrders()
    await app.pullDown()
    expect(app.runtime.stack.top?.refreshing).toBe(false)
    await app.background()
    await app.foreground()
    // Two loads are the opening and the pull-down; coming back to the foreground without the
    // isRefresh mark adds none.
    expect(states(app)).toHaveLength(2)
    app.runtime.stack.top!.data.isRefresh = true
    await app.background()
    await app.foreground()
    $emit('refresh', { refresh: false })
    // Of the two events only this one counts: 2 loads so far, plus 1 for the marked return, plus 1
    // here, makes 4.
    $emit('refresh', { refresh: true })
    await app.settle()
    expect(states(app)).toHaveLength(4)
  })
})

describe('My orders: cards', () => {
  // State 7 stands for a value the page has no label for: the label stays empty, while the amount
  // line and the delete button match those of states 1 to 3.
  it.each([
    { state: 0, label: '待支付', line: '需付款：￥12,345.60', actions: ['取消订单', '立即支付'] },
    { state: 1, label: '已付款', line: '实付款：￥12,345.60', actions: ['删除订单'] },
    { state: 2, label: '订单关闭', line: '实付款：￥12,345.60', actions: ['删除订单'] },
    { state: 3, label: '订单退款', line: '实付款：￥12,345.60', actions: ['删除订单'] },
    { state: 7, label: '', line: '实付款：￥12,345.60', actions: ['删除订单'] },
  ])('state $state reads "$label" with $actions', async ({ state, label, line, actions }) => {
    serveOrders([order(state)])
    const app = await openOrders()
    const [card] = cards(app)
    expect(card.querySelector('.head')?.textContent?.trim()).toBe(label)
    expect(card.querySelector('.amount')?.textContent?.trim()).toBe(line)
    expect(card.querySelector('.price')?.textContent?.trim()).toBe('￥12,345.60')
    expect(card.textContent).toContain('x1')
    expect(buttons(card)).toEqual(actions)
  })

  it('the product opens the order detail; the cover falls back to the thumbnail', async () => {
    serveOrders([order(1, { cover: '', thumbnail: 'picture/relay.png' })])
    const app = await openOrders()
    const product = cards(app)[0].querySelector<HTMLElement>('.product')!
    expect(product.querySelector('img')?.getAttribute('src')).toContain('picture/relay.png')
    product.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { id: 'O1' } })
  })
})

describe('My orders: card actions', () => {
  // The code 500 sits in the body of an HTTP 200 reply, so the page has to judge by the code
  // field. A refusal shows the server's message and leaves the list unloaded.
  it.each([
    { text: '取消订单', state: 0, method: 'PUT', path: '/orderInfo/close/O0', answer: { code: 200 }, toast: '您已成功取消订单', reloads: 1 },
    { text: '取消订单', state: 0, method: 'PUT', path: '/orderInfo/close/O0', answer: { code: 500, message: '订单状态已变更' }, toast: '订单状态已变更', reloads: 0 },
    { text: '删除订单', state: 2, method: 'DELETE', path: '/orderInfo/O2', answer: { code: 200 }, toast: '您已成功删除订单', reloads: 1 },
    { text: '删除订单', state: 1, method: 'DELETE', path: '/orderInfo/O1', answer: { code: 500, message: '订单不存在' }, toast: '订单不存在', reloads: 0 },
  ])('$text answered $answer.code: one request for two taps, toast "$toast"', async ({ text, state, method, path, answer, toast, reloads }) => {
    serveOrders([order(state)])
    const route = method === 'PUT' ? `${api}/orderInfo/close/:id` : `${api}/orderInfo/:id`
    server.use((method === 'PUT' ? http.put : http.delete)(route, () => HttpResponse.json(answer)))
    const app = await openOrders()
    // Both taps start before either is awaited, so the second must be swallowed while the first is
    // being handled.
    await Promise.all([app.tap(text), app.tap(text)])
    expect(app.requests(method, path)).toHaveLength(1)
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(states(app)).toHaveLength(1 + reloads)
    expect(app.find(text)!.closest('button')!.disabled).toBe(false)
  })

  it('a close that gets no answer says so and enables the button again', async () => {
    serveOrders([order(0)])
    // A network error carries no status and no body, so there is no server message to show and the
    // general text appears.
    server.use(http.put(`${api}/orderInfo/close/:id`, () => HttpResponse.error()))
    const app = await openOrders()
    await app.tap('取消订单')
    expect(app.toasts.at(-1)?.title).toBe('请求失败，请稍后重试')
    expect(app.find('取消订单')!.closest('button')!.disabled).toBe(false)
  })

  it.each([
    { case: 'goes through', fail: false, reloads: 1 },
    { case: 'is cancelled', fail: true, reloads: 0 },
  ])('a payment that $case', async ({ fail, reloads }) => {
    serveOrders([order(0)])
    const app = await openOrders()
    // Only the payment step fails: the order request is still sent once, but the list is not
    // loaded again.
    if (fail) app.platform.payment.failure = platformFail('requestPayment', 'cancel')
    await Promise.all([app.tap('立即支付'), app.tap('立即支付')])
    expect(app.requests('POST', '/pay/unifiedOrder').map((r) => r.json())).toEqual([{ orderId: 'O0', payChannel: 'wx_app' }])
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(states(app)).toHaveLength(1 + reloads)
    expect(app.route).toBe(MY_ORDER.slice(1))
  })
})
