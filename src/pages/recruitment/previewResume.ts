import type { RestClient } from '@/request'
import { contentOf, isRecord, numberOf, recordOf } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { createAbilityApi } from '@/network/ability'
import { useRecruitmentApi } from '@/network/recruitment'

// The requests of the resume preview of its own (the resume itself and the ability report come
// from the shared recruitment and ability requests), and how it writes contact data and periods.

export interface StudyRecord {
  /** Study hours on the platform. */
  totalCredit: number
  certificateCount: number
}

export function createPreviewResumeApi(http: RestClient, base: () => string) {
  return {
    /** `content.flag` of the viewer's company check: 1 when the company information is complete. */
    async companyFlag(): Promise<number | undefined> {
      const content = recordOf(contentOf((await http.get(base() + '/company/isAuthenticate')).data))
      return numberOf(content?.flag)
    },
    /** The bare pair [{ totalCredit }, { certificateCount }]; a missing figure reads 0. */
    async studyRecord(accountId: string): Promise<StudyRecord> {
      const { data } = await http.get(base() + '/accountResume/getTotalPeriod/' + encodeURIComponent(accountId))
      const [hours, certificates] = Array.isArray(data) ? data : []
      return {
        totalCredit: (isRecord(hours) && numberOf(hours.totalCredit)) || 0,
        certificateCount: (isRecord(certificates) && numberOf(certificates.certificateCount)) || 0,
      }
    },
  }
}

export function usePreviewResumeApi() {
  const { $http, $store } = useGlobals()
  const base = () => $store.ip
  const { resumeOf, ownResume } = useRecruitmentApi()
  return {
    ...createPreviewResumeApi($http.httpClient, base),
    ...createAbilityApi($http.httpClient, base),
    resumeOf,
    ownResume,
  }
}

const HIDDEN = '****'

/**
 * The first `head` and last `tail` characters around "****". A text too short to keep both apart
 * shows "****" alone, so that masking never gives the whole text away.
 */
export function masked(value: string, head: number, tail: number): string {
  const characters = Array.from(value)
  if (characters.length <= head + tail) return HIDDEN
  return characters.slice(0, head).join('') + HIDDEN + characters.slice(-tail).join('')
}

export const maskPhone = (phone: string) => masked(phone, 3, 4)
export const maskEmail = (email: string) => masked(email, 3, 3)

/** "2018-09-01" and "2021-07-01" give "2018.09-2021.07". */
export function periodText(start: string, end: string): string {
  const yearMonth = (date: string) => date.split('-').slice(0, 2).join('.')
  return `${yearMonth(start)}-${yearMonth(end)}`
}
