import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { numberOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'
import type { Selection } from '@/components/selectPanel.vue'

// The online recruitment hall: the companies taking part, a page at a time, narrowed by the
// region and post category chosen in the filter panel (sent as query values, encoded by the client).

export const HALL_PAGE_SIZE = 20

/** One company of the hall. */
export interface CloudHallEntry {
  companyId: string
  companyName: string
  logo: string
  enterpriseType: string
  jobName: string
  jobCount: number
}

function entryOf(row: AnswerRecord): CloudHallEntry {
  return {
    companyId: textOrNumber(row.companyId),
    companyName: text(row.companyName),
    logo: text(row.logo),
    enterpriseType: text(row.enterpriseType),
    jobName: text(row.jobName),
    jobCount: numberOf(row.jobCount) ?? 0,
  }
}

export function hallPageOf(data: unknown): PageAnswer<CloudHallEntry> {
  const found = pageOf(data)
  if (!found) throw new MalformedAnswer('malformed page of the recruitment hall')
  return { records: found.records.map(entryOf), total: found.total }
}

export function createCloudApi(http: RestClient, base: () => string) {
  return {
    async hallPage(filters: Selection, current: number, size: number): Promise<PageAnswer<CloudHallEntry>> {
      const params = { ...filters, size, current }
      return hallPageOf((await http.get(base() + '/company/cloud/recruitment', { params })).data)
    },
  }
}

export function useCloudApi() {
  const { $http, $store } = useGlobals()
  return createCloudApi($http.httpClient, () => $store.ip)
}
