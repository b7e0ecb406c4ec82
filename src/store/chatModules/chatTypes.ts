// The chat frame that travels in both directions on the chat socket, and what the client keeps of
// it on the device. Ids are decimal texts everywhere: an 18-digit account id does not survive a
// round trip through a JavaScript number.

export const ChatAction = {
  identify: 1,
  text: 2,
  receipt: 3,
  invitation: 4,
  resume: 5,
  interviewReply: 6,
  heartbeat: 7,
} as const

export type ChatActionCode = (typeof ChatAction)[keyof typeof ChatAction]

export interface ChatMsgVo {
  senderId?: string
  receiverId?: string
  msg?: string
  msgId?: string
  /** 1 job chat, 0 customer service; a frame without it is job chat. */
  msgType?: number
  /** 1 on the customer service's automatic reply. */
  msgAutomaticResponse?: number
  avatar?: string
  name?: string
  jobCompany?: string
  sendTime?: string
}

export interface InterviewVo {
  /** Set by the server on delivery; the candidate sends it back in receipts and replies. */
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
}

export interface ChatMessage {
  action: number
  chatMsgVo?: ChatMsgVo
  /** JSON null in the customer-service text frame; absent where a frame has no post. */
  jobId?: string | null
  isConfirm?: number
  interviewVo?: InterviewVo
  extand?: { action2: string; action4: string }
}

/** The conversation a screen has open. */
export interface ChatObj {
  chatId: string
  name?: string
  avatar?: string
  jobCompany?: string
  /** 0 for a customer-service conversation; absent for job chat. */
  msgType?: number
}

/** One entry of a stored conversation list. */
export interface ChatSession {
  chatId: string
  name: string
  jobCompany: string
  avatar: string
  unreadNums: number
  lastMsg: string
  sendTime: string
  resume: boolean
  msgType?: number
}

export interface ChatJobCard {
  id: unknown
  name: unknown
  salaryRange: unknown
  address: unknown
  financing: unknown
  jobName: unknown
  scale: unknown
}

export interface ChatTextLine {
  type: 0 | 1
  time: string
  msg: string
  userAvt: string
}

export interface ChatInvitationLine {
  type: 2 | 3
  time: string
  interviewTime: unknown
  job: unknown
  jobId: unknown
  interviewType: unknown
  salaryRange: unknown
  invitationTime: unknown
  logo: unknown
  address: unknown
  company: string
  id: string
  operated: boolean
}

export interface ChatTipLine {
  type: 5
  time: string
  msg: string
  userAvt?: string
}

export interface ChatJobCardLine {
  type: 6
  time: string
  jobDetails: ChatJobCard[]
}

/** One line of a stored conversation, oldest first. */
export type ChatHistoryItem = ChatTextLine | ChatInvitationLine | ChatTipLine | ChatJobCardLine
