import type { RestClient } from '@/request'
import { contentOf, outcomeOf, recordOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** The learner's profile as the Me tab, the profile page and its field editor show it. */
export interface Person {
  userAvatar: string
  nickName: string
  realName: string
  loginAccount: string
  identityNumber: string
  company: string
  sex: string
  email: string
}

/** The profile in an answer (a bare record), or undefined when the answer holds none. */
export function personOf(data: unknown): Person | undefined {
  const record = recordOf(data)
  if (!record) return undefined
  const field = (name: keyof Person) => textOrNumber(record[name])
  return {
    userAvatar: field('userAvatar'),
    nickName: field('nickName'),
    realName: field('realName'),
    loginAccount: field('loginAccount'),
    identityNumber: field('identityNumber'),
    company: field('company'),
    sex: field('sex'),
    email: field('email'),
  }
}

export function createProfileApi(http: RestClient, base: () => string) {
  return {
    async person(): Promise<Person | undefined> {
      return personOf((await http.get(base() + '/PersonCenter/getPersonInformationByAccountId')).data)
    },
    /** Uploads the picture at `path`; `avatar` is the stored picture's reference ('' when none came). */
    async setAvatar(path: string): Promise<Outcome & { avatar: string }> {
      const { data } = await http.post(base() + '/PersonCenter/setUserAvatar', path)
      return { ...outcomeOf(data), avatar: textOrNumber(contentOf(data)) }
    },
  }
}

export function useProfileApi() {
  const { $http, $store } = useGlobals()
  return createProfileApi($http.httpClient, () => $store.ip)
}
