import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { bareRecordOf, contentOf, isRecord, messageOf, numberOf, recordOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { createRecruitmentApi } from '@/network/recruitment'
import { jobCardOf } from '@/store/chatModules/chatLines'
import type { ChatJobCard } from '@/store/chatModules/common'

// The requests of the two job chat pages: the card of a post, and the resume exchange.

const segment = encodeURIComponent

export interface ResumeDelivery {
  applicants: string
  recruiter: string
  jobId: string
}

/** The message of a delivery that reached the recruiter for the first time. */
export const RESUME_SENT = '发送成功'

export function createJobChatApi(http: RestClient, base: () => string) {
  const recruitment = createRecruitmentApi(http, base)
  return {
    ownResume: recruitment.ownResume,
    /** The card of a post; undefined when the answer holds no post. */
    async jobCard(id: string): Promise<ChatJobCard | undefined> {
      return jobCardOf(bareRecordOf((await http.get(base() + '/jobManages/' + segment(id))).data))
    },
    /** The answer's message: "发送成功" when the resume reached the recruiter for the first time. */
    async sendResume(delivery: ResumeDelivery): Promise<string> {
      const { data } = await http.post(base() + '/chatMsg/sendResume', delivery)
      if (!isRecord(data)) throw new MalformedAnswer('malformed answer to a delivery')
      return messageOf(data)
    },
    /** Whether the candidate's resume is open to this recruiter for this post. */
    async isOpenResume(applicants: string, recruiter: string, jobId: string): Promise<boolean> {
      const { data } = await http.get(base() + '/chatMsg/isOpenResume', { params: { applicants, recruiter, jobId } })
      return (numberOf(recordOf(contentOf(data))?.isOpen) ?? 0) !== 0
    },
  }
}

export type JobChatApi = ReturnType<typeof createJobChatApi>

export function useJobChatApi(): JobChatApi {
  const { $http, $store } = useGlobals()
  return createJobChatApi($http.httpClient, () => $store.ip)
}
