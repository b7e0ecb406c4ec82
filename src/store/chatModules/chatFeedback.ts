import { platform } from '@/platform'
import { $emit, feedbackState, hideLoading, setTabBarBadgeCount, showLoading, showToast } from '@/platform/runtime'
import { MESSAGE_NOTICE, TAB_BAR_BADGE } from '@/common/eventNames'
import type { ChatSession } from './chatTypes'

// What the chat client lets the user see and feel: the reconnect indicator, its toasts, the long
// vibration of a received message and the unread badges. The texts are the screens' own.

const RECONNECT_TITLE = '掉线啦，正在努力重连……'
const DISCONNECTED = '服务已断开，请检查网络是否正常~'
const SESSION_EXPIRED = '登录信息已过期'
const NO_CONTACT = '找不到该联系人哦，换个关键词吧'
const JOB_TAB_INDEX = 2

export function showReconnecting(): void {
  showLoading({ title: RECONNECT_TITLE })
}

// Only our own indicator: a screen's loading shown meanwhile stays.
export function hideReconnecting(): void {
  if (feedbackState.loading?.title === RECONNECT_TITLE) hideLoading()
}

export function toastDisconnected(): void {
  showToast({ title: DISCONNECTED, icon: 'none' })
}

export function toastSessionExpired(): void {
  showToast({ title: SESSION_EXPIRED, icon: 'none' })
}

export function toastNoContact(): void {
  showToast({ title: NO_CONTACT, icon: 'none' })
}

export function vibrateForMessage(): void {
  platform.vibration.vibrateLong()
}

export function unreadTotal(list: ChatSession[]): number {
  return list.reduce((sum, entry) => sum + (Number(entry?.unreadNums) || 0), 0)
}

/** The job chats' unread total on the job tab and to whoever follows it. */
export function showJobBadge(list: ChatSession[]): void {
  const total = unreadTotal(list)
  setTabBarBadgeCount(JOB_TAB_INDEX, total)
  $emit(TAB_BAR_BADGE, total)
}

/** The customer service's unread total goes to the notice bell. */
export function showServiceBadge(list: ChatSession[]): void {
  $emit(MESSAGE_NOTICE, unreadTotal(list))
}
