import { pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'
import { useGlobals } from '@/composables/useGlobals'
import { jobRowsPage, type JobRow } from '@/recruitment/job'

/** Which interviews the list asks for: 1 the recruiter's upcoming, 0 the past, 3 those the candidate was invited to. */
export type InterviewKind = 0 | 1 | 3

/** One interview as the lists show it. */
export interface InterviewRecord {
  receiverAvatar: string
  receiverName: string
  job: string
  interviewType: string
  salaryRange: string
  /** "YYYY-MM-DD hh:mm:ss". */
  interviewTime: string
  /** The post invited to, where the record names it. */
  jobId: string
  address: string
}

function interviewOf(record: AnswerRecord): InterviewRecord {
  return {
    receiverAvatar: text(record.receiverAvatar),
    receiverName: text(record.receiverName),
    job: text(record.job),
    interviewType: text(record.interviewType),
    salaryRange: text(record.salaryRange),
    interviewTime: text(record.interviewTime),
    jobId: textOrNumber(record.jobId),
    address: text(record.address),
  }
}

/** The date and the time of an interview: the parts before and after the first blank. */
export function splitInterviewTime(interviewTime: string): [date: string, time: string] {
  const blank = interviewTime.indexOf(' ')
  return blank < 0 ? [interviewTime, ''] : [interviewTime.slice(0, blank), interviewTime.slice(blank + 1)]
}

export function createInterviewApi(http: RestClient, base: () => string) {
  return {
    async interviews(type: InterviewKind, current: number, size: number): Promise<{ records: InterviewRecord[]; total: number }> {
      const { data } = await http.get(base() + '/interview/getInterviewRecordByPage', { params: { current, size, type } })
      const page = pageOf(data)
      if (!page) throw new MalformedAnswer('malformed page of interviews')
      return { records: page.records.map(interviewOf), total: page.total ?? page.records.length }
    },
    /** The posts the signed-in candidate delivered the resume to. */
    async deliveries(current: number, size: number): Promise<{ records: JobRow[]; total: number }> {
      return jobRowsPage((await http.get(base() + '/accountResume/deliveryRecord', { params: { current, size } })).data)
    },
  }
}

export type InterviewApi = ReturnType<typeof createInterviewApi>

export function useInterviewApi(): InterviewApi {
  const { $http, $store } = useGlobals()
  return createInterviewApi($http.httpClient, () => $store.ip)
}
