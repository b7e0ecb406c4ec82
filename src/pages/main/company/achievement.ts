import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { bareRecordOf, listOf, outcomeOf, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { readPerformance, type Performance, type PerformanceField } from '@/network/enterprise'

// The requests of the performance table and the entry editor.

/** What the editor sends: the six fields, and the id of an entry that was loaded. */
export type PerformanceForm = Record<PerformanceField, string> & { id?: string }

const segment = encodeURIComponent

export function createPerformanceApi(http: RestClient, base: () => string) {
  return {
    async list(showcaseId: string): Promise<Performance[]> {
      const list = listOf((await http.get(base() + '/enterpriseApp/getPerformanceListById/' + segment(showcaseId))).data)
      if (!list) throw new MalformedAnswer('malformed list of performance entries')
      return list.map(readPerformance)
    },
    async entry(id: string): Promise<Performance> {
      const { data } = await http.get(base() + '/enterpriseApp/getPerformanceDetail/' + segment(id), { params: { id } })
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('malformed performance entry')
      return readPerformance(record)
    },
    async add(form: PerformanceForm): Promise<Outcome> {
      return outcomeOf((await http.post(base() + '/enterpriseApp/addPerformance', form)).data)
    },
    async change(form: PerformanceForm): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/enterpriseApp/updatePerformance', form)).data)
    },
    async remove(id: string): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/enterpriseApp/deletePerformance/' + segment(id))).data)
    },
  }
}

export function usePerformanceApi() {
  const { $http, $store } = useGlobals()
  return createPerformanceApi($http.httpClient, () => $store.ip)
}
