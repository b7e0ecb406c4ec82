import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { samplePicture } from '../pictures'
import { text } from '../../src/common/answer'
import { onSamplePayment } from '../../src/platform/sample'
import { descriptionPictures, findPaidCourse, markBought, type SampleCourse } from './paidCourses'

// The sample learner's course orders, the paid course detail and the settling of sample payments.
// Orders live in memory for the session: one created on the course detail and paid with the sample
// WeChat Pay shows as paid in My orders, and its course as bought in every course list.

interface SampleOrder {
  id: string
  orderNo: string
  productId: string
  productName: string
  amount: number
  cover: string
  thumbnail: string
  /** 0 unpaid, 1 paid, 2 closed, 3 refunded. */
  state: number
  foundTime: string
  payTime: string | null
}

const DAY = 24 * 3600 * 1000
const pad = (value: number) => String(value).padStart(2, '0')

// The back end writes local times as "2024-05-20 09:12:00".
function localTime(moment: number): string {
  const d = new Date(moment)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

let serial = 0
function newOrder(course: SampleCourse, createdAt: number, state = 0, paidAt?: number): SampleOrder {
  serial += 1
  const d = new Date(createdAt)
  return {
    id: `17000000000000006${pad(serial)}`,
    orderNo: `VLN${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${String(1000 + serial)}`,
    productId: course.id,
    productName: course.courseName,
    amount: course.amount,
    cover: course.cover,
    thumbnail: course.thumbnail,
    state,
    foundTime: localTime(createdAt),
    payTime: paidAt === undefined ? null : localTime(paidAt),
  }
}

function seed(): SampleOrder[] {
  serial = 0
  const now = Date.now()
  const course = (id: string) => findPaidCourse(id)!
  return [
    newOrder(course('1680000000000000401'), now - 2 * 3600 * 1000),
    newOrder(course('1680000000000000404'), now - 12 * DAY, 1, now - 12 * DAY + 5 * 60 * 1000),
    newOrder(course('1680000000000000402'), now - 5 * DAY, 2),
    newOrder(course('1680000000000000405'), now - 30 * DAY, 3),
  ].sort((a, b) => b.foundTime.localeCompare(a.foundTime))
}

/** Newest first, as My orders lists them. */
const orders: SampleOrder[] = seed()
const prepays = new Map<string, string>()

/** Puts the orders back as the sample back end starts, for tests that change them. */
export function resetOrders(): void {
  orders.splice(0, orders.length, ...seed())
  prepays.clear()
}

// An order still unpaid a day after it was made is closed by the server.
function closeExpired(): void {
  const now = Date.now()
  for (const order of orders) {
    if (order.state === 0 && new Date(order.foundTime.replace(' ', 'T')).getTime() + DAY <= now) order.state = 2
  }
}

function findOrder(id: unknown): SampleOrder | undefined {
  closeExpired()
  return orders.find((order) => order.id === String(id))
}

/** The payment order id handed to WeChat Pay for `orderId`; the sample payment settles it. */
export function samplePrepayId(orderId: string): string {
  const prepayId = `wx${Date.now()}${String(prepays.size + 1).padStart(4, '0')}sample`
  prepays.set(prepayId, orderId)
  return prepayId
}

/** A confirmed payment marks the order paid and the course bought, as WeChat Pay's notice would. */
export function settlePayment(prepayId: unknown): boolean {
  const order = findOrder(prepays.get(String(prepayId)))
  if (!order || order.state !== 0) return false
  order.state = 1
  order.payTime = localTime(Date.now())
  markBought(order.productId)
  return true
}

onSamplePayment((request) => {
  settlePayment((request.orderInfo as { prepayid?: unknown } | null)?.prepayid)
})

const ok = (content: unknown = null) => HttpResponse.json({ code: 200, message: '成功', content })
const refused = (message: string) => HttpResponse.json({ code: 500, message, content: null })

export const orderHandlers = [
  http.get(`${main}/orderInfo/mine`, ({ request }) => {
    closeExpired()
    const state = new URL(request.url).searchParams.get('state')
    return ok(state === null || state === '' ? orders : orders.filter((order) => String(order.state) === state))
  }),
  http.get(`${main}/orderInfo/:id`, ({ params }) => {
    const order = findOrder(params.id)
    return order ? ok(order) : refused('订单不存在')
  }),
  http.post(`${main}/orderInfo`, async ({ request }) => {
    const body = await bodyOf(request)
    const course = findPaidCourse(text(body.productId))
    if (!course) return refused('课程不存在')
    if (!course.isPay) return refused('免费课程无需购买')
    if (course.flag === 1) return refused('您已购买该课程')
    closeExpired()
    // One unpaid order per course: buying again goes on with the order already made.
    const open = orders.find((order) => order.productId === course.id && order.state === 0)
    const order = open ?? newOrder(course, Date.now())
    if (!open) orders.unshift(order)
    return ok({ id: order.id, orderNo: order.orderNo })
  }),
  http.put(`${main}/orderInfo/close/:id`, ({ params }) => {
    const order = findOrder(params.id)
    if (!order) return refused('订单不存在')
    if (order.state !== 0) return refused('订单状态已变更')
    order.state = 2
    return ok()
  }),
  http.delete(`${main}/orderInfo/:id`, ({ params }) => {
    const order = findOrder(params.id)
    if (!order) return refused('订单不存在')
    if (order.state === 0) return refused('待支付订单不能删除')
    orders.splice(orders.indexOf(order), 1)
    return ok()
  }),
  // The paid course detail with its description pictures; the chapters come from the player's handlers.
  http.get(`${main}/courseInfo/:id`, ({ params }) => {
    const course = findPaidCourse(String(params.id))
    if (!course) return refused('课程不存在')
    return ok({ ...course, courseDetailList: descriptionPictures(course.id).map((path) => ({ path })) })
  }),
  http.get(`${main}/dynamicFiles/courseDetail/:year/:name`, ({ params }) => samplePicture('course-detail', String(params.name))),
]
