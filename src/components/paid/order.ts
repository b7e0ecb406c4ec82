import { showToast } from '@/platform/runtime'
import { isRefusal } from '@/request'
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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The order's state as a number; a missing state is none of the four. */
export function orderState(order: CourseOrder | undefined): number | undefined {
  if (!order || text(order.state).trim() === '') return undefined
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

export interface ApiAnswer {
  code?: unknown
  message?: unknown
  content?: unknown
}

const asAnswer = (data: unknown): ApiAnswer => (typeof data === 'object' && data !== null ? (data as ApiAnswer) : {})

export const isDone = (data: unknown): boolean => Number(asAnswer(data).code) === 200

/** The order in an answer, or undefined when the answer holds none. */
export function orderOf(data: unknown): CourseOrder | undefined {
  const content = asAnswer(data).content
  return typeof content === 'object' && content !== null && !Array.isArray(content) ? (content as CourseOrder) : undefined
}

/** Shows the answer's own message, for an answer that refused without a failing status. */
export function showRefusal(data: unknown): void {
  const message = asAnswer(data).message
  if (typeof message === 'string' && message.trim() !== '') showToast({ title: message, icon: 'none' })
}

/**
 * Tells the user about a request that got no answer. A server's refusal has already been handled
 * by the REST client (its message on a 400, the sign-in page on a 401), so it is not shown twice.
 */
export function showFailure(reason: unknown): void {
  if (isRefusal(reason)) return
  const message = (reason as { message?: unknown } | null)?.message
  showToast({ title: typeof message === 'string' && message !== '' ? message : '请求失败，请稍后重试', icon: 'none' })
}
