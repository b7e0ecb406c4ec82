import { ref } from 'vue'
import { isHttpRejection, type RestClient } from '@/request'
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

export type SetinfoApi = ReturnType<typeof createSetinfoApi>

/**
 * The company search of the editor: the list under the input while typing, and the company chosen
 * from it. Searches are never cancelled; an older answer arriving late must not replace a newer list.
 */
export function useCompanySearch(api: SetinfoApi) {
  const companyId = ref('')
  const companyList = ref<Dept[]>([])
  const isListVisible = ref(false)
  let searches = 0
  let shownSearch = 0

  function search(text: string): void {
    isListVisible.value = true
    // The company on record is the one chosen from the list; a changed text no longer names it.
    companyId.value = ''
    if (text === '') return
    const mine = ++searches
    void api.deptTree(text).then((depts) => {
      if (mine < shownSearch || !depts) return
      shownSearch = mine
      companyList.value = depts
    }, (error: unknown) => {
      // A search that failed leaves the list as it was; the REST client has said what there is to say.
      if (!isHttpRejection(error)) throw error
    })
  }

  function choose(dept: Dept): void {
    isListVisible.value = false
    companyId.value = dept.id
  }

  return { companyId, companyList, isListVisible, search, choose }
}

export function useSetinfoApi() {
  const { $http, $store } = useGlobals()
  return createSetinfoApi($http.httpClient, () => $store.ip)
}
