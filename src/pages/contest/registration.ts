import { reactive, ref, shallowRef } from 'vue'
import { newestWins } from '@/platform/runtime'
import { isHttpRejection } from '@/request'
import type { ContestRegistration, Dept, createContestApi } from './contest'

type ContestApi = ReturnType<typeof createContestApi>

/**
 * The registration form of the contest home: the record it posts, the unit text with its search,
 * and the checks before the record goes out. Navigation and toasts stay with the page.
 */
export function useRegistration(api: ContestApi) {
  const competition = reactive<ContestRegistration>({ competitionId: '', deptId: '', phone: '', realName: '' })
  const company = ref('')
  const companyList = shallowRef<Dept[]>([])
  const show2 = ref(false)
  const inputBlur = ref(false)
  // Only the answer for the text now in the field may fill the list under it.
  const searches = newestWins()

  async function getDeptTree(value: string): Promise<void> {
    company.value = value
    show2.value = true
    inputBlur.value = false
    if (value === '') {
      // Nothing is asked for an empty field; the last list stays, and no older answer replaces it.
      searches.cancel()
      return
    }
    const isNewest = searches.begin()
    try {
      const found = await api.deptTree(value)
      if (isNewest()) companyList.value = found
    } catch (error) {
      // A failed search leaves the list as it was; the REST client has said what there is to say.
      if (!isHttpRejection(error)) throw error
    }
  }

  function choseCompany(dept: Dept): void {
    searches.cancel()
    show2.value = false
    company.value = dept.name
    competition.deptId = dept.id
    competition.deptName = dept.name
  }

  /**
   * Makes the record ready to post: the unit of the user's own wording when no unit was picked or
   * none was found, every field trimmed. Undefined when something is missing.
   */
  function prepare(): ContestRegistration | undefined {
    if (companyList.value.length === 0 || competition.deptId === '') {
      competition.deptName = company.value
      competition.deptId = ''
    }
    competition.phone = competition.phone.trim()
    competition.realName = competition.realName.trim()
    competition.deptName = competition.deptName?.trim()
    if (!competition.phone || !competition.realName || !competition.deptName || company.value.trim() === '') return undefined
    const { competitionId, deptId, phone, realName, deptName } = competition
    return { competitionId, deptId, phone, realName, deptName }
  }

  return { competition, company, companyList, show2, inputBlur, getDeptTree, choseCompany, prepare }
}
