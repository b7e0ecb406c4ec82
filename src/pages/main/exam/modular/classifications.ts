import { listOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** One exam classification: a tile that opens its question bank. */
export interface ExamClassification {
  id: string
  name: string
  /** Stored picture path. */
  path: string
  /** Picture reference used when there is no path. */
  thumbnail: string
}

const classificationOf = (record: AnswerRecord): ExamClassification => ({
  id: textOrNumber(record.id),
  name: text(record.name),
  path: text(record.path),
  thumbnail: text(record.thumbnail),
})

export function createModularApi(http: RestClient, base: () => string) {
  return {
    /** The classifications as they came; an answer that is no list rejects like a failed request. */
    async classifications(): Promise<ExamClassification[]> {
      const { data } = await http.get(base() + '/exam/getExamClassify')
      const list = listOf(data)
      if (!list) throw new MalformedAnswer('exam classifications')
      return list.map(classificationOf).filter((entry) => entry.id !== '')
    },
  }
}
