/*
 * Fetches the study-hour records filed under one card id and reduces each to its name and creation
 * time.
 */
import { contentOf, listOf, textOrNumber, text } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

export interface StudyHourRecord {
  name: string
  createTime: string
}

export function createRecordsApi(http: RestClient, base: () => string) {
  return {
    async records(cardId: string): Promise<StudyHourRecord[]> {
      const { data } = await http.get(base() + '/certificate/detail', { params: { cardId } })
      const list = listOf(contentOf(data))
      // An empty list is truthy and resolves to no records; without this throw, a malformed answer
      // would fail at `map`.
      if (!list) throw new MalformedAnswer('study-hour records')
      return list.map((record) => ({ name: text(record.name), createTime: textOrNumber(record.createTime) }))
    },
  }
}
