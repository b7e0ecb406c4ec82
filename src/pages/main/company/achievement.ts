import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { listOf, outcomeOf, recordOf, type AnswerRecord, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { PERFORMANCE_FIELDS, readPerformance, type Performance, type PerformanceField } from '@/network/enterprise'

// The requests of the performance table and the entry editor.

/** What the editor sends: the six fields, and the id of an entry that was loaded. */
export type PerformanceForm = Record<PerformanceField, string> & { id?: string }

const segment = encodeURIComponent

// An entry carries a `code` of its own (the project code, free text), so `code` alone cannot tell
// the back end's failure body from an entry: a failure body has a message and no entry field.
const isFailureEnvelope = (record: AnswerRecord) =>
  'message' in record && !PERFORMANCE_FIELDS.some((field) => field !== 'code' && field in record)

export function createPerformanceApi(http: RestClient, base: () => string) {
  return {
    async list(showcaseId: string): Promise<Performance[]> {
      const list = listOf((await http.get(base() + '/enterpriseApp/getPerformanceListById/' + segment(showcaseId))).data)
      if (!list) throw new MalformedAnswer('malformed list of performance entries')
      return list.map(readPerformance)
    },
    async entry(id: string): Promise<Performance> {
      const { data } = await http.get(base() + '/enterpriseApp/getPerformanceDetail/' + segment(id), { params: { id } })
      const record = recordOf(data)
      if (!record || isFailureEnvelope(record)) throw new MalformedAnswer('malformed performance entry')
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
