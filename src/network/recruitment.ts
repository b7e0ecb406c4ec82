import type { RestClient } from '@/request'
import { bareRecordOf, outcomeOf, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { jobRowsPage, readJob, type Job, type JobRow } from '@/recruitment/job'
import { readCompany, type Company } from '@/recruitment/company'
import { ownResumeOf, readResume, type AccountResume, type FirstResume } from '@/recruitment/resume'

/** Which posts of a company a list asks for: 1 campus, 0 social. */
export type JobKind = 0 | 1

const segment = encodeURIComponent

// The requests that several recruitment screens send: posts, companies and the resume.
export function createRecruitmentApi(http: RestClient, base: () => string) {
  return {
    /** The signed-in user's resume, or null when there is none yet. */
    async ownResume(): Promise<AccountResume | null> {
      return ownResumeOf((await http.get(base() + '/accountResume')).data)
    },
    /** The resume of another account; undefined when the answer holds none. */
    async resumeOf(accountId: string): Promise<AccountResume | undefined> {
      const record = bareRecordOf((await http.get(base() + '/accountResume', { params: { accountId } })).data)
      return record && readResume(record)
    },
    async createResume(body: FirstResume): Promise<Outcome> {
      return outcomeOf((await http.post(base() + '/accountResume', body)).data)
    },
    async job(id: string): Promise<Job | undefined> {
      return readJob((await http.get(base() + '/jobManages/' + segment(id))).data)
    },
    /** One page of a company's posts of one kind; `byShowcase` when the id is an enterprise showcase's. */
    async companyJobs(id: string, jobType: JobKind, current: number, size: number, byShowcase = false): Promise<{ records: JobRow[]; total: number }> {
      const params = { current, type: byShowcase ? 1 : 0, size, jobType }
      return jobRowsPage((await http.get(base() + '/company/getPublishJobByIdNew/' + segment(id), { params })).data)
    },
    /** The signed-in recruiter's company. */
    async ownCompany(): Promise<Company | undefined> {
      return readCompany(bareRecordOf((await http.get(base() + '/company/getCompanyByAccountId')).data))
    },
    async company(id: string): Promise<Company | undefined> {
      return readCompany(bareRecordOf((await http.get(base() + '/company/getCompanyDetailById/' + segment(id))).data))
    },
  }
}

export type RecruitmentApi = ReturnType<typeof createRecruitmentApi>

export function useRecruitmentApi(): RecruitmentApi {
  const { $http, $store } = useGlobals()
  return createRecruitmentApi($http.httpClient, () => $store.ip)
}
