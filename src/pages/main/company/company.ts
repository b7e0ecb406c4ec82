/*
 * Loads the enterprise hall page by page, handing the card records and the total to the paged list
 * in the shape it expects.
 */
import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { pageOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'
import { readEnterpriseCard, type EnterpriseCard } from '@/network/enterprise'

// The enterprise hall: one page of showcase cards.

export const HALL_PAGE_SIZE = 20

export function createHallApi(http: RestClient, base: () => string) {
  return {
    async page(current: number, size: number): Promise<PageAnswer<EnterpriseCard>> {
      const { data } = await http.get(base() + '/enterpriseApp/getEnterpriseListByPage', { params: { current, size } })
      const page = pageOf(data)
      // Throwing here keeps a malformed answer from passing as an empty page.
      if (!page) throw new MalformedAnswer('malformed page of showcases')
      return { records: page.records.map(readEnterpriseCard), total: page.total }
    },
  }
}

export function useHallApi() {
  const { $http, $store } = useGlobals()
  // The arrow reads `$store.ip` at each request, so a later change of address takes effect.
  return createHallApi($http.httpClient, () => $store.ip)
}
