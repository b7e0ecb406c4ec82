import { showToast } from '@/platform/runtime'
import { isHttpRejection, isNoAnswer, isRefusal, type RestClient } from '@/request'
import { contentOf, isBlank, listOf, messageOf, outcomeOf, recordOf, text, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { Utils } from '@/handle_photo'

/** A course order as the order endpoints hand it out; every field may be missing. */
export interface CourseOrder {
  id?: string | number | null
  orderNo?: string | null
  productId?: string | number | null
  productName?: string | null
  amount?: number | string | null
  cover?: string | null
  thumbnail?: string | null
  state?: number | string | null
  foundTime?: string | null
  payTime?: string | null
}

const STATE_LABELS: Record<number, string> = { 0: '待支付', 1: '已付款', 2: '订单关闭', 3: '订单退款' }

const NO_ANSWER = '请求失败，请稍后重试'

/** The order's state as a number; a missing state is none of the four. */
export function orderState(order: CourseOrder | undefined): number | undefined {
  if (!order || isBlank(order.state)) return undefined
  const state = Number(order.state)
  return Number.isInteger(state) ? state : undefined
}

/** Only an unpaid order can be paid or closed; every other state, unknown ones too, can be deleted. */
export const isUnpaid = (order: CourseOrder | undefined): boolean => orderState(order) === 0

export const stateLabel = (order: CourseOrder | undefined): string => STATE_LABELS[orderState(order) ?? -1] ?? ''

/** The amount with two decimals and thousands separators; an amount that is no number shows nothing. */
export function orderPrice(utils: Utils, order: CourseOrder | undefined): string {
  const price = utils.priceSwitch(order?.amount)
  return price === false ? '' : price
}

/** The amount exactly as the back end sent it. */
export const rawAmount = (order: CourseOrder | undefined): string => text(order?.amount)

export const orderCover = (utils: Utils, order: CourseOrder): string | undefined => utils.formatImageUrl(order.cover, order.thumbnail)

export const orderId = (order: CourseOrder | undefined): string => text(order?.id)

/** The path segment of an id, encoded so that no id can reach another address. */
export const segment = (id: unknown): string => encodeURIComponent(text(id))

/** The order in an answer, or undefined when the answer holds none. */
export function orderOf(data: unknown): CourseOrder | undefined {
  // Every field of an order is read where it is shown, so a record of any shape may pass.
  return recordOf(contentOf(data)) as CourseOrder | undefined
}

/** The order endpoints: one order, the learner's orders by state, and what can be done to one. */
export function createOrderApi(http: RestClient, base: () => string) {
  return {
    async order(id: unknown): Promise<CourseOrder | undefined> {
      const { data } = await http.get(`${base()}/orderInfo/${segment(id)}`)
      return orderOf(data)
    },
    /** The orders of one state (`null`: all); undefined when the answer holds no list. */
    async mine(state: number | null): Promise<CourseOrder[] | undefined> {
      const { data } = await http.get(`${base()}/orderInfo/mine`, { params: { state } })
      return listOf(contentOf(data)) as CourseOrder[] | undefined
    },
    async close(id: unknown): Promise<Outcome> {
      return outcomeOf((await http.put(`${base()}/orderInfo/close/${segment(id)}`)).data)
    },
    async remove(id: unknown): Promise<Outcome> {
      return outcomeOf((await http.delete(`${base()}/orderInfo/${segment(id)}`)).data)
    },
    /** Orders a course; `orderId` is '' when the answer names no order. */
    async create(productId: string): Promise<Outcome & { orderId: string }> {
      const { data } = await http.post(`${base()}/orderInfo`, { productId, source: 0 })
      return { ...outcomeOf(data), orderId: text(recordOf(contentOf(data))?.id) }
    },
  }
}

export function useOrderApi() {
  const { $http, $store } = useGlobals()
  return createOrderApi($http.httpClient, () => $store.ip)
}

/** Shows the answer's own message, for an answer that refused without a failing status. */
export function showRefusal(outcome: Outcome): void {
  if (outcome.message.trim() !== '') showToast({ title: outcome.message, icon: 'none' })
}

/**
 * Tells the user about a request that got no answer. A server's refusal has already been handled
 * by the REST client (its message on a 400, the sign-in page on a 401), so it is not shown twice.
 * Anything but a failed request is a programming error and is thrown on.
 */
export function showFailure(reason: unknown): void {
  if (!isHttpRejection(reason)) throw reason
  if (isRefusal(reason)) return
  showToast({ title: isNoAnswer(reason) ? messageOf(reason, NO_ANSWER) : NO_ANSWER, icon: 'none' })
}
