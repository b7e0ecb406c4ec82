import type { RestClient } from '@/request'
import { contentOf, isOk, recordOf, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** An application to become a company or school user, as far as the Me tab reads it. */
export interface Application {
  /** The record as the back end sent it ({} when there is none): the form starts from it. */
  record: AnswerRecord
  /** `isAuthenticate`: '3' and '4' mean granted. */
  state: string
}

/** What the mall says of the learner as a seller; `content` is absent when it says nothing. */
export interface MallRole {
  isOk: boolean
  content?: { mallRoleType: string; accountId: string }
}

export const COMPANY_APPLICATION = '/company/getCompanyByAccountId'
export const SCHOOL_APPLICATION = '/school/getSchoolAuthenticateDetail'

/** The Me tab's own requests (the profile's are in the profile's data module). */
export function createMeApi(http: RestClient, base: () => string) {
  const get = async (path: string) => (await http.get(base() + path)).data
  return {
    /** The study hours as the back end wrote them; undefined when it sent none. */
    async totalScore(): Promise<number | string | undefined> {
      const score = recordOf(await get('/PersonCenter/getTotalScore'))?.totalCredit
      return typeof score === 'number' || typeof score === 'string' ? score : undefined
    },
    async application(path: typeof COMPANY_APPLICATION | typeof SCHOOL_APPLICATION): Promise<Application> {
      // No record at all means no application has been made.
      const record = recordOf(await get(path)) ?? {}
      return { record, state: textOrNumber(record.isAuthenticate) }
    },
    /** Whether the company may manage its hall. */
    async hasHall(): Promise<boolean> {
      return recordOf(contentOf(await get('/enterpriseApp/isAuthority')))?.flag === true
    },
    async mallRole(): Promise<MallRole> {
      const body = await get('/PersonCenter/isMallRoleType')
      const content = recordOf(contentOf(body))
      if (!content) return { isOk: isOk(body) }
      return { isOk: isOk(body), content: { mallRoleType: textOrNumber(content.mallRoleType), accountId: textOrNumber(content.accountId) } }
    },
  }
}

export function useMeApi() {
  const { $http, $store } = useGlobals()
  return createMeApi($http.httpClient, () => $store.ip)
}
