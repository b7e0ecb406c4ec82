import { isRecord } from '../../src/common/answer'

// The chat frame as it travels on the socket, typed loosely: the sample server relays what a client
// built and must not drop fields it does not know about.

export const ACTION_IDENTIFY = 1
export const ACTION_TEXT = 2
export const ACTION_RECEIPT = 3
export const ACTION_INVITATION = 4
export const ACTION_RESUME = 5
export const ACTION_INTERVIEW_REPLY = 6
export const ACTION_HEARTBEAT = 7

/** msgType of a customer-service frame; anything else (1, or none) is job chat. */
export const MSG_TYPE_SERVICE = 0
export const MSG_TYPE_JOB = 1

export interface ChatMsgVo {
  senderId: string
  receiverId?: string
  msg?: string
  msgId?: string
  msgType?: number
  msgAutomaticResponse?: number
  avatar?: string
  name?: string
  jobCompany?: string
  sendTime?: string
  [field: string]: unknown
}

export interface InterviewVo {
  id?: string
  interviewTime?: string
  interviewType?: string
  job?: string
  jobId?: string
  salaryRange?: string
  address?: string
  logo?: string
  type?: number
  invitationTime?: string
  time?: string
  [field: string]: unknown
}

export interface ChatFrame {
  action: number
  chatMsgVo: ChatMsgVo
  jobId?: string | null
  isConfirm?: number
  interviewVo?: InterviewVo
  extand?: { action2?: string; action4?: string }
  [field: string]: unknown
}

/**
 * Reads one text frame. Anything that is not a JSON object with a numeric action and a
 * `chatMsgVo` holding a text `senderId` is not a frame this server can route, and gives null.
 */
export function parseFrame(text: string): ChatFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.action !== 'number' || !isRecord(value.chatMsgVo)) return null
  if (typeof value.chatMsgVo.senderId !== 'string' || value.chatMsgVo.senderId === '') return null
  return value as ChatFrame
}

/** Comma-joined id lists of a receipt; "" means none, and blanks around an id are not part of it. */
export function splitIds(list: unknown): string[] {
  if (typeof list !== 'string') return []
  return list
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as the chat clients write `sendTime`: 2021-03-05 09:07:02. */
export function formatSendTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The invitation's day of sending: 3月5日. */
export function formatInvitationDay(date: Date): string {
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

export function copyFrame(frame: ChatFrame): ChatFrame {
  return structuredClone(frame)
}
