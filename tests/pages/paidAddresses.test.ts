/*
 * Runs the same page flows once for each awkward id and compares the addresses and bodies that
 * reached the mocked server. Each flow opens a page with the id in its route or in a served
 * record, taps through to a request, and then checks it. In paths the id must appear
 * percent-encoded, while in query parameters and JSON bodies it must read back as the raw id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

// Ids come from the server and from the route; every address built from one carries it as one
// encoded path segment, so no id can cut the address short ("#"), add a query ("&", "=") or
// reach another record.

const api = serverEndpoints.frontHost
/**
 * The base address may have a path of its own; its length is cut from each request path so that
 * expectations begin at the endpoint.
 */
const API_PATH = new URL(api).pathname

/**
 * Each id breaks a naively joined address in its own way: "x#y" would lose everything from the
 * hash on, "a/b" would become two segments, and "50%" has a bare percent sign that is not a valid
 * escape. Encoded, they become "x%23y", "a%2Fb" and "50%25".
 */
const IDS = ['A&B', 'k=v', 'x#y', '50%', 'a/b', '配网课程']

/**
 * The far-off foundTime keeps an unpaid order's deadline ahead on the real clock.
 */
const order = (id: string, state: number) => ({
  id,
  orderNo: 'VLN202405201030001',
  productName: '继电保护原理与整定计算',
  amount: 299,
  cover: 'course/2024/relay.png',
  thumbnail: '',
  state,
  foundTime: '2099-01-01 00:00:00',
  payTime: '',
})

/** The path of each request of `method` under the main base, as it reached the server. */
const paths = (app: AppHarness, method: string) => app.requests(method).map((request) => request.url.pathname.slice(API_PATH.length))

beforeEach(() => {
  standInPages('pages/main/main', 'pages/main/paidCourses/courseList')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe.each(IDS)('the id %s', (id) => {
  // The expected form of the id in a path, worked out independently of the pages.
  const segment = encodeURIComponent(id)

  it('paid course detail: the course, its chapters and its order', async () => {
    server.use(
      http.get(`${api}/courseInfo/*`, () => HttpResponse.json({ code: 200, content: { courseName: '继电保护原理与整定计算', amount: 299, courseDetailList: [] } })),
      http.get(`${api}/courseChapter/page`, () => HttpResponse.json({ code: 200, content: { records: [], total: 0 } })),
      http.post(`${api}/orderInfo`, () => HttpResponse.json({ code: 200, content: { id: 'O1' } })),
    )
    // Buying leads on to the confirmation page, which is stood in because only the request that
    // creates the order matters here.
    standInPages('pages/user/order/confirmOrder')
    const app = await openPage('/pages/main/paidCourses/courseDetail', { signedIn: true, query: { id } })
    await app.tap('目录')
    await app.tap('立即抢购')
    expect(paths(app, 'GET')).toContain(`/courseInfo/${segment}`)
    // Reading through searchParams decodes the value, so it is compared with the raw id. A badly
    // encoded "A&B" would come back as "A".
    expect(app.requests('GET', '/courseChapter/page')[0].url.searchParams.get('courseId')).toBe(id)
    expect(app.requests('POST', '/orderInfo')[0].json()).toEqual({ productId: id, source: 0 })
  })

  it.each([
    { state: 0, action: '取消订单', method: 'PUT', path: `/orderInfo/close/` },
    { state: 1, action: '删除订单', method: 'DELETE', path: `/orderInfo/` },
  ])('order detail: the order and "$action"', async ({ state, action, method, path }) => {
    // The handlers are tried in order: GET requests take the first and receive the order, while
    // the PUT or DELETE falls through to the second. The wildcard also accepts a wrongly built
    // address, so a mistake shows up in the path comparison.
    server.use(
      http.get(`${api}/orderInfo/*`, () => HttpResponse.json({ code: 200, content: order(id, state) })),
      http.all(`${api}/orderInfo/*`, () => HttpResponse.json({ code: 200, message: '成功' })),
    )
    const app = await openPage('/pages/user/order/orderDetail', { signedIn: true, query: { id } })
    await app.tap(action)
    expect(paths(app, 'GET')).toContain(`/orderInfo/${segment}`)
    // Equality, not mere containment, also proves that the tap sent a single request of this
    // method.
    expect(paths(app, method)).toEqual([path + segment])
  })

  it('order confirmation: the order and its payment', async () => {
    server.use(http.get(`${api}/orderInfo/*`, () => HttpResponse.json({ code: 200, content: order(id, 0) })))
    const app = await openPage('/pages/user/order/confirmOrder', { signedIn: true, query: { id } })
    await app.tap('立即抢购')
    expect(paths(app, 'GET')).toContain(`/orderInfo/${segment}`)
    expect(app.requests('POST', '/pay/unifiedOrder')[0].json()).toEqual({ orderId: id, payChannel: 'wx_app' })
  })

  it('My orders: a card closes its own order', async () => {
    server.use(
      http.get(`${api}/orderInfo/mine`, () => HttpResponse.json({ code: 200, content: [order(id, 0)] })),
      http.put(`${api}/orderInfo/close/*`, () => HttpResponse.json({ code: 200, message: '成功' })),
    )
    const app = await openPage('/pages/user/order/myOrder', { signedIn: true })
    await app.tap('取消订单')
    expect(paths(app, 'PUT')).toEqual([`/orderInfo/close/${segment}`])
  })

  it('favourites: the existence check of an entry', async () => {
    // The id serves as both curriculumId and classify, so the check's address has two segments to
    // encode.
    server.use(
      http.get(`${api}/PersonCenter/getCurriculumCollectByAccountId1`, () =>
        HttpResponse.json({ records: [{ curriculumId: id, classify: id, columnId: 'C7', isShowExam: 0, flag: 1, title: '收藏课程' }], total: 1 }),
      ),
      http.get(`${api}/PersonCenter/isExistCurriculum/*`, () => HttpResponse.json({ code: 200, content: { flag: 0 } })),
    )
    const app = await openPage('/pages/user/collect/collect', { signedIn: true })
    await app.tap('收藏课程')
    expect(paths(app, 'GET')).toContain(`/PersonCenter/isExistCurriculum/${segment}/${segment}`)
  })
})
