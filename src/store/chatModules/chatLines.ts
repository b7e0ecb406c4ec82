import { bareRecordOf, isRecord, numberOf, text, type AnswerRecord } from '@/common/answer'
import {
  ChatAction,
  type ChatHistoryItem,
  type ChatJobCard,
  type ChatMessage,
  type ChatMsgVo,
  type InterviewVo,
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

const voTexts = ['senderId', 'receiverId', 'msg', 'msgId', 'avatar', 'name', 'jobCompany', 'sendTime'] as const
const invitationTexts = [
  'id',
  'interviewTime',
  'interviewType',
  'job',
  'jobId',
  'salaryRange',
  'address',
  'logo',
  'invitationTime',
  'time',
] as const

/** The fields of `source` that it has, each as text; a field of another kind reads as ''. */
function textsOf<K extends string>(source: AnswerRecord, names: readonly K[]): Partial<Record<K, string>> {
  const read: Partial<Record<K, string>> = {}
  for (const name of names) if (source[name] !== undefined) read[name] = text(source[name])
  return read
}

/** A flag or a code of the wire format: 1 for a set flag (some senders write true or "1"), else its number. */
function wireCode(value: unknown): number | undefined {
  return isSet(value) ? 1 : numberOf(value)
}

export type ReadFrame = { frame: ChatMessage & { chatMsgVo: ChatMsgVo } } | { unreadable: string }

/**
 * A frame a peer sent, or the server kept for us, read once: every field we use is text, a number
 * or absent, whatever the sender put there, so nothing after this can trip over an object. Unknown
 * fields are left behind. A frame without an action, a `chatMsgVo` or a sender cannot be read.
 */
export function readReceivedFrame(value: unknown): ReadFrame {
  if (!isRecord(value)) return { unreadable: 'not an object' }
  if (!isRecord(value.chatMsgVo)) return { unreadable: 'no chatMsgVo' }
  const action = numberOf(value.action)
  if (action === undefined) return { unreadable: 'no action' }
  const vo: ChatMsgVo = textsOf(value.chatMsgVo, voTexts)
  if (!vo.senderId) return { unreadable: 'no sender' }
  const msgType = wireCode(value.chatMsgVo.msgType)
  const automatic = wireCode(value.chatMsgVo.msgAutomaticResponse)
  if (msgType !== undefined) vo.msgType = msgType
  if (automatic !== undefined) vo.msgAutomaticResponse = automatic
  const frame: ChatMessage & { chatMsgVo: ChatMsgVo } = { action, chatMsgVo: vo }
  if (value.jobId !== undefined) frame.jobId = value.jobId === null ? null : text(value.jobId)
  const isConfirm = wireCode(value.isConfirm)
  if (isConfirm !== undefined) frame.isConfirm = isConfirm
  if (isRecord(value.interviewVo)) {
    const invitation: InterviewVo = textsOf(value.interviewVo, invitationTexts)
    const type = numberOf(value.interviewVo.type)
    if (type !== undefined) invitation.type = type
    frame.interviewVo = invitation
  }
  return { frame }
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
export function jobCardOf(answer: unknown): ChatJobCard | undefined {
  // A failure body sent with status 200 is no post: storing it would draw an empty card.
  const post = bareRecordOf(answer)
  if (!post) return undefined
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
