import { bareRecordOf, numberOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { analysedProblemOf, type AnalysedProblem } from '@/network/exam'
import { MalformedAnswer, type RestClient } from '@/request'

/** One question of a handed-in attempt in the answer list. */
export interface ReviewRow {
  recordProblemId: string
  /** Only an `isRight` of 1 (as a number or its text) is a right answer. */
  isRight: boolean
  orderSeq: string
  content: string
}

const rowOf = (record: AnswerRecord): ReviewRow => ({
  recordProblemId: textOrNumber(record.recordProblemId),
  isRight: numberOf(record.isRight) === 1,
  orderSeq: textOrNumber(record.orderSeq),
  content: text(record.content),
})

export function createReviewApi(http: RestClient, base: () => string) {
  return {
    /** A page of the attempt's questions, as `{ records, total }`. */
    async answerPage(recordId: string, current: number, size: number) {
      const { data } = await http.get(base() + '/exam/getAnswerAnalysisProblemList', { params: { current, recordId, size } })
      const page = pageOf(data)
      if (!page) throw new MalformedAnswer('answer list')
      return { ...page, records: page.records.map(rowOf) }
    },

    /** One question of the attempt with its right answer and explanation. */
    async analysis(recordProblemId: string): Promise<AnalysedProblem> {
      const { data } = await http.get(base() + '/exam/getAnswerAnalysis', { params: { recordProblemId } })
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('answer analysis')
      return analysedProblemOf(record)
    },
  }
}
