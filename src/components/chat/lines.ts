import type { ChatHistoryItem } from '@/store/chatModules/common'

// What a chat screen shows: the stored lines, and lines of its own that it marks as failed when the
// socket did not take their frame.

export type ShownLine = ChatHistoryItem & { failed?: boolean }

/** The question-and-answer card of the customer-service chat: its `msg` is a list of entries. */
export interface QuestionCardLine {
  type: 7
  time: string
  msg: Array<{ question: unknown; value: unknown }>
}

/** Called by an invitation button with the line's position and the invitation id; false when the answer did not go out. */
export type InvitationAnswer = (index: number, id: string) => boolean | void

/** Area of a packed company address: its first and second parts, one after the other. */
export function areaOf(address: unknown): string {
  if (typeof address !== 'string' || address === '') return ''
  const [city = '', area = ''] = address.split('【*】')
  return city + area
}
