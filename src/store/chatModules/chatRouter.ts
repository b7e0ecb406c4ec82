import { $emit } from '@/platform/runtime'
import { text } from '@/common/answer'
import { ON_MESSAGE, ON_MESSAGE_2 } from '@/common/eventNames'
import type { RestClient } from '@/request'
import { vibrateForMessage } from './chatFeedback'
import { isChatFrame, isServiceFrame, isSet, offlineReceipt, peerOf, readReceivedFrame } from './chatLines'
import type { ChatMessage } from './chatTypes'

// Where a frame goes: into the history and the list of its conversation (job chat or customer
// service), then to the chat screen listening for it. Frames come from the socket, from the
// offline lists fetched after each identify, and from our own sending.

/** Files a frame; the chat client's members of these names do the storing. */
export interface FrameFiling {
  addChatDetail(frame: ChatMessage, own: boolean): void
  addChatDetail2(frame: ChatMessage, own: boolean): void
  updateSessionList(frame: ChatMessage, own: boolean): void
  updateSessionList2(frame: ChatMessage, own: boolean): void
}

/** Drops a frame we cannot read. It is the sender's fault, not ours: logged, never reported. */
function dropUnreadable(reason: string): undefined {
  // The reason only: the frame may carry a conversation.
  console.warn(`[chat] a frame that cannot be read was dropped: ${reason}`)
  return undefined
}

/** The frame a received value carries, read once; undefined (and logged) when it carries none. */
export function readFrame(value: unknown): ChatMessage | undefined {
  const read = readReceivedFrame(value)
  return 'frame' in read ? read.frame : dropUnreadable(read.unreadable)
}

/** The frame a socket text carries, or undefined for a text that is none. */
export function parseFrame(data: string): ChatMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return dropUnreadable('not JSON')
  }
  return readFrame(value)
}

/**
 * Files `frame` and, unless we sent it, tells the screens (vibrating when it came live). Frames
 * without a peer and the customer service's automatic replies go nowhere.
 */
export function routeFrame(filing: FrameFiling, frame: ChatMessage, vibrate: boolean, own: boolean): void {
  if (!isChatFrame(frame)) return
  // A frame that names no peer belongs to no conversation.
  if (peerOf(frame, own) === '') return
  const service = isServiceFrame(frame)
  if (service) {
    if (isSet(frame.chatMsgVo.msgAutomaticResponse)) return
    filing.addChatDetail2(frame, own)
    filing.updateSessionList2(frame, own)
  } else {
    filing.addChatDetail(frame, own)
    filing.updateSessionList(frame, own)
  }
  if (own) return
  $emit(service ? ON_MESSAGE_2 : ON_MESSAGE, frame)
  if (vibrate) vibrateForMessage()
}

export interface OfflineDelivery {
  http: RestClient
  /** The main REST base the offline lists are fetched under. */
  base: string
  me: string
  /** False once the connection that asked has gone: its answers are dropped unreceipted. */
  isCurrent(): boolean
  deliver(frame: ChatMessage): void
  /** Resolves once what the frames were filed into is on the device; rejects when it cannot be. */
  durable(frames: ChatMessage[]): Promise<void>
}

/**
 * Fetches the messages and then the interview invitations that waited for us, delivers each, and
 * resolves with the receipt that tells the server they arrived, once they are on the device:
 * the server deletes what the receipt names. Resolves undefined when the connection went
 * meanwhile; rejects when a list could not be fetched or the frames could not be stored.
 */
export async function receiveOffline(delivery: OfflineDelivery): Promise<ChatMessage | undefined> {
  const { http, base, me } = delivery
  const list = async (path: string): Promise<ChatMessage[]> => {
    const answer = await http.get(base + path + encodeURIComponent(me))
    return Array.isArray(answer.data) ? answer.data.flatMap((value: unknown) => readFrame(value) ?? []) : []
  }
  const delivered: ChatMessage[] = []
  // Delivers one offline list and gives back the ids its receipt acknowledges; undefined once the
  // connection it was fetched for is gone.
  const take = async (path: string, idOf: (frame: ChatMessage) => unknown): Promise<string[] | undefined> => {
    const frames = await list(path)
    if (!delivery.isCurrent()) return undefined
    for (const frame of frames) {
      delivery.deliver(frame)
      delivered.push(frame)
    }
    return frames.map((frame) => text(idOf(frame)))
  }
  const messageIds = await take('/chatMsg/getOfflineMsgListBySimple/', (frame) => frame.chatMsgVo?.msgId)
  if (!messageIds) return undefined
  const invitationIds = await take('/chatMsg/getOfflineMsgListByInterview/', (frame) => frame.interviewVo?.id)
  if (!invitationIds) return undefined
  await delivery.durable(delivered)
  if (!delivery.isCurrent()) return undefined
  return offlineReceipt(me, messageIds, invitationIds)
}
