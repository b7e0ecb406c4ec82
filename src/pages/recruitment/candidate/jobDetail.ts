import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { contentOf, isOk, isRecord, messageOf, numberOf, recordOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { createRecruitmentApi } from '@/network/recruitment'
import type { AccountResume } from '@/recruitment/resume'
import type { ChatMessage, ChatObj } from '@/store/chatModules/common'

// The requests of the job detail and the pieces of applying: the post and the own resume come from
// the shared recruitment requests; the favourite and the delivery are the page's own.

const segment = encodeURIComponent

/** The answer of a favourite toggle: whether the post is now a favourite, or the refusal's message. */
export type CollectAnswer = { isOk: true; isFavourite: boolean } | { isOk: false; message: string }

export interface Delivery {
  applicants: string
  recruiter: string
  jobId: string
}

export const SENT = '发送成功'

export function createJobDetailApi(http: RestClient, base: () => string) {
  const recruitment = createRecruitmentApi(http, base)
  return {
    job: recruitment.job,
    ownResume: recruitment.ownResume,
    /** True for a favourite; undefined when the answer tells nothing, which leaves the icon as it is. */
    async collectState(id: string): Promise<boolean | undefined> {
      const { data } = await http.get(base() + '/jobManages/getCollectState/' + segment(id))
      const state = numberOf(recordOf(contentOf(data))?.state)
      return state === undefined ? undefined : state !== 0
    },
    async collectJob(id: string): Promise<CollectAnswer> {
      const { data } = await http.put(base() + '/jobManages/jobCollect/' + segment(id))
      // A refusal inside a 200 is no answer to the toggle: it must not read as "no longer a favourite".
      if (!isOk(data)) return { isOk: false, message: messageOf(data) }
      return { isOk: true, isFavourite: numberOf(recordOf(contentOf(data))?.state) === 1 }
    },
    /** The answer's message; "发送成功" when the resume reached the recruiter for the first time. */
    async sendResume(delivery: Delivery): Promise<string> {
      const { data } = await http.post(base() + '/chatMsg/sendResume', delivery)
      if (!isRecord(data)) throw new MalformedAnswer('malformed answer to a delivery')
      return messageOf(data)
    },
  }
}

export type JobDetailApi = ReturnType<typeof createJobDetailApi>

export function useJobDetailApi(): JobDetailApi {
  const { $http, $store } = useGlobals()
  return createJobDetailApi($http.httpClient, () => $store.ip)
}

/**
 * Whether a resume is complete enough to be sent: the recruiter must be able to tell who applies
 * and how to reach them. The first resume form fills both, so a resume made there can be sent.
 */
export function isResumeComplete(resume: AccountResume): boolean {
  return resume.realName !== '' && resume.phone !== ''
}

export interface SenderLabel {
  avatar: string
  name: string
  jobCompany: string
}

/** The resume frame that follows an accepted delivery; it carries no `msgType`, as job chat. */
export function resumeFrame(jobId: string, senderId: string, receiverId: string, myInfo: SenderLabel): ChatMessage {
  return { action: 5, jobId, chatMsgVo: { senderId, receiverId, msg: '', msgId: '00', ...myInfo } }
}

/** The part of the chat client applying uses. */
export interface ApplyClient {
  TO: ChatObj | null
  createChatObject(chatObj: ChatObj): void
  destoryChatObject(): void
  send(frame: ChatMessage): void
}

/**
 * Runs `work` with the recruiter as the chat client's open conversation, so that the own resume
 * frame is filed under the recruiter, and then gives back the conversation that was open before
 * (a chat screen further down the stack keeps its own), whatever the work came to.
 */
export async function withOpenConversation<T>(client: ApplyClient, chatObj: ChatObj, work: () => Promise<T>): Promise<T> {
  const before = client.TO
  client.createChatObject(chatObj)
  try {
    return await work()
  } finally {
    if (before) client.TO = before
    else client.destoryChatObject()
  }
}
