import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { pageOf, text, textOrNumber } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'
import { createEnterpriseApi, type ShowcaseKind } from '@/network/enterprise'
import { createRecruitmentApi, type JobKind } from '@/network/recruitment'
import { noticeOf, type SupplyNotice } from '@/network/supplyDemand'
import type { JobRow } from '@/recruitment/job'

// The requests of the showcase detail: the showcase itself, its posts, its news and its notices.

/** A news item of the showcase's column. */
export interface ShowcaseNews {
  id: string
  title: string
  coverPhoto: string
  publishDate: string
  contentForm: string
}

export const JOB_PAGE_SIZE = 10
// The news and notice columns show one request's worth each.
const COLUMN_SIZE = 30

const segment = encodeURIComponent

function recordsOfPage(data: unknown, what: string) {
  const page = pageOf(data)
  if (!page) throw new MalformedAnswer(what)
  return page.records
}

export function createShowcaseApi(http: RestClient, base: () => string) {
  const enterprise = createEnterpriseApi(http, base)
  const recruitment = createRecruitmentApi(http, base)
  return {
    showcase: enterprise.showcase,
    /** One page of the showcase's posts of one kind; the own showcase asks as a company (type 0). */
    async jobs(type: ShowcaseKind, id: string, jobType: JobKind, current: number, size: number): Promise<PageAnswer<JobRow>> {
      return recruitment.companyJobs(id, jobType, current, size, type === '1')
    },
    async news(id: string): Promise<ShowcaseNews[]> {
      const params = { current: 1, size: COLUMN_SIZE, enterpriseId: id }
      const { data } = await http.get(base() + '/information/getInformationPageByEnterpriseId/' + segment(id), { params })
      return recordsOfPage(data, 'malformed page of showcase news').map((record) => ({
        id: textOrNumber(record.id),
        title: text(record.title),
        coverPhoto: textOrNumber(record.coverPhoto),
        publishDate: text(record.publishDate),
        contentForm: textOrNumber(record.contentForm),
      }))
    },
    async notices(id: string): Promise<SupplyNotice[]> {
      const params = { current: 1, size: COLUMN_SIZE, state: 1, type: 1, enterpriseId: id }
      const { data } = await http.get(base() + '/supplyDemand/supplyDemandListByIdNew', { params })
      return recordsOfPage(data, 'malformed page of showcase notices').map(noticeOf)
    },
  }
}

export type ShowcaseApi = ReturnType<typeof createShowcaseApi>

export function useShowcaseApi(): ShowcaseApi {
  const { $http, $store } = useGlobals()
  return createShowcaseApi($http.httpClient, () => $store.ip)
}

const EDUCATION = ['初中', '中专', '高中', '大专', '本科', '硕士', '博士']

/** The degree label of a post's code; a code outside the table gives no label. */
export function educationLabel(code: unknown): string {
  const position = Number(textOrNumber(code) === '' ? NaN : textOrNumber(code))
  return Number.isInteger(position) ? (EDUCATION[position] ?? '') : ''
}

/** The summary of a share: the first 500 UTF-16 units of the introduction. */
export function shareSummary(description: string): string {
  const cut = description.slice(0, 500)
  // A cut between the two halves of a character would leave half a character behind.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}
