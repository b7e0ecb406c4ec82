import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { contentOf, isCode, isRecord, listOf, numberOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { jobRowsPage, type JobRow } from '@/recruitment/job'
import type { Selection } from '@/components/selectPanel.vue'

// The requests of the job-seeking tab: recommended posts for candidates, talents and the company
// check for recruiters. The filter parameters are the panel's codes or the search text, sent as
// query values (encoded by the REST client).

/** Extra query parameters of a list request. */
export type FilterParams = Selection

export interface Talent {
  accountId: string
  realName: string
  userAvatar: string
  workYears: number | undefined
  education: unknown
  expectSalary: string
  expectDept: string
}

export interface CompanyCheck {
  /** True only when the company information is complete (`flag` 1). */
  isComplete: boolean
  /** 1 when the company may publish campus posts; 0 otherwise. */
  isSchoolRecruitment: number
}

/** One of the recruiter's posts as stored on the device, by what the talent search uses of it. */
export interface StoredJob {
  id: string
  jobName: string
}

function talentOf(row: AnswerRecord): Talent {
  return {
    accountId: textOrNumber(row.accountId),
    realName: text(row.realName),
    userAvatar: text(row.userAvatar),
    workYears: numberOf(row.workYears),
    education: row.education,
    expectSalary: text(row.expectSalary),
    expectDept: text(row.expectDept),
  }
}

/** The posts stored under JOBLISTKEY, in their stored order; none when the value is no list. */
export function storedJobsOf(value: unknown): StoredJob[] {
  return (listOf(value) ?? []).map((job) => ({ id: textOrNumber(job.id), jobName: text(job.jobName) }))
}

/** The first whole character of a text (a Chinese character, not half of one); '' for ''. */
export function firstCharacter(value: string): string {
  return Array.from(value)[0] ?? ''
}

export function createRecruitmentTabApi(http: RestClient, base: () => string) {
  return {
    async recommendJobs(filters: FilterParams, current: number, size: number): Promise<{ records: JobRow[]; total: number }> {
      const params = { ...filters, size, current }
      return jobRowsPage((await http.get(base() + '/jobManages/getRecommendJobList', { params })).data)
    },
    async talents(filters: FilterParams, current: number, size: number): Promise<{ records: Talent[]; total: number }> {
      const params = { ...filters, current, size }
      const page = pageOf((await http.get(base() + '/accountResume/getAccountResumeList', { params })).data)
      if (!page) throw new MalformedAnswer('malformed page of talents')
      return { records: page.records.map(talentOf), total: page.total ?? page.records.length }
    },
    async companyCheck(): Promise<CompanyCheck> {
      const content = contentOf((await http.get(base() + '/company/isAuthenticate')).data)
      const fields = isRecord(content) ? content : {}
      return { isComplete: isCode(fields.flag, 1), isSchoolRecruitment: isCode(fields.isSchoolRecruitment, 1) ? 1 : 0 }
    },
  }
}

export type RecruitmentTabApi = ReturnType<typeof createRecruitmentTabApi>

export function useRecruitmentTabApi(): RecruitmentTabApi {
  const { $http, $store } = useGlobals()
  return createRecruitmentTabApi($http.httpClient, () => $store.ip)
}
