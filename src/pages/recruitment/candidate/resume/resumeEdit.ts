import type { RestClient } from '@/request'
import { contentOf, outcomeOf, textOrNumber, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { ownResumeOf, readResume, type AccountResume } from '@/recruitment/resume'
import type { StoreRecord } from '@/store'

// The requests of the online resume overview and its basic editors, and the store copy of the
// resume that every editor reads. A PUT carries only the fields it changes.

/** The plain fields a PUT may change; `id` names the resume where the sender knows it. */
export type ResumeChange = Partial<
  Pick<AccountResume, 'id' | 'realName' | 'sex' | 'birthday' | 'startWorkTime' | 'advantage'>
>

export const DEFAULT_AVATAR = '/static/user/pic.png'

export function createResumeEditApi(http: RestClient, base: () => string) {
  return {
    /** The own resume, or null when the user has none yet. */
    async ownResume(): Promise<AccountResume | null> {
      return ownResumeOf((await http.get(base() + '/accountResume')).data)
    },
    async save(change: ResumeChange): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/accountResume', change)).data)
    },
    /** Uploads the picture at `path` as the resume photo; `photo` is the stored reference. */
    async setAvatar(path: string): Promise<Outcome & { photo: string }> {
      const { data } = await http.post(base() + '/accountResume/setUserAvatar', path)
      return { ...outcomeOf(data), photo: textOrNumber(contentOf(data)) }
    },
  }
}

export function useResumeEditApi() {
  const { $http, $store } = useGlobals()
  return createResumeEditApi($http.httpClient, () => $store.ip)
}

/** The resume as the store keeps it for the editors: the read record, or {} when there is none. */
export function storeRecordOf(resume: AccountResume | null): StoreRecord {
  return resume ? { ...resume } : {}
}

/** The store's copy of the own resume, read back; undefined while none was loaded. */
export function storedResume(record: StoreRecord): AccountResume | undefined {
  return Object.keys(record).length === 0 ? undefined : readResume(record)
}
