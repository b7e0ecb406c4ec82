import type { RestClient } from '@/request'
import { listOf, outcomeOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** A company of the directory the editor searches. */
export interface Dept {
  id: string
  name: string
}

export function createSetinfoApi(http: RestClient, base: () => string) {
  return {
    /** The companies whose name holds `name`; undefined when the answer is no list. */
    async deptTree(name: string): Promise<Dept[] | undefined> {
      const { data } = await http.get(base() + '/PersonCenter/getDeptTree', { params: { name } })
      return listOf(data)?.map((dept) => ({ id: textOrNumber(dept.id), name: textOrNumber(dept.name) }))
    },
    /** Saves one field of the profile (`{ nickName: '…' }` and the like). */
    async update(body: Record<string, string>): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/PersonCenter/updatePersonInformation', body)).data)
    },
  }
}

export function useSetinfoApi() {
  const { $http, $store } = useGlobals()
  return createSetinfoApi($http.httpClient, () => $store.ip)
}
