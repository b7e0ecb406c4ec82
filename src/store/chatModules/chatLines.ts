import { isRecord, text } from '@/common/answer'
import {
  ChatAction,
  type ChatHistoryItem,
  type ChatJobCard,
  type ChatMessage,
  type ChatMsgVo,
} from './chatTypes'

// What one frame becomes on the device: the history line and the conversation list's last message,
// and the frames the client builds itself. Pure functions, so the tables can be tested directly.

export type Role = 'candidate' | 'other'

/** A flag of the wire format is set when it holds 1 (some senders write it as text). */
export function isSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

/** A frame we can file: a JSON object with a `chatMsgVo` record. */
export function isChatFrame(value: unknown): value is ChatMessage & { chatMsgVo: ChatMsgVo } {
  return isRecord(value) && isRecord(value.chatMsgVo)
}

export function isServiceFrame(frame: ChatMessage): boolean {
  const type = frame.chatMsgVo?.msgType as unknown
  return type === 0 || type === '0'
}

/** The other side of a frame: its receiver when we sent it, its sender otherwise. */
export function peerOf(frame: ChatMessage, own: boolean): string {
  return text(own ? frame.chatMsgVo?.receiverId : frame.chatMsgVo?.senderId)
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local time as 2021-03-05 09:07:02. */
export function formatDate(date: Date = new Date()): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

function resumeText(own: boolean, role: Role): string {
  if (role === 'candidate') return own ? '你发送了简历' : 'Ta向你发了简历投递邀请'
  return own ? '你向Ta发送了简历邀请' : '你收到了Ta的简历'
}

function replyText(frame: ChatMessage, own: boolean): string {
  return `${own ? '你' : 'Ta'}${isSet(frame.isConfirm) ? '接受' : '拒绝'}了面试邀请`
}

/** The conversation list's `lastMsg` for a job-chat frame. */
export function lastMsgOf(frame: ChatMessage, own: boolean, role: Role): string {
  switch (frame.action) {
    case ChatAction.text:
      return text(frame.chatMsgVo?.msg)
    case ChatAction.invitation:
      return '面试邀请'
    case ChatAction.resume:
      return resumeText(own, role)
    case ChatAction.interviewReply:
      return replyText(frame, own)
    default:
      return ''
  }
}

/** The history line of a job-chat frame; frames of other actions add none. */
export function jobLineOf(frame: ChatMessage, own: boolean, role: Role): ChatHistoryItem | undefined {
  const vo = frame.chatMsgVo ?? {}
  const time = text(vo.sendTime)
  switch (frame.action) {
    case ChatAction.text:
      return { type: own ? 0 : 1, time, msg: text(vo.msg), userAvt: text(vo.avatar) }
    case ChatAction.invitation: {
      const invitation = frame.interviewVo ?? {}
      return {
        type: own ? 3 : 2,
        time,
        interviewTime: invitation.interviewTime,
        job: invitation.job,
        jobId: invitation.jobId,
        interviewType: invitation.interviewType,
        salaryRange: invitation.salaryRange,
        invitationTime: invitation.invitationTime,
        logo: invitation.logo,
        address: invitation.address,
        company: text(vo.jobCompany),
        id: own ? '' : text(invitation.id),
        operated: false,
      }
    }
    case ChatAction.resume:
      return { type: 5, time, msg: resumeText(own, role), userAvt: text(vo.avatar) }
    case ChatAction.interviewReply:
      return { type: 5, time, msg: replyText(frame, own) }
    default:
      return undefined
  }
}

/** The history line of a customer-service frame: only texts are kept. */
export function serviceLineOf(frame: ChatMessage, own: boolean): ChatHistoryItem | undefined {
  if (frame.action !== ChatAction.text) return undefined
  const vo = frame.chatMsgVo ?? {}
  return { type: own ? 0 : 1, time: text(vo.sendTime), msg: text(vo.msg), userAvt: text(vo.avatar) }
}

/** The job card of a post record as GET /jobManages/{id} answers it; nothing for a non-record. */
export function jobCardOf(post: unknown): ChatJobCard | undefined {
  if (!isRecord(post)) return undefined
  const company = isRecord(post.companyVO) ? post.companyVO : {}
  return {
    id: post.id,
    name: company.name,
    salaryRange: post.salaryRange,
    address: company.address,
    financing: company.financing,
    jobName: post.jobName,
    scale: company.scale,
  }
}

export function identifyFrame(me: string): ChatMessage {
  return {
    action: ChatAction.identify,
    chatMsgVo: { senderId: me, receiverId: '', msg: '建立连接', msgId: '00', avatar: '', name: '', jobCompany: '' },
  }
}

export function heartbeatFrame(me: string): ChatMessage {
  return { action: ChatAction.heartbeat, chatMsgVo: { senderId: me } }
}

export function offlineReceipt(me: string, messageIds: string[], invitationIds: string[]): ChatMessage {
  return {
    action: ChatAction.receipt,
    chatMsgVo: { senderId: me, receiverId: '', avatar: '', name: '', jobCompany: '', msgId: '', msgType: 1 },
    extand: { action2: messageIds.join(','), action4: invitationIds.join(',') },
  }
}
