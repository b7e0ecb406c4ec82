/*
 * Fetches one page of notices and cuts each row down to two text fields, throwing when the answer
 * holds no page.
 */
import { MalformedAnswer, type RestClient } from '@/request'
import { pageOf, text } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'

// The system notices of the notice page, page by page.

export interface Notice {
  content: string
  foundTime: string
}

export function createNoticePageApi(http: RestClient, base: () => string) {
  return {
    async notices(current: number, size: number): Promise<PageAnswer<Notice>> {
      const { data } = await http.get(base() + '/noticeApp/getNoticeContent', { params: { current, size } })
      const page = pageOf(data)
      if (!page) throw new MalformedAnswer('malformed page of notices')
      // The spread keeps the page's other fields; rows are rebuilt, so their further fields are
      // dropped.
      return { ...page, records: page.records.map((row) => ({ content: text(row.content), foundTime: text(row.foundTime) })) }
    },
  }
}

export function useNoticePageApi() {
  const { $http, $store } = useGlobals()
  // Passed as a function, so each request reads the current `$store.ip`.
  return createNoticePageApi($http.httpClient, () => $store.ip)
}
