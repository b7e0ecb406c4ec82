import { MalformedAnswer, type RestClient } from '@/request'
import { bareRecordOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'

// The school hall's one request: a page of school cards.

export const HALL_SIZE = 40

export interface SchoolCard {
  id: string
  name: string
  coverId: string
  phone: string
}

const cardOf = (record: AnswerRecord): SchoolCard => ({
  id: textOrNumber(record.id),
  name: text(record.name),
  coverId: textOrNumber(record.coverId),
  phone: textOrNumber(record.phone),
})

/** A card without a cover (none, or the text "null" the back end stores for one) shows this. */
export const NO_COVER = '/static/user/pic.png'

export const hasCover = (card: SchoolCard) => card.coverId !== '' && card.coverId !== 'null'

export function createSchoolHallApi(http: RestClient, base: () => string) {
  return {
    async page(current: number, size: number): Promise<PageAnswer<SchoolCard>> {
      const { data } = await http.get(base() + '/school/getSchoolListByPage', { params: { current, size } })
      const page = bareRecordOf(data) && pageOf(data)
      if (!page) throw new MalformedAnswer('school hall page')
      return { records: page.records.map(cardOf), total: page.total, pages: page.pages }
    },
  }
}

export function useSchoolHallApi() {
  const { $http, $store } = useGlobals()
  return createSchoolHallApi($http.httpClient, () => $store.ip)
}
