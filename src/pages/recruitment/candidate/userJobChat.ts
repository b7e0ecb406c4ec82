/*
 * Requests one page of collected posts, has jobRowsPage turn the answer into rows, and formats a
 * row's packed address and time as one line.
 */
import type { RestClient } from '@/request'
import { useGlobals } from '@/composables/useGlobals'
import { jobRowsPage, type JobRow } from '@/recruitment/job'

// The candidate's favourite posts, page by page.

export const ADDRESS_SEPARATOR = '【*】'

export function createUserJobChatApi(http: RestClient, base: () => string) {
  return {
    async favourites(current: number, size: number): Promise<{ records: JobRow[]; total: number }> {
      const { data } = await http.get(base() + '/jobManages/getCollectListByPage', { params: { current, size } })
      return jobRowsPage(data)
    },
  }
}

export function useUserJobChatApi() {
  const { $http, $store } = useGlobals()
  // Passed as a function so that each request reads the store's current address.
  return createUserJobChatApi($http.httpClient, () => $store.ip)
}

/** City and area of a packed company address, then the post's publishing time. */
export function placeAndTime(row: JobRow): string {
  const address = typeof row.address === 'string' ? row.address : ''
  // "A【*】B【*】C" gives A and B; without a separator the whole text becomes the city.
  const [city = '', area = ''] = address.split(ADDRESS_SEPARATOR)
  const foundTime = typeof row.foundTime === 'string' ? row.foundTime : ''
  // Dropping empty parts avoids stray spacing; no-break spaces do not collapse in HTML.
  return [city + area, foundTime].filter((part) => part !== '').join('\u00a0\u00a0')
}
